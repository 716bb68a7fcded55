import { Swiper } from 'antd-mobile';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useBuildContext } from '../platform/navigator';

/**
 * The carousels of the first tab. They carry the animation and gesture code
 * of the UI kit, which nothing else on the first screen needs, so they come
 * as a chunk of their own while the first rows load.
 */

/**
 * Whether no page stands above the one the view is in. Under another page a carousel would go on
 * turning unseen, every three seconds, and take the main thread from the page the user sees.
 */
function useUncovered(): boolean {
  const { navigator, route } = useBuildContext();
  return useSyncExternalStore(navigator.subscribe, () => route === null || !navigator.isCovered(route));
}

export interface BannerSwiperProps {
  slides: readonly ReactNode[];
  className?: string;
}

export function BannerSwiper({ slides, className }: BannerSwiperProps): ReactNode {
  const turning = useUncovered();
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
  const turning = useUncovered();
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
