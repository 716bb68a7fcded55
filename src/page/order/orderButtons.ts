import { intOf, textOf } from '../../common/api/read';
import type { RequirementOrderRow, ServiceOrderRow } from '../../interface/order';

/** A button of an order card: its label, and whether it is drawn filled (else outlined). */
export interface OrderButton {
  readonly label: string;
  readonly filled: boolean;
}

const outlined = (label: string): OrderButton => ({ label, filled: false });
const filled = (label: string): OrderButton => ({ label, filled: true });

/**
 * The buttons of a requirement order, by its "realStatus". Statuses are
 * numbers: a "realStatus" sent as text matches none.
 */
export function reqOrderButtons(row: RequirementOrderRow): OrderButton[] {
  switch (intOf(row.realStatus)) {
    case 1:
      return [outlined('申请变更'), filled('提交验收')];
    case 3:
      return [outlined('评价')];
    case 4:
      return [outlined('查看变更')];
    case 5:
    case 6:
      return [outlined('删除订单')];
    case 7:
      return [outlined('查看终止')];
    case 8:
      return [outlined(row.showStatus === '已关闭' ? '删除订单' : '取消报名')];
    case 10:
      return [outlined('删除订单'), filled('查看仲裁')];
    default:
      return [];
  }
}

const isOne = (value: unknown) => intOf(value) === 1;

/** The buttons of a service order: arbitration first, then "status" with its pending change and rating. */
export function serOrderButtons(row: ServiceOrderRow): OrderButton[] {
  const arbitrate = intOf(row.arbitrateStatus);
  const status = intOf(row.status);
  if (arbitrate === 1) return [];
  if (arbitrate === 2) return status === 7 ? [outlined('删除订单'), filled('查看仲裁')] : [];
  switch (status) {
    case 2:
      return [outlined('查看预约')];
    case 4: {
      const delay = isOne(row.delayStatus);
      const stop = isOne(row.stopStatus);
      if (!delay && !stop) return [outlined('提交验收'), filled('申请变更')];
      return [...(delay ? [outlined('查看变更')] : []), ...(stop ? [outlined('查看终止')] : [])];
    }
    case 6:
      return [outlined(row.isServerComment === true ? '删除订单' : '评价')];
    case 7:
      return [outlined('删除订单')];
    default:
      return [];
  }
}

/** The labels of a service order's buttons, in order, for its detail page. */
export function getSerButtonName(row: ServiceOrderRow): string[] {
  return serOrderButtons(row).map((button) => button.label);
}

/** The status text of a service order. */
export function getSerOrderStatus(row: ServiceOrderRow): string {
  const arbitrate = intOf(row.arbitrateStatus);
  const status = intOf(row.status);
  if (arbitrate === 1) return '仲裁中';
  if (arbitrate === 2) return status === 7 ? '仲裁完成' : '';
  switch (status) {
    case 2:
      return '待确认';
    case 4:
      return '工作中';
    case 5:
      return '待验收';
    case 6:
      return row.isServerComment === true ? '已完成' : '待评价';
    case 7:
      return '已关闭';
    default:
      return '';
  }
}

/** The status text of a requirement order, as the server words it. */
export function reqOrderStatus(row: RequirementOrderRow): string {
  return textOf(row.showStatus) ?? '';
}
