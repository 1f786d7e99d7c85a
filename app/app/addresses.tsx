import { SavedAddressesScreen } from '@/features/addresses/SavedAddressesScreen';
import { signedInOnly } from '@/ui/components';

export default signedInOnly(SavedAddressesScreen, 'profile.saved_addresses');
