/*
 * Shows a static screen whose single piece of state is a flag taken from the injected platform.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonBackButton } from '../../components/back-button/back-button.directive';
import { AppPlatform } from '../../providers/platform/platform';

/** mDNS test screen: the builds that have it run in a browser, without the phone's mDNS service. */
@Component({
  selector: 'page-test-mdns',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
  templateUrl: './test-mdns.page.html',
  styleUrl: './test-mdns.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestMdnsPage {
  /**
   * Read once in the constructor and held as a plain field, not a signal: a later change of the
   * platform's value would not reach the template through it.
   */
  readonly missingBridge: boolean;

  constructor(platform: AppPlatform) {
    this.missingBridge = platform.missingBridge;
  }
}
