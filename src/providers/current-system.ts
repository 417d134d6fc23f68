import { Injectable, signal } from '@angular/core';
import { firstValueFrom, Subject, Subscription, take, timer, type Observable } from 'rxjs';
import { OWNERSHIP_CHANGED } from '../app/constants';
import type { DeviceEntry } from '../app/environment';
import {
  ChronoCommand,
  ChronoFlag,
  PeripheralType,
  RequestState,
  type Chrono,
  type ChronoWorkingModeName,
  type CommandRecord,
  type SystemState,
  type Zone,
} from '../models';
import { ALL_ZONES, holidayModeValue, ZONE_MODES, type ZoneModeChoice } from '../models/zone-modes';
import { ChronoService } from './chrono.service';
import { CommandDispatcher } from './command-dispatcher';
import { ConnectionsProvider } from './connections.provider';
import {
  controllerClock,
  deriveWorkingMode,
  readonlyFor,
  refreshStatus,
  systemUrl,
  timeoutDescriptionKey,
  type ZoneListStatus,
} from './current-system.rules';
import { AppEvents } from './events';
import { FirmwareProvider } from './firmware.provider';
import { NotificationProvider } from './notification.provider';
import { OwnershipSettlement } from './ownership-settlement';
import { AppPlatform } from './platform/platform';
import { ProtobufProvider } from './protobuf.provider';
import { SettingsProvider } from './settings.provider';
import { SystemProvider } from './system.provider';
import { TimeSlotUtil } from './time-slot-util';

/** How long the zone list waits for the first state, ms. */
export const START_TIMEOUT = 30_000;

/**
 * The current system's record as last published, with a version that changes on every publish and
 * on every change the current system makes to it in place (its mode changes): the record itself
 * stays the same object, so readers that draw it follow the version.
 */
export interface CurrentRecord {
  readonly chrono: Chrono;
  readonly version: number;
}

/** What an opening of the current system takes from its screen. */
export interface OpenOptions {
  /** The build's fixed controller addresses (browser builds). */
  devices?: Readonly<Record<string, DeviceEntry>>;
  /** The name a master zone without one is given, in the language in force. */
  masterZoneName(): string;
}

/** One opening of the current system by its screen; a close for an earlier opening changes nothing. */
export type Opening = number;

/** What the system details hand back when they close, as the current system acts on it. */
export type DetailsOutcome = 'none' | 'factory-reset' | 'access-lost' | 'updated';

/**
 * The open system, which the zone list opens and every screen of the system reads: sets it up and
 * down, turns each accepted state into the record, stores and publishes the record (into `getChrono`
 * of `SystemProvider`), works out the read-only flag and the screen status, runs the first-state
 * steps, the start-up wait, the loss of access, pause and resume, and the mode changes. It shows
 * itself as read-only signals and tells its events as streams.
 */
@Injectable({ providedIn: 'root' })
export class CurrentSystem {
  private readonly statusState = signal<ZoneListStatus>('NOT_READY');
  private readonly alarmedState = signal(false);
  private readonly wsUpState = signal(false);
  private readonly mqttOnlineState = signal(false);
  private readonly readonlyState = signal(true);
  private readonly recordState = signal<CurrentRecord | null>(null);
  private readonly timeoutKeyState = signal('');

  /** The screen status. */
  readonly status = this.statusState.asReadonly();
  /** A copy of the record's alarm flag, taken by every refresh. */
  readonly alarmed = this.alarmedState.asReadonly();
  /** The local state socket is up. */
  readonly wsUp = this.wsUpState.asReadonly();
  /** The broker reports the controller online. */
  readonly mqttOnline = this.mqttOnlineState.asReadonly();
  /** The record's read-only flag, as the read-only rule last set it. */
  readonly readonly = this.readonlyState.asReadonly();
  /** The record as last published (none before the first publish), versioned. */
  readonly record = this.recordState.asReadonly();
  /** The key of the time-out message, once the start-up wait has run out. */
  readonly timeoutKey = this.timeoutKeyState.asReadonly();

