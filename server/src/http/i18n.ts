/*
 * Serves the app's languages: the list with its default, and the strings of one language by its
 * code.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { dictionaries } from '../i18n/dictionaries.js';
import { notFound } from '../domain/refusal.js';
import { parseInput } from './validation.js';

export const SUPPORTED_LOCALES = [
  { code: 'en', name: 'English', native_name: 'English' },
  { code: 'hi', name: 'Hindi', native_name: 'हिन्दी' },
] as const;

export const DEFAULT_LOCALE = 'en';

const localeParams = z.strictObject({
  code: z.string().regex(/^[A-Za-z-]{2,10}$/, 'must be a language code'),
});

/**
 * Looks at own keys only: with the in operator, a code such as toString, which localeParams lets
 * through, would count as a language.
 */
const isKnownLocale = (code: string): code is keyof typeof dictionaries =>
  Object.hasOwn(dictionaries, code);

export const i18nRoutes: FastifyPluginAsync = async (app) => {
  app.get('/i18n/config', async () => ({
    supported_locales: SUPPORTED_LOCALES,
    default_locale: DEFAULT_LOCALE,
  }));

  // Fastify prefers a fixed path to a parameter, so /i18n/config does not arrive here as a
  // language code.
  app.get('/i18n/:code', async (request) => {
    const { code } = parseInput(localeParams, request.params, 'Language');
    if (!isKnownLocale(code)) throw notFound('Language', 'LOCALE_NOT_FOUND');
    return { locale: code, strings: dictionaries[code] };
  });
};
