import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { openPage } from '../../../../common/pageLoader';
import { renderNavigator } from '../../../../test/render';
import { setupPageTest } from '../../../../test/pageTest';
import { device, openedPage } from '../../../../test/pages';
import { UnregisterPageI } from './unregisterI';
import { UnregisterPageIV } from './unregisterIV';

setupPageTest();

describe('UnregisterPageIV', () => {
  // Status 1 brings a note under the headline; null marks status 3, where the note must be absent.
  it.each([
    [1, '您的账号注销申请已提交成功', '请耐心等待审核，我们会尽快处理并与您取得联系'],
    [3, '您的账号已成功注销', null],
  ])('status %i reads "%s"', (status, headline, note) => {
    const { navigator } = renderNavigator(() => <div>账号设置</div>);
    act(() => void navigator.push(new UnregisterPageIV({ status })));
    expect(screen.getByRole('heading', { name: '账号注销' })).toBeVisible();
    expect(screen.getByRole('heading', { name: headline })).toBeVisible();
    if (note === null) expect(screen.queryByText(/请耐心等待审核/)).toBeNull();
    else expect(screen.getByText(note)).toBeVisible();
  });

  // How the account settings open the cancellation: by its status, the result or the first step.
  it.each<[string, unknown, abstract new (...args: never[]) => object, string]>([
    ['unregisterIV', { status: 3 }, UnregisterPageIV, '您的账号已成功注销'],
    ['unregisterIV', { status: 1 }, UnregisterPageIV, '您的账号注销申请已提交成功'],
    ['unregisterI', undefined, UnregisterPageI, '绑定的手机号'],
  ])('the key "%s" with %j opens its step', async (key, args, type, text) => {
    device({ cellphone: '13800138000' }, 'S3CRET');
    const { navigator } = renderNavigator(() => <div>账号设置</div>);
    // The table mixes keys with different arguments, which openPage's types cannot match up, hence
    // the casts.
    act(() => void openPage(navigator.context, key as 'unregisterIV', args as never));
    // The page opens asynchronously, so the test waits for it before reading its text.
    await openedPage(navigator, type);
    expect(screen.getByText(text)).toBeVisible();
  });
});
