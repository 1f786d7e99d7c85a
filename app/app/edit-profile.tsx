import { EditProfileScreen } from '@/features/profile/EditProfileScreen';
import { signedInOnly } from '@/ui/components';

export default signedInOnly(EditProfileScreen, 'profile.edit_title');
