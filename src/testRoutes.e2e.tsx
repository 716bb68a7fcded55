import type { RouteBuilder } from './common/routeBuilders';

/** The test build's extra entry points: none, now that a real page opens every shared part. */
export const testRoutes: ReadonlyArray<readonly [string, RouteBuilder]> = [];
