/** The avatar editor's fixed settings. */
export const cropSettings = {
  /** The frame is square, and stays so while it is resized. */
  aspectRatio: 1,
  /** The picture grows to 8 times the size at which it first fits the area, no further. */
  maxZoom: 8,
  /** The frame's first distance from each edge of the editing area. */
  inset: 15,
  /** How far from its edges and corners a finger still takes the frame. */
  touchZone: 15,
  /** The JPEG quality of the upload. */
  jpegQuality: 0.95,
} as const;

export interface CropBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The first frame: laid out from the editing area, not from the picture's
 * outline: the largest square that fits the area less its inset, centred.
 */
export function initialCropBox(area: { width: number; height: number }, inset: number = cropSettings.inset): CropBox {
  const side = Math.max(0, Math.min(area.width, area.height) - 2 * inset);
  return { left: (area.width - side) / 2, top: (area.height - side) / 2, width: side, height: side };
}

/**
 * What a zoom step to `ratio` (the picture's size over its own pixels) may do,
 * with `fitRatio` the size at which it first fitted: go ahead, stop at the
 * largest zoom (the step is replaced by one to `clampTo`), or be refused.
 */
export function zoomStep(
  ratio: number,
  oldRatio: number,
  fitRatio: number,
  maxZoom: number = cropSettings.maxZoom,
): { allow: true } | { allow: false; clampTo: number | null } {
  const largest = fitRatio * maxZoom;
  if (ratio <= largest || ratio <= oldRatio) return { allow: true };
  return { allow: false, clampTo: oldRatio < largest ? largest : null };
}
