/*
 * Draws the language and colour scheme controls. Neither keeps its own state: the locale lives in
 * the locale provider and the scheme in Mantine's.
 */
import {
  ActionIcon,
  SegmentedControl,
  Tooltip,
  useComputedColorScheme,
  useMantineColorScheme,
} from '@mantine/core';
import { SUPPORTED_LOCALES, type LocaleCode } from '@velmora/contract/codes';
import { useLocale } from '../i18n/LocaleProvider.tsx';

// The staff's own choices, on every page including the sign-in: language and light or dark.

const LANGUAGES = SUPPORTED_LOCALES.map(({ code, native_name }) => ({
  value: code,
  label: native_name,
}));

/**
 * The control hands back a plain string; the cast holds because its values are the codes of
 * SUPPORTED_LOCALES.
 */
export function LanguageSwitch() {
  const { locale, setLocale, t } = useLocale();
  return (
    <SegmentedControl
      data-testid="language-switch"
      aria-label={t('app.language')}
      data={LANGUAGES}
      value={locale}
      onChange={(value) => setLocale(value as LocaleCode)}
    />
  );
}

export function ThemeToggle() {
  const { t } = useLocale();
  const { setColorScheme } = useMantineColorScheme();
  // Resolves an 'auto' setting to light or dark, with light until that is known.
  const scheme = useComputedColorScheme('light');
  // Label and icon show what a click leads to: in dark, the light theme's text and a sun.
  const label = t(scheme === 'dark' ? 'app.theme_light' : 'app.theme_dark');
  return (
    <Tooltip label={label}>
      <ActionIcon
        data-testid="theme-toggle"
        variant="default"
        aria-label={label}
        onClick={() => setColorScheme(scheme === 'dark' ? 'light' : 'dark')}
      >
        <span aria-hidden>{scheme === 'dark' ? '☀' : '☾'}</span>
      </ActionIcon>
    </Tooltip>
  );
}
