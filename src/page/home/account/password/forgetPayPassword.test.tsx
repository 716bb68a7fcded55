/*
 * Runs the pay password reset page as a signed-in user against a server that accepts both the SMS
 * request and the save. The handlers gather the saved bodies and count the SMS requests, and both
 * records start afresh before each test. The tests cover the hints, the order of the checks, the
 * save with its delayed closing, and the countdown of the code button, with just the timers each
 * needs being faked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PageRoute } from '../../../../platform/navigator';
import { accountSession, accountUser } from '../../../../test/fixtures/account';
import { setupPageTest } from '../../../../test/pageTest';
import { device, eventually, jsonReply, testHost } from '../../../../test/pages';
import { renderNavigator } from '../../../../test/render';
import { forgetPaypasswordPage } from './forgetPayPassword';

const { server, toasts } = setupPageTest();

let saved: string[];
/**
 * Tells a click that was ignored from one that sent a second request, which the button's look
 * can't show in the first second.
 */
let codeRequests: number;

beforeEach(() => {
  device(accountUser, accountSession);
  saved = [];
  codeRequests = 0;
  server.use(
    http.post(`${testHost}/setting/pwd/pay/save.htm`, async ({ request }) => {
      saved.push(await request.text());
      // The save succeeds on the text "0", while the SMS request below is answered with the number
      // 0.
      return jsonReply({ code: '0', errMsg: '' });
    }),
    http.get(`${testHost}/setting/getSmsCode/payPwd.htm`, () => {
      codeRequests += 1;
      return jsonReply({ code: 0, errMsg: '' });
    }),
  );
});

function open() {
  const { navigator } = renderNavigator(() => <div>修改支付密码</div>);
  // Differs from undefined, the result of a page that closes without one.
  let popped: unknown = 'not yet';
  act(() => {
    void navigator.push(new PageRoute(new forgetPaypasswordPage())).then((result) => (popped = result));
  });
  return { navigator, popped: () => popped };
}

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const codeField = () => screen.getByPlaceholderText('请输入短信验证码');
/**
 * Three looks of one button: before the first request, while counting, and "点击获取" after a finished
 * countdown.
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|点击获取|\d+S/ });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认设置' }));

describe('forgetPaypasswordPage', () => {
  it('swaps the hints of the set form: the rule stands on the confirmation', () => {
    open();
    expect(screen.getByRole('heading', { name: '忘记支付密码' })).toBeVisible();
    expect(field('设置密码')).toHaveAttribute('placeholder', '请输入');
    expect(field('确认密码')).toHaveAttribute('placeholder', '请输入6-20位数字加字母组合');
  });

  // The rows follow the order of the checks, the SMS code coming last. In the third column "code"
  // means the field found by its placeholder, and null means that the focus stays where it was.
  it.each([
    [{}, '密码不可为空', '设置密码'],
    [{ 设置密码: 'abc12' }, '密码长度不可低于6位', '设置密码'],
    [{ 设置密码: 'abc123' }, '请确认密码', '确认密码'],
    [{ 设置密码: 'abc123', 确认密码: 'abc124' }, '密码不一致', null],
    [{ 设置密码: 'abc123', 确认密码: 'abc123' }, '短信验证码不可为空', 'code'],
  ])('with %j says "%s" and sends nothing', async (typed, toast, focused) => {
    open();
    for (const [label, text] of Object.entries(typed)) type(label, text);
    const before = document.activeElement;
    submit();
    expect(toasts).toEqual([toast]);
    expect(document.activeElement).toBe(focused === null ? before : focused === 'code' ? codeField() : field(focused));
    // Lets work queued by the click run before saved is checked for being empty.
    await act(() => Promise.resolve());
    expect(saved).toEqual([]);
  });

  it('sends the new password with the code and closes without a result two seconds after its toast', async () => {
    // Fakes the delay before closing only; the request itself runs on real promises.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { navigator, popped } = open();
    type('设置密码', 'abc123');
    type('确认密码', 'abc123');
    fireEvent.change(codeField(), { target: { value: '1234' } });
    submit();
    await eventually(() => expect(toasts).toEqual(['支付密码修改成功！']));
    act(() => vi.advanceTimersByTime(2000));
    await eventually(() => expect(popped()).toBeUndefined());
    expect(navigator.routes).toHaveLength(1);
    expect(saved).toEqual([`platform=app&pwd=abc123&smsCode=1234&sessionCode=${accountSession}`]);
  });

  it('keeps its look for the first second, then counts 180S down to 2S and ends on "点击获取"', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    // The request was accepted, but the first tick comes a second later, so the button still looks
    // at rest.
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toHaveAttribute('data-counting', 'false');
    // Although the button looks ready, the countdown is already running, and this click must not
    // send a second request.
    fireEvent.click(codeButton());
    await act(() => Promise.resolve());
    expect(codeRequests).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('180S');
    // The first tick shows 180S, so 178 further ticks lead to 2S. The next one ends the countdown
    // 180 seconds after its start, and 1S is never shown.
    act(() => vi.advanceTimersByTime(178_000));
    expect(codeButton()).toHaveTextContent('2S');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('点击获取');
    expect(codeButton()).toBeEnabled();
  });

  it('stops counting when the page closes within the first second', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { navigator } = open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    act(() => void navigator.pop());
    // Closing before the first tick must clear the interval too; a remaining one would be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
