/*
 * Checks when a carousel's autoplay runs, by counting the 3000 ms timers it sets and watching for
 * a cleared timer. Fake time makes both the interval and the delay before stopping exact. One test
 * hides the carousel by pushing a page, the other by nested hiding flags.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PageRoute } from '../platform/navigator';
import { OutOfSightWhen } from '../platform/outOfReach';
import { renderNavigator } from '../test/render';
import { TickerSwiper } from './swipers';

const slides = [<p key="1">一</p>, <p key="2">二</p>];
let turns: () => number;

beforeEach(() => {
  // Must come before the spy, which then wraps the fake `setTimeout` the carousel calls.
  vi.useFakeTimers();
  // Each turn the carousel sets up is a timer of its interval.
  const timers = vi.spyOn(window, 'setTimeout');
  // A running total that never falls: a stop shows as no growth, a restart as one more.
  turns = () => timers.mock.calls.filter(([, delay]) => delay === 3000).length;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Matches the 500 ms of `turnSettles`, and stays well below 3000 so that no slide change comes
 * due.
 */
const settle = () => act(() => void vi.advanceTimersByTime(500));

it('stops turning a moment after a page covers its own, and turns again once it is uncovered', () => {
  const { navigator } = renderNavigator(() => <TickerSwiper slides={slides} />);
  expect(turns()).toBe(1);
  const stopped = vi.spyOn(window, 'clearTimeout');
  act(() => void navigator.push(new PageRoute(() => <p>详情</p>)));
  // Not within the push itself: its page is drawn first.
  expect(stopped).not.toHaveBeenCalled();
  settle();
  expect(stopped).toHaveBeenCalled();
  act(() => void navigator.pop());
  settle();
  expect(turns()).toBe(2);
});

it('stops turning in a tab not shown, and inside a shown tab of a page that is out of sight', () => {
  const ticker = (page: boolean, tab: boolean) => (
    <OutOfSightWhen hidden={page}>
      <OutOfSightWhen hidden={tab}>
        <TickerSwiper slides={slides} />
      </OutOfSightWhen>
    </OutOfSightWhen>
  );
  const { rerender } = render(ticker(false, false));
  expect(turns()).toBe(1);
  rerender(ticker(false, true));
  settle();
  // The inner flag is now false but the outer one true; were only the nearest flag read, the count
  // would reach 2 here.
  rerender(ticker(true, false));
  settle();
  expect(turns()).toBe(1);
  rerender(ticker(false, false));
  settle();
  expect(turns()).toBe(2);
});
