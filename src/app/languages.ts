/** The interface languages, in the order the settings page lists them. */
export const LANGUAGES = ['it', 'en', 'fr', 'de', 'es', 'nl', 'cs', 'ro', 'sk'] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export const FALLBACK_LANGUAGE: LanguageCode = 'en';

export function isLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && (LANGUAGES as readonly string[]).includes(code);
}

/** The phone's language tag up to its first "-", when the app speaks it; else English. */
export function chooseLanguage(tag: string | undefined): LanguageCode {
  const code = (tag ?? '').split('-')[0];
  return isLanguage(code) ? code : FALLBACK_LANGUAGE;
}
