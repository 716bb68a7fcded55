import {
  requirementOrderRows,
  serviceOrderRows,
  type RequirementOrderRowSeed,
  type ServiceOrderRowSeed,
} from './orders.ts';

/**
 * What the two order-detail replies add to the list rows of `orders.ts`: the
 * counterpart's phone, the contracts and the order log. The rows themselves
 * stay the one record of an order, so an action that changes a row shows on
 * the list and on the details alike.
 */

/** The service provider's real name, as every contract of the seeded user carries it. */
export const CONTRACT_REALNAME = '张伟';

/** An entry of "ucList" or "ecList": 1 contract, 2 change contract, 3 termination contract. */
export interface ContractSeed {
  type: number;
  contractPath: string;
  serRealname: string;
  contractCode: string;
}

/** An entry of the order log. */
export interface LogSeed {
  remark: string;
  time: string;
}

/**
 * Contract files that are not the sample PDF, as a server fault would answer
 * them: a page of HTML with status 200, a file that begins as a PDF but is
 * damaged, a file that is gone (404) and a JSON refusal with status 200.
 */
export const FAULTY_CONTRACTS = {
  html: 'files/contract/broken.pdf',
  damaged: 'files/contract/damaged.pdf',
  missing: 'files/contract/missing.pdf',
  refused: 'files/contract/refused.pdf',
} as const;

const contract = (type: number, contractPath: string, contractCode: string): ContractSeed => ({
  type,
  contractPath,
  serRealname: CONTRACT_REALNAME,
  contractCode,
});

const mainContract = (sn: string): ContractSeed => contract(1, `files/contract/${sn}.pdf`, `HT${sn.slice(-6)}`);

/** Contracts of the orders that differ from the one contract every order has. */
const REQ_CONTRACTS: Readonly<Record<number, { ucList: ContractSeed[]; ecList?: ContractSeed[] }>> = {
  // A change agreed earlier: the contract and its change contract.
  3005: {
    ucList: [mainContract('RO202500003005'), contract(2, 'files/contract/RO202500003005-BG1.pdf', 'BG003005')],
  },
  // Electronic contracts take the place of the uploaded ones.
  3007: {
    ucList: [mainContract('RO202500003007')],
    ecList: [
      contract(1, 'files/econtract/EC202505220001.pdf', 'EC202505220001'),
      contract(1, 'files/econtract/EC202505220002.pdf', 'EC202505220002'),
    ],
  },
  3008: { ucList: [contract(1, FAULTY_CONTRACTS.html, 'HT003008')] },
  3012: { ucList: [contract(1, FAULTY_CONTRACTS.damaged, 'HT003012')] },
  3013: { ucList: [contract(1, FAULTY_CONTRACTS.missing, 'HT003013')] },
  3015: { ucList: [contract(1, FAULTY_CONTRACTS.refused, 'HT003015')] },
  // Terminated: the contract and its termination contract.
  3022: {
    ucList: [mainContract('RO202500003022'), contract(3, 'files/contract/RO202500003022-ZZ1.pdf', 'ZZ003022')],
  },
  // A kind of contract the app does not know, after a termination contract.
  3026: {
    ucList: [
      mainContract('RO202500003026'),
      contract(3, 'files/contract/RO202500003026-ZZ1.pdf', 'ZZ003026'),
      contract(4, 'files/contract/RO202500003026-BC1.pdf', 'BC003026'),
    ],
  },
};

const SER_CONTRACTS: Readonly<Record<number, { ucList: ContractSeed[]; ecList?: ContractSeed[] }>> = {
  5013: {
    ucList: [mainContract('SO202500005013'), contract(2, 'files/contract/SO202500005013-BG1.pdf', 'BG005013')],
  },
};

/** Orders whose counterpart left no phone number. */
const NO_PHONE = new Set([3020, 5017]);

/** The counterpart's phone number, made up from the order's id. */
export function counterpartPhone(orderId: number): string {
  if (NO_PHONE.has(orderId)) return '';
  const digits = String(orderId * 7919)
    .padStart(8, '0')
    .slice(-8);
  return `13${orderId % 10}${digits}`;
}

/** An application that is not yet an order has no contract. */
const isApplication = (row: RequirementOrderRowSeed) => row.realStatus === 8 || row.realStatus === 9;

export function requirementContracts(row: RequirementOrderRowSeed): { ucList: ContractSeed[]; ecList: ContractSeed[] } {
  const own = REQ_CONTRACTS[row.id];
  if (own !== undefined) return { ucList: own.ucList, ecList: own.ecList ?? [] };
  return { ucList: isApplication(row) ? [] : [mainContract(row.orderSn)], ecList: [] };
}

