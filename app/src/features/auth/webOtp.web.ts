// The browser's one-time-code API (WebOTP): where it exists, the code of a message that ends in
// "@<this host> #<code>" is handed to the page once the customer allows it.

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

/** Hands the code of an arriving sign-in message to `onCode`; gives back the stop operation. */
export function receiveOneTimeCode(onCode: (code: string) => void): () => void {
  if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) {
    return () => undefined;
  }
  const abort = new AbortController();
  const request: OtpRequest = { otp: { transport: ['sms'] }, signal: abort.signal };
  navigator.credentials.get(request).then(
    (credential) => {
      const code = (credential as { code?: unknown } | null)?.code;
      if (!abort.signal.aborted && typeof code === 'string') onCode(code);
    },
    // Refused, aborted or timed out: the customer types the code.
    () => undefined,
  );
  return () => abort.abort();
}
