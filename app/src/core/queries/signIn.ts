// The two steps of signing in by a code sent to the customer's phone.
import { api, type OtpRequestAnswer, type OtpVerifyAnswer } from '@/core/api';

/** Has a code sent to `phone`; the answer may say how long a resend must wait. */
export function requestCode(phone: string): Promise<OtpRequestAnswer> {
  return api.auth.requestOtp(phone);
}

/** Checks the code; the answer holds the token of the new session. */
export function verifyCode(phone: string, code: string): Promise<OtpVerifyAnswer> {
  return api.auth.verifyOtp(phone, code);
}
