import { concat, filter, firstValueFrom, ignoreElements, Observable, Subject, Subscription, take, timeout } from 'rxjs';
import {
  ChronoCommand,
  ChronoSeason,
  PresetSetpoints,
  RelayMode,
  type Chrono,
  type CommandRecord,
  type FirmwareVersions,
  type PairingResult,
  type PeripheralItem,
  type PickerColumn,
  type SeasonSetpoints,
} from '../../models';
import type { ChronoService } from '../../providers/chrono.service';
import type { CommandDispatcher } from '../../providers/command-dispatcher';
import type { ConnectionsProvider } from '../../providers/connections.provider';
import type { CurrentSystem } from '../../providers/current-system';
import { controllerClock } from '../../providers/current-system.rules';
import type { FirmwareProvider } from '../../providers/firmware.provider';
import type { NotificationProvider } from '../../providers/notification.provider';
import type { ProtobufProvider } from '../../providers/protobuf.provider';
import type { SettingsProvider } from '../../providers/settings.provider';
import type { SystemProvider } from '../../providers/system.provider';
import type { TimeSlotUtil } from '../../providers/time-slot-util';
import {
  isCompleteState,
  limitRange,
  nameRefusal,
  pickedLimit,
  refreshPeripherals,
  relayModeKey,
  relayView,
  seasonColors,
  serialText,
  type NameRefusal,
  type PeripheralGroup,
} from './chrono-details.rules';

/** How long a removal may take, from "YES" until the controller no longer reports the peripheral, ms. */
export const REMOVAL_TIMEOUT = 30_000;

export const CLOCK_PATTERN = 'DD MMM YYYY HH:mm';

/** The services the details work with, under the names the pages give them. */
export interface ChronoDetailsServices {
  /** The open system: its roads, its read-only flag, and the one conversion of a changed state. */
  current: Pick<CurrentSystem, 'wsUp' | 'mqttOnline' | 'readonly' | 'applyReadonly' | 'forceUpdate'>;
  system: Pick<SystemProvider, 'getChrono' | 'getState' | 'getWsCmdService'>;
  connection: Pick<ConnectionsProvider, 'isWsStateOpen'>;
  dispatcher: Pick<CommandDispatcher, 'command'>;
  settings: Pick<SettingsProvider, 'temperatures'>;
  store: Pick<ChronoService, 'update'>;
  tsutil: Pick<TimeSlotUtil, 'format' | 'getDayTime'>;
  notifications: Pick<NotificationProvider, 'notify_warning' | 'show_peripheral_alarm'>;
  firmwareProvider: Pick<FirmwareProvider, 'getOptions' | 'acceptUpdates'>;
  protobuf: Pick<ProtobufProvider, 'convertPeripheral'>;
}

/** What the details ask of the screen that shows them. */
export interface ChronoDetailsScreen {
  /** The text of a translation key. */
  text(key: string): string;
}

export type RemovalOutcome = 'removed' | 'failed' | 'timeout';

/** The current value of a holder that replays it; undefined when it has none. */
function currentValue<T>(holder: Observable<T>): T | undefined {
  let value: T | undefined;
  holder.pipe(take(1)).subscribe((v) => (value = v));
  return value;
}

/**
 * One system's details as the page shows them: follows the current model, keeps the display fields
 * and the peripheral groups current, and sends what the controls ask. The roads and the read-only
 * flag are the current system's; `changed$` tells the page when the fields it draws have changed.
 */
export class ChronoDetailsSession {
  chrono!: Chrono;
  winter_color: 'primary' | 'secondary' = 'secondary';
  summer_color: 'primary' | 'secondary' = 'secondary';
  setpoints?: SeasonSetpoints;
  limit = '';
  limit_columns: PickerColumn[] = [];
  led_active = false;
  chrono_name = '';
  chrono_serial = '';
  system_time = '';
  firmware?: FirmwareVersions;
  update?: FirmwareVersions;
  upgradable = false;
  show_relay_mode = false;
  relay_mode: RelayMode = RelayMode.NORMAL;
  relay_mode_label = '';
  show_relay_active = false;
  relay_active = false;
  /** The controller reports the system not published: the registration is offered. */
  publishing = false;
  readonly groupedItems: PeripheralGroup[] = [];

  private subscriptions?: Subscription;
  private limitBounds?: { min: number; max: number };
  private readonly changes = new Subject<void>();
  /** Something shown has changed. */
  readonly changed$ = this.changes.asObservable();

  constructor(
    private readonly services: ChronoDetailsServices,
    private readonly screen: ChronoDetailsScreen,
  ) {}

  // ---- life cycle ----------------------------------------------------------------------------

