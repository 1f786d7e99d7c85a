/**
 * Hands the code of an arriving sign-in message to `onCode`, where the platform can read one for
 * the app; gives back the operation that stops listening. Android and iOS offer the code through
 * the field's autofill hints instead, so here nothing listens.
 */
export function receiveOneTimeCode(_onCode: (code: string) => void): () => void {
  return () => undefined;
}
