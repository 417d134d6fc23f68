/*
 * Shows a row of test buttons and three stored option texts, and opens the screen that belongs to
 * a button. Creating the page starts one read of the settings; until it resolves, the signal holds
 * the frozen empty texts, so the template has values to show from the start. A press goes through
 * `open`, which chooses between the app's navigation and the in-app browser by whether the button
 * names a page.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Navigation } from '../../app/navigation';
import { InAppBrowser } from '../../providers/platform/in-app-browser';
import { SettingsProvider } from '../../providers/settings.provider';
import { EMPTY_FIELDS, HOTSPOT_PAGE, menuFields, TEST_BUTTONS, type MenuFields, type TestButton } from './welcome.rules';

/** The testing menu of developer browser builds: one button per test screen. */
@Component({
  selector: 'page-welcome',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent, IonButton, IonList, IonItem, IonInput, TranslatePipe],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  readonly buttons = TEST_BUTTONS;
  /** Copied once per menu: a menu made earlier keeps showing the values of its time. */
  readonly fields = signal<MenuFields>(EMPTY_FIELDS);

  constructor(
    private readonly settings: SettingsProvider,
    private readonly nav: Navigation,
    private readonly browser: InAppBrowser,
  ) {
    // A failed load is swallowed on purpose: the empty texts stay, and no unhandled rejection is
    // raised.
    this.settings.load().then(
      (all) => this.fields.set(menuFields(all)),
      () => undefined,
    );
  }

  open(button: TestButton): void {
    // Of the entries in `TEST_BUTTONS`, `test_iab` alone has no `page`, so it falls through to the
    // browser.
    if (button.page) {
      void this.nav.push(button.page);
      return;
    }
    this.browser.open(HOTSPOT_PAGE);
  }
}
