/** The pages fit the width at 1; two fingers take them up to 4. */
export const minZoom = 1;
export const maxZoom = 4;

/**
 * A canvas above this many pixels is refused or drawn blank by some phones'
 * web views (iOS allows 16 M at most), and each one costs four bytes a pixel.
 */
export const maxCanvasPixels = 2 ** 23;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function clampZoom(zoom: number): number {
  if (Number.isNaN(zoom)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** Where a pinch began, in the scroll area's terms. */
export interface PinchStart {
  /** The layout's zoom when the fingers came down. */
  readonly zoom: number;
  /** The distance between the fingers then; never 0. */
  readonly distance: number;
  /** The content point under the fingers' midpoint then, in layout pixels. */
  readonly focus: Point;
}

/**
 * One frame of a pinch: the zoom the fingers ask for and the CSS transform of
 * the content (about its top left corner) that keeps the starting focus under
 * the fingers' midpoint. `midpoint` is relative to the scroll area's corner,
 * `scroll` is the area's offsets now: a web view may keep scrolling natively
 * under a pinch that began as a one-finger scroll, and the transform makes up
 * for it.
 */
export interface PinchFrame {
  readonly zoom: number;
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export function pinchFrame(start: PinchStart, distance: number, midpoint: Point, scroll: Point): PinchFrame {
  const zoom = clampZoom(start.zoom * (distance / start.distance));
  const scale = zoom / start.zoom;
  return {
    zoom,
    scale,
    x: midpoint.x + scroll.x - start.focus.x * scale,
    y: midpoint.y + scroll.y - start.focus.y * scale,
  };
}

/** The scroll offsets that show the re-laid content, without transform, exactly as the frame shows it at `scroll`. */
export function settledScroll(frame: PinchFrame, scroll: Point): Point {
  return { x: scroll.x - frame.x, y: scroll.y - frame.y };
}

/**
 * Canvas pixels per PDF unit for a page shown `cssWidth` wide: the device's
 * pixel ratio for sharp text, less when the canvas would be too big.
 */
export function drawingScale(page: { width: number; height: number }, cssWidth: number, pixelRatio: number): number {
  const scale = (cssWidth / page.width) * Math.max(1, pixelRatio);
  const pixels = page.width * scale * page.height * scale;
  return pixels > maxCanvasPixels ? scale * Math.sqrt(maxCanvasPixels / pixels) : scale;
}