  open(chrono: Chrono): void {
    const { system, current, firmwareProvider } = this.services;
    this.chrono = chrono;
    this.refresh();
    this.update = firmwareProvider.getOptions();
    const subscriptions = new Subscription();
    this.subscriptions = subscriptions;
    subscriptions.add(
      system.getChrono().subscribe((model) => {
        if (!model) return;
        this.chrono = model;
        this.refresh();
      }),
    );
    // The read-only flag as the flags stand when the details open; the current system follows them from then on.
    current.applyReadonly();
  }

  /** Ends every subscription; safe to run again. A removal under way goes on. */
  close(): void {
    this.subscriptions?.unsubscribe();
    this.subscriptions = undefined;
  }

  /** The local state socket is down. */
  get wsDisconnected(): boolean {
    return !this.services.current.wsUp();
  }

  /** The broker reports the controller online. */
  get mqttOnline(): boolean {
    return this.services.current.mqttOnline();
  }

  /** The record's read-only flag, as the current system's rule sets it. */
  get readonly(): boolean {
    return this.services.current.readonly();
  }

  refresh(): void {
    const { tsutil, firmwareProvider } = this.services;
    const chrono = this.chrono;
    this.log(`refresh: zones ${chrono.zones.length}, peripherals ${chrono.peripherals.length}, led  ${this.led_active}`);
    this.led_active = (chrono.led_active ?? 0) > 0;
    const relay = relayView(chrono);
    if (relay.relay_active !== this.relay_active) console.log('changed relay ' + this.relay_active + ' ' + relay.relay_active);
    Object.assign(this, relay);
    this.relay_mode_label = this.screen.text(relayModeKey(relay.relay_mode));
    this.publishing = chrono.published === false;
    this.chrono_name = chrono.name ?? '';
    this.chrono_serial = serialText(chrono.serial_id);
    this.refreshSeason(chrono.season);
    this.firmware = chrono.firmware;
    this.upgradable = firmwareProvider.acceptUpdates(chrono.firmware);
    this.system_time = chrono.system_time !== undefined ? tsutil.format(chrono.system_time, CLOCK_PATTERN) : '';
    for (const id of refreshPeripherals(this.groupedItems, chrono, (p, item) => this.services.protobuf.convertPeripheral(p, item))) {
      this.log('new peripheral ' + id);
    }
    this.changes.next();
  }

  refreshSeason(season: ChronoSeason): void {
    const colors = seasonColors(season);
    this.winter_color = colors.winter_color;
    this.summer_color = colors.summer_color;
    this.setpoints = season === ChronoSeason.SUMMER ? this.chrono.summer : this.chrono.winter;
    const range = limitRange({ season, zones: this.chrono.zones });
    // Made anew only when the range moves, so an open picker keeps its list across states.
    if (range.min !== this.limitBounds?.min || range.max !== this.limitBounds?.max) {
      this.limit_columns = this.services.settings.temperatures(range.min, range.max);
      this.limitBounds = range;
    }
    this.log(season === ChronoSeason.SUMMER ? `summer ${range.bound} 400` : `winter 50 ${range.bound}`);
    this.limit = String(this.setpoints.limit);
  }

  /** Whether the local state socket is open now. */
  get wsOpen(): boolean {
    return !this.wsDisconnected;
  }

  // ---- controls ------------------------------------------------------------------------------

  /** The season asked for (also the one in force) becomes the record's, the state's and the controller's. */
  setSeason(season: ChronoSeason): void {
    const { system, current, dispatcher } = this.services;
    this.chrono.season = season;
    const state = currentValue(system.getState());
    if (isCompleteState(state)) {
      state.info.RegulationMode = season;
      this.chrono = current.forceUpdate(state);
    }
    this.refreshSeason(season);
    this.changes.next();
    dispatcher.command(ChronoCommand.set_season, { value: String(this.chrono.season) }, true);
  }

  /** The limit chosen on "DONE"; false when nothing was sent (no choice, or one not offered). */
  setLimitSetpoint(value: string | undefined): boolean {
    const limit = pickedLimit(value, this.limit_columns);
    if (limit === undefined || !this.setpoints) return false;
    this.log('setLimitSetpoint ' + value);
    this.limit = String(limit);
    this.setpoints.limit = limit;
    const presets = new PresetSetpoints();
    presets.winter = this.chrono.winter;
    presets.summer = this.chrono.summer;
    this.services.dispatcher.command(ChronoCommand.set_system_presets, { value: presets.system() }, true);
    this.changes.next();
    return true;
  }

  /** A typed system name: sent, set and stored; refused (and nothing changed) when it cannot travel. */
  updateChronoName(text: string | null | undefined): NameRefusal | null {
    const refusal = nameRefusal(text);
    if (refusal !== null || typeof text !== 'string') return refusal;
    this.services.dispatcher.command(ChronoCommand.set_system_name, { value: text }, false);
    this.chrono.name = text;
    void this.services.store.update(this.chrono).catch(() => undefined);
    return null;
  }

