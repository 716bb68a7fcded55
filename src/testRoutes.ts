import type { RouteBuilder } from './common/routeBuilders';

/** Extra entry points of the test build only; empty in every other build. */
export const testRoutes: ReadonlyArray<readonly [string, RouteBuilder]> = [];
