/*
 * Holds one slot's kind, begin and end as text in signals while the user edits them, and turns
 * them back into numbers on saving. `init` fills the signals from the slot, the pickers' handlers
 * change them, and `save` applies the result to the ticked days and closes the modal with the new
 * week. An empty string stands for a value still to be chosen and blocks saving. Leaving by
 * `dismiss` closes without a week, which the grid reads as no edit.
 */
import { ChangeDetectionStrategy, Component, computed, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ChronoSetPoint, TimeSlot, type Chrono, type PickerColumn, type SeasonSetpoints, type WeekDay, type Zone } from '../../models';
import { IconComponent } from '../../components/icon/icon.component';
import { TemperaturePipe } from '../../components/temperature/temperature.pipe';
import { NotificationProvider } from '../../providers/notification.provider';
import { TickListComponent } from '../../components/weekly/tick-list.component';
import { TickSet } from '../../components/weekly/tick-set';
import { applySlotEdit, beginColumns, endColumns, timeToClear } from '../../components/weekly/week-grid';
import { WeeklyPage } from '../../components/weekly/weekly-page';

/**
 * The names of the enum's members, not their numbers; the table below must have an entry for each
 * of them.
 */
type SetpointName = keyof typeof ChronoSetPoint;

const HIGHLIGHTS: Record<SetpointName, string> = { LIMIT: 'limit', SAVING: 'saving', COMFORT: 'comfort' };

/** Edits one slot's kind and times and the days the edit goes to; hands the whole week back, sends nothing. */
@Component({
  selector: 'page-time-slot-editor',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonGrid,
    IonRow,
    IonCol,
    IconComponent,
    TemperaturePipe,
    TranslatePipe,
    TickListComponent,
  ],
  templateUrl: './time-slot-editor.page.html',
  styleUrl: './time-slot-editor.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSlotEditorPage extends WeeklyPage implements OnInit {
  // Parameters of the modal.
  timeslot!: TimeSlot;
  timeslots: TimeSlot[] = [];
  chrono!: Chrono;
  zone!: Zone;

  readonly action = 'EDIT_TIMESLOT';
  readonly setpoint = signal<SetpointName | ''>('');
  readonly begin = signal('');
  /**
   * Emptied when a newly picked begin does not go with it, and the same holds the other way round.
   */
  readonly end = signal('');
  /** The days the edit goes to, the slot's own day always among them. */
  readonly dayTicks = new TickSet<WeekDay>(() => this.day);
  readonly days = this.dayTicks.entries;
  readonly allDays = this.dayTicks.all;
  /**
   * Only asks that all three are chosen; whether the end lies after the begin is checked in
   * `save`.
   */
  readonly isReadyToSave = computed(() => this.setpoint() !== '' && this.begin() !== '' && this.end() !== '');
  readonly limit_class = computed(() => (this.setpoint() === 'LIMIT' ? HIGHLIGHTS.LIMIT : ''));
  readonly saving_class = computed(() => (this.setpoint() === 'SAVING' ? HIGHLIGHTS.SAVING : ''));
  readonly comfort_class = computed(() => (this.setpoint() === 'COMFORT' ? HIGHLIGHTS.COMFORT : ''));

  item!: TimeSlot;
  /**
   * Read by the TickSet's callback at the time of a check, so it has to be set before `checkDays`
   * runs.
   */
  day = 0;
  setpoints?: SeasonSetpoints;
  begin_columns: PickerColumn[] = beginColumns();
  end_columns: PickerColumn[] = endColumns();

  protected readonly logName = 'TimeSlotEditorPage ';
  protected readonly textKeys = ['TIMESLOT_INVALID_BEGIN', 'TIMESLOT_INVALID_END'];

  constructor(private readonly notifications: NotificationProvider) {
    super();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.init();
  }

  ionViewDidEnter(): void {
    this.log('loaded');
  }

  /**
   * The order matters at the end: the slot's day and the list of weekdays must both be in place
   * before `checkDays` ticks that day.
   */
  init(): void {
    this.setpoints = this.tsutil.seasonPresetSetpoints(this.chrono, this.zone);
    this.item = this.timeslot;
    this.day = this.item.day;
    // A bound without a name becomes the empty string, so the user has to pick a time before
    // saving.
    this.begin.set(TimeSlot.bound_name(this.item.begin) ?? '');
    this.end.set(TimeSlot.bound_name(this.item.end) ?? '');
    // Looks the name up by number through the enum's reverse mapping; a number that is no member
    // falls back to LIMIT.
    this.select((ChronoSetPoint[this.item.setpoint] as SetpointName | undefined) ?? 'LIMIT');
    this.days.set(this.tsutil.localeWeekDays());
    this.checkDays();
  }

  checkDays(): void {
    this.dayTicks.check();
  }

  selectLimit(): void {
    this.select('LIMIT');
  }
  selectSaving(): void {
    this.select('SAVING');
  }
  selectComfort(): void {
    this.select('COMFORT');
  }

  changedBegin(value: unknown): void {
    // Anything but a string from the picker counts as nothing chosen.
    this.begin.set(typeof value === 'string' ? value : '');
    // The time just picked is kept and the other one gives way: the user sees an error, the end is
    // emptied, and saving stays blocked until a new end is picked.
    if (timeToClear('begin', this.begin(), this.end()) === 'end') {
      this.notifications.notify_error(this.text('TIMESLOT_INVALID_END'));
      this.end.set('');
    }
  }

  changedEnd(value: unknown): void {
    this.end.set(typeof value === 'string' ? value : '');
    // The mirror case: here the new end is kept and the begin is emptied.
    if (timeToClear('end', this.begin(), this.end()) === 'begin') {
      this.notifications.notify_error(this.text('TIMESLOT_INVALID_BEGIN'));
      this.begin.set('');
    }
  }

  save(): void {
    const begin = TimeSlot.bound_value(this.begin());
    const end = TimeSlot.bound_value(this.end());
    const setpoint = TimeSlot.setpoint_value(this.setpoint());
    // The comparisons are with undefined because 0 is a proper value: a slot from midnight begins
    // at 0. An end equal to the begin is turned away too, so no slot of zero length gets through.
    // In each of these cases the modal stays open.
    if (!this.isReadyToSave() || begin === undefined || end === undefined || setpoint === undefined || end <= begin) return;
    // Gets the whole list of days with their ticks, along with the original slot and its new
    // values.
    const week = applySlotEdit(this.tsutil, this.days(), this.timeslots, this.item, { begin, end, setpoint });
    this.close(week);
  }

  dismiss(): void {
    // No argument, so the caller receives no array and keeps its week.
    this.close();
  }

  private select(name: SetpointName): void {
    this.setpoint.set(name);
  }
}
