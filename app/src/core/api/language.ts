// The display language that every request names in "Accept-Language", so that the server's own
// messages come in the words the customer reads. The localization store sets it; the client
// knows nothing of the store.
let displayLanguage: string | null = null;

export function setRequestLanguage(code: string | null): void {
  displayLanguage = code;
}

export function requestLanguage(): string | null {
  return displayLanguage;
}
