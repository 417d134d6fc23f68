// Angular's HTTP client for the probe against the simulator: this import goes first.
import { nodeHttpClient, type NodeHttp } from './testing/node-http';
import mqtt, { type MqttClient } from 'mqtt';
import type { TranslateService } from '@ngx-translate/core';
import { Observable, TimeoutError, firstValueFrom } from 'rxjs';
import { WebSocket } from 'ws';
import { freePort, startBroker, type Broker } from '../../sim/broker';
import { Simulator } from '../../sim/simulator';
import { encodeSystem, wallSeconds } from '../../sim/system';
import { BROKER_CONFIG, PORTAL_BASE_URL, REPORT_URL, WEB_PASSWORD } from '../app/constants';
import { startDevProxy } from '../../sim/dev-proxy';
import { SETTINGS_DEFAULTS } from '../app/settings-defaults';
import { ChannelType, CommandError, MqttConnectionState, type Chrono, type StatisticsItem, type SystemState, type Zone } from '../models';
import { system_main } from '../models/proto/controller';
import { ChronoService } from './chrono.service';
import { ALREADY_DISPATCHED, CommandDispatcher } from './command-dispatcher';
import { ConnectionsProvider } from './connections.provider';
import { BrokerSettings } from './mqtt.service';
import { MemoryCredentialStore } from './platform/credential-store';
import { FakePlatform } from './platform/fake-platform';
import { MemoryKeyValueStore } from './platform/key-value-store';
import { FakeMdnsBrowser } from './platform/mdns-browser';
import { FakeNetwork } from './platform/network';
import { AngularWebHttp } from './platform/angular-web-http';
import { FakeWebHttp, WebHttp, type FakeHttpReply, type WebHttpAnswer } from './platform/web-http';
import { ClassWebSocketFactory } from './platform/web-socket-factory';
import { ProtobufProvider } from './protobuf.provider';
import { SettingsProvider } from './settings.provider';
import { StateDispatcher } from './state-dispatcher';
import { INVALID_SERIES, REPORT_TIMEOUT, SystemProvider, probeUrl } from './system.provider';
import { LINK_FAKE_TIMERS, advance, advanceUntil, ended, ioSettle, record, until } from './testing/link-fixtures';
import { TimeSlotUtil } from './time-slot-util';
import { ZeroConfProvider } from './zero-conf.provider';

/**
 * The simulator has a loopback address of its own, apart from the broker's, so a test can move the
 * local road between hosts while the port stays the same.
 */
const HOST = '127.0.0.21';
/** Nothing listens here: a controller that has moved away. */
const GONE_HOST = '127.0.0.22';
/**
 * Also the broker's user name and a part of each topic, so simulator, publisher and app must all
 * use this one.
 */
const SERIAL = '123456703';
const KEY = 'simulatorkey0003';
/**
 * The sockets are real ones from the ws package; only the clock, the platform, the network type,
 * mDNS and, in most tests, HTTP are faked.
 */
const sockets = new ClassWebSocketFactory(WebSocket);

/**
 * The services of one test with the fakes behind them, plus records taken at the calls between
 * services, where timing can be read without reaching into SystemProvider.
 */
interface Rig {
  platform: FakePlatform;
  network: FakeNetwork;
  connection: ConnectionsProvider;
  stateDispatcher: StateDispatcher;
  dispatcher: CommandDispatcher;
  mdns: FakeMdnsBrowser;
  zeroConf: ZeroConfProvider;
  store: ChronoService;
  http: FakeWebHttp;
  system: SystemProvider;
  /** [serial, time-out, fake time] of each mDNS search. */
  searches: Array<[string, number, number]>;
  /** Time-outs the loop gave its polls. */
  pollTimeouts: number[];
  /** States decoded, taken or not. */
  decoded: () => number;
}

/**
 * Only the id is filled in; the cast hides the other fields, so this serves calls that need
 * nothing but the id.
 */
const zone = (id: number) => ({ id }) as Zone;
/**
 * Reads the value a source holds by subscribing and leaving at once. It works for sources that
 * emit on subscribing; with any other the result is undefined in spite of the type.
 */
const current = <T>(holder: { subscribe(f: (v: T) => void): { unsubscribe(): void } }): T => {
  let value!: T;
  holder.subscribe((v) => (value = v)).unsubscribe();
  return value;
};

