/*
 * Answers the order-centre requests from in-memory rows in `app.stub.orders`: badge counts,
 * filtered and paged lists, and actions that change those rows in place. A handler for the app
 * resolves the signed-in user, then reaches rows through the ownership lookups, so a user other
 * than `ORDERS_USER_ID` gets empty lists and refusals. The two menu tables turn a status value
 * into a row test, and some badge counts reuse those tests. Deletions and status changes stay in
 * the shared state, so later lists and counts reflect them. The `__stub` routes skip the sign-in
 * and work on the rows directly.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { param } from '../request.ts';
import { signedInUser } from '../session.ts';
import { ORDERS_USER_ID, type RequirementOrderRowSeed, type ServiceOrderRowSeed } from '../seed/orders.ts';
import { wireJson } from '../wireJson.ts';

/** Reals keep their fraction (1500.0) in these replies. */
function send(reply: FastifyReply, body: unknown): FastifyReply {
  // Plain `JSON.stringify` writes 1500.0 as 1500, hence `wireJson`. The content type is set
  // explicitly because Fastify labels a string payload as text/plain by default.
  return reply.type('application/json; charset=utf-8').send(wireJson(body));
}

/** The status menu of the requirement orders: the value sent, and the rows it lists. */
const REQ_MENU: Record<string, (row: RequirementOrderRowSeed) => boolean> = {
  '-1': () => true,
  '7': (row) => row.showStatus === '待确认',
  '1': (row) => [1, 4, 7].includes(row.realStatus),
  '2': (row) => row.realStatus === 2,
  '3': (row) => row.realStatus === 3,
  '4': (row) => row.realStatus === 10 || row.realStatus === 11,
  '5': (row) => row.realStatus === 5,
  '6': (row) => row.showStatus === '已关闭',
};

/** The status menu of the service orders. */
const SER_MENU: Record<string, (row: ServiceOrderRowSeed) => boolean> = {
  all: () => true,
  // Entries that require `arbitrateStatus` 0 lose a row as soon as it is in arbitration: with
  // status 6 and `arbitrateStatus` 1 it appears under `all` and `arbitrating` only.
  accept: (row) => row.arbitrateStatus === 0 && row.status === 2,
  working: (row) => row.arbitrateStatus === 0 && row.status === 4,
  waitpay: (row) => row.arbitrateStatus === 0 && row.status === 5,
  // Status 6 is split by `isServerComment`: here without the comment, under `sfinish` with it.
  swaitcomment: (row) => row.arbitrateStatus === 0 && row.status === 6 && !row.isServerComment,
  arbitrating: (row) => row.arbitrateStatus !== 0,
  sfinish: (row) => row.arbitrateStatus === 0 && row.status === 6 && row.isServerComment,
  close: (row) => row.arbitrateStatus === 0 && row.status === 7,
};

const count = <T>(rows: readonly T[], test: (row: T) => boolean) => rows.filter(test).length;

