import { ChangeDetectionStrategy, Component, computed, Inject, OnDestroy, OnInit, Optional, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonList,
  IonListHeader,
  IonModalToken,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { Chrono, PickerColumn, TimeSlot, WeekDay, Zone } from '../../models';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { ModalPages } from '../../app/modal-pages';
import { IconComponent } from '../../components/icon/icon.component';
import { AppEvents } from '../../providers/events';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { Overlays } from '../../providers/platform/overlays';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { closeOwnModal } from '../time-slot-grid/modal-close';
import { dayProgramItems, runBatch, type BatchItem, type BatchView } from '../time-slot-grid/program-batch';
import { SavingViewComponent } from '../time-slot-grid/saving-view.component';
import { checkDays, cloneWeek, copyDay, enoughTicked } from '../time-slot-grid/week-grid';

export type CopyStatus = 'START' | 'PROGRESS';

/** Copies one day's slots over other days of the week and sends the zone's changed days. */
@Component({
  selector: 'page-time-slot-copy',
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
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IconComponent,
    TranslatePipe,
    SavingViewComponent,
  ],
  templateUrl: './time-slot-copy.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSlotCopyPage implements OnInit, OnDestroy {
  // Parameters of the modal: `timeslots` is the grid's week, read and never changed here.
  day: number | string = 0;
  timeslots: TimeSlot[] = [];
  zone!: Zone;
  chrono!: Chrono;

  readonly source = signal(0);
  readonly days = signal<WeekDay[]>([]);
  readonly allDays = signal(false);
  readonly isReadyToSave = computed(() => enoughTicked(this.days()));
  readonly status = signal<CopyStatus>('START');
  readonly statusProgress = signal('');
  readonly loadProgress = signal(0);
  readonly disableback = signal(false);
  readonly success = signal(false);

  columns: PickerColumn[] = [];
  messages: Record<string, string> = {};
  /** The week with the copies: a list of its own, handed back only once it was sent. */
  private week: TimeSlot[] = [];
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
          'TIMESLOT_CMD_PROGRESS_DAYS',
          'TIMESLOT_CMD_PROGRESS_ERROR',
          'TIMESLOT_CMD_PROGRESS_COMPLETE',
          'YES',
          'NO',
        ])
        .subscribe((texts: Record<string, string>) => {
          this.messages = texts;
          if (this.status() === 'START') this.statusProgress.set(texts['TIMESLOT_CMD_PROGRESS_DAYS']);
        }),
    );
    this.source.set(wholeDay(this.day));
    this.days.set(this.tsutil.localeWeekDays());
    this.columns = this.week_columns();
    this.checkDays();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  week_columns(): PickerColumn[] {
    return [{ name: 'col1', options: this.days().map((d) => ({ text: d.name, value: String(d.id) })) }];
  }

  /** A source day confirmed in the picker. */
  pickDay(value: unknown): void {
    this.day = typeof value === 'string' || typeof value === 'number' ? value : this.day;
    this.source.set(wholeDay(this.day));
    this.checkDays();
  }

  setAllDays(ticked: boolean): void {
    this.allDays.set(ticked);
    this.checkDays();
  }

  tickDay(id: number, ticked: boolean): void {
    this.days.set(this.days().map((d) => (d.id === id && !d.disabled ? { ...d, checked: ticked } : d)));
  }

  checkDays(): void {
    this.days.set(checkDays(this.days(), this.source(), this.allDays()));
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
    if (this.status() !== 'START') return;
    const source = this.source();
    const targets = this.days()
      .filter((d) => d.checked && d.id !== source)
      .map((d) => d.id);
    this.week = copyDay(this.timeslots, source, targets);
    this.saveTimeslots();
  }

  saveTimeslots(): void {
    this.loadProgress.set(0);
    this.status.set('PROGRESS');
    this.success.set(false);
    this.zone.timeslots = cloneWeek(this.week);
    let items: BatchItem[];
    try {
      items = dayProgramItems(this.tsutil, this.zone);
    } catch (error) {
      console.log('TimeSlotCopyPage ' + String(error));
      this.showView({ loadProgress: 100, disableback: false, success: false, statusProgress: this.text('TIMESLOT_CMD_PROGRESS_ERROR') });
      return;
    }
    runBatch(
      this.connection,
      items,
      { complete: this.text('TIMESLOT_CMD_PROGRESS_COMPLETE'), error: this.text('TIMESLOT_CMD_PROGRESS_ERROR') },
      this.text('TIMESLOT_CMD_PROGRESS_DAYS'),
      (change) => this.showView(change),
    );
  }

  dismiss(): void {
    if (this.disableback()) return;
    this.close(this.success() ? this.week : undefined);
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

/** The source day as a whole weekday; anything else reads as Sunday. */
function wholeDay(value: number | string): number {
  const day = Number(value);
  return Number.isInteger(day) && day >= 0 && day <= 6 ? day : 0;
}
