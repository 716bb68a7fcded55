import { Navigator, type BuildContext } from '../platform/navigator';

/**
 * Closes the page of `context` with `result`, if it is still on the stack,
 * wherever it stands: what was opened above it meanwhile stays, and a page
 * that has gone already (the user went back) closes nothing in its place, so
 * a late close never takes the page below with it. Answers whether the page
 * was still there.
 */
export function closePage(context: BuildContext, result?: unknown): boolean {
  const route = context.route;
  if (route === null || !route.isActive) return false;
  const navigator = Navigator.of(context);
  if (route.isCurrent) return navigator.pop(result);
  navigator.removeRoute(route, result);
  return true;
}
