import { Stack, ThemeProvider } from 'expo-router';
import { getFocusedRouteNameFromRoute } from 'expo-router/react-navigation';
import * as SplashScreen from 'expo-splash-screen';
import { useMemo } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';

import { AddressesProvider } from '@/core/addresses';
import { AuthProvider } from '@/core/auth';
import { CartProvider } from '@/core/cart';
import { I18nProvider, useI18n } from '@/core/i18n';
import { useTextFontFamily, useTextLanguage } from '@/ui/components';
import { fontFamily, useTheme } from '@/ui/theme';

import { AnimatedSplashOverlay } from './AnimatedSplashOverlay';
import { useAppFonts } from './appFonts';
import { DocumentTitle } from './DocumentTitle';
import { headerBackOptions } from './headerBack';
import { headerLayout } from './headerLayout';
import { navigationTheme } from './navigationTheme';
import { STACK_ROUTES } from './routes';
import { screenLayout } from './screenLayout';
import { registerServiceWorker } from './serviceWorker';
import { tabNamed } from './tabs';

// Keep the system splash up until the fonts are in and the overlay has taken over.
SplashScreen.preventAutoHideAsync().catch(() => {});
registerServiceWorker();

function RootStack() {
  const colors = useTheme();
  const { t, locale } = useI18n();
  useTextLanguage(locale);
  const titleFont = useTextFontFamily(fontFamily.bold);
  const layout = headerLayout(useWindowDimensions().width);
  return (
    <Stack
      screenLayout={screenLayout}
      screenOptions={{
        ...headerBackOptions,
        ...layout,
        contentStyle: { backgroundColor: colors.background },
        headerStyle: { backgroundColor: colors.background },
        headerShadowVisible: false,
        headerTintColor: colors.text,
        headerTitleStyle: { fontFamily: titleFont, fontSize: 18, color: colors.text },
      }}
    >
      {/* The group draws no header; its title names the tab beneath a stacked screen, for that
          screen's back button (which would say "(tabs)" otherwise). */}
      <Stack.Screen
        name="(tabs)"
        options={({ route }) => ({
          headerShown: false,
          title: t(tabNamed(getFocusedRouteNameFromRoute(route)).labelKey),
        })}
      />
      {STACK_ROUTES.map(({ name, options }) => (
        <Stack.Screen key={name} name={name} options={options} />
      ))}
    </Stack>
  );
}

/** The root of the screen tree: fonts, navigation theme, the four stores, overlay and stack. */
export function RootLayout() {
  const fontsSettled = useAppFonts();
  const dark = useColorScheme() === 'dark';
  const colors = useTheme();
  const theme = useMemo(() => navigationTheme(colors, dark), [colors, dark]);

  if (!fontsSettled) return null;
  return (
    <ThemeProvider value={theme}>
      <I18nProvider>
        <AuthProvider>
          <AddressesProvider>
            <CartProvider>
              <AnimatedSplashOverlay />
              <DocumentTitle />
              <RootStack />
            </CartProvider>
          </AddressesProvider>
        </AuthProvider>
      </I18nProvider>
    </ThemeProvider>
  );
}
