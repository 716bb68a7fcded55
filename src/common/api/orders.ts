import type {
  OrderCounters,
  RequirementOrderChange,
  RequirementOrderRow,
  ServiceBooking,
  ServiceOrderChange,
  ServiceOrderRow,
} from '../../interface/order';
import { endpoint, wholeReply } from './endpoint';
import { listOf, objectOf, rowsOf } from './read';

/** Rows of a full page of the order lists, sent as "pageSize". */
export const orderPageSize = 20;

/**
 * The badge counts of both order tabs: one reply carries them all, whichever
 * tab shows. Its "code" is not looked at, only whether "orderCount" came.
 */
export const getOrderCounters = endpoint<void, OrderCounters>({
  method: 'GET',
  path: '/order/center/index.htm',
  query: () => ({ type: 'ser' }),
  success: 'anyCode',
  read: (reply) => objectOf(reply.orderCount),
  options: { loading: false },
});

export interface OrderPageQuery {
  pno: number;
  /** The status value of the chosen menu entry. */
  status: string;
}

/** One page of the orders of requirements the user applied for. */
export const getRequirementOrders = endpoint<OrderPageQuery, RequirementOrderRow[]>({
  method: 'GET',
  path: '/requires/orders.htm',
  query: ({ pno, status }) => ({ pno, pageSize: orderPageSize, role: 2, status }),
  success: 'either0',
  read: (reply) => {
    const list = listOf(reply.requireOrders);
    return list === null ? null : rowsOf(list);
  },
});

/** One page of the orders of services the user published. */
export const getServiceOrders = endpoint<OrderPageQuery, ServiceOrderRow[]>({
  method: 'GET',
  path: '/order/ser/release/list.htm',
  query: ({ pno, status }) => ({ pno, pageSize: orderPageSize, status }),
  success: 'either0',
  read: (reply) => {
    const list = listOf(objectOf(reply.info)?.list);
    return list === null ? null : rowsOf(list);
  },
});

/** Deletes a requirement order; "orderId" is the row's "id" as text. */
export const deleteRequirementOrder = endpoint<{ orderId: string }>({
  method: 'POST',
  path: '/requires/orders/delete.htm',
  params: ({ orderId }) => ({ orderId }),
  success: 'text0',
  read: wholeReply,
});

/** Withdraws an application (also the deletion of a closed one); "applyId" is the row's "applyID" as text. */
export const cancelApplication = endpoint<{ applyId: string }>({
  method: 'POST',
  path: '/requires/orders/cancelApply.htm',
  params: ({ applyId }) => ({ applyId }),
  success: 'text0',
  read: wholeReply,
});

/** Deletes a service order. */
export const deleteServiceOrder = endpoint<{ orderId: string }>({
  method: 'GET',
  path: '/services/order/delete.htm',
  query: ({ orderId }) => ({ orderId, type: 2 }),
  success: 'text0',
  read: wholeReply,
});

/** The change or termination that waits on a requirement order: "reqChanges". */
export const getRequirementOrderChange = endpoint<{ orderId: string }, RequirementOrderChange>({
  method: 'GET',
  path: '/requires/orders/checkChange.htm',
  query: ({ orderId }) => ({ orderId }),
  success: 'text0',
  read: (reply) => objectOf(reply.reqChanges),
});

/** The change or termination that waits on a service order: "data". */
export const getServiceOrderChange = endpoint<{ serviceOrderId: string }, ServiceOrderChange>({
  method: 'GET',
  path: '/mServiceCheckChange.htm',
  query: ({ serviceOrderId }) => ({ serviceOrderId }),
  success: 'text0',
  read: (reply) => objectOf(reply.data),
});

/** The booking of a booked service order; unlike the other order actions it answers "code" as a number. */
export const getServiceBooking = endpoint<{ orderId: string }, ServiceBooking>({
  method: 'GET',
  path: '/services/lookApply.htm',
  query: ({ orderId }) => ({ orderId }),
  success: 'number0',
  read: (reply) => {
    const data = objectOf(reply.data);
    if (data === null) return null;
    const orderInfo = objectOf(data.orderInfo);
    return {
      applyDefiniteTime: reply.applyDefiniteTime ?? null,
      message: orderInfo?.message ?? null,
      phone: objectOf(data.requireUserInfo)?.phone ?? null,
      orderPrice: orderInfo?.orderPrice ?? null,
    };
  },
});

/** Takes the booking of a service order. */
export const acceptBooking = endpoint<{ orderId: string }>({
  method: 'POST',
  path: '/mChooseServiceApplicant.htm',
  params: ({ orderId }) => ({ orderId }),
  success: 'text0',
  read: wholeReply,
});

/** Turns the booking of a service order down, with the reason. */
export const refuseBooking = endpoint<{ orderId: string; description: string }>({
  method: 'POST',
  path: '/mRefuseServiceApplicant.htm',
  params: ({ orderId, description }) => ({ orderId, description }),
  success: 'text0',
  read: wholeReply,
});
