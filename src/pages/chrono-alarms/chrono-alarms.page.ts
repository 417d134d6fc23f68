import { ChangeDetectionStrategy, Component, DestroyRef, Inject, Input, Optional } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonModalToken, IonTitle, IonToolbar } from '@ionic/angular';
import type { Chrono } from '../../models';
import { ModalPages } from '../../app/modal-pages';
import { closeOnOwnershipChange, closeOwnModal, type OwnModal } from '../../components/zone/modal-page';
import { AppEvents } from '../../providers/events';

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

  constructor(
    private readonly modalPages: ModalPages,
    events: AppEvents,
    destroyRef: DestroyRef,
    @Optional() @Inject(IonModalToken) private readonly ownModal: OwnModal | null,
  ) {
    closeOnOwnershipChange(events, destroyRef, () => this.close());
  }

  close(): void {
    closeOwnModal(this.ownModal, this.modalPages);
  }
}
