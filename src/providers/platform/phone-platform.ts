import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { Style, StatusBarPlugin } from '@capacitor/status-bar';
import { Observable } from 'rxjs';
import { documentReady, webViewLanguage } from './browser-platform';
import { AppPlatform } from './platform';
import { pluginEvents, pluginMessage } from './plugin';

/** What the platform uses of the app, splash-screen and status-bar plugins. */
export interface PhonePlatformPlugins {
  app: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>;
  splashScreen: Pick<SplashScreenPlugin, 'hide'>;
  statusBar: Pick<StatusBarPlugin, 'setStyle'>;
  Style: Pick<typeof Style, 'Default'>;
}

type AppEvent = 'pause' | 'resume' | 'backButton';

/**
 * The platform in the phone app: the bridge's app plugin supplies pause, resume, the back button,
 * exit and the app's name and version; the splash screen stays up until the app is ready for it to go.
 */
export class PhonePlatform extends AppPlatform {
  readonly missingBridge = false;
  readonly pause$: Observable<void>;
  readonly resume$: Observable<void>;
  readonly backButton$: Observable<void>;

  constructor(
    private readonly plugins: PhonePlatformPlugins,
    private readonly doc: Document,
    private readonly nav: Pick<Navigator, 'language'>,
  ) {
    super();
    this.pause$ = this.appEvent('pause');
    this.resume$ = this.appEvent('resume');
    this.backButton$ = this.appEvent('backButton');
  }

  ready(): Promise<void> {
    return documentReady(this.doc);
  }

  languageTag(): string {
    return webViewLanguage(this.nav);
  }

  exitApp(): void {
    this.plugins.app.exitApp().catch((e: unknown) => console.warn('platform: the app cannot exit: ' + pluginMessage(e)));
  }

  async prepareScreen(): Promise<void> {
    // Each step on its own: a status bar that refuses its style must not keep the splash screen up.
    await this.plugins.statusBar.setStyle({ style: this.plugins.Style.Default }).catch((e: unknown) => console.warn('platform: status bar: ' + pluginMessage(e)));
    await this.plugins.splashScreen.hide().catch((e: unknown) => console.warn('platform: splash screen: ' + pluginMessage(e)));
  }

  async appName(): Promise<string> {
    return (await this.plugins.app.getInfo()).name;
  }

  async appVersion(): Promise<string> {
    return (await this.plugins.app.getInfo()).version;
  }

  private appEvent(name: AppEvent): Observable<void> {
    const add = this.plugins.app.addListener as (event: AppEvent, listener: () => void) => Promise<PluginListenerHandle>;
    return pluginEvents<void>((listener) => add(name, () => listener()));
  }
}
