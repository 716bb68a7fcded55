import { Navigator, type BuildContext } from '../platform/navigator';

/**
 * Closes the page of `context` with `result`, and whatever was opened over it
 * since. A page that has left the stack already (the user went back) closes
 * nothing: a late close must never take the page below with it. Answers
 * whether the page was still there.
 */
export function closePage(context: BuildContext, result?: unknown): boolean {
  const route = context.route;
  if (route === null || !route.isActive) return false;
  const navigator = Navigator.of(context);
  navigator.popUntil((top) => top === route);
  return navigator.pop(result);
}
