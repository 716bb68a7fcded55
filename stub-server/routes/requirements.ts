import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { chinaDay } from '../seed/home.ts';
import { publishedRequirement, seedRequirements, type StubRequirement } from '../seed/requirements.ts';
import type { StubUser } from '../seed/users.ts';
import { param, queryParam } from '../request.ts';
import { signedInUser } from '../session.ts';
import { sessionUser, type StubState } from '../state.ts';

const PAGE_SIZE = 20;

/** The query of the market and the first tab's feed: a JSON object as text in "params". */
interface ListQuery {
  pno: number;
  type: string;
  userType: string;
  classes1: string;
  classes2: string;
  sort: string;
  status: string;
  queryKey: string;
}

function readQuery(text: string | undefined): ListQuery | null {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const fields = value as Record<string, unknown>;
  const pno = Number(fields.pno);
  if (!Number.isInteger(pno) || pno < 1) return null;
  const textField = (key: string) => (typeof fields[key] === 'string' ? (fields[key] as string) : '');
  return {
    pno,
    type: textField('type'),
    userType: textField('userType'),
    classes1: textField('classes1'),
    classes2: textField('classes2'),
    sort: textField('sort'),
    status: textField('status'),
    queryKey: textField('queryKey'),
  };
}

/** The lower end of a price range, for sorting by price. */
const priceValue = (requirement: StubRequirement) => Number(requirement.price.split('-')[0]) || 0;

const SORTS: Record<string, (a: StubRequirement, b: StubRequirement) => number> = {
  'releasetime,desc': (a, b) => b.releasedAt - a.releasedAt,
  'endtime,desc': (a, b) => b.applyEndAt - a.applyEndAt,
  'joinnum,desc': (a, b) => b.applyCount - a.applyCount,
  'price,desc': (a, b) => priceValue(b) - priceValue(a),
  'price,asc': (a, b) => priceValue(a) - priceValue(b),
};
// "综合" (default,asc) and no sort at all both list the newest first.
const newestFirst = SORTS['releasetime,desc']!;

