/** The console's pages; an order's detail and its slip are named by the URL, so a reload keeps them. */
export type Route =
  | { name: 'board' }
  | { name: 'order'; id: string }
  | { name: 'slip'; id: string }
  | { name: 'find' }
  | { name: 'pages' }
  | { name: 'not_found' };

export const BASE_PATH = '/staff';

/**
 * Digits only, at most fifteen, so "/orders/abc" matches no pattern.
 */
const ID = '(\\d{1,15})';
/**
 * Matched against the path after BASE_PATH. Both ends are anchored, so "/orders/12/other" fails
 * instead of opening order 12.
 */
const PATTERNS: [RegExp, (id: string) => Route][] = [
  [/^\/?$/, () => ({ name: 'board' })],
  [new RegExp(`^/orders/${ID}/?$`), (id) => ({ name: 'order', id })],
  [new RegExp(`^/orders/${ID}/slip/?$`), (id) => ({ name: 'slip', id })],
  [/^\/find\/?$/, () => ({ name: 'find' })],
  [/^\/pages\/?$/, () => ({ name: 'pages' })],
];

export function parseRoute(pathname: string): Route {
  // The slash is required after the base, which keeps "/staffroom" out.
  if (pathname !== BASE_PATH && !pathname.startsWith(`${BASE_PATH}/`)) return { name: 'not_found' };
  const rest = pathname.slice(BASE_PATH.length);
  for (const [pattern, route] of PATTERNS) {
    const match = pattern.exec(rest);
    // Patterns without an id have no group; their builders ignore the empty text passed instead.
    if (match) return route(match[1] ?? '');
  }
  return { name: 'not_found' };
}

export function routePath(route: Route): string {
  switch (route.name) {
    case 'board':
    // An unknown page has no path of its own and leads to the board.
    case 'not_found':
      return `${BASE_PATH}/`;
    case 'order':
      return `${BASE_PATH}/orders/${route.id}`;
    case 'slip':
      return `${BASE_PATH}/orders/${route.id}/slip`;
    case 'find':
      return `${BASE_PATH}/find`;
    case 'pages':
      return `${BASE_PATH}/pages`;
  }
}
