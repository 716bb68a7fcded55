import { real, type WireReal } from '../wireJson.ts';

/**
 * The order centre's seed: the orders of the main seeded account, as rows under
 * the keys of the two list replies, with stable ids. The order-detail routes
 * derive each order's details from its row, so these exports keep their shape.
 *
 * Requirement orders ("/requires/orders.htm") are orders of requirements the
 * user applied for; service orders ("/order/ser/release/list.htm") are orders
 * of services the user published.
 */

/** Every seeded order belongs to this user; the others have none. */
export const ORDERS_USER_ID = 10001;

/** A date-time of the servers' China clock, as text and as milliseconds. */
function chinaTime(year: number, month: number, day: number, hour = 18, minute = 0): { text: string; ms: number } {
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    text: `${year}-${two(month)}-${two(day)} ${two(hour)}:${two(minute)}:00`,
    ms: Date.UTC(year, month - 1, day, hour - 8, minute),
  };
}

/** A row of "requireOrders". */
export interface RequirementOrderRowSeed {
  id: number;
  /** The application; "取消报名" sends it. */
  applyID: number;
  /** The requirement of the market the order came from. */
  reqId: number;
  /** 1 定薪, 2 招标, 3 计件, 4 多人. */
  reqType: 1 | 2 | 3 | 4;
  reqTitle: string;
  /** Written as given: 300, 300.0 (a `WireReal`), 99.5 or a text. */
  price: number | WireReal | string;
  otherNickname: string;
  showStatus: string;
  /**
   * 1 working, 2 submitted for acceptance, 3 to be rated, 4 a change waits, 5 finished,
   * 6 closed, 7 a termination waits, 8 an application (waiting or closed), 9 chosen and
   * waiting for the publisher's order, 10 arbitration finished, 11 in arbitration.
   */
  realStatus: number;
  orderSn: string;
  startTime: string;
  endTime: string | null;
}

/** A row of "info"."list". */
export interface ServiceOrderRowSeed {
  id: number;
  orderSn: string;
  serviceInfo: { servId: number; servTitle: string };
  orderPrice: WireReal | number;
  payPrice: WireReal | number;
  /** The requirement side, as the card names it. */
  rUserInfo: { userId: number; nickName: string };
  /** The requirement side, as the rating page names it. */
  userName: string;
  /** 2 booked, 4 working, 5 submitted for acceptance, 6 accepted, 7 closed. */
  status: number;
  delayStatus: number;
  stopStatus: number;
  isServerComment: boolean;
  /** 0 none, 1 in arbitration, 2 arbitration finished. */
  arbitrateStatus: number;
  /** Milliseconds since the epoch. */
  startDate: number;
  completeDate: number | null;
}

/** "reqChanges" of "/requires/orders/checkChange.htm": 1 a change, 2 a termination. */
export interface RequirementOrderChangeSeed {
  changeType: 1 | 2;
  oldFinishTime: string;
  newFinishTime: string;
  oldPrice: number | WireReal;
  newPrice: number | WireReal | null;
  changeDes: string;
}

/** "data" of "/mServiceCheckChange.htm". */
export interface ServiceOrderChangeSeed {
  changeType: 'change' | 'stop';
  oldFinishDate: string;
  /** The finish date asked for; the date that stands for a termination. */
  finishTimeChange: string;
  reason: string;
}

/** The booking of "/services/lookApply.htm". */
export interface ServiceBookingSeed {
  /** A date and a time slot joined by "_". */
  applyDefiniteTime: string;
  message: string;
  phone: string;
}

type ReqTemplate = [
  id: number,
  reqType: RequirementOrderRowSeed['reqType'],
  title: string,
  price: RequirementOrderRowSeed['price'],
  other: string,
  showStatus: string,
  realStatus: number,
  start: [number, number, number],
  end: [number, number, number] | null,
];

