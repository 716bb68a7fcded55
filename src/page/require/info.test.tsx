/*
 * Renders the requirement's detail page against a mocked server and checks what it requests, what
 * it draws from the reply and where its status button leads. The usual path is serveInfo to
 * install the replies, open to render the page, and a wait for the requirement's title, which
 * opened does in one call. The queries received are collected in a shared list, so tests can tell
 * how often the page loaded, while the navigator's routes show whether a click opened anything.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ZuvImageListViewer } from '../../common/zuvImageListViewer';
import { JsonReal } from '../../platform/json';
import { requireDetail } from '../../test/fixtures/require';
import { setupPageTest } from '../../test/pageTest';
import { device, eventually, jsonReply, openedPage, testFileHost, testHost } from '../../test/pages';
import { renderNavigator } from '../../test/render';
import { PwdLoginPage } from '../loginAndRegister/login_pwd';
import { RequireApplyPage } from './apply';
import { RequireInfoPage, reqDesc } from './info';

const { server, toasts } = setupPageTest();

/**
 * The query string of each request, in order of arrival. It is emptied when a handler is
 * installed, so it has to be set up before the page is opened.
 */
let asked: string[];

/** Answers "/require/info" with the replies in turn (the last one again once they run out). */
function serveInfo(...replies: unknown[]) {
  asked = [];
  server.use(
    http.get(`${testHost}/require/info`, ({ request }) => {
      asked.push(new URL(request.url).search);
      // The request is recorded first, so the count is already 1 for the first one and picks index
      // 0. With a single reply, a second request gives min(2, 1) - 1 = 0 and receives it again.
      return jsonReply(replies[Math.min(asked.length, replies.length) - 1]);
    }),
  );
}

/**
 * The number 0 in the code is what the page takes as success; the extra fields override those of
 * the fixture.
 */
const loaded = (extra: Record<string, unknown> = {}) => ({ code: 0, errMsg: '', info: requireDetail(extra) });

function open(id = 2) {
  return renderNavigator(new RequireInfoPage({ id }));
}

/**
 * Waits for the fixture's title as the sign that the reply has been drawn. An extra that changes
 * the title would make this wait fail.
 */
async function opened(extra: Record<string, unknown> = {}) {
  serveInfo(loaded(extra));
  const view = open();
  await screen.findByText('连锁餐饮品牌全案策划');
  return view;
}

/**
 * Finds the button by what it isn't, as its text changes with the status and can be empty. The
 * back arrow and the picture buttons are excluded by the start of their names; any further button
 * on the page would make this query fail as ambiguous.
 */
const statusButton = () => screen.getByRole('button', { name: /^(?!返回|查看图片)/ });

// Sets the signed-out state as the default. Tests that need to reach the application page call
// device again with a second argument before they open the page.
beforeEach(() => {
  device();
});

