import { PlaceholderScreen } from '@/features/shell';

export default function CartScreen() {
  return <PlaceholderScreen name="CartScreen" />;
}
