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

/** How a calendar of each language is laid out: its Intl locale and first day of the week (0 Sunday). */
export interface CalendarLocale {
  locale: string;
  firstDayOfWeek: 0 | 1;
}

// As the date library's locales of the same languages have them (English is its US locale).
const CALENDAR_LOCALES: Record<LanguageCode, CalendarLocale> = {
  it: { locale: 'it', firstDayOfWeek: 1 },
  en: { locale: 'en-US', firstDayOfWeek: 0 },
  fr: { locale: 'fr', firstDayOfWeek: 1 },
  de: { locale: 'de', firstDayOfWeek: 1 },
  es: { locale: 'es', firstDayOfWeek: 1 },
  nl: { locale: 'nl', firstDayOfWeek: 1 },
  cs: { locale: 'cs', firstDayOfWeek: 1 },
  ro: { locale: 'ro', firstDayOfWeek: 1 },
  sk: { locale: 'sk', firstDayOfWeek: 1 },
};

/** The calendar layout of an interface language; English for anything else. */
export function calendarLocale(code: string | null | undefined): CalendarLocale {
  return CALENDAR_LOCALES[isLanguage(code) ? code : FALLBACK_LANGUAGE];
}
