import { Navigator, type BuildContext } from '../platform/navigator';
import { rehearseRoute } from '../platform/routeRehearsal';
import { loadPage, type PageArgs, type PageKey } from './pageLoader';

/** A page to rehearse by its key, with arguments for its look before its first reply. */
export type Rehearsal = { [K in PageKey]: { key: K; args: PageArgs[K] } }[PageKey];

/**
 * Rehearses the pages (see `rehearseRoute`) once their code has come and the browser is next idle
 * (`idle`), one after the other, each after the frame of the one before. Before each, `stillWanted`
 * tells whether the user is still where the pages would open from: once they have gone on, the
 * openings have been paid. A page whose code cannot come is skipped.
 */
export async function rehearsePages(
  context: BuildContext,
  rehearsals: readonly Rehearsal[],
  idle: () => Promise<void>,
  stillWanted: () => Promise<boolean>,
): Promise<void> {
  const contents = await Promise.all(rehearsals.map(({ key, args }) => loadPage(key, args as never).catch(() => null)));
  await idle();
  for (const content of contents) {
    if (content === null) continue;
    if (!(await stillWanted())) return;
    await rehearseRoute(Navigator.of(context), content);
  }
}
