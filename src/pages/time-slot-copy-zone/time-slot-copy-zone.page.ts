import { ChangeDetectionStrategy, Component, DestroyRef, Inject, computed, OnInit, Optional, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModalPages } from '../../app/modal-pages';
import type { OwnModal } from '../../components/zone/modal-page';
import { AppEvents } from '../../providers/events';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { Overlays } from '../../providers/platform/overlays';
import type { Chrono, TimeSlot, Zone } from '../../models';
import { IconComponent } from '../../components/icon/icon.component';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { copyZoneItems } from '../../components/weekly/program-batch';
import { SavingViewComponent } from '../../components/weekly/saving-view.component';
import { TickListComponent } from '../../components/weekly/tick-list.component';
import { checkTicks, enoughTicked, tickEntry, type Tick } from '../../components/weekly/week-grid';
import { BATCH_TEXTS, BatchPage } from '../../components/weekly/weekly-page';

/** Copies the grid's week (and, when asked, the source zone's presets) onto other zones and sends it. */
@Component({
  selector: 'page-time-slot-copy-zone',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IconComponent,
    TranslatePipe,
    SavingViewComponent,
    TickListComponent,
  ],
  templateUrl: './time-slot-copy-zone.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSlotCopyZonePage extends BatchPage implements OnInit {
  // Parameters of the modal: `timeslots` is the grid's week, read and never changed here.
  timeslots: TimeSlot[] = [];
  zone!: Zone;
  chrono!: Chrono;

  readonly zones = signal<Tick[]>([]);
  readonly allZones = signal(false);
  readonly setpoints = signal(false);
  readonly isReadyToSave = computed(() => enoughTicked(this.zones()));
  readonly sourceName = signal('');

  protected readonly logName = 'TimeSlotCopyZonePage ';
  protected readonly sendingKey = 'TIMESLOT_CMD_PROGRESS_ZONES';
  protected readonly textKeys = ['TIMESLOT_COPY', 'TIMESLOT_COPY_WARNING', 'TIMESLOT_CMD_PROGRESS_ZONES', ...BATCH_TEXTS];

  constructor(
    translate: TranslateService,
    destroyRef: DestroyRef,
    events: AppEvents,
    modalPages: ModalPages,
    @Optional() @Inject(IonModalToken) ownModal: OwnModal | null,
    connection: ConnectionsProvider,
    overlays: Overlays,
    private readonly tsutil: TimeSlotUtil,
  ) {
    super(translate, destroyRef, events, modalPages, ownModal, connection, overlays);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.sourceName.set(this.zone.name ?? '');
    this.zones.set(this.chrono.zones.map((z) => ({ id: z.id, name: z.name ?? '', checked: false, disabled: false })));
    this.checkZones();
  }

  checkZones(): void {
    this.zones.set(checkTicks(this.zones(), this.zone.id, this.allZones()));
  }

  setAllZones(ticked: boolean): void {
    this.allZones.set(ticked);
    this.checkZones();
  }

  tickZone(id: number, ticked: boolean): void {
    this.zones.set(tickEntry(this.zones(), id, ticked));
  }

  setSetpoints(ticked: boolean): void {
    if (this.isReadyToSave()) this.setpoints.set(ticked);
  }

  async save(): Promise<void> {
    if (!this.isReadyToSave() || this.status() !== 'START') return;
    await this.ask('TIMESLOT_COPY', 'TIMESLOT_COPY_WARNING', () => this.copy());
  }

  copy(): void {
    if (this.status() === 'START') this.saveZones();
  }

  saveZones(): void {
    // The grid's zone is the source; it stands in the system's list in its own place.
    const index = this.chrono.zones.findIndex((z) => z.id === this.zone.id);
    if (index >= 0) this.chrono.zones[index] = this.zone;
    const ticked = new Set(this.zones().filter((z) => z.checked).map((z) => z.id));
    const targets = this.chrono.zones.filter((z) => ticked.has(z.id));
    this.sendBatch(() => copyZoneItems(this.tsutil, this.chrono, this.zone, targets, this.timeslots, this.setpoints()));
  }

  dismiss(): void {
    if (this.disableback()) return;
    this.close(this.success() ? this.chrono.zones : undefined);
  }
}
