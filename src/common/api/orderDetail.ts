import type {
  ContractEntry,
  OrderDetailLists,
  OrderLogEntry,
  RequirementOrderInfo,
  ServiceOrderInfo,
} from '../../interface/orderDetail';
import { latin1Bytes } from '../../platform/charset';
import { isJsonObject, type JsonValue } from '../../platform/json';
import { valueText } from '../money';
import { bodyEndpoint, endpoint, wholeReply, type BodyResult } from './endpoint';
import { intText, listOf, objectOf, textOf } from './read';

/** The entries of a list that are objects; anything else is dropped. */
const entries = <T>(value: JsonValue | undefined): T[] => (listOf(value)?.filter(isJsonObject) ?? []) as T[];

/** A requirement order with its contracts and log. */
export interface RequirementOrderDetail extends OrderDetailLists {
  order: RequirementOrderInfo;
}

/** A service order with its contracts and log; the order holds "reqUserNickname". */
export interface ServiceOrderDetail extends OrderDetailLists {
  order: ServiceOrderInfo;
}

export const getReqOrderDetail = endpoint<{ orderId: number }, RequirementOrderDetail>({
  method: 'GET',
  path: '/requires/orders/detail.htm',
  query: ({ orderId }) => ({ orderId }),
  success: 'text0',
  read: (reply) => {
    const order = objectOf(reply.reqOrderInfo) as RequirementOrderInfo | null;
    if (order === null) return null;
    return {
      order,
      ucList: entries<ContractEntry>(reply.ucList),
      ecList: entries<ContractEntry>(reply.ecList),
      logs: entries<OrderLogEntry>(order.logs),
    };
  },
});

export const getSerOrderDetail = endpoint<{ orderId: number }, ServiceOrderDetail>({
  method: 'GET',
  path: '/mServiceOrderDetail.htm',
  query: ({ orderId }) => ({ orderId }),
  success: 'text0',
  read: (reply) => {
    const data = objectOf(reply.data);
    const orderInfo = objectOf(data?.orderInfo);
    if (data === null || orderInfo === null) return null;
    const nickName = textOf(objectOf(data.userInfo)?.nickName) ?? '';
    return {
      order: { ...orderInfo, reqUserNickname: nickName } as ServiceOrderInfo,
      ucList: entries<ContractEntry>(data.ucList),
      ecList: entries<ContractEntry>(data.ecList),
      logs: entries<OrderLogEntry>(data.logList),
    };
  },
});

/** A change of a requirement order: each value as the form sends it ("" for what does not change). */
export const applyReqChange = endpoint<{
  orderId: string;
  timeChange: string;
  oldDate: string;
  targetChange: string;
  reason: string;
}>({
  method: 'POST',
  path: '/requires/orders/change.htm',
  params: ({ orderId, timeChange, oldDate, targetChange, reason }) => ({
    terminalType: 'ZUV_APP',
    orderId,
    changeType: '1',
    timeChange,
    oldDate,
    targetChange,
    reason,
  }),
  success: 'either0',
  read: wholeReply,
});

export const applyReqEnd = endpoint<{ orderId: string; reason: string }>({
  method: 'POST',
  path: '/requires/orders/end.htm',
  params: ({ orderId, reason }) => ({ terminalType: 'ZUV_APP', orderId, reason }),
  success: 'either0',
  read: wholeReply,
});

export const applySerChange = endpoint<{ serviceOrderId: string; changeDayCount: number; reason: string }>({
  method: 'POST',
  path: '/services/change.htm',
  params: ({ serviceOrderId, changeDayCount, reason }) => ({
    serviceOrderId,
    changeDayCount: String(changeDayCount),
    reason,
  }),
  success: 'either0',
  read: wholeReply,
});

export const applySerEnd = endpoint<{ serviceOrderId: string; reason: string }>({
  method: 'POST',
  path: '/services/end.htm',
  params: ({ serviceOrderId, reason }) => ({ serviceOrderId, reason }),
  success: 'either0',
  read: wholeReply,
});

