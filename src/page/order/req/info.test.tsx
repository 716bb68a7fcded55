/*
 * Runs the requirement order's detail page against a mocked server and checks what it shows,
 * requests and pops. A test registers its replies first, opens the page over another route, waits
 * for the order's title and then taps the buttons that the reply listed. The queries of the detail
 * requests collect in `asked`, which every answerDetail call replaces, so the replies have to be
 * registered before the page is opened. The two nested groups cover deletion, with its delayed
 * pop, and the contract rows with their download.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PdfDocumentSource } from '../../../common/pdfView/pdfView';
import { readFileBytes } from '../../../platform/files';
import { JsonReal } from '../../../platform/json';
import type { StatefulWidget } from '../../../platform/widget';
import { contract, pdfBytes, reqDetailReply, reqOrderInfo } from '../../../test/fixtures/orderDetails';
import { setupPageTest } from '../../../test/pageTest';
import { answerInTurn, openOver } from '../../../test/orderPages';
import { device, eventually, jsonReply, openedPage, testHost } from '../../../test/pages';
import { ZuvPdfViewer2 } from '../../zuvPdfViewer2';
import { ReqOrderChangePage } from './change';
import { ReqCommentPage } from './comment';
import { ReqOrderInfoPage } from './info';

const { server, toasts } = setupPageTest();

beforeEach(() => {
  device({}, 'S3CRET');
});

/**
 * Assigned before the page opens and read after its requests arrive, so this has to be the live
 * array that the request handler fills, not a copy.
 */
let asked: URLSearchParams[];

/** Answers the detail request with the replies in turn; each asks for order 3007. */
function answerDetail(...replies: object[]) {
  asked = answerInTurn(server, `${testHost}/requires/orders/detail.htm`, ...replies);
}

/**
 * Checks the order id of the requests so far before counting them, so a wrong id fails wherever a
 * test asks for the count. The expected array is mapped from the same list, so the check also
 * holds for zero requests: [] equals [] and the result is 0.
 */
const detailLoads = () => {
  expect(asked.map((query) => query.get('orderId'))).toEqual(asked.map(() => '3007'));
  return asked.length;
};

/**
 * The default page is built anew on each call. Tests whose result depends on the requirement's
 * type pass their own page instead.
 */
const open = (page: StatefulWidget = new ReqOrderInfoPage({ orderId: 3007, orderType: 2, reqType: 1 })) =>
  openOver(page);

/**
 * The title comes from the fixture order, so finding it means that the reply has been drawn. Tests
 * that tap a button wait for it first, because the buttons come with the same reply.
 */
const loaded = () => screen.findByText('品牌logo与VI设计');
/**
 * The bar is found as the parent of the status text, so this works only while the order's status
 * is "工作中". A test that changes the status has to find its buttons another way.
 */
const bar = () => screen.getByText('工作中').parentElement!;
const buttons = () => within(bar()).queryAllByRole('button');

