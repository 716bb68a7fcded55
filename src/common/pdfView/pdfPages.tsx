import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { OpenedPdf } from './pdfEngine';
import { drawingScale, pinchFrame, settledScroll, type PinchFrame, type PinchStart, type Point } from './pdfZoom';
import styles from './pdfView.module.css';

/** Around and between the pages at zoom 1, in px; it grows with the zoom like the pages. */
const gap = 8;

/**
 * Tells each page whether it is near the visible part of the scroll area
 * (within one screen above or below): only those hold a drawn canvas.
 */
class NearTracker {
  private readonly listeners = new Map<Element, (near: boolean) => void>();
  private readonly observer: IntersectionObserver;

  constructor(root: Element) {
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this.listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: '100% 0px' },
    );
  }

  observe(element: Element, listener: (near: boolean) => void): () => void {
    this.listeners.set(element, listener);
    this.observer.observe(element);
    return () => {
      this.listeners.delete(element);
      this.observer.unobserve(element);
    };
  }

  dispose(): void {
    this.observer.disconnect();
    this.listeners.clear();
  }
}

interface PdfPageProps {
  pdf: OpenedPdf;
  index: number;
  width: number;
  height: number;
  tracker: NearTracker;
}

/**
 * One page's place, always at its laid-out size. Near the screen it draws the
 * page into a fresh canvas and swaps it in once drawn, so a page re-drawn at a
 * new zoom keeps showing its old (stretched) canvas meanwhile; away from the
 * screen it lets its canvas go.
 */
function PdfPage({ pdf, index, width, height, tracker }: PdfPageProps): ReactNode {
  const placeRef = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);

  useEffect(() => tracker.observe(placeRef.current!, setNear), [tracker]);

  useEffect(() => {
    const place = placeRef.current!;
    if (!near) {
      place.replaceChildren();
      delete place.dataset.drawn;
      return;
    }
    const size = pdf.pageSizes[index]!;
    const canvas = document.createElement('canvas');
    canvas.className = styles.canvas!;
    const drawing = pdf.drawPage(index, canvas, drawingScale(size, width, window.devicePixelRatio));
    let live = true;
    drawing.promise.then(
      () => {
        if (!live) return;
        place.replaceChildren(canvas);
        place.dataset.drawn = 'true';
      },
      () => {
        if (!live) return;
        const failure = document.createElement('div');
        failure.className = styles.pageFailed!;
        failure.textContent = '本页无法显示';
        place.replaceChildren(failure);
      },
    );
    return () => {
      live = false;
      drawing.cancel();
    };
  }, [near, width, pdf, index]);

  return (
    <div ref={placeRef} className={styles.page} style={{ width, height }} role="img" aria-label={`第${index + 1}页`} />
  );
}

interface Gesture {
  readonly start: PinchStart;
  frame: PinchFrame | null;
}

const scrollOf = (area: Element): Point => ({ x: area.scrollLeft, y: area.scrollTop });

function distance(a: Touch, b: Touch): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

/**
 * The pages one below the other at the width of the view, scrolled natively.
 * A two-finger pinch zooms them between 1× and 4× about the fingers: while
 * the fingers move only a CSS transform changes (smooth, nothing re-laid or
 * re-drawn); when they lift, the pages are laid out at the new zoom, scrolled
 * to where the transform showed them, and re-drawn sharp. Zoomed in, one
 * finger pans both ways.
 */
export function PdfPages({ pdf }: { pdf: OpenedPdf }): ReactNode {
  const areaRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  // Known once the area is laid out: its width, and the tracker of the pages near its visible part.
  const [area, setArea] = useState<{ width: number; tracker: NearTracker } | null>(null);
  const [zoom, setZoom] = useState(1);
  const zoomRef = useRef(zoom);
  const settleRef = useRef<Point | null>(null);

  useLayoutEffect(() => {
    const element = areaRef.current!;
    const tracker = new NearTracker(element);
    const observer = new ResizeObserver(() => setArea({ width: element.clientWidth, tracker }));
    observer.observe(element);
    return () => {
      observer.disconnect();
      tracker.dispose();
    };
  }, []);

  // The new layout is in place: drop the gesture's transform and scroll in the same frame, so nothing jumps.
  useLayoutEffect(() => {
    zoomRef.current = zoom;
    const scroll = settleRef.current;
    if (scroll === null) return;
    settleRef.current = null;
    contentRef.current!.style.transform = '';
    areaRef.current!.scrollTo(scroll.x, scroll.y);
  }, [zoom]);

  useEffect(() => {
    const area = areaRef.current!;
    const content = contentRef.current!;
    let gesture: Gesture | null = null;

    const midpoint = (a: Touch, b: Touch): Point => {
      const box = area.getBoundingClientRect();
      return { x: (a.clientX + b.clientX) / 2 - box.left, y: (a.clientY + b.clientY) / 2 - box.top };
    };
    const onStart = (event: TouchEvent): void => {
      const [a, b] = [event.touches[0], event.touches[1]];
      if (event.touches.length !== 2 || a === undefined || b === undefined) return;
      event.preventDefault();
      const middle = midpoint(a, b);
      gesture = {
        start: {
          zoom: zoomRef.current,
          distance: Math.max(1, distance(a, b)),
          focus: { x: area.scrollLeft + middle.x, y: area.scrollTop + middle.y },
        },
        frame: null,
      };
      content.style.willChange = 'transform';
    };
    const onMove = (event: TouchEvent): void => {
      const [a, b] = [event.touches[0], event.touches[1]];
      if (gesture === null || a === undefined || b === undefined) return;
      // The fingers are ours: no native scroll or page zoom while they pinch.
      event.preventDefault();
      const frame = pinchFrame(gesture.start, distance(a, b), midpoint(a, b), scrollOf(area));
      gesture.frame = frame;
      content.style.transform = `translate(${frame.x}px, ${frame.y}px) scale(${frame.scale})`;
    };
    const onEnd = (event: TouchEvent): void => {
      if (gesture === null || event.touches.length >= 2) return;
      const { frame } = gesture;
      gesture = null;
      content.style.willChange = '';
      if (frame === null) return;
      const scroll = settledScroll(frame, scrollOf(area));
      if (frame.zoom === zoomRef.current) {
        content.style.transform = '';
        area.scrollTo(scroll.x, scroll.y);
        return;
      }
      settleRef.current = scroll;
      setZoom(frame.zoom);
    };

    const active = { passive: false };
    area.addEventListener('touchstart', onStart, active);
    area.addEventListener('touchmove', onMove, active);
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', onEnd);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const areaWidth = area?.width ?? 0;
  const pageWidth = Math.max(0, areaWidth - 2 * gap) * zoom;
  return (
    // Its pages are pictures only: without a place in the tab order a keyboard could not scroll them.
    <div ref={areaRef} className={styles.area} data-testid="pdf-pages" role="region" aria-label="文档内容" tabIndex={0}>
      {/* Clips the gesture's transform, so that it never changes how far the area scrolls. */}
      <div className={styles.sizer} style={{ width: areaWidth * zoom }}>
        <div ref={contentRef} className={styles.content} style={{ padding: gap * zoom, gap: gap * zoom }}>
          {area !== null &&
            pdf.pageSizes.map((size, index) => (
              <PdfPage
                key={index}
                pdf={pdf}
                index={index}
                width={pageWidth}
                height={(pageWidth * size.height) / size.width}
                tracker={area.tracker}
              />
            ))}
        </div>
      </div>
    </div>
  );
}
