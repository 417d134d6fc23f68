import { HTTP_INTERCEPTORS, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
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
import { KeyValueStore } from '../providers/platform/key-value-store';
import { Overlays } from '../providers/platform/overlays';
import { DefaultPlatform } from '../providers/platform/browser-platform';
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
    { provide: AppPlatform, useExisting: DefaultPlatform },
    { provide: KeyValueStore, useExisting: IndexedDbKeyValueStore },
    { provide: CredentialStore, useExisting: WebCryptoCredentialStore },
    { provide: InAppBrowser, useExisting: DefaultInAppBrowser },
    { provide: WebHttp, useExisting: AngularWebHttp },
    { provide: MdnsBrowser, useExisting: DefaultMdnsBrowser },
    { provide: FileAccess, useExisting: DefaultFileAccess },
    { provide: FileTransfer, useExisting: DefaultFileTransfer },
    { provide: NativeHttp, useExisting: DefaultNativeHttp },
    { provide: BarcodeScanner, useExisting: DefaultBarcodeScanner },
    { provide: Diagnostics, useExisting: DefaultDiagnostics },
    { provide: QrEncoder, useExisting: DefaultQrEncoder },
    { provide: Overlays, useClass: IonicOverlays },
    { provide: SettingsProvider, useFactory: settingsFactory, deps: [KeyValueStore] },
  ],
};