/** A positive whole number of a query or form value, or null. */
function positive(text: string | undefined): number | null {
  // Digits only, so an empty text, "-1" and "1.5" all give null, while "007" gives 7. Zero passes
  // this test and is turned down by the range check below.
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

/**
 * The code is the text "1" here; the service list and `lookApply` build their own refusals with
 * the number 1.
 */
const REFUSED = (errMsg: string) => ({ code: '1', errMsg });

/**
 * The order centre: the badge counts, the two lists and the actions on them.
 * Every seeded order belongs to one user; the others have none.
 */
export const orderRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;
  const own = (userId: number) => userId === ORDERS_USER_ID;
  // The owner gets the live array, not a copy, so a splice on the result changes the shared state.
  // Anyone else gets a fresh empty array.
  const reqOrders = (userId: number) => (own(userId) ? state.orders.requirementOrders : []);
  const serOrders = (userId: number) => (own(userId) ? state.orders.serviceOrders : []);
  // A null id from `positive` equals no row's id, so a malformed parameter ends as undefined, just
  // like an unknown order.
  const reqOrder = (userId: number, id: number | null) => reqOrders(userId).find((row) => row.id === id);
  const serOrder = (userId: number, id: number | null) => serOrders(userId).find((row) => row.id === id);

  app.get('/order/center/index.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const req = reqOrders(userId);
    const ser = serOrders(userId);
    const reqAcceptCount = count(req, REQ_MENU['7']!);
    const reqWorkingCount = count(req, REQ_MENU['1']!);
    // Narrower than menu entry "4", which also lists `realStatus` 10.
    const reqArbitratingCount = count(req, (row) => row.realStatus === 11);
    const serAcceptCount = count(ser, SER_MENU.accept!);
    const serWorkingCount = count(ser, SER_MENU.working!);
    // Counts the value 1 alone, whereas the `arbitrating` menu entry lists every nonzero value.
    const serArbitratingCount = count(ser, (row) => row.arbitrateStatus === 1);
    // Both totals are sums of their three badges, not list lengths: badges of 2, 1 and 1 give 4,
    // however many finished rows exist.
    return send(reply, {
      code: 0,
      errMsg: '',
      orderCount: {
        reqApplyCount: reqAcceptCount + reqWorkingCount + reqArbitratingCount,
        reqAcceptCount,
        reqWorkingCount,
        reqArbitratingCount,
        serReleaseCount: serAcceptCount + serWorkingCount + serArbitratingCount,
        serAcceptCount,
        serWorkingCount,
        serArbitratingCount,
      },
    });
  });

  // Success is written as the text "0" here and as the number 0 on the service list: the app takes both.
  app.get('/requires/orders.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const pno = positive(param(request, 'pno'));
    const pageSize = positive(param(request, 'pageSize'));
    // A missing status becomes the empty text, which is no key of the menu, so the request is
    // refused below. Listing everything takes an explicit "-1".
    const filter = REQ_MENU[param(request, 'status') ?? ''];
    if (pno === null || pageSize === null || param(request, 'role') !== '2' || filter === undefined) {
      return send(reply, REFUSED('查询参数错误'));
    }
    const rows = reqOrders(userId).filter(filter);
    // Pages start at 1: with 25 matching rows and a page size of 10, page 3 is `slice(20, 30)` and
    // holds 5 rows. Page 4 is an empty list, still a success.
    return send(reply, { code: '0', errMsg: '', requireOrders: rows.slice((pno - 1) * pageSize, pno * pageSize) });
  });

  app.get('/order/ser/release/list.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const pno = positive(param(request, 'pno'));
    const pageSize = positive(param(request, 'pageSize'));
    const filter = SER_MENU[param(request, 'status') ?? ''];
    if (pno === null || pageSize === null || filter === undefined)
      return send(reply, { code: 1, errMsg: '查询参数错误' });
    const rows = serOrders(userId).filter(filter);
    // `total` counts the rows after the status filter but before paging, so it stays the same from
    // page to page.
    return send(reply, {
      code: 0,
      errMsg: '',
      info: { total: rows.length, list: rows.slice((pno - 1) * pageSize, pno * pageSize) },
    });
  });

  const removeReq = (userId: number, row: RequirementOrderRowSeed) => {
    const rows = reqOrders(userId);
    // `indexOf` compares by identity, so `row` must come from this user's live array. For a
    // foreign object it would return -1, and the splice would then drop the last order.
    rows.splice(rows.indexOf(row), 1);
  };

  app.post('/requires/orders/delete.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const row = reqOrder(userId, positive(param(request, 'orderId')));
    if (row === undefined) return send(reply, REFUSED('订单不存在'));
    // Menu entry "4" lists both 10 and 11, but only 10 can be deleted.
    if (![5, 6, 10].includes(row.realStatus)) return send(reply, REFUSED('该订单当前状态不可删除'));
    removeReq(userId, row);
    return send(reply, { code: '0', errMsg: '' });
  });

  // An application not yet turned into an order: withdrawn while it waits, removed once closed.
  app.post('/requires/orders/cancelApply.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const applyId = positive(param(request, 'applyId'));
    // Looks up by `applyID`, not by the order's `id` that the delete route uses.
    const row = reqOrders(userId).find((order) => order.applyID === applyId);
    if (row === undefined) return send(reply, REFUSED('报名记录不存在'));
    if (row.realStatus !== 8) return send(reply, REFUSED('已选中的报名不可取消'));
    removeReq(userId, row);
    return send(reply, { code: '0', errMsg: '' });
  });

  app.get('/services/order/delete.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const row = serOrder(userId, positive(param(request, 'orderId')));
    if (row === undefined || param(request, 'type') !== '2') return send(reply, REFUSED('订单不存在'));
    // A row with status 7 can go whatever its `arbitrateStatus`; one with status 6 must meet the
    // same conditions as the `sfinish` menu entry.
    const deletable = row.status === 7 || (row.status === 6 && row.isServerComment && row.arbitrateStatus === 0);
    if (!deletable) return send(reply, REFUSED('该订单当前状态不可删除'));
    const rows = serOrders(userId);
    rows.splice(rows.indexOf(row), 1);
    return send(reply, { code: '0', errMsg: '' });
  });

  app.get('/requires/orders/checkChange.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const id = positive(param(request, 'orderId'));
    // The change map is keyed by order id alone, so the order lookup comes first to check
    // ownership. It also rules out a null id, which is what permits the `id!`.
    const change = reqOrder(userId, id) === undefined ? undefined : state.orders.requirementOrderChanges.get(id!);
    if (change === undefined) return send(reply, REFUSED('该订单没有待确认的变更'));
    return send(reply, { code: '0', errMsg: '', reqChanges: change });
  });

  app.get('/mServiceCheckChange.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const id = positive(param(request, 'serviceOrderId'));
    const change = serOrder(userId, id) === undefined ? undefined : state.orders.serviceOrderChanges.get(id!);
    if (change === undefined) return send(reply, REFUSED('该订单没有待确认的变更'));
    return send(reply, { code: '0', errMsg: '', data: change });
  });

  // The one order action whose success is the number 0.
  app.get('/services/lookApply.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const id = positive(param(request, 'orderId'));
    const row = serOrder(userId, id);
    // Booking details are read only while the order has status 2. An unknown order leaves
    // `row?.status` undefined, so the map is not consulted.
    const booking = row?.status === 2 ? state.orders.serviceBookings.get(id!) : undefined;
    if (row === undefined || booking === undefined) return send(reply, { code: 1, errMsg: '预约信息不存在' });
    return send(reply, {
      code: 0,
      errMsg: '',
      applyDefiniteTime: booking.applyDefiniteTime,
      data: {
        orderInfo: { orderId: row.id, message: booking.message, orderPrice: row.orderPrice },
        requireUserInfo: { nickName: row.rUserInfo.nickName, phone: booking.phone },
      },
    });
  });

  const booked = (userId: number, id: number | null) => {
    const row = serOrder(userId, id);
    // Accepting sets status 4 and refusing sets 7, so once either has succeeded this finds nothing
    // and a repeated request is turned down.
    return row !== undefined && row.status === 2 && row.arbitrateStatus === 0 ? row : undefined;
  };

  app.post('/mChooseServiceApplicant.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const row = booked(userId, positive(param(request, 'orderId')));
    if (row === undefined) return send(reply, REFUSED('该预约已处理'));
    row.status = 4;
    state.orders.serviceBookings.delete(row.id);
    return send(reply, { code: '0', errMsg: '' });
  });

  app.post('/mRefuseServiceApplicant.htm', async (request, reply) => {
    const { userId } = signedInUser(request);
    const row = booked(userId, positive(param(request, 'orderId')));
    const description = param(request, 'description') ?? '';
    if (row === undefined) return send(reply, REFUSED('该预约已处理'));
    // Checked before anything is changed, so a refusal without a reason leaves the order and its
    // booking waiting.
    if (description === '') return send(reply, REFUSED('拒绝理由不可为空'));
    row.status = 7;
    state.orders.serviceBookings.delete(row.id);
    // Kept so that `/__stub/orders` can report the reason that was sent.
    state.orders.refusals.push({ orderId: row.id, description });
    return send(reply, { code: '0', errMsg: '' });
  });

  // Test controls: what the actions did, and a user without orders (the empty lists).
  app.get('/__stub/orders', async () => ({
    requirementOrders: state.orders.requirementOrders.map(({ id, realStatus }) => ({ id, realStatus })),
    serviceOrders: state.orders.serviceOrders.map(({ id, status }) => ({ id, status })),
    refusals: state.orders.refusals,
  }));

  app.post('/__stub/orders/clear', async () => {
    // Setting the length empties the existing array in place. Bookings, changes and recorded
    // refusals are left as they are.
    state.orders.requirementOrders.length = 0;
    state.orders.serviceOrders.length = 0;
    return { code: 0, errMsg: '' };
  });
};
