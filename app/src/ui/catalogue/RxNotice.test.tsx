/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { screen, within } from '@testing-library/react-native';

import type { TestServer } from '@/testing';

import { renderInStores, startCatalogueServer } from '@/testing/renderInStores';
import { RxNotice } from './RxNotice';

let server: TestServer;
beforeAll(async () => {
  // The server does have a number, so the missing call button in the first test comes from leaving
  // out showCall and not from an unknown number.
  server = await startCatalogueServer({
    '/settings/support': { support_phone_number: '+91 80 4000 1234' },
  });
});
afterAll(() => server.close());

describe('RxNotice', () => {
  // With no props the notice must fall back to its default text, which is matched in full.
  test('without inputs: the checkout notice, announced as an alert, and no call button', async () => {
    await renderInStores(<RxNotice />);
    const notice = screen.getByTestId('rx-notice');
    expect(notice.props.accessibilityRole).toBe('alert');
    expect(
      within(notice).getByText(
        'Our team will contact you (call or WhatsApp) to verify before confirming your pharmacy/medicine order.',
      ),
    ).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Call us' })).toBeNull();
  });

  test('a key of its own, with the call button once the number is known', async () => {
    // getByRole does not wait, so the button check relies on renderInStores having let the support
    // number arrive first.
    await renderInStores(<RxNotice translationKey="confirmation.rx_pending" showCall />);
    expect(
      within(screen.getByTestId('rx-notice')).getByText(
        'Our team will verify your prescription item(s) before this order is confirmed.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Call us' })).toBeTruthy();
  });

  test('a key without a text shows the key itself', async () => {
    // An unknown key comes back from the translation as itself, so the notice shows something
    // rather than an empty box.
    await renderInStores(<RxNotice translationKey="product.rx_notice.schedule_h" />);
    expect(
      within(screen.getByTestId('rx-notice')).getByText('product.rx_notice.schedule_h'),
    ).toBeTruthy();
  });
});
