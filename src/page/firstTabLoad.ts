import type { ApiResult } from '../common/api/endpoint';
import { getIndexData, getRequireFeedPage, type IndexData } from '../common/api/home';
import { bannerUrl } from '../common/fileUrls';
import type { RequirementSummary } from '../interface/recommendInfo';
import { preloadPicture } from '../platform/networkImage';

/** The first tab's first load: the index data, then the feed's first page once the index has answered. */
export interface FirstTabLoad {
  readonly index: Promise<ApiResult<IndexData>>;
  readonly feed: Promise<ApiResult<RequirementSummary[]>>;
  /** The replies that have come so far, to be used without waiting a turn. */
  readonly came: { index?: ApiResult<IndexData>; feed?: ApiResult<RequirementSummary[]> };
}

let ahead: FirstTabLoad | null = null;

/**
 * Starts the first tab's first load as the app starts, before its frame is
 * built, so that the replies are in by the time the tab wants them. The feed
 * still waits for the index to answer, as the tab would.
 */
export function loadFirstTabAhead(): FirstTabLoad {
  const came: FirstTabLoad['came'] = {};
  const index = getIndexData().then((result) => {
    came.index = result;
    // The first banner is the largest thing on the first screen: it is asked for along with the feed.
    const first = result.ok ? result.value.banners?.[0] : undefined;
    if (first !== undefined) preloadPicture(bannerUrl(first.imgUrl));
    return result;
  });
  const feed = index.then(() => getRequireFeedPage({ pno: 1 })).then((result) => (came.feed = result));
  ahead = { index, feed, came };
  return ahead;
}

/** The load started ahead, handed out once: the first tab built takes it, any later one asks anew. */
export function takeFirstTabLoad(): FirstTabLoad | null {
  const taken = ahead;
  ahead = null;
  return taken;
}

/** Resolves once `promise` has settled, or after `milliseconds` at the most. */
export function settledWithin(promise: Promise<unknown>, milliseconds: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, milliseconds);
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}

/**
 * Resolves once both replies have come, or after `milliseconds` at the most.
 * The first frame waits for it: one frame with the feed costs less than a
 * frame without it and the layout of a second one, while the replies of a
 * slow network are not waited for long.
 */
export function firstTabLoadCame(load: FirstTabLoad, milliseconds: number): Promise<void> {
  return settledWithin(load.feed, milliseconds);
}
