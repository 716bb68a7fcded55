import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import {
  BuildContextReact,
  DialogRoute,
  PageRoute,
  type BuildContext,
  type NavigatorState,
  type Route,
  type RouteContent,
} from './navigator';
import { StatefulWidget, WidgetView } from './widget';
import styles from './navigator.module.css';

function RouteContentView({ content, context }: { content: RouteContent; context: BuildContext }): ReactNode {
  if (typeof content === 'function') return content(context);
  return content instanceof StatefulWidget ? <WidgetView widget={content} /> : null;
}

function RouteView({ route, navigator, covered }: { route: Route; navigator: NavigatorState; covered: boolean }) {
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const body = (
    <BuildContextReact.Provider value={context}>
      <RouteContentView content={route.content} context={context} />
    </BuildContextReact.Provider>
  );
  // React 18 passes `inert` through only as a string attribute.
  const hidden = covered ? ({ inert: '', 'aria-hidden': true } as Record<string, unknown>) : {};
  if (route instanceof DialogRoute) {
    return (
      <div className={covered ? `${styles.dialog} ${styles.covered}` : styles.dialog} {...hidden}>
        <div
          className={styles.barrier}
          style={{ background: route.barrierColor }}
          data-testid="dialog-barrier"
          onClick={() => {
            if (route.barrierDismissible && route.isActive) navigator.removeRoute(route);
          }}
        />
        <div className={route.alignment === 'bottom' ? styles.dialogBottom : styles.dialogCenter}>{body}</div>
      </div>
    );
  }
  return (
    <div className={covered ? `${styles.page} ${styles.covered}` : styles.page} data-route-id={route.id} {...hidden}>
      {body}
    </div>
  );
}

/** Draws the stack: the top page, the dialogs above it, and the hidden pages below. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const routes = navigator.routes;
  let topPage = 0;
  routes.forEach((route, index) => {
    if (route instanceof PageRoute) topPage = index;
  });
  return (
    <div className={styles.navigator}>
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} navigator={navigator} covered={index < topPage} />
      ))}
    </div>
  );
}
