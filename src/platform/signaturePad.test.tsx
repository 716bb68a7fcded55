/*
 * Checks how signature strokes are stored, scaled and fitted into the exported picture. The
 * fitting function and the controller are called directly with no canvas attached, and a single
 * render at the end looks at the view's markup. Controllers are created inside the tests that use
 * them, so no strokes carry over.
 */
import { render, screen } from '@testing-library/react';
import type { PointGroup } from 'signature_pad';
import { describe, expect, it, vi } from 'vitest';
import { containFit, scaleStrokes, SignatureController, SignaturePadView, signaturePictureSize } from './signaturePad';

/**
 * A point's time is its index in the argument list, so the second point has time 1, which the
 * scaling test relies on.
 */
const stroke = (...points: Array<[number, number]>): PointGroup => ({
  dotSize: 0,
  minWidth: 1,
  maxWidth: 5,
  penColor: 'black',
  velocityFilterWeight: 0.7,
  compositeOperation: 'source-over',
  points: points.map(([x, y], time) => ({ x, y, time, pressure: 0.5 })),
});

describe('fitting the pad into the picture', () => {
  const { width, height } = signaturePictureSize;
  // For 800 by 300 the scale is min(512 / 800, 256 / 300) = 0.64, giving 512 by 192 and leaving
  // (256 - 192) / 2 = 32 above and below.
  it.each<[string, number, number, { x: number; y: number; width: number; height: number }]>([
    ['a pad of 8 : 3 fills the width, centred from top to bottom', 800, 300, { x: 0, y: 32, width: 512, height: 192 }],
    ["a pad of the picture's own shape fills it", 1024, 512, { x: 0, y: 0, width: 512, height: 256 }],
    ['a square pad fills the height, centred from side to side', 300, 300, { x: 128, y: 0, width: 256, height: 256 }],
    ['a small pad grows to fit', 80, 30, { x: 0, y: 32, width: 512, height: 192 }],
    ['a pad without size gives nothing', 0, 300, { x: 0, y: 0, width: 0, height: 0 }],
  ])('%s', (_name, sourceWidth, sourceHeight, box) => {
    expect(containFit(sourceWidth, sourceHeight, width, height)).toEqual(box);
  });
});

describe('the strokes of a signature', () => {
  it('follow the pad when its width changes, and keep everything else', () => {
    const [scaled] = scaleStrokes([stroke([10, 20], [30, 40])], 1.5);
    expect(scaled?.points.map(({ x, y }) => [x, y])).toEqual([
      [15, 30],
      [45, 60],
    ]);
    expect(scaled?.maxWidth).toBe(5);
    expect(scaled?.points[1]?.time).toBe(1);
  });

  it('are filled once one is drawn, empty again once cleared, and tell their listeners', () => {
    const controller = new SignatureController();
    const heard = vi.fn();
    controller.addListener(heard);
    expect(controller.isFilled).toBe(false);
    controller.fromData([stroke([1, 1], [2, 2])]);
    expect(controller.isFilled).toBe(true);
    expect(controller.toData()).toHaveLength(1);
    controller.clear();
    expect(controller.isFilled).toBe(false);
    // One call comes from `fromData` and one from `clear`; adding the listener does not call it.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('give a copy of their points, so that a reader cannot move them', () => {
    const controller = new SignatureController();
    controller.fromData([stroke([1, 1])]);
    const copy = controller.toData();
    // `toData` builds new point objects by scaling with factor 1, so this write stays in the copy.
    copy[0]!.points[0]!.x = 99;
    expect(controller.toData()[0]?.points[0]?.x).toBe(1);
  });

  it('make no picture while no pad shows them', async () => {
    const controller = new SignatureController();
    // The strokes must be filled here, or `toPng` would return null for emptiness rather than for
    // the absent canvas.
    controller.fromData([stroke([1, 1], [2, 2])]);
    await expect(controller.toPng()).resolves.toBeNull();
  });
});

describe('the pad', () => {
  it('is named for assistive tech and takes the touch for itself', () => {
    const controller = new SignatureController();
    render(<SignaturePadView controller={controller} label="手写签名" />);
    expect(screen.getByRole('img', { name: '手写签名' })).toHaveClass('pad');
  });
});
