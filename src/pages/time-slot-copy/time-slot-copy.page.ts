import { ChangeDetectionStrategy, Component, DestroyRef, Inject, computed, OnInit, Optional, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ModalPages } from '../../app/modal-pages';
import type { OwnModal } from '../../components/zone/modal-page';
import { AppEvents } from '../../providers/events';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { Overlays } from '../../providers/platform/overlays';
import type { Chrono, PickerColumn, TimeSlot, WeekDay, Zone } from '../../models';
import { IconComponent } from '../../components/icon/icon.component';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { dayProgramItems } from '../../components/weekly/program-batch';
import { SavingViewComponent } from '../../components/weekly/saving-view.component';
import { TickListComponent } from '../../components/weekly/tick-list.component';
import { checkTicks, cloneWeek, copyDay, enoughTicked, tickEntry } from '../../components/weekly/week-grid';
import { BATCH_TEXTS, BatchPage } from '../../components/weekly/weekly-page';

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
      IonSelect,
    IonSelectOption,
    IconComponent,
    TranslatePipe,
    SavingViewComponent,
    TickListComponent,
  ],
  templateUrl: './time-slot-copy.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSlotCopyPage extends BatchPage implements OnInit {
  // Parameters of the modal: `timeslots` is the grid's week, read and never changed here.
  day: number | string = 0;
  timeslots: TimeSlot[] = [];
  zone!: Zone;
  chrono!: Chrono;

  readonly source = signal(0);
  readonly days = signal<WeekDay[]>([]);
  readonly allDays = signal(false);
  readonly isReadyToSave = computed(() => enoughTicked(this.days()));

  columns: PickerColumn[] = [];
  /** The week with the copies: a list of its own, handed back only once it was sent. */
  private week: TimeSlot[] = [];

  protected readonly logName = 'TimeSlotCopyPage ';
  protected readonly sendingKey = 'TIMESLOT_CMD_PROGRESS_DAYS';
  protected readonly textKeys = ['TIMESLOT_COPY', 'TIMESLOT_COPY_WARNING', 'TIMESLOT_CMD_PROGRESS_DAYS', ...BATCH_TEXTS];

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
    this.source.set(wholeDay(this.day));
    this.days.set(this.tsutil.localeWeekDays());
    this.columns = this.week_columns();
    this.checkDays();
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
    this.days.set(tickEntry(this.days(), id, ticked));
  }

  checkDays(): void {
    this.days.set(checkTicks(this.days(), this.source(), this.allDays()));
  }

  async save(): Promise<void> {
    if (!this.isReadyToSave() || this.status() !== 'START') return;
    await this.ask('TIMESLOT_COPY', 'TIMESLOT_COPY_WARNING', () => this.copy());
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
    this.zone.timeslots = cloneWeek(this.week);
    this.sendBatch(() => dayProgramItems(this.tsutil, this.zone));
  }

  dismiss(): void {
    if (this.disableback()) return;
    this.close(this.success() ? this.week : undefined);
  }
}

/** The source day as a whole weekday; anything else reads as Sunday. */
function wholeDay(value: number | string): number {
  const day = Number(value);
  return Number.isInteger(day) && day >= 0 && day <= 6 ? day : 0;
}
