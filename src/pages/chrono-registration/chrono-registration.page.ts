import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import type { Chrono } from '../../models';

/** Registers a system in the cloud account portal. */
@Component({
  selector: 'page-chrono-registration',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './chrono-registration.page.html',
  styleUrl: './chrono-registration.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoRegistrationPage {
  @Input() chrono?: Chrono;

  constructor(private readonly modals: ModalController) {}

  close(): void {
    void this.modals.dismiss();
  }
}
