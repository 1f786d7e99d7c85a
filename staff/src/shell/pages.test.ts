/*
 * Checks the menu's table against the route parser: each entry's path must parse back to a route
 * that marks that entry and no other.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute, routePath } from '../rules/route.ts';
import { isOnPage, pageRoute, PAGES } from './pages.ts';

describe('the menu', () => {
  it.each(PAGES.map((page) => [page.slug, page] as const))(
    '%s opens by its own path, and marks only itself',
    (_slug, page) => {
      const route = parseRoute(routePath(pageRoute(page)));
      expect(PAGES.filter((other) => isOnPage(other, route))).toEqual([page]);
    },
  );

  // Two entries with one slug would make the set smaller than the table.
  it('has one entry per path', () => {
    expect(new Set(PAGES.map((page) => page.slug)).size).toBe(PAGES.length);
  });
});
