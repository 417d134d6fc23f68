/*
 * Shows a modal list built from one system record. On init the record's alarmed peripherals are
 * converted into display items and put in a signal, which the template reads; the record itself
 * stays at hand for the alarm details of a tapped item. Closing runs through one method, whether
 * the user asks for it or an ownership change does.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Inject, Input, OnInit, Optional, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalPages, closeOnOwnershipChange, closeOwnModal, type OwnModal } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import type { Chrono, PeripheralItem } from '../../models';
import { AppEvents } from '../../providers/events';
import { NotificationProvider } from '../../providers/notification.provider';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { alarmItems, showsBattery } from './chrono-alarms.rules';

/** The peripherals of a system that are in alarm; a tap shows the alarm's code, text and hint. */
@Component({
  selector: 'page-chrono-alarms',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonThumbnail, IconComponent, TranslatePipe],
  templateUrl: './chrono-alarms.page.html',
  styleUrl: './chrono-alarms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChronoAlarmsPage implements OnInit {
  @Input() chrono?: Chrono;

  /** Built once: later states neither add nor remove entries. */
  readonly items = signal<PeripheralItem[]>([]);
  /**
   * A template reaches only members of its class, so the imported rule is exposed here.
   */
  readonly showsBattery = showsBattery;

  constructor(
    private readonly protobuf: ProtobufProvider,
    private readonly notifications: NotificationProvider,
    private readonly modalPages: ModalPages,
    events: AppEvents,
    destroyRef: DestroyRef,
    @Optional() @Inject(IonModalToken) private readonly ownModal: OwnModal | null,
  ) {
    // Subscribed in the constructor and tied to `destroyRef`; the arrow function reads the modal
    // when the event comes, not now.
    closeOnOwnershipChange(events, destroyRef, () => this.dismiss());
  }

  ngOnInit(): void {
    // Inputs are not yet set in the constructor, so the list is built here. The arrow function
    // keeps `this.protobuf` as the receiver of the conversion.
    this.items.set(alarmItems(this.chrono, (peripheral, item) => this.protobuf.convertPeripheral(peripheral, item)));
  }

  showAlarm(item: PeripheralItem): void {
    // Without a record there is nothing to look the alarm up in, so a tap then does nothing.
    if (item.alarmed && this.chrono) this.notifications.show_peripheral_alarm(this.chrono, item);
  }

  dismiss(): void {
    closeOwnModal(this.ownModal, this.modalPages);
  }
}
