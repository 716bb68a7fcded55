/*
 * Takes the first step of account cancellation through its three concerns: the masked phone
 * number, the SMS code button with its countdown, and the check of the code that leads to step II.
 * Each test sets up replies by path with answer, opens the page above a plain home page, and reads
 * toasts, button text and route count. Every request answered this way is noted in sent, which
 * beforeEach empties, so repeated or unwanted requests show up.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../../../test/render';
import { setupPageTest } from '../../../../test/pageTest';
import { unregisterInfo } from '../../../../test/fixtures/unregister';
import { device, eventually, jsonReply, openedPage, testHost } from '../../../../test/pages';
import { UnregisterPageI } from './unregisterI';
import { UnregisterPageII } from './unregisterII';

const { server, toasts, lines } = setupPageTest();

let sent: string[];

beforeEach(() => {
  device({ cellphone: '13800138000' }, 'S3CRET');
  sent = [];
});

function answer(path: string, reply: unknown, wait?: Promise<void>) {
  server.use(
    http.get(`${testHost}${path}`, async ({ request }) => {
      const url = new URL(request.url);
      // Path, a space, then the code. A request without a code leaves the trailing space, which
      // the countdown test expects.
      sent.push(`${url.pathname} ${url.searchParams.get('code') ?? ''}`);
      // The request is noted before this wait, so a test can tell that it has arrived while its
      // reply is still held back.
      await wait;
      return jsonReply(reply);
    }),
  );
}

function open() {
  const { navigator } = renderNavigator(() => <div>账号设置</div>);
  act(() => void navigator.push(new UnregisterPageI()));
  return navigator;
}

const codeButton = () => screen.getByRole('button', { name: /获取验证码|\d+S/ });
const codeField = () => screen.getByRole('textbox', { name: '验证码' });
const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));
const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));

describe('UnregisterPageI', () => {
  // Eleven digits become the first three, five stars and the last three.
  it.each([
    ['an eleven-digit number', { cellphone: '13800138000' }, '138*****000'],
    ['no stored number', {}, ''],
  ])('shows %s masked', async (_name, stored, shown) => {
    device(stored, 'S3CRET');
    open();
    // The stars are escaped because they would otherwise act as quantifiers. With no stored number
    // the pattern is ^$, which matches nothing but an empty text.
    await eventually(() =>
      expect(screen.getByTestId('bound-phone')).toHaveTextContent(new RegExp(`^${shown.replace(/\*/g, '\\*')}$`)),
    );
  });

  it('counts down from 180S once the server has sent the code, ignoring taps meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer('/unregister/getValiCode.htm', { code: '0', errMsg: '' });
    open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual(['验证码已发送']));
    expect(codeButton()).toHaveTextContent('180S');
    expect(codeButton()).toHaveAttribute('data-counting', 'true');
    // Tapped while counting; the single entry in sent below shows that no second code was asked
    // for.
    fireEvent.click(codeButton());
    tick(1);
    expect(codeButton()).toHaveTextContent('179S');
    // 179 less 178 leaves 1, and the tick after that ends the count.
    tick(178);
    expect(codeButton()).toHaveTextContent('1S');
    tick(1);
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toHaveAttribute('data-counting', 'false');
    expect(sent).toEqual(['/unregister/getValiCode.htm ']);
  });

  // Success here is the text "0" alone, so the number 0 is treated as a refusal and its "errMsg"
  // is shown.
  it.each([
    ['a refusal with a reason', { code: '1', errMsg: '今日获取次数已达上限' }, '今日获取次数已达上限'],
    ['a refusal without one', { code: '1' }, '验证码发送失败，请稍后重试'],
    ['the number 0, which this server never sends for success', { code: 0, errMsg: '系统繁忙' }, '系统繁忙'],
  ])('%s shows why and starts no countdown', async (_name, reply, toast) => {
    answer('/unregister/getValiCode.htm', reply);
    open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toEqual([toast]));
    expect(codeButton()).toHaveTextContent('获取验证码');
    expect(codeButton()).toBeEnabled();
  });

  it('stops its countdown when closed, and a reply that comes after the close starts none', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer('/unregister/getValiCode.htm', { code: '0', errMsg: '' });
    const navigator = open();
    fireEvent.click(codeButton());
    await eventually(() => expect(toasts).toHaveLength(1));
    // The one timer is the running countdown, and closing the page has to clear it.
    expect(vi.getTimerCount()).toBe(1);
    act(() => void navigator.pop());
    expect(vi.getTimerCount()).toBe(0);

    // A placeholder until the promise below is built; its executor runs at once, so release is the
    // real resolver before the page is opened again.
    let release = () => undefined as void;
    // A handler added later takes precedence, so this held reply replaces the immediate one above.
    answer(
      '/unregister/getValiCode.htm',
      { code: '0', errMsg: '' },
      new Promise<void>((resolve) => (release = resolve)),
    );
    act(() => void navigator.push(new UnregisterPageI()));
    fireEvent.click(codeButton());
    // Waits until the second request has reached the server, so that the page closes with the
    // reply still outstanding.
    await eventually(() => expect(sent).toHaveLength(2));
    act(() => void navigator.pop());
    release();
    // setImmediate is not among the faked functions, so this gives the late reply a real turn to
    // come through before the counts are read.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(toasts).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for the code before it sends anything', async () => {
    open();
    next();
    expect(toasts).toEqual(['验证码不可为空']);
    expect(codeField()).toHaveFocus();
    await Promise.resolve();
    expect(sent).toEqual([]);
  });

  // The toast is the page's own text in both rows; the server's reason, as in the first, is not
  // shown.
  it.each([[{ code: '1', errMsg: '验证码已过期' }], [{ code: 0, errMsg: '' }]])(
    'says "验证码错误" to a refusal %j and stays',
    async (reply) => {
      answer('/unregister/valiCode.htm', reply);
      const navigator = open();
      fireEvent.change(codeField(), { target: { value: '1234' } });
      next();
      await eventually(() => expect(toasts).toEqual(['验证码错误']));
      // Home and step I: a wrong code opens nothing, and the typed code stays for correction.
      expect(navigator.routes).toHaveLength(2);
      expect(codeField()).toHaveValue('1234');
    },
  );

  it('opens step II once the code is right, once however often it is tapped', async () => {
    answer('/unregister/valiCode.htm', { code: '0', errMsg: '' });
    answer('/unregister/info.htm', { code: 0, errMsg: '', info: unregisterInfo });
    const navigator = open();
    fireEvent.change(codeField(), { target: { value: '1234' } });
    next();
    // The second tap comes before the first check has been answered and must start neither another
    // check nor another page.
    next();
    await openedPage(navigator, UnregisterPageII);
    // Filtered by path, since sent also takes in requests to the other endpoint answered here.
    expect(sent.filter((line) => line.startsWith('/unregister/valiCode.htm'))).toEqual([
      '/unregister/valiCode.htm 1234',
    ]);
    expect(navigator.routes).toHaveLength(3);
    // The code rides in the query: no printed address shows it.
    expect(lines.join('\n')).not.toMatch(/code=1234|S3CRET/);
  });
});
