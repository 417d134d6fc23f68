import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  Provider,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { MissingTranslationHandler, provideTranslateService, TranslateLoader } from '@ngx-translate/core';
import { provideTranslateHttpLoader, TranslateHttpLoader } from '@ngx-translate/http-loader';
import { BarcodeScanner, DefaultBarcodeScanner } from '../providers/platform/barcode-scanner';
import { CredentialStore, WebCryptoCredentialStore } from '../providers/platform/credential-store';
import { DefaultDiagnostics, Diagnostics } from '../providers/platform/diagnostics';
import { DefaultFileAccess, FileAccess } from '../providers/platform/file-access';
import { DefaultFileTransfer, FileTransfer } from '../providers/platform/file-transfer';
import { AngularWebHttp } from '../providers/platform/angular-web-http';
import { DefaultInAppBrowser, InAppBrowser } from '../providers/platform/in-app-browser';
import { DefaultMdnsBrowser, MdnsBrowser } from '../providers/platform/mdns-browser';
import { DefaultNativeHttp, NativeHttp } from '../providers/platform/native-http';
import { IndexedDbKeyValueStore } from '../providers/platform/indexeddb-store';
import { PhoneKeyboard, WebViewKeyboard } from '../providers/platform/keyboard';
import { KeyValueStore } from '../providers/platform/key-value-store';
import { BrowserNetwork, PhoneNetwork } from '../providers/platform/network';
import { Overlays } from '../providers/platform/overlays';
import { DefaultPlatform } from '../providers/platform/browser-platform';
import type { PhoneServices } from '../providers/platform/phone-services';
import { ScreenOrientation, WebViewOrientation } from '../providers/platform/screen-orientation';
import { DefaultQrEncoder, QrEncoder } from '../providers/platform/qr-encoder';
import { AppPlatform } from '../providers/platform/platform';
import { WebHttp } from '../providers/platform/web-http';
import { SettingsProvider } from '../providers/settings.provider';
import { DevProxyInterceptor } from './dev-proxy.interceptor';
import { IonicOverlays } from './ionic-overlays';
import { provideIonic } from './ionic-providers';
import { FALLBACK_LANGUAGE } from './languages';
import { MissingKeyHandler } from './missing-key-handler';
import { SETTINGS_DEFAULTS } from './settings-defaults';
import { TranslationLoader } from './translation-loader';

/** The settings factory: the store and the defaults. */
export function settingsFactory(kv: KeyValueStore): SettingsProvider {
  return new SettingsProvider(kv, SETTINGS_DEFAULTS);
}

/** The browser build's side of the platform interfaces that a phone serves differently. */
function browserProviders(): Provider[] {
  return [
    { provide: AppPlatform, useExisting: DefaultPlatform },
    { provide: KeyValueStore, useExisting: IndexedDbKeyValueStore },
    { provide: CredentialStore, useExisting: WebCryptoCredentialStore },
    { provide: InAppBrowser, useExisting: DefaultInAppBrowser },
    { provide: MdnsBrowser, useExisting: DefaultMdnsBrowser },
    { provide: FileAccess, useExisting: DefaultFileAccess },
    { provide: FileTransfer, useExisting: DefaultFileTransfer },
    { provide: BarcodeScanner, useExisting: DefaultBarcodeScanner },
    { provide: Diagnostics, useExisting: DefaultDiagnostics },
    { provide: PhoneNetwork, useClass: BrowserNetwork },
    { provide: PhoneKeyboard, useClass: WebViewKeyboard },
    { provide: ScreenOrientation, useClass: WebViewOrientation },
  ];
}

let phone: PhoneServices | undefined;

/** A factory of the loaded phone service `name`. */
function phoneService<K extends keyof PhoneServices>(name: K): () => PhoneServices[K] {
  return () => {
    if (!phone) throw new Error('the phone services are used before they have loaded');
    return phone[name];
  };
}

/**
 * The phone app's side: its services and plugins are a chunk of their own, loaded before the app
 * starts (from the app's package, so at once), which the browser build never downloads.
 */
function phoneProviders(): Array<Provider | EnvironmentProviders> {
  return [
    provideAppInitializer(async () => {
      phone ??= (await import('../providers/platform/phone-services')).createPhoneServices();
    }),
    { provide: AppPlatform, useFactory: phoneService('platform') },
    { provide: KeyValueStore, useFactory: phoneService('keyValueStore') },
    { provide: CredentialStore, useFactory: phoneService('credentials') },
    { provide: InAppBrowser, useFactory: phoneService('browser') },
    { provide: MdnsBrowser, useFactory: phoneService('mdns') },
    { provide: FileAccess, useFactory: phoneService('files') },
    { provide: FileTransfer, useFactory: phoneService('transfer') },
    { provide: BarcodeScanner, useFactory: phoneService('scanner') },
    { provide: Diagnostics, useFactory: phoneService('diagnostics') },
    { provide: PhoneNetwork, useFactory: phoneService('network') },
    { provide: PhoneKeyboard, useFactory: phoneService('keyboard') },
    { provide: ScreenOrientation, useFactory: phoneService('orientation') },
  ];
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // The start page's handler alone decides what the hardware back button does.
    provideIonic({ hardwareBackButton: false }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: DevProxyInterceptor, multi: true },
    provideTranslateService({
      loader: [
        provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
        // The texts' loader, wrapped so that each language brings its date locale along.
        { provide: TranslateLoader, useFactory: () => new TranslationLoader(new TranslateHttpLoader()) },
      ],
      fallbackLang: FALLBACK_LANGUAGE,
      missingTranslationHandler: { provide: MissingTranslationHandler, useClass: MissingKeyHandler },
    }),
    ...(Capacitor.isNativePlatform() ? phoneProviders() : browserProviders()),
    { provide: WebHttp, useExisting: AngularWebHttp },
    { provide: NativeHttp, useExisting: DefaultNativeHttp },
    { provide: QrEncoder, useExisting: DefaultQrEncoder },
    { provide: Overlays, useClass: IonicOverlays },
    { provide: SettingsProvider, useFactory: settingsFactory, deps: [KeyValueStore] },
  ],
};
