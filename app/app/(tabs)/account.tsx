import { PlaceholderScreen } from '@/features/shell';

export default function AccountScreen() {
  return <PlaceholderScreen name="AccountScreen" />;
}
