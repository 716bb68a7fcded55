/*
 * Checks how bank lists are filed into the picker's groups, and drives the binding page from its
 * first request to its closing against mocked endpoints. `answerPost` registers replies and logs
 * the forms it receives in `sent`, which starts empty for each test, so a test can read off both
 * what was posted and how often. `open` pushes the page over a plain root route: two routes mean
 * the page is still there, one means it closed or was replaced. Replies for binding or for the SMS
 * code have to be registered before the tap that asks for them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bankEntry, setOpenHost, testOpenHost } from '../../../test/fixtures/finance';
import { setupPageTest } from '../../../test/pageTest';
import { device, eventually, jsonReply, MarkerFrame, testHost } from '../../../test/pages';
import { renderNavigator } from '../../../test/render';
import { PageRoute } from '../../../platform/navigator';
import { BindPage, emptyBankGroups, fileBankList } from './bind';

const { server, toasts } = setupPageTest();
setOpenHost();

const icbc = bankEntry('中国工商银行', 'ICBC', '工商银行');
const ccb = bankEntry('中国建设银行', 'CCB', '建设银行');
/**
 * The order carries meaning: `icbc` heads the hot banks, so it is the one "确定" takes while no
 * wheel has been turned.
 */
const banks = {
  hotBankList: [icbc, ccb],
  ABankList: [bankEntry('安徽农信', 'ARCU')],
  ZBankList: [bankEntry('中国银行', 'BOC')],
};

let sent: string[];

/** Records each form, as "path field=value …" without "platform" and "sessionCode", and answers `reply`. */
function answerPost(url: string, ...replies: unknown[]) {
  // Counts the requests of this registration alone. Replies are handed out in turn and the last
  // one repeats: with a single reply the index is min(n, 0) = 0 every time, so a second try gets
  // the same answer.
  let n = 0;
  server.use(
    http.post(url, async ({ request }) => {
      const form = new URLSearchParams(await request.text());
      form.delete('platform');
      form.delete('sessionCode');
      // `trim` drops the blank left behind when no other field was posted. `toString`
      // percent-encodes the values, which is why Chinese names appear as %E4… in the expected
      // lines.
      sent.push(`${new URL(request.url).pathname} ${form.toString()}`.trim());
      return jsonReply(replies[Math.min(n++, replies.length - 1)]);
    }),
  );
}

const bankListUrl = `${testOpenHost}/userBankCard/miniApplyBind.htm`;
const bindUrl = `${testOpenHost}/userBankCard/bind.htm`;
/**
 * The stored number is part of the path, so this handler answers only a request made for that
 * number, not for one typed into the page.
 */
const smsUrl = `${testHost}/mSmsCode/13800138000`;

beforeEach(() => {
  sent = [];
  // The page reads both values from the store: `cellphone` for the SMS request, `userId` for the
  // bind form.
  device({ cellphone: '13800138000', userId: '10001' }, 'S3CRET');
});

function open(bankList: unknown = { code: '0', errMsg: '', data: banks }) {
  answerPost(bankListUrl, bankList);
  const view = renderNavigator(() => <div>财务管理</div>);
  act(() => void view.navigator.push(new PageRoute(new BindPage({ userName: '张伟' }))));
  return view;
}

