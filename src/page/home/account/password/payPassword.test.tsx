/*
 * Exercises both faces of the pay password page, the change form and the set form, together with
 * the SMS code button. The mocked endpoints record what they receive in saved and codeRequests,
 * which beforeEach empties, so a test can prove both what was sent and that nothing was. open
 * pushes the page above a plain home page and tracks the value it pops with. Tests about the
 * delayed close or the countdown fake just the timers concerned, before the page is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../../../platform/navigator';
import { accountSession, accountUser } from '../../../../test/fixtures/account';
import { setupPageTest } from '../../../../test/pageTest';
import { device, eventually, jsonReply, openedPage, testHost } from '../../../../test/pages';
import { renderNavigator } from '../../../../test/render';
import { forgetPaypasswordPage } from './forgetPayPassword';
import { PayPasswordPage } from './payPassword';

const { server, toasts, lines } = setupPageTest();

/**
 * The raw body of each save request, in order of arrival; comparing whole strings also pins the
 * order of the fields.
 */
let saved: string[];
/**
 * The query string of each code request, leading question mark included.
 */
let codeRequests: string[];

beforeEach(() => {
  device(accountUser, accountSession);
  saved = [];
  codeRequests = [];
});

function answerSave(reply: unknown) {
  server.use(
    http.post(`${testHost}/setting/pwd/pay/save.htm`, async ({ request }) => {
      // Recorded before the reply goes out, so a refused save is listed as well.
      saved.push(await request.text());
      return jsonReply(reply);
    }),
  );
}

function answerCode(reply: unknown) {
  server.use(
    http.get(`${testHost}/setting/getSmsCode/payPwd.htm`, ({ request }) => {
      codeRequests.push(new URL(request.url).search);
      return jsonReply(reply);
    }),
  );
}

