import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '../../../test/render';
import { setupPageTest } from '../../../test/pageTest';
import { device, eventually, jsonReply, testHost } from '../../../test/pages';
import { NicknamePage } from './nickname';

const { server, toasts, lines } = setupPageTest();

let sent: string[];

beforeEach(() => {
  device({}, 'S3CRET');
  sent = [];
});

function answer(reply: unknown = { code: 0, errMsg: '' }) {
  server.use(
    http.post(`${testHost}/setting/personalInfo/per.htm`, async ({ request }) => {
      sent.push(await request.text());
      return jsonReply(reply);
    }),
  );
}

/** The nickname page over a stand-in of the profile; answers the navigator and what the page pops. */
function open(nickname = '张伟') {
  const { navigator } = renderNavigator(() => <div>我的信息</div>);
  let popped: Promise<unknown> = Promise.resolve();
  // The promise from the push settles when the page is popped, so it is kept for the caller. The
  // void makes the callback return nothing; otherwise act would be handed that promise and wait
  // for the pop.
  act(() => void (popped = navigator.push(new NicknamePage({ nickname }))));
  return { navigator, popped };
}

const field = () => screen.getByRole('textbox', { name: '用户昵称' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认修改' }));

describe('NicknamePage', () => {
  it('opens with the current nickname', () => {
    open();
    expect(field()).toHaveValue('张伟');
  });

  it.each([
    ['untouched', null, '昵称无变化，无需修改', false],
    ['typed back to the old one', '张伟', '昵称无变化，无需修改', false],
    ['cleared', '', '昵称不可为空', true],
  ])('%s: says so and sends nothing', async (_name, typed, toast, focused) => {
    answer();
    open();
    if (typed !== null) {
      // A detour through another name, because React fires no change for a value the field already
      // holds, and the typed-back case needs a real edit.
      type('李雷');
      type(typed);
    }
    confirm();
    expect(toasts).toEqual([toast]);
    expect(field() === document.activeElement).toBe(focused);
    await Promise.resolve();
    expect(sent).toEqual([]);
  });

  // The last row is the ten numerals twice plus one more character: 21 in, the first 20 kept.
  it.each([
    ['blanks and punctuation', '张 三!a_1。', '张三a1'],
    ['emoji', '小🙂明', '小明'],
    ['a 21st character', '一二三四五六七八九十一二三四五六七八九十多', '一二三四五六七八九十一二三四五六七八九十'],
  ])('keeps %s out of the field', (_name, typed, kept) => {
    open();
    type(typed);
    expect(field()).toHaveValue(kept);
  });

  it('saves once however often it is tapped, then closes with the new nickname two seconds later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer();
    const { navigator, popped } = open();
    type('李雷');
    confirm();
    confirm();
    await eventually(() => expect(toasts).toEqual(['昵称修改成功']));
    // This tap falls between the success toast and the close; the single entry expected in the
    // sent list covers it too.
    confirm();
    act(() => vi.advanceTimersByTime(1999));
    expect(navigator.routes).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(navigator.routes).toHaveLength(1);
    await expect(popped).resolves.toEqual({ result: true, nickname: '李雷' });
    expect(sent).toEqual([`platform=app&params=${encodeURIComponent('{"nickName":"李雷"}')}&sessionCode=S3CRET`]);
    // The fields sent are never printed.
    expect(lines.join('\n')).not.toContain('李雷');
  });

  it('leaves the page below alone when the user went back before the close', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer();
    const { navigator } = open();
    type('李雷');
    confirm();
    await eventually(() => expect(toasts).toEqual(['昵称修改成功']));
    // Leaves while the close is still pending. A close that ran anyway at 2000 ms would pop the
    // one route left.
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    const below = navigator.routes[0];
    act(() => vi.advanceTimersByTime(2000));
    expect(navigator.routes).toEqual([below]);
  });

  // The third row holds the string '0': success needs the number 0, so this counts as a refusal,
  // and its empty message falls back to the general text.
  it.each([
    [{ code: 1, errMsg: '该昵称已被使用' }, '昵称修改失败：该昵称已被使用'],
    [{ code: 1 }, '昵称修改失败：请稍后重试'],
    [{ code: '0', errMsg: '' }, '昵称修改失败：请稍后重试'],
  ])('a refusal %j says why and lets the user try again', async (reply, toast) => {
    answer(reply);
    const { navigator } = open();
    type('李雷');
    confirm();
    await eventually(() => expect(toasts).toEqual([toast]));
    confirm();
    await eventually(() => expect(sent).toHaveLength(2));
    expect(navigator.routes).toHaveLength(2);
    expect(field()).toHaveValue('李雷');
  });
});
