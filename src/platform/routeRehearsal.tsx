import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterFrame } from './afterFrame';
import { BuildContextReact, PageRoute, type NavigatorState, type RouteContent } from './navigator';
import { OutOfSight } from './outOfReach';
import { StatefulWidget, WidgetView } from './widget';
import styles from './navigator.module.css';

/**
 * Draws a page once where pages show, unseen and out of reach, as it looks before its first reply,
 * and takes it away after the frame that lays it out. The first time a page is drawn costs the
 * engine far more than any later time: its code runs cold, its styles are matched anew and its texts
 * shaped anew. Done while the screen is idle, the tap that opens the page no longer pays for that.
 * Resolves once the page has gone; at once for a view that is not a stateful page, or when the
 * navigator is not drawn.
 */
export function rehearseRoute(navigator: NavigatorState, content: RouteContent): Promise<void> {
  // Where the navigator draws its routes: around the page at its bottom, which is drawn as long as it is.
  const bottom = navigator.routes[0];
  const host = bottom && document.querySelector(`[data-route-id="${bottom.id}"]`)?.parentElement;
  if (!host || !(content instanceof StatefulWidget)) return Promise.resolve();
  const context = { navigator, route: new PageRoute(content) };
  // Classes and place of a page that is simply there, so that its styles are those of the real one;
  // hidden by properties that its content does not inherit, for the same reason.
  const page = document.createElement('main');
  page.className = `${styles.page} ${styles.still}`;
  page.setAttribute('inert', '');
  page.setAttribute('aria-hidden', 'true');
  Object.assign(page.style, { opacity: '0', zIndex: '-1' });
  host.prepend(page);
  const root = createRoot(page);
  const takeAway = (): void => {
    root.unmount();
    page.remove();
  };
  try {
    flushSync(() =>
      root.render(
        <BuildContextReact.Provider value={context}>
          <OutOfSight.Provider value={true}>
            <WidgetView widget={content} started={false} />
          </OutOfSight.Provider>
        </BuildContextReact.Provider>,
      ),
    );
  } catch {
    // A page that cannot be drawn before its state starts is not rehearsed.
    takeAway();
    return Promise.resolve();
  }
  return new Promise((resolve) =>
    afterFrame(() => {
      takeAway();
      resolve();
    }),
  );
}
