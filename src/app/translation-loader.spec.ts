/*
 * Runs TranslationLoader on fake text loaders and checks both what it emits and what the
 * date-locale functions return afterwards. Loaded locales are shared by all tests here, so order
 * counts: the first test needs "nl" not yet loaded, while the last block loads each language of
 * LANGUAGES.
 */
import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { cs } from 'date-fns/locale/cs';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it as italian } from 'date-fns/locale/it';
import { nl } from 'date-fns/locale/nl';
import { ro } from 'date-fns/locale/ro';
import { sk } from 'date-fns/locale/sk';
import type { Locale } from 'date-fns';
import { firstValueFrom, Subject, throwError } from 'rxjs';
import { dateLocale, hasDateLocale, loadDateLocale } from '../providers/date-locales';
import { LANGUAGES, type LanguageCode } from './languages';
import { TranslationLoader } from './translation-loader';

/** Texts that arrive when the test says so. */
function lateTexts() {
  const pending = new Map<string, Subject<TranslationObject>>();
  const loader: TranslateLoader = {
    getTranslation: (lang) => {
      const subject = new Subject<TranslationObject>();
      pending.set(lang, subject);
      return subject;
    },
  };
  const arrive = (lang: string) => {
    // A Subject replays nothing, so getTranslation must have been called and subscribed to for
    // this language before its texts arrive.
    pending.get(lang)!.next({ CLOSE: lang });
    // forkJoin emits only when its sources have completed; with next alone the awaited promise
    // would stay pending.
    pending.get(lang)!.complete();
  };
  return { loader, arrive };
}

describe('each language brings its date locale', () => {
  it('a language is handed over only with its locale loaded; before that its dates stay English', async () => {
    expect(hasDateLocale('nl')).toBe(false);
    expect(dateLocale('nl')).toBe(enUS);
    const texts = lateTexts();
    const done = firstValueFrom(new TranslationLoader(texts.loader).getTranslation('nl'));
    texts.arrive('nl');
    expect(await done).toEqual({ CLOSE: 'nl' });
    expect(hasDateLocale('nl')).toBe(true);
    expect(dateLocale('nl')).toBe(nl);
  });

  it('the texts failing to load fail the language', async () => {
    // An error from either source ends the forkJoin, so the original message reaches the caller
    // even if the locale loads well.
    const failing: TranslateLoader = { getTranslation: () => throwError(() => new Error('404')) };
    await expect(firstValueFrom(new TranslationLoader(failing).getTranslation('fr'))).rejects.toThrow('404');
  });

  it('a language the app lacks gets its texts, and English dates', async () => {
    const texts = lateTexts();
    const done = firstValueFrom(new TranslationLoader(texts.loader).getTranslation('pt'));
    texts.arrive('pt');
    // The locale load has to resolve for an unknown code too: a rejection would fail the forkJoin
    // and lose the texts.
    expect(await done).toEqual({ CLOSE: 'pt' });
    expect(dateLocale('pt')).toBe(enUS);
  });

  // The Record type makes the compiler demand an entry here as soon as LanguageCode gains a
  // language.
  const SAME: Record<LanguageCode, Locale> = { cs, de, en: enUS, es, fr, it: italian, nl, ro, sk };
  it.each([...LANGUAGES])('%s: the loaded locale is the date library\'s own', async (language) => {
    expect(await loadDateLocale(language)).toBe(SAME[language]);
    expect(dateLocale(language)).toBe(SAME[language]);
  });
});
