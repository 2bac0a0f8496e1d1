import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { deviceLocales, useDeviceLocales } from './device_languages';
import { applyLayoutDirection } from './internationalization_direction';
import table from './internationalization_table.json';

export { applyLayoutDirection };

/** The app's languages, in the order the device's preferences are matched against. */
const LANGUAGES = ['en', 'fr', 'ar', 'es', 'af', 'sw'] as const;

export type LWLanguage = (typeof LANGUAGES)[number];

/** A language code with optional script and country codes, as the device reports it. */
export type LWLocale = {
  languageCode: string;
  scriptCode?: string | null;
  countryCode?: string | null;
};

/** Languages that have a compact ("_short") wording of relative times. */
const SHORT_FORM_CODES = new Set([
  'ar',
  'az',
  'ca',
  'cs',
  'da',
  'de',
  'dv',
  'en',
  'es',
  'et',
  'fi',
  'fr',
  'gr',
  'he',
  'hi',
  'hu',
  'it',
  'km',
  'ku',
  'mn',
  'ms',
  'no',
  'pt',
  'ro',
  'ru',
  'rw',
  'sv',
  'th',
  'uk',
  'vi',
]);

/** "en", "en_Latn", "en_US", "zh_Hant_TW": the code under which the table holds a language's texts. */
export function localeTextForm(locale: LWLocale): string {
  let text = locale.languageCode;
  if (locale.scriptCode) text += `_${locale.scriptCode}`;
  if (locale.countryCode) text += `_${locale.countryCode}`;
  return text;
}

type LanguageTexts = Readonly<Record<string, string>>;

let translations: Map<string, LanguageTexts> | undefined;

// Built at the first lookup rather than at start-up; a later group's key would replace an
// earlier one in place, which unique keys never do.
function translationsMap(): Map<string, LanguageTexts> {
  if (!translations) {
    translations = new Map();
    for (const group of table.groups) {
      for (const [key, texts] of Object.entries(group.texts)) translations.set(key, texts);
    }
  }
  return translations;
}

/** The translated texts of one locale. */
export class LWLocalizations {
  constructor(readonly locale: LWLocale) {}

  /** A new list of the app's languages on each call. */
  static languages(): string[] {
    return [...LANGUAGES];
  }

  get languageCode(): string {
    return localeTextForm(this.locale);
  }

  /** The locale of compact relative times, or null where the language has no compact wording. */
  get languageShortCode(): string | null {
    const code = this.languageCode;
    return SHORT_FORM_CODES.has(code) ? `${code}_short` : null;
  }

  /**
   * The key's text, blanks and line breaks as stored. Most keys hold English only, so an empty
   * text in a table language answers the English one; an unknown key or language answers "".
   */
  getText(key: string): string {
    const texts = translationsMap().get(key);
    const text = texts?.[this.languageCode];
    if (text === undefined) return '';
    return text === '' ? (texts?.en ?? '') : text;
  }
}

export class LWLocalizationsDelegate {
  isSupported(locale: LWLocale): boolean {
    let text = localeTextForm(locale);
    if (text.endsWith('_')) text = text.slice(0, -1);
    return LWLocalizations.languages().includes(text);
  }

  /** Already settled when returned; nothing is read. */
  load(locale: LWLocale): Promise<LWLocalizations> {
    return Promise.resolve(new LWLocalizations(locale));
  }

  shouldReload(_old: LWLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The first of the device's preferred languages that the app has, English when it has none
 * of them: a French of Canada device gets French, German then Spanish gets Spanish.
 */
export function resolveLanguage(
  deviceLocales: readonly { languageCode: string | null }[],
): LWLanguage {
  for (const { languageCode } of deviceLocales) {
    const match = LANGUAGES.find((language) => language === languageCode?.toLowerCase());
    if (match) return match;
  }
  return LANGUAGES[0];
}

let languageOverride: LWLanguage | null = null;
const overrideListeners = new Set<() => void>();

/** Fixes the language whatever the device prefers; null (the default) follows the device. */
export function setLanguageOverride(language: LWLanguage | null): void {
  if (language === languageOverride) return;
  languageOverride = language;
  overrideListeners.forEach((listener) => listener());
}

export function getLanguageOverride(): LWLanguage | null {
  return languageOverride;
}

function subscribeToOverride(listener: () => void): () => void {
  overrideListeners.add(listener);
  return () => overrideListeners.delete(listener);
}

/** The language shown now: the override when one is set, else the device's. */
export function currentLanguage(): LWLanguage {
  return languageOverride ?? resolveLanguage(deviceLocales());
}

/** Start-up calls this before the first view, so Arabic is laid out right to left from the start. */
export function syncLayoutDirection(): void {
  applyLayoutDirection(currentLanguage());
}

const LocalizationsContext = createContext<LWLocalizations | null>(null);

/** Hands every view below it the localizations of the current language, anew when it changes. */
export function LWLocalizationsProvider({ children }: { children?: ReactNode }) {
  const locales = useDeviceLocales();
  const override = useSyncExternalStore(subscribeToOverride, getLanguageOverride);
  const language = override ?? resolveLanguage(locales);
  const localizations = useMemo(() => new LWLocalizations({ languageCode: language }), [language]);
  useEffect(() => applyLayoutDirection(language), [language]);
  return createElement(LocalizationsContext.Provider, { value: localizations }, children);
}

/** The current language's localizations; a view using it re-renders when the language changes. */
export function useLWLocalizations(): LWLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) {
    throw new Error('useLWLocalizations needs an LWLocalizationsProvider above it');
  }
  return localizations;
}
