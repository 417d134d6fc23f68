// The phone app's side of every platform interface. This module is loaded by the app's start on a
// phone only (see src/app/app.config.ts), so the browser build never downloads it; the plugins that
// only some screens use load with their first use.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { Network } from '@capacitor/network';
import { ScreenOrientation as OrientationPlugin } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { BarcodeScanner } from './barcode-scanner';
import type { CredentialStore } from './credential-store';
import type { Diagnostics } from './diagnostics';
import type { FileAccess } from './file-access';
import type { FileTransfer } from './file-transfer';
import type { InAppBrowser } from './in-app-browser';
import { IndexedDbKeyValueStore } from './indexeddb-store';
import type { PhoneKeyboard } from './keyboard';
import type { KeyValueStore } from './key-value-store';
import type { MdnsBrowser } from './mdns-browser';
import type { PhoneNetwork } from './network';
import { PhoneBarcodeScanner } from './phone-barcode-scanner';
import { PhoneCredentialStore } from './phone-credential-store';
import { PhoneInAppBrowser, PhonePluginKeyboard, PhonePluginNetwork, PhonePluginOrientation } from './phone-devices';
import { PhoneDiagnostics } from './phone-diagnostics';
import { PhoneFileAccess } from './phone-file-access';
import { PhoneFileTransfer } from './phone-file-transfer';
import { PhoneMdnsBrowser } from './phone-mdns-browser';
import { PhonePlatform } from './phone-platform';
import type { AppPlatform } from './platform';
import type { ScreenOrientation } from './screen-orientation';
import { SqliteKeyValueStore } from './sqlite-store';

/** One service for each platform interface that the phone serves differently from a browser. */
export interface PhoneServices {
  platform: AppPlatform;
  keyValueStore: KeyValueStore;
  credentials: CredentialStore;
  mdns: MdnsBrowser;
  files: FileAccess;
  transfer: FileTransfer;
  scanner: BarcodeScanner;
  diagnostics: Diagnostics;
  network: PhoneNetwork;
  browser: InAppBrowser;
  keyboard: PhoneKeyboard;
  orientation: ScreenOrientation;
}

export function createPhoneServices(): PhoneServices {
  return {
    platform: new PhonePlatform({ app: App, splashScreen: SplashScreen, statusBar: StatusBar, Style }, document, navigator),
    // Where SQLite cannot be opened, the web view's own store is the next of the list.
    keyValueStore: new SqliteKeyValueStore(
      () => import('@capacitor-community/sqlite').then((m) => m.CapacitorSQLite),
      () => new IndexedDbKeyValueStore(),
    ),
    credentials: new PhoneCredentialStore(() => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage)),
    mdns: new PhoneMdnsBrowser(() => import('capacitor-zeroconf').then((m) => m.ZeroConf)),
    files: new PhoneFileAccess(Capacitor.getPlatform(), () => import('@capacitor/filesystem'), document.baseURI),
    transfer: new PhoneFileTransfer(() => import('@capacitor/file-transfer').then((m) => m.FileTransfer)),
    scanner: new PhoneBarcodeScanner(() => import('@capacitor/barcode-scanner')),
    diagnostics: new PhoneDiagnostics(() => import('@capacitor/camera').then((m) => m.Camera)),
    network: new PhonePluginNetwork(Network),
    browser: new PhoneInAppBrowser(Browser),
    keyboard: new PhonePluginKeyboard(Keyboard),
    orientation: new PhonePluginOrientation(OrientationPlugin),
  };
}
