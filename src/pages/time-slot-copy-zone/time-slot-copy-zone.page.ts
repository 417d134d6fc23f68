/*
 * Lets the user tick zones, asks for confirmation and sends the source zone's week to them as one
 * batch. The ticks live in a TickSet whose signals the page exposes under its own names, and
 * BatchPage supplies the status, the question and the sending. Control runs from `save` through
 * the confirmation to `copy` and `saveZones`, and each of the first two goes on only while the
 * status is START. The modal's parameters must be set before `ngOnInit`.
 */
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import type { Chrono, TimeSlot, Zone } from '../../models';
import { CopyHeaderComponent } from '../../components/weekly/copy-header.component';
import { copyZoneItems } from '../../components/weekly/program-batch';
import { SavingViewComponent } from '../../components/weekly/saving-view.component';
import { TickListComponent } from '../../components/weekly/tick-list.component';
import { TickSet } from '../../components/weekly/tick-set';
import type { Tick } from '../../components/weekly/week-grid';
import { BATCH_TEXTS, BatchPage } from '../../components/weekly/weekly-page';

/** Copies the grid's week (and, when asked, the source zone's presets) onto other zones and sends it. */
@Component({
  selector: 'page-time-slot-copy-zone',
  standalone: true,
  imports: [IonContent, IonList, IonListHeader, IonItem, IonLabel, IonCheckbox, TranslatePipe, CopyHeaderComponent, SavingViewComponent, TickListComponent],
  templateUrl: './time-slot-copy-zone.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimeSlotCopyZonePage extends BatchPage implements OnInit {
  // Parameters of the modal: `timeslots` is the grid's week, read and never changed here.
  timeslots: TimeSlot[] = [];
  zone!: Zone;
  chrono!: Chrono;

  /** The zones to copy to, the source zone always among them. */
  readonly zoneTicks = new TickSet<Tick>(() => this.zone.id);
  /**
   * The TickSet's own signal, not a copy: setting the list here is what gives the TickSet its
   * entries.
   */
  readonly zones = this.zoneTicks.entries;
  readonly allZones = this.zoneTicks.all;
  readonly setpoints = signal(false);
  readonly isReadyToSave = this.zoneTicks.enough;
  readonly sourceName = signal('');

  protected readonly logName = 'TimeSlotCopyZonePage ';
  protected readonly sendingKey = 'TIMESLOT_CMD_PROGRESS_ZONES';
  protected readonly textKeys = ['TIMESLOT_COPY', 'TIMESLOT_COPY_WARNING', 'TIMESLOT_CMD_PROGRESS_ZONES', ...BATCH_TEXTS];

  override ngOnInit(): void {
    super.ngOnInit();
    this.sourceName.set(this.zone.name ?? '');
    // Everything starts unticked; `checkZones` must follow, so that the TickSet can put the source
    // zone among the ticked ones.
    this.zones.set(this.chrono.zones.map((z) => ({ id: z.id, name: z.name ?? '', checked: false, disabled: false })));
    this.checkZones();
  }

  checkZones(): void {
    this.zoneTicks.check();
  }

  setSetpoints(ticked: boolean): void {
    if (this.isReadyToSave()) this.setpoints.set(ticked);
  }

  async save(): Promise<void> {
    if (!this.isReadyToSave() || this.status() !== 'START') return;
    await this.ask('TIMESLOT_COPY', 'TIMESLOT_COPY_WARNING', () => this.copy());
  }

  copy(): void {
    // Checked again because the status may have changed while the question was open.
    if (this.status() === 'START') this.saveZones();
  }

  saveZones(): void {
    // The grid's zone is the source; it stands in the system's list in its own place.
    const index = this.chrono.zones.findIndex((z) => z.id === this.zone.id);
    // Puts the page's zone object into the system's list, so that the targets below and the list
    // handed back hold that very object. With no zone of that id the list stays as it is.
    if (index >= 0) this.chrono.zones[index] = this.zone;
    const ticked = new Set(this.zones().filter((z) => z.checked).map((z) => z.id));
    // Filtering the system's list keeps its order, whatever the order of ticking: in a system of
    // zones 1, 2 and 3, ticking 3 and then 2 beside source 1 gives 1, 2, 3.
    const targets = this.chrono.zones.filter((z) => ticked.has(z.id));
    // The items are built inside the callback, under the control of `sendBatch`, and not before
    // it.
    this.sendBatch(() => copyZoneItems(this.tsutil, this.chrono, this.zone, targets, this.timeslots, this.setpoints()));
  }

  dismiss(): void {
    if (this.disableback()) return;
    // Hands back the system's own list, not a copy, and only after a success; the grid takes
    // anything but an array as no copy made.
    this.close(this.success() ? this.chrono.zones : undefined);
  }
}
