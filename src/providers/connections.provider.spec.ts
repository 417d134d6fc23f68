/*
 * Drives `ConnectionsProvider` over real sockets against a broker and a simulated controller, with
 * the platform and the network plugin faked. The broker and the simulator are started once and
 * shared, while the provider and the fakes are built anew per test, so the hooks must put the
 * controller back online and wait for old sockets to close. The cases cover which road a command
 * takes, what `isConnected` follows, how network changes act after their delay, and the retry
 * helper. Links come up in real time; fake timers are switched on afterwards where a delay is
 * measured.
 */
import { Observable, throwError } from 'rxjs';
import { WebSocket } from 'ws';
import { startBroker, type Broker } from '../../sim/broker';
import { Simulator } from '../../sim/simulator';
import { BROKER_CONFIG } from '../app/constants';
import { ChannelType, ChronoCommand, CommandError, ConnectionType, MqttConnectionState, type CommandRecord } from '../models';
import { CancelledError } from './command-failure';
import { ConnectionsProvider } from './connections.provider';
import { BrokerSettings } from './mqtt.service';
import { FakePlatform } from './platform/fake-platform';
import { FakeNetwork } from './platform/network';
import { ClassWebSocketFactory } from './platform/web-socket-factory';
import { LINK_FAKE_TIMERS, ended, ioSettle, record, until } from './testing/link-fixtures';

/**
 * The broker listens on both ports: the simulator joins through the broker's own MQTT URL, the
 * provider through WebSocket on `WS_PORT`.
 */
const MQTT_PORT = 18852;
const WS_PORT = 18853;
const SERIAL = '123456702';
const KEY = 'simulatorkey0002';
const sockets = new ClassWebSocketFactory(WebSocket);
/**
 * The spread comes first so that the local endpoint wins over the app's; fields not listed here
 * keep their `BROKER_CONFIG` value.
 */
const broker = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: WS_PORT, path: '/mqtt' });

/**
 * The same record looks different on the two roads: zone 3 with "215" is the text
 * `chrono_settset=3|215` on the local one, while over MQTT the payload is the bare value.
 */
const setpoint = (value = '215'): CommandRecord => ({ cmd: ChronoCommand.set_tset, payload: { zone: 3, value }, retry: 0, exec: false, notify: true });

/**
 * Reads a stream's present value. It works with streams that emit during `subscribe`; with a later
 * emission the result would be undefined, as the subscription is already gone.
 */
function current<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

