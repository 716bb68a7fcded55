import SignaturePad, { type PointGroup } from 'signature_pad';
import { useEffect, useRef, type ReactNode } from 'react';
import styles from './signaturePad.module.css';

/** The picture a signature becomes: the file servers expect these pixels. */
export const signaturePictureSize = { width: 512, height: 256 } as const;

/** Black strokes whose width follows the pen's speed. */
const penOptions = { minWidth: 1, maxWidth: 5, penColor: 'black' } as const;

export interface FitBox {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a picture of one size lands inside another: as large as it fits whole, centred, its shape kept. */
export function containFit(sourceWidth: number, sourceHeight: number, width: number, height: number): FitBox {
  if (sourceWidth <= 0 || sourceHeight <= 0) return { x: 0, y: 0, width: 0, height: 0 };
  const scale = Math.min(width / sourceWidth, height / sourceHeight);
  const fitted = { width: sourceWidth * scale, height: sourceHeight * scale };
  return { x: (width - fitted.width) / 2, y: (height - fitted.height) / 2, ...fitted };
}

/** Strokes moved with the pad's width: the pad keeps its shape, so one factor serves both axes. */
export function scaleStrokes(strokes: readonly PointGroup[], factor: number): PointGroup[] {
  return strokes.map((stroke) => ({
    ...stroke,
    points: stroke.points.map((point) => ({ ...point, x: point.x * factor, y: point.y * factor })),
  }));
}

/**
 * The strokes of one signature, whether a pad shows them or not. The page's
 * state owns it; the pad view draws into it and redraws from it.
 */
export class SignatureController {
  private strokes: PointGroup[] = [];
  private pad: SignaturePad | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private readonly listeners = new Set<() => void>();

  /** At least one stroke has been drawn. */
  get isFilled(): boolean {
    return this.strokes.length > 0;
  }

  toData(): PointGroup[] {
    return scaleStrokes(this.strokes, 1);
  }

  fromData(strokes: readonly PointGroup[]): void {
    this.strokes = scaleStrokes(strokes, 1);
    this.pad?.fromData(this.toData());
    this.changed();
  }

  clear(): void {
    this.strokes = [];
    this.pad?.clear();
    this.changed();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * The strokes as a PNG picture of `signaturePictureSize`, fitted whole and
   * centred on a transparent ground; null while no pad shows them or the
   * browser cannot encode one.
   */
  async toPng(): Promise<Uint8Array | null> {
    const source = this.canvas;
    if (source === null || !this.isFilled) return null;
    const { width, height } = signaturePictureSize;
    const picture = document.createElement('canvas');
    picture.width = width;
    picture.height = height;
    const context = picture.getContext('2d');
    if (context === null) return null;
    const box = containFit(source.width, source.height, width, height);
    context.drawImage(source, box.x, box.y, box.width, box.height);
    const blob = await new Promise<Blob | null>((resolve) => picture.toBlob(resolve, 'image/png'));
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  }

  dispose(): void {
    this.listeners.clear();
    this._detach();
  }

  /** @internal the pad view hands its canvas and its pad over while it shows */
  _attach(canvas: HTMLCanvasElement, pad: SignaturePad): void {
    this.canvas = canvas;
    this.pad = pad;
    pad.fromData(this.toData());
  }

  /** @internal */
  _detach(): void {
    this.pad?.off();
    this.pad = null;
    this.canvas = null;
  }

  /** @internal a stroke has ended: the pad's strokes are the signature now */
  _strokesDrawn(strokes: PointGroup[]): void {
    this.strokes = strokes;
    this.changed();
  }

  /** @internal the pad changed its width: the strokes follow, so none is lost or cut off */
  _resized(pad: SignaturePad, factor: number): void {
    this.strokes = scaleStrokes(this.strokes, factor);
    pad.fromData(this.toData());
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface SignaturePadViewProps {
  controller: SignatureController;
  /** A stroke begins and ends: the page stops and starts scrolling, so a stroke is not taken for a scroll. */
  onStrokeStart?: () => void;
  onStrokeEnd?: () => void;
  /** The pad's name for assistive tech. */
  label?: string;
  className?: string;
}

/**
 * A pad to sign on with a finger, 8 : 3, as wide as its box. The canvas holds
 * as many pixels as the screen shows, and a change of size redraws the
 * strokes (a canvas loses its drawing whenever its size is set).
 */
export function SignaturePadView({
  controller,
  onStrokeStart,
  onStrokeEnd,
  label = '手写签名板',
  className,
}: SignaturePadViewProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const handlers = useRef({ onStrokeStart, onStrokeEnd });
  useEffect(() => {
    handlers.current = { onStrokeStart, onStrokeEnd };
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    // Without a 2D context (a test's document) there is nothing to draw on.
    if (canvas === null || typeof ResizeObserver === 'undefined' || !hasCanvas2d(canvas)) return;
    const pad = new SignaturePad(canvas, penOptions);
    let drawnWidth = 0;
    const fit = () => {
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      if (width === 0 || height === 0 || width === drawnWidth) return;
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      if (drawnWidth === 0) controller._attach(canvas, pad);
      else controller._resized(pad, width / drawnWidth);
      drawnWidth = width;
    };
    const begin = () => handlers.current.onStrokeStart?.();
    const end = () => {
      controller._strokesDrawn(pad.toData());
      handlers.current.onStrokeEnd?.();
    };
    pad.addEventListener('beginStroke', begin);
    pad.addEventListener('endStroke', end);
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    fit();
    return () => {
      observer.disconnect();
      pad.removeEventListener('beginStroke', begin);
      pad.removeEventListener('endStroke', end);
      controller._detach();
    };
  }, [controller]);

  return (
    <div className={`${styles.frame} ${className ?? ''}`}>
      <canvas ref={canvasRef} className={styles.pad} role="img" aria-label={label} data-testid="signature-pad" />
    </div>
  );
}

function hasCanvas2d(canvas: HTMLCanvasElement): boolean {
  // jsdom says "not implemented" through its console when asked for a context; browsers answer one.
  if (typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom')) return false;
  return canvas.getContext('2d') !== null;
}
