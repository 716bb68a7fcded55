import { Swiper } from 'antd-mobile';
import { useContext, type ReactNode } from 'react';
import { OutOfSight } from '../platform/outOfReach';

/**
 * The carousels of the first tab. They carry the animation and gesture code
 * of the UI kit, which nothing else on the first screen needs, so they come
 * as a chunk of their own while the first rows load.
 */

/** Whether the carousels may turn: not while out of sight, where they would take the main thread unseen. */
function useTurning(): boolean {
  return !useContext(OutOfSight);
}

export interface BannerSwiperProps {
  slides: readonly ReactNode[];
  className?: string;
}

export function BannerSwiper({ slides, className }: BannerSwiperProps): ReactNode {
  const turning = useTurning();
  return (
    <Swiper className={className} autoplay={turning} autoplayInterval={3000} loop>
      {slides.map((slide, index) => (
        <Swiper.Item key={index}>{slide}</Swiper.Item>
      ))}
    </Swiper>
  );
}

/** Upwards, two lines at a time, without touch. */
export function TickerSwiper({ slides }: { slides: readonly ReactNode[] }): ReactNode {
  const turning = useTurning();
  return (
    <Swiper
      direction="vertical"
      autoplay={turning}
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
