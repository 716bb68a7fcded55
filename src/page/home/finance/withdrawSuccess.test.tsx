/*
 * Checks that the success notice repeats the withdrawn amount exactly as text, names the card's
 * last digits, and returns to the page beneath it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageRoute } from '../../../platform/navigator';
import type { StatefulWidget } from '../../../platform/widget';
import { setupPageTest } from '../../../test/pageTest';
import { MarkerFrame } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { WithdrawSuccessPage } from './withdrawSuccess';

setupPageTest();

describe('the withdrawal notice', () => {
  // "100.50" would lose its final zero if the amount were ever turned into a number, and "100"
  // must not gain decimals.
  it.each(['100', '100.5', '100.50'])('shows the amount %s as typed, and the card', (amount) => {
    const { navigator } = renderNavigator(new MarkerFrame(2));
    // The finance page goes underneath first, so that going back has a recognisable place to land.
    act(() => {
      void navigator.push(new PageRoute(() => <div>财务管理</div>));
      void navigator.push(new WithdrawSuccessPage({ amount, cardTail: '1234' }) as StatefulWidget);
    });
    expect(screen.getByRole('heading', { name: '余额提现' })).toBeVisible();
    expect(screen.getByText('提现处理中，预计2个工作日内到账')).toBeVisible();
    expect(screen.getByText(`提现 ¥${amount} 到您尾号 1234 的银行卡`)).toBeVisible();
    // Takes the last back button in the document, since pages lower in the stack may have one too.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(screen.getByText('财务管理')).toBeVisible();
  });
});