  /** The clock can be set only over the local road; without it the warning shows and nothing is asked. */
  clockAvailable(): boolean {
    if (this.services.connection.isWsStateOpen()) return true;
    this.services.notifications.notify_warning(this.screen.text('CHRONO_SYNC_CLOCK_UNAVALAIBLE'));
    return false;
  }

  syncDateTime(): void {
    const value = controllerClock(this.services.tsutil.getDayTime());
    this.services.dispatcher.command(ChronoCommand.set_date_time, { value }, true);
  }

  updateLedStatus(on: boolean): void {
    this.led_active = on;
    this.log('updateLedStatus ' + on);
    this.services.dispatcher.command(ChronoCommand.set_led_mode, { value: on ? '1' : '0' }, false);
  }

  setRelayMode(mode: RelayMode): void {
    this.relay_mode = mode;
    this.relay_mode_label = this.screen.text(relayModeKey(mode));
    this.show_relay_active = mode === RelayMode.NORMAL;
    this.changes.next();
    this.services.dispatcher.command(ChronoCommand.set_master_relay_mode, { value: String(mode) }, true);
  }

  // ---- peripherals ---------------------------------------------------------------------------

  /** A tap on a row: the alarm, only for an alarmed peripheral. */
  showAlarm(item: PeripheralItem): boolean {
    if (!item.alarmed) return false;
    this.services.notifications.show_peripheral_alarm(this.chrono, item);
    return true;
  }

  /** A typed actuator name: shown at once and sent; refused (and nothing changed) when it cannot travel. */
  updatePeripheralName(item: PeripheralItem, text: string | null | undefined): NameRefusal | null {
    const refusal = nameRefusal(text);
    if (refusal !== null || typeof text !== 'string') return refusal;
    item.name = text;
    this.changes.next();
    this.services.dispatcher.command(ChronoCommand.set_actuator_name, { id: item.id, value: text }, false);
    return null;
  }

  /**
   * Removes a peripheral over the local command socket, then waits until the current model no longer
   * lists it; 30 s in all. It goes on when the page closes.
   */
  removePeripheral(item: PeripheralItem): Promise<RemovalOutcome> {
    const { system } = this.services;
    const socket = system.getWsCmdService();
    if (!socket) return Promise.resolve('failed');
    const record: CommandRecord = {
      cmd: ChronoCommand.remove_peripheral,
      payload: { sku: String(item.type), id: item.rid },
      retry: 0,
      exec: false,
      notify: true,
    };
    const id = item.id;
    const gone = system.getChrono().pipe(
      filter((model) => !!model && !model.peripherals.some((p) => p.id === id)),
      take(1),
    );
    const removal = concat(socket.simple_command(record).pipe(ignoreElements()), gone).pipe(timeout(REMOVAL_TIMEOUT));
    return firstValueFrom(removal).then(
      (): RemovalOutcome => 'removed',
      (error: unknown): RemovalOutcome => {
        const timedOut = error instanceof Error && error.name === 'TimeoutError';
        this.log('removePeripheral ' + (timedOut ? 'timeout' : 'failed ' + String(error)));
        return timedOut ? 'timeout' : 'failed';
      },
    );
  }

  /** What the pairing wizard handed back: an abort stops the controller's pairing; a record is adopted. */
  pairingClosed(result: PairingResult | undefined): void {
    if (result?.abort) {
      const abort: CommandRecord = { cmd: ChronoCommand.command_abort, payload: {}, retry: 0, _id: 'command_abort', exec: true, notify: true };
      this.services.system.getWsCmdService()?.simple_command(abort).subscribe({ error: () => undefined });
    } else if (result?.chrono) {
      this.chrono = result.chrono;
      this.refresh();
    }
  }

  /** The registration page closed: on its success the system counts as published at once. */
  registrationClosed(result: unknown): void {
    if (result !== true) return;
    this.chrono.published = true;
    this.publishing = false;
    this.changes.next();
  }

  /**
   * The firmware page closed: while the system updates its firmware the details close too and hand
   * back the current model (the answer); otherwise what came back becomes the record.
   */
  firmwareClosed(result: unknown): Chrono | undefined {
    const model = this.services.system.getChrono().value;
    if (model?.working_mode === 'UPDATE') return model;
    if (result && typeof result === 'object' && 'serial' in result && 'zones' in result) this.chrono = result as Chrono;
    this.refresh();
    return undefined;
  }

  // ---- helpers -------------------------------------------------------------------------------

  private log(text: string): void {
    console.log('ChronoDetails ' + text);
  }
}
