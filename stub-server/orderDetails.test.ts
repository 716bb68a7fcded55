// @vitest-environment node
import { readFile } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { stubForTests, type Reply } from './testStub.ts';

const stub = stubForTests();
let session: string;

// Each test gets a session of its own. signIn is declared further down, which works because this
// callback runs after the whole module has been evaluated.
beforeEach(async () => {
  session = await signIn('13800138000');
});

type Row = Record<string, unknown>;
const signIn = (account: string) => stub.signIn(account);
/**
 * The default session is read at each call and not when the helper is made, so it is the one from
 * the latest beforeEach. A test acts as another user by passing a code.
 */
const post = async (path: string, fields: Record<string, string> = {}, sessionCode = session) =>
  JSON.parse(await stub.postText(path, { ...fields, sessionCode })) as Reply;
/**
 * Builds a full address for the calls that need the raw response. It joins with "&" when the path
 * has a query already and with "?" when it has none, and leaves the encoding to fetch.
 */
const address = (path: string, sessionCode = session) =>
  `${stub.url}${path}${path.includes('?') ? '&' : '?'}platform=app&sessionCode=${sessionCode}`;
const getText = (path: string, sessionCode = session) => stub.getText(path, sessionCode);
const get = async (path: string, sessionCode = session) => JSON.parse(await getText(path, sessionCode)) as Reply;

/**
 * A refused request has no reqOrderInfo, so the result is then undefined in spite of its type.
 * Tests of refusals use get instead.
 */
const reqDetail = async (id: number) => (await get(`/requires/orders/detail.htm?orderId=${id}`)).reqOrderInfo as Row;
const serDetail = async (id: number) => (await get(`/mServiceOrderDetail.htm?orderId=${id}`)).data as Row;
/**
 * Finds an order as the list shows it, to compare with its details. The page size of 100 keeps the
 * order from hiding on a later page; an id that is not listed gives undefined.
 */
const reqRow = async (id: number) =>
  ((await get('/requires/orders.htm?pno=1&pageSize=100&role=2&status=-1')).requireOrders as Row[]).find(
    (row) => row.id === id,
  );
/**
 * The same for service orders, whose list lies one level deeper, under info, and takes "all" for
 * the status where the other takes -1.
 */
const serRow = async (id: number) =>
  ((await get('/order/ser/release/list.htm?pno=1&pageSize=100&status=all')).info as { list: Row[] }).list.find(
    (row) => row.id === id,
  );
/**
 * Reduces a log to its remarks in their order, so at(-1) is the latest entry.
 */
const remarks = (logs: unknown) => (logs as { remark: string }[]).map((entry) => entry.remark);

describe('order details', () => {
  it('answers a requirement order as that endpoint words it: success "0", no "reqType", the counterpart nested', async () => {
    const text = await getText('/requires/orders/detail.htm?orderId=3007');
    // Looked for in the text, since parsing would make 5000.0 and 5000 the same number.
    expect(text).toContain('"price":5000.0');
    const reply = JSON.parse(text) as Reply;
    expect(reply.code).toBe('0');
    const info = reply.reqOrderInfo as Row;
    expect(info).toMatchObject({
      id: 3007,
      reqTitle: '品牌logo与VI设计',
      orderSn: 'RO202500003007',
      showStatus: '工作中',
      otherUserInfo: { nickName: '南京青禾茶饮', cellPhone: expect.stringMatching(/^1\d{10}$/) },
      buttons: [{ showLabel: '申请变更' }, { showLabel: '提交验收' }],
    });
    // toMatchObject ignores keys it was not told of, so the two that must be absent need checks of
    // their own.
    expect(info).not.toHaveProperty('reqType');
    expect(info).not.toHaveProperty('otherNickname');
    expect((reply.ecList as Row[]).length).toBe(2);
    expect((reply.ucList as Row[]).length).toBe(1);
  });

  it('answers a service order under "data", with the counterpart and the log', async () => {
    const data = await serDetail(5004);
    expect(data.orderInfo).toMatchObject({
      orderId: 5004,
      serviceTitle: '网站日常维护（季度）',
      startTime: '2025-05-01 09:00:00',
      finishTime: '2025-07-31 18:00:00',
    });
    expect(data.userInfo).toMatchObject({ nickName: '杭州一叶科技' });
    expect(remarks(data.logList)).toEqual(['需求方预约了您的服务，已托管服务费用', '您已接受预约，订单开始服务']);
    expect((data.ucList as Row[]).map((entry) => entry.type)).toEqual([1]);
  });

  // Order 5004 does exist, but as a service order, so an id is looked up within its own kind. All
  // three cases get the same words, and an id that is no number is handled as an unknown one.
  it.each([
    ['an unknown order', '/requires/orders/detail.htm?orderId=99'],
    ['a service order asked as a requirement order', '/requires/orders/detail.htm?orderId=5004'],
    ['an order id that is no number', '/mServiceOrderDetail.htm?orderId=abc'],
  ])('refuses %s', async (_name, path) => {
    expect(await get(path)).toEqual({ code: '1', errMsg: '订单不存在' });
  });

  it('shows other users none of the orders', async () => {
    // Order 3007 opens for the default user in the test above, so the refusal here comes from who
    // is asking.
    const other = await signIn('13900139000');
    expect((await get('/requires/orders/detail.htm?orderId=3007', other)).code).toBe('1');
  });
});

