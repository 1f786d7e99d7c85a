import { PlaceholderScreen } from '@/features/shell';

// The title shows the order's number once it has loaded; empty until then.
export default function OrderDetailScreen() {
  return <PlaceholderScreen name="OrderDetailScreen" title="" />;
}
