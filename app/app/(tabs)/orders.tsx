import { PlaceholderScreen } from '@/features/shell';

export default function OrdersScreen() {
  return <PlaceholderScreen name="OrdersScreen" />;
}
