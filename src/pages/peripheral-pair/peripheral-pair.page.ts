import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import type { Chrono } from '../../models';

/** The pairing wizard for a new peripheral. */
@Component({
  selector: 'page-peripheral-pair',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './peripheral-pair.page.html',
  styleUrl: './peripheral-pair.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeripheralPairPage {
  @Input() chrono?: Chrono;

  constructor(private readonly modals: ModalController) {}

  close(): void {
    void this.modals.dismiss();
  }
}
