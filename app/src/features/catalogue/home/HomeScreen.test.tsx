/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { Banner, Category } from '@/core/api';
import { isLaunchReady } from '@/core/launch';
import { startTestServer, type TestReply, type TestServer } from '@/testing';
import { renderWithAddressBook } from '@/testing/renderInRouter';

import { HomeScreen } from './HomeScreen';

// The sign-in token lives in the Keychain/Keystore, a native module jest cannot run: an in-memory
// copy stands in for it. The catalogue comes from a real HTTP server on 127.0.0.1.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStoreMock'));

/**
 * The second name holds a comma and an ampersand, so the tile test also shows that such characters
 * survive as a route parameter.
 */
const CATEGORIES: Category[] = [
  { id: '1', name: 'Fruits & Vegetables', icon_url: null, product_count: 12 },
  { id: '2', name: 'Dairy, Bakery & Eggs', icon_url: null, product_count: 9 },
];
const BANNERS: Banner[] = [
  { id: '1', title: 'Fresh from the farm', image_path: '/media/b1.jpg' },
  { id: '2', title: 'Monthly staples', image_path: '/media/b2.jpg' },
];

/**
 * The replies are functions called once per request, so a test can swap one before rendering or
 * let its answer change from one request to the next.
 */
let server: TestServer;
let categoriesReply: () => TestReply;
let bannersReply: () => TestReply;

beforeEach(async () => {
  categoriesReply = () => ({ body: { categories: CATEGORIES } });
  bannersReply = () => ({ body: { banners: BANNERS } });
  // The handler looks the reply variables up when a request arrives, so a test may reassign them
  // although the server is already running. Any other path gets a 404, which these tests leave
  // unanswered on purpose of none of their expectations.
  server = await startTestServer((request) => {
    if (request.path === '/categories') return categoriesReply();
    if (request.path === '/banners') return bannersReply();
    return { status: 404, body: {} };
  });
});
afterEach(() => server.close());

/**
 * Mounts the screen at the index route, with empty screens for the two routes it can open.
 * Navigation then has real targets, and the tests need only read the resulting path.
 */
function renderHome() {
  return renderWithAddressBook({
    index: HomeScreen,
    search: () => null,
    'category/[id]': () => null,
  });
}

/**
 * The query variants return null instead of throwing, so these helpers serve for checks of absence
 * as well as inside waitFor.
 */
const tile = (name: string) => screen.queryByRole('button', { name });
const carousel = () => screen.queryByTestId('home-banners');

describe('HomeScreen', () => {
  // First in the file: the launch gate opens once per process.
  test('a failed first load still releases the splash; its retry brings the grid', async () => {
    // The counter is compared before it is lowered: the first request sees 1 and fails, the second
    // sees 0 and succeeds.
    let failures = 1;
    categoriesReply = () =>
      failures-- > 0
        ? { status: 500, body: { message: 'down' } }
        : { body: { categories: CATEGORIES } };
    renderHome();
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(isLaunchReady()).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(tile('Fruits & Vegetables')).toBeTruthy());
    expect(carousel()).toBeTruthy();
  });

  test('an empty list says so and shows no banners', async () => {
    categoriesReply = () => ({ body: { categories: [] } });
    renderHome();
    expect(await screen.findByText('No results found')).toBeTruthy();
    // The carousel is also missing before the banners arrive, so its absence means little until
    // they have at least been requested.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/banners')).toBe(true));
    // An empty async act lets promise callbacks that are already queued run and render before the
    // check.
    await act(async () => {});
    expect(carousel()).toBeNull();
  });

  test('without banners the grid starts with the tiles', async () => {
    bannersReply = () => ({ body: { banners: [] } });
    renderHome();
    await waitFor(() => expect(tile('Dairy, Bakery & Eggs')).toBeTruthy());
    // Showing the home must cost one banner request: the refresh tied to the route becoming
    // current must not add a second to the first load.
    expect(server.requests.filter((r) => r.path === '/banners')).toHaveLength(1);
    expect(carousel()).toBeNull();
  });

  test('a tile opens its category with its id and name', async () => {
    const view = renderHome();
    await waitFor(() => expect(tile('Dairy, Bakery & Eggs')).toBeTruthy());
    fireEvent.press(tile('Dairy, Bakery & Eggs')!);
    expect(view.getPathname()).toBe('/category/2');
    // The id comes back from the path segment and the name from the query string.
    expect(view.getSearchParams()).toEqual({ id: '2', name: 'Dairy, Bakery & Eggs' });
  });

  test('the search entry switches to the search route', async () => {
    const view = renderHome();
    await waitFor(() => expect(tile('Fruits & Vegetables')).toBeTruthy());
    fireEvent.press(screen.getByRole('search', { name: 'Search products' }));
    expect(view.getPathname()).toBe('/search');
  });
});
