import type { Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { isLanguage, type LanguageCode } from '../app/languages';

// Each interface language's locale of the date library, fetched when the language is first chosen:
// the first screen carries none but English, which the date library holds anyway as its default.
const LOADERS: Readonly<Record<LanguageCode, () => Promise<Locale>>> = {
  cs: () => import('date-fns/locale/cs').then((m) => m.cs),
  de: () => import('date-fns/locale/de').then((m) => m.de),
  en: () => Promise.resolve(enUS),
  es: () => import('date-fns/locale/es').then((m) => m.es),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  it: () => import('date-fns/locale/it').then((m) => m.it),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  ro: () => import('date-fns/locale/ro').then((m) => m.ro),
  sk: () => import('date-fns/locale/sk').then((m) => m.sk),
};

/** The interface languages that have a locale, each loaded on demand. */
export const DATE_LOCALE_LANGUAGES = Object.keys(LOADERS) as LanguageCode[];

const loaded = new Map<LanguageCode, Locale>([['en', enUS]]);
const loading = new Map<LanguageCode, Promise<Locale>>();

/** Fetches the locale of `language` once (English for a language the app lacks). */
export function loadDateLocale(language: unknown): Promise<Locale> {
  if (!isLanguage(language)) return Promise.resolve(enUS);
  const known = loaded.get(language);
  if (known) return Promise.resolve(known);
  let pending = loading.get(language);
  if (!pending) {
    pending = LOADERS[language]().then(
      (locale) => {
        loaded.set(language, locale);
        loading.delete(language);
        return locale;
      },
      (error: unknown) => {
        // A later choice of the language tries again.
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/**
 * The loaded locale of `language`. The translation loader fetches it with the language's texts, so a
 * language is in use only once its locale is here; English stands in for anything else.
 */
export function dateLocale(language: unknown): Locale {
  return (isLanguage(language) && loaded.get(language)) || enUS;
}

/** Whether the locale of `language` is here. */
export function hasDateLocale(language: LanguageCode): boolean {
  return loaded.has(language);
}
