// The carousel's style sheet, imported for its side effect.
declare module 'swiper/css';
