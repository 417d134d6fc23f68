import type { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { forkJoin, from, map, type Observable } from 'rxjs';
import { loadDateLocale } from '../providers/date-locales';

/**
 * Loads a language's texts together with its date locale, so that once the language is in use its
 * dates read as they should. A locale that cannot be fetched fails the load, and the language in use
 * stays as it was.
 */
export class TranslationLoader implements TranslateLoader {
  constructor(private readonly texts: TranslateLoader) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    return forkJoin([this.texts.getTranslation(lang), from(loadDateLocale(lang))]).pipe(map(([translations]) => translations));
  }
}