const REQ: readonly ReqTemplate[] = [
  // 待确认 (menu "7")
  [3001, 1, '企业官网改版前端开发', 8000, '上海禾木网络科技有限公司', '待确认', 8, [2025, 6, 2], [2025, 7, 30]],
  [3002, 3, '电商详情页设计（按张计费）', 150, '王晓雯', '待确认', 8, [2025, 6, 3], [2025, 6, 28]],
  [3003, 4, '新品发布会现场执行人员', real(600), '北京星河文化传媒', '待确认', 8, [2025, 6, 4], [2025, 6, 20]],
  [
    3004,
    2,
    '连锁餐饮品牌全案策划',
    '50000-100000',
    '杭州味道餐饮管理有限公司',
    '待确认',
    9,
    [2025, 6, 1],
    [2025, 9, 1],
  ],
  // 工作中 (menu "1")
  [3005, 1, '微信小程序商城开发', 20000, '深圳优品电子商务有限公司', '工作中', 1, [2025, 5, 10], [2025, 7, 10]],
  [3006, 4, '展会礼仪与接待', 500, '成都锦程会展服务有限公司', '工作中', 1, [2025, 5, 20], null],
  [3007, 1, '品牌logo与VI设计', real(5000), '南京青禾茶饮', '工作中', 1, [2025, 5, 22], [2025, 6, 30]],
  [3008, 3, '短视频剪辑（每条）', 99.5, '刘思远', '工作中', 1, [2025, 5, 25], [2025, 6, 25]],
  [3009, 2, '智慧园区管理系统开发', 150000, '苏州工业园区智造科技', '变更待确认', 4, [2025, 4, 1], [2025, 8, 31]],
  [3010, 3, '产品说明书英文翻译（千字）', 180, '陈建华', '变更待确认', 4, [2025, 5, 5], [2025, 6, 15]],
  [3011, 1, '年度财务报表整理', 3000, '武汉长江物流有限公司', '终止待确认', 7, [2025, 5, 8], [2025, 6, 18]],
  // 待验收 (menu "2")
  [3012, 1, '门店宣传海报设计', 1200, '上海悦享生活超市', '待验收', 2, [2025, 4, 20], [2025, 5, 20]],
  [3013, 4, '市场调研问卷访员', real(200), '武汉众策市场调研', '待验收', 2, [2025, 4, 25], [2025, 5, 25]],
  // 待评价 (menu "3")
  [3014, 1, '公众号推文代写', 800, '杭州小满文化', '待评价', 3, [2025, 3, 1], [2025, 3, 31]],
  [3015, 3, '商品白底图拍摄（每张）', 30, '赵敏', '待评价', 3, [2025, 3, 5], [2025, 3, 25]],
  [3016, 2, '企业宣传片拍摄制作', 30000, '广州南方影业', '待评价', 3, [2025, 2, 10], [2025, 4, 10]],
  // 仲裁中 (menu "4")
  [3017, 1, '跨境电商店铺代运营', 6000, '深圳海纳百川贸易', '仲裁中', 11, [2025, 2, 1], [2025, 4, 1]],
  [3018, 4, '年会活动主持人', 2000, '北京华彩传媒', '仲裁完成', 10, [2025, 1, 5], [2025, 1, 20]],
  // 已完成 (menu "5")
  [3019, 1, 'APP界面UI设计', 9000, '上海云图信息技术', '已完成', 5, [2024, 12, 1], [2025, 1, 15]],
  [3020, 3, '论文格式排版（每篇）', 300, '孙丽', '已完成', 5, [2024, 12, 10], [2024, 12, 20]],
  [3021, 2, '社区团购平台开发', 80000, '成都邻里优选科技', '已完成', 5, [2024, 10, 1], [2025, 1, 31]],
  // 已关闭 (menu "6")
  [3022, 1, '数据可视化大屏开发', 15000, '南京数智科技', '已关闭', 6, [2024, 11, 1], [2024, 12, 31]],
  [3023, 4, '校园招聘宣讲协助', 400, '苏州启航人力资源', '已关闭', 6, [2024, 9, 1], [2024, 9, 15]],
  [3024, 3, '英文简历润色（每份）', 120, '周杰', '已关闭', 8, [2024, 8, 1], [2024, 8, 10]],
  [3025, 1, '小程序后台接口开发', 7000, '广州极客工坊', '已关闭', 8, [2024, 7, 1], [2024, 8, 1]],
  [3026, 2, '城市文旅短视频策划', 25000, '杭州西湖文旅集团', '已关闭', 6, [2024, 6, 1], [2024, 8, 31]],
];

/** Requirement orders of every status and button state, newest first. */
export const requirementOrderRows: readonly RequirementOrderRowSeed[] = REQ.map(
  ([id, reqType, reqTitle, price, otherNickname, showStatus, realStatus, start, end], index) => ({
    id,
    applyID: 8001 + index,
    reqId: (index % 47) + 1,
    reqType,
    reqTitle,
    price,
    otherNickname,
    showStatus,
    realStatus,
    orderSn: `RO2025${String(id).padStart(8, '0')}`,
    startTime: chinaTime(...start, 9).text,
    endTime: end === null ? null : chinaTime(...end).text,
  }),
);

