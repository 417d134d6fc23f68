import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import type { Chrono } from '../../models';

/** The peripherals of a system that are in alarm. */
@Component({
  selector: 'page-chrono-alarms',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent],
  templateUrl: './chrono-alarms.page.html',
  styleUrl: './chrono-alarms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoAlarmsPage {
  @Input() chrono?: Chrono;

  constructor(private readonly modals: ModalController) {}

  close(): void {
    void this.modals.dismiss();
  }
}
