// The picture carousel of an article or event: two pictures per view, one step at
// a time, the next one showing in part.
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { mediaUrl } from '../../ui/pictures';

export function Gallery({ pictures }: { pictures: string[] }) {
  return (
    <Swiper className="content-gallery" data-testid="gallery" slidesPerView={2} slidesPerGroup={1} spaceBetween={8}>
      {pictures.map((path, index) => (
        <SwiperSlide key={`${index}-${path}`}>
          <img className="content-gallery__picture" src={mediaUrl(path)} alt="Image gallery" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