type SerTemplate = [
  id: number,
  title: string,
  price: number,
  buyer: string,
  status: number,
  flags: { delay?: 1; stop?: 1; rated?: true; arbitrate?: 1 | 2 },
  start: [number, number, number],
  complete: [number, number, number] | null,
];

const SER: readonly SerTemplate[] = [
  // 待确认: booked, waiting for the user's answer
  [5001, '上门家电清洗服务', 260, '林小北', 2, {}, [2025, 6, 10], [2025, 6, 18]],
  [5002, '企业法律顾问（月度）', 3000, '上海同创科技有限公司', 2, {}, [2025, 6, 11], [2025, 7, 11]],
  [5003, '宠物上门喂养（每次）', 80, '郑佳怡', 2, {}, [2025, 6, 12], [2025, 6, 20]],
  // 工作中
  [5004, '网站日常维护（季度）', 4500, '杭州一叶科技', 4, {}, [2025, 5, 1], [2025, 7, 31]],
  [5005, '钢琴一对一陪练', 1500, '黄子涵', 4, {}, [2025, 5, 15], [2025, 6, 30]],
  [5006, '商务英语口译（半天）', 1200, '北京远航国际贸易', 4, {}, [2025, 5, 20], null],
  [5007, '新房甲醛检测', 680, '何晓东', 4, {}, [2025, 5, 28], [2025, 6, 28]],
  [5008, '婚礼跟拍摄影', 5800, '吴思琪', 4, { delay: 1 }, [2025, 5, 5], [2025, 6, 15]],
  [5009, '办公室绿植租摆（月度）', 900, '深圳前海金融服务', 4, { stop: 1 }, [2025, 5, 6], [2025, 6, 6]],
  [5010, '私人健身教练课程', 3600, '马骁', 4, { delay: 1, stop: 1 }, [2025, 4, 20], [2025, 6, 20]],
  // 待付款: submitted for acceptance
  [5011, '商标注册代理', 1800, '南京小鹿文创', 5, {}, [2025, 4, 1], [2025, 5, 1]],
  [5012, '家庭收纳整理', 600, '杨柳', 5, {}, [2025, 4, 10], [2025, 4, 12]],
  // 待评价
  [5013, '搬家打包服务', 1100, '许文博', 6, {}, [2025, 3, 1], [2025, 3, 2]],
  [5014, '企业年度审计', 12000, '苏州恒信制造有限公司', 6, {}, [2025, 1, 10], [2025, 3, 10]],
  [5015, '儿童美术启蒙课', 2400, '邓悦', 6, {}, [2025, 2, 1], [2025, 3, 30]],
  // 已完成: rated
  [5016, '宣传册印刷设计', 3200, '广州木棉文化传播', 6, { rated: true }, [2024, 12, 1], [2024, 12, 20]],
  [5017, '手机维修上门', 350, '韩雪', 6, { rated: true }, [2024, 12, 5], [2024, 12, 6]],
  [5018, '服务器迁移部署', 5000, '成都天府云计算', 6, { rated: true }, [2024, 11, 1], [2024, 11, 15]],
  // 仲裁
  [5019, '装修设计方案', 8800, '曹颖', 4, { arbitrate: 1 }, [2025, 2, 15], [2025, 4, 15]],
  [5020, '电商客服外包（月度）', 4000, '武汉乐购电商', 7, { arbitrate: 2 }, [2025, 1, 1], [2025, 2, 1]],
  [5021, '摄影棚租赁（整天）', 1600, '谢安然', 4, { arbitrate: 2 }, [2025, 1, 15], [2025, 1, 16]],
  // 已关闭
  [5022, '钟点保洁（每次）', 120, '潘美玲', 7, {}, [2024, 10, 1], [2024, 10, 1]],
  [5023, '品牌命名与口号', 2000, '上海拾光咖啡', 7, {}, [2024, 9, 1], [2024, 9, 20]],
  [5024, '短途货运搬运', 450, '袁志强', 7, {}, [2024, 8, 1], [2024, 8, 2]],
];

