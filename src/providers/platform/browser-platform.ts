import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Observable, filter, fromEvent, map, share } from 'rxjs';
import { AppPlatform } from './platform';

/**
 * The platform as the web view or a desktop browser offers it. On a phone the bridge's app plugin
 * supplies pause, resume, the back button and exit; in a browser those come from the document.
 */
@Injectable({ providedIn: 'root' })
export class DefaultPlatform extends AppPlatform {
  readonly missingBridge = !Capacitor.isNativePlatform();
  readonly pause$: Observable<void>;
  readonly resume$: Observable<void>;
  readonly backButton$: Observable<void>;

  constructor() {
    super();
    if (this.missingBridge) {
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
    } else {
      this.pause$ = bridgeEvent('pause');
      this.resume$ = bridgeEvent('resume');
      this.backButton$ = bridgeEvent('backButton');
    }
  }

  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  languageTag(): string {
    return navigator.language || 'en';
  }

  exitApp(): void {
    if (!this.missingBridge) void App.exitApp();
  }

  async prepareScreen(): Promise<void> {
    // Splash screen and status bar plugins are not part of the web build; nothing to do here.
  }

  async appName(): Promise<string> {
    if (this.missingBridge) throw new Error('no app information in a browser');
    return (await App.getInfo()).name;
  }

  async appVersion(): Promise<string> {
    if (this.missingBridge) throw new Error('no app information in a browser');
    return (await App.getInfo()).version;
  }
}

function bridgeEvent(name: 'pause' | 'resume' | 'backButton'): Observable<void> {
  return new Observable<void>((subscriber) => {
    const handle = App.addListener(name as 'pause', () => subscriber.next());
    return () => void handle.then((h) => h.remove());
  });
}
