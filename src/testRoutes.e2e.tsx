import type { RouteBuilder } from './common/routeBuilders';
import { UnregisterPageI } from './page/home/account/unregister/unregisterI';
import { KitPage } from './page/testKit/kitPage';

/** The test build's extra entry points: pages that exercise shared parts no real page opens yet. */
export const testRoutes: ReadonlyArray<readonly [string, RouteBuilder]> = [
  ['/__kit', () => new KitPage()],
  ['/__unregisterI', () => new UnregisterPageI()],
];
