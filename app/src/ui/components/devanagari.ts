// Manrope has no Devanagari letters: Hindi texts are drawn in Noto Sans Devanagari, weight for
// weight. Its files, and on the web the font loader itself, are loaded only once Hindi is chosen,
// so English starts fetch nothing more.
import { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { fontFamily } from '@/ui/theme';

import { DEVANAGARI_FONTS } from './devanagariFonts';
import { loadFonts } from './loadFonts';

type DevanagariFamily = keyof typeof DEVANAGARI_FONTS;

/** The Devanagari face of each Manrope weight. */
const DEVANAGARI_FAMILY: Readonly<Record<string, DevanagariFamily>> = {
  [fontFamily.regular]: 'NotoSansDevanagari_400Regular',
  [fontFamily.medium]: 'NotoSansDevanagari_500Medium',
  [fontFamily.semibold]: 'NotoSansDevanagari_600SemiBold',
  [fontFamily.bold]: 'NotoSansDevanagari_700Bold',
  [fontFamily.extrabold]: 'NotoSansDevanagari_800ExtraBold',
};

/** Languages written in Devanagari among those the shop may offer. */
const DEVANAGARI_LANGUAGES = new Set(['hi', 'mr', 'ne']);

// Whether texts are to be drawn in the Devanagari face: the language needs it and the face has
// loaded. Kept outside React so that every text follows, also the dialogs drawn in their own root.
let devanagariOn = false;
let loading: Promise<boolean> | null = null;
let wantedLanguage = 'en';
const listeners = new Set<() => void>();

function publish(on: boolean) {
  if (devanagariOn === on) return;
  devanagariOn = on;
  listeners.forEach((listener) => listener());
}

function loadFace(): Promise<boolean> {
  loading ??= loadFonts(DEVANAGARI_FONTS).then(
    () => true,
    // A face that fails to load leaves the texts in Manrope and the system's fallback letters.
    () => {
      loading = null;
      return false;
    },
  );
  return loading;
}

/** Tells the texts the current language; loads the Devanagari face the first time it is needed. */
export function setTextLanguage(locale: string): void {
  wantedLanguage = locale;
  if (!DEVANAGARI_LANGUAGES.has(locale)) {
    publish(false);
    return;
  }
  void loadFace().then((loaded) => {
    if (wantedLanguage === locale) publish(loaded);
  });
}

/** The root's hook: keeps the texts' face in step with the current language. */
export function useTextLanguage(locale: string): void {
  useEffect(() => setTextLanguage(locale), [locale]);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isDevanagariOn = () => devanagariOn;

/**
 * The family to draw a text of the given Manrope family in. In Devanagari the web keeps Manrope
 * first, so Latin letters and digits look as in English and only the Devanagari letters fall
 * through to Noto; other platforms take one family, and Noto carries Latin letters too.
 */
export function textFontFamily(
  family: string | undefined,
  devanagari: boolean,
): string | undefined {
  const face = family === undefined ? undefined : DEVANAGARI_FAMILY[family];
  if (!devanagari || !face) return family;
  return Platform.OS === 'web' ? `${family}, ${face}` : face;
}

/** `textFontFamily` for the current language; redraws when the face changes. */
export function useTextFontFamily(family: string | undefined): string | undefined {
  const devanagari = useSyncExternalStore(subscribe, isDevanagariOn, isDevanagariOn);
  return textFontFamily(family, devanagari);
}
