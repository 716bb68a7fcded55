/** A banner of the first tab; its picture lives under "/files/banner/" of the file server. */
export interface StubBanner {
  imgUrl: string;
  /** Path of the web page on this server; made absolute with the request's own address. */
  path: string;
  title: string;
}

export interface StubNotice {
  title: string;
  dateInsert: number;
  path: string;
}

/** The web pages that banners and notices open, by path. */
export interface StubWebPage {
  title: string;
  paragraphs: string[];
  /** The page tries to take the whole app over; the app must keep it inside its frame. */
  hostile?: boolean;
}

const DAY = 24 * 3600_000;

export function seedHome(now = Date.now()) {
  const banners: StubBanner[] = [
    { imgUrl: 'banner-01.png', path: '/h5/activity/1', title: '新用户专享福利' },
    { imgUrl: 'banner-02.png', path: '/h5/activity/2', title: '每日签到领Zuvpoint' },
    { imgUrl: 'banner-03.png', path: '/h5/activity/3', title: '优质服务商招募' },
    // A picture the file server does not have: the app shows its logo instead.
    { imgUrl: 'banner-missing.png', path: '/h5/activity/4', title: '敬请期待' },
  ];
  const notices: StubNotice[] = [
    { title: '关于平台服务费调整的公告', dateInsert: now - 1 * DAY, path: '/h5/notice/1' },
    { title: '春节期间客服工作时间安排', dateInsert: now - 6 * DAY, path: '/h5/notice/2' },
    // Markup in a title is part of the title: the app shows it as text.
    { title: '关于<b>规范</b>需求发布的通知', dateInsert: now - 13 * DAY, path: '/h5/notice/3' },
    { title: 'Zuvoli网隐私政策更新说明', dateInsert: now - 30 * DAY, path: '/h5/notice/4' },
    { title: '警惕冒充平台工作人员的诈骗行为', dateInsert: now - 45 * DAY, path: '/h5/notice/5' },
  ];
  const webPages = new Map<string, StubWebPage>([
    [
      '/h5/activity/1',
      {
        title: '新用户专享福利',
        paragraphs: ['注册即送100 Zuvpoint，首单服务费减半。', '活动时间：即日起至本月底。'],
        hostile: true,
      },
    ],
    ['/h5/activity/2', { title: '每日签到领Zuvpoint', paragraphs: ['每天在首页签到一次，即得1 Zuvpoint。'] }],
    ['/h5/activity/3', { title: '优质服务商招募', paragraphs: ['完成实名认证的服务商可优先获得推荐。'] }],
    ['/h5/activity/4', { title: '敬请期待', paragraphs: ['更多活动即将上线。'] }],
    ...notices.map((notice, index): [string, StubWebPage] => [
      notice.path,
      { title: notice.title, paragraphs: [`这是第${index + 1}条平台公告的正文。`, '感谢您对Zuvoli网的支持。'] },
    ]),
  ]);
  return {
    banners,
    notices,
    webPages,
    /** The day ("2025-03-05", China time) each user last took the sign-in bonus, by user id. */
    signIns: new Map<number, string>(),
    /** Zuvpoint earned by sign-ins, by user id. */
    zuvPoints: new Map<number, number>(),
  };
}

/** The calendar day in China, where the servers and the users are. */
export function chinaDay(at = Date.now()): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 10);
}
