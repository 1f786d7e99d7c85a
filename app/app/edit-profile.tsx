import { EditProfileScreen } from '@/features/profile/EditProfileScreen';

export default EditProfileScreen;
