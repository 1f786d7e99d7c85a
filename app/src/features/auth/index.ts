export { LoginScreen } from './LoginScreen';
export { LoginOtpScreen } from './LoginOtpScreen';
export { useMountedRef } from './useMountedRef';