  private readonly timeouts = new Subject<void>();
  private readonly batteryAlarms = new Subject<void>();
  private readonly missingProbes = new Subject<void>();
  private readonly accessLosses = new Subject<void>();
  private readonly readyRefreshes = new Subject<ChronoWorkingModeName | undefined>();

  /** No state came within the start-up wait; the links are closed and `timeoutKey` tells why. */
  readonly timedOut$ = this.timeouts.asObservable();
  /** A peripheral's battery is low (told once per opening). */
  readonly batteryAlarm$ = this.batteryAlarms.asObservable();
  /** The system has no zone yet and the local road is up: its first probe needs pairing. */
  readonly missingProbe$ = this.missingProbes.asObservable();
  /** This phone lost access to the system; the record was published flagged before. */
  readonly accessLost$ = this.accessLosses.asObservable();
  /** A refresh ended in READY, with the working mode it found. */
  readonly ready$ = this.readyRefreshes.asObservable();

  /** The record the current system runs on. */
  private held?: Chrono;
  private setupUrl?: string;
  private offerable = false;
  private pairingAllowed = true;
  private batteryTold = false;
  private masterZoneName: () => string = () => '';
  private opening: Opening = 0;
  private version = 0;

  private connected = false;
  private currentUrl?: string;
  private startPending = false;
  private startTimer?: Subscription;
  private links?: Subscription;
  private wsFollow?: Subscription;
  private pauseHandler?: Subscription;
  private resumeHandler?: Subscription;
  private pauseDropped = false;
  private left = true;

  constructor(
    private readonly system: SystemProvider,
    private readonly connection: ConnectionsProvider,
    private readonly dispatcher: CommandDispatcher,
    private readonly protobuf: ProtobufProvider,
    private readonly tsutil: TimeSlotUtil,
    private readonly store: ChronoService,
    private readonly settings: SettingsProvider,
    private readonly notifications: NotificationProvider,
    private readonly firmwareProvider: FirmwareProvider,
    private readonly platform: AppPlatform,
    private readonly events: AppEvents,
    private readonly settlement: OwnershipSettlement,
  ) {
    // The screens of the system follow every publish, whoever makes it, for the whole run.
    system.getChrono().subscribe((chrono) => {
      if (chrono) this.changed(chrono);
    });
    connection.getMqttState().subscribe((online) => this.mqttOnlineState.set(online));
  }

  /** The record the current system runs on. */
  get chrono(): Chrono {
    return this.held as Chrono;
  }

  /** The local WebSocket URL handed to the set-up. */
  get url(): string | undefined {
    return this.setupUrl;
  }

  /** A firmware update may be offered. */
  get upgradable(): boolean {
    return this.offerable;
  }

  /** The pairing wizard may open by itself. */
  get allowPeripheralPair(): boolean {
    return this.pairingAllowed;
  }

  /** The battery alarm was told for this opening. */
  get batteryAlarmed(): boolean {
    return this.batteryTold;
  }

  get missingBridge(): boolean {
    return this.platform.missingBridge;
  }

  // ---- life cycle ----------------------------------------------------------------------------

