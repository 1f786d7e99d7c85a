import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { I18nConfig, I18nDictionary } from '@velmora/contract/records';
import { z } from 'zod';
import { dictionaries } from '../../i18n/dictionaries.js';
import { notFound } from '../../domain/rules/refusal.js';

export const SUPPORTED_LOCALES = [
  { code: 'en', name: 'English', native_name: 'English' },
  { code: 'hi', name: 'Hindi', native_name: 'हिन्दी' },
] as const;

export const DEFAULT_LOCALE = 'en';

const localeParams = z
  .strictObject({ code: z.string().regex(/^[A-Za-z-]{2,10}$/, 'must be a language code') })
  .describe('Language');

const isKnownLocale = (code: string): code is keyof typeof dictionaries =>
  Object.hasOwn(dictionaries, code);

export const i18nRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/i18n/config', { schema: { response: { 200: I18nConfig } } }, async () => ({
    supported_locales: [...SUPPORTED_LOCALES],
    default_locale: DEFAULT_LOCALE,
  }));

  app.get(
    '/i18n/:code',
    { schema: { params: localeParams, response: { 200: I18nDictionary } } },
    async ({ params: { code } }) => {
      if (!isKnownLocale(code)) throw notFound('Language', 'LOCALE_NOT_FOUND');
      return { locale: code, strings: dictionaries[code] };
    },
  );
};
