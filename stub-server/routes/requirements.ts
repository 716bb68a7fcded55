import type { FastifyPluginAsync } from 'fastify';
import { chinaDay } from '../seed/home.ts';
import { publishedRequirement, type StubRequirement } from '../seed/requirements.ts';
import { param, queryParam } from '../request.ts';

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
const newestFirst = SORTS['releasetime,desc']!;

function matches(requirement: StubRequirement, query: ListQuery): boolean {
  if (query.type !== '' && String(requirement.type) !== query.type) return false;
  if (query.userType !== '' && String(requirement.userType) !== query.userType) return false;
  if (query.classes1 !== '' && requirement.classes1 !== query.classes1) return false;
  if (query.classes2 !== '' && requirement.classes2 !== query.classes2) return false;
  if (query.status !== '' && String(requirement.marketStatus) !== query.status) return false;
  if (query.queryKey !== '' && !requirement.title.includes(query.queryKey)) return false;
  return true;
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A row of the lists: the keys the feed and the market read. */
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

/** The requirement lists and the poll for newer requirements. */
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
};
