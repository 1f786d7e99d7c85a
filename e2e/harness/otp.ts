// The latest one-time password sent to a phone, read from the run's dev outbox through the
// shop's own staff command.
import { shop } from './shop';

export async function readDevOtp(phone: string, databasePath?: string): Promise<string> {
  const stdout = await shop(['otp', phone], databasePath);
  const code = /\b\d{6}\b/.exec(stdout)?.[0];
  if (!code) throw new Error(`No code was sent to ${phone}: ${stdout.trim()}`);
  return code;
}