/** Service orders of every status and button state, newest first. */
export const serviceOrderRows: readonly ServiceOrderRowSeed[] = SER.map(
  ([id, servTitle, price, buyer, status, flags, start, complete], index) => ({
    id,
    orderSn: `SO2025${String(id).padStart(8, '0')}`,
    serviceInfo: { servId: 7001 + index, servTitle },
    // A few are written without a fraction, as the servers sometimes do.
    orderPrice: index % 5 === 4 ? price : real(price),
    payPrice: real(price),
    rUserInfo: { userId: 20001 + index, nickName: buyer },
    userName: buyer,
    status,
    delayStatus: flags.delay ?? 0,
    stopStatus: flags.stop ?? 0,
    isServerComment: flags.rated ?? false,
    arbitrateStatus: flags.arbitrate ?? 0,
    startDate: chinaTime(...start, 9).ms,
    completeDate: complete === null ? null : chinaTime(...complete).ms,
  }),
);

/** The pending change or termination of the requirement orders that have one, by order id. */
export const requirementOrderChanges: Readonly<Record<number, RequirementOrderChangeSeed>> = {
  3009: {
    changeType: 1,
    oldFinishTime: '2025-08-31',
    newFinishTime: '2025-09-30',
    oldPrice: 150000,
    newPrice: real(138000),
    changeDes: '需求方新增了两个子系统的对接，工期需顺延一个月，价格按约定下调。',
  },
  3010: {
    changeType: 1,
    oldFinishTime: '2025-06-15',
    newFinishTime: '2025-06-20',
    oldPrice: 180,
    newPrice: null,
    changeDes: '原文补充了三章内容，需要延期五天交付。',
  },
  3011: {
    changeType: 2,
    oldFinishTime: '2025-06-18',
    newFinishTime: '2025-06-18',
    oldPrice: 3000,
    newPrice: 3000,
    changeDes: '公司账目资料无法按时提供，双方协商终止合作。',
  },
};

/** The pending change or termination of the service orders that have one, by order id. */
export const serviceOrderChanges: Readonly<Record<number, ServiceOrderChangeSeed>> = {
  5008: {
    changeType: 'change',
    oldFinishDate: '2025-06-15',
    finishTimeChange: '2025-06-20',
    reason: '婚期调整，需要顺延五天。',
  },
  5009: {
    changeType: 'stop',
    oldFinishDate: '2025-06-06',
    finishTimeChange: '2025-06-06',
    reason: '办公室搬迁，无需继续租摆。',
  },
  // Both a change and a termination wait; the server answers the later request, the termination.
  5010: {
    changeType: 'stop',
    oldFinishDate: '2025-06-20',
    finishTimeChange: '2025-06-20',
    reason: '工作调动到外地，无法继续上课。',
  },
};

/** The bookings of the booked service orders, by order id. */
export const serviceBookings: Readonly<Record<number, ServiceBookingSeed>> = {
  5001: {
    applyDefiniteTime: '2025-06-18_09:00-12:00',
    message: '家里两台空调和一台洗衣机需要清洗，小区有停车位。',
    phone: '13612345678',
  },
  5002: {
    applyDefiniteTime: '2025-07-01_14:00-17:00',
    message: '公司准备签一批供应商合同，需要先审一遍条款。',
    phone: '02168881234',
  },
  // A booking without a time slot.
  5003: { applyDefiniteTime: '2025-06-20', message: '猫咪两只，每天下午喂一次即可。', phone: '' },
};

/** What the stub keeps of the orders: copies of the seed that the order actions change. */
export function seedOrders() {
  // Reals are immutable and shared; every object around them is copied.
  const byId = <T extends object>(table: Readonly<Record<number, T>>) =>
    new Map(Object.entries(table).map(([id, value]) => [Number(id), { ...value }]));
  return {
    requirementOrders: requirementOrderRows.map((row) => ({ ...row })),
    serviceOrders: serviceOrderRows.map((row) => ({
      ...row,
      serviceInfo: { ...row.serviceInfo },
      rUserInfo: { ...row.rUserInfo },
    })),
    requirementOrderChanges: byId(requirementOrderChanges),
    serviceOrderChanges: byId(serviceOrderChanges),
    serviceBookings: byId(serviceBookings),
    /** The bookings turned down, with the reason sent. */
    refusals: [] as { orderId: number; description: string }[],
  };
}

export type StubOrders = ReturnType<typeof seedOrders>;
