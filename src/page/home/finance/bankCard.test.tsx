/*
 * Exercises the bank card page against handlers that play the account, default card, unbinding and
 * signature endpoints. `answerAccount` counts the account loads and `answerPost` records the forms
 * sent, so a test can tell whether an action reached the server and whether the page loaded again
 * afterwards. The replies have to be registered before `open`, because the page asks for the
 * account as soon as it is pushed. Most results arrive asynchronously and are awaited with
 * `eventually`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { accountReply, bankCard, setOpenHost, testOpenHost } from '../../../test/fixtures/finance';
import { setupPageTest } from '../../../test/pageTest';
import { device, jsonReply, testHost, eventually } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { DialogRoute, PageRoute } from '../../../platform/navigator';
import { JsonReal } from '../../../platform/json';
import { BankCardHomePage } from './bankCard';
import { WithdrawPage } from './withdraw';

const { server, toasts } = setupPageTest();
setOpenHost();

const accountPath = `${testOpenHost}/freePayCenter/freepayAccount/wmpInitUserAccount.htm`;

let accountLoads: number;
let sent: string[];

/** Answers the account with each reply in turn, the last one again once they run out. */
function answerAccount(...replies: unknown[]) {
  // Setting the count back also restarts the sequence of replies, as it serves as their index.
  accountLoads = 0;
  server.use(
    http.get(accountPath, () => {
      // With two replies, loads 1, 2 and 3 get indexes 0, 1 and 1. At least one reply is needed,
      // otherwise the index would be -1.
      const reply = replies[Math.min(accountLoads, replies.length - 1)];
      accountLoads += 1;
      return jsonReply(reply);
    }),
  );
}

/** Records each form this path gets, as "path field=value …", and answers `reply`. */
function answerPost(url: string, reply: unknown) {
  server.use(
    http.post(url, async ({ request }) => {
      const form = new URLSearchParams(await request.text());
      // These two fields are dropped, so a record holds just what the action itself sent, such as
      // "/mini/fin/miniDef.htm cardId=7".
      form.delete('platform');
      form.delete('sessionCode');
      sent.push(`${new URL(url).pathname} ${form.toString()}`);
      return jsonReply(reply);
    }),
  );
}

beforeEach(() => {
  sent = [];
  device({}, 'S3CRET');
});

/** The page above a plain first page, as the personal tab opens it. */
function open() {
  const view = renderNavigator(() => <div>我的</div>);
  act(() => void view.navigator.push(new PageRoute(new BankCardHomePage())));
  return view;
}

/**
 * The `query` forms give an empty list or null instead of throwing, so the tests can also check
 * that tiles are absent.
 */
const tiles = () => screen.queryAllByTestId('card-tile');
const addTile = () => screen.queryByRole('button', { name: '绑定银行卡' });

