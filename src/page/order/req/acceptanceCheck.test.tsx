/*
 * Runs the requirement and the service acceptance pages through the same cases, since they differ
 * in path, fields sent and closing frame but should behave alike. Each case sets the server's
 * reply with answer, opens a fresh page over a navigator, types remarks and submits, then looks at
 * the toasts, the recorded requests and the route stack. A second group checks how the fee is
 * written and how long the remarks may be.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../../../platform/json';
import type { StatefulWidget } from '../../../platform/widget';
import { setupPageTest } from '../../../test/pageTest';
import { openOver, recordPosts } from '../../../test/orderPages';
import { device, eventually, testHost } from '../../../test/pages';
import { SerAcceptanceCheckPage } from '../ser/acceptanceCheck';
import { ReqAcceptanceCheckPage } from './acceptanceCheck';

const { server, toasts } = setupPageTest();

beforeEach(() => {
  device({}, 'S3CRET');
});

/** Both acceptance pages: what each sends where, and the order tab it ends on. */
const kinds = [
  {
    kind: 'requirement',
    // A function rather than a finished page, so each case gets its own widget. The real price
    // shows in the fee but is not among the fields sent.
    page: () => new ReqAcceptanceCheckPage({ order: { id: 3007, price: new JsonReal(1000) } }),
    path: '/requires/orders/submitCheck.htm',
    fields: { orderId: '3007', description: '已交付' },
    frame: 'frame 1 req',
  },
  {
    kind: 'service',
    // The price does go out here: the whole number 1500 is sent as the text 1500.0.
    page: () => new SerAcceptanceCheckPage({ serviceOrderId: 5004, orderPrice: 1500 }),
    path: '/mServiceSubmitCheck.htm',
    fields: { serviceOrderId: '5004', description: '已交付', submitPrice: '1500.0' },
    frame: 'frame 1 ser',
  },
];

/**
 * Replaced by each call of answer, so a case must call that before it submits or reads the
 * requests.
 */
let sent: ReturnType<typeof recordPosts>;

function answer(path: string, reply: object) {
  sent = recordPosts(server, `${testHost}${path}`, reply);
}

/** The fields of each request sent. */
const fieldsSent = () => sent.map((request) => request.fields);

const open = (page: StatefulWidget) => openOver(page).navigator;

const remarks = () => screen.getByRole('textbox', { name: '备注留言' });
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交验收' }));

describe.each(kinds)('acceptance of a $kind order', ({ page, path, fields, frame }) => {
  it('asks for remarks first, taking blanks as remarks', async () => {
    answer(path, { code: '0' });
    open(page());
    submit();
    expect(toasts).toEqual(['留言不可为空']);
    expect(remarks()).toHaveFocus();
    fireEvent.change(remarks(), { target: { value: '  ' } });
    submit();
    // Two spaces pass because the check refuses just the empty text and does not trim. The single
    // request also shows that the first, empty submit sent nothing.
    await eventually(() => expect(sent).toHaveLength(1));
  });

  it('sends once, and two seconds after its toast shows the order tab afresh', async () => {
    // Just the timeout functions are faked, so promises still settle by themselves while the
    // two-second wait is moved by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer(path, { code: '0' });
    const navigator = open(page());
    fireEvent.change(remarks(), { target: { value: '已交付' } });
    submit();
    // The second tap comes while the first request is still under way and must not send another.
    submit();
    await eventually(() => expect(toasts).toEqual(['提交验收成功,等待对方确认验收！']));
    act(() => vi.advanceTimersByTime(2000));
    expect(fieldsSent()).toEqual([fields]);
    // One route left means the stack was replaced, not that a page was pushed on top.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByTestId('frame')).toHaveTextContent(frame);
  });

  it('takes only the text "0" as success', async () => {
    // The number 0 counts as a refusal here, so the server's errMsg is shown as the toast.
    answer(path, { code: 0, errMsg: '订单状态已变化' });
    open(page());
    fireEvent.change(remarks(), { target: { value: '已交付' } });
    submit();
    await eventually(() => expect(toasts).toEqual(['订单状态已变化']));
    // A refusal leaves the page open with the typed remarks in place.
    expect(remarks()).toHaveValue('已交付');
  });
});

describe('the fee', () => {
  it.each([
    ['a requirement order’s price as written', new ReqAcceptanceCheckPage({ order: { price: 1000 } }), '￥1000'],
    [
      'a requirement order’s real price',
      new ReqAcceptanceCheckPage({ order: { price: new JsonReal(1000) } }),
      '￥1000.0',
    ],
    ['an empty requirement order', new ReqAcceptanceCheckPage({ order: {} }), '￥0.0'],
    [
      'a service order’s price as a real',
      new SerAcceptanceCheckPage({ serviceOrderId: 1, orderPrice: 1200 }),
      '￥1200.0',
    ],
  ])('shows %s', (_name, page, fee) => {
    open(page);
    expect(screen.getByText(fee)).toBeVisible();
  });

  it('takes 100 characters of remarks and no more', () => {
    open(kinds[0]!.page());
    // One character over the limit: of 101 the field keeps the first 100, and the counter reads
    // 100/100.
    fireEvent.change(remarks(), { target: { value: '验'.repeat(101) } });
    expect(remarks()).toHaveValue('验'.repeat(100));
    expect(screen.getByText('100/100')).toBeVisible();
  });
});
