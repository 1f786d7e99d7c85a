import { AccountScreen } from '@/features/account';

export default AccountScreen;
