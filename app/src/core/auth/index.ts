export {
  PHONE_KEY,
  TOKEN_KEY,
  getPhone,
  getToken,
  hydrateToken,
  isHydrated,
  setToken,
  subscribe,
} from './tokenStore';
export { AuthProvider, useAuth } from './AuthProvider';
export type { AuthValue } from './AuthProvider';
export { openLogin } from './openLogin';
