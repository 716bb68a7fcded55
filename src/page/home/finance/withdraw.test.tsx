/*
 * Drives the withdrawal page through a real navigator, with its server calls answered by scripted
 * replies and the signature pad replaced by spies. Before each test a usual set of replies is
 * registered and the request log emptied; a test that needs other replies registers its own before
 * opening the page. The checks then read three things: what is on screen, the toasts in full, and
 * the log of requests by path. The number of routes tells where the user ended up: three while a
 * page stands over the finance home, two once it has closed, one when only the frame is left.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZuvConfig } from '../../../config/config';
import { PayPasswordPage } from '../account/password/payPassword';
import { forgetPaypasswordPage } from '../account/password/forgetPayPassword';
import { PageRoute } from '../../../platform/navigator';
import { SignatureController } from '../../../platform/signaturePad';
import type { StatefulWidget } from '../../../platform/widget';
import { setupPageTest } from '../../../test/pageTest';
import { device, eventually, jsonReply, MarkerFrame, openedPage, testFileHost, testHost } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { cardLabel, WithdrawPage } from './withdraw';
import { WithdrawSuccessPage } from './withdrawSuccess';

const { server, toasts } = setupPageTest();
const openHost = 'https://open.zuv.test/zuv-open';
try {
  ZuvConfig.openHost = openHost;
} catch {
  // Set by an earlier file of this run.
}
/**
 * Built from the constant above and not from the config, so the handlers below answer only while
 * the config holds this same host.
 */
const gateway = `${openHost}/withdrawGateWay`;

/**
 * The default card is the second on purpose: a test that sees 招商银行 knows the mark was followed and
 * not just the first place in the list.
 */
const cards = [
  { id: 501, bankShortName: '工商银行', cardNo: '6222 **** **** 1234', isDefault: '0' },
  { id: 502, bankShortName: '招商银行', cardNo: '6225 **** **** 5678', isDefault: '1' },
];

/**
 * The two balances differ so that they can be told apart: 500 is the one shown and used as the
 * limit of the amount, 500.5 the one sent back to the gateway. Changes are spread last, so a key
 * given there replaces the usual value even when it is undefined.
 */
const applyData = (changes: Record<string, unknown> = {}) => ({
  canMonthMoney: 50000,
  canDayTime: 3,
  canUseBalancePen: 500,
  canUseBalance: 500.5,
  paymentPasswordType: '1',
  payToken: 'TOKEN-1',
  sign: 'SIGN-1',
  userBankCardList: cards,
  ...changes,
});

/** The form fields of every request to each path, in order. */
let sent: Record<string, Array<Array<[string, string]>>>;

