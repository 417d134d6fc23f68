import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar } from '@ionic/angular';

/** mDNS test screen. */
@Component({
  selector: 'page-test-mdns',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonMenuButton, IonContent],
  templateUrl: './test-mdns.page.html',
  styleUrl: './test-mdns.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TestMdnsPage {}
