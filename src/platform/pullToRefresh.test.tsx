/*
 * Drives the pull with synthetic touch events and checks the head's text and the number of
 * refreshes. `mount` puts the list in a scroll region, and `pull` presses and moves but does not
 * let go, so a test can read the head before it sends `touchend`. Refreshes start in a promise
 * callback, so the tests that expect one let pending promises run before they count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './pullToRefresh';

/**
 * Moves go in steps of 20 and the component halves the distance: 200 opens the head by 100, past
 * the threshold of 60, while 60 opens it by 30.
 */
function pull(element: Element, distance: number) {
  fireEvent.touchStart(element, { touches: [{ clientY: 100 }] });
  for (let y = 100; y <= 100 + distance; y += 20) fireEvent.touchMove(element, { touches: [{ clientY: y }] });
}

/**
 * The inline `overflowY` is what the component's search for a scrolling ancestor finds. A
 * `completeDelay` of 0 skips the success text and its timer.
 */
function mount(onRefresh: () => Promise<unknown>, scrolledBy = 0) {
  render(
    <div style={{ overflowY: 'auto' }} ref={(element) => void (element && (element.scrollTop = scrolledBy))}>
      <PullToRefresh onRefresh={onRefresh} completeDelay={0}>
        <div>列表</div>
      </PullToRefresh>
    </div>,
  );
  return screen.getByText('列表');
}

describe('PullToRefresh', () => {
  it.each([
    ['a pull past the threshold refreshes once', 200, 1],
    ['a short pull refreshes nothing', 60, 0],
  ])('%s', async (_name, distance, refreshes) => {
    // Holds the refresh open until the test calls it, so that the busy state can be observed.
    let done!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    const list = mount(onRefresh);
    pull(list, distance);
    // 120 is the threshold of 60 divided by the damping of 0.5.
    expect(screen.getByText(distance >= 120 ? '释放立即刷新' : '下拉刷新')).toBeInTheDocument();
    fireEvent.touchEnd(list);
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
    if (refreshes === 0) return;
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    // A second pull while the first refresh works asks nothing more.
    pull(list, 200);
    fireEvent.touchEnd(list);
    await act(async () => done());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('leaves a list that is scrolled down to scroll', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = mount(onRefresh, 50);
    // Two steps up: the component's root, then the scroll region around it.
    const parent = list.parentElement?.parentElement as HTMLElement;
    Object.defineProperty(parent, 'scrollTop', { configurable: true, value: 50 });
    pull(list, 200);
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('keeps its finger when what the finger touched is replaced during the pull', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = mount(onRefresh);
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    // A placeholder gives way to what it stood for while the finger is down: moves still go to it.
    list.remove();
    // The removed node no longer bubbles to the component's root, so these moves count only
    // through listeners on the node itself.
    for (let y = 100; y <= 300; y += 20) fireEvent.touchMove(list, { touches: [{ clientY: y }] });
    expect(screen.getByText('释放立即刷新')).toBeInTheDocument();
    fireEvent.touchEnd(list);
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
