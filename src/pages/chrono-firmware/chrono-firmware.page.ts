import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import type { Chrono } from '../../models';

/** Firmware update of the controller and its gateway. */
@Component({
  selector: 'page-chrono-firmware',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './chrono-firmware.page.html',
  styleUrl: './chrono-firmware.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoFirmwarePage {
  @Input() chrono?: Chrono;

  constructor(private readonly modals: ModalController) {}

  close(): void {
    void this.modals.dismiss();
  }
}