export function serviceContracts(row: ServiceOrderRowSeed): { ucList: ContractSeed[]; ecList: ContractSeed[] } {
  const own = SER_CONTRACTS[row.id];
  if (own !== undefined) return { ucList: own.ucList, ecList: own.ecList ?? [] };
  // A booking becomes an order, with its contract, once the user accepts it.
  return { ucList: row.status === 2 ? [] : [mainContract(row.orderSn)], ecList: [] };
}

/** Every contract of the seed, for the download. */
export function allContracts(): ContractSeed[] {
  return [
    ...requirementOrderRows.flatMap((row) => {
      const { ucList, ecList } = requirementContracts(row);
      return [...ucList, ...ecList];
    }),
    ...serviceOrderRows.flatMap((row) => {
      const { ucList, ecList } = serviceContracts(row);
      return [...ucList, ...ecList];
    }),
  ];
}

const two = (n: number) => String(n).padStart(2, '0');

/** A moment as the servers' China clock writes it: "2025-06-02 09:00:00". */
export function chinaText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** Milliseconds of a China date-time text ("2025-06-02 09:00:00"). */
function chinaMs(text: string): number {
  const [date = '', time = '00:00:00'] = text.split(' ');
  return Date.parse(`${date}T${time}+08:00`);
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The log of a requirement order, oldest first, as its status tells it. */
function requirementLog(row: RequirementOrderRowSeed): LogSeed[] {
  const start = chinaMs(row.startTime);
  const end = row.endTime === null ? start + 30 * DAY : chinaMs(row.endTime);
  const at = (ms: number, remark: string): LogSeed => ({ remark, time: chinaText(ms) });
  const log = [at(start - 2 * DAY, '您已报名该需求，等待需求方选择')];
  if (row.realStatus === 8) return log;
  log.push(at(start - DAY, '需求方已选中您'));
  if (row.realStatus === 9) return log;
  log.push(at(start, '订单已生成，双方已签署合同'), at(start + HOUR, '需求方已托管服务费用'));
  const later: Record<number, string[]> = {
    2: ['您已提交验收，等待需求方确认'],
    3: ['您已提交验收，等待需求方确认', '需求方已确认验收，服务费用已支付'],
    4: ['您已申请订单变更，等待需求方确认'],
    5: ['您已提交验收，等待需求方确认', '需求方已确认验收，服务费用已支付', '双方已互评，订单完成'],
    6: ['双方协商一致，订单已关闭'],
    7: ['您已申请终止订单，等待需求方确认'],
    10: ['需求方申请平台仲裁', '仲裁已完成，订单关闭'],
    11: ['需求方申请平台仲裁，平台处理中'],
  };
  (later[row.realStatus] ?? []).forEach((remark, i) => log.push(at(end - (3 - i) * DAY, remark)));
  return log;
}

/** The log of a service order, oldest first. */
function serviceLog(row: ServiceOrderRowSeed): LogSeed[] {
  const at = (ms: number, remark: string): LogSeed => ({ remark, time: chinaText(ms) });
  const start = row.startDate;
  const end = row.completeDate ?? start + 30 * DAY;
  const log = [at(start - DAY, '需求方预约了您的服务，已托管服务费用')];
  if (row.status === 2) return log;
  log.push(at(start, '您已接受预约，订单开始服务'));
  const later: string[] = [];
  if (row.delayStatus === 1) later.push('您已申请延期完成，等待需求方确认');
  if (row.stopStatus === 1) later.push('您已申请终止订单，等待需求方确认');
  if (row.status >= 5 && row.status !== 7) later.push('您已提交验收，等待需求方确认');
  if (row.status === 6) later.push('需求方已确认验收，服务费用已支付');
  if (row.isServerComment) later.push('您已评价，订单完成');
  if (row.arbitrateStatus !== 0) later.push('需求方申请平台仲裁');
  if (row.arbitrateStatus === 2) later.push('仲裁已完成');
  if (row.status === 7 && row.arbitrateStatus === 0) later.push('订单已关闭');
  later.forEach((remark, i) => log.push(at(end - (later.length - i) * HOUR, remark)));
  return log;
}

/** What the details keep beside the rows: the logs, which the actions extend, and what the actions received. */
export function seedOrderDetails() {
  return {
    requirementLogs: new Map(requirementOrderRows.map((row) => [row.id, requirementLog(row)])),
    serviceLogs: new Map(serviceOrderRows.map((row) => [row.id, serviceLog(row)])),
    /** The form fields of every change, termination, acceptance and rating the stub took, in order. */
    received: [] as { path: string; fields: Record<string, string> }[],
    /** Milliseconds the detail replies wait before they answer (a slow network, for tests). */
    detailDelay: 0,
  };
}

export type StubOrderDetails = ReturnType<typeof seedOrderDetails>;