describe('ReqOrderInfoPage', () => {
  it('shows "..." until the reply, then the order with its dialer link, period, amount, log and buttons', async () => {
    answerDetail(reqDetailReply());
    open();
    // Seven places show the placeholder while no order is loaded. The failed loads below check the
    // same number to prove that nothing was filled in.
    expect(screen.getAllByText('...')).toHaveLength(7);
    expect(screen.queryByTestId('contract-row')).toBeNull();
    await loaded();
    expect(screen.getByRole('link', { name: '13712345678' })).toHaveAttribute('href', 'tel:13712345678');
    expect(screen.getByText('2021-03-04 - 2021-04-05')).toBeVisible();
    expect(screen.getByText('￥1500.0')).toBeVisible();
    const entries = within(screen.getByRole('list', { name: '订单日志' })).getAllByRole('listitem');
    // Of the two log entries in the fixture, only the second is marked as the current one.
    expect(entries.map((entry) => entry.hasAttribute('data-current'))).toEqual([false, true]);
    expect(buttons().map((button) => [button.textContent, button.className])).toEqual([
      ['申请变更', 'button'],
      ['提交验收', 'button buttonFilled'],
    ]);
  });

  // The look goes by a button's place in the server's list, not among the buttons drawn. With
  // "追加评价" at index 0, the two drawn buttons stand at 1 and 2 and both are blue; without it, the
  // button at index 0 is white.
  it.each([
    ['"追加评价" first: it takes a place and draws nothing', ['追加评价', '删除订单', '评价'], ['blue', 'blue']],
    ['two buttons', ['删除订单', '评价'], ['white', 'blue']],
    ['a label it does not know', ['删除订单', '查看仲裁'], ['white', 'blue']],
  ])('%s', async (_name, labels, looks) => {
    answerDetail(reqDetailReply({ ...reqOrderInfo, buttons: labels.map((showLabel) => ({ showLabel })) }));
    open();
    await loaded();
    expect(buttons().map((button) => (button.classList.contains('buttonFilled') ? 'blue' : 'white'))).toEqual(looks);
  });

  // Success is the text "0": the number 0 counts as a refusal and its message is shown. A refusal
  // without a message falls back to the page's own text. A successful reply without an order shows
  // no toast, yet the page still counts as not loaded.
  it.each([
    ['a success written as a number', { ...reqDetailReply(), code: 0, errMsg: '请更新' }, ['请更新']],
    ['a refusal without its text', { code: '1' }, ['订单详情加载失败']],
    ['a reply without the order', { code: '0' }, []],
  ])('%s keeps the placeholders', async (_name, reply, shown) => {
    answerDetail(reply);
    open();
    // Waiting for the request comes first because of the row that expects no toast: an empty list
    // would match at once, before the page had asked for anything.
    await eventually(() => expect(detailLoads()).toBe(1));
    await eventually(() => expect(toasts).toEqual(shown));
    expect(screen.getAllByText('...')).toHaveLength(7);
  });

  it('gives an empty number no link and an unreadable date an empty place', async () => {
    const info = { ...reqOrderInfo, otherUserInfo: { nickName: null, cellPhone: null }, endTime: null, price: null };
    answerDetail(reqDetailReply(info));
    open();
    await loaded();
    expect(screen.queryByRole('link')).toBeNull();
    // getByText trims the text it reads, so the missing end date leaves the start date and a bare
    // dash.
    expect(screen.getByText('2021-03-04 -')).toBeVisible();
    expect(screen.getByText('￥')).toBeVisible();
  });

  // A type-2 requirement gets 330 whatever the change is, and a termination of another type gets
  // 210. In the remaining rows the page passes no height, and 270 is what the card then has. The
  // last row's "1" is text and is not read as the number 1, so the card labels it as it would a
  // termination but keeps the 270 height.
  it.each([
    ['a termination of a type-1 requirement', 1, 2, 210, '订单终止'],
    ['a change of a type-2 requirement', 2, 1, 330, '订单变更'],
    ['a termination of a type-2 requirement', 2, 2, 330, '订单终止'],
    ['a change of a type-1 requirement', 1, 1, 270, '日期变更'],
    ['a change type written as text', 1, '1', 270, '订单终止'],
  ])('shows %s in a card of its height', async (_name, reqType, changeType, height, label) => {
    answerDetail(reqDetailReply({ ...reqOrderInfo, buttons: [{ showLabel: '查看变更' }] }));
    server.use(
      http.get(`${testHost}/requires/orders/checkChange.htm`, ({ request }) => {
        // This id is taken from the loaded order, whereas the detail request takes it from the
        // widget, so the change can only be asked for after a load.
        expect(new URL(request.url).searchParams.get('orderId')).toBe('3007');
        return jsonReply({
          code: '0',
          reqChanges: {
            changeType,
            oldFinishTime: '2021-04-05',
            newFinishTime: '2021-04-08',
            oldPrice: new JsonReal(1500),
            newPrice: null,
            changeDes: '需要多轮确认',
          },
        });
      }),
    );
    open(new ReqOrderInfoPage({ orderId: 3007, orderType: 2, reqType }));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '查看变更' }));
    const card = await screen.findByRole('dialog', { name: '变更详情' });
    // The card's own box, under the dialog's layers.
    expect(within(card).getByText('变更详情').closest('.box')).toHaveStyle({ height: `${height}px` });
    expect(within(card).getByText(label)).toBeVisible();
    // The card has nothing to send: "确定" just closes it, and the page below stays.
    fireEvent.click(within(card).getByRole('button', { name: '确定' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('hands the change and rating pages the order with its type and counterpart filled in', async () => {
    answerDetail(reqDetailReply({ ...reqOrderInfo, buttons: [{ showLabel: '申请变更' }, { showLabel: '评价' }] }));
    // Type 4 differs from the default page's type, so finding it in the order handed on shows that
    // it came from this widget.
    const { navigator } = open(new ReqOrderInfoPage({ orderId: 3007, orderType: 2, reqType: 4 }));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '申请变更' }));
    const change = await openedPage(navigator, ReqOrderChangePage);
    expect(change.order).toMatchObject({ id: 3007, reqType: 4, otherNickname: '南京青禾茶饮' });
    // Leaving the change page brings the detail page back, so that the second button can be
    // tapped. `void` keeps act from receiving the result of pop.
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '评价' }));
    const comment = await openedPage(navigator, ReqCommentPage);
    expect([comment.orderType, comment.order.reqType, comment.order.otherNickname]).toEqual([2, 4, '南京青禾茶饮']);
  });

  it('reloads once after a rating, shows each contract once, and passes the rating on through the back arrow', async () => {
    // The second reply has another status, so waiting for "已完成" proves that the reloaded order was
    // drawn and not just requested.
    const rated = { ...reqOrderInfo, showStatus: '已完成', buttons: [{ showLabel: '删除订单' }] };
    answerDetail(
      reqDetailReply({ ...reqOrderInfo, buttons: [{ showLabel: '评价' }] }),
      reqDetailReply(rated, [contract(1, 'HT1'), contract(2, 'HT2')]),
    );
    const { navigator, popped } = open();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '评价' }));
    await openedPage(navigator, ReqCommentPage);
    // The result popped here makes the detail page load again. The next test pops without a result
    // and expects the load count to stay at 1.
    act(() => void navigator.pop({ commentStatus: '1' }));
    await screen.findByText('已完成');
    expect(detailLoads()).toBe(2);
    expect(screen.getAllByTestId('contract-row').map((row) => row.textContent)).toEqual(['合同', '变更合同']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // The page below gets the same rating result, so it can learn of the rating without having
    // opened the rating page itself.
    await eventually(() => expect(popped.value).toEqual({ commentStatus: '1' }));
  });

  it('pops {"": ""} through the back arrow when nothing was rated, also after the rating page was left', async () => {
    answerDetail(reqDetailReply({ ...reqOrderInfo, buttons: [{ showLabel: '评价' }] }));
    const { navigator, popped } = open();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '评价' }));
    await openedPage(navigator, ReqCommentPage);
    act(() => void navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await eventually(() => expect(popped.value).toEqual({ '': '' }));
    expect(detailLoads()).toBe(1);
  });

  describe('deletion', () => {
    let deletes: string[];
    // Answers the deletions in turn and repeats the last reply once they run out. The id is pushed
    // before the reply is picked, so the first request reads index 0; with two replies, a third
    // request would read min(2, 1) = 1.
    function answerDelete(...replies: unknown[]) {
      deletes = [];
      server.use(
        http.post(`${testHost}/requires/orders/delete.htm`, async ({ request }) => {
          deletes.push(new URLSearchParams(await request.text()).get('orderId') ?? '');
          return jsonReply(replies[Math.min(deletes.length - 1, replies.length - 1)]);
        }),
      );
    }

    // Leaves the confirmation open and unanswered. The dialog is read without waiting, since it
    // has to appear on the tap itself, before any request. Tests register their deletion reply
    // before calling this.
    async function openDeletable() {
      answerDetail(reqDetailReply({ ...reqOrderInfo, buttons: [{ showLabel: '删除订单' }] }));
      const view = open();
      await loaded();
      fireEvent.click(screen.getByRole('button', { name: '删除订单' }));
      return { ...view, dialog: screen.getByRole('dialog', { name: '删除订单' }) };
    }

    it('sends one request however often "确定" is tapped, closes the dialog, and leaves two seconds later', async () => {
      answerDelete({ code: '0' });
      const { popped, dialog } = await openDeletable();
      // The timers are faked only after the page has loaded, so the waits inside openDeletable run
      // on real ones. Just the two timeout functions are replaced.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      expect(within(dialog).getByText('您确定删除这笔订单吗？')).toBeVisible();
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      // The second tap comes before the first reply can have been handled, so it tests the guard
      // during a request. The tap on "删除订单" further down tests the time after success, when the
      // dialog must not open again.
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await eventually(() => expect(toasts).toEqual(['订单删除成功']));
      expect(screen.queryByRole('dialog')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: '删除订单' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Stepping to 1999 ms and then by 1 ms pins the delay to exactly two seconds: nothing is
      // popped at the first step, and the result arrives at the second.
      act(() => vi.advanceTimersByTime(1999));
      expect(popped).toEqual({});
      act(() => vi.advanceTimersByTime(1));
      await eventually(() => expect(popped.value).toEqual({ refreshFlag: true }));
      expect(deletes).toEqual(['3007']);
      expect(screen.getByTestId('frame')).toBeVisible();
    });

    it('keeps the dialog open after a refusal, and deletes on a second try', async () => {
      // The first reply refuses although its code is 0, because the number is not the text "0".
      // The second is a success.
      answerDelete({ code: 0, errMsg: '该订单当前状态不可删除' }, { code: '0' });
      const { dialog } = await openDeletable();
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await eventually(() => expect(toasts).toEqual(['该订单当前状态不可删除']));
      expect(dialog).toBeVisible();
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      // The list may still hold the refusal's toast, so this looks for the new message among the
      // others. The two recorded ids then show that a refusal lets the user send again.
      await eventually(() => expect(toasts).toContain('订单删除成功'));
      expect(deletes).toEqual(['3007', '3007']);
    });

    it('closes only its own dialog: a dialog already closed by a tap outside leaves the page in place', async () => {
      // Holds the resolver of the reply, so that the test decides when the server answers and can
      // close the dialog while the request is still open.
      let answer: ((reply: Response) => void) | null = null;
      server.use(
        http.post(
          `${testHost}/requires/orders/delete.htm`,
          () => new Promise<Response>((resolve) => (answer = resolve)),
        ),
      );
      const { navigator, dialog } = await openDeletable();
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await eventually(() => expect(answer).not.toBeNull());
      // After this tap the detail page is the topmost route. If success simply popped the top
      // route, the late reply would remove the page instead of the dialog.
      fireEvent.click(screen.getByTestId('dialog-barrier'));
      await act(async () => answer?.(HttpResponse.json({ code: '0' })));
      await eventually(() => expect(toasts).toEqual(['订单删除成功']));
      expect(navigator.routes.at(-1)?.content).toBeInstanceOf(ReqOrderInfoPage);
    });

    it('pops nothing when the page was left before the two seconds', async () => {
      answerDelete({ code: '0' });
      const { navigator, popped, dialog } = await openDeletable();
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      fireEvent.click(within(dialog).getByRole('button', { name: '确定' }));
      await eventually(() => expect(toasts).toEqual(['订单删除成功']));
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      await eventually(() => expect(popped.value).toEqual({ '': '' }));
      // The delayed pop is due now, but the page has already gone. Had the timer still popped, it
      // would have acted on the one route that is left.
      act(() => vi.advanceTimersByTime(2000));
      expect(navigator.routes).toHaveLength(1);
    });
  });

  describe('contracts', () => {
    it('shows "ecList" when it has entries, else "ucList" labelled by type', async () => {
      // The second argument fills "ucList" and the optional third one "ecList". Types 3 and 4
      // share one label.
      answerDetail(reqDetailReply(reqOrderInfo, [contract(1, 'A'), contract(3, 'B'), contract(4, 'C')]));
      open();
      await loaded();
      expect(screen.getAllByTestId('contract-row').map((row) => row.textContent)).toEqual([
        '合同',
        '终止合同',
        '终止合同',
      ]);
    });

    it('shows only the entries of "ecList" when it has any', async () => {
      answerDetail(
        reqDetailReply(reqOrderInfo, [contract(1, 'A'), contract(2, 'B')], [contract(1, 'E1'), contract(2, 'E2')]),
      );
      open();
      await loaded();
      // The second entry has type 2, which would read "变更合同" in the other list. Entries of
      // "ecList" have the same label whatever their type.
      expect(screen.getAllByTestId('contract-row').map((row) => row.textContent)).toEqual(['合同', '合同']);
    });

    it('downloads a contract, keeps it in the documents directory and opens it as "合同详情"', async () => {
      answerDetail(reqDetailReply(reqOrderInfo, [contract(1, 'HT003007', 'files/contract/x.pdf')]));
      let downloads = 0;
      server.use(
        http.get(`${testHost}/uploadImagePdf.htm`, () => {
          downloads += 1;
          return new HttpResponse(pdfBytes, { headers: { 'Content-Type': 'application/pdf' } });
        }),
      );
      const { navigator } = open();
      await loaded();
      const row = screen.getByRole('button', { name: '合同' });
      fireEvent.click(row);
      // The second tap comes while the first download is still running. The count at the end shows
      // that it started no other.
      fireEvent.click(row);
      const viewer = await openedPage(navigator, ZuvPdfViewer2);
      expect(viewer.title).toBe('合同详情');
      // Reads the source from the props of the viewer's element, so the test needs no rendered
      // PDF.
      const source = (viewer.pdfView as ReactElement<{ source: PdfDocumentSource }>).props.source;
      expect(source).toMatchObject({
        kind: 'file',
        path: expect.stringMatching(/\/x\.pdf_name_张伟_HT003007_type_1$/),
      });
      expect(await readFileBytes((source as { path: string }).path)).toEqual(pdfBytes);
      expect(downloads).toBe(1);
    });

    // Both failures give the same toast: the message inside the JSON refusal is not shown.
    it.each([
      ['a status other than 200', () => new HttpResponse('gone', { status: 404 })],
      ['a JSON refusal', () => jsonReply({ code: '1', errMsg: '合同不存在' })],
    ])('says so when the download gives %s, and opens nothing', async (_name, response) => {
      answerDetail(reqDetailReply());
      server.use(http.get(`${testHost}/uploadImagePdf.htm`, response));
      const { navigator } = open();
      await loaded();
      fireEvent.click(screen.getByRole('button', { name: '合同' }));
      await eventually(() => expect(toasts).toEqual(['合同加载失败，请稍后重试']));
      expect(navigator.routes.at(-1)?.content).toBeInstanceOf(ReqOrderInfoPage);
    });
  });
});
