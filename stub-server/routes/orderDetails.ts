/*
 * Serves the detail pages of requirement orders and service orders, their contract files and the
 * actions taken on them. An action is first recorded, then its order is found and its status
 * checked by reqAction or serAction, then the form fields are checked; only after that are the
 * order row, its change entry and its log altered. The row is the same object the details are
 * built from, so the next detail reply shows the new status. A refused action leaves the order as
 * it was. All order state lives in state.orders, and the logs, received actions and delay in
 * state.orderDetails.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { param, queryParam } from '../request.ts';
import { signedInUser } from '../session.ts';
import { ORDERS_USER_ID, type RequirementOrderRowSeed, type ServiceOrderRowSeed } from '../seed/orders.ts';
import {
  allContracts,
  chinaText,
  counterpartPhone,
  FAULTY_CONTRACTS,
  requirementContracts,
  serviceContracts,
  type LogSeed,
} from '../seed/orderDetails.ts';
import { real, WireReal, wireJson } from '../wireJson.ts';

const SAMPLE_PDF = new URL('../files/contract-sample.pdf', import.meta.url);

/** Reals keep their fraction (1500.0) in these replies. */
function send(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(wireJson(body));
}

/** Each endpoint writes its success "code" in its own form; the app reads each as the server contract says. */
const OK_TEXT = { code: '0', errMsg: '' };
const OK_NUMBER = { code: 0, errMsg: '' };
/**
 * A refusal carries its code as text, even on routes whose success code is a number.
 */
const refused = (errMsg: string) => ({ code: '1', errMsg });

/** A positive whole number of a query or form value, or null. */
function positive(text: string | undefined): number | null {
  // The digits-only test refuses "-1", "1.5" and empty text, which Number alone would let through
  // as numbers. "007" gives 7 and "0" gives null.
  if (text === undefined || !/^\d+$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 ? value : null;
}

/**
 * A price may be a WireReal or a plain number. Anything else gives null, which callers must treat
 * as no known price.
 */
const amount = (price: unknown): number | null =>
  price instanceof WireReal ? price.value : typeof price === 'number' ? price : null;

/** The date part of a China date-time text, moved by whole days. */
function addDays(date: string, days: number): string {
  // Parsing and printing both use UTC, so no local time shift can move the day. "2026-04-28" plus
  // 5 gives "2026-05-03".
  const moved = new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000);
  return moved.toISOString().slice(0, 10);
}

/** The buttons the server offers on a requirement order, by its "realStatus". */
const REQ_BUTTONS: Readonly<Record<number, readonly string[]>> = {
  1: ['申请变更', '提交验收'],
  3: ['评价'],
  4: ['查看变更'],
  5: ['追加评价', '删除订单'],
  6: ['删除订单'],
  7: ['查看终止'],
  10: ['删除订单', '查看仲裁'],
  11: ['查看仲裁'],
};

/**
 * The two order-detail replies, the contract download and the order actions of
 * the detail pages (change, termination, acceptance, rating). The details are
 * made from the list rows each time, so what an action changes shows on both.
 */
