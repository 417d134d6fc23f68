import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';
// Deep entry points: the package's index would bring every screen's components along with the first page.
import { IonContent } from '@ionic/angular/ion-content';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { Chrono } from '../../models';
import { BackButtonHandler } from '../../app/back-button';
import { ENVIRONMENT } from '../../app/environment';
import { FALLBACK_LANGUAGE, isLanguage } from '../../app/languages';
import { Navigation } from '../../app/navigation';
import { ChronoService } from '../../providers/chrono.service';
import { CurrentModel } from '../../providers/current-model';
import { AppPlatform } from '../../providers/platform/platform';
import { SettingsProvider } from '../../providers/settings.provider';
import { StartHint } from '../../providers/start-hint';
import { PrivacyNotice } from '../privacy/privacy-notice';

/** The first root page: loads the settings and decides where the app opens. */
@Component({
  selector: 'page-blank',
  standalone: true,
  imports: [IonContent],
  template: '<ion-content></ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StartingPage implements OnInit {
  constructor(
    private readonly loading: LoadingController,
    private readonly settings: SettingsProvider,
    private readonly store: ChronoService,
    // The current system's model holder: the device link loads with the zone screen, after its first paint.
    private readonly current: CurrentModel,
    private readonly nav: Navigation,
    private readonly translate: TranslateService,
    private readonly platform: AppPlatform,
    private readonly backButton: BackButtonHandler,
    private readonly notice: PrivacyNotice,
    private readonly startHint: StartHint,
  ) {}

  ngOnInit(): void {
    void this.platform.ready().then(() =>
      this.backButton.install({
        locked: ['chrono-firmware', 'peripheral-pair'],
        zoneList: 'zone-list',
        listing: () => this.listing(),
      }),
    );
    void this.start();
  }

  skip_intro(): boolean {
    return ENVIRONMENT.monitor ? true : this.settings.skip_intro;
  }

  listing(items?: Chrono[]): void {
    const page = ENVIRONMENT.monitor ? 'chrono-online' : 'chrono-list';
    void this.nav.setRoot(page, items ? { items } : undefined);
  }

  showExitAlert(): Promise<void> {
    return this.backButton.showExitAlert();
  }

  private async start(): Promise<void> {
    const overlay = await this.loading.create({});
    await overlay.present();
    try {
      await this.settings.load();
      const language = this.settings.language;
      if (isLanguage(language)) {
        this.translate.setFallbackLang(FALLBACK_LANGUAGE);
        await this.useLanguage(language);
      }
      if (this.skip_intro()) {
        this.store.getAll().subscribe({
          next: (list) => void this.open(list).catch((e) => this.log('the system cannot be opened: ' + String(e))),
          // The start page stays, empty; the side menu remains usable.
          error: (e) => this.log('stored systems cannot be read: ' + String(e)),
        });
      } else {
        await this.showPrivacy();
      }
    } catch (e) {
      this.log('settings cannot be loaded: ' + String(e));
      // A monitor build has no introduction: its monitor opens, settings or not.
      if (ENVIRONMENT.monitor) this.listing();
      else await this.showPrivacy();
    }
    await overlay.dismiss();
  }

  /** The notice's text downloads while its page's code does. */
  private showPrivacy(): Promise<void> {
    this.notice.prefetch();
    return this.nav.setRoot('privacy');
  }

  private async open(list: Chrono[]): Promise<void> {
    // The next start preloads what this one is about to open (also after an update of the app).
    this.startHint.record(list.length);
    if (list.length === 1) {
      this.current.publish(list[0]);
      void this.nav.setRoot('zone-list', { chrono: list[0] });
    } else {
      this.listing(list);
    }
  }

  /**
   * Switches to the stored language and waits until its texts are in force: the page opened next
   * takes the interface language when it is made (the privacy page picks its document by it).
   */
  private async useLanguage(language: string): Promise<void> {
    try {
      await firstValueFrom(this.translate.use(language));
    } catch (e) {
      this.log('language ' + language + ' cannot be loaded: ' + String(e));
    }
  }

  private log(text: string): void {
    console.log('StartingPage ' + text);
  }
}
