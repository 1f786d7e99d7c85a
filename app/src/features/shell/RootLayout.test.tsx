import AsyncStorage from '@react-native-async-storage/async-storage';
import { useFonts } from 'expo-font';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { useI18n } from '@/core/i18n';

// Font loading is the platform's; the tests choose whether the fonts are in, pending or failed.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
const fontsState = jest.mocked(useFonts);

const APP_DIR = `${__dirname}/../../../app`;
const TAB_LABELS = {
  index: 'Home',
  search: 'Search products',
  cart: 'Cart',
  orders: 'Orders',
  account: 'Account',
};

// The stores start reading storage and the server when drawn; letting them settle inside act
// keeps their updates out of the assertions. (renderRouter turns on fake timers.)
async function renderApp(initialUrl: string) {
  const router = renderRouter(APP_DIR, { initialUrl });
  await act(() => jest.advanceTimersByTimeAsync(100));
  return router;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fontsState.mockReturnValue([true, null]);
});

describe('RootLayout', () => {
  test('draws nothing while the fonts are loading, so the system splash stays', () => {
    fontsState.mockReturnValue([false, null]);
    renderRouter(APP_DIR, { initialUrl: '/' });
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });

  test('starts with the system fonts when the fonts fail to load', async () => {
    fontsState.mockReturnValue([false, new Error('font file missing')]);
    await renderApp('/');
    await screen.findByTestId('tab-index');
    for (const [tab, label] of Object.entries(TAB_LABELS)) {
      expect(within(screen.getByTestId(`tab-${tab}`)).getByText(label)).toBeTruthy();
    }
  });

  test('the cart tab counts the stored units', async () => {
    const lines = [
      { productId: '1', variantId: null, quantity: 60, image: null },
      { productId: '2', variantId: null, quantity: 40, image: null },
    ];
    await AsyncStorage.setItem('velmora.cart.v1', JSON.stringify(lines));
    await renderApp('/');
    expect(within(await screen.findByTestId('tab-cart')).getByText('99+')).toBeTruthy();
  });

  test.each([
    '/',
    '/search',
    '/cart',
    '/orders',
    '/account',
    '/category/3',
    '/product/7',
    '/order/12',
    '/order-confirmation/12',
    '/checkout',
    '/login',
    '/login-otp',
    '/edit-profile',
    '/addresses',
    '/help',
    '/language',
    '/about',
  ])('%s is a route of the app', async (path) => {
    const router = await renderApp(path);
    // The tabs stand beneath every stacked screen.
    expect(await screen.findByText('Home', { includeHiddenElements: true })).toBeTruthy();
    expect(router.getPathname()).toBe(path);
    expect(screen.queryByText(/unmatched/i)).toBeNull();
  });

  test('a deep link into a stacked screen lays the tabs beneath it without its parameters', async () => {
    const router = await renderApp('/category/5?name=Dairy');
    const [tabs, category] = router.getRouterState()?.routes[0]?.state?.routes ?? [];
    expect(tabs?.name).toBe('(tabs)');
    expect(tabs?.params ?? {}).toEqual({});
    expect(category).toMatchObject({ name: 'category/[id]', params: { id: '5', name: 'Dairy' } });
  });

  test('stacked screens take their header titles from the string table', async () => {
    await renderApp('/checkout');
    // The native header draws its title itself; the screen hands it over as a property.
    await waitFor(() =>
      expect(screen.UNSAFE_root.findAll((node) => node.props.title === 'Checkout')).not.toEqual([]),
    );
  });

  test('switching to Hindi relabels the tabs and stays on the current tab', async () => {
    // A Hindi dictionary cached by an earlier launch; the server is out of reach here.
    const hindi = { 'nav.home': 'होम', 'nav.orders': 'ऑर्डर', 'nav.cart': 'कार्ट' };
    await AsyncStorage.setItem('velmora.i18n.hi', JSON.stringify(hindi));
    function SwitchToHindi() {
      const { setLocale } = useI18n();
      return (
        <Pressable onPress={() => setLocale('hi')}>
          <Text>switch</Text>
        </Pressable>
      );
    }
    const router = renderRouter(
      { appDir: APP_DIR, overrides: { '(tabs)/orders': SwitchToHindi } },
      { initialUrl: '/orders' },
    );
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(within(screen.getByTestId('tab-orders')).getByText('Orders')).toBeTruthy();

    fireEvent.press(screen.getByText('switch'));
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(within(screen.getByTestId('tab-orders')).getByText('ऑर्डर')).toBeTruthy();
    expect(within(screen.getByTestId('tab-index')).getByText('होम')).toBeTruthy();
    expect(router.getPathname()).toBe('/orders');
  });
});
