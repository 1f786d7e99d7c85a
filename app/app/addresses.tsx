import { SavedAddressesScreen } from '@/features/addresses';

export default SavedAddressesScreen;
