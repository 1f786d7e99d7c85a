import { SavedAddressesScreen } from '@/features/addresses/SavedAddressesScreen';

export default SavedAddressesScreen;
