import { firstValueFrom, Subscription, timer } from 'rxjs';
import { OWNERSHIP_CHANGED } from '../app/constants';
import type { DeviceEntry } from '../app/environment';
import { ALL_ZONES, holidayModeValue, ZONE_MODES, type ZoneModeChoice } from '../components/zone/zone-rules';
import {
  ChronoCommand,
  ChronoFlag,
  DateTimeValue,
  PeripheralType,
  RequestState,
  type Chrono,
  type CommandRecord,
  type SystemState,
  type Zone,
} from '../models';
import type { ChronoService } from './chrono.service';
import type { CommandDispatcher } from './command-dispatcher';
import type { ConnectionsProvider } from './connections.provider';
import type { AppEvents } from './events';
import type { FirmwareProvider } from './firmware.provider';
import type { NotificationProvider } from './notification.provider';
import type { OwnershipSettlement } from './ownership-settlement';
import type { AppPlatform } from './platform/platform';
import type { ProtobufProvider } from './protobuf.provider';
import type { SettingsProvider } from './settings.provider';
import type { SystemProvider } from './system.provider';
import type { TimeSlotUtil } from './time-slot-util';
import {
  deriveWorkingMode,
  refreshStatus,
  SECONDARY_TABS,
  systemUrl,
  timeoutDescriptionKey,
  workingColors,
  type TabColors,
  type ZoneListStatus,
} from '../pages/zone-list/zone-list.rules';

/** How long the zone list waits for the first state, ms. */
export const START_TIMEOUT = 30_000;

/** The services a session works with, under the names the pages give them. */
export interface ZoneListServices {
  system: SystemProvider;
  connection: ConnectionsProvider;
  dispatcher: CommandDispatcher;
  protobuf: ProtobufProvider;
  tsutil: Pick<TimeSlotUtil, 'getDayTime'>;
  store: Pick<ChronoService, 'update' | 'delete'>;
  settings: Pick<SettingsProvider, 'merge'>;
  notifications: Pick<NotificationProvider, 'notify_command_error'>;
  firmwareProvider: Pick<FirmwareProvider, 'acceptUpdates'>;
  platform: Pick<AppPlatform, 'missingBridge' | 'ready' | 'pause$' | 'resume$'>;
  events: Pick<AppEvents, 'publish'>;
  settlement: Pick<OwnershipSettlement, 'settle'>;
}

/** What the session asks of the screen that shows it. */
export interface ZoneListScreen {
  /** Something the screen shows has changed. */
  render(): void;
  /** The name a master zone without one is given. */
  masterZoneName(): string;
  /** No state came within the start-up wait; the links are closed and `timeoutKey` tells why. */
  timedOut(): void;
  /** A peripheral's battery is low (raised once per session). */
  batteryAlarm(): void;
  /** The system has no zone yet and the local road is up: the pairing wizard opens. */
  openPeripheralPair(): void;
  /** This phone lost access to the system: what is on screen over the list goes. */
  accessLost(): void;
}

/** What the system details hand back when they close, as the session acts on it. */
export type DetailsOutcome = 'none' | 'factory-reset' | 'access-lost' | 'updated';

/**
 * The current system as the zone list runs it: sets it up and down, turns each accepted state into
 * the record, stores and publishes the record, runs the first-state steps, the start-up wait, the
 * loss of access, pause and resume, and the mode changes of the screen. The page only shows it.
 */
export class ZoneListSession {
  chrono!: Chrono;
  url?: string;
  status: ZoneListStatus = 'NOT_READY';
  alarmed = false;
  colors: TabColors = SECONDARY_TABS;
  /** The local state socket is up; the firmware offer's CONTINUE button follows it. */
  wsUp = false;
  /** The key of the time-out message, once the start-up wait has run out. */
  timeoutKey = '';
  batteryAlarmed = false;
  upgradable = false;
  allowPeripheralPair = true;

  private connected = false;
  private currentUrl?: string;
  private startPending = false;
  private startTimer?: Subscription;
  private links?: Subscription;
  private pauseHandler?: Subscription;
  private resumeHandler?: Subscription;
  private pauseDropped = false;
  private left = false;

  constructor(
    private readonly services: ZoneListServices,
    private readonly screen: ZoneListScreen,
  ) {}