describe('loading', () => {
  it('shows "..." in every value, the app logo, the default avatar and a grey button that does nothing, until the reply', async () => {
    let release: () => void = () => undefined;
    asked = [];
    server.use(
      http.get(`${testHost}/require/info`, async ({ request }) => {
        asked.push(new URL(request.url).search);
        // Holds the reply back until the test calls release. The resolver is stored right after
        // the request is recorded, so waiting for the recorded request below also ensures that
        // release is no longer the empty function.
        await new Promise<void>((resolve) => (release = resolve));
        return jsonReply(loaded());
      }),
    );
    const { container, navigator } = open(2);
    await eventually(() => expect(asked).toEqual(['?id=2&platform=app&sessionCode=']));
    expect(screen.getByText('￥...')).toBeInTheDocument();
    expect(screen.getByText('支付费用')).toBeInTheDocument();
    expect(screen.getByText('发布时间：...')).toBeInTheDocument();
    expect(container.querySelector('img[src="images/zuv-logo.png"]')).not.toBeNull();
    expect(container.querySelector('img[src="images/default-avatar-100.png"]')).not.toBeNull();
    const button = statusButton();
    expect(button).toHaveTextContent(/^\.\.\.$/);
    expect(button).toHaveStyle({ background: '#cccccc' });
    fireEvent.click(button);
    // Gives pending promise callbacks a turn, so a page opened by the click would have a chance to
    // show up in the routes.
    await act(() => Promise.resolve());
    expect(navigator.routes).toHaveLength(1);
    release();
    await screen.findByText('连锁餐饮品牌全案策划');
  });

  it('asks for the requirement once its first frame is drawn, and not at all when it has gone by then', async () => {
    serveInfo(loaded());
    // Unmounted in the same turn as it was rendered, before a frame could be drawn. The list
    // holding only the query for id 2 at the end shows that id 5 was never asked for.
    open(5).unmount();
    const { navigator } = open(2);
    expect(asked).toEqual([]);
    await screen.findByText('连锁餐饮品牌全案策划');
    expect(asked).toEqual(['?id=2&platform=app&sessionCode=']);
    expect(navigator.routes).toHaveLength(1);
  });

  // The reply carries a complete requirement, so the placeholders that remain show that the code
  // alone decides whether it is used.
  it('takes only the number 0 as success: "0" as text shows the message and keeps the placeholders', async () => {
    serveInfo({ code: '0', errMsg: '请升级客户端', info: requireDetail() });
    open();
    await eventually(() => expect(toasts).toEqual(['请升级客户端']));
    expect(screen.getByText('￥...')).toBeInTheDocument();
  });

  it('shows the requirement, its publisher and their scores', async () => {
    const { container } = await opened();
    expect(screen.getByText('￥5万-10万')).toBeInTheDocument();
    expect(screen.getByText('费用预算')).toBeInTheDocument();
    expect(screen.getByText('2027-01-07')).toBeInTheDocument();
    expect(screen.getByText('杭州市')).toBeInTheDocument();
    expect(screen.getByText('发布时间：2026-12-21 07:27:33')).toBeInTheDocument();
    expect(screen.getByText('王磊')).toBeInTheDocument();
    expect(screen.getByText('用户认证：个人用户')).toBeInTheDocument();
    expect(screen.getByText('信用状况：良好')).toBeInTheDocument();
    expect(screen.getByText('靠谱度：92%')).toBeInTheDocument();
    expect(container.querySelector('img[src="images/xq-zb-logo.png"]')).not.toBeNull();
    expect(container.querySelector(`img[src="${testFileHost}/files/icon/20001/icon180.a8d3.png"]`)).not.toBeNull();
  });

  // Only the first range is shortened to units of ten thousand; 5000-10000 stays as it came.
  // JsonReal stands for a number written with a decimal point, which is why 1500 keeps its ".0"
  // while the plain 8000 has none.
  it.each([
    ['a range shortened', '50000-100000', '￥5万-10万'],
    ['another range as it came', '5000-10000', '￥5000-10000'],
    ['a number in its digits', 8000, '￥8000'],
    ['a whole real with its point', new JsonReal(1500), '￥1500.0'],
  ])('shows %s', async (_name, price, text) => {
    await opened({ price });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['a date and a time', '2027-01-07 18:00:00', '2027-01-07'],
    ['a date alone', '2027-01-07', '2027-01-07'],
  ])('shows the deadline of %s as its date', async (_name, applyEndTime, text) => {
    await opened({ applyEndTime });
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The comparison is strict: the text "1" is not the number 1 and falls to the same label as 2.
  it.each([
    [1, '个人用户'],
    [2, '机构用户'],
    ['1', '机构用户'],
  ])('"userType" %j shows %s', async (userType, text) => {
    await opened({ userType });
    expect(screen.getByText(`用户认证：${text}`)).toBeInTheDocument();
  });

  it('shows the default avatar for a publisher without one', async () => {
    const { container } = await opened({ avatar: null });
    expect(container.querySelector('img[src="images/default-avatar-100.png"]')).not.toBeNull();
  });
});

describe('the description', () => {
  // The first heading has neither the line break before it nor the top margin that set the later
  // ones apart from the text above.
  const title = (text: string, first = false) =>
    `${first ? '' : '<br>'}<div style="${first ? '' : 'margin-top: 20px;'}margin-bottom: 10px;font-weight: bold;">${text}</div><br>`;

  // The position of a part chooses its heading. "a&*&&*&c" splits into "a", "" and "c": the empty
  // second part loses its heading, yet "c" still gets the third one. A fifth part is dropped, and
  // the first heading stays even when there is no text.
  it.each([
    ['no "&*&"', 'a', `${title('需求内容：', true)}a`],
    ['an empty second part', 'a&*&&*&c', `${title('需求内容：', true)}a${title('验收标准：')}c`],
    [
      'five parts',
      'a&*&b&*&c&*&d&*&e',
      `${title('需求内容：', true)}a${title('服务商要求：')}b${title('验收标准：')}c${title('注意事项：')}d`,
    ],
    ['nothing', '', title('需求内容：', true)],
  ])('is built from %s', (_name, desc, html) => {
    expect(reqDesc(desc)).toBe(html);
  });

  it('is drawn cleaned: no script, handler or script link, the look of text kept', async () => {
    const { container } = await opened({
      desc: '<p onclick="steal()">正文<span style="color:#ff6600">重点</span></p><script>steal()</script><img src="x" onerror="steal()">&*&<a href="javascript:steal()">附件</a>',
    });
    const html = container.innerHTML;
    for (const unsafe of ['<script', 'onclick', 'onerror', 'javascript:']) expect(html).not.toContain(unsafe);
    expect(screen.getByText('重点')).toHaveStyle({ color: '#ff6600' });
    expect(screen.getByText('需求内容：')).toHaveStyle({ fontWeight: 'bold' });
    // fireEvent.click returns false when a handler has prevented the default action, so this shows
    // that the click on the link doesn't navigate.
    expect(fireEvent.click(screen.getByText('附件'))).toBe(false);
  });

  it('opens the third of four pictures in the viewer with all four', async () => {
    const imageList = ['a', 'b', 'c', 'd'].map((name) => ({ storeLocation: `require/${name}.png` }));
    // The fifth entry has no storeLocation and must be left out of both the page and the viewer,
    // which is why four are expected.
    const { navigator } = await opened({ imageList: [...imageList, { realName: 'no place' }] });
    const pictures = screen.getAllByRole('button', { name: /^查看图片/ });
    expect(pictures).toHaveLength(4);
    fireEvent.click(pictures[2]!);
    const viewer = await openedPage(navigator, ZuvImageListViewer);
    expect(viewer.index).toBe(2);
    expect(viewer.imageUrls).toEqual(['a', 'b', 'c', 'd'].map((name) => `${testFileHost}/files/require/${name}.png`));
  });
});

describe('the status button', () => {
  // The text "6" is not treated as the number 6: it gives an empty, inactive button, as the status
  // 11 without a label does.
  it.each([
    [6, '报名', true],
    [7, '带作品报名', true],
    [9, '已报名', false],
    [3, '报名截止', false],
    [11, '', false],
    ['6', '', false],
  ])('"status" %j reads "%s"', async (status, text, active) => {
    const { navigator } = await opened({ status });
    const button = statusButton();
    expect(button.textContent).toBe(text);
    // The grey is set as #cccccc but read back from the style attribute in its rgb form.
    expect(button.getAttribute('style')).toContain(active ? 'linear-gradient' : 'rgb(204, 204, 204)');
    if (!active) {
      fireEvent.click(button);
      // Nothing is expected to happen, so there is no change to wait for; the short pause gives a
      // wrongly opened page time to appear.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(navigator.routes).toHaveLength(1);
    }
  });

  it('leads a signed-out user to the password sign-in', async () => {
    const { navigator } = await opened();
    fireEvent.click(statusButton());
    expect((await openedPage(navigator, PwdLoginPage)).pageIndex).toBe(0);
  });

  it('opens the application with the requirement and its id, and loads it again after an application', async () => {
    device({}, 'S3CRET');
    // The reply says 99 while the page was opened with 2. The application must receive 2, so the
    // id comes from the page and not from the reply.
    const { navigator } = await opened({ id: 99 });
    fireEvent.click(statusButton());
    const apply = await openedPage(navigator, RequireApplyPage);
    expect(apply.info).toMatchObject({ id: 2, title: '连锁餐饮品牌全案策划', tax: '6' });
    // Pops with the same result that the application page gives after a success; that flag is what
    // makes the details load a second time.
    act(() => void navigator.pop({ applyFlag: true }));
    await eventually(() => expect(asked).toHaveLength(2));
  });

  it('does not load again when the application is left by its back arrow', async () => {
    device({}, 'S3CRET');
    const { navigator } = await opened();
    fireEvent.click(statusButton());
    await openedPage(navigator, RequireApplyPage);
    // The page below stays in the document with its own back arrow, so the last match is the one
    // on the application page.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    // Leaves time for a second request to arrive before the count is checked, since its absence
    // can't be awaited.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(navigator.routes).toHaveLength(1);
    expect(asked).toHaveLength(1);
  });
});
