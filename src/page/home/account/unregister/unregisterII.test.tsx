/*
 * Opens the step II page on a navigator with a faked info.htm reply and checks its texts, its
 * marks, the button's look and where a tap leads. The page asks for its data as soon as it opens,
 * so the reply is registered with answer before open is called. Tests then wait for a text or
 * toast that appears after the reply before they look at anything else. The reply may hold wrong
 * types on purpose, to fix how the page reads counts, flag and authStatus.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ZuvStyle } from '../../../../common/zuvStyle';
import { JsonReal } from '../../../../platform/json';
import { renderNavigator } from '../../../../test/render';
import { setupPageTest } from '../../../../test/pageTest';
import { unregisterInfo } from '../../../../test/fixtures/unregister';
import { device, eventually, jsonReply, openedPage, testHost } from '../../../../test/pages';
import { UnregisterPageII, notCancellable } from './unregisterII';
import { UnregisterPageIII } from './unregisterIII';

const { server, toasts } = setupPageTest();

beforeEach(() => {
  device({}, 'S3CRET');
});

function answer(reply: unknown) {
  server.use(http.get(`${testHost}/unregister/info.htm`, () => jsonReply(reply)));
}

/**
 * Leaves two routes, the plain page and step II, so a route count of 2 later means that no further
 * page was opened.
 */
function open() {
  const { navigator } = renderNavigator(() => <div>账号注销</div>);
  act(() => void navigator.push(new UnregisterPageII()));
  return navigator;
}

const nextButton = () => screen.getByRole('button', { name: '下一步' });
/**
 * The label's parent is the whole row, so its text is the label directly followed by the value,
 * such as the label and then "0".
 */
const condition = (label: string) => screen.getByText(label).parentElement as HTMLElement;
const mark = (label: string) => within(condition(label)).getByRole('img').getAttribute('src');

describe('UnregisterPageII', () => {
  it('shows an account that may go, and goes on to step III', async () => {
    answer({ code: 0, errMsg: '', info: unregisterInfo });
    const navigator = open();
    await screen.findByText('张伟');
    expect(screen.getByText('已认证')).toHaveClass('verified');
    for (const label of ['正在进行中的需求：', '正在进行中的服务：', '正在进行中的订单：', '账号可提现的余额：']) {
      expect(condition(label)).toHaveTextContent(`${label}0`);
      expect(mark(label)).toBe('images/true.png');
    }
    expect(nextButton()).toHaveAttribute('data-looks-active', 'true');
    fireEvent.click(nextButton());
    await openedPage(navigator, UnregisterPageIII);
    expect(toasts).toEqual([]);
  });

  // The flag is compared strictly with the text "true", so even the truth value true is refused.
  it.each([
    ['"flag" the text "false"', { flag: 'false' }],
    ['no "flag"', { flag: undefined }],
    ['"flag" the truth value true', { flag: true }],
  ])('with %s the button is grey and says the account may not go yet', async (_name, change) => {
    answer({ code: 0, info: { ...unregisterInfo, ...change } });
    const navigator = open();
    await screen.findByText('张伟');
    expect(nextButton()).toHaveStyle({ background: ZuvStyle.disabledGrey });
    expect(nextButton()).toHaveAttribute('data-looks-active', 'false');
    // The grey button still takes the tap; the page itself answers with the toast instead of
    // opening step III.
    fireEvent.click(nextButton());
    expect(toasts).toEqual([notCancellable]);
    expect(navigator.routes).toHaveLength(2);
  });

  // A number above zero fails its row, so 0.5 gets the false mark. A JsonReal keeps its decimal,
  // so 1500 reads "1500.0". The text "2" and a missing count are no numbers: both read "--" and
  // fail.
  it.each([
    ['reqCount', 1, '1', 'images/false.png'],
    ['orderCount', 0, '0', 'images/true.png'],
    ['balance', 0.5, '0.5', 'images/false.png'],
    ['balance', new JsonReal(1500), '1500.0', 'images/false.png'],
    ['balance', new JsonReal(0), '0.0', 'images/true.png'],
    ['serCount', '2', '--', 'images/false.png'],
    ['serCount', undefined, '--', 'images/false.png'],
  ])('"%s" of %j reads "%s" with %s', async (key, value, text, picture) => {
    // The flag is "false" in all rows, yet a zero count still gets the true mark: marks follow the
    // counts, not the flag.
    answer({ code: 0, info: { ...unregisterInfo, flag: 'false', [key]: value } });
    open();
    await screen.findByText('张伟');
    const label = {
      reqCount: '正在进行中的需求：',
      serCount: '正在进行中的服务：',
      orderCount: '正在进行中的订单：',
      balance: '账号可提现的余额：',
    }[key] as string;
    expect(condition(label)).toHaveTextContent(`${label}${text}`);
    expect(mark(label)).toBe(picture);
  });

  it.each([
    [1, '已认证', true],
    [new JsonReal(1), '已认证', true],
    [0, '未认证', false],
    [2, '未认证', false],
  ])('"authStatus" %j shows %s', async (authStatus, text, blue) => {
    answer({ code: 0, info: { ...unregisterInfo, authStatus } });
    open();
    expect(await screen.findByText(text)).toHaveClass(blue ? 'verified' : 'value');
    // A verified text carries the class "value" as well, so its presence alone would not tell the
    // two cases apart.
    if (!blue) expect(screen.getByText(text)).not.toHaveClass('verified');
  });

  it('keeps its empty view after a failed load, and does not let the user on', async () => {
    answer({ code: 1, errMsg: '账号状态异常' });
    const navigator = open();
    await eventually(() => expect(toasts).toEqual(['账号状态异常']));
    // Nickname and verification both keep their placeholder.
    expect(screen.getAllByText('...')).toHaveLength(2);
    // Before a load the rows read 0 with a true mark, so the marks alone must not open the way;
    // the button stays grey because nothing is loaded.
    expect(condition('账号可提现的余额：')).toHaveTextContent('账号可提现的余额：0');
    expect(mark('正在进行中的需求：')).toBe('images/true.png');
    expect(nextButton()).toHaveStyle({ background: ZuvStyle.disabledGrey });
    expect(nextButton()).toHaveAttribute('data-looks-active', 'false');
    fireEvent.click(nextButton());
    expect(toasts).toEqual(['账号状态异常', notCancellable]);
    expect(navigator.routes).toHaveLength(2);
  });
});
