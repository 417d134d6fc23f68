/*
 * Shows a zone's week as blocks and keeps the edits in a working copy until they are saved. The
 * editor page returns a changed week that is still to be sent, while the two copy pages send their
 * batch themselves, so only the editor leaves changes pending. `isReadyToSave` marks those pending
 * changes and `committed` marks what has gone out; together they decide how the page closes. A new
 * week has to be followed by `drawItems`, since `timeslots` is a plain field and the view draws
 * from signals.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type { Chrono, SeasonSetpoints, TimeSlot, Zone } from '../../models';
import { IconComponent } from '../../components/icon/icon.component';
import { TemperaturePipe } from '../../components/temperature/temperature.pipe';
import { dayProgramItems } from '../../components/weekly/program-batch';
import { SavingViewComponent } from '../../components/weekly/saving-view.component';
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
} from '../../components/weekly/week-grid';
import { BATCH_TEXTS, BatchPage } from '../../components/weekly/weekly-page';

/** One zone's week as a grid of blocks; the edits stay here until saved, then the changed days go out. */
@Component({
  selector: 'page-time-slot-grid',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IconComponent, TemperaturePipe, TranslatePipe, SavingViewComponent],
  templateUrl: './time-slot-grid.page.html',
  styleUrl: './time-slot-grid.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSlotGridPage extends BatchPage implements OnInit {
  // Parameters of the modal.
  zone!: Zone;
  chrono!: Chrono;

  /**
   * True while the working week holds edits that have not been sent.
   */
  readonly isReadyToSave = signal(false);
  /** Something was saved while the page was open, by its own batch or by a copy page. */
  readonly committed = this.success;
  readonly title = signal('');
  readonly days = signal<GridDay[]>([]);
  readonly items = signal<GridBlock[]>([]);
  readonly off_items = signal<GridBlock[]>([]);
  readonly slots: GridLabel[] = timeLabels();
  readonly rules: number[] = ruleLines();
  readonly rows: GridBox[][] = gridRows();

  /** The working week: records of the page's own, never the zone's. */
  timeslots: TimeSlot[] = [];
  /**
   * The weekday of the controller's clock at first, then the day of the slot last opened; the day
   * copy page starts from it as its source.
   */
  chosenDay = 0;
  setpoints?: SeasonSetpoints;

  protected readonly logName = 'TimeSlotGridPage ';
  protected readonly sendingKey = 'TIMESLOT_CMD_PROGRESS_WEEK';
  protected readonly textKeys = ['PENDING_CHANGES', 'PENDING_CHANGES_CONFIRM', 'TIMESLOT_CMD_PROGRESS_WEEK', ...BATCH_TEXTS];

  override ngOnInit(): void {
    super.ngOnInit();
    this.chosenDay = clockWeekday(this.chrono);
    this.setpoints = this.tsutil.seasonPresetSetpoints(this.chrono, this.zone);
    this.title.set(this.zone.name ?? '');
    this.days.set(dayHeaders(this.tsutil.localeWeekDays()));
    // Cloned so that edits do not reach the zone before `updateZone`; a zone without slots gives
    // an empty week.
    this.timeslots = cloneWeek(this.zone.timeslots ?? []);
    // Comes last because drawing reads the day headers, the setpoints and the working week set
    // above.
    this.drawItems();
  }

  drawItems(): void {
    const { items, off_items } = drawBlocks(this.timeslots, this.days(), this.setpoints!);
    this.items.set(items);
    this.off_items.set(off_items);
  }

  async editTimeSlot(timeslot: TimeSlot): Promise<void> {
    // No edits once a batch has begun.
    if (this.status() !== 'START') return;
    this.chosenDay = timeslot.day;
    const week = await this.modalPages.open<TimeSlot[]>('time-slot-editor', {
      timeslot,
      timeslots: this.timeslots,
      chrono: this.chrono,
      zone: this.zone,
    });
    // A cancelled editor returns no array; the week and the pending mark then stay as they were.
    if (!Array.isArray(week)) return;
    this.timeslots = week;
    this.isReadyToSave.set(true);
    this.drawItems();
  }

  async copyDays(): Promise<void> {
    const week = await this.modalPages.open<TimeSlot[]>('time-slot-copy', {
      day: this.chosenDay,
      timeslots: this.timeslots,
      chrono: this.chrono,
      zone: this.zone,
    });
    if (!Array.isArray(week)) return;
    // The copy page starts from the grid's week, pending edits included, and returns it only after
    // a successful batch, so nothing is left to send.
    this.isReadyToSave.set(false);
    this.committed.set(true);
    this.timeslots = week;
    this.drawItems();
    // Brings the zone into line with the week just taken over.
    this.updateZone();
  }

  async copyZone(): Promise<void> {
    const zones = await this.modalPages.open<Zone[]>('time-slot-copy-zone', {
      timeslots: this.timeslots,
      chrono: this.chrono,
      zone: this.zone,
    });
    if (!Array.isArray(zones)) return;
    // That page sends the grid's week for the source zone too, so earlier edits are no longer
    // pending. It does not change the week, hence no redraw.
    this.isReadyToSave.set(false);
    this.committed.set(true);
  }

  updateZone(): void {
    // The bare name is the function imported from week-grid, not a call of this method by itself.
    updateZone(this.tsutil, this.chrono, this.zone, this.timeslots);
  }

  save(): void {
    if (!this.isReadyToSave() || this.status() !== 'START') return;
    this.saveTimeslots();
  }

  saveTimeslots(): void {
    this.isReadyToSave.set(false);
    // Must run before the batch is built, because `dayProgramItems` reads the zone and not the
    // working week.
    this.updateZone();
    this.sendBatch(() => dayProgramItems(this.tsutil, this.zone));
  }

  async dismiss(): Promise<void> {
    // Leaving is refused for as long as `disableback` says so.
    if (this.disableback()) return;
    if (!this.isReadyToSave()) {
      // The system is handed back only if something was sent, so a mere look at the week closes
      // without a result.
      this.close(this.committed() ? this.chrono : undefined);
      return;
    }
    // With edits pending the user is asked first; agreeing closes without a result, declining
    // leaves the page open.
    await this.ask('PENDING_CHANGES', 'PENDING_CHANGES_CONFIRM', () => this.close());
  }
}
