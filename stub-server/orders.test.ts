// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { stubForTests, type Reply } from './testStub.ts';
import { requirementOrderRows, serviceOrderRows } from './seed/orders.ts';

/**
 * Exercises the order lists, counters and actions of a running stub server and compares its
 * replies with the seed rows. The requests go through one shared stub and carry the session code
 * that is renewed before each test, unless a test passes another. The list tests fix how many rows
 * each menu status holds; the counter and action tests build on those numbers, so they expect a
 * test to start from the seeded orders. Replies are read as parsed JSON, or as raw text where the
 * written form of a number matters.
 */
const stub = stubForTests();
let session: string;

// The callback runs after the module has loaded, so it may use signIn although that constant is
// defined further down.
beforeEach(async () => {
  session = await signIn('13800138000');
});

const signIn = (account: string) => stub.signIn(account);
/**
 * The default for sessionCode is evaluated at each call, so it picks up the session of the current
 * test. It is spread last and therefore wins over a field of the same name.
 */
const post = async (path: string, fields: Record<string, string> = {}, sessionCode = session) =>
  JSON.parse(await stub.postText(path, { ...fields, sessionCode })) as Reply;
/**
 * Kept apart from get because JSON.parse turns both 260.0 and 260 into the same number; only the
 * raw text shows which one was sent.
 */
const getText = (path: string, sessionCode = session) => stub.getText(path, sessionCode);
const get = async (path: string, sessionCode = session) => JSON.parse(await getText(path, sessionCode)) as Reply;

type Row = Record<string, unknown>;

/** Every row of one status: one page as large as the seed. */
const reqPage = async (status: string) =>
  (await get(`/requires/orders.htm?pno=1&pageSize=100&role=2&status=${status}`)).requireOrders as Row[];
/**
 * Service orders sit one level deeper than requirement orders, under info.list. A page of 100
 * holds all 24 seeded rows, so the length of the result is the full count.
 */
const serPage = async (status: string) =>
  ((await get(`/order/ser/release/list.htm?pno=1&pageSize=100&status=${status}`)).info as { list: Row[] }).list;
const counters = async () => (await get('/order/center/index.htm?type=ser')).orderCount as Record<string, number>;