/** The replies of the gateway by path; each request takes the next (the last again once they run out). */
function serve(replies: Partial<Record<string, unknown[]>> = {}, wait = 0) {
  // A second call within a test starts a new log, and its handlers win over those of the first,
  // because msw puts handlers added at run time in front.
  sent = {};
  // Success codes come both as text and as a number, and the page has to take either. The code 5
  // from updateSign.htm does not stop a withdrawal: the submission is expected to follow it.
  const answers: Record<string, unknown[]> = {
    'miniApply.htm': [{ code: '0', data: applyData() }],
    'ajaxValidateAmount.htm': [{ code: '0' }],
    'ajaxValidatePassword.htm': [{ code: 0 }],
    'miniWithdrawSubmit.htm': [{ code: '0' }],
    upload: [{ result: 1, resultJson: '[{"STORE_FILENAME":"sig.png"}]' }],
    'updateSign.htm': [{ code: 5 }],
    ...replies,
  };
  const answer =
    (path: string) =>
    async ({ request }: { request: Request }) => {
      // The key is created at the first request, so a path never asked stays undefined, and the
      // order of the keys is the order in which the paths were first reached.
      const list = (sent[path] ??= []);
      // Logged before the delay, so a test can see that a request is under way while its reply is
      // still held back. The GET and the upload leave an empty entry: for them only the count can
      // be checked.
      list.push(request.method === 'POST' && path !== 'upload' ? [...new URLSearchParams(await request.text())] : []);
      if (wait > 0) await delay(wait);
      const options = answers[path] ?? [];
      // The list already holds this request, so its length is the request's number from 1. With
      // two replies, request 1 takes index 0, request 2 index 1, and request 3 index 1 again.
      const reply = options[Math.min(list.length, options.length) - 1];
      // The word 'lost' stands for a connection that fails, as opposed to a reply that carries an
      // error code.
      return reply === 'lost' ? HttpResponse.error() : jsonReply(reply);
    };
  // Handlers keep the replies and the delay of the call that made them, while the log is the
  // shared variable, read anew at each request.
  server.use(
    http.get(`${gateway}/miniApply.htm`, answer('miniApply.htm')),
    ...['ajaxValidateAmount.htm', 'ajaxValidatePassword.htm', 'miniWithdrawSubmit.htm'].map((path) =>
      http.post(`${gateway}/${path}`, answer(path)),
    ),
    http.post(`${testFileHost}/servlet/upload`, answer('upload')),
    http.post(`${testHost}/cert/updateSign.htm`, answer('updateSign.htm')),
  );
}

let signed: boolean;

beforeEach(() => {
  device({ userId: '10001' }, 'S3CRET');
  signed = false;
  // The getter reads the variable each time it is asked, so a test may set it after the page has
  // opened and still before the confirm tap.
  vi.spyOn(SignatureController.prototype, 'isFilled', 'get').mockImplementation(() => signed);
  // Fixed bytes stand in for the drawing, which gives the upload step something to send without
  // strokes on the pad.
  vi.spyOn(SignatureController.prototype, 'toPng').mockResolvedValue(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 7));
  serve();
});

/** The withdrawal over the finance home, over the frame. */
function open(signatureCheck = true) {
  // The finance home lies between the frame and the withdrawal, so that closing one page and going
  // back to the frame give different results.
  const view = renderNavigator(new MarkerFrame(2));
  act(() => {
    void view.navigator.push(new PageRoute(() => <div>财务管理</div>));
    void view.navigator.push(new WithdrawPage({ signatureCheck }) as StatefulWidget);
  });
  return view;
}

/**
 * Waits for the request only, not for its reply to be drawn; what depends on the reply needs a
 * wait of its own.
 */
