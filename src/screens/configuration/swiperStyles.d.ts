// The carousel's style sheets are imported for their side effect only.
declare module 'swiper/css';
declare module 'swiper/css/pagination';
