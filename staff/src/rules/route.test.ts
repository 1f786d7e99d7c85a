/*
 * Checks that paths parse to the expected pages and that the paths written for pages parse back to
 * them.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute, routePath, type Route } from './route.ts';

describe('routes', () => {
  it.each<[string, Route]>([
    ['/staff', { name: 'board' }],
    ['/staff/', { name: 'board' }],
    ['/staff/orders/12', { name: 'order', id: '12' }],
    ['/staff/orders/12/', { name: 'order', id: '12' }],
    ['/staff/orders/12/slip', { name: 'slip', id: '12' }],
    ['/staff/find', { name: 'find' }],
    ['/staff/pages', { name: 'pages' }],
    ['/staff/orders/abc', { name: 'not_found' }],
    ['/staff/orders/12/other', { name: 'not_found' }],
    ['/staffroom', { name: 'not_found' }],
    ['/orders/12', { name: 'not_found' }],
  ])('%s', (path, route) => {
    // '/staffroom' starts with the base path's letters but lies outside it, so it must not open
    // the board.
    expect(parseRoute(path)).toEqual(route);
  });

  // not_found is left out because routePath gives it the board's path, which reads back as board.
  it.each<Route>([
    { name: 'board' },
    { name: 'order', id: '7' },
    { name: 'slip', id: '7' },
    { name: 'find' },
    { name: 'pages' },
  ])('names $name by a path that reads back the same', (route) => {
    expect(parseRoute(routePath(route))).toEqual(route);
  });
});
