/*
 * Tests the SMS sign-in page: its code button with the 180-second countdown, and the sign-in with
 * number and code. The countdown starts with the tap and not with the reply, so the tests look at
 * the button before any answer has come. Code requests are noted as number and body in one string,
 * and the countdown is stepped with a fake interval clock.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../test/render';
import { setupPageTest } from '../../test/pageTest';
import { device, eventually, jsonReply, storedSignIn, testHost } from '../../test/pages';
import { SmsLoginPage } from './login_sms';

const { server, toasts, lines } = setupPageTest();

let codeRequests: string[];

beforeEach(() => {
  device();
  codeRequests = [];
});

function answerCode(reply: unknown) {
  server.use(
    http.post(`${testHost}/mSmsCode/:phone`, async ({ request, params }) => {
      // The number comes from the path, so an entry reads "13800138000 platform=app&sessionCode=".
      codeRequests.push(`${String(params.phone)} ${await request.text()}`);
      return jsonReply(reply);
    }),
  );
}

function open(pageIndex = 0) {
  const { navigator } = renderNavigator(() => <div>下面的页面</div>);
  act(() => void navigator.push(new SmsLoginPage({ pageIndex })));
  return navigator;
}

const phone = () => screen.getByPlaceholderText('请输入注册手机号');
const code = () => screen.getByPlaceholderText('请输入验证码');
/**
 * Finds the button at rest as well as while counting, when its label is the seconds left, such as
 * "175S".
 */
const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+S/ });
const type = (field: HTMLElement, text: string) => fireEvent.change(field, { target: { value: text } });
/**
 * Ticks before typing, since the number field is read-only until the box is ticked.
 */
const tickAndType = (number: string) => {
  fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议及隐私政策' }));
  type(phone(), number);
};

describe('SmsLoginPage code button', () => {
  it('on a fresh page moves the focus to the number and starts nothing', async () => {
    answerCode({ code: 0 });
    open();
    fireEvent.click(codeButton());
    expect(document.activeElement).toBe(phone());
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
    await Promise.resolve();
    expect(codeRequests).toEqual([]);
  });

  // A code without a message of its own, such as 7, gives the unknown-error text. So does "0" as
  // text, because codes are matched as numbers.
  it.each([
    [0, '验证码已发送'],
    [1, '还未到180秒'],
    [2, '该设备请求次数过多，已被限制获取验证码'],
    [3, '该手机号未注册'],
    [7, '未知系统错误'],
    ['0', '未知系统错误'],
  ])('counts down from the tap whatever the reply; code %j shows "%s"', async (reply, toast) => {
    // Intervals alone are faked, which leaves timeouts real for the waits on the mocked reply.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerCode({ code: reply });
    open();
    tickAndType('13800138000');
    fireEvent.click(codeButton());
    // Checked directly after the tap, before the reply is awaited: the count is already at its
    // start and the button locked.
    expect(codeButton()).toHaveTextContent('180S');
    expect(codeButton()).toBeDisabled();
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(codeRequests).toEqual(['13800138000 platform=app&sessionCode=']);
    // After 179 of 180 seconds the label reads 1S, and one more second brings back the resting
    // label.
    act(() => vi.advanceTimersByTime(179_000));
    expect(codeButton()).toHaveTextContent('1S');
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });

  it('keeps counting when the box is unticked, and stops when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answerCode({ code: 0 });
    const navigator = open();
    tickAndType('13800138000');
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    // Unticking empties the number, yet the running count must go on: five seconds later it stands
    // at 175.
    fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议及隐私政策' }));
    expect(phone()).toHaveValue('');
    act(() => vi.advanceTimersByTime(5000));
    expect(codeButton()).toHaveTextContent('175S');
    act(() => void navigator.pop());
    expect(lines).toContain('timer.cancel()');
    // No interval may be left behind once the page has been closed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('SmsLoginPage sign-in', () => {
  it('sends the number and the code, and leaves the frame on its tab', async () => {
    let form = '';
    server.use(
      http.post(`${testHost}/mLoginCheck`, async ({ request }) => {
        form = await request.text();
        return jsonReply({ code: 0, userId: 10001, userType: 1, cellphone: '13800138000', sessionCode: 'K' });
      }),
    );
    const navigator = open(1);
    tickAndType('13800138000');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    // The first tap finds a number but no code, so it moves the focus to the code field.
    expect(document.activeElement).toBe(code());
    // The "#" is dropped and the remaining 123456 is cut to four characters.
    type(code(), '12#3456');
    expect(code()).toHaveValue('1234');
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    await eventually(() => expect(screen.getByTestId('frame')).toHaveTextContent('frame 1 req'));
    expect(navigator.routes).toHaveLength(1);
    expect(form).toBe('platform=app&cellphone=13800138000&authCode=1234&sessionCode=');
    expect((await storedSignIn()).sessionCode).toBe('K');
    // Neither the name of the code field nor the code itself may appear in the output lines.
    expect(lines.join('\n')).not.toMatch(/authCode|1234/);
  });
});
