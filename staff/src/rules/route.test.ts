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
    ['/staff/banners/', { name: 'page', slug: 'banners', rest: '' }],
    ['/staff/orders/abc', { name: 'not_found' }],
    ['/staff/orders/12/other', { name: 'not_found' }],
    ['/staffroom', { name: 'not_found' }],
    ['/staff/settings', { name: 'page', slug: 'settings', rest: '' }],
    ['/staff/audit/', { name: 'page', slug: 'audit', rest: '' }],
    ['/staff/products/12/edit', { name: 'page', slug: 'products', rest: '12/edit' }],
    ['/staff/Settings', { name: 'not_found' }],
    ['/orders/12', { name: 'not_found' }],
  ])('%s', (path, route) => {
    expect(parseRoute(path)).toEqual(route);
  });

  it.each<Route>([
    { name: 'board' },
    { name: 'order', id: '7' },
    { name: 'slip', id: '7' },
    { name: 'find' },
    { name: 'page', slug: 'settings', rest: '' },
    { name: 'page', slug: 'products', rest: '12' },
  ])('names $name $slug by a path that reads back the same', (route) => {
    expect(parseRoute(routePath(route))).toEqual(route);
  });
});
