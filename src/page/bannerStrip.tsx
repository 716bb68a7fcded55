import type { ReactNode } from 'react';
import { bannerUrl } from '../common/fileUrls';
import { logoPlaceholder } from '../common/logoPlaceholder';
import type { BannerItem } from '../interface/recommendInfo';
import { lazyView } from '../platform/lazyView';
import { NetworkImage } from '../platform/networkImage';
import styles from './bannerStrip.module.css';

// The carousel's code comes once the first rows and the first banner show; until then that banner stands alone.
const BannerSwiper = lazyView(() => import('./swipers').then((m) => m.BannerSwiper), { deferred: true });

/** The picture of one banner, clipped and placed by the strip; `onSettled` hears when it has come (or failed). */
export function bannerView(banner: BannerItem, index: number, onSettled?: () => void): ReactNode {
  return (
    <NetworkImage
      key={index}
      className={styles.bannerImage}
      src={bannerUrl(banner.imgUrl)}
      fit="cover"
      alt={banner.title}
      placeholder={logoPlaceholder()}
      errorView={logoPlaceholder()}
      priority={index === 0 ? 'high' : 'lazy'}
      onSettled={onSettled}
    />
  );
}

export interface BannerStripProps {
  banners: readonly BannerItem[];
  views: readonly ReactNode[];
  /** Changes with each new set of banners: the carousel starts again at its first slide. */
  round: number;
  onOpen: (banner: BannerItem) => void;
}

/** The banner carousel of the first tab; a tap opens the banner's page. */
export function BannerStrip({ banners, views, round, onOpen }: BannerStripProps): ReactNode {
  const slides = views.map((view, index) => (
    <button
      key={index}
      type="button"
      className={styles.bannerButton}
      aria-label={banners[index]?.title}
      onClick={() => {
        const banner = banners[index];
        if (banner !== undefined) onOpen(banner);
      }}
    >
      {view}
    </button>
  ));
  return (
    <div className={styles.banners}>
      {slides.length > 0 && (
        <BannerSwiper
          key={round}
          className={styles.bannerSwiper}
          slides={slides}
          fallback={<div className={styles.bannerSwiper}>{slides[0]}</div>}
        />
      )}
    </div>
  );
}
