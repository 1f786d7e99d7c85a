/**
 * @jest-environment ./src/testing/httpEnvironment.js
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '@/core/i18n';
import { startCatalogueServer, settle } from '@/testing/renderInStores';
import { Spacing } from '@/ui/theme';

import { CheckoutFooter } from './CheckoutFooter';

// A phone with a home indicator: the system's gesture area takes the bottom 34 points.
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

test('the place-order button stays above the home indicator', async () => {
  // The texts' own calls go to a real HTTP server on 127.0.0.1, which has none for them.
  const server = await startCatalogueServer();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <I18nProvider>
        <CheckoutFooter
          nameMissing={false}
          addressMissing={false}
          placing={false}
          message={null}
          canPlace
          place={async () => {}}
        />
      </I18nProvider>
    </SafeAreaProvider>,
  );
  await settle();
  const style = StyleSheet.flatten(screen.getByTestId('checkout-footer').props.style);
  expect(style.paddingBottom).toBe(Spacing.gutter + 34);
  await server.close();
});
