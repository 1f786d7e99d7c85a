import { PlaceholderScreen } from '@/features/shell';

export default function SearchScreen() {
  return <PlaceholderScreen name="SearchScreen" />;
}