describe('ConnectionsProvider', () => {
  let mosquitto: Broker;
  let sim: Simulator;
  let platform: FakePlatform;
  let network: FakeNetwork;
  let connection: ConnectionsProvider;

  // The broker must be up first, because the simulator is given its URL.
  beforeAll(async () => {
    mosquitto = await startBroker({ mqttPort: MQTT_PORT, wsPort: WS_PORT, users: [{ username: SERIAL, password: KEY }] });
    sim = await Simulator.start({ host: '127.0.0.3', port: 0, serial: SERIAL, key: KEY, brokerUrl: mosquitto.mqttUrl });
  });
  // The optional calls keep a failed start from being hidden behind a second error here.
  afterAll(async () => {
    await sim?.stop();
    await mosquitto?.stop();
  });
  // Some tests leave the controller offline, and the simulator outlives them, so both its records
  // and its online state are restored.
  beforeEach(async () => {
    sim.reset();
    await sim.setOnline(true);
    platform = new FakePlatform();
    network = new FakeNetwork();
  });
  // Real timers return before the wait, which would otherwise run under a test's fake clock.
  // Waiting for zero sockets keeps one test's local links out of the next one's counts.
  afterEach(async () => {
    vi.useRealTimers();
    connection?.destroy();
    await until(() => sim.socketCount === 0, 'the local sockets to close');
  });

  // The bridge flag is set before the provider is built. True gives the BROWSER connection type;
  // the network tests pass false so that the plugin's type is read. The result also goes to the
  // shared variable, through which `afterEach` destroys it.
  async function make(missingBridge = true): Promise<ConnectionsProvider> {
    platform.missingBridge = missingBridge;
    connection = new ConnectionsProvider(platform, network, sockets, broker);
    await platform.ready();
    await ioSettle(5);
    return connection;
  }

  // `online` is the broker road alone; `connected` is also true with just the state socket open.
  const online = () => current(connection.getMqttState());
  const connected = () => current(connection.isConnected());

  describe('road choice', () => {
    it('takes the local road while the state socket is open, also when the controller is online', async () => {
      await make();
      connection.setup(SERIAL, sim.url, KEY);
      // Waiting for both roads makes this a real choice: with one of them up, the result would say
      // nothing about preference.
      await until(() => connection.isWsStateOpen() && online(), 'both roads');
      const result = record(connection.simple_command(setpoint()));
      await until(() => sim.commandTexts.length === 1, 'the local text');
      expect(connection.currentChannel()).toBe(ChannelType.WS);
      expect(sim.commandTexts).toEqual(['chrono_settset=3|215']);
      expect(sim.mqttCommands).toEqual([]);
    });

    it('takes MQTT when there is no state socket and the online topic says "true", and 500 once it says otherwise', async () => {
      await make();
      connection.setup(SERIAL, '', KEY);
      expect(connection.getWsStateService()).toBeUndefined();
      expect(current(connection.getWsState())).toBe(false);
      await until(() => online() && connected(), 'the online topic');
      const result = record(connection.simple_command(setpoint('220')));
      await until(() => ended(result), 'the accepted reply');
      expect(result.done).toBe(true);
      expect(connection.currentChannel()).toBe(ChannelType.MQTT);
      expect(sim.mqttCommands.map((c) => c.payload.toString())).toEqual(['220']);
      await sim.setOnline(false);
      await until(() => !online(), 'the controller offline');
      expect(connected()).toBe(false);
      // The error is read without a wait, so it has to arrive during the subscription itself. The
      // channel goes from MQTT back to null: a failed choice does not keep the previous road.
      const refused = record(connection.simple_command(setpoint('225')));
      expect(refused.error).toBe(CommandError.ALL_CONNECTIONS_UNAVAILABLE);
      expect(connection.currentChannel()).toBeNull();
    });

    it('fails with 500 at once when neither road is up', async () => {
      await make();
      const result = record(connection.simple_command(setpoint()));
      expect(result.error).toBe(CommandError.ALL_CONNECTIONS_UNAVAILABLE);
      expect(connection.currentChannel()).toBeNull();
    });

    it('a routed command cuts off the one running on the same road, which ends with "Cancelled"', async () => {
      await make();
      connection.setup(SERIAL, sim.url, KEY);
      await until(() => connection.isWsStateOpen(), 'the state socket');
      // The first command gets "0", which gives a value without ending it, so it is still running
      // when the second one comes; the second gets "1".
      sim.faults.ackReplies = ['0', '1'];
      const first = record(connection.simple_command(setpoint('200')));
      await until(() => first.values.length === 1, 'the busy reply');
      const second = record(connection.simple_command({ ...setpoint('205'), payload: { zone: 4, value: '205' } }));
      // Here the failure is still the error object; the dispatcher's `failureValue` is what turns
      // it into the text "Cancelled".
      expect(first.error).toBeInstanceOf(CancelledError);
      await until(() => second.values.length === 1, 'the second command');
      expect(sim.commandTexts).toEqual(['chrono_settset=3|200', 'chrono_settset=4|205']);
    });
  });

  describe('connected', () => {
    it('follows the state socket rebuilt on the same URL while the controller is offline', async () => {
      // With the controller offline, the state socket is the one thing that can raise `connected`.
      await sim.setOnline(false);
      await make();
      connection.setup(SERIAL, sim.url, KEY);
      await until(() => connected(), 'the state socket');
      connection.wsDestroy();
      await until(() => !connected(), 'the closed sockets');
      // The same service object is reopened after `wsDestroy`, so `isConnected` has to keep
      // listening to it across the close.
      connection.getWsStateService()!.reconfigure(sim.url, 'arraybuffer');
      await until(() => connected(), 'the rebuilt socket');
      expect(online()).toBe(false);
    });

    it('setting a system up again leaves no writer, socket or client of the previous one', async () => {
      await make();
      connection.setup(SERIAL, sim.url, KEY);
      await until(() => connected() && online(), 'the first set-up');
      // The old objects are taken now because the second `setup` replaces what the getters return.
      const oldClient = connection.getMqttService()!;
      const oldState = connection.getWsStateService()!;
      const values: boolean[] = [];
      const following = connection.isConnected().subscribe((v) => values.push(v));
      // Offline and without a URL, the new set-up has no road of its own, so a later true could
      // come only from the previous one.
      await sim.setOnline(false);
      connection.setup(SERIAL, '', KEY);
      await until(() => sim.socketCount === 0, 'the old sockets to close');
      expect(oldClient.currentState()).toBe(MqttConnectionState.CLOSED);
      await until(() => !connected(), 'connected to drop');
      // The old state service's events must reach nobody now.
      oldState.setConnectionState(true);
      await ioSettle();
      expect(connected()).toBe(false);
      expect(values.at(-1)).toBe(false);
      following.unsubscribe();
    });

    // In order: a scheme that is not WebSocket, a space in the host, a "?" that ends the host
    // early, and user info before the host. `setup` does not throw for them; it builds no state
    // service.
    it.each(['http://127.0.0.3/web.cgi', 'ws://bad host:80/web.cgi', 'ws://127.0.0.3?x.local:80/web.cgi', 'ws://x@127.0.0.3:80/web.cgi'])('a set-up with the unusable URL %s stays on the broker road', async (url) => {
      await make();
      connection.setup(SERIAL, url, KEY);
      expect(connection.getWsStateService()).toBeUndefined();
      await until(() => connected(), 'the online topic');
    });

    it('a set-up without URL follows the online topic alone', async () => {
      await make();
      connection.setup(SERIAL, '', KEY);
      await until(() => connected(), 'the online topic');
      expect(connection.getWsCmdService()).toBeUndefined();
      await sim.setOnline(false);
      await until(() => !connected(), 'offline');
    });
  });

  describe('network', () => {
    // "2G" in capitals shows that case does not matter, and "satellite" that an unlisted type
    // falls back to UNKNOWN.
    it.each([
      ['wifi', ConnectionType.WIFI],
      ['ethernet', ConnectionType.ETHERNET],
      ['cellular', ConnectionType.MOBILE],
      ['4g', ConnectionType.MOBILE],
      ['2G', ConnectionType.MOBILE],
      ['none', ConnectionType.NONE],
      ['unknown', ConnectionType.UNKNOWN],
      ['satellite', ConnectionType.UNKNOWN],
    ])('reads the plugin type "%s" as %s', async (type, expected) => {
      network.type = type;
      await make(false);
      expect(await connection.connection_type()).toBe(expected);
      expect(current(connection.getConnectionType())).toBe(expected);
    });

    it('is BROWSER for the whole run without the bridge', async () => {
      network.type = 'cellular';
      await make(true);
      network.switchTo('none');
      expect(current(connection.getConnectionType())).toBe(ConnectionType.BROWSER);
      expect(connection.isLocalConnection()).toBe(true);
    });

    it('a change to MOBILE marks the local road down 4000 ms later and follows the online topic anew', async () => {
      await make(false);
      connection.setup(SERIAL, sim.url, KEY);
      await until(() => connection.isWsStateOpen() && online(), 'both roads');
      // The fake clock starts once the links are up, as they need real time to open.
      vi.useFakeTimers(LINK_FAKE_TIMERS);
      const resubscribe = vi.spyOn(connection, 'createMqttOnlineSubscription');
      network.switchTo('cellular');
      // The boundary is exact: at 3999 ms the socket still counts as open and the type is WIFI;
      // one millisecond more changes both.
      await vi.advanceTimersByTimeAsync(3999);
      expect(connection.isWsStateOpen()).toBe(true);
      expect(current(connection.getConnectionType())).toBe(ConnectionType.WIFI);
      await vi.advanceTimersByTimeAsync(1);
      await ioSettle(5);
      expect(connection.isWsStateOpen()).toBe(false);
      expect(current(connection.getConnectionType())).toBe(ConnectionType.MOBILE);
      expect(connection.isLocalConnection()).toBe(false);
      expect(resubscribe).toHaveBeenCalledTimes(1);
      await until(() => online(), 'the online topic again');
    });

    it('a change to NONE marks both roads down; a disconnect sets NONE at once', async () => {
      await make(false);
      connection.setup(SERIAL, sim.url, KEY);
      await until(() => connection.isWsStateOpen() && online(), 'both roads');
      vi.useFakeTimers(LINK_FAKE_TIMERS);
      // The disconnect is checked with no time advanced, unlike the change event below, which
      // takes effect after 4000 ms.
      network.disconnects.next();
      expect(current(connection.getConnectionType())).toBe(ConnectionType.NONE);
      network.type = 'none';
      network.changes.next();
      await vi.advanceTimersByTimeAsync(4000);
      await ioSettle(5);
      expect(connection.isWsStateOpen()).toBe(false);
      expect(current(connection.getMqttConnected())).toBe(false);
    });

    it('set-ups one after another leave one network follower', async () => {
      await make(false);
      connection.setup(SERIAL, '', KEY);
      connection.setup(SERIAL, '', KEY);
      connection.setup(SERIAL, '', KEY);
      vi.useFakeTimers(LINK_FAKE_TIMERS);
      const resubscribe = vi.spyOn(connection, 'createMqttOnlineSubscription');
      // Two changes inside one 4000 ms window, after three set-ups, must give a single
      // resubscription. Followers left over from earlier set-ups would raise the count, and so
      // would one still alive after `destroy`.
      network.switchTo('wifi');
      network.switchTo('wifi');
      await vi.advanceTimersByTimeAsync(4000);
      await ioSettle(5);
      expect(resubscribe).toHaveBeenCalledTimes(1);
      connection.destroy();
      network.switchTo('wifi');
      await vi.advanceTimersByTimeAsync(4000);
      await ioSettle(5);
      expect(resubscribe).toHaveBeenCalledTimes(1);
    });
  });

  it('refuses a serial that would change a topic, before touching anything', async () => {
    await make();
    connection.setup(SERIAL, '', KEY);
    const client = connection.getMqttService();
    // "/" and "#" have a meaning in MQTT topics: level separator and wildcard. The throw must come
    // before the teardown, so the same client object is still in place afterwards.
    expect(() => connection.setup('12345/#01', '', KEY)).toThrow(/serial/);
    expect(connection.getMqttService()).toBe(client);
  });

  describe('obsevableWithRetry', () => {
    beforeEach(() => vi.useFakeTimers(LINK_FAKE_TIMERS));

    it('does not run a refused command again: {error: "No retry"} at once', async () => {
      await make();
      let runs = 0;
      // `runs` counts subscriptions, since the function is executed anew for each one.
      const refused = new Observable<number>((s) => {
        runs++;
        s.error(CommandError.REFUSED_COMMAND);
      });
      const result = record(connection.obsevableWithRetry(refused));
      expect(result.error).toEqual({ error: 'No retry' });
      expect(runs).toBe(1);
    });

    it('runs a failure with an exception again 1000 ms later, at most count times', async () => {
      await make();
      let runs = 0;
      // RxJS turns a throw in here into an error of the stream. The `exception` property is what
      // makes the failure worth a retry; the plain "x" at the end has none and gets "No retry".
      const failing = new Observable<number>(() => {
        runs++;
        throw Object.assign(new Error('upload'), { exception: 'io' });
      });
      const start = Date.now();
      const result = record(connection.obsevableWithRetry(failing, 2));
      // With a count of 2 the runs come at 0, 1000 and 2000 ms, three in total. The last failure
      // is also held back for 1000 ms, so the final error arrives at 3000 ms.
      await vi.advanceTimersByTimeAsync(2000);
      expect(runs).toBe(3);
      expect(ended(result)).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(result.error).toEqual({ error: 'Sorry, there was an error (after 2 retries)' });
      expect(result.endedAt! - start).toBe(3000);
      expect(record(connection.obsevableWithRetry(throwError(() => 'x'))).error).toEqual({ error: 'No retry' });
    });
  });
});
