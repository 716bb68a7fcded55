/*
 * Drives the browser branch of installBackHandlers with a counted stack, fake time and hand-made
 * popstate events. A push tells the handler's listener, which lays a history entry only after the
 * frame, so the tests let time run before looking for it. Both tests share one window history, so
 * lengths are compared with the count at the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBackHandlers } from './backButton';
import type { NavigatorState } from './navigator';

/** A stack of `depth` routes that tells its listeners of each change, as the navigator does. */
function fakeNavigator(depth: number) {
  const listeners = new Set<() => void>();
  const stack = {
    depth,
    canPop: () => stack.depth > 1,
    maybePop: vi.fn(async () => {
      if (stack.depth <= 1) return false;
      // Lowered before the listeners run, since the handler's listener asks canPop at once.
      stack.depth--;
      for (const listener of listeners) listener();
      return true;
    }),
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    push() {
      stack.depth++;
      for (const listener of listeners) listener();
    },
  };
  return stack;
}

const afterFrame = () => vi.advanceTimersByTimeAsync(50);

describe('installBackHandlers in a browser', () => {
  afterEach(() => vi.useRealTimers());

  it('lays one history entry after the frame of a push, and a back press pops the route', async () => {
    vi.useFakeTimers();
    const stack = fakeNavigator(1);
    const entries = history.length;
    const uninstall = installBackHandlers(stack as unknown as NavigatorState);
    stack.push();
    // Not inside the tap that pushed: only once the frame has gone by.
    expect(history.length).toBe(entries);
    await afterFrame();
    expect(history.length).toBe(entries + 1);
    // The current entry already carries the marker, so a second route adds none.
    stack.push();
    await afterFrame();
    expect(history.length).toBe(entries + 1);

    // The dispatched event moves nothing in the history, so clearing the marker stands in for
    // leaving the entry. The old entry still counts, hence entries + 2 below.
    history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(stack.maybePop).toHaveBeenCalledTimes(1);
    // One route is still above the first: the entry is laid again.
    await afterFrame();
    expect(history.length).toBe(entries + 2);
    uninstall();
  });

  it('lays nothing when the route it was laid for is gone by then, and leaves the last back to the browser', async () => {
    vi.useFakeTimers();
    // The first test leaves its marker on the current entry; with it there, arm would lay nothing
    // in any case.
    history.replaceState(null, '');
    const stack = fakeNavigator(1);
    const entries = history.length;
    const uninstall = installBackHandlers(stack as unknown as NavigatorState);
    stack.push();
    // Set without telling the listeners: the callback is already waiting for its frame and must
    // ask canPop again.
    stack.depth = 1;
    await afterFrame();
    expect(history.length).toBe(entries);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(stack.maybePop).not.toHaveBeenCalled();
    uninstall();
  });
});