describe('contract download', () => {
  // Returns the response unparsed, because the tests look at its status, its header and its bytes.
  const download = (query: string) => fetch(address(`/uploadImagePdf.htm?${query}`));

  it('answers the PDF itself with no charset, for a contract of the order named in full', async () => {
    // Takes the second contract of the order, so a server that just handed out the first would not
    // match the name sent.
    const entry = ((await get('/requires/orders/detail.htm?orderId=3005')).ucList as Row[])[1]!;
    // The name is the real name and the contract code joined by an underscore. URLSearchParams
    // encodes the Chinese characters in it.
    const query = new URLSearchParams({
      path: String(entry.contractPath),
      name: `${String(entry.serRealname)}_${String(entry.contractCode)}`,
      type: String(entry.type),
    });
    const reply = await download(query.toString());
    expect(reply.status).toBe(200);
    // An exact match, so a charset added after the type would fail.
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    const sample = await readFile(new URL('./files/contract-sample.pdf', import.meta.url));
    // Compared byte by byte with the sample on disk: reading the PDF as text on the way would
    // change its bytes.
    expect(Buffer.from(await reply.arrayBuffer()).equals(sample)).toBe(true);
  });

  // The first two rows share one path and differ in the name alone, so 404 against 200 comes from
  // the name. In the last row it is the file that is missing.
  it.each([
    ['a name that is not the contract’s', 'path=files/contract/RO202500003005.pdf&name=x_HT003005&type=1', 404],
    ['a Chinese name sent unencoded', 'path=files/contract/RO202500003005.pdf&name=张伟_HT003005&type=1', 200],
    ['a path of no contract', 'path=../../etc/passwd&name=张伟_HT003005&type=1', 404],
    ['the contract that is gone', 'path=files/contract/missing.pdf&name=张伟_HT003013&type=1', 404],
  ])('%s', async (_name, query, status) => {
    // fetch encodes what the query holds; only a name of the contract itself is found.
    expect((await download(query)).status).toBe(status);
  });

  // Status 200 says nothing about the body here, so a client has to look at the content. Even the
  // damaged file begins like a PDF, and its first bytes are not enough to tell.
  it.each([
    ['a page of HTML', 'files/contract/broken.pdf', 'HT003008', /^<html>/],
    ['a damaged PDF', 'files/contract/damaged.pdf', 'HT003012', /^%PDF-/],
    ['a JSON refusal', 'files/contract/refused.pdf', 'HT003015', /^\{"code":"1"/],
  ])('a faulty contract answers %s with status 200', async (_name, path, code, body) => {
    const reply = await download(new URLSearchParams({ path, name: `张伟_${code}`, type: '1' }).toString());
    expect(reply.status).toBe(200);
    expect(await reply.text()).toMatch(body);
  });
});

describe('requirement-order actions', () => {
  // An acceptable change of order 3007: three days more and an empty targetChange, which asks for
  // no new price. Each test overrides what it is about.
  const change = (fields: Record<string, string>) =>
    post('/requires/orders/change.htm', {
      terminalType: 'ZUV_APP',
      orderId: '3007',
      changeType: '1',
      timeChange: '3',
      oldDate: '2025-06-30',
      targetChange: '',
      reason: '设计稿需多轮确认',
      ...fields,
    });

  it('takes a change, shows it on the list and the details, and lets the list show what was asked', async () => {
    // Success is the number 0 here, while a refusal from the same endpoint carries the text "1".
    expect(await change({ targetChange: '4500.0' })).toEqual({ code: 0, errMsg: '' });
    expect(await reqRow(3007)).toMatchObject({ realStatus: 4, showStatus: '变更待确认' });
    const info = await reqDetail(3007);
    expect(info.buttons).toEqual([{ showLabel: '查看变更' }]);
    expect(remarks(info.logs).at(-1)).toBe('您已申请订单变更，等待需求方确认');
    const text = await getText('/requires/orders/checkChange.htm?orderId=3007');
    // The new date is worked out by the server: 2025-06-30 and 3 days make 2025-07-03, across the
    // end of the month.
    expect(JSON.parse(text).reqChanges).toMatchObject({
      changeType: 1,
      oldFinishTime: '2025-06-30',
      newFinishTime: '2025-07-03',
      changeDes: '设计稿需多轮确认',
    });
    expect(text).toContain('"newPrice":4500.0');
    const received = (await (await fetch(`${stub.url}/__stub/orderDetails/received`)).json()) as Reply;
    // Exactly one entry: the sign-in and the reads made above do not appear, just the change, with
    // its values still as the text that was sent.
    expect(received.received).toEqual([
      {
        path: '/requires/orders/change.htm',
        fields: expect.objectContaining({ timeChange: '3', targetChange: '4500.0', oldDate: '2025-06-30' }),
      },
    ]);
  });

  // Limits sit right at the edge: 5000.0 equals the order price and is refused, so the new price
  // must be strictly lower, and 11 is the first number of days too many. 4500 fails for its
  // missing fraction although the amount would do.
  it.each([
    ['a price not below the order price', { targetChange: '5000.0' }, '变更价格须低于原价'],
    ['a price without its fraction', { targetChange: '4500' }, '变更价格格式错误'],
    ['more than ten days', { timeChange: '11' }, '延期天数须为1到10天'],
    ['another completion date', { oldDate: '2025-06-29' }, '原完成时间不符'],
    ['no reason', { reason: '' }, '变更原因不可为空'],
    ['an order that is not being worked on', { orderId: '3012' }, '该订单当前状态不可操作'],
  ])('refuses a change with %s', async (_name, fields, errMsg) => {
    expect(await change(fields)).toEqual({ code: '1', errMsg });
    // A refusal must leave the order as it was, still open to a valid change.
    expect((await reqRow(3007))?.realStatus).toBe(1);
  });

  // Uses three orders, because each action moves its order to a status of its own: 7 for a
  // termination, 2 for an acceptance, 5 for a rating.
  it('takes a termination, an acceptance and a rating, each moving the order on', async () => {
    expect(
      await post('/requires/orders/end.htm', { terminalType: 'ZUV_APP', orderId: '3005', reason: '预算取消' }),
    ).toEqual({ code: '0', errMsg: '' });
    expect(await reqRow(3005)).toMatchObject({ realStatus: 7, showStatus: '终止待确认' });
    expect((await reqDetail(3005)).buttons).toEqual([{ showLabel: '查看终止' }]);

    expect(
      await post('/requires/orders/submitCheck.htm', { orderId: '3007', description: '已交付全部源文件' }),
    ).toEqual({ code: '0', errMsg: '' });
    expect(await reqRow(3007)).toMatchObject({ realStatus: 2, showStatus: '待验收' });

    // The comment may be left empty. Sending the same rating again is refused, so the first one
    // has closed the matter.
    const rate = { requireOrderId: '3014', commentLevel: '1', commentContent: '' };
    expect(await post('/requires/orders/comment.htm', rate)).toEqual({ code: '0', errMsg: '' });
    expect(await reqRow(3014)).toMatchObject({ realStatus: 5, showStatus: '已完成' });
    expect(await post('/requires/orders/comment.htm', rate)).toEqual({ code: '1', errMsg: '该订单已评价' });
  });
});

describe('service-order actions', () => {
  it('takes a change of 1 to 10 days and records the new date', async () => {
    // One day over the limit is refused and nothing is kept, so the valid change below still finds
    // the order free.
    expect(
      await post('/services/change.htm', { serviceOrderId: '5004', changeDayCount: '11', reason: '等待配件' }),
    ).toEqual({ code: '1', errMsg: '延期天数须为1到10天' });
    expect(
      await post('/services/change.htm', { serviceOrderId: '5004', changeDayCount: '5', reason: '等待配件' }),
    ).toEqual({ code: 0, errMsg: '' });
    expect(await serRow(5004)).toMatchObject({ delayStatus: 1 });
    // The 5 days lead from 2025-07-31 to 2025-08-05. Only the days were sent; both dates come from
    // the server, without the time of day the order details show.
    expect((await get('/mServiceCheckChange.htm?serviceOrderId=5004')).data).toEqual({
      changeType: 'change',
      oldFinishDate: '2025-07-31',
      finishTimeChange: '2025-08-05',
      reason: '等待配件',
    });
    // One request at a time waits for the other party.
    expect(await post('/services/end.htm', { serviceOrderId: '5004', reason: '不做了' })).toEqual({
      code: '1',
      errMsg: '该订单当前状态不可操作',
    });
  });

  it('takes an acceptance only at the order price written as a real', async () => {
    // The price is compared as it is written: "1500" is refused and "1500.0" accepted, though they
    // are the same number. The refusal leaves the order open for the second attempt.
    const submit = (submitPrice: string) =>
      post('/mServiceSubmitCheck.htm', { serviceOrderId: '5005', description: '课程已全部完成', submitPrice });
    expect(await submit('1500')).toEqual({ code: '1', errMsg: '验收金额与订单金额不符' });
    expect(await submit('1500.0')).toEqual({ code: '0', errMsg: '' });
    expect(await serRow(5005)).toMatchObject({ status: 5 });
  });

  it('takes one rating of an accepted order', async () => {
    const rate = { serviceOrderId: '5013', commentLevel: '2', commentContent: '沟通顺畅' };
    // This endpoint reports success as a number where the rating of a requirement order reports it
    // as text; the refusal of a repeat is the text "1" in both.
    expect(await post('/mServiceOrderComment.htm', rate)).toEqual({ code: 0, errMsg: '' });
    expect(await serRow(5013)).toMatchObject({ isServerComment: true });
    // The log must end with the rating, so the entry is added behind the older ones.
    expect(remarks((await serDetail(5013)).logList).at(-1)).toBe('您已评价，订单完成');
    expect(await post('/mServiceOrderComment.htm', rate)).toEqual({ code: '1', errMsg: '该订单已评价' });
  });
});
