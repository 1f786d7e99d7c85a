export { LoginScreen } from './LoginScreen';
export { LoginOtpScreen } from './LoginOtpScreen';