  // ---- life cycle ----------------------------------------------------------------------------

  /** Opens the session on a record (the current system's when none is given) and sets it up. */
  open(chrono: Chrono | undefined, devices: Readonly<Record<string, DeviceEntry>> | undefined): void {
    const { system, settings, dispatcher, platform } = this.services;
    this.alarmed = false;
    this.allowPeripheralPair = true;
    this.chrono = chrono ?? (system.getChrono().value as Chrono);
    const url = systemUrl(this.chrono, platform.missingBridge, devices);
    this.chrono.url = url;
    if (platform.missingBridge && url) {
      void settings.merge({ option1: url, option5: this.chrono.serial }).catch(() => undefined);
    }
    this.url = url;
    this.log('chrono ' + this.chrono.serial + '  url ' + url);
    const previous = system.getSerial();
    if (previous && previous !== this.chrono.serial) {
      this.log('reset ' + previous + ' => ' + this.chrono.serial);
      dispatcher.reset();
    }
    void platform.ready().then(() => {
      if (this.left) return;
      if (!this.pauseDropped) {
        this.pauseHandler = platform.pause$.subscribe(() => {
          this.log('pause chrono ' + this.chrono.serial);
          this.shutdown();
        });
      }
      this.resumeHandler = platform.resume$.subscribe(() => {
        this.log('resume chrono ' + this.chrono.serial);
        this.bootstrap();
      });
    });
    this.initialize();
  }

  /** The page is left or destroyed: the links close and pause and resume no longer reach it. */
  close(): void {
    this.left = true;
    this.shutdown();
    this.pauseHandler?.unsubscribe();
    this.resumeHandler?.unsubscribe();
  }

  initialize(): void {
    this.status = 'NOT_READY';
    this.cancelStartTimer();
    this.startPending = true;
    this.startTimer = timer(START_TIMEOUT).subscribe(() => void this.timeoutAlert());
    this.bootstrap();
    this.screen.render();
  }

  bootstrap(): void {
    const { system, connection, dispatcher, notifications } = this.services;
    if (this.chrono.flag === ChronoFlag.UNSUBSCRIBED) {
      this.unsubscribe();
      return;
    }
    system.setup(this.chrono.serial, this.url ?? '', this.chrono.key ?? '');
    this.links?.unsubscribe();
    const links = new Subscription();
    this.links = links;
    links.add(system.getState().subscribe((state) => this.onState(state)));
    links.add(
      dispatcher.getExecutionState().subscribe((execution) => {
        if (execution.state === RequestState.ERROR && execution.command?.notify) {
          notifications.notify_command_error(execution.command.cmd, execution.message as number | string);
        }
      }),
    );
    links.add(
      connection.isConnected().subscribe((connected) => {
        this.connected = connected;
        this.followWsState();
        this.setReadonly(!connected);
      }),
    );
    links.add(
      system.isExpired().subscribe((expired) => {
        this.followWsState();
        this.setReadonly(expired);
      }),
    );
    // The set-up made a new state socket; its own holder tells at once when it opens.
    links.add(connection.getWsState().subscribe(() => this.followWsState()));
    // mDNS may find the controller at a new address; the stored record follows it.
    links.add(system.getUrlState().subscribe((url) => (this.currentUrl = url ?? undefined)));
  }

  shutdown(): void {
    this.cancelStartTimer();
    this.services.system.destroy();
    this.links?.unsubscribe();
    this.links = undefined;
  }

  // ---- state flow ----------------------------------------------------------------------------

  private onState(state: SystemState | null | undefined): void {
    if (!state || !this.services.dispatcher.idle()) return;
    if (!state.serial || state.serial !== this.chrono.serial) {
      this.chrono.readonly = true;
      this.log('chrono ' + this.chrono.serial + ' invalid state with sn ' + state.serial);
      this.screen.render();
      return;
    }
    // An owner counter whose setting stayed unclear is settled before the owner rule reads it.
    this.services.settlement.settle(state, this.chrono);
    this.services.protobuf.convertChrono(state, this.chrono);
    if (this.chrono.flag === ChronoFlag.UNSUBSCRIBED) {
      this.unsubscribe();
      return;
    }
    if (this.startPending) {
      this.startPending = false;
      this.cancelStartTimer();
      if (this.status === 'NOT_READY') this.syncSystem(state);
      this.upgradable = this.checkUpgradable();
    }
    this.update(this.chrono);
    this.refresh();
    if (this.checkMissingProbe()) {
      this.allowPeripheralPair = false;
      this.screen.openPeripheralPair();
    }
  }

