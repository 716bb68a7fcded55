import { PageRoute, type BuildContext, type RouteContent } from '../platform/navigator';
import { Navigator } from '../platform/navigator';
import { chunkFailed, ZuvAlert } from './zuvAlert';

/**
 * The arguments of every page that loads on demand, by its key. Empty here:
 * the root's page table (`src/pages.ts`) adds each page with the arguments of
 * its class, so that shared code and pages open any page without importing it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageArgs {}

export type PageKey = keyof PageArgs;

/** Fetches a page's code, then answers how to make the page from its arguments. */
export type PageLoader<A> = () => Promise<(args: A) => RouteContent>;

export type PageLoaders = { [K in PageKey]: PageLoader<PageArgs[K]> };

/** How an opened page takes its place in the stack. */
export type OpenMode =
  /** Above the pages there are. */
  | 'push'
  /** In place of the page on top. */
  | 'replace'
  /** As the only page. */
  | 'clear';

let loaders: PageLoaders | null = null;
// A page's code is fetched once; the same promise answers every later opening at once.
const loaded = new Map<PageKey, Promise<(args: never) => RouteContent>>();

/** The root fills the table in once at start. */
export function registerPageLoaders(value: PageLoaders): void {
  loaders = value;
  loaded.clear();
}

function maker<K extends PageKey>(key: K): Promise<(args: PageArgs[K]) => RouteContent> {
  if (loaders === null) return Promise.reject(new Error('Page loaders are not registered'));
  let pending = loaded.get(key) as Promise<(args: PageArgs[K]) => RouteContent> | undefined;
  if (pending === undefined) {
    // The kit's texts come with the first page, since any page may draw its parts.
    pending = Promise.all([loaders[key](), import('../platform/uiKitLocale')]).then(([make]) => make);
    loaded.set(key, pending);
    // A failed fetch is tried again at the next opening.
    pending.catch(() => loaded.delete(key));
  }
  return pending;
}

/** Makes a page from its arguments once its code has come; rejects when it cannot be fetched. */
export async function loadPage<K extends PageKey>(key: K, args: PageArgs[K]): Promise<RouteContent> {
  return (await maker(key))(args);
}

/**
 * Opens a page by its key and arguments: its code is fetched first (at once
 * when it was fetched before), then the page takes its place. A page whose
 * code cannot be fetched says so and leaves the stack as it was. Resolves with
 * what the page pops.
 */
export async function openPage<K extends PageKey, R = unknown>(
  context: BuildContext,
  key: K,
  args: PageArgs[K],
  mode: OpenMode = 'push',
): Promise<R | undefined> {
  let content: RouteContent;
  try {
    content = await loadPage(key, args);
  } catch {
    ZuvAlert.alert(chunkFailed);
    return undefined;
  }
  const navigator = Navigator.of(context);
  const route = new PageRoute<R>(content);
  if (mode === 'replace') return navigator.pushReplacement(route);
  if (mode === 'clear') return navigator.pushAndRemoveUntil(route, () => false);
  return navigator.push(route);
}

/** Fetches the code of pages the user is likely to open next, so that they open at once. */
export function prefetchPages(keys: readonly PageKey[]): void {
  for (const key of keys) maker(key).catch(() => undefined);
}
