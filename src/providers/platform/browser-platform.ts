import { Injectable } from '@angular/core';
import { Observable, filter, fromEvent, map, share } from 'rxjs';
import { AppPlatform } from './platform';

/** Resolves once the document has been parsed. */
export function documentReady(doc: Document): Promise<void> {
  if (doc.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/** The web view's language tag, "en" when it names none. */
export const webViewLanguage = (nav: Pick<Navigator, 'language'>): string => nav.language || 'en';

/**
 * The platform as a desktop browser offers it (the browser build): no phone bridge; pause and resume
 * follow the page's visibility, and the hardware back button is a "backbutton" event on the document.
 */
@Injectable({ providedIn: 'root' })
export class DefaultPlatform extends AppPlatform {
  readonly missingBridge = true;
  readonly pause$: Observable<void>;
  readonly resume$: Observable<void>;
  readonly backButton$: Observable<void>;

  constructor() {
    super();
    const visibility = fromEvent(document, 'visibilitychange').pipe(
      map(() => document.visibilityState),
      share(),
    );
    this.pause$ = visibility.pipe(
      filter((state) => state === 'hidden'),
      map(() => undefined),
    );
    this.resume$ = visibility.pipe(
      filter((state) => state === 'visible'),
      map(() => undefined),
    );
    this.backButton$ = fromEvent(document, 'backbutton').pipe(map(() => undefined));
  }

  ready(): Promise<void> {
    return documentReady(document);
  }

  languageTag(): string {
    return webViewLanguage(navigator);
  }

  exitApp(): void {
    // A page cannot close the browser.
  }

  async prepareScreen(): Promise<void> {
    // No splash screen and no status bar of the app's own in a browser.
  }

  async appName(): Promise<string> {
    throw new Error('no app information in a browser');
  }

  async appVersion(): Promise<string> {
    throw new Error('no app information in a browser');
  }
}
