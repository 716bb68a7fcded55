import { useEffect, useState, type ReactNode } from 'react';
import { Global } from './common/global';
import { entryName, entryRoutes } from './entryRoute';
import { openPage, registerPageLoaders, type PageKey } from './common/pageLoader';
import { registerRouteBuilders, type RouteBuilder, type RouteBuilders } from './common/routeBuilders';
import { IndexFrame } from './page/indexFrame';
import { pageLoaders } from './pages';
import { installBackHandlers } from './platform/backButton';
import { NavigatorState, BuildContextReact, type BuildContext } from './platform/navigator';
import { NavigatorView } from './platform/navigatorView';
import { testRoutes } from './testRoutes';

export const indexRouteBuilder: RouteBuilder = () => new IndexFrame();
export const orderRouteBuilder: RouteBuilder = () => new IndexFrame({ index: 1 });
export const homeRouteBuilder: RouteBuilder = () => new IndexFrame({ index: 2 });
export const serOrderRouteBuilder: RouteBuilder = () => new IndexFrame({ index: 1, orderType: 'ser' });

const builders: RouteBuilders = { indexRouteBuilder, orderRouteBuilder, homeRouteBuilder, serOrderRouteBuilder };
registerRouteBuilders(builders);
registerPageLoaders(pageLoaders);

/** The entry points, opened by the address's hash ("#/order") once at start. */
export const routes: ReadonlyMap<string, RouteBuilder> = new Map([
  [entryRoutes.index, indexRouteBuilder],
  [entryRoutes.order, orderRouteBuilder],
  [entryRoutes.home, homeRouteBuilder],
  ...testRoutes,
]);

/** Entry points to a page above a fresh frame, so that its back arrow leads to the first tab. */
export const pageRoutes: ReadonlyMap<string, PageKey> = new Map<string, PageKey>([
  ['/pwdLogin', 'pwdLogin'],
  ['/smsLogin', 'smsLogin'],
  ['/register', 'register'],
]);

/** The entry route the address names; the first tab for any other address. */
const entryRoute = (hash: string): RouteBuilder => routes.get(entryName(hash)) ?? indexRouteBuilder;

export interface ZuvAppProps {
  /** Puts the host of the busy overlay around the navigator's content. */
  loadingOverlayBuilder: (context: BuildContext, child: ReactNode) => ReactNode;
}

/** The root: one navigator, its entry route and the busy overlay. */
export function ZuvApp({ loadingOverlayBuilder }: ZuvAppProps): ReactNode {
  const [navigator] = useState(() => {
    const state = new NavigatorState(entryRoute(window.location.hash)());
    Global.navigatorKey.currentState = state;
    return state;
  });
  useEffect(() => installBackHandlers(navigator), [navigator]);
  useEffect(() => {
    const key = pageRoutes.get(entryName(window.location.hash));
    if (key !== undefined) void openPage(navigator.context, key, key === 'register' ? undefined : {});
  }, [navigator]);
  const context = navigator.context;
  return (
    <BuildContextReact.Provider value={context}>
      {/* Text is drawn at scale 1.0 whatever the system font size (see index.css). */}
      {loadingOverlayBuilder(context, <NavigatorView navigator={navigator} />)}
    </BuildContextReact.Provider>
  );
}