describe('order lists', () => {
  it('pages the requirement orders 20 at a time, success written as the text "0"', async () => {
    const reply = await get('/requires/orders.htm?pno=2&pageSize=20&role=2&status=-1');
    expect(reply.code).toBe('0');
    // With 26 seeded rows, page 2 holds the last 6. Comparing the ids as arrays also pins the
    // order of the rows to that of the seed.
    expect((reply.requireOrders as Row[]).map((row) => row.id)).toEqual(
      requirementOrderRows.slice(20).map((row) => row.id),
    );
    // A page past the end is an empty list, not an error.
    expect((await get('/requires/orders.htm?pno=3&pageSize=20&role=2&status=-1')).requireOrders).toEqual([]);
  });

  it('writes whole reals with their fraction and integers without one', async () => {
    const text = await getText('/order/ser/release/list.htm?pno=1&pageSize=20&status=all');
    expect(text).toContain('"orderPrice":260.0');
    // The comma is part of the check: 1500.0 would not match, so this proves that the integer has
    // no fraction.
    expect(text).toContain('"orderPrice":1500,');
    expect(JSON.parse(text).code).toBe(0);
    const reqText = await getText('/requires/orders.htm?pno=1&pageSize=20&role=2&status=-1');
    // One field takes three forms: integer, real and quoted range. The pattern needs them in this
    // order, so it also depends on the order of the seed rows.
    expect(reqText).toMatch(/"price":8000,.*"price":600\.0,.*"price":"50000-100000"/);
  });

  // The seven single statuses add up to the full list: 4 + 7 + 2 + 3 + 2 + 3 + 5 = 26. A new seed
  // row changes its own status and the "-1" line.
  it.each([
    ['-1', 26],
    ['7', 4],
    ['1', 7],
    ['2', 2],
    ['3', 3],
    ['4', 2],
    ['5', 3],
    ['6', 5],
  ])('lists requirement orders of menu status %s', async (status, length) => {
    expect(await reqPage(status)).toHaveLength(length);
  });

  // Here too the single statuses add up to "all": 3 + 7 + 2 + 3 + 3 + 3 + 3 = 24.
  it.each([
    ['all', 24],
    ['accept', 3],
    ['working', 7],
    ['waitpay', 2],
    ['swaitcomment', 3],
    ['arbitrating', 3],
    ['sfinish', 3],
    ['close', 3],
  ])('lists service orders of menu status %s', async (status, length) => {
    expect(await serPage(status)).toHaveLength(length);
  });

  it.each([
    ['an unknown status', '/requires/orders.htm?pno=1&pageSize=20&role=2&status=9'],
    ['a role other than 2', '/requires/orders.htm?pno=1&pageSize=20&role=1&status=-1'],
    ['no page number', '/order/ser/release/list.htm?pageSize=20&status=all'],
  ])('refuses %s', async (_name, path) => {
    expect((await get(path)).errMsg).toBe('查询参数错误');
  });

  it('has every button state of both kinds', () => {
    // Sets drop duplicates and ignore order, so this demands exactly the values 1 to 11, with none
    // missing and none added.
    expect(new Set(requirementOrderRows.map((row) => row.realStatus))).toEqual(
      new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]),
    );
    // Joining gives text such as "4,0,1,false,0", which toContain can compare by value; arrays
    // would be compared by identity and never match. The order of the five fields must stay that
    // of the strings below.
    const states = serviceOrderRows.map((row) =>
      [row.status, row.delayStatus, row.stopStatus, row.isServerComment, row.arbitrateStatus].join(),
    );
    for (const state of ['2,0,0,false,0', '4,0,0,false,0', '4,1,0,false,0', '4,0,1,false,0', '4,1,1,false,0']) {
      expect(states).toContain(state);
    }
    for (const state of ['5,0,0,false,0', '6,0,0,false,0', '6,0,0,true,0', '7,0,0,false,0']) {
      expect(states).toContain(state);
    }
    for (const state of ['4,0,0,false,1', '7,0,0,false,2', '4,0,0,false,2']) expect(states).toContain(state);
  });

  it('gives a user without orders empty lists and zero counts', async () => {
    const other = await signIn('13900139000');
    expect((await get('/requires/orders.htm?pno=1&pageSize=20&role=2&status=-1', other)).requireOrders).toEqual([]);
    const count = (await get('/order/center/index.htm?type=ser', other)).orderCount as Record<string, number>;
    // Also fixes the number of counters at eight, since a missing one would shorten the array.
    expect(Object.values(count)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('order counters', () => {
  it('match the lists of the counted menu entries', async () => {
    const count = await counters();
    // The two totals are checked against the reply's own parts, the other six against the lists.
    // The arbitration counters take only rows still in arbitration, so they can be lower than the
    // length of their menu list.
    expect(count).toEqual({
      reqApplyCount: count.reqAcceptCount! + count.reqWorkingCount! + count.reqArbitratingCount!,
      reqAcceptCount: (await reqPage('7')).length,
      reqWorkingCount: (await reqPage('1')).length,
      reqArbitratingCount: (await reqPage('4')).filter((row) => row.showStatus === '仲裁中').length,
      serReleaseCount: count.serAcceptCount! + count.serWorkingCount! + count.serArbitratingCount!,
      serAcceptCount: (await serPage('accept')).length,
      serWorkingCount: (await serPage('working')).length,
      serArbitratingCount: (await serPage('arbitrating')).filter((row) => row.arbitrateStatus === 1).length,
    });
  });
});

describe('order actions', () => {
  it.each([
    [3019, '0'],
    [3018, '0'],
    [3005, '1'],
    [3024, '1'],
  ])('deletes requirement order %i only when it is done (code %s)', async (orderId, code) => {
    const reply = await post('/requires/orders/delete.htm', { orderId: String(orderId) });
    expect(reply.code).toBe(code);
    // A refused deletion must leave the row in the list: code "1" expects true here, code "0"
    // expects false.
    expect((await reqPage('-1')).some((row) => row.id === orderId)).toBe(code !== '0');
  });

  it('cancels a waiting application and removes a closed one by "applyId", not a chosen one', async () => {
    const waiting = requirementOrderRows.find((row) => row.id === 3001)!;
    // The same order 3024 is refused by the delete endpoint above, yet can be removed here through
    // its application id.
    const closed = requirementOrderRows.find((row) => row.id === 3024)!;
    const chosen = requirementOrderRows.find((row) => row.id === 3004)!;
    expect((await post('/requires/orders/cancelApply.htm', { applyId: String(waiting.applyID) })).code).toBe('0');
    expect((await post('/requires/orders/cancelApply.htm', { applyId: String(closed.applyID) })).code).toBe('0');
    expect((await post('/requires/orders/cancelApply.htm', { applyId: String(chosen.applyID) })).code).toBe('1');
    // Two calls succeed but the counter drops only by one, from 4 to 3, because the closed
    // application was not among the counted ones.
    expect((await counters()).reqAcceptCount).toBe(3);
  });

  it.each([
    [5022, '0'],
    [5016, '0'],
    [5013, '1'],
    [5004, '1'],
  ])('deletes service order %i only when closed or rated (code %s)', async (orderId, code) => {
    expect((await get(`/services/order/delete.htm?orderId=${orderId}&type=2`)).code).toBe(code);
  });

  it('answers a pending change, and refuses an order without one', async () => {
    const req = await get('/requires/orders/checkChange.htm?orderId=3009');
    expect(req.code).toBe('0');
    // Read as text because parsing would lose the ".0" of the real.
    expect(await getText('/requires/orders/checkChange.htm?orderId=3009')).toContain('"newPrice":138000.0');
    expect((await get('/mServiceCheckChange.htm?serviceOrderId=5009')).data).toMatchObject({ changeType: 'stop' });
    expect((await get('/mServiceCheckChange.htm?serviceOrderId=5004')).code).toBe('1');
  });

  it('shows a booking with code 0 as a number; accepting it starts the work', async () => {
    const booking = await get('/services/lookApply.htm?orderId=5001');
    expect(booking).toMatchObject({
      code: 0,
      applyDefiniteTime: '2025-06-18_09:00-12:00',
      data: { orderInfo: { orderPrice: 260 }, requireUserInfo: { phone: '13612345678' } },
    });
    expect((await post('/mChooseServiceApplicant.htm', { orderId: '5001' })).code).toBe('0');
    // Accepting works once; the repeat is refused because the order is no longer a booking.
    expect((await post('/mChooseServiceApplicant.htm', { orderId: '5001' })).code).toBe('1');
    expect((await get('/services/lookApply.htm?orderId=5001')).code).toBe(1);
    // One order moves between the counters: accept goes from 3 to 2, working from 7 to 8.
    expect(await counters()).toMatchObject({ serAcceptCount: 2, serWorkingCount: 8 });
  });

  it('refuses a booking only with a reason, and closes the order', async () => {
    expect((await post('/mRefuseServiceApplicant.htm', { orderId: '5002', description: '' })).code).toBe('1');
    // The same order can still be refused after the empty reason, so the failed call changed
    // nothing.
    expect((await post('/mRefuseServiceApplicant.htm', { orderId: '5002', description: '档期已满' })).code).toBe('0');
    expect((await serPage('close')).map((row) => row.id)).toContain(5002);
    const { refusals } = (await (await fetch(`${stub.url}/__stub/orders`)).json()) as Reply;
    // Only the successful refusal is recorded, with the order id as a number although it was sent
    // as text.
    expect(refusals).toEqual([{ orderId: 5002, description: '档期已满' }]);
  });
});
