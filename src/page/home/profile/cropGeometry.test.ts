import { describe, expect, it } from 'vitest';
import { initialCropBox, zoomStep } from './cropGeometry';

describe('initialCropBox', () => {
  it.each([
    ['a square area of a 375 wide screen', { width: 375, height: 375 }, { left: 15, top: 15, width: 345, height: 345 }],
    ['a wide area', { width: 500, height: 300 }, { left: 115, top: 15, width: 270, height: 270 }],
    ['a tall area', { width: 300, height: 500 }, { left: 15, top: 115, width: 270, height: 270 }],
    ['an area smaller than its inset', { width: 20, height: 20 }, { left: 10, top: 10, width: 0, height: 0 }],
  ])('%s gives the largest centred square inside the inset', (_name, area, box) => {
    expect(initialCropBox(area)).toEqual(box);
  });
});

describe('zoomStep', () => {
  // The picture first fitted at half its own size: the largest zoom is 4 of its own pixels per pixel.
  it.each([
    ['a step within the largest zoom', 2, 1, { allow: true }],
    ['a step onto the largest zoom', 4, 3, { allow: true }],
    ['a step past it, from below', 5, 3, { allow: false, clampTo: 4 }],
    ['a step past it, from the largest zoom', 4.4, 4, { allow: false, clampTo: null }],
    ['a step back down from beyond it', 4.5, 5, { allow: true }],
    ['a step out', 0.25, 0.5, { allow: true }],
  ])('%s', (_name, ratio, oldRatio, expected) => {
    expect(zoomStep(ratio, oldRatio, 0.5)).toEqual(expected);
  });
});
