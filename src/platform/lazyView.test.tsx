/*
 * Checks when a lazy view's code is fetched and what stands in its place until then or after a
 * failure, with a fake clock for the deferred fetch.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyView, loadDeferredViews } from './lazyView';

const Shown = ({ text }: { text: string }) => <div>{text}</div>;

describe('lazyView', () => {
  it('shows the fallback until the code has come, and keeps it when the code cannot come', async () => {
    const Coming = lazyView(() => Promise.resolve(Shown));
    const Failing = lazyView<{ text: string }>(() => Promise.reject(new Error('offline')));
    render(
      <>
        <Coming text="轮播" fallback={<div>第一张</div>} />
        <Failing text="不会来" fallback={<div>留着</div>} />
      </>,
    );
    // Even a fetch that is not deferred runs in a later promise step, so the first drawing has the
    // fallback and the text must be awaited.
    expect(await screen.findByText('轮播')).toBeInTheDocument();
    expect(screen.queryByText('第一张')).toBeNull();
    expect(screen.getByText('留着')).toBeInTheDocument();
  });

  it('fetches a deferred view a few seconds after it is drawn, or when the first screen is done', async () => {
    vi.useFakeTimers();
    try {
      const drawnLoad = vi.fn(() => Promise.resolve(Shown));
      const Drawn = lazyView(drawnLoad, { deferred: true });
      render(<Drawn text="等着" fallback="…" />);
      await act(() => vi.advanceTimersByTimeAsync(2_900));
      expect(drawnLoad).not.toHaveBeenCalled();
      // 2,900 + 100 ms just reaches the 3,000 ms limit.
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(drawnLoad).toHaveBeenCalledTimes(1);
      expect(screen.getByText('等着')).toBeInTheDocument();

      const toldLoad = vi.fn(() => Promise.resolve(Shown));
      // Never drawn, so no timer runs for it and only `loadDeferredViews` can start it.
      lazyView(toldLoad, { deferred: true });
      expect(toldLoad).not.toHaveBeenCalled();
      await act(async () => {
        loadDeferredViews();
        // Starting only resolves a promise; this lets the loader behind it run before the count.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(toldLoad).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
