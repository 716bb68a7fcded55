/** Who published a requirement, as its details page shows them. */
export interface StubPublisher {
  userId: number;
  /** 1 person, 2 organisation: the market's "需求方" filter. */
  userType: 1 | 2;
  nickName: string;
  userLocation: string;
  /** Stored name of the avatar; the thumbnail is "icon/<userId>/icon180.<avatar>". */
  avatar?: string;
  /** The credit rating as shown. */
  creScore: string;
  /** Reliability in percent. */
  relScore: number;
}

/** What "/require/apply.htm" got, field by field in the order the app sent them. */
export interface StubApplication {
  userId: number;
  fields: Array<[name: string, value: string]>;
  at: number;
}

/** One requirement of the market, as the stub keeps it. */
export interface StubRequirement {
  id: number;
  /** 1 定薪, 2 招标, 3 计件, 4 多人. */
  type: 1 | 2 | 3 | 4;
  title: string;
  /** The price as the server writes it: an amount, or a range such as "50000-100000". */
  price: string;
  /** Added services ("加急", "置顶" …); the list rows show them joined by ",". */
  addServices: string[];
  /** Absent for requirements that can be done from anywhere. */
  city?: string;
  /** Milliseconds since the epoch. */
  releasedAt: number;
  applyEndAt: number;
  applyCount: number;
  selectedCount: number;
  /**
   * The details page's status: 1 圆满结束, 2 已关闭, 3 报名截止, 4 报名人数已达上限, 5 人数已选满,
   * 6 报名, 7 带作品报名, 8 需求下架, 10 待发布. A user who has applied sees 9 已报名 instead.
   */
  status: number;
  /** The market's status filter: 2 进行中, 8 已结束; null for a requirement not published yet. */
  marketStatus: 2 | 8 | null;
  /** Category codes of the fixed category tree. */
  classes1: string;
  classes2: string;
  publisher: StubPublisher;
  /** HTML sections joined by "&*&": content, provider requirements, acceptance, notes. */
  desc: string;
  /** Stored names of the attached pictures, under "/files/". */
  images: string[];
  /** The tax rate in percent as text; absent where the server sends none. */
  tax?: string;
  applications: StubApplication[];
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

/** The number of requirements of the seed: two full pages of 20 and a short one of 7. */
export const SEEDED_REQUIREMENTS = 47;

const PUBLISHERS: readonly StubPublisher[] = [
  {
    userId: 10002,
    userType: 2,
    nickName: '杭州云栖信息科技有限公司',
    userLocation: '浙江省 杭州市',
    creScore: '优秀',
    relScore: 98,
  },
  {
    userId: 20001,
    userType: 1,
    nickName: '王磊',
    userLocation: '上海市 徐汇区',
    avatar: 'a8d3e1f07c2b4d59.png',
    creScore: '良好',
    relScore: 92,
  },
  {
    userId: 20002,
    userType: 2,
    nickName: '深圳前海数智科技有限公司',
    userLocation: '广东省 深圳市',
    creScore: '优秀',
    relScore: 100,
  },
  { userId: 20003, userType: 1, nickName: '陈静', userLocation: '北京市 朝阳区', creScore: '一般', relScore: 85 },
];

/** Requirement of id 1 is the oldest; each later one was published a little after it. */
const TEMPLATES: ReadonlyArray<
  readonly [
    type: StubRequirement['type'],
    title: string,
    price: string,
    city: string | null,
    classes1: string,
    classes2: string,
  ]
> = [
  [1, '企业官网改版前端开发', '8000', '上海市', 'rjkfcsyw', 'wzkf'],
  [2, '连锁餐饮品牌全案策划', '50000-100000', '杭州市', 'scyxzxch', 'wach'],
  [3, '电商详情页设计（按张计费）', '150', null, 'sjhhysps', 'uisj'],
  [4, '新品发布会现场执行人员', '600', '北京市', 'scyxzxch', 'hdzx'],
  [1, '微信小程序商城开发', '20000', '深圳市', 'rjkfcsyw', 'xcxkf'],
  [2, '年度新媒体代运营服务', '30000-50000', '广州市', 'scyxzxch', 'xmtyy'],
  [3, '短视频剪辑（每条）', '300', null, 'sjhhysps', 'yshq'],
  [4, '展会礼仪与接待', '500', '成都市', 'scyxzxch', 'hdzx'],
  [1, '品牌logo与VI设计', '5000', '南京市', 'sjhhysps', 'logosj'],
  [2, '智慧园区管理系统开发', '100000-200000', '苏州市', 'rjkfcsyw', 'rjkf'],
  [3, '产品说明书英文翻译（千字）', '180', null, 'xzqgrscw', 'zyfy'],
  [4, '市场调研问卷访员', '200', '武汉市', 'scyxzxch', 'scxs'],
];

const CITY_CYCLE = ['上海市', '杭州市', '北京市', '深圳市', '广州市', '成都市', '南京市', '武汉市'];

/** Statuses other than the usual "报名" / "带作品报名", by id, so that the seed holds every one. */
const STATUS_BY_ID: Readonly<Record<number, number>> = { 4: 3, 8: 4, 13: 5, 16: 2, 22: 8, 26: 10 };
const ENDED = new Set([1, 2, 8]);

/** The pictures of the seed, drawn under "stub-server/files/require/". */
const PICTURES = ['require/r1.png', 'require/r2.png', 'require/r3.png', 'require/r4.png'];

/**
 * A description of four HTML sections. Requirement 2 also carries what a
 * hostile publisher could write (a script, a handler, a script link and a
 * link out of the app), so that the app's cleaning shows end to end.
 */
function desc(id: number, title: string): string {
  const hostile =
    id === 2
      ? '<img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>' +
        '<p><a href="javascript:window.__pwned=1">点击查看附件</a> <a href="https://example.com/">外部链接</a></p>'
      : '';
  return [
    `<p>${title}，需求方已准备好相关资料，希望尽快开始。</p>` +
      '<p>交付物：<b>全部源文件</b>与<span style="color:#ff6600">使用说明</span>。</p>' +
      hostile,
    // Every other requirement leaves the second section empty, so the third follows the first.
    id % 2 === 0 ? '<ul><li>有同类项目经验者优先</li><li>报名时请附上作品或案例</li></ul>' : '',
    '按约定交付全部成果，经需求方确认后<strong>验收</strong>。',
    id % 3 === 0 ? '<p>请勿私下交易，平台全程保障双方权益。</p>' : '',
  ].join('&*&');
}

function pictures(id: number): string[] {
  if (id === 2) return [...PICTURES];
  if (id === 3) return PICTURES.slice(0, 2);
  return id % 4 === 1 ? [PICTURES[id % PICTURES.length]!] : [];
}

function statusOf(id: number, type: StubRequirement['type']): number {
  if (id % 9 === 0) return 1;
  return STATUS_BY_ID[id] ?? (type === 3 ? 7 : 6);
}

/**
 * The seeded market: `count` requirements (47 unless told) of all four types
 * and every status, some urgent, some without a city, with HTML descriptions
 * and pictures, newest first by `releasedAt`. The first user has applied to
 * requirement 6 already.
 */
export function seedRequirements(now = Date.now(), count = SEEDED_REQUIREMENTS): StubRequirement[] {
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    const [type, baseTitle, price, city, classes1, classes2] = TEMPLATES[index % TEMPLATES.length]!;
    const round = Math.floor(index / TEMPLATES.length);
    const title = round === 0 ? baseTitle : `${baseTitle}（第${round + 1}期）`;
    const status = statusOf(id, type);
    return {
      id,
      type,
      title,
      price,
      addServices: id % 5 === 0 ? ['加急'] : id % 7 === 0 ? ['置顶', '加急'] : id % 4 === 0 ? ['置顶'] : [],
      ...(city === null ? {} : { city: round === 0 ? city : CITY_CYCLE[(index + round) % CITY_CYCLE.length] }),
      releasedAt: now - (count - id + 1) * 3 * HOUR,
      applyEndAt: now + ((id * 3) % 40) * DAY + 5 * DAY,
      applyCount: (id * 7) % 23,
      selectedCount: status === 1 ? 2 : id % 3,
      status,
      marketStatus: status === 10 ? null : ENDED.has(status) ? 8 : 2,
      classes1,
      classes2,
      publisher: PUBLISHERS[id % PUBLISHERS.length]!,
      desc: desc(id, title),
      images: pictures(id),
      // One requirement of the seed comes without a tax rate.
      ...(id === 12 ? {} : { tax: '6' }),
      applications: id === 6 ? [{ userId: 10001, fields: [], at: now - DAY }] : [],
    };
  });
}

/** A requirement published now (or at `at`), for tests of the app's poll for new requirements. */
export function publishedRequirement(id: number, at: number, title?: string): StubRequirement {
  return {
    id,
    type: 1,
    title: title ?? `刚刚发布：门店宣传海报设计（${id}号）`,
    price: '1200',
    addServices: ['加急'],
    city: '上海市',
    releasedAt: at,
    applyEndAt: at + 10 * DAY,
    applyCount: 0,
    selectedCount: 0,
    status: 6,
    marketStatus: 2,
    classes1: 'sjhhysps',
    classes2: 'pmsj',
    publisher: PUBLISHERS[1]!,
    desc: desc(id, '门店宣传海报设计'),
    images: [],
    tax: '6',
    applications: [],
  };
}
