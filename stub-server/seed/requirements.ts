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
  /** The details page's status: 6 "报名", 7 "带作品报名", 3 "报名截止", 1 "圆满结束" … */
  status: number;
  /** The market's status filter: 2 进行中, 8 已结束. */
  marketStatus: 2 | 8;
  /** Category codes of the fixed category tree. */
  classes1: string;
  classes2: string;
  /** The publisher. */
  userId: number;
  userType: 1 | 2;
  /** Sections joined by "&*&": content, provider requirements, acceptance, notes. */
  desc: string;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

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

function desc(title: string): string {
  return [
    `${title}，需求方已准备好相关资料，希望尽快开始。`,
    '有同类项目经验者优先，请在报名时附上作品或案例。',
    '按约定交付全部成果，经需求方确认后验收。',
    '',
  ].join('&*&');
}

/**
 * The seeded market: 47 requirements of all four types, some urgent, some
 * without a city, newest first by `releasedAt`, enough for two full pages of 20
 * and a short third page of 7.
 */
export function seedRequirements(now = Date.now()): StubRequirement[] {
  const count = 47;
  return Array.from({ length: count }, (_, index) => {
    const id = index + 1;
    const [type, baseTitle, price, city, classes1, classes2] = TEMPLATES[index % TEMPLATES.length]!;
    const round = Math.floor(index / TEMPLATES.length);
    const title = round === 0 ? baseTitle : `${baseTitle}（第${round + 1}期）`;
    const ended = id % 9 === 0;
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
      selectedCount: ended ? 2 : id % 3,
      status: ended ? 1 : type === 3 ? 7 : 6,
      marketStatus: ended ? 8 : 2,
      classes1,
      classes2,
      userId: id % 3 === 0 ? 10002 : 10001,
      userType: id % 3 === 0 ? 2 : 1,
      desc: desc(title),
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
    userId: 10001,
    userType: 1,
    desc: desc('门店宣传海报设计'),
  };
}
