/*
 * Checks how the bound number is masked on its page, and that the page still shows it after a
 * visit to the change page.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageRoute } from '../../../platform/navigator';
import { accountSession, accountUser } from '../../../test/fixtures/account';
import { setupPageTest } from '../../../test/pageTest';
import { device, openedPage } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { ChangeCellphonePage } from './cellphone';
import { CellphoneInfoPage } from './cellphoneInfo';

setupPageTest();

/**
 * Without a number the argument is an empty object, so the constructor's own default is tested.
 */
function open(cellphone?: string) {
  device(accountUser, accountSession);
  const { navigator } = renderNavigator(() => <div>我的</div>);
  act(() => void navigator.push(new PageRoute(new CellphoneInfoPage(cellphone === undefined ? {} : { cellphone }))));
  return navigator;
}

describe('CellphoneInfoPage', () => {
  // Eleven digits keep the first three and last three around five stars; "12" is too short for
  // that and becomes two stars.
  it.each([
    ['13800138000', '您绑定的手机号：138*****000'],
    ['', '您绑定的手机号：'],
    [undefined, '您绑定的手机号：'],
    ['12', '您绑定的手机号：**'],
  ])('shows %j as "%s"', (cellphone, shown) => {
    open(cellphone);
    // The identity normalizer turns off the default trimming and collapsing of whitespace, so the
    // text must match exactly.
    expect(screen.getByText(shown, { normalizer: (text) => text })).toBeVisible();
  });

  it('leads to the change and shows the same number when the user comes back', async () => {
    const navigator = open('13800138000');
    fireEvent.click(screen.getByRole('button', { name: '更换绑定的手机号' }));
    await openedPage(navigator, ChangeCellphonePage);
    act(() => void navigator.pop());
    expect(screen.getByText('您绑定的手机号：138*****000')).toBeVisible();
  });
});
