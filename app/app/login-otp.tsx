import { LoginOtpScreen } from '@/features/auth';

export default LoginOtpScreen;
