/*
 * Tests the controller on bare elements with made-up heights and hand-sent events. Frames and the
 * clock are faked together, so an animation moves on only when a test advances the time. Promises
 * stay real, so a test must still await before it sees a callback run. The curve is checked on its
 * own first, as the animation test relies on its slow start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves, ScrollController } from './scrollController';

/** A scrolling element with `content` pixels in a view of 600. */
function scroller(content: number) {
  // The extent is the difference of these two heights, so fixing them fixes it: 2000 pixels of
  // content give 1400.
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
  return element;
}

// `performance` is faked along with the frames because an animation subtracts its start time from
// each frame's time; both must come from one clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
afterEach(() => vi.useRealTimers());

describe('Curves.easeInOutQuart', () => {
  // At 0.25 the curve gives 8 × 0.25⁴ = 0.03125; the second half mirrors the first, so 0.75 gives
  // 1 − 0.03125 = 0.96875.
  it.each([
    [0, 0],
    [0.25, 0.03125],
    [0.5, 0.5],
    [0.75, 0.96875],
    [1, 1],
  ])('at %f covers %f of the way', (t, share) => {
    expect(Curves.easeInOutQuart(t)).toBeCloseTo(share, 10);
  });
});

describe('ScrollController', () => {
  it('knows nothing while detached, then the offset and the extent of its element', () => {
    const controller = new ScrollController();
    expect([controller.hasClients, controller.offset, controller.maxScrollExtent]).toEqual([false, 0, 0]);
    const element = scroller(1000);
    controller.attach(element);
    controller.jumpTo(250);
    expect([controller.offset, controller.maxScrollExtent]).toEqual([250, 400]);
    // Attaching another element replaces the first. 300 − 600 is negative, so the extent is held
    // at 0.
    controller.attach(scroller(300));
    expect(controller.maxScrollExtent).toBe(0);
  });

  it('tells its listeners of every scroll of the element, until removed or disposed', () => {
    const controller = new ScrollController();
    const element = scroller(2000);
    controller.attach(element);
    const heard: number[] = [];
    const remove = controller.addListener(() => heard.push(controller.offset));
    element.scrollTop = 10;
    element.dispatchEvent(new Event('scroll'));
    remove();
    element.dispatchEvent(new Event('scroll'));
    // The −1 is a marker: it would turn up in `heard` if disposal left this listener connected.
    controller.addListener(() => heard.push(-1));
    controller.dispose();
    element.dispatchEvent(new Event('scroll'));
    expect(heard).toEqual([10]);
  });

  it('tells its listeners of a push on past the end, which moves nothing, but not of one in the middle', () => {
    const controller = new ScrollController();
    const element = scroller(2000);
    controller.attach(element);
    let heard = 0;
    controller.addListener(() => heard++);
    // 700 lies between 0 and the extent of 1400, so this push stays silent; at 1400 the touch and
    // the wheel each count once.
    element.scrollTop = 700;
    element.dispatchEvent(new Event('touchmove'));
    element.scrollTop = 1400;
    element.dispatchEvent(new Event('touchmove'));
    element.dispatchEvent(new Event('wheel'));
    expect(heard).toBe(2);
  });

  it('animates along the curve to the target within the duration', async () => {
    const controller = new ScrollController();
    const element = scroller(2000);
    controller.attach(element);
    controller.jumpTo(1000);
    const arrived = vi.fn();
    void controller.animateTo(0, { duration: 1000, curve: Curves.easeInOutQuart }).then(arrived);
    vi.advanceTimersByTime(250);
    // A quarter of the time covers a thirty-second of the way: slow at first.
    expect(element.scrollTop).toBeGreaterThan(900);
    // 1050 ms in total, a little over the duration, so that a frame falls after the end; there the
    // share is capped at 1 and the offset lands exactly on 0.
    vi.advanceTimersByTime(800);
    expect(element.scrollTop).toBe(0);
    // The last frame resolves the promise, but its callback runs only once the test yields.
    await Promise.resolve();
    expect(arrived).toHaveBeenCalled();
  });

  it('a finger on the element stops the animation where it is', async () => {
    const controller = new ScrollController();
    const element = scroller(2000);
    controller.attach(element);
    controller.jumpTo(1000);
    const done = controller.animateTo(0, { duration: 1000 });
    vi.advanceTimersByTime(500);
    element.dispatchEvent(new Event('touchstart'));
    const stoppedAt = element.scrollTop;
    // Another full second would finish the move if a frame were still pending.
    vi.advanceTimersByTime(1000);
    // Returns only because an interrupted animation resolves its promise too.
    await done;
    expect(element.scrollTop).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0);
  });
});
