import { Observable } from 'rxjs';

/**
 * What the app needs of the phone bridge as a whole. In a browser build there is no bridge:
 * `missingBridge` is true and services take their browser paths.
 */
export abstract class AppPlatform {
  /** True when the app runs in a browser, without the phone bridge. */
  abstract readonly missingBridge: boolean;
  /** Resolves once the platform (and the bridge, on a phone) is ready. */
  abstract ready(): Promise<void>;
  /** The phone's (or browser's) language tag, such as "de-AT". */
  abstract languageTag(): string;
  /** The app goes to the background. */
  abstract readonly pause$: Observable<void>;
  /** The app comes back to the foreground. */
  abstract readonly resume$: Observable<void>;
  /** Presses of the hardware back button (in a browser: a "backbutton" event on the document). */
  abstract readonly backButton$: Observable<void>;
  /** Ends the app; a browser cannot be closed by the page, so there it does nothing. */
  abstract exitApp(): void;
  /** Phone only: hides the splash screen and sets the status bar's default style. */
  abstract prepareScreen(): Promise<void>;
  /** The app's name as the phone reports it; fails in a browser. */
  abstract appName(): Promise<string>;
  /** The app's version number as the phone reports it; fails in a browser. */
  abstract appVersion(): Promise<string>;
}
