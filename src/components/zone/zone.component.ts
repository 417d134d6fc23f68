/*
 * Shows one zone as a tile and turns presses into commands. Records arrive through the inputs and
 * the effect on the current system; `refresh` finds the zone by id, resets the bounds to the
 * season, and lets the zone's mode decide description, lock and status. Presses update the zone
 * record or the display signals first and then queue a command without waiting for an answer.
 * Display and steps share `control_range`, `control_min` and `control_max`, all in tenths of a
 * degree, and every setpoint change passes through the combined lock `control_readonly`.
 */
import { ChangeDetectionStrategy, Component, computed, DestroyRef, effect, Input, OnInit, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonRange } from '@ionic/angular/ion-range';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, timer } from 'rxjs';
import { ModalPages } from '../../app/modal-pages';
import {
  Chrono,
  ChronoCommand,
  NO_TEMPERATURE,
  ZoneStatus,
  type CommandPayload,
  type PickerColumn,
  type Zone,
} from '../../models';
import { ZONE_MODES } from '../../models/zone-modes';
import { CommandDispatcher } from '../../providers/command-dispatcher';
import { CurrentSystem } from '../../providers/current-system';
import { SettingsProvider } from '../../providers/settings.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { IconComponent } from '../icon/icon.component';
import { TemperaturePipe } from '../temperature/temperature.pipe';
import { ColumnPickerComponent } from './column-picker.component';
import { ZoneChartOpener } from './zone-chart-opener';
import {
  autoDisplay,
  BOUND_LOCK_MS,
  hasReading,
  hasValue,
  nextDayPeriod,
  seasonRange,
  stepSetpoint,
  valueDigits,
  type TileTexts,
} from './zone-rules';

type ModeColor = 'primary' | 'secondary';

/**
 * Used until the translations arrive, so a refresh that comes earlier finds every key it reads.
 */
const NO_TEXTS: TileTexts = {
  LIMIT: '',
  SAVING: '',
  COMFORT: '',
  ZONE_OPERATION_AUTO_UNTIL: '',
  ZONE_OPERATION_AUTO_UNTIL_TOMORROW: '',
  ZONE_OPERATION_AUTO: '',
  ZONE_OPERATION_MAN: '',
  ZONE_OPERATION_OFF: '',
  PLEASE_WAIT: '',
};

