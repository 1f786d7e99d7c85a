import {
  BottomTabBar,
  Tabs,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
} from 'expo-router/js-tabs';
import { PlatformPressable } from 'expo-router/react-navigation';
import { StyleSheet, Text, useWindowDimensions, View, type ColorValue } from 'react-native';

import { useCart } from '@/core/cart';
import { useI18n } from '@/core/i18n';
import { cartBadgeText, cartSpokenLabel } from '@/ui/catalogue';
import { Icon, useTextFontFamily, type IconName } from '@/ui/components';
import { fontFamily, radius, sizes, useTheme } from '@/ui/theme';

import { CartBar } from '@/features/cart';

import { columnInset } from './headerLayout';
import { screenLayout } from './screenLayout';
import { TABS } from './tabs';

const INDICATOR = { width: 56, height: 30 };

function TabSymbol({ name, color, focused }: TabSymbolProps) {
  const colors = useTheme();
  return (
    <View style={[styles.indicator, focused && { backgroundColor: colors.accentSoft }]}>
      <Icon name={name} size={sizes.iconMd} color={String(color)} />
    </View>
  );
}

interface TabSymbolProps {
  name: IconName;
  color: ColorValue;
  focused: boolean;
}

// A label longer than this ("Search products") is set smaller, on up to two lines, rather than cut.
const SHORT_LABEL_MAX = 10;

function TabLabel({ focused, color, children }: TabLabelProps) {
  const family = useTextFontFamily(focused ? fontFamily.bold : fontFamily.semibold);
  const long = children.length > SHORT_LABEL_MAX;
  return (
    <Text
      numberOfLines={long ? 2 : 1}
      style={[styles.label, long && styles.longLabel, { color, fontFamily: family }]}
    >
      {children}
    </Text>
  );
}

interface TabLabelProps {
  focused: boolean;
  color: ColorValue;
  children: string;
}

/** The tab bar, with the cart at hand above it on every tab but the cart's own once it has lines. */
function TabBarWithCart(props: BottomTabBarProps) {
  const { count } = useCart();
  const current = props.state.routes[props.state.index]?.name;
  return (
    <View>
      {count > 0 && current !== 'cart' ? <CartBar /> : null}
      <BottomTabBar {...props} />
    </View>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <TabBarWithCart {...props} />;

/** The bottom tab bar of the five main screens, in the current language and colour scheme. */
export function AppTabs() {
  const colors = useTheme();
  const { t } = useI18n();
  const { count } = useCart();
  // On a wide window the tabs stand under the centred content column, as the header does.
  const inset = columnInset(useWindowDimensions().width);

  const renderButton = (props: BottomTabBarButtonProps) => (
    <PlatformPressable {...props} android_ripple={{ borderless: true, color: colors.accentSoft }} />
  );

  return (
    <Tabs
      screenLayout={screenLayout}
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.textSecondary,
        tabBarStyle: {
          backgroundColor: colors.card,
          borderTopColor: colors.border,
          minHeight: sizes.tabBarHeight,
          paddingHorizontal: inset,
        },
        tabBarIconStyle: INDICATOR,
        tabBarBadgeStyle: { backgroundColor: colors.accent, color: colors.onAccent },
        tabBarLabel: TabLabel,
        tabBarButton: renderButton,
      }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: t(tab.labelKey),
            // Home is drawn even behind another tab that a link opened: its first load opens
            // the launch gate, which would otherwise wait for its time-out on any other tab.
            lazy: tab.name !== 'index',
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color, focused }) => (
              <TabSymbol name={tab.symbol} color={color} focused={focused} />
            ),
            tabBarBadge: tab.name === 'cart' ? cartBadgeText(count) : undefined,
            // Read as "Cart, 1 item" rather than the badge's bare number before the name.
            tabBarAccessibilityLabel: tab.name === 'cart' ? cartSpokenLabel(count, t) : undefined,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  indicator: {
    ...INDICATOR,
    borderRadius: radius.default,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 12, lineHeight: 16, textAlign: 'center' },
  longLabel: { fontSize: 11, lineHeight: 13 },
});
