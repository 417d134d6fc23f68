import { ChangeDetectionStrategy, Component, DestroyRef, Inject, Input, Optional } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonModalToken, IonTitle, IonToolbar } from '@ionic/angular';
import type { Chrono } from '../../models';
import { ModalPages } from '../../app/modal-pages';
import { closeOnOwnershipChange, closeOwnModal, type OwnModal } from '../../components/zone/modal-page';
import { AppEvents } from '../../providers/events';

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
