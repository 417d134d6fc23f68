// The current system for the screens' tests: the real service over links whose holders the test
// sets by hand (the published record, the state, the connected, expired and road flags). Nothing
// goes anywhere; the current system works out the read-only flag and the rest as in the app.
import type { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, of, type Observable } from 'rxjs';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { RequestState, type Chrono, type ExecutionState, type StatisticsItem, type SystemState, type Zone } from '../../models';
import type { ChronoService } from '../chrono.service';
import type { CommandDispatcher } from '../command-dispatcher';
import type { ConnectionsProvider } from '../connections.provider';
import { CurrentSystem, type Opening } from '../current-system';
import { AppEvents } from '../events';
import type { FirmwareProvider } from '../firmware.provider';
import type { NotificationProvider } from '../notification.provider';
import { OwnershipSettlement } from '../ownership-settlement';
import { FakePlatform } from '../platform/fake-platform';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { ProtobufProvider } from '../protobuf.provider';
import { ReadonlyHolder } from '../readonly-holder';
import { SettingsProvider } from '../settings.provider';
import type { SystemProvider } from '../system.provider';
import { TimeSlotUtil } from '../time-slot-util';
import type { WebsocketService } from '../websocket.service';

export interface FakeLinksOptions {
  /** The published record's holder, when the test keeps its own. */
  model?: BehaviorSubject<Chrono | null>;
  /** What the screens queue; each command is dropped unless given. */
  dispatcher?: Partial<Pick<CommandDispatcher, 'command' | 'dispatch'>>;
  settings?: SettingsProvider;
  events?: AppEvents;
}

export class FakeLinks {
  readonly model: BehaviorSubject<Chrono | null>;
  readonly state = new BehaviorSubject<SystemState | null>(null);
  readonly connected = new BehaviorSubject(true);
  readonly expired = new BehaviorSubject(false);
  readonly wsOpen = new BehaviorSubject(true);
  readonly brokerOnline = new BehaviorSubject(false);
  readonly platform = new FakePlatform();

  /** `SystemProvider` as the screens and the current system use it. */
  readonly system = {
    getChrono: () => new ReadonlyHolder(this.model),
    publishChrono: (chrono: Chrono) => this.model.next(chrono),
    getState: () => this.state.asObservable(),
    publishState: (state: SystemState) => this.state.next(state),
    isExpired: () => this.expired.asObservable(),
    setup: () => undefined,
    destroy: () => undefined,
    getSerial: () => '',
    getUrlState: () => of(null),
    getWsCmdService: (): WebsocketService | undefined => undefined,
    isMissingProbe: () => false,
    statistics: (_zone: Zone): Observable<StatisticsItem[]> => EMPTY,
  };

  /** `ConnectionsProvider` as the screens and the current system use it. */
  readonly connection = {
    isConnected: () => this.connected.asObservable(),
    getWsState: () => this.wsOpen.asObservable(),
    isWsStateOpen: () => this.wsOpen.value,
    getMqttState: () => this.brokerOnline.asObservable(),
    getMqttConnected: () => of(false),
    isLocalConnection: () => true,
  };

  readonly current: CurrentSystem;
  private opening?: Opening;

  constructor(options: FakeLinksOptions = {}) {
    this.model = options.model ?? new BehaviorSubject<Chrono | null>(null);
    const translate = { getCurrentLang: () => 'en' } as unknown as TranslateService;
    const settings = options.settings ?? new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS);
    const tsutil = new TimeSlotUtil(translate);
    const idle: ExecutionState = { state: RequestState.IDLE, timestamp: 0 };
    const dispatcher = {
      command: () => EMPTY,
      dispatch: () => EMPTY,
      ...options.dispatcher,
      reset: () => undefined,
      idle: () => true,
      getExecutionState: () => of(idle),
    };
    const store = { update: async () => ({ ok: true }), delete: async () => ({ ok: true }) };
    this.platform.missingBridge = false;
    this.current = new CurrentSystem(
      this.system as unknown as SystemProvider,
      this.connection as unknown as ConnectionsProvider,
      dispatcher as unknown as CommandDispatcher,
      new ProtobufProvider(settings, tsutil),
      tsutil,
      store as unknown as ChronoService,
      settings,
      { notify_command_error: () => undefined } as unknown as NotificationProvider,
      { acceptUpdates: () => false } as unknown as FirmwareProvider,
      this.platform,
      options.events ?? new AppEvents(),
      new OwnershipSettlement(settings),
    );
  }

  /** Opens the current system on `chrono`, as the zone list beneath the screen does. */
  open(chrono: Chrono): void {
    this.opening = this.current.open(chrono, { masterZoneName: () => '' });
  }

  /** Closes what `open` opened; its start-up wait goes with it. */
  close(): void {
    if (this.opening !== undefined) this.current.close(this.opening);
  }
}
