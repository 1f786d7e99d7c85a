// The owner's side at scale: the console's product table, one request at a time, and the stock
// counter's changes while customers read the catalogue.

/** A signed-in owner's console: the cookie and the CSRF token it sends. */
export interface OwnerSession {
  cookie: string;
  csrf: string;
}

/** The table's searches and filters, each a rotation of distinct pages. */
export function ownerTablePaths(categoryIds: string[]): [string, (count: number) => string][] {
  const words = ['atta', 'Premium', 'masala', 'rice', 'Gold Tea', 'dal', 'soap', 'kari'];
  const page = (count: number) => `limit=25&offset=${(count % 40) * 25}`;
  const pick = <T>(list: T[], count: number) => list[count % list.length] as T;
  return [
    ['all products, by name', (count) => `/api/staff/products?${page(count)}`],
    [
      'text search',
      (count) => `/api/staff/products?q=${encodeURIComponent(pick(words, count))}&${page(count)}`,
    ],
    [
      'category',
      (count) => `/api/staff/products?category=${pick(categoryIds, count)}&${page(count)}`,
    ],
    ['in stock', (count) => `/api/staff/products?stock=in_stock&${page(count)}`],
    ['out of stock', (count) => `/api/staff/products?stock=out_of_stock&${page(count)}`],
    ['switched off', (count) => `/api/staff/products?stock=unavailable&${page(count)}`],
    ['prescription', (count) => `/api/staff/products?rx=yes&${page(count)}`],
    [
      'text + category + stock',
      (count) =>
        `/api/staff/products?q=${encodeURIComponent(pick(words, count))}&category=${pick(categoryIds, count)}&stock=in_stock&${page(count)}`,
    ],
  ];
}

/**
 * Changes stock at the counter's pace (one change every `everyMs`) until stopped: the changes
 * it made and how many failed.
 */
export function stockCounter(
  origin: string,
  owner: OwnerSession,
  productIds: number[],
  everyMs: number,
) {
  let running = true;
  let made = 0;
  let failed = 0;
  const done = (async () => {
    for (let count = 0; running; count++) {
      const started = performance.now();
      const id = productIds[count % productIds.length];
      const answer = await fetch(`${origin}/api/staff/products/${id}/stock`, {
        method: 'POST',
        headers: {
          cookie: owner.cookie,
          'x-csrf-token': owner.csrf,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ option_id: null, set: count % 20 }),
      });
      await answer.arrayBuffer();
      if (answer.ok) made += 1;
      else failed += 1;
      const left = everyMs - (performance.now() - started);
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
    }
  })();
  return {
    async stop() {
      running = false;
      await done;
      return { made, failed };
    },
  };
}
