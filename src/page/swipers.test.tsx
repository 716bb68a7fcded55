import { act, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { PageRoute } from '../platform/navigator';
import { OutOfSightWhen } from '../platform/outOfReach';
import { renderNavigator } from '../test/render';
import { TickerSwiper } from './swipers';

afterEach(() => {
  vi.restoreAllMocks();
});

it('stops turning while a page covers its own, and turns again once it is uncovered', () => {
  const timers = vi.spyOn(window, 'setTimeout');
  const turns = () => timers.mock.calls.filter(([, delay]) => delay === 3000).length;
  const { navigator } = renderNavigator(() => <TickerSwiper slides={[<p key="1">一</p>, <p key="2">二</p>]} />);
  expect(turns()).toBe(1);
  const stopped = vi.spyOn(window, 'clearTimeout');
  act(() => void navigator.push(new PageRoute(() => <p>详情</p>)));
  expect(stopped).toHaveBeenCalled();
  expect(turns()).toBe(1);
  act(() => void navigator.pop());
  expect(turns()).toBe(2);
});

it('stops turning in a tab not shown, and inside a shown tab of a page that is out of sight', () => {
  const timers = vi.spyOn(window, 'setTimeout');
  const turns = () => timers.mock.calls.filter(([, delay]) => delay === 3000).length;
  const ticker = (page: boolean, tab: boolean) => (
    <OutOfSightWhen hidden={page}>
      <OutOfSightWhen hidden={tab}>
        <TickerSwiper slides={[<p key="1">一</p>, <p key="2">二</p>]} />
      </OutOfSightWhen>
    </OutOfSightWhen>
  );
  const { rerender } = render(ticker(false, false));
  expect(turns()).toBe(1);
  rerender(ticker(false, true));
  rerender(ticker(true, false));
  expect(turns()).toBe(1);
  rerender(ticker(false, false));
  expect(turns()).toBe(2);
});
