/*
 * Pushes the contract page over another page, then leaves by the back arrow, checking the heading,
 * the view and the pop result.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { renderNavigator } from '../test/render';
import { ZuvPdfViewer2 } from './zuvPdfViewer2';

it('shows the view under "合同详情" whatever title it was given, and its back arrow returns nothing', async () => {
  const { navigator } = renderNavigator(() => <div>订单详情</div>);
  // A start value other than undefined, so the last check cannot pass without the push's own
  // promise.
  let result: Promise<unknown> = Promise.resolve('not popped');
  // `void` keeps the pending promise from `act`, which would otherwise turn asynchronous.
  act(() => void (result = navigator.push(new ZuvPdfViewer2(<div>合同页面</div>, '别的标题'))));

  expect(screen.getByRole('heading', { name: '合同详情' })).toBeInTheDocument();
  expect(screen.queryByText('别的标题')).toBeNull();
  expect(screen.getByText('合同页面')).toBeInTheDocument();

  act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
  await expect(result).resolves.toBeUndefined();
  expect(screen.getByText('订单详情')).toBeVisible();
});