export const orderDetailRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;
  const sample = await readFile(SAMPLE_PDF);
  // Reads the state on each call, so the routes follow along if state.orderDetails is replaced by
  // a new object.
  const details = () => state.orderDetails;
  // The seeded orders all belong to one user. For anyone else the lookups below give undefined, so
  // they are told the order does not exist and not that it is someone else's. A null id from
  // positive finds nothing either.
  const own = (request: FastifyRequest) => signedInUser(request).userId === ORDERS_USER_ID;
  const reqOrder = (request: FastifyRequest, id: number | null) =>
    own(request) ? state.orders.requirementOrders.find((row) => row.id === id) : undefined;
  const serOrder = (request: FastifyRequest, id: number | null) =>
    own(request) ? state.orders.serviceOrders.find((row) => row.id === id) : undefined;
  const now = () => chinaText(Date.now());
  const log = (logs: Map<number, LogSeed[]>, id: number, remark: string) => {
    // Builds a new array instead of pushing, so a list already handed to the map is not altered.
    // New entries go to the end.
    logs.set(id, [...(logs.get(id) ?? []), { remark, time: now() }]);
  };
  /** Remembers what an action got, for the tests to read back. */
  const receive = (request: FastifyRequest) => {
    // A request without a body counts as an empty form. The session code and platform are dropped,
    // so that only the fields belonging to the action are kept.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const fields = Object.fromEntries(
      Object.entries(body).filter(([key]) => key !== 'sessionCode' && key !== 'platform'),
    ) as Record<string, string>;
    details().received.push({ path: request.url.split('?')[0] ?? '', fields });
  };
  // The delay is read when the request arrives, so a change made through the test control affects
  // the next detail request without a restart.
  const slow = () => new Promise((resolve) => setTimeout(resolve, details().detailDelay));

  app.get('/requires/orders/detail.htm', async (request, reply) => {
    // The wait comes before the lookup, so refusals are delayed as much as successful replies.
    await slow();
    const row = reqOrder(request, positive(param(request, 'orderId')));
    if (row === undefined) return send(reply, refused('订单不存在'));
    // The order as this endpoint words it: no "reqType", and the counterpart in "otherUserInfo".
    const { reqType: _reqType, otherNickname, applyID: _applyID, ...order } = row;
    // The status picks the buttons, and a status missing from the table, such as 2, gives an empty
    // list. The contract fields are spread beside "reqOrderInfo" here, whereas the service detail
    // puts them inside "data".
    return send(reply, {
      ...OK_TEXT,
      reqOrderInfo: {
        ...order,
        otherUserInfo: { nickName: otherNickname, cellPhone: counterpartPhone(row.id) },
        buttons: (REQ_BUTTONS[row.realStatus] ?? []).map((showLabel) => ({ showLabel })),
        logs: details().requirementLogs.get(row.id) ?? [],
      },
      ...requirementContracts(row),
    });
  });

  app.get('/mServiceOrderDetail.htm', async (request, reply) => {
    await slow();
    const row = serOrder(request, positive(param(request, 'orderId')));
    if (row === undefined) return send(reply, refused('订单不存在'));
    // This reply renames the row's fields: "payPrice" goes out as "applyPrice" and "completeDate"
    // as "finishTime". An order not yet completed sends null there, not an empty text.
    return send(reply, {
      ...OK_TEXT,
      data: {
        orderInfo: {
          orderId: row.id,
          orderSn: row.orderSn,
          serviceTitle: row.serviceInfo.servTitle,
          cellPhone: counterpartPhone(row.id),
          startTime: chinaText(row.startDate),
          finishTime: row.completeDate === null ? null : chinaText(row.completeDate),
          orderPrice: row.orderPrice,
          applyPrice: row.payPrice,
          status: row.status,
        },
        userInfo: { userId: row.rUserInfo.userId, nickName: row.rUserInfo.nickName },
        ...serviceContracts(row),
        logList: details().serviceLogs.get(row.id) ?? [],
      },
    });
  });

  // The contract itself, not a JSON reply; its Content-Type names no charset.
  app.get('/uploadImagePdf.htm', async (request, reply) => {
    signedInUser(request);
    const path = queryParam(request, 'path');
    // Path, name and type must all belong to the same contract. The name is the provider's real
    // name and the contract code joined by an underscore, so a right path with a wrong name ends
    // in the 404. The faulty paths below go through this match as well.
    const entry = allContracts().find(
      (item) =>
        item.contractPath === path &&
        queryParam(request, 'name') === `${item.serRealname}_${item.contractCode}` &&
        queryParam(request, 'type') === String(item.type),
    );
    if (entry === undefined || path === FAULTY_CONTRACTS.missing) {
      return reply.code(404).type('text/html; charset=utf-8').send('<html><body>404 Not Found</body></html>');
    }
    if (path === FAULTY_CONTRACTS.html) {
      return reply.type('application/pdf').send(Buffer.from('<html><body>500 Internal Server Error</body></html>'));
    }
    // Keeps the first 900 bytes of the sample and adds an end marker. The result starts and ends
    // like a PDF but lacks what lay between, so a check of only the head or tail does not notice
    // the damage.
    if (path === FAULTY_CONTRACTS.damaged) {
      return reply.type('application/pdf').send(Buffer.concat([sample.subarray(0, 900), Buffer.from('%%EOF\n')]));
    }
    // Here a JSON refusal comes back where the client expects a file, so the client has to look at
    // the content type before it saves the body.
    if (path === FAULTY_CONTRACTS.refused) return send(reply, refused('合同文件生成中，请稍后再试'));
    return reply.type('application/pdf').send(sample);
  });

  /** The requirement order an action names, when it is the user's and in one of `statuses`; else why not. */
  const reqAction = (
    request: FastifyRequest,
    idField: string,
    statuses: readonly number[],
  ): RequirementOrderRowSeed | string => {
    // Recording comes before any check, so the tests also see actions that are then refused. The
    // result is either the row or a text with the reason, which callers tell apart with typeof.
    receive(request);
    const row = reqOrder(request, positive(param(request, idField)));
    if (row === undefined) return '订单不存在';
    if (!statuses.includes(row.realStatus)) return '该订单当前状态不可操作';
    return row;
  };

  // Moves an order to its next state. The number drives the buttons and the checks of later
  // actions, while the text is only for display, so both have to be changed together.
  const setReqStatus = (row: RequirementOrderRowSeed, realStatus: number, showStatus: string, remark: string) => {
    row.realStatus = realStatus;
    row.showStatus = showStatus;
    log(details().requirementLogs, row.id, remark);
  };

  app.post('/requires/orders/change.htm', async (request, reply) => {
    const row = reqAction(request, 'orderId', [1]);
    if (typeof row === 'string') return send(reply, refused(row));
    const days = param(request, 'timeChange') ?? '';
    const target = param(request, 'targetChange') ?? '';
    const reason = param(request, 'reason') ?? '';
    const oldDate = param(request, 'oldDate') ?? '';
    const price = amount(row.price);
    if (param(request, 'terminalType') !== 'ZUV_APP' || param(request, 'changeType') !== '1') {
      return send(reply, refused('参数错误'));
    }
    // Only the date part, the first ten characters, is compared. An order without an end time
    // skips the test.
    if (row.endTime !== null && oldDate !== row.endTime.slice(0, 10)) return send(reply, refused('原完成时间不符'));
    // Empty days are allowed, since a change may concern the price alone. Otherwise only 1 to 10
    // passes, without leading zeros: "10" is accepted, "0", "05" and "11" are not.
    if (days !== '' && !/^(10|[1-9])$/.test(days)) return send(reply, refused('延期天数须为1到10天'));
    // The price must be written with a fraction: "800.0" passes and "800" is refused.
    if (target !== '' && !/^\d+\.\d+$/.test(target)) return send(reply, refused('变更价格格式错误'));
    // The new price must be strictly lower. For an order of 1500, "1500.0" is refused and "1499.9"
    // passes. Without a known price the comparison is skipped.
    if (target !== '' && price !== null && Number(target) >= price) return send(reply, refused('变更价格须低于原价'));
    if (reason === '') return send(reply, refused('变更原因不可为空'));
    // The map holds one change per order, so this replaces an earlier entry. With old date
    // "2026-04-28" and days "3" the new finish is "2026-05-01"; without days the date stays, and
    // without a target the new price is null.
    state.orders.requirementOrderChanges.set(row.id, {
      changeType: 1,
      oldFinishTime: oldDate,
      newFinishTime: days === '' || oldDate === '' ? oldDate : addDays(oldDate, Number(days)),
      oldPrice: row.price instanceof WireReal || typeof row.price === 'number' ? row.price : 0,
      newPrice: target === '' ? null : real(Number(target)),
      changeDes: reason,
    });
    // Status 4 is no longer the 1 that change, end and submitCheck ask for, so a second request is
    // refused while this one is pending.
    setReqStatus(row, 4, '变更待确认', '您已申请订单变更，等待需求方确认');
    return send(reply, OK_NUMBER);
  });

  app.post('/requires/orders/end.htm', async (request, reply) => {
    const row = reqAction(request, 'orderId', [1]);
    if (typeof row === 'string') return send(reply, refused(row));
    const reason = param(request, 'reason') ?? '';
    if (param(request, 'terminalType') !== 'ZUV_APP') return send(reply, refused('参数错误'));
    if (reason === '') return send(reply, refused('终止原因不可为空'));
    const date = row.endTime?.slice(0, 10) ?? '';
    // A termination uses the same map as a change, told apart by changeType 2. Both dates are the
    // same and there is no new price, as nothing is rescheduled.
    state.orders.requirementOrderChanges.set(row.id, {
      changeType: 2,
      oldFinishTime: date,
      newFinishTime: date,
      oldPrice: row.price instanceof WireReal || typeof row.price === 'number' ? row.price : 0,
      newPrice: null,
      changeDes: reason,
    });
    setReqStatus(row, 7, '终止待确认', '您已申请终止订单，等待需求方确认');
    return send(reply, OK_TEXT);
  });

  app.post('/requires/orders/submitCheck.htm', async (request, reply) => {
    const row = reqAction(request, 'orderId', [1]);
    if (typeof row === 'string') return send(reply, refused(row));
    if ((param(request, 'description') ?? '') === '') return send(reply, refused('留言不可为空'));
    // Status 2 has no entry in REQ_BUTTONS, so the detail page offers no buttons while acceptance
    // is pending.
    setReqStatus(row, 2, '待验收', '您已提交验收，等待需求方确认');
    return send(reply, OK_TEXT);
  });

  app.post('/requires/orders/comment.htm', async (request, reply) => {
    const row = reqAction(request, 'requireOrderId', [3]);
    // The general status refusal is replaced by "already rated", while a missing order keeps its
    // own message. The comparison relies on the exact text reqAction returns, so the two must be
    // changed together.
    if (typeof row === 'string') return send(reply, refused(row === '订单不存在' ? row : '该订单已评价'));
    if (!['1', '2', '3'].includes(param(request, 'commentLevel') ?? '')) return send(reply, refused('评价等级错误'));
    setReqStatus(row, 5, '已完成', '您已评价，订单完成');
    return send(reply, OK_TEXT);
  });

  /** The service order an action names, when it is the user's and passes `test`; else why not. */
  const serAction = (request: FastifyRequest, test: (row: ServiceOrderRowSeed) => boolean) => {
    receive(request);
    const row = serOrder(request, positive(param(request, 'serviceOrderId')));
    if (row === undefined) return '订单不存在';
    return test(row) ? row : '该订单当前状态不可操作';
  };
  // An order is open to change, end or submit only in status 4 with all three flags at zero. A
  // pending delay request therefore blocks termination and submission as well, not just a second
  // delay.
  const working = (row: ServiceOrderRowSeed) =>
    row.status === 4 && row.arbitrateStatus === 0 && row.delayStatus === 0 && row.stopStatus === 0;
  const finishDate = (row: ServiceOrderRowSeed) => (row.completeDate === null ? '' : chinaText(row.completeDate));

  app.post('/services/change.htm', async (request, reply) => {
    const row = serAction(request, working);
    if (typeof row === 'string') return send(reply, refused(row));
    const days = param(request, 'changeDayCount') ?? '';
    const reason = param(request, 'reason') ?? '';
    // The days are required here, unlike in the requirement change, because a service change can
    // only move the date.
    if (!/^(10|[1-9])$/.test(days)) return send(reply, refused('延期天数须为1到10天'));
    if (reason === '') return send(reply, refused('变更原因不可为空'));
    // Cuts the date-time text to its date. An order without a completion date gives empty text,
    // which is kept as the new date too, since addDays could not parse it.
    const old = finishDate(row).slice(0, 10);
    row.delayStatus = 1;
    state.orders.serviceOrderChanges.set(row.id, {
      changeType: 'change',
      oldFinishDate: old,
      finishTimeChange: old === '' ? '' : addDays(old, Number(days)),
      reason,
    });
    log(details().serviceLogs, row.id, '您已申请延期完成，等待需求方确认');
    return send(reply, OK_NUMBER);
  });

  app.post('/services/end.htm', async (request, reply) => {
    const row = serAction(request, working);
    if (typeof row === 'string') return send(reply, refused(row));
    const reason = param(request, 'reason') ?? '';
    if (reason === '') return send(reply, refused('终止原因不可为空'));
    const old = finishDate(row).slice(0, 10);
    // The stop flag alone makes the order fail the working test from now on; its status stays 4.
    row.stopStatus = 1;
    state.orders.serviceOrderChanges.set(row.id, {
      changeType: 'stop',
      oldFinishDate: old,
      finishTimeChange: old,
      reason,
    });
    log(details().serviceLogs, row.id, '您已申请终止订单，等待需求方确认');
    return send(reply, OK_TEXT);
  });

  app.post('/mServiceSubmitCheck.htm', async (request, reply) => {
    const row = serAction(request, working);
    if (typeof row === 'string') return send(reply, refused(row));
    // For an order of 1500 both "1500.0" and "1500.00" pass, as the values are compared as
    // numbers, while "1500" fails on its form. An order price that amount cannot read equals no
    // number, so the submission is refused.
    const price = param(request, 'submitPrice') ?? '';
    if ((param(request, 'description') ?? '') === '') return send(reply, refused('留言不可为空'));
    // A real written with its fraction, of the order's amount.
    if (!/^\d+\.\d+$/.test(price) || Number(price) !== amount(row.orderPrice)) {
      return send(reply, refused('验收金额与订单金额不符'));
    }
    row.status = 5;
    log(details().serviceLogs, row.id, '您已提交验收，等待需求方确认');
    return send(reply, OK_TEXT);
  });

  app.post('/mServiceOrderComment.htm', async (request, reply) => {
    // Rating needs status 6 and no earlier rating. The status does not move afterwards, so the
    // flag set below is what stops a second rating.
    const row = serAction(request, (order) => order.status === 6 && !order.isServerComment);
    if (typeof row === 'string') return send(reply, refused(row === '订单不存在' ? row : '该订单已评价'));
    if (!['1', '2', '3'].includes(param(request, 'commentLevel') ?? '')) return send(reply, refused('评价等级错误'));
    row.isServerComment = true;
    log(details().serviceLogs, row.id, '您已评价，订单完成');
    return send(reply, OK_NUMBER);
  });

  // Test controls: what the actions received, and a slow network for the detail replies.
  app.get('/__stub/orderDetails/received', async () => ({ received: details().received }));

  app.post('/__stub/orderDetails/delay', async (request) => {
    // Missing or non-numeric input becomes 0, which ends the delay, and larger values are cut to
    // ten seconds: "20000" is stored as 10000.
    details().detailDelay = Math.min(Number(queryParam(request, 'ms') ?? 0) || 0, 10_000);
    return { code: 0, errMsg: '' };
  });
};
