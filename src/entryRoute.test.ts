/*
 * Checks which address hashes open the first tab, first on fixed examples, then against the app's
 * route table, so that a route added there without matching startsOnFirstTab fails.
 */
import { describe, expect, it } from 'vitest';
import { startsOnFirstTab } from './entryRoute';
import { indexRouteBuilder, routes } from './zuvApp';

describe('startsOnFirstTab', () => {
  it.each([
    ['', true],
    ['#/index', true],
    ['#/pwdLogin', true],
    ['#/no-such-route', true],
    ['#/order', false],
    ['#/home', false],
  ])('%j → %s', (hash, expected) => {
    expect(startsOnFirstTab(hash)).toBe(expected);
  });

  it("agrees with the root's entry routes, which it cannot import", () => {
    for (const [name, builder] of routes) expect(startsOnFirstTab(`#${name}`)).toBe(builder === indexRouteBuilder);
  });
});
