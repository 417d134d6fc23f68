import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import type { Chrono } from '../../models';

/** Finds a new system from its QR code. */
@Component({
  selector: 'page-chrono-discover',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './chrono-discover.page.html',
  styleUrl: './chrono-discover.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoDiscoverPage {
  @Input() chrono?: Chrono;

  constructor(private readonly modals: ModalController) {}

  close(): void {
    void this.modals.dismiss();
  }
}