/**
 * The SMS code field is given no label, so it goes by its placeholder "请输入短信验证码"; the other three
 * go by the label of their row.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });

async function confirmFirstBank() {
  // With empty groups "确定" would pop undefined and leave `bank` null, so the sheet is not opened
  // before the list has been asked for.
  await eventually(() =>
    expect(sent).toContain('/zuv-open/userBankCard/miniApplyBind.htm terminalCode=14&flow=center'),
  );
  fireEvent.click(field('开户银行'));
  const sheet = await screen.findByRole('dialog', { name: '选择开户银行' });
  // No wheel is turned here, so `shown` is null: the sheet hands back the bank confirmed before
  // or, failing that, the first of "常用银行".
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('fileBankList', () => {
  // `fileBankList` changes the groups it is given and returns nothing, so the result is read from
  // `groups`, as label to bank names. The cast lets values that are no list past the type check.
  const names = (data: Record<string, unknown>) => {
    const groups = emptyBankGroups();
    fileBankList(groups, data as never);
    return Object.fromEntries(groups.map(([label, list]) => [label, list.map((bank) => bank.bankName)]));
  };

  it('files hot banks alone when only they come, every letter group still there', () => {
    expect(names({ hotBankList: [icbc] })).toEqual({
      常用银行: ['中国工商银行'],
      ABCDEF: [],
      GHJ: [],
      KLMN: [],
      PORST: [],
      WXYZ: [],
    });
  });

  // Banks are pushed in the reply's key order and not sorted, so B's bank precedes A's in the
  // first row. I, Q, U and V stand in no label and reach their group through `coveringGroups`;
  // "hBankList" is filed as H. The key "other" is skipped, and the filing goes on to "ZBankList"
  // behind it.
  it.each([
    [
      'A and B in key order',
      { BBankList: [bankEntry('北京银行', 'BJ')], ABankList: [bankEntry('安徽农信', 'A')] },
      'ABCDEF',
      ['北京银行', '安徽农信'],
    ],
    [
      'O and P',
      { OBankList: [bankEntry('鄂尔多斯银行', 'O')], PBankList: [bankEntry('平安银行', 'PAB')] },
      'PORST',
      ['鄂尔多斯银行', '平安银行'],
    ],
    ['Q, which no label holds', { QBankList: [bankEntry('齐鲁银行', 'QL')] }, 'PORST', ['齐鲁银行']],
    [
      'I and a lower-case h',
      { IBankList: [bankEntry('I银行', 'I')], hBankList: [bankEntry('华夏银行', 'HXB')] },
      'GHJ',
      ['I银行', '华夏银行'],
    ],
    [
      'U and V',
      { UBankList: [bankEntry('U银行', 'U')], VBankList: [bankEntry('V银行', 'V')] },
      'WXYZ',
      ['U银行', 'V银行'],
    ],
    [
      'a key that is no bank list',
      { other: [bankEntry('别的', 'X')], ZBankList: [bankEntry('中信银行', 'CITIC')] },
      'WXYZ',
      ['中信银行'],
    ],
  ])('files %s', (_name, data, group, expected) => {
    expect(names(data)[group]).toEqual(expected);
  });

  it('stops silently at a value that is no list, keeping what was filed', () => {
    // `listOf` gives null for the text "broken", which ends the whole loop and not just this key:
    // "ZBankList" behind it is never reached, so WXYZ stays empty.
    const filed = names({ hotBankList: [icbc], ABankList: 'broken', ZBankList: [bankEntry('中国银行', 'BOC')] });
    expect(filed['常用银行']).toEqual(['中国工商银行']);
    expect(filed.WXYZ).toEqual([]);
  });
});

describe('BindPage', () => {
  it('confirming the sheet at once takes the first hot bank; cancelling leaves the field as it was', async () => {
    open();
    expect(screen.getByText('张伟')).toBeInTheDocument();
    await eventually(() => expect(sent).toHaveLength(1));
    fireEvent.click(field('开户银行'));
    const sheet = await screen.findByRole('dialog', { name: '选择开户银行' });
    expect(within(sheet).getByText('常用银行')).toBeInTheDocument();
    expect(within(sheet).getByText('WXYZ')).toBeInTheDocument();
    // Cancelling pops without a value, so `chosen` is undefined: `bank` stays null and the field
    // is rewritten from it as an empty text.
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await eventually(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('开户银行')).toHaveValue('');
    await confirmFirstBank();
    expect(field('开户银行')).toHaveValue('中国工商银行');
  });

  // Each row after the first fills one field more than the row before, so the first failing check
  // moves down by one. The order of the checks in `submit` decides which toast shows while several
  // fields are empty.
  it.each([
    [{}, '请选择开户银行', '开户银行'],
    [{ bank: true }, '请输入银行卡号', '银行卡号'],
    [{ bank: true, cardNo: '6222021001112223334' }, '请输入预留手机号', '预留手机号'],
    [{ bank: true, cardNo: '6222021001112223334', cardPhone: '13912345678' }, '请输入短信验证码', '请输入短信验证码'],
  ])('with %j filled, "确认" says %s and focuses %s', async (filled, toast, focused) => {
    open();
    if ('bank' in filled) await confirmFirstBank();
    if ('cardNo' in filled) type('银行卡号', filled.cardNo);
    if ('cardPhone' in filled) type('预留手机号', filled.cardPhone);
    toasts.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    expect(toasts).toEqual([toast]);
    expect(field(focused)).toHaveFocus();
    // The match is case-sensitive: "miniApplyBind.htm" has a capital B and is not caught, so the
    // filter leaves bind requests alone.
    expect(sent.filter((line) => line.includes('bind.htm'))).toEqual([]);
  });

  async function fillAll() {
    await confirmFirstBank();
    // The formatters clean what is typed: the card number loses its blank and hyphen and becomes
    // 622202100111, and the five digits of the code below are cut to 1234.
    type('银行卡号', '6222 0210-0111');
    type('预留手机号', '13912345678');
    type('请输入短信验证码', '12345');
  }

  it('sends one consistent bank with the typed fields, once however often tapped, and closes on a "0" text', async () => {
    answerPost(bindUrl, { code: '0', errMsg: '' });
    const { navigator } = open();
    await fillAll();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    // The second tap comes while the first bind is still under way and must send nothing. After
    // success `sendBind` answers true, so the lock also holds while the page closes.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await eventually(() => expect(navigator.routes).toHaveLength(1));
    expect(sent.filter((line) => line.includes('bind.htm'))).toEqual([
      '/zuv-open/userBankCard/bind.htm bankCode=ICBC&bankName=%E4%B8%AD%E5%9B%BD%E5%B7%A5%E5%95%86%E9%93%B6%E8%A1%8C' +
        '&bankShortName=%E5%B7%A5%E5%95%86%E9%93%B6%E8%A1%8C&cardNo=622202100111&userId=10001&authCode=1234&cardPhone=13912345678',
    ]);
    expect(toasts).toEqual([]);
  });

  // Code -1 gets the fixed sign-in text whatever `errMsg` says, code "2" shows its own `errMsg`,
  // and code 3, which brings none, gets the page's fallback.
  it.each([
    [{ code: -1, errMsg: '未登录' }, '登录已过期，请重新登录'],
    [{ code: '2', errMsg: '短信验证码错误' }, '短信验证码错误'],
    [{ code: 3 }, '绑卡失败，请稍后再试'],
  ])('a bind answered %j says %s and keeps everything typed', async (reply, toast) => {
    answerPost(bindUrl, reply);
    const { navigator } = open();
    await fillAll();
    toasts.length = 0;
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(navigator.routes).toHaveLength(2);
    expect(field('银行卡号')).toHaveValue('622202100111');
    // The button is free again for a corrected try.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await eventually(() => expect(sent.filter((line) => line.includes('bind.htm'))).toHaveLength(2));
  });

  it('a refused bank list ends on a fresh personal tab', async () => {
    const { navigator } = open({ code: '7', errMsg: '' });
    // The empty `errMsg` is falsy, so `||` falls to the fixed text. `pushAndRemoveUntil` with a
    // condition that is false for every route then clears root and page alike, which leaves the
    // new route alone.
    await eventually(() => expect(toasts).toEqual(['获取可用银行列表失败，请返回上一页面后重试']));
    expect(navigator.routes).toHaveLength(1);
    expect((navigator.routes[0]?.content as MarkerFrame).index).toBe(2);
  });

  it('an expired sign-in on the bank list keeps the page', async () => {
    const { navigator } = open({ code: '4', errMsg: '会话过期' });
    // Code 4 returns before the navigation is reached, and its `errMsg` is passed over for the
    // fixed sign-in text.
    await eventually(() => expect(toasts).toEqual(['登录已过期，请重新登录']));
    expect(navigator.routes).toHaveLength(2);
  });

  // Matches the resting label as well as a running one such as "180S", so the same lookup works
  // before, during and after the countdown.
  const codeButton = () => screen.getByRole('button', { name: /点击获取|\d+S/ });

  // The text "0" is not the number 0 here and gets the fallback, whereas a bind answered "0"
  // counts as done. Code 8 has no message of its own and falls back too.
  it.each([
    [{ code: '0' }, '获取失败，请稍后再试'],
    [{ code: 1 }, '还未到180秒'],
    [{ code: 2 }, '该设备请求次数过多，已被限制获取验证码'],
    [{ code: 3 }, '该手机号未注册'],
    [{ code: 8 }, '获取失败，请稍后再试'],
  ])('an SMS reply %j says %s and starts no countdown', async (reply, toast) => {
    answerPost(smsUrl, reply);
    open();
    await eventually(() => expect(sent).toHaveLength(1));
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(codeButton()).toBeEnabled();
    expect(codeButton()).toHaveTextContent('点击获取');
  });

  it('sends no code request without a stored phone number', async () => {
    device({ userId: '10001' }, 'S3CRET');
    answerPost(smsUrl, { code: 0 });
    open();
    await eventually(() => expect(sent).toHaveLength(1));
    fireEvent.click(codeButton());
    // This tap gives a toast that is sure to come. Once it is the only one in the list, the code
    // button is known to have said nothing.
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await eventually(() => expect(toasts).toEqual(['请选择开户银行']));
    expect(sent.filter((line) => line.includes('mSmsCode'))).toEqual([]);
    expect(codeButton()).toBeEnabled();
  });

  it('counts down after an accepted code: unchanged for a second, 180S … 2S, then "点击获取"; taps meanwhile send nothing', async () => {
    // Only the interval functions are faked, so promises and `setTimeout` keep running and
    // requests are answered while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerPost(smsUrl, { code: 0 });
    open();
    await eventually(() => expect(sent).toHaveLength(1));
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    expect(codeButton()).toBeDisabled();
    expect(codeButton()).toHaveTextContent(/^点击获取$/);
    // The steps add up to 180 seconds: the first tick shows 180S, 178 more lead to 180 - 178 = 2S,
    // and the next one restores the resting label, so 1S is never shown.
    for (const [seconds, label] of [
      [1, '180S'],
      [178, '2S'],
      [1, '点击获取'],
    ] as const) {
      act(() => vi.advanceTimersByTime(seconds * 1000));
      expect(codeButton()).toHaveTextContent(new RegExp(`^${label}$`));
      if (label !== '点击获取') {
        fireEvent.click(codeButton());
      }
    }
    expect(codeButton()).toBeEnabled();
    expect(sent.filter((line) => line.includes('mSmsCode'))).toHaveLength(1);
  });

  it("leaving in the countdown's first second stops it", async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerPost(smsUrl, { code: 0 });
    const { navigator } = open();
    await eventually(() => expect(sent).toHaveLength(1));
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    // Only faked timers are counted, so the one found here is the countdown's interval; it must be
    // gone as soon as the page is popped.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void navigator.pop());
    expect(vi.getTimerCount()).toBe(0);
  });
});
