import { HTTP_INTERCEPTORS, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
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
import { ENVIRONMENT } from './environment';
import { IonicOverlays } from './ionic-overlays';
import { provideIonic } from './ionic-providers';
import { FALLBACK_LANGUAGE } from './languages';
import { MissingKeyHandler } from './missing-key-handler';
import { PAGE_LOADER, pageLoader } from './page-loader';
import { PAGES } from './pages';
import { SETTINGS_DEFAULTS } from './settings-defaults';
import { TranslationLoader } from './translation-loader';

/** The settings factory: the store and the defaults. */
export function settingsFactory(kv: KeyValueStore): SettingsProvider {
  return new SettingsProvider(kv, SETTINGS_DEFAULTS);
}

/**
 * The platform interfaces that a phone serves differently from a browser, by the name of the phone
 * app's service: the interface, and the browser build's service.
 */
const PLATFORM_SERVICES: { readonly [K in keyof PhoneServices]: readonly [abstract new (...args: never[]) => PhoneServices[K], () => PhoneServices[K]] } = {
  platform: [AppPlatform, () => inject(DefaultPlatform)],
  keyValueStore: [KeyValueStore, () => inject(IndexedDbKeyValueStore)],
  credentials: [CredentialStore, () => inject(WebCryptoCredentialStore)],
  browser: [InAppBrowser, () => inject(DefaultInAppBrowser)],
  mdns: [MdnsBrowser, () => inject(DefaultMdnsBrowser)],
  files: [FileAccess, () => inject(DefaultFileAccess)],
  transfer: [FileTransfer, () => inject(DefaultFileTransfer)],
  scanner: [BarcodeScanner, () => inject(DefaultBarcodeScanner)],
  diagnostics: [Diagnostics, () => inject(DefaultDiagnostics)],
  network: [PhoneNetwork, () => new BrowserNetwork()],
  keyboard: [PhoneKeyboard, () => new WebViewKeyboard()],
  orientation: [ScreenOrientation, () => new WebViewOrientation()],
};

let phone: PhoneServices | undefined;

/**
 * On a phone, the phone app's services: they and their plugins are a chunk of their own, loaded before
 * the app starts (from the app's package, so at once), which the browser build never downloads.
 */
function platformProviders(onPhone: boolean): Array<Provider | EnvironmentProviders> {
  const bindings = (Object.keys(PLATFORM_SERVICES) as Array<keyof PhoneServices>).map((name) => {
    const [provide, browser] = PLATFORM_SERVICES[name];
    const onThePhone = () => {
      if (!phone) throw new Error('the phone services are used before they have loaded');
      return phone[name];
    };
    return { provide, useFactory: onPhone ? onThePhone : browser };
  });
  if (!onPhone) return bindings;
  const load = async () => {
    phone ??= (await import('../providers/platform/phone-services')).createPhoneServices();
  };
  return [provideAppInitializer(load), ...bindings];
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    // The start page's handler alone decides what the hardware back button does.
    provideIonic({ hardwareBackButton: false }),
    // The page table, handed to the navigation as a router takes its routes.
    { provide: PAGE_LOADER, useFactory: () => pageLoader(PAGES, ENVIRONMENT.developerBuild) },
    // On fetch, so that a request can refuse to follow redirects (the cloud account calls do).
    provideHttpClient(withFetch(), withInterceptorsFromDi()),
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
    ...platformProviders(Capacitor.isNativePlatform()),
    { provide: WebHttp, useExisting: AngularWebHttp },
    { provide: NativeHttp, useExisting: DefaultNativeHttp },
    { provide: QrEncoder, useExisting: DefaultQrEncoder },
    { provide: Overlays, useClass: IonicOverlays },
    { provide: SettingsProvider, useFactory: settingsFactory, deps: [KeyValueStore] },
  ],
};