function matches(requirement: StubRequirement, query: ListQuery): boolean {
  if (query.type !== '' && String(requirement.type) !== query.type) return false;
  if (query.userType !== '' && String(requirement.publisher.userType) !== query.userType) return false;
  if (query.classes1 !== '' && requirement.classes1 !== query.classes1) return false;
  if (query.classes2 !== '' && requirement.classes2 !== query.classes2) return false;
  if (query.status !== '' && String(requirement.marketStatus) !== query.status) return false;
  if (query.queryKey !== '' && !requirement.title.includes(query.queryKey)) return false;
  return true;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A row of the lists: the keys the feed and the market read. The market's title marks the search words in red. */
function summary(requirement: StubRequirement, queryKey: string) {
  const title = escapeHtml(requirement.title);
  const key = escapeHtml(queryKey);
  return {
    id: requirement.id,
    requireType: requirement.type,
    ...(requirement.addServices.length > 0 ? { addSerString: requirement.addServices.join(',') } : {}),
    title: requirement.title,
    highLightField: key === '' ? title : title.split(key).join(`<font color="red">${key}</font>`),
    showPrice: requirement.price,
    ...(requirement.city === undefined ? {} : { cityName: requirement.city }),
    applyEndTime: chinaDay(requirement.applyEndAt),
    applyCount: requirement.applyCount,
    selectedCount: requirement.selectedCount,
  };
}

/** "2025-03-05 14:30:00" in China time, as the servers write times. */
function chinaTime(at: number): string {
  return new Date(at + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const hasApplied = (requirement: StubRequirement, user: StubUser | undefined) =>
  user !== undefined && requirement.applications.some((application) => application.userId === user.userId);

/** "info" of "/require/info": a plain amount as a number, a range as text; 9 for a user who has applied. */
function detail(requirement: StubRequirement, user: StubUser | undefined) {
  const { publisher } = requirement;
  return {
    id: requirement.id,
    type: requirement.type,
    title: requirement.title,
    price: /^\d+$/.test(requirement.price) ? Number(requirement.price) : requirement.price,
    applyEndTime: chinaTime(requirement.applyEndAt),
    city: requirement.city ?? '不限地区',
    releaseTime: chinaTime(requirement.releasedAt),
    desc: requirement.desc,
    imageList: requirement.images.map((storeLocation, index) => ({
      realName: `附件${index + 1}.png`,
      storeLocation,
    })),
    userId: publisher.userId,
    avatar: publisher.avatar ?? null,
    nickName: publisher.nickName,
    userLocation: publisher.userLocation,
    userType: publisher.userType,
    creScore: publisher.creScore,
    relScore: publisher.relScore,
    status: hasApplied(requirement, user) ? 9 : requirement.status,
    ...(requirement.tax === undefined ? {} : { tax: requirement.tax }),
    loginUserPhone: user?.cellphone ?? '',
  };
}

const refuse = (errMsg: string) => ({ code: '1', errMsg });

interface PictureEntry {
  realName: string;
  storeLocation: string;
}

/** "images": the JSON text of a list of {"realName", "storeLocation"}; null when it is anything else. */
function readPictures(text: string): PictureEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const entries = value.filter(
    (entry): entry is PictureEntry =>
      typeof entry === 'object' &&
      entry !== null &&
      typeof (entry as PictureEntry).realName === 'string' &&
      typeof (entry as PictureEntry).storeLocation === 'string',
  );
  return entries.length === value.length ? entries : null;
}

const inRange = (text: string, low: number, high: number) =>
  /^\d+$/.test(text) && Number(text) >= low && Number(text) <= high;

/** Why an application is refused, or null to accept it: the rules of each requirement type. */
function applicationFault(
  state: StubState,
  requirement: StubRequirement,
  user: StubUser,
  field: (name: string) => string,
): string | null {
  if (requirement.publisher.userId === user.userId) return '不能报名自己发布的需求';
  if (hasApplied(requirement, user)) return '您已报名该需求，请勿重复报名';
  if (requirement.status !== 6 && requirement.status !== 7) return '该需求当前不接受报名';
  const type = requirement.type;
  if (field('reqType') !== String(type)) return '需求类型不符';
  if (type !== 3 && !/^1\d{10}$/.test(field('phone'))) return '请输入正确手机号';
  if ((type === 1 || type === 2) && !inRange(field('serTime'), 1, 90)) return '完成时间不可低于1天高于90天';
  if ((type === 2 || type === 4) && !(Number(field('myPrice')) > 0)) return '服务费用不可为空';
  if (type === 3) {
    if (!inRange(field('quantity'), 1, 90)) return '完成件数不可为空';
    const pictures = readPictures(field('images'));
    if (pictures === null || pictures.length === 0) return '成果图片不可为空';
    if (pictures.some((picture) => !state.files.has(picture.storeLocation))) return '成果图片不存在，请重新上传';
  }
  if (field('desc') === '') return '留言不可为空';
  return null;
}

/** The requirement lists and details, the application, and the poll for newer requirements. */
export const requirementRoutes: FastifyPluginAsync = async (app) => {
  const state = app.stub;

  app.get('/require/list', async (request) => {
    const query = readQuery(param(request, 'params'));
    if (query === null) return { code: 1, errMsg: '查询参数错误' };
    const sort = SORTS[query.sort] ?? newestFirst;
    const found = state.requirements.filter((requirement) => matches(requirement, query)).sort(sort);
    const start = (query.pno - 1) * PAGE_SIZE;
    return {
      code: 0,
      errMsg: '',
      list: found.slice(start, start + PAGE_SIZE).map((requirement) => summary(requirement, query.queryKey)),
    };
  });

  // Anyone may read a requirement; a signed-in user also learns their phone and whether they applied.
  app.get('/require/info', async (request) => {
    const id = Number(param(request, 'id'));
    const requirement = state.requirements.find((candidate) => candidate.id === id);
    if (requirement === undefined) return { code: 1, errMsg: '需求不存在或已删除' };
    return { code: 0, errMsg: '', info: detail(requirement, sessionUser(state, param(request, 'sessionCode'))) };
  });

  // "code" of this path is text; what came is kept for the tests, field by field in the order sent.
  app.post('/require/apply.htm', async (request: FastifyRequest) => {
    const user = signedInUser(request);
    const field = (name: string) => param(request, name) ?? '';
    const requirement = state.requirements.find((candidate) => String(candidate.id) === field('reqId'));
    if (requirement === undefined) return refuse('需求不存在或已删除');
    const fault = applicationFault(state, requirement, user, field);
    if (fault !== null) return refuse(fault);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const fields = Object.entries(body)
      .filter(([name]) => name !== 'platform' && name !== 'sessionCode')
      .map(([name, value]): [string, string] => [name, String(value)]);
    requirement.applications.push({ userId: user.userId, fields, at: Date.now() });
    requirement.applyCount += 1;
    return { code: '0', errMsg: '' };
  });

  // Whether anything was published after the client's last load, by the client's clock.
  app.get('/require/latestReqTime', async (request) => {
    const since = Number(param(request, 'lastUpdateTime'));
    if (!Number.isFinite(since)) return { code: 1, errMsg: '参数错误' };
    return { code: 0, errMsg: '', flag: state.requirements.some((requirement) => requirement.releasedAt > since) };
  });

  // Test control: a requirement published now, or at "time" (milliseconds) when a test runs a fake clock.
  app.post('/__stub/requirements/publish', async (request) => {
    const time = Number(queryParam(request, 'time') ?? Date.now());
    if (!Number.isFinite(time)) return { code: 1, errMsg: 'time must be milliseconds' };
    const id = Math.max(0, ...state.requirements.map((requirement) => requirement.id)) + 1;
    const requirement = publishedRequirement(id, time, queryParam(request, 'title'));
    state.requirements.push(requirement);
    return { code: 0, errMsg: '', id, title: requirement.title, releasedAt: requirement.releasedAt };
  });

  // Test control: a market of "count" requirements in place of the seed, until the next reset;
  // with "ongoing=1" every one of them takes applications, so that the market lists them all.
  app.post('/__stub/requirements/seed', async (request) => {
    const count = Number(queryParam(request, 'count'));
    if (!Number.isInteger(count) || count < 0 || count > 100_000) return { code: 1, errMsg: 'count must be 0..100000' };
    state.requirements = seedRequirements(Date.now(), count);
    if (queryParam(request, 'ongoing') === '1') {
      for (const requirement of state.requirements) {
        requirement.status = requirement.type === 3 ? 7 : 6;
        requirement.marketStatus = 2;
      }
    }
    return { code: 0, errMsg: '', count };
  });

  // Test control: every application received since the last reset, oldest first.
  app.get('/__stub/requirements/applications', async () => ({
    applications: state.requirements
      .flatMap((requirement) =>
        requirement.applications
          .filter((application) => application.fields.length > 0)
          .map((application) => ({
            reqId: requirement.id,
            userId: application.userId,
            fields: application.fields,
            at: application.at,
          })),
      )
      .sort((a, b) => a.at - b.at),
  }));
};