function open(args?: { isSet?: boolean }) {
  const { navigator } = renderNavigator(() => <div>密码设置</div>);
  // This marker tells a page that is still open from one that closed with undefined.
  let popped: unknown = 'not yet';
  act(() => {
    void navigator.push(new PageRoute(new PayPasswordPage(args))).then((result) => (popped = result));
  });
  // popped is a function because the result arrives after open has returned; a plain value would
  // stay at the marker.
  return { navigator, popped: () => popped };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const codeField = () => screen.getByPlaceholderText('请输入短信验证码');
/**
 * The label of the button changes while it counts, so the pattern accepts both the resting text
 * and a count such as "179S".
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+S/ });
const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('PayPasswordPage change form', () => {
  // Each row fills in one step more than the one before, which pins the order of the checks.
  // "abc12" has five characters, one short of the minimum, and "abC123" differs from "abc123" in
  // case only. A null in the last column means the focus must not move.
  it.each([
    [{}, '旧密码不可为空', '旧密码'],
    [{ 旧密码: 'a' }, '新密码不可为空', '新密码'],
    [{ 旧密码: 'a', 新密码: 'abc12' }, '密码长度不可低于6位', '新密码'],
    [{ 旧密码: 'a', 新密码: 'abc123' }, '请确认密码', '确认密码'],
    [{ 旧密码: 'a', 新密码: 'abc123', 确认密码: 'abC123' }, '密码不一致', null],
  ])('with %j says "%s" and sends nothing', async (typed, toast, focused) => {
    answerSave({ code: 0 });
    open({ isSet: true });
    for (const [label, text] of Object.entries(typed)) type(label, text);
    // Taken before the tap, as the reference for the row that moves no focus.
    const before = document.activeElement;
    tap('确认修改');
    expect(toasts).toEqual([toast]);
    expect(document.activeElement).toBe(focused === null ? before : field(focused));
    await act(() => Promise.resolve());
    expect(saved).toEqual([]);
  });

  it.each([0, '0'])('on "code" %j says so and closes without a result two seconds later', async (code) => {
    // Only the timeout functions are faked, so the two seconds before the close can be stepped by
    // hand while other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerSave({ code, errMsg: '' });
    const { navigator, popped } = open({ isSet: true });
    expect(screen.getByRole('heading', { name: '修改支付密码' })).toBeVisible();
    type('旧密码', 'old1');
    type('新密码', 'abc123');
    type('确认密码', 'abc123');
    tap('确认修改');
    // The second tap comes while the first save is under way; the single entry in saved below
    // shows that it sent nothing.
    tap('确认修改');
    await eventually(() => expect(toasts).toEqual(['支付密码修改成功！']));
    expect(screen.getByRole('button', { name: '确认修改' })).toBeDisabled();
    // At 1999 ms both routes are still there; one more millisecond makes 2000 and closes the page.
    act(() => vi.advanceTimersByTime(1999));
    expect(navigator.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    await eventually(() => expect(popped()).toBeUndefined());
    expect(navigator.routes).toHaveLength(1);
    expect(saved).toEqual([`platform=app&oldPwd=old1&pwd=abc123&sessionCode=${accountSession}`]);
    // The typed passwords must not turn up in the printed lines.
    expect(lines.join('\n')).not.toMatch(/old1|abc123|S3CRET/);
  });

  it('shows the refusal and keeps the typed values for another try', async () => {
    answerSave({ code: 1, errMsg: '旧密码错误' });
    open({ isSet: true });
    type('旧密码', 'old1');
    type('新密码', 'abc123');
    type('确认密码', 'abc123');
    tap('确认修改');
    await eventually(() => expect(toasts).toEqual(['旧密码错误']));
    // A refusal must neither clear the fields nor leave the button locked, or the user could not
    // correct one value and send again.
    expect(field('旧密码')).toHaveValue('old1');
    expect(screen.getByRole('button', { name: '确认修改' })).toBeEnabled();
  });

  it('leads to the reset page', async () => {
    const { navigator } = open({ isSet: true });
    tap('忘记支付密码？');
    await openedPage(navigator, forgetPaypasswordPage);
  });
});

/** Fills the set form in and sends it, until its success toast. */
async function sendSetForm() {
  // One character is enough, as the set form has no minimum length.
  type('设置密码', 'a');
  type('确认密码', 'a');
  fireEvent.change(codeField(), { target: { value: '1234' } });
  tap('确认设置');
  // The two seconds run from the success, so callers fake the timeouts before calling this and
  // advance them after it returns.
  await eventually(() => expect(toasts).toEqual(['支付密码设置成功！']));
}

describe('PayPasswordPage set form', () => {
  // The word 'code' in the last column stands for the SMS field, which is looked up by its
  // placeholder and not by a label.
  it.each([
    [{}, '密码不可为空', '设置密码'],
    [{ 设置密码: 'a' }, '请确认密码', '确认密码'],
    [{ 设置密码: 'a', 确认密码: 'A' }, '密码不一致', null],
    [{ 设置密码: 'a', 确认密码: 'a' }, '短信验证码不可为空', 'code'],
  ])('with %j says "%s" and sends nothing', async (typed, toast, focused) => {
    answerSave({ code: 0 });
    open();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    const before = document.activeElement;
    tap('确认设置');
    expect(toasts).toEqual([toast]);
    const expected = focused === null ? before : focused === 'code' ? codeField() : field(focused);
    expect(document.activeElement).toBe(expected);
    await act(() => Promise.resolve());
    expect(saved).toEqual([]);
  });

  it('takes a password of one character and pops {"flag": true} two seconds after its toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerSave({ code: 0, errMsg: '' });
    const { navigator, popped } = open({ isSet: false });
    expect(screen.getByRole('heading', { name: '设置支付密码' })).toBeVisible();
    type('设置密码', 'a');
    type('确认密码', 'a');
    fireEvent.change(codeField(), { target: { value: '1234' } });
    tap('确认设置');
    await eventually(() => expect(toasts).toEqual(['支付密码设置成功！']));
    // Unlike the change form, this one must hand back a result, because its opener asks for the
    // status again only on flag true.
    act(() => vi.advanceTimersByTime(2000));
    await eventually(() => expect(popped()).toEqual({ flag: true }));
    expect(navigator.routes).toHaveLength(1);
    expect(saved).toEqual([`platform=app&pwd=a&smsCode=1234&sessionCode=${accountSession}`]);
  });

  it('closes nothing when the user has gone back before the two seconds are up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerSave({ code: 0, errMsg: '' });
    const { navigator, popped } = open();
    await sendSetForm();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Well past the 2000 ms of the delayed close; if that still fired, the home page underneath
    // would be at risk.
    act(() => vi.advanceTimersByTime(5000));
    await act(() => Promise.resolve());
    expect(popped()).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('密码设置')).toBeVisible();
  });

  it('hands the result to its opener when a page was opened above it meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerSave({ code: 0, errMsg: '' });
    const { navigator, popped } = open();
    await sendSetForm();
    // The stack is now home, pay password page and this page. The delayed close has to take out
    // the middle one, leaving two routes with this one still on top.
    act(() => void navigator.push(new PageRoute(() => <div>登录</div>)));
    act(() => vi.advanceTimersByTime(2000));
    await eventually(() => expect(popped()).toEqual({ flag: true }));
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByText('登录')).toBeVisible();
  });

  // In the first row the hyphen, the space and the Chinese character are dropped; in the second,
  // 21 characters are cut to 20.
  it.each([
    ['设置密码', 'ab-c 1中2', 'abc12'],
    ['确认密码', 'x'.repeat(21), 'x'.repeat(20)],
  ])('the field "%s" keeps letters and digits only, at most 20', (label, typed, kept) => {
    open();
    type(label, typed);
    expect(field(label)).toHaveValue(kept);
    expect(field(label)).toHaveAttribute('type', 'password');
  });

  it('keeps at most 11 digits of the code', () => {
    open();
    // Without the letter, 14 digits remain, and the first 11 of them are kept.
    fireEvent.change(codeField(), { target: { value: '12a345678901234' } });
    expect(codeField()).toHaveValue('12345678901');
  });
});

describe('PayPasswordPage code button', () => {
  it('asks for the stored number and counts from 180S at once, sending nothing while it counts', async () => {
    // The countdown runs on an interval, so only the interval functions are faked here.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerCode({ code: '0', errMsg: '' });
    open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    expect(codeButton()).toHaveTextContent('180S');
    expect(codeButton()).toHaveAttribute('data-counting', 'true');
    // A tap during the count; the single entry in codeRequests at the end shows it asked for
    // nothing.
    fireEvent.click(codeButton());
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('179S');
    // From 179, another 178 seconds leave 1; the next second ends the count and brings the resting
    // label back.
    act(() => vi.advanceTimersByTime(178_000));
    expect(codeButton()).toHaveTextContent('1S');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
    expect(codeRequests).toEqual([`?phoneNum=13800138000&platform=app&sessionCode=${accountSession}`]);
    expect(lines.join('\n')).not.toMatch(/13800138000|S3CRET/);
  });

  // The second reply carries no "errMsg", so the fallback text is shown.
  it.each([
    [{ code: 1, errMsg: '发送太频繁' }, '发送太频繁'],
    [{ code: 1 }, '验证码发送失败，请稍后重试'],
  ])('on %j says "%s" and stays ready', async (reply, toast) => {
    answerCode(reply);
    open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });

  it('stops counting when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerCode({ code: 0 });
    const { navigator } = open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    act(() => void navigator.pop());
    // The interval belongs to the page; one left behind would go on ticking for a state that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
