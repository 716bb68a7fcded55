import { testRoutes } from './testRoutes';

/** The entry routes an address's hash may name ("#/order"), each opened once at start. */
export const entryRoutes = { index: '/index', order: '/order', home: '/home' } as const;

/** The route an address's hash names ("#/order" → "/order"). */
export const entryName = (hash: string): string => hash.replace(/^#/, '');

/**
 * Whether the app opens on the first tab (under a page above it or not): any
 * address that names no other entry route. Light on purpose: the entry asks
 * for the first tab's data by it before the root's code has come.
 */
export function startsOnFirstTab(hash: string): boolean {
  const name = entryName(hash);
  if (name === entryRoutes.order || name === entryRoutes.home) return false;
  return !testRoutes.some(([route]) => route === name);
}
