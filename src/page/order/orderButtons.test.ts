/*
 * Checks which buttons and which status text an order row yields, from plain row objects and
 * without rendering a card. Each table row gives the fields, the labels expected from left to
 * right and, for service orders, the status text. The drawn helper folds label and fill into one
 * string, so one comparison covers wording, order and style. The service rows start from a shared
 * base order and override single fields.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../platform/json';
import {
  getSerButtonName,
  getSerOrderStatus,
  reqOrderButtons,
  serOrderButtons,
  type OrderButton,
} from './orderButtons';

/** Buttons as "label" (outlined) or "label*" (filled), left to right. */
const drawn = (buttons: OrderButton[]) => buttons.map(({ label, filled }) => (filled ? `${label}*` : label));

describe('requirement order buttons', () => {
  it.each([
    [{ realStatus: 1 }, ['申请变更', '提交验收*']],
    [{ realStatus: 2 }, []],
    [{ realStatus: 3 }, ['评价']],
    [{ realStatus: 4 }, ['查看变更']],
    [{ realStatus: 5 }, ['删除订单']],
    [{ realStatus: 6 }, ['删除订单']],
    [{ realStatus: 7 }, ['查看终止']],
    [{ realStatus: 8, showStatus: '已关闭' }, ['删除订单']],
    [{ realStatus: 8, showStatus: '待确认' }, ['取消报名']],
    [{ realStatus: 9 }, []],
    [{ realStatus: 10 }, ['删除订单', '查看仲裁*']],
    [{ realStatus: 11 }, []],
    [{ realStatus: new JsonReal(1) }, ['申请变更', '提交验收*']],
    // A status sent as text is no status.
    [{ realStatus: '1' }, []],
    [{}, []],
  ])('%j shows %j', (row, buttons) => {
    // Status 1 gives an outlined 申请变更 and a filled 提交验收, which drawn turns into 申请变更 and 提交验收*.
    expect(drawn(reqOrderButtons(row))).toEqual(buttons);
  });
});

describe('service order buttons and status', () => {
  // An order in work with nothing pending. The fields are spread last, so a case names just what
  // differs from this base, and {} tests the base itself.
  const order = (fields: Record<string, unknown>) => ({
    status: 4,
    delayStatus: 0,
    stopStatus: 0,
    isServerComment: false,
    arbitrateStatus: 0,
    ...fields,
  });

  it.each([
    [{ status: 2 }, ['查看预约'], '待确认'],
    [{}, ['提交验收', '申请变更*'], '工作中'],
    [{ delayStatus: 1 }, ['查看变更'], '工作中'],
    [{ stopStatus: 1 }, ['查看终止'], '工作中'],
    [{ delayStatus: 1, stopStatus: 1 }, ['查看变更', '查看终止'], '工作中'],
    [{ status: 5 }, [], '待验收'],
    [{ status: 6 }, ['评价'], '待评价'],
    [{ status: 6, isServerComment: true }, ['删除订单'], '已完成'],
    // Only true counts as rated.
    [{ status: 6, isServerComment: 'true' }, ['评价'], '待评价'],
    [{ status: 7 }, ['删除订单'], '已关闭'],
    [{ status: 3 }, [], ''],
    [{ arbitrateStatus: 1, status: 7 }, [], '仲裁中'],
    [{ arbitrateStatus: 2, status: 7 }, ['删除订单', '查看仲裁*'], '仲裁完成'],
    [{ arbitrateStatus: 2, status: 4 }, [], ''],
  ])('%j shows %j and "%s"', (fields, buttons, status) => {
    const row = order(fields);
    expect(drawn(serOrderButtons(row))).toEqual(buttons);
    // The names carry no fill mark, so the star is taken off the expected labels before comparing.
    expect(getSerButtonName(row)).toEqual(buttons.map((label) => label.replace('*', '')));
    expect(getSerOrderStatus(row)).toBe(status);
  });
});
