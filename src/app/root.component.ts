/*
 * Draws the app's frame, a side menu beside a navigation stack, and gets the first page onto it.
 * The constructor starts three things that finish independently: loading the first page, waiting
 * for the platform, and filling the menu. Their results arrive through signals, which is what
 * refreshes the view under `OnPush`. The stack itself is handed to `Navigation` once the view
 * exists, and menu choices then go through that service.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, Inject, signal, Type, ViewChild } from '@angular/core';
// Deep entry points, never the package's index: everything the index reaches would join the first download.
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { FirmwareProvider } from '../providers/firmware.provider';
import { InAppBrowser } from '../providers/platform/in-app-browser';
import { AppPlatform } from '../providers/platform/platform';
import { SettingsProvider } from '../providers/settings.provider';
import { CONTENT_SITE_URL } from './constants';
import { ENVIRONMENT } from './environment';
import { chooseLanguage, FALLBACK_LANGUAGE } from './languages';
import { browserOptions, BuildKind, helpUrl, MenuEntry, menuEntries, MenuPages } from './menu';
import { Navigation } from './navigation';
import { PAGE_LOADER, type PageLoader } from './page-loader';
import type { PageName } from './page-name';

/**
 * Gives each place in the menu its page by name, so the root imports no page class. 'welcome' is a
 * developer page, which the loader refuses in other builds.
 */
const MENU_PAGES: MenuPages<PageName> = {
  list: 'chrono-list',
  online: 'chrono-online',
  settings: 'settings',
  tutorial: 'tutorial',
  privacy: 'privacy',
  testing: 'welcome',
};

@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonFooter, IonNav, TranslatePipe],
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RootComponent implements AfterViewInit {
  /** The first root page, once its code has loaded. */
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  /**
   * Stays empty without the native bridge, or when the name can't be read.
   */
  readonly appName = signal('');
  /**
   * Until the platform is ready this is the phone menu without the developer flag; `platformReady`
   * then replaces it with the one for the actual build.
   */
  readonly pages = signal<MenuEntry<PageName>[]>(menuEntries('phone', MENU_PAGES, false));
  /** The side menu's contents, made a task after the start: closed, nobody sees them, and a slow phone starts sooner. */
  readonly menuContent = signal(false);
  /**
   * Set by Angular while it creates the view, so it is still undefined in the constructor.
   */
  @ViewChild(IonNav) private navElement?: IonNav;

  constructor(
    private readonly platform: AppPlatform,
    private readonly translate: TranslateService,
    private readonly settings: SettingsProvider,
    // Made with the root so the firmware version file is read from the start.
    readonly firmwareProvider: FirmwareProvider,
    private readonly menu: MenuController,
    private readonly nav: Navigation,
    private readonly browser: InAppBrowser,
    @Inject(PAGE_LOADER) pageLoader: PageLoader,
  ) {
    // 'starting' is no developer page, so the loader accepts it in every build. `rootPage` stays
    // undefined until the chunk has arrived.
    void pageLoader.load('starting').then((page) => this.rootPage.set(page));
    void this.platform.ready().then(() => this.platformReady());
    setTimeout(() => this.menuContent.set(true));
  }

  /**
   * The earliest hook in which the view query has its result.
   */
  ngAfterViewInit(): void {
    if (this.navElement) this.nav.attach(this.navElement);
  }

  /**
   * Runs once the platform reports ready, by which time the first page may already be showing.
   */
  private platformReady(): void {
    this.translate.setFallbackLang(FALLBACK_LANGUAGE);
    // The start page may already have applied a stored language; it wins over the phone's.
    if (!this.settings.language) this.translate.use(chooseLanguage(this.platform.languageTag()));
    // Not awaited: the menu and the app name needn't wait for the screen.
    void this.platform.prepareScreen();
    if (!this.platform.missingBridge) {
      // A failure is swallowed on purpose of the second callback, and `appName` keeps its empty
      // text.
      this.platform.appName().then(
        (name) => this.appName.set(name),
        () => undefined,
      );
    }
    // The bridge decides first: with it the kind is 'phone' whatever `monitor` says. Without it,
    // `monitor` chooses between 'monitor' and 'browser'.
    const kind: BuildKind = !this.platform.missingBridge ? 'phone' : ENVIRONMENT.monitor ? 'monitor' : 'browser';
    this.pages.set(menuEntries(kind, MENU_PAGES, ENVIRONMENT.developerBuild));
  }

  /**
   * Closes the menu, and waits for that, before anything else opens. An entry with a `component`,
   * here a page name, becomes the new root of the stack; one without opens the help site in the
   * browser, in the current language.
   */
  async openPage(entry: MenuEntry<PageName>): Promise<void> {
    await this.menu.close('menu1');
    if (entry.component) {
      await this.nav.setRoot(entry.component);
      return;
    }
    // `get` returns an observable that can wait for translations still loading; its first value is
    // enough for the button's label.
    const close = (await firstValueFrom(this.translate.get('CLOSE'))) as string;
    const language = this.translate.getCurrentLang() ?? FALLBACK_LANGUAGE;
    this.browser.open(helpUrl(CONTENT_SITE_URL, language), '_blank', browserOptions(close));
  }
}
