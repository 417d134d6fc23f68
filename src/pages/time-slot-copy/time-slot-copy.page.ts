import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import type { Chrono, PickerColumn, TimeSlot, WeekDay, Zone } from '../../models';
import { CopyHeaderComponent } from '../../components/weekly/copy-header.component';
import { dayProgramItems } from '../../components/weekly/program-batch';
import { SavingViewComponent } from '../../components/weekly/saving-view.component';
import { TickListComponent } from '../../components/weekly/tick-list.component';
import { TickSet } from '../../components/weekly/tick-set';
import { cloneWeek, copyDay } from '../../components/weekly/week-grid';
import { BATCH_TEXTS, BatchPage } from '../../components/weekly/weekly-page';

/** Copies one day's slots over other days of the week and sends the zone's changed days. */
@Component({
  selector: 'page-time-slot-copy',
  standalone: true,
  imports: [IonContent, IonList, IonListHeader, IonItem, IonSelect, IonSelectOption, TranslatePipe, CopyHeaderComponent, SavingViewComponent, TickListComponent],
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
  /** The days to copy to, the source day always among them. */
  readonly dayTicks = new TickSet<WeekDay>(() => this.source());
  readonly days = this.dayTicks.entries;
  readonly allDays = this.dayTicks.all;
  readonly isReadyToSave = this.dayTicks.enough;

  columns: PickerColumn[] = [];
  /** The week with the copies: a list of its own, handed back only once it was sent. */
  private week: TimeSlot[] = [];

  protected readonly logName = 'TimeSlotCopyPage ';
  protected readonly sendingKey = 'TIMESLOT_CMD_PROGRESS_DAYS';
  protected readonly textKeys = ['TIMESLOT_COPY', 'TIMESLOT_COPY_WARNING', 'TIMESLOT_CMD_PROGRESS_DAYS', ...BATCH_TEXTS];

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

  checkDays(): void {
    this.dayTicks.check();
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
