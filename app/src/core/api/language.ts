// The display language that every request names in "Accept-Language", so that the server's own
// messages and the catalogue's names come in the words the customer reads. The localization
// store sets it; the client knows nothing of the store. Until the store has read the customer's
// choice, requests name the one that the web page read at start, as its early requests did.
declare global {
  var velmoraEarlyLanguage: string | null | undefined;
}

let displayLanguage: string | null = globalThis.velmoraEarlyLanguage ?? null;
const listeners = new Set<() => void>();

export function setRequestLanguage(code: string | null): void {
  if (code === displayLanguage) return;
  displayLanguage = code;
  for (const listener of listeners) listener();
}

export function requestLanguage(): string | null {
  return displayLanguage;
}

/** The language a request naming `code` is answered in: English when it names none. */
export function answeredIn(code: string | null | undefined): string {
  return (code || 'en').toLowerCase();
}

/** The language the catalogue's answers come in now. */
export function catalogueLanguage(): string {
  return answeredIn(displayLanguage);
}

/** Calls `listener` whenever the language changes; returns the way to stop. */
export function onRequestLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
