import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';

/**
 * The carousels of the first tab. They carry the animation and gesture code
 * of the UI kit, which nothing else on the first screen needs, so they come
 * as a chunk of their own while the first rows load.
 */

export interface BannerSwiperProps {
  slides: readonly ReactNode[];
  className?: string;
}

export function BannerSwiper({ slides, className }: BannerSwiperProps): ReactNode {
  return (
    <Swiper className={className} autoplay autoplayInterval={3000} loop>
      {slides.map((slide, index) => (
        <Swiper.Item key={index}>{slide}</Swiper.Item>
      ))}
    </Swiper>
  );
}

/** Upwards, two lines at a time, without touch. */
export function TickerSwiper({ slides }: { slides: readonly ReactNode[] }): ReactNode {
  return (
    <Swiper
      direction="vertical"
      autoplay
      autoplayInterval={3000}
      loop
      allowTouchMove={false}
      indicator={false}
      style={{ '--height': '34px' }}
    >
      {slides.map((slide, index) => (
        <Swiper.Item key={index}>{slide}</Swiper.Item>
      ))}
    </Swiper>
  );
}