const loaded = () => eventually(() => expect(sent['miniApply.htm']).toHaveLength(1));
const amountField = () => screen.getByLabelText('提现金额') as HTMLInputElement;
const passwordField = () => screen.getByPlaceholderText('请输入支付密码') as HTMLInputElement;
const typeAmount = (text: string) => fireEvent.change(amountField(), { target: { value: text } });
const confirmButton = () => screen.getByRole('button', { name: '确认提现' });
/**
 * Gives late work 30 ms of real time to show itself, for checks that something did not happen and
 * so have no change to wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

async function fill(amount = '100', password = '147258') {
  // The whole text has to match, so this holds only once the reply with a balance of 500 is drawn.
  // Typing earlier would meet the default balance. A test with another balance cannot use this
  // helper.
  await eventually(() => expect(screen.getByText('可提现余额： 500')).toBeInTheDocument());
  typeAmount(amount);
  if (password !== '') fireEvent.change(passwordField(), { target: { value: password } });
}

describe('the account data', () => {
  it('shows the defaults until the reply, then the limits, the balance and the default card', async () => {
    // The reply is held for 30 ms so that the defaults can be checked first.
    serve({ 'miniApply.htm': [{ code: '0', data: applyData() }] }, 30);
    open();
    expect(screen.getByText(/您当月可提现/)).toHaveTextContent(
      '根据国家反洗钱法要求，您当月可提现 100000 元，今日还能提现 1 次',
    );
    expect(screen.getByText('可提现余额： 0.0')).toBeInTheDocument();
    await eventually(() =>
      expect(screen.getByText(/您当月可提现/)).toHaveTextContent('可提现 50000 元，今日还能提现 3 次'),
    );
    expect(screen.getByText('可提现余额： 500')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /到账银行/ })).toHaveTextContent('招商银行(5678)');
    expect(screen.getByRole('button', { name: '忘记支付密码？' })).toBeVisible();
  });

  // The mark is the text '1' only. Several marks let the last one win, and no mark falls back to
  // the first card.
  it.each<[string, unknown[], string]>([
    ['none marked', ['0', '0', '0'], '工商银行(1111)'],
    ['the last of two marked', ['0', '1', '1'], '建设银行(3333)'],
    ['the number 1, which marks none', [1, 1, '0'], '工商银行(1111)'],
  ])('chooses the card with %s', async (_name, marks, label) => {
    const three = ['工商银行', '招商银行', '建设银行'].map((bankShortName, index) => ({
      id: index,
      bankShortName,
      cardNo: `6222 **** **** ${String(index + 1).repeat(4)}`,
      isDefault: marks[index],
    }));
    serve({ 'miniApply.htm': [{ code: 0, data: applyData({ userBankCardList: three }) }] });
    open();
    await eventually(() => expect(screen.getByRole('button', { name: /到账银行/ })).toHaveTextContent(label));
  });

  // Unlike the card's mark, this field counts as set both as text and as a number.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    ['2', false],
    [undefined, false],
  ])('takes "paymentPasswordType" %j as a pay password set: %s', async (type, set) => {
    serve({ 'miniApply.htm': [{ code: '0', data: applyData({ paymentPasswordType: type }) }] });
    open();
    await loaded();
    await eventually(() => expect(screen.queryByText('请先设置支付密码') === null).toBe(set));
    expect(screen.queryByPlaceholderText('请输入支付密码') !== null).toBe(set);
    expect(screen.queryByRole('button', { name: '忘记支付密码？' }) !== null).toBe(set);
  });

  it('says there is no card and closes itself only, leaving the finance home', async () => {
    serve({ 'miniApply.htm': [{ code: '0', data: applyData({ userBankCardList: [] }) }] });
    const { navigator } = open();
    await eventually(() => expect(toasts).toEqual(['您尚未绑卡，请先绑定一张银行卡再发起提现']));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('财务管理')).toBeVisible();
  });

  // Only some failures leave the page: a lapsed login and a success without data keep all three
  // routes and the default balance, while a refusal goes back past the finance home to the frame.
  // For the lapsed login a fixed text is shown, not the message of the reply.
  it.each<[string, unknown, string[], string]>([
    ['a lapsed login', { code: '1', errMsg: '未登录' }, ['登录已过期，请重新登录'], 'page'],
    ['a refusal', { code: 2, errMsg: '资金账户未开通' }, ['资金账户未开通'], 'frame'],
    ['a refusal without a message', { code: '9', errMsg: '' }, ['获取账户信息失败，请返回重试或重新登录'], 'frame'],
    ['a success without data', { code: 0 }, ['获取账户信息失败，请返回重试或重新登录'], 'page'],
  ])('after %s', async (_name, reply, shown, where) => {
    serve({ 'miniApply.htm': [reply] });
    const { navigator } = open();
    await eventually(() => expect(toasts).toEqual(shown));
    if (where === 'frame') {
      expect(navigator.routes).toHaveLength(1);
      expect(screen.getByTestId('frame')).toHaveTextContent('frame 2');
    } else {
      expect(navigator.routes).toHaveLength(3);
      expect(screen.getByText('可提现余额： 0.0')).toBeInTheDocument();
    }
  });

  it('a card chosen in the sheet is the one shown', async () => {
    open();
    await loaded();
    // The name includes the default card, so the click waits until the reply has been drawn and
    // there are cards to choose from.
    fireEvent.click(await screen.findByRole('button', { name: /到账银行 招商银行/ }));
    const sheet = await screen.findByRole('dialog', { name: '选择到账银行' });
    fireEvent.click(within(sheet).getByRole('option', { name: '工商银行(1234)' }));
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /到账银行/ })).toHaveTextContent('工商银行(1234)');
  });
});

describe('the amount', () => {
  // A corrected amount is written with one decimal: 600 is above the balance and becomes 500.0,
  // while 0 and a lone point become the minimum, 1.0. An amount within the limits stays as typed,
  // and a letter is dropped.
  it.each([
    ['600', '500.0'],
    ['0', '1.0'],
    ['.', '1.0'],
    ['12.34', '12.34'],
    ['12a', '12'],
  ])('of a balance of 500 turns %s into %s', async (typed, shown) => {
    open();
    await fill('', '');
    typeAmount(typed);
    expect(amountField()).toHaveValue(shown);
  });

  // The balance comes as text here, and its two decimals must survive; a corrected amount would
  // read 500.0.
  it('refuses a third decimal, and "全部提现" fills in the balance as it came', async () => {
    serve({ 'miniApply.htm': [{ code: '0', data: applyData({ canUseBalancePen: '500.00' }) }] });
    open();
    await eventually(() => expect(screen.getByText('可提现余额： 500.00')).toBeInTheDocument());
    typeAmount('12.34');
    typeAmount('12.345');
    expect(amountField()).toHaveValue('12.34');
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    expect(amountField()).toHaveValue('500.00');
  });

  it('has no maximum while the balance is 1 or less', async () => {
    serve({ 'miniApply.htm': [{ code: '0', data: applyData({ canUseBalancePen: 1 }) }] });
    open();
    await eventually(() => expect(screen.getByText('可提现余额： 1')).toBeInTheDocument());
    typeAmount('99999');
    expect(amountField()).toHaveValue('99999');
  });
});

describe('the pay password', () => {
  it('is set first from its row: the field appears once the set page reports {"flag": true}', async () => {
    serve({ 'miniApply.htm': [{ code: '0', data: applyData({ paymentPasswordType: '0' }) }] });
    const { navigator } = open();
    fireEvent.click(await screen.findByRole('button', { name: '请先设置支付密码' }));
    const setPage = await openedPage(navigator, PayPasswordPage);
    expect(setPage.isSet).toBe(false);
    act(() => void navigator.pop({ flag: true }));
    await eventually(() => expect(screen.getByPlaceholderText('请输入支付密码')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: '忘记支付密码？' })).toBeVisible();
  });

  it('stays unset when the set page closes without a result', async () => {
    serve({ 'miniApply.htm': [{ code: '0', data: applyData({ paymentPasswordType: '0' }) }] });
    const { navigator } = open();
    fireEvent.click(await screen.findByRole('button', { name: '请先设置支付密码' }));
    await openedPage(navigator, PayPasswordPage);
    act(() => void navigator.pop());
    // Nothing changes on screen when the result is missing, so the test waits a fixed time before
    // looking.
    await settle();
    expect(screen.getByText('请先设置支付密码')).toBeVisible();
  });

  it('"忘记支付密码？" opens the reset', async () => {
    const { navigator } = open();
    // Clicked without waiting for the account data: the button is already there before the reply.
    fireEvent.click(screen.getByRole('button', { name: '忘记支付密码？' }));
    await openedPage(navigator, forgetPaypasswordPage);
  });
});

describe('the withdrawal', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with a signature on file %s shows a pad: %s', (signatureCheck, pad) => {
    open(signatureCheck);
    expect(screen.queryByRole('img', { name: '手写签名' }) !== null).toBe(pad);
  });

  // Each row gives the replies, the input that differs from a good one, the toasts and the paths
  // reached. Together they fix the order of the steps: card, amount, the gateway's amount check,
  // pay password, its check, pad, upload, updateSign.htm, submission. A missing pay password is
  // therefore noticed only after the amount check has been sent. The lapsed login is code 1 at the
  // amount check but 3 at the submission.
  it.each<
    [
      string,
      Partial<Record<string, unknown[]>>,
      { amount?: string; password?: string; sign?: boolean },
      string[],
      string[],
    ]
  >([
    [
      'a card that is no object',
      { 'miniApply.htm': [{ code: '0', data: applyData({ userBankCardList: ['x'] }) }] },
      {},
      ['请重新选择到账银行'],
      [],
    ],
    ['no amount', {}, { amount: '' }, ['请输入提现金额'], []],
    [
      'an amount check answered "1"',
      { 'ajaxValidateAmount.htm': [{ code: '1' }] },
      {},
      ['登录已过期，请重新登录'],
      ['ajaxValidateAmount.htm'],
    ],
    [
      'an amount refused',
      { 'ajaxValidateAmount.htm': [{ code: '2', errMsg: '超出本月可提现额度' }] },
      {},
      ['超出本月可提现额度'],
      ['ajaxValidateAmount.htm'],
    ],
    ['no pay password', {}, { password: '' }, ['请输入支付密码'], ['ajaxValidateAmount.htm']],
    [
      'a wrong pay password',
      { 'ajaxValidatePassword.htm': [{ code: 2 }] },
      {},
      ['系统异常，请稍后再试'],
      ['ajaxValidateAmount.htm', 'ajaxValidatePassword.htm'],
    ],
    [
      'an empty pad',
      {},
      { sign: false },
      ['您尚未上传电子签名'],
      ['ajaxValidateAmount.htm', 'ajaxValidatePassword.htm'],
    ],
    [
      'a signature refused',
      { upload: [{ result: 0, errMsg: '文件过大' }] },
      {},
      ['手写签名上传失败：文件过大'],
      ['ajaxValidateAmount.htm', 'ajaxValidatePassword.htm', 'upload'],
    ],
    [
      'a submission answered "3"',
      { 'miniWithdrawSubmit.htm': [{ code: '3' }] },
      {},
      ['登录已过期，请重新登录'],
      ['ajaxValidateAmount.htm', 'ajaxValidatePassword.htm', 'upload', 'updateSign.htm', 'miniWithdrawSubmit.htm'],
    ],
    [
      'a submission answered 1',
      { 'miniWithdrawSubmit.htm': [{ code: 1, errMsg: '' }] },
      {},
      ['系统异常，请稍后再试'],
      ['ajaxValidateAmount.htm', 'ajaxValidatePassword.htm', 'upload', 'updateSign.htm', 'miniWithdrawSubmit.htm'],
    ],
    [
      'a lost submission',
      { 'miniWithdrawSubmit.htm': ['lost'] },
      {},
      ['*'],
      ['ajaxValidateAmount.htm', 'ajaxValidatePassword.htm', 'upload', 'updateSign.htm', 'miniWithdrawSubmit.htm'],
    ],
  ])('stops at %s, with everything kept for another try', async (_name, replies, input, shown, reached) => {
    serve(replies);
    const { navigator } = open(false);
    signed = input.sign ?? true;
    await fill(input.amount ?? '100', input.password ?? '147258');
    fireEvent.click(confirmButton());
    // The star accepts whatever text a lost connection gives, as long as there is exactly one
    // toast.
    if (shown[0] === '*') await eventually(() => expect(toasts).toHaveLength(1));
    else await eventually(() => expect(toasts).toEqual(shown));
    // A step wrongly started after the toast gets time to reach the log before the paths are
    // compared.
    await settle();
    expect(Object.keys(sent).filter((path) => path !== 'miniApply.htm')).toEqual(reached);
    expect(navigator.routes).toHaveLength(3);
    expect(confirmButton()).toBeEnabled();
    expect(amountField().value).toBe(input.amount ?? '100');
  });

  it("sends the chosen card, the amount as typed and the gateway's values, each once for a double tap", async () => {
    // The delay keeps the first amount check open while the second tap arrives; each log below
    // must still hold a single request.
    serve({}, 20);
    const { navigator } = open(false);
    signed = true;
    await fill('100.5');
    fireEvent.click(confirmButton());
    fireEvent.click(confirmButton());
    const notice = await openedPage(navigator, WithdrawSuccessPage);
    expect([notice.amount, notice.cardTail]).toEqual(['100.5', '5678']);
    // Still three routes, none of them the withdrawal: the success page has taken its place over
    // the finance home.
    expect(navigator.routes.map((route) => route.content)).toHaveLength(3);
    expect(navigator.routes.some((route) => route.content instanceof WithdrawPage)).toBe(false);
    const card = [
      ['cardId', '502'],
      ['cardNoHidden', '6225 **** **** 5678'],
    ];
    expect(sent['ajaxValidateAmount.htm']).toEqual([
      [
        ['platform', 'app'],
        ...card,
        ['canUseBalance', '500.5'],
        ['withdrawAmount', '100.5'],
        ['withType', '0'],
        ['sessionCode', 'S3CRET'],
      ],
    ]);
    expect(sent['ajaxValidatePassword.htm']).toEqual([
      [
        ['platform', 'app'],
        ['pwd', '147258'],
        ['sessionCode', 'S3CRET'],
      ],
    ]);
    expect(sent['upload']).toHaveLength(1);
    // The name comes out of the upload's reply, where resultJson is itself JSON text holding a
    // list.
    expect(sent['updateSign.htm']).toEqual([
      [
        ['platform', 'app'],
        ['signature', 'sig.png'],
        ['sessionCode', 'S3CRET'],
      ],
    ]);
    // Fields are compared in order, and here the hidden number goes before the id. The reversal
    // changes the shared array itself, so this check has to stay after the one for the amount.
    expect(sent['miniWithdrawSubmit.htm']).toEqual([
      [
        ['platform', 'app'],
        ['canUseBalance', '500.5'],
        ['terminalCode', '14'],
        ['withType', '0'],
        ...card.reverse(),
        ['withdrawAmount', '100.5'],
        ['pwd', '147258'],
        ['payToken', 'TOKEN-1'],
        ['sign', 'SIGN-1'],
        ['sessionCode', 'S3CRET'],
      ],
    ]);
    expect(screen.getByText('提现 ¥100.5 到您尾号 5678 的银行卡')).toBeInTheDocument();
    expect(screen.getByText('提现处理中，预计2个工作日内到账')).toBeInTheDocument();
  });

  it('uploads no signature when one is on file', async () => {
    open(true);
    await fill();
    fireEvent.click(confirmButton());
    await eventually(() => expect(sent['miniWithdrawSubmit.htm']).toHaveLength(1));
    expect(sent['upload']).toBeUndefined();
  });

  it('changes nothing when the submission answers after the page has closed', async () => {
    serve({}, 40);
    const { navigator } = open(true);
    await fill();
    fireEvent.click(confirmButton());
    // The request is logged before its 40 ms delay, so the page closes while the reply is pending;
    // the 80 ms below then let it arrive.
    await eventually(() => expect(sent['miniWithdrawSubmit.htm']).toHaveLength(1));
    act(() => void navigator.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('财务管理')).toBeVisible();
  });
});

describe('a card label', () => {
  // The label takes the last four characters of the number, or all of a shorter one, and a card
  // without fields leaves just the brackets.
  it.each([
    [{ bankShortName: '招商银行', cardNo: '6225 **** **** 5678' }, '招商银行(5678)'],
    [{ bankShortName: '招商银行', cardNo: '12' }, '招商银行(12)'],
    [{}, '()'],
  ])('%j reads %s', (card, label) => expect(cardLabel(card)).toBe(label));
});