  /** Names the record's master zone and probes, stores the record and publishes it. */
  update(chrono: Chrono): void {
    for (const zone of chrono.zones) {
      if (zone.id === 0 && !zone.name) zone.name = this.screen.masterZoneName();
    }
    for (const peripheral of chrono.peripherals) {
      const zone = chrono.zones.find((z) => z.id === peripheral.zone);
      if (zone && peripheral.type === PeripheralType.PROBE) peripheral.name = zone.name;
    }
    chrono.url = this.currentUrl || chrono.url;
    void this.services.store.update(chrono).catch(() => undefined);
    this.services.system.publishChrono(chrono);
  }

  /** The first state's steps: the app's name for a controller without one, and the clock on the local road. */
  syncSystem(state: SystemState): void {
    const { dispatcher, tsutil } = this.services;
    if (!this.connected) return;
    const controllerName = (state.info?.SysName ?? '').trim();
    if (!controllerName && this.chrono.name) {
      dispatcher.command(ChronoCommand.set_system_name, { value: this.chrono.name }, false);
    }
    if (this.followWsState()) {
      const now = tsutil.getDayTime();
      const clock = new DateTimeValue();
      clock.ts = now.ts;
      clock.tz_offset = now.tz_offset;
      clock.dst = now.dst;
      clock.dst_switch = now.dst_switch;
      dispatcher.dispatch({
        cmd: ChronoCommand.set_date_time,
        payload: { value: clock.toString() },
        retry: 0,
        exec: true,
        notify: false,
      });
    }
  }

  refresh(): void {
    if (this.chrono.flag === ChronoFlag.UNSUBSCRIBED) {
      this.unsubscribe();
      return;
    }
    this.setReadonly(!this.connected);
    this.alarmed = !!this.chrono.alarmed;
    if (this.chrono.batteryAlarmed && !this.batteryAlarmed) {
      this.batteryAlarmed = true;
      this.screen.batteryAlarm();
    }
    const outcome = refreshStatus({
      working_mode: this.chrono.working_mode,
      wsUp: this.followWsState(),
      upgradable: this.upgradable,
      readonly: this.chrono.readonly,
      acceptUpdates: () => this.checkUpgradable(),
    });
    this.upgradable = outcome.upgradable;
    if (outcome.blockPairing) this.allowPeripheralPair = false;
    if (outcome.status === 'FIRMWARE') {
      // Once the offer is shown, a pause must not cut the links the update needs.
      this.pauseDropped = true;
      this.pauseHandler?.unsubscribe();
    }
    if (outcome.status === 'READY') this.colors = workingColors(this.chrono.working_mode);
    this.status = outcome.status;
    this.screen.render();
  }

  setReadonly(flag: boolean): void {
    if (!this.chrono) return;
    this.chrono.readonly = flag || this.chrono.working_mode === 'HOLIDAY';
    this.screen.render();
  }

  /** Loss of access: final for the session. */
  unsubscribe(): void {
    if (this.status === 'UNSUBSCRIBE') return;
    this.shutdown();
    this.status = 'UNSUBSCRIBE';
    this.alarmed = false;
    this.chrono.readonly = true;
    this.chrono.flag = ChronoFlag.UNSUBSCRIBED;
    // Published before the event, so the pages that close on it have seen the record flagged.
    this.services.system.publishChrono(this.chrono);
    void this.services.store.delete(this.chrono).catch(() => undefined);
    this.services.events.publish(OWNERSHIP_CHANGED);
    this.screen.accessLost();
    this.screen.render();
  }

  checkUpgradable(): boolean {
    return this.chrono.firmware ? this.services.firmwareProvider.acceptUpdates(this.chrono.firmware) : false;
  }

  checkMissingProbe(): boolean {
    return this.allowPeripheralPair && this.services.system.isMissingProbe();
  }

