/** Values that fill a text's placeholders, by placeholder name. */
export type TranslateParams = Readonly<Record<string, string | number>>;

/** Texts by key as loaded from the server or the cache; any entry may be missing or malformed. */
export type Dictionary = Readonly<Record<string, unknown>>;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function hasOwn(object: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(object, name);
}

/** Fills each "{name}" that `params` has a field for; any other placeholder stays as written. */
export function interpolate(text: string, params?: TranslateParams): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (placeholder, name: string) =>
    hasOwn(params, name) ? String(params[name]) : placeholder,
  );
}

function textOf(table: Dictionary, key: string): string | undefined {
  const entry = hasOwn(table, key) ? table[key] : undefined;
  return typeof entry === 'string' ? entry : undefined;
}

/** The dictionary's text for `key`, else the fallback's, else the key itself; then filled in. */
export function translate(
  dictionary: Dictionary,
  fallback: Dictionary,
  key: string,
  params?: TranslateParams,
): string {
  return interpolate(textOf(dictionary, key) ?? textOf(fallback, key) ?? key, params);
}
