import { Navigator, type BuildContext } from '../platform/navigator';
import { rehearseRoute } from '../platform/routeRehearsal';
import { loadPage, type PageArgs, type PageKey } from './pageLoader';

/** A page to rehearse by its key, with arguments for its look before its first reply. */
export type Rehearsal = { [K in PageKey]: { key: K; args: PageArgs[K] } }[PageKey];

/**
 * Rehearses the pages one by one (see `rehearseRoute`), each once `mayGoOn` says so: it answers when
 * the browser is idle, and false once the user has gone on, whose openings have then been paid.
 * A page whose code cannot come is skipped.
 */
export async function rehearsePages(
  context: BuildContext,
  rehearsals: readonly Rehearsal[],
  mayGoOn: () => Promise<boolean>,
): Promise<void> {
  for (const { key, args } of rehearsals) {
    let content;
    try {
      content = await loadPage(key, args as never);
    } catch {
      continue;
    }
    if (!(await mayGoOn())) return;
    await rehearseRoute(Navigator.of(context), content);
  }
}
