/*
 * Serves the languages of the app: one route lists the supported locales and the default, the
 * other gives the strings of a single locale. Both answer from imported constants, without a
 * database read.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { DEFAULT_LOCALE, SUPPORTED_LOCALES } from '@velmora/contract/codes';
import { I18nConfig, I18nDictionary } from '@velmora/contract/records';
import { LocaleParams } from '@velmora/contract/requests';
import { dictionaries } from '../../i18n/dictionaries.js';
import { notFound } from '../../domain/rules/refusal.js';

/**
 * Only own keys count, so a code such as "constructor", which objects inherit, is not taken for a
 * locale. The narrowed type lets the handler index the dictionaries.
 */
const isKnownLocale = (code: string): code is keyof typeof dictionaries =>
  Object.hasOwn(dictionaries, code);

export const i18nRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/i18n/config', { schema: { response: { 200: I18nConfig } } }, async () => ({
    supported_locales: [...SUPPORTED_LOCALES],
    default_locale: DEFAULT_LOCALE,
  }));

  app.get(
    '/i18n/:code',
    { schema: { params: LocaleParams, response: { 200: I18nDictionary } } },
    async ({ params: { code } }) => {
      if (!isKnownLocale(code)) throw notFound('Language', 'LOCALE_NOT_FOUND');
      return { locale: code, strings: dictionaries[code] };
    },
  );
};
