/*
 * Compares the calendar layout of each interface language with the date-fns locale of that
 * language, so a wrong entry on either side shows up as a failed test.
 */
import { cs } from 'date-fns/locale/cs';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it as itLocale } from 'date-fns/locale/it';
import { nl } from 'date-fns/locale/nl';
import { ro } from 'date-fns/locale/ro';
import { sk } from 'date-fns/locale/sk';
import type { Locale } from 'date-fns';
import { calendarLocale, LANGUAGES, type LanguageCode } from './languages';

/**
 * Typed by `LanguageCode`, so a language added to the list does not compile here until it has a
 * locale.
 */
const DATE_LOCALES: Record<LanguageCode, Locale> = { cs, de, en: enUS, es, fr, it: itLocale, nl, ro, sk };

describe('calendar layout of each language', () => {
  it.each(LANGUAGES)('"%s" starts the week where the date library does, and names its own locale', (code) => {
    const calendar = calendarLocale(code);
    // A locale that sets no `weekStartsOn` counts as starting on Sunday, 0.
    expect(calendar.firstDayOfWeek).toBe(DATE_LOCALES[code].options?.weekStartsOn ?? 0);
    expect(calendar.locale).toBe(DATE_LOCALES[code].code);
  });

  // "EN" is among these because codes are matched with their case.
  it.each([undefined, null, '', 'pt', 'EN'])('an unknown language (%s) gets the English layout', (code) => {
    expect(calendarLocale(code)).toEqual({ locale: 'en-US', firstDayOfWeek: 0 });
  });
});
