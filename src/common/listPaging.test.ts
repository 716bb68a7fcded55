/*
 * Drives `ListPaging` by hand, without a list or a server. A load is a ticket from `begin` that is
 * handed back to `accept` with its rows, or to `fail`; `trigger` says whether a scroll position
 * should start one. The tests follow the page number, the rows kept and the end of the list
 * through sequences of page sizes, where 20 rows make a full page. Timers are faked, so the wait
 * before the trigger works again can be stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListPaging } from './listPaging';

/**
 * Consecutive numbers serve as rows; `from` keeps pages apart, so a row kept by mistake can be
 * told from a new one.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ListPaging', () => {
  it('advances on full pages, asks a short page again, and stops after the second short page', () => {
    const paging = new ListPaging<number>();
    const asked: number[] = [];
    // Two full pages lead to page 3. Its first 7 rows make it short, so it is asked again, and the
    // second short answer ends the list: 20 + 20 + 7 = 47 rows, with page 3 counted once.
    for (const size of [20, 20, 7, 7]) {
      const ticket = paging.begin();
      if (ticket === null) break;
      asked.push(ticket.pno);
      paging.accept(ticket, rows(size));
    }
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(paging.pno).toBe(3);
    expect(paging.rows).toHaveLength(47);
    expect(paging.ended).toBe(true);
    expect(paging.begin()).toBeNull();
  });

  it('keeps asking the same page after the end when the list does not stop, appending nothing', () => {
    const paging = new ListPaging<number>({ stopsAtEnd: false });
    for (const size of [7, 7, 7]) paging.accept(paging.begin()!, rows(size));
    expect(paging.begin()?.pno).toBe(1);
    expect(paging.rows).toHaveLength(7);
  });

  it.each([
    ['has grown', [20, 5, 8], 28],
    ['comes back full', [20, 5, 20], 40],
  ])('a short page asked again that %s replaces its rows instead of adding them twice', (_name, sizes, total) => {
    const paging = new ListPaging<number>({ stopsAtEnd: false });
    // Starting each answer at its own hundred makes all rows distinct. Were the first short answer
    // kept, the totals would be 33 and 45 instead of 28 and 40.
    for (const [index, size] of sizes.entries()) paging.accept(paging.begin()!, rows(size, index * 100));
    expect(paging.rows).toHaveLength(total);
    expect(new Set(paging.rows).size).toBe(total);
  });

  it('triggers once at the end of taller content, re-armed a second after the reply', () => {
    const paging = new ListPaging<number>();
    // An extent of 0 means the content fits the view, so there is no end to reach, whatever the
    // offset.
    expect(paging.trigger(500, 0)).toBe(false);
    expect(paging.trigger(499, 500)).toBe(false);
    expect(paging.trigger(500, 500)).toBe(true);
    // Still further down, yet refused: the trigger has fired and waits for a reply.
    expect(paging.trigger(600, 500)).toBe(false);
    paging.accept(paging.begin()!, rows(20));
    vi.advanceTimersByTime(999);
    expect(paging.trigger(900, 900)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(paging.trigger(900, 900)).toBe(true);
  });

  it('drops a reply that comes back after a reset, and re-arms after a failed load', () => {
    const paging = new ListPaging<number>();
    const old = paging.begin()!;
    paging.reset();
    const fresh = paging.begin()!;
    // The stale rows start at 100, so they would show in the check below had they been taken in.
    expect(paging.accept(old, rows(20, 100))).toBe(false);
    expect(paging.fail(old)).toBe(false);
    expect(paging.accept(fresh, rows(3))).toBe(true);
    expect(paging.rows).toEqual([0, 1, 2]);

    // With a delay of 0 the trigger is armed again at once; the faked clock is not moved here.
    const failing = new ListPaging<number>({ rearmDelay: 0 });
    failing.trigger(1, 1);
    failing.fail(failing.begin()!);
    expect(failing.isLoading).toBe(false);
    expect(failing.canLoadMore).toBe(true);
  });

  it('an error code changes nothing but re-arms; dispose stops the timers', () => {
    const paging = new ListPaging<number>();
    // Disarms the trigger first, so that `canLoadMore` can show whether the timer started by the
    // reply still fires after `dispose`.
    paging.trigger(1, 1);
    const ticket = paging.begin()!;
    // Null in place of rows is how `PagedList` reports a refused page.
    paging.accept(ticket, null);
    expect([paging.pno, paging.endCount, paging.rows.length]).toEqual([1, 0, 0]);
    paging.dispose();
    vi.advanceTimersByTime(5000);
    expect(paging.canLoadMore).toBe(false);
  });

  describe('loading ahead', () => {
    // Looks ahead 1550 pixels, which is ten rows of 155.
    const ahead = () => new ListPaging<number>({ rearmDelay: 0, loadAhead: { rowExtent: 155, lookAhead: 1550 } });

    it('asks the next page ten rows into a full page, and the last one again past the rows before it', () => {
      const paging = ahead();
      const thresholds: number[] = [];
      for (const [size, extentBefore] of [
        [20, null],
        [20, 2500],
        [5, 5600],
      ] as const) {
        paging.accept(paging.begin()!, rows(size), extentBefore);
        thresholds.push(paging.loadThreshold);
      }
      // Ten rows into page 1 is 10 × 155 = 1550, and ten rows into page 2 is 30 × 155 = 4650. The
      // short third page takes the extent from before it came, 5600.
      expect(thresholds).toEqual([1550, 4650, 5600]);
      expect(paging.trigger(5599, 6400)).toBe(false);
      // Fires 800 pixels before the end of the content, as the threshold counts here and not the
      // full extent.
      expect(paging.trigger(5600, 6400)).toBe(true);
    });

    it.each([
      ['a short first page', [5], 0],
      ['an empty page after a full one', [20, 0], 1550],
    ])('keeps the threshold after %s', (_name, sizes, threshold) => {
      const paging = ahead();
      // No extent is known from before these pages, so a short or empty answer has nothing to move
      // the threshold to.
      for (const size of sizes) paging.accept(paging.begin()!, rows(size), null);
      expect(paging.loadThreshold).toBe(threshold);
    });

    it('keeps the threshold through a reset, and asks nothing while the content fits the view', () => {
      const paging = ahead();
      paging.accept(paging.begin()!, rows(20));
      paging.reset();
      expect(paging.loadThreshold).toBe(1550);
      // The offset is past the threshold of 1550, but an extent of 0 still rules a load out.
      expect(paging.trigger(1600, 0)).toBe(false);
      expect(paging.trigger(1600, 2000)).toBe(true);
    });
  });

  it('removes rows wherever they stand, keeping the paging', () => {
    const paging = new ListPaging<number>();
    paging.accept(paging.begin()!, rows(20));
    paging.accept(paging.begin()!, rows(3, 100));
    expect(paging.remove((row) => row === 101)).toBe(true);
    expect(paging.remove((row) => row === 101)).toBe(false);
    expect(paging.rows).toHaveLength(22);
    // Page 2 was short, so it stays the page to ask next; taking a row out must not change that.
    expect([paging.pno, paging.endCount]).toEqual([2, 1]);
    // Page 2 asked again brings what it holds now, and nothing twice.
    paging.accept(paging.begin()!, [100, 102]);
    // Skips the 20 rows of page 1. The new answer replaces the two rows left of page 2, so 100 and
    // 102 stand there once.
    expect(paging.rows.slice(20)).toEqual([100, 102]);
  });
});
