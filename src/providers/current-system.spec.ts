// Angular's HTTP client for the probe: this import goes first.
import './testing/node-http';
import type { TranslateService } from '@ngx-translate/core';
import { WebSocket } from 'ws';
import { freePort } from '../../sim/broker';
import { Simulator } from '../../sim/simulator';
import { BROKER_CONFIG, OWNERSHIP_CHANGED } from '../app/constants';
import { SETTINGS_DEFAULTS } from '../app/settings-defaults';
import { Chrono, ChronoFlag } from '../models';
import { ChronoService, type StoreResult } from './chrono.service';
import { CommandDispatcher } from './command-dispatcher';
import { ConnectionsProvider } from './connections.provider';
import { AppEvents } from './events';
import { BrokerSettings } from './mqtt.service';
import { MemoryCredentialStore } from './platform/credential-store';
import { FakePlatform } from './platform/fake-platform';
import { MemoryKeyValueStore } from './platform/key-value-store';
import { FakeMdnsBrowser } from './platform/mdns-browser';
import { FakeNetwork } from './platform/network';
import { FakeWebHttp } from './platform/web-http';
import { ClassWebSocketFactory } from './platform/web-socket-factory';
import { ProtobufProvider } from './protobuf.provider';
import { OwnershipSettlement } from './ownership-settlement';
import { SettingsProvider } from './settings.provider';
import { StateDispatcher } from './state-dispatcher';
import { SystemProvider } from './system.provider';
import { LINK_FAKE_TIMERS, advance, advanceUntil, ioSettle, until } from './testing/link-fixtures';
import { TimeSlotUtil } from './time-slot-util';
import { ZeroConfProvider } from './zero-conf.provider';
import { START_TIMEOUT, ZoneListSession, type ZoneListScreen } from './current-system';

const HOST = '127.0.0.41';
/** Nothing listens here: a controller out of reach. */
const GONE_URL = 'ws://127.0.0.42:9/web.cgi';
const SERIAL = '123456704';
const KEY = 'simulatorkey0004';
const sockets = new ClassWebSocketFactory(WebSocket);

/** The screen as the session drives it: what it was asked to show, in order. */
class RecordingScreen implements ZoneListScreen {
  readonly shown: string[] = [];
  render(): void {}
  masterZoneName(): string {
    return 'Master zone';
  }
  timedOut(): void {
    this.shown.push('time-out');
  }
  batteryAlarm(): void {
    this.shown.push('battery');
  }
  openPeripheralPair(): void {
    this.shown.push('pairing');
  }
  accessLost(): void {
    this.shown.push('access lost');
  }
}

interface Rig {
  session: ZoneListSession;
  screen: RecordingScreen;
  platform: FakePlatform;
  system: SystemProvider;
  store: ChronoService;
  events: AppEvents;
  accept: { updates: boolean };
}

function record(url: string, fields: Partial<Chrono> = {}): Chrono {
  return Object.assign(new Chrono(), { _id: SERIAL, serial: SERIAL, name: 'Home', key: KEY, url, ...fields });
}