describe('BankCardHomePage', () => {
  it('shows the cards as the server wrote them, each label by its "isDefault", and the balance with its fraction', async () => {
    answerAccount(
      accountReply([
        bankCard(1, { isDefault: '1', cardNo: '6222 **** **** 0001' }),
        bankCard(2, { bankCode: 'NOPE', bankName: '某某村镇银行' }),
        bankCard(3, { isDefault: undefined, bankCode: undefined }),
      ]),
    );
    open();
    // Checked before the account reply has been handled: the balance starts as a dash.
    expect(screen.getByTestId('balance')).toHaveTextContent(/^￥-$/);
    await eventually(() => expect(tiles()).toHaveLength(3));
    expect(screen.getByTestId('balance')).toHaveTextContent(/^￥1500\.0$/);
    const [first, second, third] = tiles() as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(first).getByText('6222 **** **** 0001')).toBeInTheDocument();
    // The current default card carries a plain label, while another card gets a button, as the
    // second tile shows.
    expect(within(first).getByText('默认提现银行卡').tagName).toBe('SPAN');
    expect(first.querySelector('img')).toHaveAttribute('src', 'images/bankIcons/ICBC.png');
    // A bank without a logo of the app's own keeps its circle empty.
    expect(second.querySelector('img')).toBeNull();
    expect(within(second).getByRole('button', { name: '设为默认提现银行卡' })).toBeInTheDocument();
    // A card without `isDefault` gets neither the label nor the button.
    expect(within(third).queryByText(/默认提现银行卡/)).toBeNull();
    expect(addTile()).toBeInTheDocument();
  });

  // `JsonReal` keeps a whole number's fraction, so 12 shows as "12.0" while a plain 300 stays
  // "300". Text is shown unchanged, and null becomes the dash.
  it.each([
    [new JsonReal(12), '￥12.0'],
    [99.5, '￥99.5'],
    [300, '￥300'],
    ['1,000.00', '￥1,000.00'],
    [null, '￥-'],
  ])('shows the balance %j as %s', async (balance, shown) => {
    answerAccount(accountReply([], balance));
    open();
    // The add tile is drawn once the load has ended, so waiting for it keeps the check from
    // reading the initial dash.
    await eventually(() => expect(addTile()).toBeInTheDocument());
    expect(screen.getByTestId('balance')).toHaveTextContent(new RegExp(`^${shown.replace('.', '\\.')}$`));
  });

  // Five cards are the limit for adding, not for drawing: a sixth is still shown. The row with no
  // cards sends null instead of an empty list.
  it.each([
    [0, 0, true],
    [1, 1, true],
    [4, 4, true],
    [5, 5, false],
    [6, 6, false],
  ])('with %i cards draws %i card tiles, the add tile: %s', async (cards, shown, adds) => {
    answerAccount(accountReply(cards === 0 ? null : Array.from({ length: cards }, (_, i) => bankCard(i + 1))));
    open();
    // With no cards the tile count is right even before the load, so the request is awaited first.
    await eventually(() => expect(accountLoads).toBe(1));
    await eventually(() => expect(tiles()).toHaveLength(shown));
    await eventually(() => expect(addTile() !== null).toBe(adds));
  });

  it('colours the tiles in turn, the fourth as the first', async () => {
    answerAccount(accountReply([1, 2, 3, 4].map((id) => bankCard(id))));
    open();
    await eventually(() => expect(tiles()).toHaveLength(4));
    const backgrounds = tiles().map((tile) => tile.style.background);
    expect(new Set(backgrounds.slice(0, 3)).size).toBe(3);
    // There are three gradients, and index 3 modulo 3 is 0 again.
    expect(backgrounds[3]).toBe(backgrounds[0]);
  });

  it.each([
    ['a refusal', { code: '1', errMsg: '未开户' }],
    ['success without its code', { errMsg: '' }],
  ])('after %s says so and removes only its own page, whatever was opened over it', async (_name, reply) => {
    let answer: (() => void) | null = null;
    server.use(
      http.get(accountPath, async () => {
        // Holds the reply back until the test calls `answer`, which leaves time to put a dialog
        // over the page first.
        await new Promise<void>((resolve) => (answer = resolve));
        return jsonReply(reply);
      }),
    );
    const { navigator } = open();
    const overIt = new DialogRoute(() => <div>上面的对话框</div>);
    void navigator.push(overIt);
    await eventually(() => expect(answer).not.toBeNull());
    answer!();
    await eventually(() => expect(toasts).toEqual(['页面加载失败，请重新登录后再试']));
    // Of the first page, the card page and the dialog, two routes remain. The dialog must still be
    // on top, which a plain pop would have broken.
    await eventually(() => expect(navigator.routes).toHaveLength(2));
    expect(navigator.routes.at(-1)).toBe(overIt);
    expect(navigator.routes.some((route) => route.content instanceof BankCardHomePage)).toBe(false);
  });

  // Even the reply with code 1 leads to a second load, and its message is not shown.
  it('reloads after a default change, also one the server refused', async () => {
    answerAccount(accountReply([bankCard(1, { isDefault: '1' }), bankCard(7)]));
    answerPost(`${testHost}/mini/fin/miniDef.htm`, { code: 1, errMsg: '不可设置' });
    open();
    fireEvent.click(await screen.findByRole('button', { name: '设为默认提现银行卡' }));
    await eventually(() => expect(accountLoads).toBe(2));
    expect(sent).toEqual(['/mini/fin/miniDef.htm cardId=7']);
    expect(toasts).toEqual([]);
  });

  // The text "0" succeeds and loads again. The number 1 means an expired sign-in, whatever its own
  // message says; other codes show their message, or the fallback when it is empty. None of the
  // refusals reloads.
  it.each([
    [{ code: '0' }, [], 2],
    [{ code: 1, errMsg: '会话失效' }, ['登录已过期，请重新登录'], 1],
    [{ code: '2', errMsg: '该卡有提现中的订单' }, ['该卡有提现中的订单'], 1],
    [{ code: 2, errMsg: '' }, ['解绑失败，请稍后再试'], 1],
  ])('unbinding answered %j shows %j and loads %i times', async (reply, shown, loads) => {
    answerAccount(accountReply([bankCard(1), bankCard(22, { bankName: '招商银行' })]));
    answerPost(`${testOpenHost}/freePayCenter/securityCenter/wapDelete.htm`, reply);
    open();
    fireEvent.click(await screen.findByRole('button', { name: '解绑招商银行' }));
    const dialog = screen.getByRole('dialog', { name: '解绑银行卡' });
    expect(within(dialog).getByText('确认解绑吗？')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
    // The dialog closes on the tap itself, without waiting for the server's answer.
    expect(screen.queryByRole('dialog')).toBeNull();
    await eventually(() => expect(sent).toEqual(['/zuv-open/freePayCenter/securityCenter/wapDelete.htm id=22']));
    await eventually(() => expect(toasts).toEqual(shown));
    await eventually(() => expect(accountLoads).toBe(loads));
  });

  it('cancelling the unbinding sends nothing', async () => {
    answerAccount(accountReply([bankCard(1)]));
    open();
    fireEvent.click(await screen.findByRole('button', { name: '解绑中国工商银行' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('asks for a bound card before a withdrawal, without asking the server', async () => {
    let asked = 0;
    server.use(http.get(`${testHost}/common/getSignature.htm`, () => (asked++, jsonReply({ code: 0 }))));
    answerAccount(accountReply(null));
    open();
    await eventually(() => expect(addTile()).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    // The toast is there right after the tap, since the empty card list is checked before the
    // first await.
    expect(toasts).toEqual(['请先绑定银行卡']);
    expect(asked).toBe(0);
  });

  // Code 0 means that a signature is still needed and 1 that one exists; both open the withdrawal.
  // The rows with null stay on the page and say why, with the fallback text where the reply has no
  // message.
  it.each([
    [{ code: 0 }, false, []],
    [{ code: 1 }, true, []],
    [{ code: -1, errMsg: '未登录' }, null, ['登录已过期，请重新登录']],
    [{ code: 9, errMsg: '签名服务维护中' }, null, ['签名服务维护中']],
    [{ code: '9' }, null, ['系统异常，请重新登录后再试']],
  ])('the signature check %j opens the withdrawal with %s', async (reply, signatureCheck, shown) => {
    server.use(http.get(`${testHost}/common/getSignature.htm`, () => jsonReply(reply)));
    answerAccount(accountReply([bankCard(1)]));
    const { navigator } = open();
    await eventually(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    await eventually(() => expect(toasts).toEqual(shown));
    if (signatureCheck === null) {
      // The first page and the card page, so no withdrawal was opened.
      expect(navigator.routes).toHaveLength(2);
      return;
    }
    await eventually(() => expect(navigator.routes).toHaveLength(3));
    const withdraw = navigator.routes.at(-1)?.content as WithdrawPage;
    expect(withdraw.signatureCheck).toBe(signatureCheck);
    // Closing the withdrawal makes the page load the account a second time, as the balance may
    // have changed.
    navigator.pop();
    await eventually(() => expect(accountLoads).toBe(2));
  });

  it('two quick taps on "提现" open one withdrawal', async () => {
    server.use(http.get(`${testHost}/common/getSignature.htm`, () => jsonReply({ code: 1 })));
    answerAccount(accountReply([bankCard(1)]));
    const { navigator } = open();
    await eventually(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    fireEvent.click(screen.getByRole('button', { name: '提现' }));
    await eventually(() => expect(navigator.routes).toHaveLength(3));
    // One real timer turn gives a second withdrawal the chance to appear before the routes are
    // counted again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.routes).toHaveLength(3);
  });
});
