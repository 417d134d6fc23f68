import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export type NoticeLanguage = 'it' | 'en';

/**
 * The privacy notice's text, fetched once per language. The start asks for it while the notice's
 * page is still loading, so that a first run waits for one download instead of two in a row.
 */
@Injectable({ providedIn: 'root' })
export class PrivacyNotice {
  private readonly texts = new Map<NoticeLanguage, Promise<string>>();

  constructor(
    private readonly http: HttpClient,
    private readonly translate: TranslateService,
  ) {}

  /** The notice exists in Italian and English: Italian for the Italian interface, else English. */
  language(): NoticeLanguage {
    return this.translate.getCurrentLang() === 'it' ? 'it' : 'en';
  }

  /** Starts the downloads the notice's first showing waits for: its text and the weights of its headings and button. */
  prefetch(): void {
    this.text().catch(() => undefined);
    const fonts = globalThis.document?.fonts;
    if (fonts) Promise.all(['500 1em Roboto', '700 1em Roboto'].map((font) => fonts.load(font))).catch(() => undefined);
  }

  text(language: NoticeLanguage = this.language()): Promise<string> {
    let text = this.texts.get(language);
    if (!text) {
      text = firstValueFrom(this.http.get(`./assets/html/privacy-${language}.htm`, { responseType: 'text' }));
      // A failed download is tried again the next time the notice is shown.
      text.catch(() => this.texts.delete(language));
      this.texts.set(language, text);
    }
    return text;
  }
}
