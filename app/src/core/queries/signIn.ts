// The two steps of signing in by a code sent to the customer's phone.
import { api, type OtpRequestAnswer, type OtpVerifyAnswer } from '@/core/api';

// The server answers each code request with a challenge that the check must bring back, so
// only whoever asked for a code can try it. Kept per phone for the latest request.
const challenges = new Map<string, string>();

/** Has a code sent to `phone`; the answer may say how long a resend must wait. */
export async function requestCode(phone: string): Promise<OtpRequestAnswer> {
  const answer = await api.auth.requestOtp(phone);
  if (typeof answer.challenge_id === 'string') challenges.set(phone, answer.challenge_id);
  return answer;
}

/** Checks the code; the answer holds the token of the new session. */
export async function verifyCode(phone: string, code: string): Promise<OtpVerifyAnswer> {
  const answer = await api.auth.verifyOtp(phone, code, challenges.get(phone));
  challenges.delete(phone);
  return answer;
}
