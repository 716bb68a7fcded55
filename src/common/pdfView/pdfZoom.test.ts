/*
 * Checks the arithmetic behind pinch zooming as plain function calls, with no page rendered. The
 * pinch cases share one start and project its focus through a frame's transform, so they assert
 * where the reader sees the focus, not the raw offsets. The last two cases check the drawing
 * resolution below and above the canvas limit.
 */
import { describe, expect, it } from 'vitest';
import {
  clampZoom,
  drawingScale,
  maxCanvasPixels,
  pinchFrame,
  settledScroll,
  type PinchFrame,
  type PinchStart,
  type Point,
} from './pdfZoom';

describe('clampZoom', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [9, 4],
    [Infinity, 4],
    [NaN, 1],
  ])('%s → %s', (zoom, clamped) => {
    expect(clampZoom(zoom)).toBe(clamped);
  });
});

describe('pinch', () => {
  // At zoom 2, scrolled to (100, 900), fingers 100 px apart around (150, 300) of the scroll area.
  const start: PinchStart = { zoom: 2, distance: 100, focus: { x: 250, y: 1200 } };
  // Where the focus appears in the scroll area: scrolling moves the content back, then the frame
  // shifts and scales it about its top left corner. For "spread apart" x is -100 - 125 + 250 × 1.5
  // = 150.
  const shown = (frame: PinchFrame, scroll: Point) => ({
    x: -scroll.x + frame.x + start.focus.x * frame.scale,
    y: -scroll.y + frame.y + start.focus.y * frame.scale,
  });

  // The last two rows hit the bounds: 2 × 500 / 100 asks for 10 and gets 4, 2 × 20 / 100 asks for
  // 0.4 and gets 1. The focus must hold there too, so the scale has to come from the clamped zoom.
  it.each([
    ['spread apart', 150, { x: 150, y: 300 }, { x: 100, y: 900 }, 3],
    ['spread and moved', 150, { x: 90, y: 420 }, { x: 100, y: 900 }, 3],
    ['while the area scrolls on natively', 150, { x: 90, y: 420 }, { x: 100, y: 1300 }, 3],
    ['past the top', 500, { x: 150, y: 300 }, { x: 100, y: 900 }, 4],
    ['pinched below fit', 20, { x: 150, y: 300 }, { x: 100, y: 900 }, 1],
  ])(
    '%s: the focus stays under the fingers and the zoom is held in bounds',
    (_name, distance, midpoint, scroll, zoom) => {
      const frame = pinchFrame(start, distance, midpoint, scroll);
      expect(frame.zoom).toBeCloseTo(zoom);
      expect(shown(frame, scroll).x).toBeCloseTo(midpoint.x);
      expect(shown(frame, scroll).y).toBeCloseTo(midpoint.y);
    },
  );

  it('settles on scroll offsets that show the focus where the last frame had it', () => {
    const scroll = { x: 100, y: 900 };
    const frame = pinchFrame(start, 150, { x: 90, y: 420 }, scroll);
    // Here frame.x is 90 + 100 - 375 = -185, so the settled x is 285, and 375 - 285 gives 90
    // again.
    const settled = settledScroll(frame, scroll);
    // Re-laid at the new zoom the focus sits at focus × scale, with no transform.
    expect(start.focus.x * frame.scale - settled.x).toBeCloseTo(90);
    expect(start.focus.y * frame.scale - settled.y).toBeCloseTo(420);
  });
});

describe('drawingScale', () => {
  const a4 = { width: 595, height: 842 };

  it('gives a page shown at fit width one canvas pixel per device pixel', () => {
    expect(a4.width * drawingScale(a4, 359, 3)).toBeCloseTo(1077);
  });

  it('caps the canvas of a zoomed page', () => {
    // Uncapped this would be 4308 pixels wide and about 26 million in all; the precision of -2
    // tolerates a rounding error below 50 pixels.
    const scale = drawingScale(a4, 359 * 4, 3);
    expect(a4.width * scale * a4.height * scale).toBeCloseTo(maxCanvasPixels, -2);
  });
});
