export { EditProfileScreen } from './EditProfileScreen';
export { ProfileForm, type ProfileFormProps } from './ProfileForm';
