import { readFileSync } from 'node:fs';

// The app's built-in tables are the one source of the English texts and of the Hindi account
// texts; the server adds the Hindi of every other key, so that each dictionary holds every key
// the app uses.

export type DictionaryLocale = 'en' | 'hi';
export type Dictionary = Readonly<Record<string, string>>;

const APP_TABLES = '../../../app/src/core/i18n/tables/';

function isTextTable(value: unknown): value is Dictionary {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((text) => typeof text === 'string')
  );
}

function readJson(relativePath: string): unknown {
  return JSON.parse(readFileSync(new URL(relativePath, import.meta.url), 'utf8'));
}

function readTable(relativePath: string): Dictionary {
  const table = readJson(relativePath);
  if (!isTextTable(table)) throw new Error(`${relativePath} is not a table of texts`);
  return table;
}

function readDeploymentTexts(): Record<DictionaryLocale, Dictionary> {
  const texts = readJson(`${APP_TABLES}deployment-texts.json`) as Record<string, unknown>;
  const { en, hi } = texts;
  if (!isTextTable(en) || !isTextTable(hi)) throw new Error('deployment texts need en and hi');
  return { en, hi };
}

const deploymentTexts = readDeploymentTexts();

export const dictionaries: Readonly<Record<DictionaryLocale, Dictionary>> = {
  en: {
    ...readTable(`${APP_TABLES}en.json`),
    ...readTable(`${APP_TABLES}account.en.json`),
    ...deploymentTexts.en,
  },
  hi: {
    ...readTable('./hi.json'),
    ...readTable(`${APP_TABLES}account.hi.json`),
    ...deploymentTexts.hi,
  },
};
