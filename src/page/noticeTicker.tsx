import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import type { NoticeItem } from '../interface/recommendInfo';
import { lazyView } from '../platform/lazyView';
import styles from './noticeTicker.module.css';

// The ticker's code comes once the first rows show; until then the first two notices stand still.
const TickerSwiper = lazyView(() => import('./swipers').then((m) => m.TickerSwiper), { deferred: true });

/** Notices two by two, the last one alone when the count is odd: one ticker slide per pair. */
export function noticePairs<T>(notices: readonly T[]): T[][] {
  const pairs: T[][] = [];
  for (let i = 0; i < notices.length; i += 2) pairs.push(notices.slice(i, i + 2));
  return pairs;
}

/** The slides of the ticker: one or two lines each. */
export function noticeSlideViews(notices: readonly NoticeItem[]): ReactNode[] {
  return noticePairs(notices).map((pair, index) => (
    <div key={index} className={styles.noticeSlide}>
      {pair.map((notice, line) => (
        <div key={line} className={styles.noticeLine}>
          {`• ${notice.title}`}
        </div>
      ))}
    </div>
  ));
}

export interface NoticeTickerProps {
  slides: readonly ReactNode[];
  round: number;
  onMore: () => void;
}

/** The platform notices, two lines at a time, scrolling upwards; the arrow lists them all. */
export function NoticeTicker({ slides, round, onMore }: NoticeTickerProps): ReactNode {
  return (
    <div className={styles.noticeStrip}>
      <img className={styles.noticeLogo} src="images/ptgg.png" alt="平台公告" width={64} height={32} />
      <div className={styles.noticeDivider} />
      <div className={styles.ticker} data-testid="notice-ticker">
        {slides.length > 0 && <TickerSwiper key={round} slides={slides} fallback={slides[0]} />}
      </div>
      <button type="button" className={styles.noticeMore} aria-label="全部公告" onClick={onMore}>
        <RightOutline fontSize={16} />
      </button>
    </div>
  );
}