export const submitReqCheck = endpoint<{ orderId: string; description: string }>({
  method: 'POST',
  path: '/requires/orders/submitCheck.htm',
  params: ({ orderId, description }) => ({ orderId, description }),
  success: 'text0',
  read: wholeReply,
});

/** `submitPrice` is the order price as a real with its fraction ("1500.0"). */
export const submitSerCheck = endpoint<{ serviceOrderId: string; description: string; submitPrice: string }>({
  method: 'POST',
  path: '/mServiceSubmitCheck.htm',
  params: ({ serviceOrderId, description, submitPrice }) => ({ serviceOrderId, description, submitPrice }),
  success: 'text0',
  read: wholeReply,
});

export interface OrderComment {
  orderId: string;
  /** 1 推荐, 2 一般, 3 不推荐. */
  commentLevel: number;
  commentContent: string;
}

export const commentReqOrder = endpoint<OrderComment>({
  method: 'POST',
  path: '/requires/orders/comment.htm',
  params: ({ orderId, commentLevel, commentContent }) => ({
    requireOrderId: orderId,
    commentLevel: String(commentLevel),
    commentContent,
  }),
  success: 'either0',
  read: wholeReply,
});

export const commentSerOrder = endpoint<OrderComment>({
  method: 'POST',
  path: '/mServiceOrderComment.htm',
  params: ({ orderId, commentLevel, commentContent }) => ({
    serviceOrderId: orderId,
    commentLevel: String(commentLevel),
    commentContent,
  }),
  success: 'either0',
  read: wholeReply,
});

/** The download's query values as the contract entry holds them. */
function contractQuery(entry: ContractEntry) {
  return {
    path: valueText(entry.contractPath),
    name: `${valueText(entry.serRealname)}_${valueText(entry.contractCode)}`,
    type: intText(entry.type),
  };
}

const downloadContract = bodyEndpoint<ContractEntry>({
  path: '/uploadImagePdf.htm',
  query: contractQuery,
  options: { loadingTimeout: 300, loadingText: 'PDF加载中' },
});

const longestFileName = 100;

/**
 * The name a contract is stored under: the end of its download address (the
 * last part of "contractPath" and the query after it, as the values stand),
 * cut down to letters, digits, ".", "_" and "-" and to a length any file
 * system takes, so that no server text can reach outside the directory.
 */
export function contractFileName(entry: ContractEntry): string {
  const { path, name, type } = contractQuery(entry);
  const address = `/uploadImagePdf.htm?path=${path}&name=${name}&type=${type}`;
  const end = address.slice(address.lastIndexOf('/') + 1);
  const safe = [...end.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '_')].slice(0, longestFileName).join('');
  return /[\p{L}\p{N}]/u.test(safe) ? safe : 'contract.pdf';
}

export interface ContractFile {
  bytes: Uint8Array;
  fileName: string;
}

export type ContractResult =
  | { readonly ok: true; readonly value: ContractFile }
  | Extract<BodyResult, { ok: false }>
  /** A 200 reply that is no PDF: a server page or a JSON refusal. */
  | { readonly ok: false; readonly reason: 'notPdf' };

/** Every PDF file begins with these five bytes. */
const pdfHead = [0x25, 0x50, 0x44, 0x46, 0x2d];

/** Downloads a contract: its bytes, when the server answered a PDF, and the name to store it under. */
export async function getContractPdf(entry: ContractEntry): Promise<ContractResult> {
  const result = await downloadContract(entry);
  if (!result.ok) return result;
  // The body was read one character per byte; each character's low eight bits give the byte back.
  const bytes = latin1Bytes(result.value);
  if (!pdfHead.every((byte, i) => bytes[i] === byte)) return { ok: false, reason: 'notPdf' };
  return { ok: true, value: { bytes, fileName: contractFileName(entry) } };
}
