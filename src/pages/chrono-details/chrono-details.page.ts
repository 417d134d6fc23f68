import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import type { Chrono } from '../../models';

/** A system's details and administration. */
@Component({
  selector: 'page-chrono-details',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './chrono-details.page.html',
  styleUrl: './chrono-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoDetailsPage {
  @Input() chrono?: Chrono;

  constructor(private readonly modals: ModalController) {}

  close(): void {
    void this.modals.dismiss();
  }
}
