// The services as the app wires them, made by hand for Node tests and benchmarks: one phone (or
// browser) on the network given, real sockets to the controller and the broker, stores in memory.
// Only what has no Node counterpart is a fake: the platform, the network, mDNS and the probe's HTTP.
import type { TranslateService } from '@ngx-translate/core';
import { WebSocket } from 'ws';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { ChronoService } from '../chrono.service';
import { CommandDispatcher } from '../command-dispatcher';
import { ConnectionsProvider } from '../connections.provider';
import { CurrentSystem } from '../current-system';
import { AppEvents } from '../events';
import type { FirmwareProvider } from '../firmware.provider';
import type { BrokerSettings } from '../mqtt.service';
import type { NotificationProvider } from '../notification.provider';
import { OwnershipSettlement } from '../ownership-settlement';
import { MemoryCredentialStore } from '../platform/credential-store';
import { FakePlatform } from '../platform/fake-platform';
import { MemoryKeyValueStore } from '../platform/key-value-store';
import { FakeMdnsBrowser } from '../platform/mdns-browser';
import { FakeNetwork } from '../platform/network';
import { FakeWebHttp } from '../platform/web-http';
import { ClassWebSocketFactory } from '../platform/web-socket-factory';
import { ProtobufProvider } from '../protobuf.provider';
import { SettingsProvider } from '../settings.provider';
import { StateDispatcher } from '../state-dispatcher';
import { SystemProvider } from '../system.provider';
import { TimeSlotUtil } from '../time-slot-util';
import { ZeroConfProvider } from '../zero-conf.provider';

export interface AppServicesOptions {
  broker: BrokerSettings;
  /** The phone's network type; Wi-Fi unless given. */
  network?: string;
  /** A browser build; a phone unless given. */
  missingBridge?: boolean;
  /** The toasts of failed commands; none are shown unless given. */
  notifications?: Pick<NotificationProvider, 'notify_command_error'>;
  /** The firmware the app carries; none newer than the controller's unless given. */
  firmware?: Pick<FirmwareProvider, 'acceptUpdates'>;
}

export interface AppServices {
  platform: FakePlatform;
  network: FakeNetwork;
  mdns: FakeMdnsBrowser;
  http: FakeWebHttp;
  translate: TranslateService;
  connection: ConnectionsProvider;
  stateDispatcher: StateDispatcher;
  dispatcher: CommandDispatcher;
  store: ChronoService;
  tsutil: TimeSlotUtil;
  settings: SettingsProvider;
  protobuf: ProtobufProvider;
  zeroConf: ZeroConfProvider;
  system: SystemProvider;
  settlement: OwnershipSettlement;
  events: AppEvents;
  current: CurrentSystem;
}

const sockets = new ClassWebSocketFactory(WebSocket);

/** Makes the services; the caller lets the platform get ready (`platform.ready()` and a few I/O turns). */
export function appServices(options: AppServicesOptions): AppServices {
  const platform = new FakePlatform();
  platform.missingBridge = options.missingBridge ?? false;
  const network = new FakeNetwork();
  network.type = options.network ?? 'wifi';
  const mdns = new FakeMdnsBrowser();
  const http = new FakeWebHttp();
  const translate = { getCurrentLang: () => 'en' } as unknown as TranslateService;
  const connection = new ConnectionsProvider(platform, network, sockets, options.broker);
  const stateDispatcher = new StateDispatcher(connection);
  const dispatcher = new CommandDispatcher(connection);
  const kv = new MemoryKeyValueStore();
  const store = new ChronoService(kv, new MemoryCredentialStore());
  const tsutil = new TimeSlotUtil(translate);
  const settings = new SettingsProvider(kv, SETTINGS_DEFAULTS);
  const protobuf = new ProtobufProvider(settings, tsutil);
  const zeroConf = new ZeroConfProvider(platform, mdns);
  const system = new SystemProvider(platform, http, dispatcher, stateDispatcher, zeroConf, connection, store, protobuf);
  const settlement = new OwnershipSettlement(settings);
  const events = new AppEvents();
  const notifications = (options.notifications ?? { notify_command_error: () => undefined }) as NotificationProvider;
  const firmware = (options.firmware ?? { acceptUpdates: () => false }) as FirmwareProvider;
  const current = new CurrentSystem(
    system,
    connection,
    dispatcher,
    protobuf,
    tsutil,
    store,
    settings,
    notifications,
    firmware,
    platform,
    events,
    settlement,
  );
  return {
    platform,
    network,
    mdns,
    http,
    translate,
    connection,
    stateDispatcher,
    dispatcher,
    store,
    tsutil,
    settings,
    protobuf,
    zeroConf,
    system,
    settlement,
    events,
    current,
  };
}