describe('ZoneListSession', () => {
  let sim: Simulator;
  let broker: BrokerSettings;
  let rig: Rig | undefined;

  beforeAll(async () => {
    // No broker listens here: the local road alone reaches the controller.
    broker = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: await freePort(), path: '/mqtt' });
    sim = await Simulator.start({ host: HOST, port: 0, serial: SERIAL, key: KEY });
  });
  afterAll(async () => {
    await sim?.stop();
  });
  beforeEach(() => {
    sim.reset();
    sim.resetSystem();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    rig?.session.close();
    rig = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    await until(() => sim.socketCount === 0, 'the local sockets to close');
  });

  /** The services as the app wires them, on a phone (the record's own URL is used) on Wi-Fi. */
  async function make(network = 'wifi'): Promise<Rig> {
    vi.useFakeTimers(LINK_FAKE_TIMERS);
    const platform = new FakePlatform();
    platform.missingBridge = false;
    const phoneNetwork = new FakeNetwork();
    phoneNetwork.type = network;
    const connection = new ConnectionsProvider(platform, phoneNetwork, sockets, broker);
    await platform.ready();
    await ioSettle(5);
    const stateDispatcher = new StateDispatcher(connection);
    const dispatcher = new CommandDispatcher(connection);
    const kv = new MemoryKeyValueStore();
    const store = new ChronoService(kv, new MemoryCredentialStore());
    const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
    const settings = new SettingsProvider(kv, SETTINGS_DEFAULTS);
    const protobuf = new ProtobufProvider(settings, tsutil);
    const http = new FakeWebHttp();
    http.replies = ['error'];
    const zeroConf = new ZeroConfProvider(platform, new FakeMdnsBrowser());
    const system = new SystemProvider(platform, http, dispatcher, stateDispatcher, zeroConf, connection, store, protobuf);
    const events = new AppEvents();
    const accept = { updates: false };
    const screen = new RecordingScreen();
    const session = new ZoneListSession(
      {
        system,
        connection,
        dispatcher,
        protobuf,
        tsutil,
        store,
        settings,
        notifications: { notify_command_error: () => undefined },
        firmwareProvider: { acceptUpdates: () => accept.updates },
        platform,
        events,
        settlement: new OwnershipSettlement(settings),
      },
      screen,
    );
    rig = { session, screen, platform, system, store, events, accept };
    return rig;
  }

  const texts = (prefix: string) => sim.commandTexts.filter((t) => t.startsWith(prefix));

  it('the first state is converted, stored and published, sets the clock on the local road, and ends the start-up wait', async () => {
    const r = await make();
    const chrono = record(sim.url);
    const stored = vi.spyOn(r.store, 'update');
    r.session.open(chrono, undefined);
    expect(r.session.status).toBe('NOT_READY');
    await advanceUntil(() => r.session.status === 'READY', 'the first state');
    expect(chrono.zones.length).toBeGreaterThan(0);
    expect(r.system.getChrono().value).toBe(chrono);
    expect(chrono.zones.find((z) => z.id === 0)?.name).toBeTruthy();
    expect(stored).toHaveBeenCalledWith(chrono);
    await advanceUntil(() => texts('chrono_set_date_time=').length === 1, 'the clock');
    // The controller has a name: the app sends none.
    expect(texts('chrono_set_system_name=')).toEqual([]);
    await advance(START_TIMEOUT + 1000, 1000);
    // The demonstration system has a low battery: raised once, however many states come.
    expect(r.screen.shown).toEqual(['battery']);
    expect(r.session.status).toBe('READY');
  });

  it.each([
    ['on Wi-Fi', 'wifi', 'CHRONO_TIMEOUT_DESCRIPTION1'],
    ['on mobile data with the broker down', 'cellular', 'CHRONO_TIMEOUT_DESCRIPTION2'],
  ])('no state within 30 s %s: the links close and the time-out says why', async (_, network, key) => {
    const r = await make(network);
    const destroy = vi.spyOn(r.system, 'destroy');
    r.session.open(record(GONE_URL), undefined);
    await advance(START_TIMEOUT - 250, 250);
    expect(r.screen.shown).toEqual([]);
    await advance(500);
    await until(() => r.screen.shown.length > 0, 'the time-out');
    expect(r.screen.shown).toEqual(['time-out']);
    expect(r.session.status).toBe('TIMEOUT');
    expect(r.session.timeoutKey).toBe(key);
    expect(destroy).toHaveBeenCalled();
    // The wait is one timer, not one per tick.
    await advance(START_TIMEOUT * 2, 2000);
    expect(r.screen.shown).toEqual(['time-out']);
  });

  it('a pause before the first state cancels the wait; after the resume the first state still sets the clock', async () => {
    const r = await make();
    sim.faults.dropStateRequests = true;
    r.session.open(record(sim.url), undefined);
    await advance(1000);
    r.platform.pauses.next();
    await advance(START_TIMEOUT + 5000, 1000);
    expect(r.screen.shown).toEqual([]);
    await until(() => sim.socketCount === 0, 'the links to close');
    sim.faults.dropStateRequests = false;
    r.platform.resumes.next();
    await advanceUntil(() => r.session.status === 'READY', 'the first state after the resume');
    await advanceUntil(() => texts('chrono_set_date_time=').length === 1, 'the clock');
    expect(r.screen.shown).not.toContain('time-out');
  });

  it('once the firmware offer is shown, a pause leaves the links up', async () => {
    const r = await make();
    r.accept.updates = true;
    r.session.open(record(sim.url), undefined);
    await advanceUntil(() => r.session.status === 'FIRMWARE', 'the firmware offer');
    const destroy = vi.spyOn(r.system, 'destroy');
    r.platform.pauses.next();
    expect(destroy).not.toHaveBeenCalled();
  });

  it('a record that has lost access is never set up: it is published flagged, then deleted, then the event goes out, once', async () => {
    const r = await make();
    const chrono = record(sim.url, { flag: ChronoFlag.UNSUBSCRIBED });
    await r.store.update(chrono);
    const order: string[] = [];
    r.system.getChrono().subscribe((c) => c && order.push('published ' + (c.readonly ? 'read-only' : 'writable')));
    r.events.on(OWNERSHIP_CHANGED).subscribe(() => order.push('event'));
    const remove = vi.spyOn(r.store, 'delete').mockImplementation(async (c: Chrono): Promise<StoreResult> => {
      order.push('deleted');
      return { ok: true, id: c.serial };
    });
    const setup = vi.spyOn(r.system, 'setup');
    r.session.open(chrono, undefined);
    expect(setup).not.toHaveBeenCalled();
    expect(r.session.status).toBe('UNSUBSCRIBE');
    expect(order).toEqual(['published read-only', 'deleted', 'event']);
    expect(r.screen.shown).toEqual(['access lost']);
    r.session.unsubscribe();
    r.session.refresh();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(r.screen.shown).toEqual(['access lost']);
  });

  it('mode changes change the record first, then send their set_mode; an unknown duration sends nothing', async () => {
    const r = await make();
    const chrono = record(sim.url);
    r.session.open(chrono, undefined);
    await advanceUntil(() => r.session.status === 'READY', 'the first state');
    await advanceUntil(() => r.system.getChrono().value === chrono && texts('chrono_set_date_time=').length === 1, 'the clock');
    const zone = chrono.zones.find((z) => !z.wcc)!;
    r.session.setZoneMode(zone, 'MAN', '5');
    r.session.setZoneMode(zone, 'MAN', '6');
    expect([zone.operation, zone.status, zone.temperature_setpoint]).toEqual(['MAN', 'ON', zone.operation_setpoint.manual]);
    await advanceUntil(() => texts('chrono_setmode=').length === 1, 'the manual mode');
    r.session.setAllZones('OFF');
    expect(chrono.working_mode).toBe('OFF');
    expect(chrono.zones.every((z) => z.operation === 'OFF')).toBe(true);
    await advanceUntil(() => texts('chrono_setmode=').length === 2, 'all off');
    r.session.setHoliday(3);
    await advanceUntil(() => texts('chrono_setmode=').length === 3, 'the absence');
    expect(texts('chrono_setmode=')).toEqual([`chrono_setmode=${zone.id}|1|6`, 'chrono_setmode=-1|0', 'chrono_setmode=-1|3|3']);
  });
});