  /** The start-up wait ran out: the links close and the screen says why. */
  async timeoutAlert(): Promise<void> {
    const { connection } = this.services;
    // Read before the shutdown, which reports the broker link down.
    const brokerState = firstValueFrom(connection.getMqttConnected());
    this.shutdown();
    this.status = 'TIMEOUT';
    const brokerUp = await brokerState;
    this.timeoutKey = timeoutDescriptionKey(connection.isLocalConnection(), brokerUp);
    this.screen.render();
    this.screen.timedOut();
  }

  // ---- what the screen's actions do to the record ---------------------------------------------

  /** Every zone off, or every zone on its program. */
  setAllZones(mode: 'OFF' | 'AUTO'): void {
    const rule = ZONE_MODES[mode];
    this.colors = { ...this.colors, off_color: mode === 'OFF' ? 'primary' : 'secondary', auto_color: mode === 'AUTO' ? 'primary' : 'secondary' };
    this.chrono.working_mode = mode;
    this.chrono.zones.forEach((zone) => rule.apply(zone));
    this.setMode(ALL_ZONES, rule.value());
    this.screen.render();
  }

  /** The whole system away for a number of whole days. */
  setHoliday(days: number): void {
    this.chrono.working_mode = 'HOLIDAY';
    void this.services.store.update(this.chrono).catch(() => undefined);
    this.refresh();
    this.setMode(ALL_ZONES, holidayModeValue(days));
  }

  /** One zone to a mode; manual mode needs its duration in half-hours and does nothing without a known one. */
  setZoneMode(zone: Zone, mode: ZoneModeChoice, halfHours?: string): void {
    const rule = ZONE_MODES[mode];
    const value = rule.value(halfHours);
    if (value === undefined) return;
    rule.apply(zone);
    this.showAllValuesSame();
    this.setMode(zone.id, value);
  }

  /** Leaves emergency or absence mode: every zone back on its program. */
  disableWorkingMode(): void {
    this.setAllZones('AUTO');
    this.refresh();
    void this.services.store.update(this.chrono).catch(() => undefined);
  }

  /** The system's working mode as the zones alone give it. */
  showAllValuesSame(): void {
    this.chrono.working_mode = deriveWorkingMode(this.chrono.zones);
    this.refresh();
  }

  /** The pairing wizard, the zone slides, a weekly grid or the details were opened from the screen. */
  blockPairing(): void {
    this.allowPeripheralPair = false;
  }

  /** The pairing wizard was closed after the pairing began: the controller stops it. */
  abortPairing(): void {
    const abort: CommandRecord = { cmd: ChronoCommand.command_abort, payload: {}, retry: 0, _id: 'command_abort', exec: true, notify: true };
    this.services.system.getWsCmdService()?.simple_command(abort).subscribe({ error: () => undefined });
  }

  /** Acts on what the system details hand back, and says what it was. */
  detailsClosed(result: Chrono | undefined): DetailsOutcome {
    if (!result) return 'none';
    if (result.flag === ChronoFlag.FACTORY_RESET) {
      this.shutdown();
      return 'factory-reset';
    }
    this.chrono = result;
    if (result.flag === ChronoFlag.UNSUBSCRIBED) {
      this.unsubscribe();
      return 'access-lost';
    }
    this.allowPeripheralPair = true;
    this.refresh();
    return 'updated';
  }

  /** A weekly grid hands back the system record it changed; anything else is ignored. */
  weeklyClosed(result: unknown): void {
    if (result && typeof result === 'object' && 'serial' in result && 'zones' in result) this.chrono = result as Chrono;
    this.screen.render();
  }

  // ---- helpers -------------------------------------------------------------------------------

  private setMode(zone: number, value: string | undefined): void {
    if (value === undefined) return;
    this.services.dispatcher.command(ChronoCommand.set_mode, { zone, value }, true);
  }

  /** Whether the local state socket is up now. */
  private followWsState(): boolean {
    const up = this.services.connection.isWsStateOpen();
    if (up !== this.wsUp) {
      this.wsUp = up;
      this.screen.render();
    }
    return up;
  }

  private cancelStartTimer(): void {
    this.startTimer?.unsubscribe();
    this.startTimer = undefined;
  }

  private log(text: string): void {
    console.log('ZoneListPage ' + text);
  }
}