  /** Opens the system of a record (the current system's when none is given) and sets it up. */
  open(chrono: Chrono | undefined, options: OpenOptions): Opening {
    const { system, settings, dispatcher, platform } = this;
    const opening = ++this.opening;
    this.release();
    this.left = false;
    this.pauseDropped = false;
    this.masterZoneName = options.masterZoneName;
    this.statusState.set('NOT_READY');
    this.timeoutKeyState.set('');
    this.alarmedState.set(false);
    this.wsUpState.set(false);
    this.batteryTold = false;
    this.offerable = false;
    this.pairingAllowed = true;
    this.connected = false;
    this.currentUrl = undefined;
    this.startPending = false;
    this.held = chrono ?? (system.getChrono().value as Chrono);
    const url = systemUrl(this.chrono, platform.missingBridge, options.devices);
    this.chrono.url = url;
    if (platform.missingBridge && url) {
      void settings.merge({ option1: url, option5: this.chrono.serial }).catch(() => undefined);
    }
    this.setupUrl = url;
    this.log('chrono ' + this.chrono.serial + '  url ' + url);
    const previous = system.getSerial();
    if (previous && previous !== this.chrono.serial) {
      this.log('reset ' + previous + ' => ' + this.chrono.serial);
      dispatcher.reset();
    }
    void platform.ready().then(() => {
      if (this.left || opening !== this.opening) return;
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
    return opening;
  }

  /** The screen of `opening` is left or destroyed: the links close and pause and resume no longer reach it. */
  close(opening: Opening): void {
    if (opening !== this.opening || this.left) return;
    this.left = true;
    this.shutdown();
    this.release();
  }

  initialize(): void {
    this.statusState.set('NOT_READY');
    this.cancelStartTimer();
    this.startPending = true;
    this.startTimer = timer(START_TIMEOUT).subscribe(() => void this.timeoutAlert());
    this.bootstrap();
  }

  bootstrap(): void {
    const { system, connection, dispatcher, notifications } = this;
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
    this.followWsHolder();
    // mDNS may find the controller at a new address; the stored record follows it.
    links.add(system.getUrlState().subscribe((url) => (this.currentUrl = url ?? undefined)));
  }

  shutdown(): void {
    this.cancelStartTimer();
    this.system.destroy();
    this.links?.unsubscribe();
    this.links = undefined;
    this.wsFollow?.unsubscribe();
    this.wsFollow = undefined;
  }

  // ---- state flow ----------------------------------------------------------------------------

  private onState(state: SystemState | null | undefined): void {
    if (!state || !this.dispatcher.idle()) return;
    if (!state.serial || state.serial !== this.chrono.serial) {
      this.chrono.readonly = true;
      this.readonlyState.set(true);
      this.log('chrono ' + this.chrono.serial + ' invalid state with sn ' + state.serial);
      return;
    }
    // An owner counter whose setting stayed unclear is settled before the owner rule reads it.
    this.settlement.settle(state, this.chrono);
    this.convert(state, this.chrono);
    if (this.chrono.flag === ChronoFlag.UNSUBSCRIBED) {
      this.unsubscribe();
      return;
    }
    if (this.startPending) {
      this.startPending = false;
      this.cancelStartTimer();
      if (this.status() === 'NOT_READY') this.syncSystem(state);
      this.offerable = this.checkUpgradable();
    }
    this.update(this.chrono);
    this.refresh();
    if (this.checkMissingProbe()) {
      this.pairingAllowed = false;
      this.missingProbes.next();
    }
  }

  /**
   * A state a screen changed itself (the season, a new peripheral) becomes the current record's:
   * converted, the record published and then the state, which the current system takes as any other.
   */
  forceUpdate(state: SystemState): Chrono {
    const chrono = this.system.getChrono().value ?? this.protobuf.buildChrono();
    this.convert(state, chrono);
    this.system.publishChrono(chrono);
    this.system.publishState(state);
    return chrono;
  }

  /** Names the record's master zone and probes, stores the record and publishes it. */
  update(chrono: Chrono): void {
    for (const zone of chrono.zones) {
      if (zone.id === 0 && !zone.name) zone.name = this.masterZoneName();
    }
    for (const peripheral of chrono.peripherals) {
      const zone = chrono.zones.find((z) => z.id === peripheral.zone);
      if (zone && peripheral.type === PeripheralType.PROBE) peripheral.name = zone.name;
    }
    chrono.url = this.currentUrl || chrono.url;
    void this.store.update(chrono).catch(() => undefined);
    this.system.publishChrono(chrono);
  }

  /** The first state's steps: the app's name for a controller without one, and the clock on the local road. */
  syncSystem(state: SystemState): void {
    const { dispatcher, tsutil } = this;
    if (!this.connected) return;
    const controllerName = (state.info?.SysName ?? '').trim();
    if (!controllerName && this.chrono.name) {
      dispatcher.command(ChronoCommand.set_system_name, { value: this.chrono.name }, false);
    }
    if (this.followWsState()) {
      dispatcher.dispatch({
        cmd: ChronoCommand.set_date_time,
        payload: { value: controllerClock(tsutil.getDayTime()) },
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
    this.alarmedState.set(!!this.chrono.alarmed);
    if (this.chrono.batteryAlarmed && !this.batteryTold) {
      this.batteryTold = true;
      this.batteryAlarms.next();
    }
    if (this.links) this.followWsHolder();
    const outcome = refreshStatus({
      working_mode: this.chrono.working_mode,
      wsUp: this.followWsState(),
      upgradable: this.offerable,
      readonly: this.chrono.readonly,
      acceptUpdates: () => this.checkUpgradable(),
    });
    this.offerable = outcome.upgradable;
    if (outcome.blockPairing) this.pairingAllowed = false;
    if (outcome.status === 'FIRMWARE') {
      // Once the offer is shown, a pause must not cut the links the update needs.
      this.pauseDropped = true;
      this.pauseHandler?.unsubscribe();
    }
    this.statusState.set(outcome.status);
    if (outcome.status === 'READY') this.readyRefreshes.next(this.chrono.working_mode);
  }

  /** The one read-only rule, from one flag (not connected, or expired). */
  setReadonly(flag: boolean): void {
    if (!this.held) return;
    this.chrono.readonly = readonlyFor(flag, this.chrono.working_mode);
    this.readonlyState.set(this.chrono.readonly);
  }

  /**
   * A screen that opens over the system (the details) applies the rule once from the flags as they
   * stand, the connected flag and then the expiry flag, as the zone list does when it follows them.
   */
  applyReadonly(): void {
    this.setReadonly(!valueOf(this.connection.isConnected(), false));
    this.setReadonly(valueOf(this.system.isExpired(), false));
  }

  /** Loss of access: final for the opening. */
  unsubscribe(): void {
    if (this.status() === 'UNSUBSCRIBE') return;
    this.shutdown();
    this.statusState.set('UNSUBSCRIBE');
    this.alarmedState.set(false);
    this.chrono.readonly = true;
    this.chrono.flag = ChronoFlag.UNSUBSCRIBED;
    // Published before the event, so the pages that close on it have seen the record flagged.
    this.system.publishChrono(this.chrono);
    void this.store.delete(this.chrono).catch(() => undefined);
    this.events.publish(OWNERSHIP_CHANGED);
    this.accessLosses.next();
  }

  checkUpgradable(): boolean {
    return this.chrono.firmware ? this.firmwareProvider.acceptUpdates(this.chrono.firmware) : false;
  }

  checkMissingProbe(): boolean {
    return this.pairingAllowed && this.system.isMissingProbe();
  }

  /** The start-up wait ran out: the links close and the screen is told why. */
  async timeoutAlert(): Promise<void> {
    const { connection } = this;
    const opening = this.opening;
    // Read before the shutdown, which reports the broker link down.
    const brokerState = firstValueFrom(connection.getMqttConnected());
    this.shutdown();
    this.statusState.set('TIMEOUT');
    const brokerUp = await brokerState;
    if (opening !== this.opening) return;
    this.timeoutKeyState.set(timeoutDescriptionKey(connection.isLocalConnection(), brokerUp));
    this.timeouts.next();
  }

  // ---- the mode changes of the screen ----------------------------------------------------------

  /** Every zone off, or every zone on its program. */
  setAllZones(mode: 'OFF' | 'AUTO'): void {
    const rule = ZONE_MODES[mode];
    this.chrono.working_mode = mode;
    this.chrono.zones.forEach((zone) => rule.apply(zone));
    this.setMode(ALL_ZONES, rule.value());
    this.touched();
  }

  /** The whole system away for a number of whole days. */
  setHoliday(days: number): void {
    this.chrono.working_mode = 'HOLIDAY';
    void this.store.update(this.chrono).catch(() => undefined);
    this.refresh();
    this.setMode(ALL_ZONES, holidayModeValue(days));
    this.touched();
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
    void this.store.update(this.chrono).catch(() => undefined);
  }

  /** The system's working mode as the zones alone give it. */
  showAllValuesSame(): void {
    this.chrono.working_mode = deriveWorkingMode(this.chrono.zones);
    this.refresh();
    this.touched();
  }

  /** The pairing wizard, the zone slides, a weekly grid or the details were opened from the screen. */
  blockPairing(): void {
    this.pairingAllowed = false;
  }

  /** The pairing wizard was closed after the pairing began: the controller stops it. */
  abortPairing(): void {
    const abort: CommandRecord = { cmd: ChronoCommand.command_abort, payload: {}, retry: 0, _id: 'command_abort', exec: true, notify: true };
    this.system.getWsCmdService()?.simple_command(abort).subscribe({ error: () => undefined });
  }

  /** Acts on what the system details hand back, and says what it was. */
  detailsClosed(result: Chrono | undefined): DetailsOutcome {
    if (!result) return 'none';
    if (result.flag === ChronoFlag.FACTORY_RESET) {
      this.shutdown();
      return 'factory-reset';
    }
    this.held = result;
    if (result.flag === ChronoFlag.UNSUBSCRIBED) {
      this.unsubscribe();
      return 'access-lost';
    }
    this.pairingAllowed = true;
    this.refresh();
    this.touched();
    return 'updated';
  }

  /** A weekly grid hands back the system record it changed; anything else is ignored. */
  weeklyClosed(result: unknown): void {
    if (result && typeof result === 'object' && 'serial' in result && 'zones' in result) this.held = result as Chrono;
    this.touched();
  }

  // ---- helpers -------------------------------------------------------------------------------

  /** The one place a state becomes the current record. */
  private convert(state: SystemState, chrono: Chrono): void {
    this.protobuf.convertChrono(state, chrono);
  }

  private setMode(zone: number, value: string | undefined): void {
    if (value === undefined) return;
    this.dispatcher.command(ChronoCommand.set_mode, { zone, value }, true);
  }

  /** Whether the local state socket is up now. */
  private followWsState(): boolean {
    const up = this.connection.isWsStateOpen();
    this.wsUpState.set(up);
    return up;
  }

  /** The state socket may have been made anew since the last set-up or refresh: its holder is followed again. */
  private followWsHolder(): void {
    this.wsFollow?.unsubscribe();
    this.wsFollow = this.connection.getWsState().subscribe(() => this.followWsState());
  }

  /** A record was published: a new version, and its read-only flag. */
  private changed(published: Chrono): void {
    this.recordState.set({ chrono: published, version: ++this.version });
    this.readonlyState.set((this.held ?? published).readonly);
  }

  /** The current system changed its record in place, or took another one. */
  private touched(): void {
    const published = this.system.getChrono().value;
    if (published) this.changed(published);
  }

  private cancelStartTimer(): void {
    this.startTimer?.unsubscribe();
    this.startTimer = undefined;
  }

  private release(): void {
    this.pauseHandler?.unsubscribe();
    this.resumeHandler?.unsubscribe();
    this.pauseHandler = undefined;
    this.resumeHandler = undefined;
  }

  private log(text: string): void {
    console.log('ZoneListPage ' + text);
  }
}

/** The value a holder that replays it holds now; `none` when it holds nothing. */
function valueOf<T>(holder: Observable<T>, none: T): T {
  let value = none;
  holder.pipe(take(1)).subscribe((v) => (value = v));
  return value;
}
