import { ImageViewer, SpinLoading, type MultiImageViewerRef } from 'antd-mobile';
import { CloseOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { Navigator } from '../platform/navigator';
import type { BuildContext } from '../platform/navigator';
import styles from './pictureGallery.module.css';

export interface PictureGalleryProps {
  /** The pictures' addresses in the order shown; none shows `emptyText`. */
  images: readonly string[];
  /** Where the gallery opens; read once, when it first shows. */
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
  /** A single tap anywhere on the picture area. Pinches and swipes are no taps. */
  onTap: () => void;
  /** A picture is on its way (a file being read): a spinner instead of the gallery. */
  pending?: boolean;
  emptyText?: string;
  /** Controls over the gallery; taps on them are theirs, not the gallery's. */
  children?: ReactNode;
}

/**
 * The full-screen black gallery of the picture viewers: pinch to zoom, pan,
 * swipe between pictures with a bouncing edge. It is drawn inside the route's
 * own page (no portal), so the navigator's back and tap-to-close pop it like
 * any page.
 */
export function PictureGallery({
  images,
  initialIndex = 0,
  onIndexChange,
  onTap,
  pending = false,
  emptyText = '暂无图片',
  children,
}: PictureGalleryProps): ReactNode {
  const slides = useRef<MultiImageViewerRef>(null);
  const shown = useRef(initialIndex);
  // The keyboard's swipe and tap: the arrows go from picture to picture, Escape closes.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>): void => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onTap();
      return;
    }
    const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
    const to = shown.current + step;
    if (step === 0 || slides.current === null || to < 0 || to >= images.length) return;
    event.preventDefault();
    slides.current.swipeTo(to);
  };
  let body: ReactNode;
  if (pending) {
    body = (
      <div className={styles.message} onClick={onTap} data-testid="picture-gallery-pending">
        <SpinLoading color="white" />
      </div>
    );
  } else if (images.length === 0) {
    body = (
      <div className={styles.message} onClick={onTap}>
        <PictureWrongOutline fontSize={48} />
        <div className={styles.messageText}>{emptyText}</div>
        <div className={styles.hint}>轻触屏幕返回</div>
      </div>
    );
  } else {
    body = (
      <ImageViewer.Multi
        ref={slides}
        visible
        getContainer={null}
        images={[...images]}
        defaultIndex={initialIndex}
        onIndexChange={(index) => {
          shown.current = index;
          onIndexChange?.(index);
        }}
        onClose={onTap}
        imageRender={(image, { ref, index }) => <GalleryPicture key={image} src={image} imgRef={ref} index={index} />}
      />
    );
  }
  return (
    <div
      className={styles.surface}
      data-testid="picture-gallery"
      role="region"
      aria-label="图片浏览"
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <button type="button" className={styles.close} aria-label="关闭" onClick={onTap}>
        <CloseOutline fontSize={22} />
      </button>
      {body}
      {children}
    </div>
  );
}

type PictureStatus = 'loading' | 'shown' | 'failed';

/** One picture with its loading spinner and its failure view; the gallery measures `imgRef` to bound zoom and pan. */
function GalleryPicture({ src, imgRef, index }: { src: string; imgRef: RefObject<HTMLImageElement>; index: number }) {
  const [status, setStatus] = useState<PictureStatus>('loading');
  if (status === 'failed') {
    return (
      <div className={styles.pictureFailed} data-testid="picture-failed">
        <PictureWrongOutline fontSize={48} />
        <div className={styles.messageText}>图片加载失败</div>
      </div>
    );
  }
  return (
    <>
      {status === 'loading' && <SpinLoading color="white" />}
      <img
        ref={imgRef}
        src={src}
        alt={`图片${index + 1}`}
        draggable={false}
        className={status === 'loading' ? styles.pictureLoading : undefined}
        onLoad={() => setStatus('shown')}
        onError={() => setStatus('failed')}
      />
    </>
  );
}

/** Pops the viewer's own route; a second tap racing the first must not pop the page below. */
export function closeViewer(context: BuildContext): void {
  if (context.route !== null && !context.route.isCurrent) return;
  swallowGhostClick();
  Navigator.of(context).pop();
}

/**
 * The gallery takes its tap when the finger lifts; the browser's click for the same
 * touch follows a moment later and would land on the page the viewer uncovers.
 */
function swallowGhostClick(): void {
  const swallow = (event: MouseEvent): void => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  const stop = (): void => {
    clearTimeout(timer);
    document.removeEventListener('click', swallow, true);
  };
  const timer = setTimeout(stop, 400);
  document.addEventListener('click', swallow, true);
}
