/*
 * Runs the requirement and the service rating page through the same scenarios, since both use one
 * rating view and one submission path. Each test sets the server's reply with `answer`, opens the
 * page over another route, submits, and then checks the recorded requests, the toasts and what the
 * page popped. A second group checks the labels and values shown for different orders, and that
 * the order type picks the endpoint.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../../../platform/json';
import type { StatefulWidget } from '../../../platform/widget';
import { setupPageTest } from '../../../test/pageTest';
import { openOver, recordPosts } from '../../../test/orderPages';
import { device, eventually, testHost } from '../../../test/pages';
import { SerCommentPage } from '../ser/comment';
import { ReqCommentPage } from './comment';

const { server, toasts } = setupPageTest();

beforeEach(() => {
  device({}, 'S3CRET');
});

const reqOrder = { id: 3014, reqTitle: '公众号推文代写', otherNickname: '杭州小满文化', price: 800 };

/** Both rating pages: what each sends where. */
const kinds = [
  {
    kind: 'requirement',
    // A function rather than a page, so that each scenario in the shared suite opens a new one.
    page: () => new ReqCommentPage({ orderType: 2, order: reqOrder }),
    path: '/requires/orders/comment.htm',
    idField: { requireOrderId: '3014' },
  },
  {
    kind: 'service',
    page: () =>
      new SerCommentPage({ orderType: 4, orderId: 1234, title: '搬家打包服务', nickname: '许文博', price: 500 }),
    path: '/mServiceOrderComment.htm',
    idField: { serviceOrderId: '1234' },
  },
];

/**
 * Replaced on each call to `answer`, which therefore has to come before the submission whose
 * requests a test counts.
 */
let sent: ReturnType<typeof recordPosts>;

function answer(path: string, reply: object) {
  sent = recordPosts(server, `${testHost}${path}`, reply);
}

/** The fields of each request sent. */
const fieldsSent = () => sent.map((request) => request.fields);

const open = (page: StatefulWidget) => openOver(page);

const level = (name: string) => screen.getByRole('radio', { name });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认评价' }));

describe.each(kinds)('rating a $kind order', ({ page, path, idField }) => {
  // The first level is preselected and the form has no checks, so an untouched page can be sent.
  it('sends "推荐" and an empty comment when nothing was touched', async () => {
    answer(path, { code: '0' });
    open(page());
    submit();
    await eventually(() => expect(fieldsSent()).toEqual([{ ...idField, commentLevel: '1', commentContent: '' }]));
  });

  it('sends the level last chosen and the comment typed', async () => {
    // The code is a number here and a string in the other tests; both forms have to count as
    // success.
    answer(path, { code: 0 });
    open(page());
    fireEvent.click(level('不推荐'));
    fireEvent.click(level('一般'));
    // Choosing "一般" after "不推荐" must clear the earlier choice, leaving one level checked.
    expect([level('推荐'), level('一般'), level('不推荐')].map((item) => item.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    fireEvent.change(screen.getByRole('textbox', { name: '评价内容' }), { target: { value: '很专业' } });
    submit();
    await eventually(() => expect(fieldsSent()).toEqual([{ ...idField, commentLevel: '2', commentContent: '很专业' }]));
  });

  it('sends once and pops {"commentStatus": "1"} two seconds after "评价成功"', async () => {
    // Only the timeout functions are faked, so the promises behind the request still settle by
    // themselves while the two-second wait is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(path, { code: '0' });
    const { popped } = open(page());
    submit();
    // The second click comes before the reply and must start no request of its own; the count at
    // the end of the test proves it.
    submit();
    await eventually(() => expect(toasts).toEqual(['评价成功']));
    act(() => vi.advanceTimersByTime(1999));
    // At 1999 ms nothing has been popped; the one millisecond that follows completes the 2000 ms
    // wait.
    expect(popped).toEqual({});
    act(() => vi.advanceTimersByTime(1));
    await eventually(() => expect(popped.value).toEqual({ commentStatus: '1' }));
    expect(sent).toHaveLength(1);
  });

  it('pops nothing once the back arrow has left the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(path, { code: '0' });
    const { navigator, popped } = open(page());
    submit();
    await eventually(() => expect(toasts).toEqual(['评价成功']));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Leaving by the arrow pops without a result, so the test looks for the key "value" itself, as
    // its content is undefined.
    await eventually(() => expect('value' in popped).toBe(true));
    act(() => vi.advanceTimersByTime(2000));
    expect(popped.value).toBeUndefined();
    // One route left means the elapsed wait did not pop the opener as well.
    expect(navigator.routes).toHaveLength(1);
  });

  // A refused submission must unlock the form, unlike a successful one, which keeps it locked
  // until the page is gone.
  it('shows a refusal and can be sent again', async () => {
    answer(path, { code: '3', errMsg: '该订单已评价' });
    open(page());
    submit();
    await eventually(() => expect(toasts).toEqual(['该订单已评价']));
    submit();
    await eventually(() => expect(sent).toHaveLength(2));
  });
});

// Prices follow their JSON kind on the requirement page: a plain 800 shows as "￥800" and a real
// one as "￥800.0". An empty order shows "..." for each value but keeps its labels, which come from
// the order type.
describe('what is rated', () => {
  it.each([
    [
      'a requirement order as the list has it',
      kinds[0]!.page(),
      ['需求名称', '公众号推文代写', '需求者', '杭州小满文化', '￥800'],
    ],
    [
      'a requirement order with a real price',
      new ReqCommentPage({ orderType: 2, order: { ...reqOrder, price: new JsonReal(800) } }),
      ['需求名称', '公众号推文代写', '需求者', '杭州小满文化', '￥800.0'],
    ],
    [
      'a requirement order not given',
      new ReqCommentPage({ orderType: 2, order: {} }),
      ['需求名称', '...', '需求者', '...', '...'],
    ],
    ['a service order', kinds[1]!.page(), ['服务名称', '搬家打包服务', '需求者', '许文博', '￥500.0']],
  ])('%s', (_name, page, texts) => {
    open(page);
    // Takes the first match because "..." stands in several rows at once when the order is empty.
    for (const text of texts) expect(screen.getAllByText(text)[0]).toBeVisible();
  });

  // The order type, not the page class, decides the endpoint, the id field and the name label.
  it('sends a service page opened on a requirement order to the requirement endpoint', async () => {
    answer('/requires/orders/comment.htm', { code: '0' });
    open(new SerCommentPage({ orderType: 2, orderId: 3014, title: '公众号推文代写', nickname: '', price: 800 }));
    expect(screen.getByText('需求名称')).toBeVisible();
    submit();
    await eventually(() =>
      expect(fieldsSent()).toEqual([{ requireOrderId: '3014', commentLevel: '1', commentContent: '' }]),
    );
  });
});
