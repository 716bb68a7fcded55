import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import {
  BuildContextReact,
  DialogRoute,
  type BuildContext,
  type NavigatorState,
  type Route,
  type RouteContent,
} from './navigator';
import { outOfReach, OutOfSightWhen, undrawn } from './outOfReach';
import { StatefulWidget, WidgetView } from './widget';
import styles from './navigator.module.css';

/**
 * The id for the visible title of a dialog route's content: the dialog is
 * named by it. Undefined outside a dialog route.
 */
export function dialogTitleId(context: BuildContext | null): string | undefined {
  const route = context?.route;
  return route instanceof DialogRoute ? `zuv-dialog-${route.id}-title` : undefined;
}

/**
 * A route takes the keyboard focus when it shows, unless something inside it
 * has taken it already (a field that focuses itself), and hands it back to
 * where it was when it goes, so that closing a dialog or a page lands where
 * the user left off.
 */
function useRouteFocus(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const route = element.current;
    const opener = document.activeElement;
    // Once the work that showed the route is done: focusing asks for the styles of the whole screen at
    // once, and in the middle of that work it would have them worked out twice.
    const timer = setTimeout(() => {
      // By then another route may have come above it.
      if (route === null || route.contains(document.activeElement) || route.closest('[inert]') !== null) return;
      route.focus({ preventScroll: true });
    });
    return () => {
      clearTimeout(timer);
      // A stack reset takes the opener with it; a route still behind another keeps it out of reach.
      if (opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [element]);
}

function RouteContentView({ content, context }: { content: RouteContent; context: BuildContext }): ReactNode {
  if (typeof content === 'function') return content(context);
  return content instanceof StatefulWidget ? <WidgetView widget={content} /> : null;
}

interface RouteViewProps {
  route: Route;
  navigator: NavigatorState;
  /** Below the top page: not drawn, though it keeps its layout. */
  covered: boolean;
  /** Below the top route, drawn or not: out of the user's reach. */
  behind: boolean;
  /** The page the app starts on: it is there at once rather than sliding in. */
  still: boolean;
}

function RouteView({ route, navigator, covered, behind, still }: RouteViewProps) {
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const element = useRef<HTMLDivElement>(null);
  useRouteFocus(element);
  const body = (
    <BuildContextReact.Provider value={context}>
      <OutOfSightWhen hidden={covered}>
        <RouteContentView content={route.content} context={context} />
      </OutOfSightWhen>
    </BuildContextReact.Provider>
  );
  const hidden = behind ? outOfReach : {};
  if (route instanceof DialogRoute) {
    return (
      <div
        ref={element}
        className={covered ? `${styles.dialog} ${styles.covered}` : styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        aria-labelledby={route.label === undefined ? dialogTitleId(context) : undefined}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key !== 'Escape' || !route.barrierDismissible || !route.isCurrent) return;
          event.stopPropagation();
          navigator.removeRoute(route);
        }}
        {...hidden}
      >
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
  // Only the top page is in reach, so each page is the main region while it shows.
  return (
    <main
      ref={element}
      className={[styles.page, covered && `${styles.covered} ${undrawn}`, still && styles.still]
        .filter(Boolean)
        .join(' ')}
      data-route-id={route.id}
      tabIndex={-1}
      {...hidden}
    >
      {body}
    </main>
  );
}

/** Draws the stack: the top page, the dialogs above it, and the hidden pages below. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }): ReactNode {
  useSyncExternalStore(navigator.subscribe, navigator.getVersion);
  const [startRoute] = useState(() => navigator.routes[0]);
  const routes = navigator.routes;
  return (
    <div className={styles.navigator}>
      {routes.map((route, index) => (
        <RouteView
          key={route.id}
          route={route}
          navigator={navigator}
          covered={navigator.isCovered(route)}
          behind={index < routes.length - 1}
          still={route === startRoute}
        />
      ))}
    </div>
  );
}
