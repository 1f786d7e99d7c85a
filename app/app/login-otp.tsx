import { LoginOtpScreen } from '@/features/auth/LoginOtpScreen';

export default LoginOtpScreen;