// Broker, simulator and publisher are started once and shared. The services are built anew by make
// in each test, so state left in the simulator has to be reset between tests.
describe('SystemProvider', () => {
  let mosquitto: Broker;
  let sim: Simulator;
  let broker: BrokerSettings;
  let publisher: MqttClient;
  let rig: Rig | undefined;

  // The order matters: the broker must listen before the simulator and the publisher connect to
  // it. Both log in with the controller's own credentials, the single user the broker is given.
  beforeAll(async () => {
    const [mqttPort, wsPort] = [await freePort(), await freePort()];
    mosquitto = await startBroker({ mqttPort, wsPort, users: [{ username: SERIAL, password: KEY }] });
    broker = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: wsPort, path: '/mqtt' });
    // Port 0 lets the system choose a free port, so tests take the address from sim.url.
    sim = await Simulator.start({ host: HOST, port: 0, serial: SERIAL, key: KEY, brokerUrl: mosquitto.mqttUrl });
    // A reconnect period of 0 turns off reconnecting in the client, so no timer of its own
    // outlives the run.
    publisher = await mqtt.connectAsync(mosquitto.mqttUrl, { username: SERIAL, password: KEY, clientId: 'spec-publisher', reconnectPeriod: 0 });
  });
  // Closed in the reverse order of starting. The optional calls let the clean-up run through when
  // beforeAll failed half-way.
  afterAll(async () => {
    await publisher?.endAsync(true);
    await sim?.stop();
    await mosquitto?.stop();
  });
  // Faults, recorded requests and changes to the simulated system from the test before are undone
  // here, so a test may set them without putting them back.
  beforeEach(async () => {
    sim.reset();
    sim.resetSystem();
    await sim.setOnline(true);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // The provider is destroyed while the fake clock is still in place, then real time returns for
  // the wait. Waiting for zero sockets keeps a late close from being counted in the next test.
  afterEach(async () => {
    rig?.system.destroy();
    rig = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    await until(() => sim.socketCount === 0, 'the local sockets to close');
  });

  /** The services as the app wires them; `phone` false is a browser build. */
  async function make(options: { phone?: boolean; network?: string; http?: WebHttp } = {}): Promise<Rig> {
    // The fake clock comes first, because a timer made by a service before this call would run on
    // real time.
    vi.useFakeTimers(LINK_FAKE_TIMERS);
    const platform = new FakePlatform();
    // Without the phone option the bridge counts as absent, which makes this a browser build.
    platform.missingBridge = !options.phone;
    const network = new FakeNetwork();
    network.type = options.network ?? 'wifi';
    const connection = new ConnectionsProvider(platform, network, sockets, broker);
    await platform.ready();
    await ioSettle(5);
    const stateDispatcher = new StateDispatcher(connection);
    const dispatcher = new CommandDispatcher(connection);
    const mdns = new FakeMdnsBrowser();
    const zeroConf = new ZeroConfProvider(platform, mdns);
    const kv = new MemoryKeyValueStore();
    const store = new ChronoService(kv, new MemoryCredentialStore());
    const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
    const protobuf = new ProtobufProvider(new SettingsProvider(kv, SETTINGS_DEFAULTS), tsutil);
    // Kept in the rig even when options.http takes its place; in that case it sees no requests.
    const http = new FakeWebHttp();
    const system = new SystemProvider(platform, options.http ?? http, dispatcher, stateDispatcher, zeroConf, connection, store, protobuf);
    const searches: Rig['searches'] = [];
    // The original is bound before the spy replaces it; calling zeroConf.discoverSN from inside
    // the mock would call the mock again without end. The spy records and passes on, so behaviour
    // is unchanged.
    const discoverSN = zeroConf.discoverSN.bind(zeroConf);
    vi.spyOn(zeroConf, 'discoverSN').mockImplementation((serial, timeoutMs) => {
      searches.push([serial, timeoutMs, Date.now()]);
      return discoverSN(serial, timeoutMs);
    });
    const pollTimeouts: number[] = [];
    const dispatch = stateDispatcher.dispatch.bind(stateDispatcher);
    // Same pattern as for the searches. Only polls are recorded; other request texts, such as
    // those for statistics, pass through uncounted.
    vi.spyOn(stateDispatcher, 'dispatch').mockImplementation((text, timeoutMs) => {
      if (text === 'chrono_status') pollTimeouts.push(timeoutMs);
      return dispatch(text, timeoutMs);
    });
    // Spied on but not replaced. Counting the calls that returned gives tests something to wait
    // for when a state is decoded and then dropped, which no subscriber would see. A call that
    // threw is not counted.
    const decodeState = vi.spyOn(protobuf, 'decodeState');
    const decoded = () => decodeState.mock.results.filter((result) => result.type === 'return').length;
    // Stored in the outer variable so that afterEach can destroy the provider, also when the test
    // fails.
    rig = { platform, network, connection, stateDispatcher, dispatcher, mdns, zeroConf, store, http, system, searches, pollTimeouts, decoded };
    return rig;
  }

  const statesOf = (system: SystemProvider) => record<SystemState | null>(system.getState());
  const lastState = (system: SystemProvider) => current<SystemState | null>(system.getState());
  const expired = (system: SystemProvider) => current<boolean>(system.isExpired());
  const online = (r: Rig) => current<boolean>(r.connection.getMqttState());
  // Real milliseconds per fake step, so the broker's keep-alive answers keep up with the clock.
  const PACE = 10;
  // Without an MQTT service the optional call gives undefined, which is not CONNECTED, so the
  // answer is false.
  const brokerUp = (r: Rig) => r.system.getMqttService()?.currentState() === MqttConnectionState.CONNECTED;

  /** Publishes bytes on the controller's status topic, as another state source would. */
  async function publishStatus(bytes: Uint8Array, level = 'main'): Promise<void> {
    // With QoS 1 the promise settles after the broker's acknowledgement, not after the app has
    // received the message, so callers still wait for its effect. The message is not retained.
    await publisher.publishAsync(`velmaris/device/${SERIAL}/status/${level}`, Buffer.from(bytes), { qos: 1 });
  }

  describe('the poll loop', () => {
    it.each([
      ['a browser build', { phone: false }],
      ['a phone on Wi-Fi', { phone: true, network: 'wifi' }],
    ])('on %s polls "chrono_status" at once and then every 4000 ms', async (_, options) => {
      // The steps stop on both sides of the interval: one request at 3999 ms, the second by 4001
      // ms, and the fourth once 12000 ms have passed.
      const { system } = await make(options);
      const states = statesOf(system);
      system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      await until(() => sim.stateRequests.length === 1, 'the first poll');
      await until(() => lastState(system)?.channel === ChannelType.WS, 'the first state');
      await advance(3998);
      expect(sim.stateRequests).toHaveLength(1);
      await advance(2);
      await until(() => sim.stateRequests.length === 2, 'the second poll');
      await advance(8000);
      await until(() => sim.stateRequests.length === 4, 'the fourth poll');
      await advance(1);
      expect(sim.stateRequests).toEqual(Array(4).fill('chrono_status'));
      const local = states.values.filter((s) => s?.channel === ChannelType.WS);
      // Three is enough here: the answer to the fourth poll may still be on its way when the
      // values are counted.
      expect(local.length).toBeGreaterThanOrEqual(3);
      expect(local[0]).toMatchObject({ serial: SERIAL, complete: 1, fw_micro: '2.2.56' });
    });

    // 20 s would hold several intervals of 4000 ms, so an empty list means the loop sends nothing
    // rather than being late.
    it('on a mobile network sends no poll at all', async () => {
      const { system } = await make({ phone: true, network: 'cellular' });
      system.setup(SERIAL, sim.url, KEY);
      await advance(20000, 1000);
      expect(sim.stateRequests).toEqual([]);
    });

    it('publishes the expired flag on every tick: true at first while no road is up, false once one is', async () => {
      const r = await make();
      const flags = record(r.system.isExpired());
      r.system.setup(SERIAL, sim.url, KEY);
      await vi.advanceTimersByTimeAsync(0);
      // Two values come before the tick at 0 ms, which gives true because neither road has had
      // time to open.
      expect(flags.values).toEqual([false, false, true]);
      await until(() => r.connection.isWsStateOpen() && online(r), 'both roads');
      await advance(8000, 500);
      // The ticks at 4000 and 8000 ms each add a false: the flag is published again even when it
      // has not changed.
      expect(flags.values).toEqual([false, false, true, false, false]);
    });

    // The limit is more than 60 s, and it is looked at on ticks 4 s apart. A state taken at 3000
    // ms is 61 s old at the tick of 64 s and expired; one taken at 4000 ms is exactly 60 s old and
    // is not.
    it.each([
      ['61 s after the last state', 3000, true],
      ['60 s after the last state', 4000, false],
    ])('is expired %s: %s at the tick of 64 s', async (_, at, expected) => {
      const r = await make();
      // An empty URL leaves the system without a local road, so no poll answer can interfere and
      // every state comes over MQTT.
      r.system.setup(SERIAL, '', KEY);
      await until(() => lastState(r.system)?.channel === ChannelType.MQTT, 'the retained state');
      await advance(at);
      await publishStatus(sim.encodeState());
      const before = lastState(r.system);
      await until(() => lastState(r.system) !== before, 'the newer state');
      await advance(60000 - at);
      // At the tick of 60 s the states are 57 s and 56 s old, so neither row may be expired yet.
      expect(expired(r.system)).toBe(false);
      await advance(4000);
      expect(expired(r.system)).toBe(expected);
    });

    // Two reasons to drop a state, with one consequence: the age keeps counting from the last
    // state that was taken.
    it.each([
      ['an MQTT state no newer than the current one', 'same'],
      ['a state not marked complete', 'incomplete'],
    ])('%s is dropped and does not restart the expiry clock', async (_, kind) => {
      const r = await make();
      r.system.setup(SERIAL, '', KEY);
      await until(() => lastState(r.system)?.channel === ChannelType.MQTT, 'the retained state');
      const taken = lastState(r.system)!;
      const states = statesOf(r.system);
      await advance(8000);
      const decoded = r.decoded();
      if (kind === 'same') {
        // The same message again: the same `refreshed`.
        await publishStatus(system_main.encode(taken).finish());
      } else {
        // The simulator encodes what sim.system holds at that moment, so the change has to come
        // before encodeState.
        sim.system.complete = 0;
        await publishStatus(sim.encodeState());
      }
      // A dropped state reaches no subscriber, so the decode counter is what shows that it has
      // arrived and was looked at.
      await until(() => r.decoded() === decoded + 1, 'the dropped state to be decoded');
      await advance(1000);
      await advance(55000, 1000);
      // 64 s after set-up and after the state taken, 56 s after the dropped one.
      expect(expired(r.system)).toBe(true);
      // The recording starts with the state held on subscribing; one entry means nothing was
      // published after it.
      expect(states.values).toEqual([taken]);
    });

    // While a state is fresh, an older one over MQTT is refused. If that held for good, one state
    // dated a year ahead would block all later ones, so an expired state gives way to an older
    // one.
    it('a broker state with its clock far ahead does not freeze the view: expiry shows, then the next state is taken', async () => {
      const r = await make();
      r.system.setup(SERIAL, '', KEY);
      await until(() => lastState(r.system)?.channel === ChannelType.MQTT, 'the retained state');
      const retained = lastState(r.system)!;
      await publishStatus(encodeSystem(sim.system, Date.now(), { timestamp: wallSeconds(Date.now()) + 365 * 86400 }));
      await until(() => lastState(r.system) !== retained, 'the state from a year ahead');
      const ahead = lastState(r.system)!;
      const states = statesOf(r.system);
      // The controller's own states keep coming, each older than the one held: dropped while it is fresh.
      for (let at = 8000; at <= 56000; at += 8000) {
        // Seven rounds of 8 s bring the held state to 56 s, still inside the limit. The last
        // argument spends real time on each step, which the broker's traffic needs.
        await advance(8000, 1000, PACE);
        const decoded = r.decoded();
        await publishStatus(sim.encodeState());
        // The fake clock can outrun a loaded broker's answer to a keep-alive ping; then the link is made
        // again at a later step and the state comes retained: dropped all the same.
        await until(() => r.decoded() > decoded || !brokerUp(r), 'a state of the controller');
      }
      expect(expired(r.system)).toBe(false);
      await advance(8000, 1000, PACE);
      // 64 s after the state from ahead: nothing taken since, whatever came.
      expect(expired(r.system)).toBe(true);
      expect(states.values).toEqual([ahead]);

      await publishStatus(sim.encodeState());
      // The published state may be taken at once or after the link has been made again, so time
      // moves on until it shows, for 30 s at most.
      await advanceUntil(() => lastState(r.system) !== ahead, 'the next state to be taken', 30000, PACE);
      expect(lastState(r.system)!.refreshed).toBeLessThan(ahead.refreshed);
      // The expired flag changes on a tick, not when a state is taken, so one more interval is
      // needed before it is false again.
      await advance(4000, 1000, PACE);
      expect(expired(r.system)).toBe(false);
    });

    // Over MQTT `refreshed` decides. Over the local socket the controller answers a poll directly,
    // so its state is taken even when its time is older.
    it('takes an MQTT state only when it is newer; a local state always', async () => {
      const r = await make();
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      await until(() => lastState(r.system)?.channel === ChannelType.WS && online(r), 'a local state and the broker');
      const local = lastState(r.system)!;

      // A state an hour ahead over MQTT is newer: taken.
      const ahead = encodeSystem(sim.system, Date.now(), { timestamp: wallSeconds(Date.now()) + 3600 });
      // The same bytes are sent twice in this test: the first time they are an hour newer than the
      // local state, the second time equal to the state held.
      await publishStatus(ahead);
      await until(() => lastState(r.system)?.channel === ChannelType.MQTT, 'the state from ahead');
      const taken = lastState(r.system)!;
      expect(taken.refreshed).toBeGreaterThan(local.refreshed);

      // The same again is no newer: dropped.
      const states = statesOf(r.system);
      const decoded = r.decoded();
      await publishStatus(ahead);
      await until(() => r.decoded() > decoded, 'the same state again');
      expect(states.values).toEqual([taken]);

      // The next local state is older than the one held, and taken all the same.
      await advance(4000, 500);
      await until(() => lastState(r.system)?.channel === ChannelType.WS, 'the next local state');
      // Shows that the switch back really went to an older time, and was not accepted for being
      // newer.
      expect(lastState(r.system)!.refreshed).toBeLessThan(taken.refreshed);
    });

    it('ignores its own empty retained mark on "/status" and other payloads that are no state', async () => {
      const r = await make();
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      await until(() => lastState(r.system)?.channel === ChannelType.WS && online(r), 'the local state and the broker');
      const log = vi.mocked(console.log);
      // Lines logged during set-up are cleared, so the error lines counted below come from this
      // test's own messages.
      log.mockClear();
      const done = record(r.system.setPublishedStatus(true));
      await advanceUntil(() => ended(done), 'the published status');
      expect(done.done).toBe(true);
      await until(() => sim.mqttCommands.some((c) => c.topic.endsWith('/status')), 'the mark');
      // The empty mark is given time to come back through the app's subscription; the check after
      // it would pass too early otherwise.
      await advance(500);
      const errorLines = () => log.mock.calls.map((c) => String(c[0])).filter((line) => line.startsWith('error on received state'));
      expect(errorLines()).toEqual([]);

      const before = lastState(r.system);
      // Two kinds of refusal: statistics bytes that are readable but carry no info, and bytes that
      // are no valid message. Each must leave one log line and the held state untouched.
      await publishStatus(sim.encodeZoneStatistics(0), 'x');
      await publishStatus(Uint8Array.from([0xff, 0xff, 0xff]), 'y');
      await until(() => errorLines().length === 2, 'the two refusals');
      expect(errorLines()[0]).toMatch(/^error on received state from MQTT: not a controller state: no info $/);
      expect(lastState(r.system)).toBe(before);
      // The loop goes on.
      const polls = sim.stateRequests.length;
      // A payload that cannot be read must not end the loop, so one more interval has to bring
      // exactly one more poll.
      await advance(4000);
      await until(() => sim.stateRequests.length === polls + 1, 'the next poll');
    });
  });

  // Each failure doubles the lower end of the range, and the random part reaches just below twice
  // that end. After three failures this would run from 24000 to nearly 48000 ms, but 30000 ms is
  // the ceiling.
  describe('the back-off of the poll time-out', () => {
    it.each([
      [1, 0, 6000],
      [1, 0.9999999, 11999],
      [2, 0, 12000],
      [2, 0.9999999, 23999],
      [3, 0, 24000],
      [3, 0.9999999, 30000],
      [4, 0, 30000],
      [9, 0.5, 30000],
    ])('after %i failures with r = %d: %i ms', async (errors, r, expected) => {
      const { system } = await make();
      vi.spyOn(Math, 'random').mockReturnValue(r);
      expect(system.getBackoffDelay(errors)).toBe(expected);
    });

    // Polls at 0, 4000 and so on up to 20000 ms give the six time-outs read here. Math.random is
    // left alone, so the middle ones are checked against their ranges, while from the fifth on the
    // ceiling makes the value exact.
    it('four failed polls raise the time-out into its ranges; successes keep it; a set-up resets it', async () => {
      const r = await make();
      sim.faults.dropStateRequests = true;
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(20001, 500);
      const [t0, t1, t2, t3, t4, t5] = r.pollTimeouts;
      expect(t0).toBe(3000);
      expect(t1).toBeGreaterThanOrEqual(6000);
      expect(t1).toBeLessThanOrEqual(11999);
      expect(t2).toBeGreaterThanOrEqual(12000);
      expect(t2).toBeLessThanOrEqual(23999);
      expect(t3).toBeGreaterThanOrEqual(24000);
      expect(t3).toBeLessThanOrEqual(30000);
      expect([t4, t5]).toEqual([30000, 30000]);
      sim.faults.dropStateRequests = false;
      await advance(8000, 500);
      await until(() => lastState(r.system)?.channel === ChannelType.WS, 'a good poll');
      await advance(4000, 500);
      // A good poll does not shorten the time-out.
      expect(r.pollTimeouts.slice(-2)).toEqual([30000, 30000]);
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      expect(r.pollTimeouts.at(-1)).toBe(3000);
    });
  });

  describe('recovery of the local road on a phone', () => {
    // The scheme changes and the path goes, but the port stays written out even when it is 80,
    // which the href of a URL object would leave out as the default.
    it('forms the probe address from the socket URL', () => {
      expect(probeUrl('ws://192.168.1.20:80/web.cgi')).toBe('http://192.168.1.20:80/');
      expect(probeUrl('ws://123456703.local:80/web.cgi')).toBe('http://123456703.local:80/');
    });

    describe('the web view client the probe goes through', () => {
      let node: NodeHttp;
      beforeAll(() => (node = nodeHttpClient()));
      afterAll(() => node.destroy());

      // The 404 must arrive as a value because the recovery judges the status itself; only a
      // request without any answer may fail. The last request uses the simulator's port on a host
      // where nothing listens.
      it('answers the controller\'s page with 200, an error status as an answer, and fails without a server', async () => {
        const http = new AngularWebHttp(node.http);
        const port = new URL(sim.url).port;
        await expect(firstValueFrom(http.get(probeUrl(sim.url)))).resolves.toMatchObject({ status: 200 });
        await expect(firstValueFrom(http.get(sim.httpUrl + '/nothing-here'))).resolves.toMatchObject({ status: 404 });
        await expect(firstValueFrom(http.get(`http://${GONE_HOST}:${port}/`))).rejects.toBeInstanceOf(Error);
      });
    });

    it('a browser build never probes', async () => {
      const r = await make({ phone: false });
      sim.faults.dropStateRequests = true;
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(12000, 500);
      // Proves that polls were going out and failing, without which the two empty lists below
      // would mean nothing.
      expect(r.pollTimeouts.length).toBeGreaterThan(2);
      expect(r.http.requests).toEqual([]);
      expect(r.searches).toEqual([]);
    });

    // Timeline: the poll at 0 ms fails at 2000 ms, the probe gets its 200 at once, and the rebuild
    // follows 500 ms later. A random value of 0 fixes the back-off at the low end of its range.
    it('a probe answered 200 is taken after 500 ms and rebuilds the state socket on the same URL', async () => {
      const r = await make({ phone: true });
      vi.spyOn(Math, 'random').mockReturnValue(0);
      sim.faults.dropStateRequests = true;
      r.http.replies = [200];
      const start = Date.now();
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      await until(() => r.connection.isWsStateOpen(), 'the state socket');
      const service = r.connection.getWsStateService()!;
      // Held for comparison: the service object stays the same through a rebuild, and its socket
      // is what changes.
      const firstSocket = service.socket;
      const rebuilt: number[] = [];
      const reconfigure = service.reconfigure.bind(service);
      // Lets the real call through after noting its time, so the socket is in fact rebuilt and the
      // state at the end of the test can arrive on it.
      vi.spyOn(service, 'reconfigure').mockImplementation((url, type) => {
        rebuilt.push(Date.now() - start);
        expect([url, type]).toEqual([sim.url, 'arraybuffer']);
        reconfigure(url, type);
      });
      await advance(3000, 250);
      expect(r.http.requests).toEqual([{ method: 'GET', url: `http://${HOST}:${new URL(sim.url).port}/` }]);
      // The poll failed at 2000 ms; its probe's answer counts from 2500 ms.
      expect(rebuilt).toEqual([2500]);
      expect(service.socket).not.toBe(firstSocket);
      expect(r.searches).toEqual([]);
      sim.faults.dropStateRequests = false;
      await advance(4000, 500);
      await until(() => lastState(r.system)?.channel === ChannelType.WS, 'a state on the rebuilt socket');
    });

    // The probe is given the poll time-out already raised by the failure, 6000 ms with a random
    // value of 0, so the search begins at 2000 + 6000 = 8000 ms.
    it('a probe with no answer fails after the new poll time-out and starts a search of 30 s', async () => {
      const r = await make({ phone: true });
      vi.spyOn(Math, 'random').mockReturnValue(0);
      sim.faults.dropStateRequests = true;
      r.http.replies = ['none', 200, 200];
      const start = Date.now();
      r.system.setup(SERIAL, sim.url, KEY);
      await until(() => online(r), 'the broker');
      await advance(9000, 250);
      // Failed poll at 2000 ms, probe time-out 6000 ms later.
      expect(r.searches.map(([serial, ms, at]) => [serial, ms, at - start])).toEqual([[SERIAL, 30000, 8000]]);
      // During a search the local road is reported as down.
      expect(current<boolean>(r.connection.getWsState())).toBe(false);
      const polls = sim.stateRequests.length;
      // This ends 29 s after set-up, inside the search that runs from 8 s to 38 s, so no poll may
      // have been added.
      await advance(20000, 1000);
      expect(sim.stateRequests).toHaveLength(polls);
    });

    // The first search lasts 30 s and the next one 60 s, unless a probe answered 200 in between,
    // which brings the length back to 30 s. A 204 does not bring it back.
    it.each<[string, FakeHttpReply[], number[]]>([
      ['no connection twice', ['error', 'error'], [30000, 60000]],
      ['404 twice', [404, 404], [30000, 60000]],
      ['no connection, 204, no connection', ['error', 204, 'error'], [30000, 60000]],
      ['no connection, 200, no connection', ['error', 200, 'error'], [30000, 30000]],
    ])('probe answers %s: searches of %j ms', async (_, replies, expected) => {
      const r = await make({ phone: true });
      vi.spyOn(Math, 'random').mockReturnValue(0);
      sim.faults.dropStateRequests = true;
      r.http.replies = [...replies];
      r.system.setup(SERIAL, sim.url, KEY);
      await until(() => online(r), 'the broker');
      await advance(110000, 500);
      expect(r.http.requests.length).toBeGreaterThanOrEqual(replies.length);
      // Only the leading entries are compared, since 110 s leave room for more searches than a row
      // lists.
      expect(r.searches.map(([, ms]) => ms).slice(0, expected.length)).toEqual(expected);
    });

    // The whole path of a moved controller: failed poll, failed probe, search, new address, then
    // stored record, URL stream and socket all follow.
    it('a search that finds the controller at a new address stores it and moves the local road there', async () => {
      const r = await make({ phone: true });
      r.http.replies = ['error'];
      const gone = `ws://${GONE_HOST}:${new URL(sim.url).port}/web.cgi`;
      r.system.setup(SERIAL, gone, KEY);
      const chrono = r.system.getChrono().value!;
      // The model is made storable by hand: storedChrono refuses a record without _id or serial.
      Object.assign(chrono, { _id: SERIAL, serial: SERIAL, name: 'Home', url: gone });
      await until(() => online(r), 'the broker');
      await advance(1);
      await advance(3000, 250);
      await until(() => r.mdns.watching === 1, 'the search');
      // Recorded just before the answer, so the list holds the current model first and then what
      // the new address causes.
      const models = record(r.system.getChrono());
      r.mdns.resolved(SERIAL, [HOST], Number(new URL(sim.url).port));
      await until(() => current<string | null>(r.system.getUrlState()) === sim.url, 'the new URL');
      expect(chrono.url).toBe(sim.url);
      // The same object twice: the model is changed in place and published again, so holders of
      // the reference see the new URL too.
      expect(models.values).toEqual([chrono, chrono]);
      await until(() => r.mdns.watching === 0, 'the search to end');
      expect((await r.store.get(SERIAL))?.url).toBe(sim.url);
      // One more interval brings a poll over the moved socket, which only the simulator at the new
      // host can answer.
      await advance(4000, 500);
      await until(() => lastState(r.system)?.channel === ChannelType.WS, 'a state at the new address');
    });

    it('a search that finds the same address changes nothing and the polls resume', async () => {
      const r = await make({ phone: true });
      sim.faults.dropStateRequests = true;
      r.http.replies = ['error'];
      r.system.setup(SERIAL, sim.url, KEY);
      await until(() => online(r), 'the broker');
      await advance(3000, 250);
      await until(() => r.mdns.watching === 1, 'the search');
      // Both observers are attached after the search has begun, so they see nothing but the effect
      // of its result.
      const update = vi.spyOn(r.store, 'update');
      const models = record(r.system.getChrono());
      r.mdns.resolved(SERIAL, [HOST], Number(new URL(sim.url).port));
      await until(() => r.mdns.watching === 0, 'the search to end');
      expect(update).not.toHaveBeenCalled();
      // The single entry is the model held on subscribing: an unchanged address is neither stored
      // nor published.
      expect(models.values).toHaveLength(1);
      const polls = sim.stateRequests.length;
      await advance(4000, 500);
      await until(() => sim.stateRequests.length > polls, 'the polls to resume');
    });
  });

  // Statistics travel by the road that is up: a request text on the local socket, or the zone's
  // retained message over MQTT. An answer without usable units ends in the same error on both.
  describe('statistics', () => {
    it('over the local socket: a series for a zone with history, "invalid series" for one without', async () => {
      const r = await make();
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      await until(() => r.connection.isWsStateOpen(), 'the state socket');
      const series = record<StatisticsItem[]>(r.system.statistics(zone(0)));
      await until(() => ended(series), 'the series');
      expect(series.done).toBe(true);
      expect(series.values[0].length).toBeGreaterThan(10);
      expect(series.values[0][0]).toEqual(expect.objectContaining({ timestamp: expect.any(Number), temperature_setpoint: expect.any(Number) }));
      const empty = record<StatisticsItem[]>(r.system.statistics(zone(5)));
      await until(() => ended(empty), 'the empty series');
      expect((empty.error as Error).message).toBe(INVALID_SERIES);
      expect(sim.stateRequests.filter((t) => t.startsWith('chrono_zone_stats'))).toEqual(['chrono_zone_stats=0', 'chrono_zone_stats=5']);
    });

    // The second call ends at once without a value or an error, so a caller must not count on one.
    // The fake clock does not move between the two calls, and the first request is still queued.
    it('the same request while it is queued completes without a value', async () => {
      const r = await make();
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      await until(() => r.connection.isWsStateOpen(), 'the state socket');
      const first = record<StatisticsItem[]>(r.system.statistics(zone(2)));
      const second = record<StatisticsItem[]>(r.system.statistics(zone(2)));
      expect(second).toMatchObject({ done: true, values: [] });
      await until(() => ended(first), 'the first');
      expect(first.values).toHaveLength(1);
    });

    it('over MQTT: the retained message of the zone, nothing published to ask for it', async () => {
      const r = await make();
      r.system.setup(SERIAL, '', KEY);
      await until(() => online(r), 'the broker');
      const series = record<StatisticsItem[]>(r.system.statistics(zone(1)));
      await until(() => ended(series), 'the series');
      expect(series.done).toBe(true);
      expect(series.values[0].length).toBeGreaterThan(10);
      // A zone without history has no retained message (an empty one would clear it); a message with
      // no units, here a state on the zone's topic, is no series.
      const empty = record<StatisticsItem[]>(r.system.statistics(zone(6)));
      // Sent until the app's subscription has reached the broker.
      const stateBytes = Buffer.from(sim.encodeState());
      // until checks its condition again and again; every fiftieth check, starting with the first,
      // publishes the message once more. A single one at QoS 0 could be gone before the
      // subscription exists.
      let turns = 0;
      await until(() => {
        if (turns++ % 50 === 0) void publisher.publishAsync(`velmaris/device/${SERIAL}/zone_stats/6`, stateBytes, { qos: 0 });
        return ended(empty);
      }, 'the empty series');
      expect((empty.error as Error).message).toBe(INVALID_SERIES);
      // Asking over MQTT is subscribing and nothing else, so the simulator must not have received
      // any command.
      expect(sim.mqttCommands).toEqual([]);
    });

    it('fails with a time-out after 10 s when nothing comes', async () => {
      const r = await make();
      r.system.setup(SERIAL, '', KEY);
      await until(() => online(r), 'the broker');
      const start = Date.now();
      const series = record<StatisticsItem[]>(r.system.statistics(zone(20)));
      // Nine steps of 1111 ms make 9999 ms, one short of the limit, so the next millisecond pins
      // down the time-out exactly.
      await advance(9999, 1111);
      expect(ended(series)).toBe(false);
      await advance(1);
      expect(series.error).toBeInstanceOf(TimeoutError);
      expect(series.endedAt! - start).toBe(10000);
    });

    it('refuses a zone that is no whole number', async () => {
      const r = await make();
      r.system.setup(SERIAL, '', KEY);
      // The id becomes part of a topic, where "/" starts a new level and "#" is a wildcard that
      // would take in other topics.
      const series = record<StatisticsItem[]>(r.system.statistics({ id: '1/#' } as unknown as Zone));
      expect(series.failed).toBe(true);
      // A number that would print as "1e+21" in the request text or the topic.
      const huge = record<StatisticsItem[]>(r.system.statistics(zone(1e21)));
      expect((huge.error as Error).message).toMatch(/zone "1e\+21" is not a whole number/);
      await ioSettle();
      // Recorded after a pause for input and output, so a request sent in spite of the refusal
      // would show.
      expect(sim.stateRequests).toEqual([]);
    });
  });

  describe('published status and error reports', () => {
    // The command itself needs the local socket, and the mark on the broker follows a successful
    // command. With no local road there must be neither.
    it('with only MQTT up, fails with 502 and publishes nothing', async () => {
      const r = await make();
      r.system.setup(SERIAL, '', KEY);
      await until(() => online(r), 'the broker');
      const result = record(r.system.setPublishedStatus(true));
      await until(() => ended(result), 'the end');
      expect(result.error).toBe(CommandError.INVALID_COMMAND);
      await advance(500);
      expect(sim.mqttCommands.filter((c) => c.topic.includes('/status'))).toEqual([]);
    });

    it('a duplicate of the queued command fails and marks nothing; the first one still completes and marks', async () => {
      const r = await make();
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      await until(() => r.connection.isWsStateOpen() && online(r), 'both roads');
      // The fake clock stands still: the same record in the same millisecond is the queue's duplicate.
      const first = record(r.system.setPublishedStatus(true));
      // Refused at once, before anything is sent. It must come as an error and not as a silent
      // end, or the caller would take it for a success and publish a mark of its own.
      const duplicate = record(r.system.setPublishedStatus(true));
      expect(duplicate.failed).toBe(true);
      expect(duplicate.error).toBe(ALREADY_DISPATCHED);
      await advanceUntil(() => ended(first), 'the first command');
      expect(first.done).toBe(true);
      await until(() => sim.mqttCommands.length > 0, 'the mark');
      // Waits on after the first mark, so a second one from the duplicate would have time to
      // arrive.
      await advance(500);
      expect(sim.commandTexts.filter((t) => t.startsWith('chrono_set_published_status'))).toEqual(['chrono_set_published_status=1']);
      expect(sim.mqttCommands.map((c) => c.topic)).toEqual([`velmaris/device/${SERIAL}/status`]);
    });

    // Publishing and withdrawing mark different topics. An empty retained message makes the broker
    // forget the one it held on that topic, which takes the published state away.
    it('withdrawing sends 0 and an empty retained message on "/status/published"', async () => {
      const r = await make();
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      await until(() => r.connection.isWsStateOpen() && online(r), 'both roads');
      const result = record(r.system.setPublishedStatus(false));
      await advanceUntil(() => ended(result), 'the end');
      expect(result.done).toBe(true);
      expect(sim.commandTexts[0]).toBe('chrono_set_published_status=0');
      await until(() => sim.mqttCommands.length > 0, 'the mark');
      expect(sim.mqttCommands.map((c) => [c.topic, c.payload.length])).toEqual([[`velmaris/device/${SERIAL}/status/published`, 0]]);
    });

    it('a second withdrawal while the first is queued gets the queue\'s duplicate answer as a failure, and marks nothing', async () => {
      const r = await make();
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      await until(() => r.connection.isWsStateOpen() && online(r), 'both roads');
      const first = record(r.system.setPublishedStatus(false));
      const second = record(r.system.setPublishedStatus(false));
      // Both are recorded before time moves, so the second is still judged against the queued
      // first one.
      await advanceUntil(() => ended(first) && ended(second), 'the ends');
      expect(first.done).toBe(true);
      expect(second.error).toBe(ALREADY_DISPATCHED);
      await until(() => sim.mqttCommands.length > 0, 'the mark');
      await advance(500);
      expect(sim.mqttCommands.map((c) => c.topic)).toEqual([`velmaris/device/${SERIAL}/status/published`]);
    });

    // The text is form-encoded first and then each "%" is encoded again: "100% done" becomes
    // "100%25+done" and then "100%2525+done". The request is visible right after the call, with no
    // waiting.
    it('posts the form text with every "%" written again, with basic authentication', async () => {
      const r = await make();
      r.system.post_error('S-PeripheralPairPage', '100% done');
      expect(r.http.requests).toEqual([
        {
          method: 'POST',
          url: REPORT_URL,
          body: 'error=S-PeripheralPairPage&message=100%2525+done',
          headers: {
            Authorization: 'Basic ' + Buffer.from('VELMARIS:' + WEB_PASSWORD).toString('base64'),
            'Content-Type': 'application/x-www-form-urlencoded',
          },
        },
      ]);
      // A failure reaches nobody.
      r.http.replies = ['error'];
      // post_error returns nothing to wait on, so an unhandled failure would surface outside the
      // caller.
      expect(() => r.system.post_error('x', 'y')).not.toThrow();
    });

    it('a report that gets no answer is given up after its time-out', async () => {
      const r = await make();
      let open = 0;
      // A request that stays open for good. The counter goes up on subscribing and down on
      // unsubscribing, so 0 after the time-out means the request was really cancelled and not just
      // ignored.
      vi.spyOn(r.http, 'post').mockImplementation(
        () =>
          new Observable<WebHttpAnswer>(() => {
            open++;
            return () => open--;
          }),
      );
      r.system.post_error('x', 'y');
      await advance(REPORT_TIMEOUT - 1000, 1000);
      expect(open).toBe(1);
      await advance(1000);
      expect(open).toBe(0);
    });

    describe('to the configured endpoint', () => {
      let node: NodeHttp;
      // The client is made inside the test, so it can still be undefined when the test fails
      // before that line.
      afterEach(() => node?.destroy());

      it('goes out to the report address and the development proxy reads back the texts as written', async () => {
        const proxy = await startDevProxy({ host: '127.0.0.25', port: 0, portalBaseUrl: PORTAL_BASE_URL, webPassword: WEB_PASSWORD });
        try {
          const sent: string[] = [];
          // The configured host is the development proxy of this build; here it is this test's own.
          node = nodeHttpClient((request, next) => {
            // The address is noted before it is rewritten, so the check below sees the configured
            // one while the request goes to this test's proxy.
            sent.push(request.url);
            return next(request.clone({ url: request.url.replace(new URL(REPORT_URL).origin + '/', proxy.url) }));
          });
          const r = await make({ http: new AngularWebHttp(node.http) });
          // "%41" would read as "A" had the "%" not been written again.
          const message = 'step 3 failed: %41 & more + één\n{"code":3}';
          // Besides "%", the message holds "&", "+", letters outside ASCII and a line break:
          // characters that form decoding would split, change or lose if they were not encoded
          // properly.
          r.system.post_error('123456703-ChronoFirmwarePage', message);
          await proxy.waitForReports(1);
          expect(sent).toEqual([REPORT_URL]);
          expect(proxy.reports).toEqual([{ error: '123456703-ChronoFirmwarePage', message }]);
        } finally {
          // The proxy belongs to this test alone and afterEach does not know it, so it is stopped
          // here even after a failed expectation.
          await proxy.stop();
        }
      });
    });
  });

  describe('set-up, tear-down and the model', () => {
    // The serial decides: setup with the one already held keeps the state and the model, so pause
    // and resume lose nothing. Another serial must not show the old system's data for a moment.
    it('keeps state and model for the same serial, starts fresh ones for another, and a destroy stops the loop', async () => {
      const r = await make();
      r.system.setup(SERIAL, sim.url, KEY);
      await advance(1);
      await until(() => lastState(r.system)?.channel === ChannelType.WS, 'a state');
      const state = lastState(r.system);
      const model = r.system.getChrono().value;
      r.system.destroy();
      await until(() => sim.socketCount === 0, 'the sockets to close');
      const polls = sim.stateRequests.length;
      // Three intervals pass without a new request, so the loop's timer is gone and not just
      // waiting for a socket.
      await advance(12000, 1000);
      expect(sim.stateRequests).toHaveLength(polls);

      // Pause and resume: the same system again.
      r.system.setup(SERIAL, sim.url, KEY);
      // Checked straight after setup, before any new poll could be answered; toBe asks for the
      // very same object.
      expect(lastState(r.system)).toBe(state);
      expect(r.system.getChrono().value).toBe(model);
      await advance(1);
      await until(() => sim.stateRequests.length === polls + 1, 'the loop again');

      r.system.setup('123456799', '', 'otherkey00000001');
      const empty = lastState(r.system)!;
      // The new state is an empty message rather than null, so callers must look at info or
      // complete to tell that nothing has come yet.
      expect(empty.info ?? null).toBeNull();
      expect(empty.complete).toBe(0);
      expect(r.system.getChrono().value).not.toBe(model);
      expect(r.system.getChrono().value).toMatchObject({ zones: [], readonly: true, working_mode: 'OFF' });
      expect(r.system.getSerial()).toBe('123456799');
    });

    it('a destroy during a probe or a search leaves nothing running: no probe, search, poll or socket', async () => {
      const r = await make({ phone: true });
      vi.spyOn(Math, 'random').mockReturnValue(0);
      sim.faults.dropStateRequests = true;
      let probes = 0;
      // Like the report that never ends: the counter shows whether a probe is still subscribed.
      const get = vi.spyOn(r.http, 'get').mockImplementation(
        () =>
          new Observable<WebHttpAnswer>(() => {
            probes++;
            return () => probes--;
          }),
      );
      r.system.setup(SERIAL, sim.url, KEY);
      await until(() => online(r), 'the broker');
      // The poll fails at 2000 ms; its probe waits for an answer.
      await advance(3000, 250);
      expect(probes).toBe(1);
      r.system.destroy();
      // No time passes between destroy and this check, so the cancelling has to happen within the
      // call.
      expect(probes).toBe(0);

      // The real fake is put back so that the second half can answer with an error, which leads to
      // a search.
      get.mockRestore();
      r.http.replies = ['error'];
      r.system.setup(SERIAL, sim.url, KEY);
      await until(() => online(r), 'the broker');
      await advance(3000, 250);
      expect(r.mdns.watching).toBe(1);
      r.system.destroy();
      expect(r.mdns.watching).toBe(0);

      const counts = () => [sim.stateRequests.length, r.http.requests.length, r.searches.length];
      const before = counts();
      // 120 s is longer than a poll interval, the highest poll time-out and the longest search
      // listed above, so a timer left behind would show in one of the counts.
      await advance(120000, 2000);
      expect(counts()).toEqual(before);
      await until(() => sim.socketCount === 0, 'the local sockets to close');
    });

    // The check comes before anything is replaced, so a refused call leaves the system that was
    // set up in place.
    it('a serial that cannot name a controller changes nothing', async () => {
      const r = await make();
      r.system.setup(SERIAL, '', KEY);
      expect(() => r.system.setup('12/#', '', KEY)).toThrow(/serial/);
      expect(r.system.getSerial()).toBe(SERIAL);
    });

    // Both conditions are needed. Right after setup there are no zones either, but the socket is
    // not open yet, so the answer is still false.
    it('isMissingProbe: a model without zones while the state socket is open', async () => {
      const r = await make();
      r.system.setup(SERIAL, sim.url, KEY);
      expect(r.system.isMissingProbe()).toBe(false);
      await advance(1);
      await until(() => r.connection.isWsStateOpen(), 'the state socket');
      expect(r.system.isMissingProbe()).toBe(true);
      // The zone is added to the model directly and nothing is published, so the answer is worked
      // out at each call.
      r.system.getChrono().value!.zones.push(zone(0));
      expect(r.system.isMissingProbe()).toBe(false);
    });

    it('discover passes on the first result and a failure', async () => {
      const r = await make({ phone: true });
      const found = record(r.system.discover(SERIAL, 60000));
      r.mdns.resolved(SERIAL, ['192.0.2.7'], 80);
      // The stream ends with the first result, so the caller need not stop the search.
      expect(found).toMatchObject({ done: true, values: [{ serial: SERIAL, url: 'ws://192.0.2.7:80/web.cgi' }] });
      const none = record(r.system.discover(SERIAL, 60000));
      await advance(60000, 5000);
      // The failure is the plain text "timeout", not an Error object, so callers have to compare
      // it as a string.
      expect(none.error).toBe('timeout');
    });
  });
});
