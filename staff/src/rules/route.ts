/** The console's pages; an order's detail and its slip are named by the URL, so a reload keeps them. */
export type Route =
  | { name: 'board' }
  | { name: 'order'; id: string }
  | { name: 'slip'; id: string }
  | { name: 'find' }
  /** A page of the console's menu, by the first part of its path, with the rest after it. */
  | { name: 'page'; slug: string; rest: string }
  | { name: 'not_found' };

export const BASE_PATH = '/staff';

const ID = '(\\d{1,15})';
const PATTERNS: [RegExp, (id: string) => Route][] = [
  [/^\/?$/, () => ({ name: 'board' })],
  [new RegExp(`^/orders/${ID}/?$`), (id) => ({ name: 'order', id })],
  [new RegExp(`^/orders/${ID}/slip/?$`), (id) => ({ name: 'slip', id })],
  [/^\/find\/?$/, () => ({ name: 'find' })],
];
const PAGE = /^\/([a-z][a-z-]{0,39})(?:\/(.*?))?\/?$/;

export function parseRoute(pathname: string): Route {
  if (pathname !== BASE_PATH && !pathname.startsWith(`${BASE_PATH}/`)) return { name: 'not_found' };
  const rest = pathname.slice(BASE_PATH.length);
  for (const [pattern, route] of PATTERNS) {
    const match = pattern.exec(rest);
    if (match) return route(match[1] ?? '');
  }
  const page = PAGE.exec(rest);
  // An order's paths are the order's own: a wrong one names no page.
  if (page && page[1] !== 'orders')
    return { name: 'page', slug: page[1] ?? '', rest: page[2] ?? '' };
  return { name: 'not_found' };
}

export function routePath(route: Route): string {
  switch (route.name) {
    case 'board':
    case 'not_found':
      return `${BASE_PATH}/`;
    case 'order':
      return `${BASE_PATH}/orders/${route.id}`;
    case 'slip':
      return `${BASE_PATH}/orders/${route.id}/slip`;
    case 'find':
      return `${BASE_PATH}/find`;
    case 'page':
      return `${BASE_PATH}/${route.slug}${route.rest === '' ? '' : `/${route.rest}`}`;
  }
}

/** The products' page, or one product's editor (its id, or "new"). */
export const productRoute = (id = ''): Route => ({ name: 'page', slug: 'products', rest: id });
