import type { BannerItem, NoticeItem, RecommendInfo, RequirementSummary } from '../../interface/recommendInfo';
import { isJsonObject, type JsonValue } from '../../platform/json';
import { endpoint, wholeReply } from './endpoint';
import { intOf, listOf, objectOf, textOf } from './read';

/** "children" of the first element of "children" of `value`: where the index data keep their lists. */
function nestedList(value: JsonValue | undefined): JsonValue[] | null {
  const first = listOf(objectOf(value)?.children)?.[0];
  return listOf(objectOf(first)?.children);
}

const text = (value: JsonValue | undefined): string => textOf(value) ?? '';

export function readBanners(info: RecommendInfo): BannerItem[] | null {
  return (
    nestedList(info.mini_program)
      ?.filter(isJsonObject)
      .map((entry) => ({ imgUrl: text(entry.imgUrl), url: text(entry.url), title: text(entry.title) })) ?? null
  );
}

export function readNotices(info: RecommendInfo): NoticeItem[] | null {
  return (
    nestedList(info.tbr)
      ?.filter(isJsonObject)
      .map((entry) => ({ title: text(entry.title), url: text(entry.url), dateInsert: entry.dateInsert })) ?? null
  );
}

export interface IndexData {
  isSignIn: boolean;
  /** null where the reply has no such list: what shows stays as it was. */
  banners: BannerItem[] | null;
  notices: NoticeItem[] | null;
}

/** The first tab's banners, notices and sign-in state; "code" is not read. */
export const getIndexData = endpoint<void, IndexData>({
  method: 'GET',
  path: '/index/recommend',
  success: 'anyCode',
  read: (reply) => {
    const info = objectOf(reply.info) as RecommendInfo | null;
    if (info === null) return null;
    return { isSignIn: intOf(info.isSignIn) === 1, banners: readBanners(info), notices: readNotices(info) };
  },
});

/** One page of the requirement feed. */
export const getRequireFeedPage = endpoint<{ pno: number }, RequirementSummary[]>({
  method: 'GET',
  path: '/require/list',
  query: ({ pno }) => ({ params: JSON.stringify({ pno }) }),
  success: 'either0',
  read: (reply) => (listOf(reply.list)?.filter(isJsonObject) as RequirementSummary[] | undefined) ?? null,
  options: { loading: false },
});

/** Whether requirements newer than `lastUpdateTime` exist; silent on every failure. */
export const getLatestReqTime = endpoint<{ lastUpdateTime: number }, boolean>({
  method: 'GET',
  path: '/require/latestReqTime',
  query: ({ lastUpdateTime }) => ({ lastUpdateTime }),
  success: 'either0',
  read: (reply) => (typeof reply.flag === 'boolean' ? reply.flag : null),
  options: { loading: false, exceptionAlert: false },
});

/** The daily sign-in bonus. */
export const signInToday = endpoint({
  method: 'GET',
  path: '/signIn.htm',
  success: 'either0',
  read: wholeReply,
});
