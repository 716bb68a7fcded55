import { Swiper } from 'antd-mobile';
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { OutOfSight } from '../platform/outOfReach';

/**
 * The carousels of the first tab. They carry the animation and gesture code
 * of the UI kit, which nothing else on the first screen needs, so they come
 * as a chunk of their own while the first rows load.
 */

/** How long after the carousels went out of sight (or back into it) they stop (or start) turning. */
const turnSettles = 500;

/**
 * Whether the carousels may turn: not while out of sight, where they would take the main thread unseen.
 * They follow a moment later, once the tap that hid or showed them has painted its page: drawing a
 * carousel again costs as much as a small page. Each carousel's own drawing is kept until then.
 */
function useTurning(): boolean {
  const hidden = useContext(OutOfSight);
  const [turning, setTurning] = useState(!hidden);
  useEffect(() => {
    if (turning !== hidden) return;
    const timer = setTimeout(() => setTurning(!hidden), turnSettles);
    return () => clearTimeout(timer);
  }, [hidden, turning]);
  return turning;
}

export interface BannerSwiperProps {
  slides: readonly ReactNode[];
  className?: string;
}

export function BannerSwiper({ slides, className }: BannerSwiperProps): ReactNode {
  const turning = useTurning();
  return useMemo(
    () => (
      <Swiper className={className} autoplay={turning} autoplayInterval={3000} loop>
        {slides.map((slide, index) => (
          <Swiper.Item key={index}>{slide}</Swiper.Item>
        ))}
      </Swiper>
    ),
    [className, slides, turning],
  );
}

/** Upwards, two lines at a time, without touch. */
export function TickerSwiper({ slides }: { slides: readonly ReactNode[] }): ReactNode {
  const turning = useTurning();
  return useMemo(
    () => (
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
    ),
    [slides, turning],
  );
}
