/*
 * Shows the notice in the interface language, and moves on to the tutorial when startApp is
 * called. The language is fixed when the page initialises, while the text arrives later through a
 * signal. The side menu is disabled while the page is open.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../../app/navigation';
import { SettingsProvider } from '../../providers/settings.provider';
import { NoticeLanguage, PrivacyNotice } from './privacy-notice';

/** The privacy notice, accepted before anything else on first use. */
@Component({
  selector: 'page-privacy',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, TranslatePipe],
  templateUrl: './privacy.page.html',
  styleUrl: './privacy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPage implements OnInit {
  language: NoticeLanguage = 'en';
  /**
   * A signal, because the text arrives asynchronously and setting a plain field then would not
   * mark an OnPush page for redrawing.
   */
  readonly html = signal('');

  constructor(
    private readonly notice: PrivacyNotice,
    private readonly settings: SettingsProvider,
    private readonly menu: MenuController,
    private readonly nav: Navigation,
  ) {}

  ngOnInit(): void {
    this.language = this.notice.language();
    // Shares the download begun by prefetch when the language is the same. A failure leaves the
    // text empty.
    this.notice.text(this.language).then(
      (text) => this.html.set(text),
      () => this.html.set(''),
    );
  }

  ionViewDidEnter(): void {
    void this.menu.enable(false, 'menu1');
  }

  /**
   * Undoes ionViewDidEnter; without it the menu would stay disabled on the pages that follow.
   */
  ionViewWillLeave(): void {
    void this.menu.enable(true, 'menu1');
  }

  startApp(): void {
    // With option6 true the next start passes over this page. The write is not awaited and its
    // failure is swallowed, so it cannot keep the tutorial from opening.
    void this.settings.setValue('option6', true).catch(() => undefined);
    void this.nav.setRoot('tutorial');
  }
}