/** The tile of one zone: its setpoint or state, its program period, its reading and its mode controls. */
@Component({
  selector: 'zone',
  standalone: true,
  imports: [IonCard, IonButton, IonRange, IconComponent, TemperaturePipe, TranslatePipe, ColumnPickerComponent],
  providers: [ZoneChartOpener],
  templateUrl: './zone.component.html',
  styleUrl: './zone.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZoneComponent implements OnInit {
  /** The zone shown: the input, then the zone of the same id in each published record. */
  @Input({ required: true })
  set zone(value: Zone) {
    this.show(value);
  }
  get zone(): Zone | undefined {
    return this.zoneRecord;
  }

  /** The current system: the input, then each published record and the one the weekly grid hands back. */
  @Input({ required: true }) chrono?: Chrono;

  /**
   * Stays undefined until a mode has been displayed; the constructor uses that to tell whether a
   * refresh came before the texts.
   */
  readonly status = signal<ZoneStatus | undefined>(undefined);
  readonly off_color = signal<ModeColor>('secondary');
  readonly auto_color = signal<ModeColor>('secondary');
  readonly manual_color = signal<ModeColor>('secondary');
  readonly control_description = signal('');
  /** Locked by the zone's mode and period. */
  private readonly modeLocked = signal(true);
  /** Locked for a moment after plus or minus hit a bound. */
  private readonly boundLocked = signal(false);
  // Kept apart so that the end of a bound lock never unlocks a zone whose mode has locked it meanwhile.
  readonly control_readonly = computed(() => this.modeLocked() || this.boundLocked());
  /**
   * Bounds of plus, minus and the picker. They start as the season's range at each refresh and may
   * be narrowed by a program period, while `range_min` and `range_max` keep the full season.
   */
  readonly control_min = signal(0);
  readonly control_max = signal(0);
  readonly range_min = signal(0);
  readonly range_max = signal(0);
  /**
   * The gauge position and the starting point of the next step; 0 when there is no value.
   */
  readonly control_range = signal(0);
  /**
   * The setpoint as a string of tenths, "215" for 21.5 °C. This is the value `updateSetPoint`
   * sends.
   */
  readonly control_picker = signal<string | undefined>(undefined);
  readonly control_value_whole = signal('');
  readonly control_value_decimal = signal('');
  readonly control_columns = signal<PickerColumn[]>([]);
  readonly durations = signal<PickerColumn[]>([]);
  readonly duration = signal<string | undefined>(undefined);
  readonly temperature_value = signal<number | undefined>(undefined);
  readonly durationPickerOpen = signal(false);
  readonly setpointPickerOpen = signal(false);
  messages: TileTexts = NO_TEXTS;

  /** What the tile draws of its zone record, which others change in place: taken anew at each refresh. */
  protected readonly shownZone = signal<Pick<Zone, 'name' | 'wcc'> | undefined>(undefined);
  protected readonly readingShown = computed(() => hasReading(this.temperature_value()));

  /**
   * The object inside the published record, not a copy: mode changes write to it directly.
   */
  private zoneRecord?: Zone;
  /**
   * The running timer of the bound lock, kept so it can be cancelled on a new lock or when the
   * tile is destroyed.
   */
  private lock?: Subscription;

  constructor(
    current: CurrentSystem,
    private readonly chart: ZoneChartOpener,
    private readonly dispatcher: CommandDispatcher,
    private readonly settings: SettingsProvider,
    private readonly tsutil: TimeSlotUtil,
    private readonly translate: TranslateService,
    private readonly modalPages: ModalPages,
    destroyRef: DestroyRef,
  ) {
    this.translate
      .get([
        'LIMIT',
        'SAVING',
        'COMFORT',
        'ZONE_OPERATION_AUTO_UNTIL',
        'ZONE_OPERATION_AUTO_UNTIL_TOMORROW',
        'ZONE_OPERATION_AUTO',
        'ZONE_OPERATION_MAN',
        'ZONE_OPERATION_OFF',
        'PLEASE_WAIT',
      ])
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((texts: TileTexts) => {
        this.messages = texts;
        // A model that came before the texts gets its description now.
        if (this.status() !== undefined) this.refresh();
      });
    // Every published record, the one held at once included, is the tile's system.
    effect(() => {
      // The only signal the effect should depend on, hence read outside `untracked`.
      const record = current.record();
      if (!record) return;
      // `refresh` reads signals such as the bounds, which the tile itself changes. Tracked, those
      // reads would make the effect run again on the tile's own updates.
      untracked(() => {
        this.chrono = record.chrono;
        this.refresh();
      });
    });
    destroyRef.onDestroy(() => this.lock?.unsubscribe());
  }

  ngOnInit(): void {
    this.durations.set(this.tsutil.multiPickerDurationColums());
  }

  // ---- display -----------------------------------------------------------------------------

  refresh(): void {
    // The order matters: season bounds first, then the mode, which may narrow them, and the
    // picker's choices last. In winter with presets 160 and 200, a comfort period turns 50 to 300
    // into 170 to 300.
    const chrono = this.chrono;
    if (!chrono) return;
    const range = seasonRange(chrono.season);
    this.range_min.set(range.min);
    this.range_max.set(range.max);
    this.control_min.set(range.min);
    this.control_max.set(range.max);
    // Looked up by id because a new record may bring new zone objects. If the zone is gone from
    // the record, the tile keeps its last display apart from the ranges set above.
    const found = this.getZone(this.zone?.id);
    if (!found) return;
    this.show(found);
    this.temperature_value.set(found.temperature_reading);
    // Set before the mode is handled, because manual mode replaces it with its own setpoint.
    this.set_control_value(found.temperature_setpoint);
    switch (found.operation) {
      case 'AUTO':
        this.showAuto();
        break;
      case 'MAN':
        this.showManual();
        break;
      case 'OFF':
        this.showOff();
        break;
      default:
        console.log('Zone ' + found.id + ' unknown mode ' + found.operation + ', setting readonly true');
        this.showError();
    }
    // Built from the final bounds, so the picker offers the range that plus and minus obey.
    this.control_columns.set(this.settings.temperatures(this.control_min(), this.control_max()));
  }

  showAuto(): void {
    const zone = this.zone;
    const chrono = this.chrono;
    if (!zone || !chrono) return;
    this.lightMode('auto');
    // The next day is passed as a function, so it is worked out only for a period that ends at
    // 24:00.
    const shown = autoDisplay(chrono, zone, this.messages, () => nextDayPeriod(this.tsutil, chrono, zone));
    this.status.set(shown.status);
    this.modeLocked.set(shown.locked);
    // Without bounds in the result, the ones set before stay in force.
    if (shown.bounds) {
      this.control_min.set(shown.bounds.min);
      this.control_max.set(shown.bounds.max);
    }
    this.control_description.set(shown.description);
    zone.status = shown.status;
  }

  showManual(): void {
    const zone = this.zone;
    if (!zone) return;
    this.status.set(ZoneStatus.ON);
    this.lightMode('manual');
    this.control_description.set(this.messages.ZONE_OPERATION_MAN);
    // A wiring-centre zone stays locked even in manual mode; an absent `wcc` counts as unlocked.
    this.modeLocked.set(zone.wcc === true);
    this.set_control_value(zone.operation_setpoint?.manual);
    zone.status = ZoneStatus.ON;
  }

  showOff(): void {
    const zone = this.zone;
    if (!zone) return;
    this.status.set(ZoneStatus.OFF);
    this.lightMode('off');
    this.control_description.set(this.messages.ZONE_OPERATION_OFF);
    this.modeLocked.set(true);
    zone.status = ZoneStatus.OFF;
  }

  showError(): void {
    // 0 counts as a value, unlike 1000, so the digits and the picker string are overwritten too.
    // The lock below keeps it from being sent.
    this.set_control_value(0);
    this.modeLocked.set(true);
  }

  /** Takes a value in tenths of a degree as the tile's value; 1000 (or no number) only moves the gauge to 0. */
  set_control_value(value: number | undefined): void {
    if (!hasValue(value)) {
      // Digits and picker string keep their last value. The next plus starts at 0 and is raised to
      // the lower bound, 50 in winter.
      this.control_range.set(0);
      return;
    }
    this.control_range.set(value);
    this.control_picker.set(String(value));
    // Only the digits go through the scale of the settings; gauge and picker stay in tenths of a
    // degree Celsius.
    const digits = valueDigits(this.settings.scaleChronoTemperature(value));
    this.control_value_whole.set(digits.whole);
    this.control_value_decimal.set(digits.decimal);
  }

  getZone(id: number | undefined): Zone | undefined {
    return id === undefined ? undefined : this.chrono?.zones?.find((z) => z.id === id);
  }

  private show(zone: Zone): void {
    this.zoneRecord = zone;
    // A new object each time, so the signal notifies the view even when the same record was
    // renamed in place.
    this.shownZone.set({ name: zone.name, wcc: zone.wcc });
  }

  private lightMode(mode: 'off' | 'auto' | 'manual'): void {
    this.off_color.set(mode === 'off' ? 'primary' : 'secondary');
    this.auto_color.set(mode === 'auto' ? 'primary' : 'secondary');
    this.manual_color.set(mode === 'manual' ? 'primary' : 'secondary');
  }

  // ---- modes -------------------------------------------------------------------------------

  selectOff(): void {
    const zone = this.zone;
    if (!zone) return;
    // The record changes before it is displayed and before the command goes out, so the tile shows
    // the new mode at once.
    ZONE_MODES.OFF.apply(zone);
    this.showOff();
    // `showOff` leaves the value alone, so the mode's own setpoint is set here; a missing one
    // moves the gauge to 0.
    this.set_control_value(zone.operation_setpoint?.off ?? NO_TEMPERATURE);
    this.setMode(zone, ZONE_MODES.OFF.value());
  }

  selectAuto(): void {
    const zone = this.zone;
    if (!zone) return;
    ZONE_MODES.AUTO.apply(zone);
    // The display's status (no period, a LIMIT period) is the zone's.
    this.showAuto();
    this.set_control_value(zone.operation_setpoint?.auto ?? NO_TEMPERATURE);
    this.setMode(zone, ZONE_MODES.AUTO.value());
  }

  selectManual(): void {
    if (!this.zone || this.zone.wcc) return;
    // Clears the previous choice, so the picker does not open with an old duration.
    this.duration.set(undefined);
    this.durationPickerOpen.set(true);
  }

  durationPicked(value: string | undefined): void {
    this.durationPickerOpen.set(false);
    // Closed without a choice: the zone keeps its mode and nothing is sent.
    if (value === undefined) return;
    this.duration.set(value);
    this.setManualDuration();
  }

  setManualDuration(): void {
    const zone = this.zone;
    // Worked out before the record is touched, so a missing duration leaves the zone unchanged. A
    // duration of "6" gives the command value "1|6".
    const value = ZONE_MODES.MAN.value(this.duration());
    if (!zone || zone.wcc || !value) return;
    ZONE_MODES.MAN.apply(zone);
    this.showManual();
    this.setMode(zone, value);
  }

  private setMode(zone: Zone, value: string | undefined): void {
    if (value !== undefined) this.command(ChronoCommand.set_mode, { zone: zone.id, value });
  }

  // ---- setpoint ----------------------------------------------------------------------------

  pickSetPoint(): void {
    if (this.control_readonly()) return;
    this.setpointPickerOpen.set(true);
  }

  setpointPicked(value: string | undefined): void {
    this.setpointPickerOpen.set(false);
    if (value === undefined) return;
    this.control_picker.set(value);
    this.changeSetPoint();
  }

  changeSetPoint(): void {
    // Checked again because the zone may have been locked while the picker was open; the choice is
    // then dropped.
    if (this.control_readonly()) return;
    const value = Number(this.control_picker());
    // The choices are whole tenths; anything else would not be a setpoint.
    if (!Number.isSafeInteger(value)) return;
    // Moves the gauge along with the digits, so the next plus or minus starts from the picked
    // value.
    this.set_control_value(value);
    this.updateSetPoint();
  }

  plus(): void {
    this.step(1);
  }

  minus(): void {
    this.step(-1);
  }

  private step(direction: 1 | -1): void {
    if (this.control_readonly()) return;
    // Starts from the displayed value, not from the zone record, so quick presses add up without
    // waiting for the system: 300, 295, 290.
    const next = stepSetpoint(this.control_range(), direction, { min: this.control_min(), max: this.control_max() });
    // Also the case when the range is empty, with min above max; the press then locks just as at a
    // bound.
    if (next === undefined) {
      this.unavailableSetPoint();
      return;
    }
    this.set_control_value(next);
    this.updateSetPoint();
  }

  /** A bound reached: plus, minus and the setpoint button rest for a moment; nothing is sent. */
  unavailableSetPoint(): void {
    // Cancels a timer still running, which would otherwise end the new lock too early.
    this.lock?.unsubscribe();
    this.boundLocked.set(true);
    this.lock = timer(BOUND_LOCK_MS).subscribe(() => this.boundLocked.set(false));
  }

  updateSetPoint(): void {
    const zone = this.zone;
    // Both callers run `set_control_value` first, which puts the new value here as a string. The
    // zone record itself is not changed.
    const value = this.control_picker();
    if (this.control_readonly() || !zone || value === undefined) return;
    this.command(ChronoCommand.set_tset, { zone: zone.id, value });
  }

  /** Queues a command; its failure reaches the user through the zone list's toasts. */
  command(cmd: ChronoCommand, payload: CommandPayload): void {
    // Mode and setpoint commands both leave through here, with the same flags.
    this.dispatcher.dispatch({ cmd, payload, retry: 0, exec: true, notify: true });
  }

  // ---- pages -------------------------------------------------------------------------------

  async editItem(): Promise<void> {
    const zone = this.zone;
    if (!zone) return;
    // The current system may publish a new record while the page is open; afterwards the tile's
    // present zone is therefore preferred to the one captured above.
    await this.modalPages.open('zone-details', { zone });
    // The details page renames the record in place.
    this.show(this.zone ?? zone);
  }

  async editWeekly(): Promise<void> {
    const zone = this.zone;
    if (!zone || zone.wcc) return;
    const result = await this.modalPages.open('time-slot-grid', { zone, chrono: this.chrono });
    // Any other result, such as a closed page without a record, leaves the tile as it is.
    if (!(result instanceof Chrono)) return;
    this.chrono = result;
    const updated = this.getZone(zone.id);
    if (updated) this.show(updated);
    // The changed program can mean another period, so bounds, description and lock are worked out
    // again.
    this.refresh();
  }

  showChart(): Promise<void> {
    const zone = this.zone;
    return zone ? this.chart.show(zone, this.messages.PLEASE_WAIT) : Promise.resolve();
  }
}
