import { ChangeDetectionStrategy, Component, Inject, OnDestroy, OnInit, Optional, signal } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonModalToken, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { Chrono, SeasonSetpoints, TimeSlot, Zone } from '../../models';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { ModalPages } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { TemperaturePipe } from '../../components/temperature/temperature.pipe';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { AppEvents } from '../../providers/events';
import { Overlays } from '../../providers/platform/overlays';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { TimeSlotCopyZonePage } from '../time-slot-copy-zone/time-slot-copy-zone.page';
import { TimeSlotCopyPage } from '../time-slot-copy/time-slot-copy.page';
import { TimeSlotEditorPage } from '../time-slot-editor/time-slot-editor.page';
import { closeOwnModal } from './modal-close';
import { dayProgramItems, runBatch, type BatchItem, type BatchView } from './program-batch';
import { SavingViewComponent } from './saving-view.component';
import {
  clockWeekday,
  cloneWeek,
  dayHeaders,
  drawBlocks,
  gridRows,
  ruleLines,
  timeLabels,
  updateZone,
  type GridBlock,
  type GridBox,
  type GridDay,
  type GridLabel,
} from './week-grid';

export type GridStatus = 'START' | 'PROGRESS';

/** One zone's week as a grid of blocks; the edits stay here until saved, then the changed days go out. */
@Component({
  selector: 'page-time-slot-grid',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IconComponent, TemperaturePipe, TranslatePipe, SavingViewComponent],
  templateUrl: './time-slot-grid.page.html',
  styleUrl: './time-slot-grid.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSlotGridPage implements OnInit, OnDestroy {
  // Parameters of the modal.
  zone!: Zone;
  chrono!: Chrono;

  readonly status = signal<GridStatus>('START');
  readonly isReadyToSave = signal(false);
  readonly committed = signal(false);
  readonly disableback = signal(false);
  readonly loadProgress = signal(0);
  readonly statusProgress = signal('');
  readonly title = signal('');
  readonly days = signal<GridDay[]>([]);
  readonly items = signal<GridBlock[]>([]);
  readonly off_items = signal<GridBlock[]>([]);
  readonly slots: GridLabel[] = timeLabels();
  readonly rules: number[] = ruleLines();
  readonly rows: GridBox[][] = gridRows();

  /** The working week: records of the page's own, never the zone's. */
  timeslots: TimeSlot[] = [];
  chosenDay = 0;
  setpoints?: SeasonSetpoints;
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
    this.chosenDay = clockWeekday(this.chrono);
    this.setpoints = this.tsutil.seasonPresetSetpoints(this.chrono, this.zone);
    this.title.set(this.zone.name ?? '');
    this.subscriptions.add(
      this.translate
        .get([
          'PENDING_CHANGES',
          'PENDING_CHANGES_CONFIRM',
          'TIMESLOT_CMD_PROGRESS_WEEK',
          'TIMESLOT_CMD_PROGRESS_ERROR',
          'TIMESLOT_CMD_PROGRESS_COMPLETE',
          'YES',
          'NO',
        ])
        .subscribe((texts: Record<string, string>) => {
        this.messages = texts;
        if (this.status() === 'START') this.statusProgress.set(texts['TIMESLOT_CMD_PROGRESS_WEEK']);
      }),
    );
    this.days.set(dayHeaders(this.tsutil.localeWeekDays()));
    this.timeslots = cloneWeek(this.zone.timeslots ?? []);
    this.drawItems();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  drawItems(): void {
    const { items, off_items } = drawBlocks(this.timeslots, this.days(), this.setpoints!);
    this.items.set(items);
    this.off_items.set(off_items);
  }

  async editTimeSlot(timeslot: TimeSlot): Promise<void> {
    if (this.status() !== 'START') return;
    this.chosenDay = timeslot.day;
    const week = await this.modalPages.open<TimeSlot[]>(TimeSlotEditorPage, {
      timeslot,
      timeslots: this.timeslots,
      chrono: this.chrono,
      zone: this.zone,
    });
    if (!Array.isArray(week)) return;
    this.timeslots = week;
    this.isReadyToSave.set(true);
    this.drawItems();
  }

  async copyDays(): Promise<void> {
    const week = await this.modalPages.open<TimeSlot[]>(TimeSlotCopyPage, {
      day: this.chosenDay,
      timeslots: this.timeslots,
      chrono: this.chrono,
      zone: this.zone,
    });
    if (!Array.isArray(week)) return;
    this.isReadyToSave.set(false);
    this.committed.set(true);
    this.timeslots = week;
    this.drawItems();
    this.updateZone();
  }

  async copyZone(): Promise<void> {
    const zones = await this.modalPages.open<Zone[]>(TimeSlotCopyZonePage, {
      timeslots: this.timeslots,
      chrono: this.chrono,
      zone: this.zone,
    });
    if (!Array.isArray(zones)) return;
    this.isReadyToSave.set(false);
    this.committed.set(true);
  }

  updateZone(): void {
    updateZone(this.tsutil, this.chrono, this.zone, this.timeslots);
  }

  save(): void {
    if (!this.isReadyToSave() || this.status() !== 'START') return;
    this.saveTimeslots();
  }

  saveTimeslots(): void {
    this.isReadyToSave.set(false);
    this.updateZone();
    this.status.set('PROGRESS');
    this.loadProgress.set(0);
    this.committed.set(false);
    let items: BatchItem[];
    try {
      items = dayProgramItems(this.tsutil, this.zone);
    } catch (error) {
      console.log('TimeSlotGridPage ' + String(error));
      this.showView({ loadProgress: 100, disableback: false, success: false, statusProgress: this.text('TIMESLOT_CMD_PROGRESS_ERROR') });
      return;
    }
    runBatch(
      this.connection,
      items,
      { complete: this.text('TIMESLOT_CMD_PROGRESS_COMPLETE'), error: this.text('TIMESLOT_CMD_PROGRESS_ERROR') },
      this.text('TIMESLOT_CMD_PROGRESS_WEEK'),
      (change) => this.showView(change),
    );
  }

  async dismiss(): Promise<void> {
    if (this.disableback()) return;
    if (!this.isReadyToSave()) {
      this.close(this.committed() ? this.chrono : undefined);
      return;
    }
    await this.overlays.alert({
      header: this.text('PENDING_CHANGES'),
      message: this.text('PENDING_CHANGES_CONFIRM'),
      backdropDismiss: true,
      buttons: [
        { text: this.text('YES'), handler: () => this.close() },
        { text: this.text('NO'), role: 'cancel' },
      ],
    });
  }

  private showView(change: Partial<BatchView>): void {
    if (change.loadProgress !== undefined) this.loadProgress.set(change.loadProgress);
    if (change.disableback !== undefined) this.disableback.set(change.disableback);
    if (change.success !== undefined) this.committed.set(change.success);
    if (change.statusProgress !== undefined) this.statusProgress.set(change.statusProgress);
  }

  private text(key: string): string {
    return this.messages[key] ?? this.translate.instant(key);
  }

  private close(result?: unknown): void {
    closeOwnModal(this.ownModal, this.modalPages, result);
  }
}
