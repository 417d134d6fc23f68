import { ChangeDetectionStrategy, Component, computed, Inject, OnDestroy, OnInit, Optional, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonModalToken,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { Chrono, TimeSlot, Zone } from '../../models';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { ModalPages } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { AppEvents } from '../../providers/events';
import { Overlays } from '../../providers/platform/overlays';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { closeOwnModal } from '../time-slot-grid/modal-close';
import { copyZoneItems, runBatch, type BatchItem, type BatchView } from '../time-slot-grid/program-batch';
import { SavingViewComponent } from '../time-slot-grid/saving-view.component';
import { checkZones, enoughTicked, type ZoneTick } from '../time-slot-grid/week-grid';

export type CopyZoneStatus = 'START' | 'PROGRESS';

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
  ],
  templateUrl: './time-slot-copy-zone.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSlotCopyZonePage implements OnInit, OnDestroy {
  // Parameters of the modal: `timeslots` is the grid's week, read and never changed here.
  timeslots: TimeSlot[] = [];
  zone!: Zone;
  chrono!: Chrono;

  readonly zones = signal<ZoneTick[]>([]);
  readonly allZones = signal(false);
  readonly setpoints = signal(false);
  readonly isReadyToSave = computed(() => enoughTicked(this.zones()));
  readonly status = signal<CopyZoneStatus>('START');
  readonly statusProgress = signal('');
  readonly loadProgress = signal(0);
  readonly disableback = signal(false);
  readonly success = signal(false);
  readonly sourceName = signal('');

  messages: Record<string, string> = {};
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly tsutil: TimeSlotUtil,
    private readonly connection: ConnectionsProvider,
    private readonly events: AppEvents,
    private readonly translate: TranslateService,
    private readonly overlays: Overlays,
    private readonly modalPages: ModalPages,
    @Optional() @Inject(IonModalToken) private readonly ownModal: HTMLIonModalElement | null,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(this.events.on(OWNERSHIP_CHANGED).subscribe(() => this.close()));
    this.subscriptions.add(
      this.translate
        .get([
          'TIMESLOT_COPY',
          'TIMESLOT_COPY_WARNING',
          'TIMESLOT_CMD_PROGRESS_ZONES',
          'TIMESLOT_CMD_PROGRESS_ERROR',
          'TIMESLOT_CMD_PROGRESS_COMPLETE',
          'YES',
          'NO',
        ])
        .subscribe((texts: Record<string, string>) => {
          this.messages = texts;
          if (this.status() === 'START') this.statusProgress.set(texts['TIMESLOT_CMD_PROGRESS_ZONES']);
        }),
    );
    this.sourceName.set(this.zone.name ?? '');
    this.zones.set(this.chrono.zones.map((z) => ({ id: z.id, name: z.name ?? '', checked: false, disabled: false })));
    this.checkZones();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  checkZones(): void {
    this.zones.set(checkZones(this.zones(), this.zone.id, this.allZones()));
  }

  setAllZones(ticked: boolean): void {
    this.allZones.set(ticked);
    this.checkZones();
  }

  tickZone(id: number, ticked: boolean): void {
    this.zones.set(this.zones().map((z) => (z.id === id && !z.disabled ? { ...z, checked: ticked } : z)));
  }

  setSetpoints(ticked: boolean): void {
    if (this.isReadyToSave()) this.setpoints.set(ticked);
  }

  async save(): Promise<void> {
    if (!this.isReadyToSave() || this.status() !== 'START') return;
    await this.overlays.alert({
      header: this.text('TIMESLOT_COPY'),
      message: this.text('TIMESLOT_COPY_WARNING'),
      backdropDismiss: true,
      buttons: [
        { text: this.text('YES'), handler: () => this.copy() },
        { text: this.text('NO'), role: 'cancel' },
      ],
    });
  }

  copy(): void {
    if (this.status() === 'START') this.saveZones();
  }

  saveZones(): void {
    this.loadProgress.set(0);
    this.status.set('PROGRESS');
    this.success.set(false);
    // The grid's zone is the source; it stands in the system's list in its own place.
    const index = this.chrono.zones.findIndex((z) => z.id === this.zone.id);
    if (index >= 0) this.chrono.zones[index] = this.zone;
    const ticked = new Set(this.zones().filter((z) => z.checked).map((z) => z.id));
    const targets = this.chrono.zones.filter((z) => ticked.has(z.id));
    let items: BatchItem[];
    try {
      items = copyZoneItems(this.tsutil, this.chrono, this.zone, targets, this.timeslots, this.setpoints());
    } catch (error) {
      console.log('TimeSlotCopyZonePage ' + String(error));
      this.showView({ loadProgress: 100, disableback: false, success: false, statusProgress: this.text('TIMESLOT_CMD_PROGRESS_ERROR') });
      return;
    }
    runBatch(
      this.connection,
      items,
      { complete: this.text('TIMESLOT_CMD_PROGRESS_COMPLETE'), error: this.text('TIMESLOT_CMD_PROGRESS_ERROR') },
      this.text('TIMESLOT_CMD_PROGRESS_ZONES'),
      (change) => this.showView(change),
    );
  }

  dismiss(): void {
    if (this.disableback()) return;
    this.close(this.success() ? this.chrono.zones : undefined);
  }

  private showView(change: Partial<BatchView>): void {
    if (change.loadProgress !== undefined) this.loadProgress.set(change.loadProgress);
    if (change.disableback !== undefined) this.disableback.set(change.disableback);
    if (change.success !== undefined) this.success.set(change.success);
    if (change.statusProgress !== undefined) this.statusProgress.set(change.statusProgress);
  }

  private text(key: string): string {
    return this.messages[key] ?? this.translate.instant(key);
  }

  private close(result?: unknown): void {
    closeOwnModal(this.ownModal, this.modalPages, result);
  }
}
