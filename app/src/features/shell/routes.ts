import type { NativeStackNavigationOptions } from 'expo-router';

interface StackRoute {
  name: string;
  options?: NativeStackNavigationOptions;
}

/** The screens pushed above the tabs, in the order the stack declares them. */
export const STACK_ROUTES: readonly StackRoute[] = [
  { name: 'category/[id]' },
  { name: 'product/[id]' },
  { name: 'order/[id]' },
  // Placing an order is not undone by going back. The web header knows no `headerBackVisible`,
  // so the back button is also replaced by nothing.
  {
    name: 'order-confirmation/[id]',
    options: { headerBackVisible: false, headerLeft: () => null, gestureEnabled: false },
  },
  { name: 'checkout' },
  { name: 'login' },
  { name: 'login-otp' },
  { name: 'edit-profile' },
  { name: 'addresses' },
  { name: 'help' },
  { name: 'language' },
  { name: 'about' },
];
