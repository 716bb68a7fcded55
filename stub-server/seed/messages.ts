/** 1 system, 2 service booking, 3 order: the three lists of the message page. */
export type StubMessageType = 1 | 2 | 3;

export interface StubMessage {
  id: number;
  userId: number;
  type: StubMessageType;
  title: string;
  /** Absent, null and "" all mean a message without a body. */
  content?: string | null;
  /** As the server formats it: "2025-12-18 14:32:05". */
  time: string;
  read: boolean;
}

const SYSTEM = [
  ['实名认证审核通过', '您提交的实名认证资料已审核通过，现在可以报名需求和承接订单了。'],
  ['平台服务费调整通知', '自下月1日起，平台服务费按订单金额的5%收取，详情请查看平台公告。'],
  ['账号安全提醒', '您的账号在新设备上登录，如非本人操作，请及时修改登录密码。'],
  ['每日签到提醒', '今天还没有签到哦，签到即可领取Zuvpoint。'],
  ['系统维护通知', null],
  ['新功能上线', '订单中心支持查看合同文件和订单日志了，快去体验吧。'],
  ['提现到账通知', '您申请的提现已到账，请注意查收。'],
  ['隐私政策更新', ''],
] as const;

const APPLY = [
  ['新的服务预约', '用户“王芳”预约了您发布的服务“企业官网设计与开发”，请尽快处理。'],
  ['服务预约已取消', '用户“刘洋”取消了对“短视频剪辑与包装”的预约。'],
  ['服务预约待确认', '您有一条服务预约超过24小时未处理，超时将自动拒绝。'],
  ['预约留言', null],
] as const;

const TRADE = [
  ['订单已托管资金', '需求方已托管订单金额，请按约定开始服务。'],
  ['订单待验收', '服务方已提交验收，请在7天内确认验收。'],
  ['订单变更申请', '对方申请将订单完成时间延后7天，请及时处理。'],
  ['订单已完成', '订单已验收完成，服务费将在1个工作日内结算到您的账户。'],
  ['订单评价提醒', ''],
  ['订单终止申请', '对方申请终止订单，原因：需求调整。'],
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local China time, written as the servers write it. */
function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/**
 * Messages of the seeded person (10001) in each kind, newest first, over
 * several pages of 20: 47 system (3 unread), 26 booking (2 unread), 41 order
 * (none unread).
 */
export function seedMessages(now = Date.now()): StubMessage[] {
  const messages: StubMessage[] = [];
  let id = 1;
  const add = (
    type: StubMessageType,
    count: number,
    unread: number,
    samples: readonly (readonly [string, string | null])[],
  ) => {
    for (let i = 0; i < count; i++) {
      const [title, content] = samples[i % samples.length] as readonly [string, string | null];
      messages.push({
        id: id++,
        userId: 10001,
        type,
        title: `${title}（${count - i}）`,
        content,
        time: timeText(now - (i * 7 + type) * 3600_000),
        read: i >= unread,
      });
    }
  };
  add(1, 47, 3, SYSTEM);
  add(2, 26, 2, APPLY);
  add(3, 41, 0, TRADE);
  return messages;
}
