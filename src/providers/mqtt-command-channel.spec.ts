/*
 * Tests the broker road of a command at three depths. The first group checks pure functions: how a
 * record becomes a topic path and payload, which records are refused, and how filters match
 * topics. The second reads the raw CONNECT packet on a bare WebSocket server that parses what
 * arrives and answers nothing. The third sends commands through a real broker to the simulator,
 * whose replies under "/accepted" and "/refused" steer the channel. There the broker, simulator
 * and observer are shared by the tests, while each test gets a fresh client and channel and moves
 * a fake clock itself.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import mqtt, { MqttClient } from 'mqtt';
import mqttPacket, { type IConnectPacket } from 'mqtt-packet';
import { WebSocketServer } from 'ws';
import { startBroker, type Broker } from '../../sim/broker';
import { Simulator } from '../../sim/simulator';
import { BROKER_CONFIG, TOPIC_PREFIX } from '../app/constants';
import { ChronoCommand, CommandError, MqttConnectionState, type CommandPayload, type CommandRecord } from '../models';
import { CancelledError, InvalidCommandError } from './command-failure';
import { MqttCommandChannel, mqttRoute, type MqttProgress } from './mqtt-command-channel';
import { BrokerSettings, MqttService } from './mqtt.service';
import { LINK_FAKE_TIMERS, ended, ioSettle, record, until } from './testing/link-fixtures';

/**
 * Fixed ports, unlike the CONNECT tests below, which let the system choose one. Both must be free
 * when the broker starts.
 */
const MQTT_PORT = 18850;
const WS_PORT = 18851;
/**
 * Nine digits, because the channel's constructor refuses anything else. It is also the broker user
 * name and the start of the client id.
 */
const SERIAL = '123456701';
const KEY = 'simulatorkey0001';
const MONITOR = { username: 'monitor', password: 'monitor-test-password' };

function command(cmd: ChronoCommand, payload: CommandPayload = {}): CommandRecord {
  return { cmd, payload, retry: 0, exec: true, notify: true };
}

const settingsFor = (port: number, monitor?: { username: string; password: string }) =>
  BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port, path: '/mqtt' }, monitor);

describe('command topics and payloads', () => {
  const program = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 255]);
  // Each row gives the payload as the caller passes it and the route it must become. Numbers turn
  // into text, so the master relay value 1 travels as '1'. The day program is the exception and
  // stays twelve raw bytes, since plain string conversion would send "1,2,3,...". The zone -1 of
  // set_mode is a legal path part, giving "set_mode/-1".
  it.each<[ChronoCommand, CommandPayload, string, string | Uint8Array]>([
    [ChronoCommand.set_system_name, { value: 'Casa' }, 'set_system_name', 'Casa'],
    [ChronoCommand.set_actuator_name, { id: 4, value: 'Bagno' }, 'set_actuator_name/4', 'Bagno'],
    [ChronoCommand.set_zone_name, { zone: 2, value: 'Sala' }, 'set_zone_name/2', 'Sala'],
    [ChronoCommand.set_zone_day_program, { zone: 2, day: 5, value: program }, 'set_zone_day_program/2/5', program],
    [ChronoCommand.set_mode, { zone: -1, value: '2' }, 'set_mode/-1', '2'],
    [ChronoCommand.set_season, { value: '1' }, 'set_season', '1'],
    [ChronoCommand.set_master_relay_mode, { value: 1 }, 'set_master_relay_mode', '1'],
    [ChronoCommand.set_date_time, { value: '1700003600|60|0|1711850400' }, 'set_date_time', '1700003600|60|0|1711850400'],
    [ChronoCommand.set_tset, { zone: 3, value: '215' }, 'set_tset/3', '215'],
    [ChronoCommand.set_system_presets, { value: '80|350|50' }, 'set_system_presets', '80|350|50'],
    [ChronoCommand.set_zone_presets, { zone: 1, value: '200|160|275|300' }, 'set_zone_presets/1', '200|160|275|300'],
    [ChronoCommand.set_led_mode, { value: '0' }, 'set_led_mode', '0'],
  ])('%s', (cmd, payload, path, expected) => {
    expect(mqttRoute(command(cmd, payload))).toEqual({ path, payload: expected });
  });

  it.each([
    ChronoCommand.set_ownership_counter,
    ChronoCommand.set_ownership_counter_virtual_zones_no,
    ChronoCommand.set_published_status,
    ChronoCommand.sys_restart,
    ChronoCommand.zone_stats,
    ChronoCommand.reset_stats,
    ChronoCommand.remove_peripheral,
    ChronoCommand.factory_reset,
    ChronoCommand.command_abort,
    ChronoCommand.pair_peripheral,
  ])('command %s has no path', (cmd) => {
    // The payload carries fields for many commands at once, so that the refusal comes from the
    // missing route and not from a missing field.
    expect(() => mqttRoute(command(cmd, { value: '1', zone: 1, sku: '30', id: 1, name: 'x' }))).toThrow(
      expect.objectContaining({}),
    );
    let failure: unknown;
    // The thrown value is caught by hand to compare it by identity: it must be the plain
    // INVALID_COMMAND and not an InvalidCommandError. This payload lacks most fields, which does
    // not matter because mqttRoute looks for the route before it checks the payload.
    try {
      mqttRoute(command(cmd, { value: '1' }));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBe(CommandError.INVALID_COMMAND);
  });

  // Pasted into the path, this zone would give "set_tset/1/#": one level more than the command
  // has, and a wildcard, which MQTT forbids in a topic that is published to.
  it('a zone that would add topic levels is refused', () => {
    expect(() => mqttRoute(command(ChronoCommand.set_tset, { zone: '1/#' as unknown as number, value: '200' }))).toThrow(InvalidCommandError);
  });

  // JavaScript writes numbers from 1e21 upwards with an exponent, so 1e21 becomes "1e+21" and
  // would bring a "+", the one-level wildcard, into the topic. The payload check runs before the
  // route function builds its path, so none of these rows gets as far as a topic.
  it.each<[string, ChronoCommand, CommandPayload]>([
    ['a zone of 1e21 (".../set_tset/1e+21")', ChronoCommand.set_tset, { zone: 1e21, value: '200' }],
    ['a zone out of range', ChronoCommand.set_zone_name, { zone: 300, value: 'Sala' }],
    ['a day of 1e21', ChronoCommand.set_zone_day_program, { zone: 1, day: 1e21, value: new Uint8Array(12) }],
    ['an actuator id of 1.5', ChronoCommand.set_actuator_name, { id: 1.5, value: 'Bagno' }],
    ['a numeric value of 1e21', ChronoCommand.set_led_mode, { value: 1e21 }],
  ])('%s is refused before any topic is made', (_what, cmd, payload) => {
    expect(() => mqttRoute(command(cmd, payload))).toThrow(InvalidCommandError);
  });

  // The "#" at the end of a filter covers the level above it and every depth below, but not a
  // sibling whose name merely starts the same, such as "statusx". A filter that begins with a
  // wildcard does not take topics that begin with "$".
  it.each([
    ['velmaris/device/S/status/#', 'velmaris/device/S/status', true],
    ['velmaris/device/S/status/#', 'velmaris/device/S/status/a/b', true],
    ['velmaris/device/S/status/#', 'velmaris/device/S/statusx', false],
    ['velmaris/device/+/online', 'velmaris/device/S/online', true],
    ['velmaris/device/+/online', 'velmaris/device//online', false],
    ['velmaris/device/+/online', 'velmaris/device/S/online/x', false],
    ['velmaris/device/S/online', 'velmaris/device/S', false],
    ['#', '$SYS/x', false],
    ['#', 'a/b', true],
  ])('filter %s on topic %s: %s', (topicFilter, topic, match) => {
    expect(MqttService.filterMatchesTopic(topicFilter, topic)).toBe(match);
  });

  it('a serial that would change the topic is refused where the channel is made', () => {
    // An empty object is enough here, because the constructor stores the service without calling
    // it and then checks the serial. The second serial below has nine characters but ends in "+";
    // the third has only eight digits.
    const fake = {} as MqttService;
    expect(() => new MqttCommandChannel(fake, '1234567/#')).toThrow(/serial/);
    expect(() => new MqttCommandChannel(fake, '12345670+')).toThrow(/not 9 digits/);
    expect(() => new MqttCommandChannel(fake, '12345678')).toThrow(/not 9 digits/);
  });
});

describe('the CONNECT of a broker client', () => {
  let server: Server;
  let port: number;
  const connects: { packet: IConnectPacket; protocol: string }[] = [];

  beforeAll(async () => {
    server = createServer();
    const wss = new WebSocketServer({ server });
    wss.on('connection', (ws) => {
      // One parser for each connection, since a parser keeps the bytes of an unfinished packet
      // until the rest arrives.
      const parser = mqttPacket.parser({ protocolVersion: 3 });
      parser.on('packet', (packet) => {
        if (packet.cmd === 'connect') connects.push({ packet: packet as IConnectPacket, protocol: ws.protocol });
      });
      ws.on('message', (data: Buffer) => parser.parse(data));
    });
    // Port 0 lets the system pick a free port, and the number can be read from the server only
    // once it is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.3', resolve));
    port = (server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Starts one client, waits for its CONNECT and ends it. The list of packets is shared and
  // emptied at the start, so calls must not overlap. Ending the client at once keeps a reconnect
  // from adding a second packet.
  async function connectOf(name: string, password: string | undefined, monitor?: typeof MONITOR) {
    connects.length = 0;
    const settings = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.3', port, path: '/mqtt' }, monitor);
    const client = new MqttService(name, password, settings);
    await until(() => connects.length === 1, 'the CONNECT');
    client.destroy();
    return { client, ...connects[0] };
  }

  it('is MQTT 3.1 with a persistent session, keep-alive 10 s and the serial as client id and user', async () => {
    const { client, packet, protocol } = await connectOf(SERIAL, KEY);
    expect(protocol).toBe('mqttv3.1');
    // "MQIsdp" with version 3 is how MQTT 3.1 names itself; 3.1.1 would send "MQTT" and 4. With
    // clean set to false the broker is asked to keep the session between connections.
    expect(packet).toMatchObject({ protocolId: 'MQIsdp', protocolVersion: 3, clean: false, keepalive: 10, username: SERIAL });
    expect(String(packet.password)).toBe(KEY);
    expect(packet.clientId).toMatch(/^123456701-[0-9a-z]{19}$/);
    expect(packet.clientId).toBe(client.clientId);
    expect(client.url).toBe(`ws://127.0.0.3:${port}/mqtt`);
  });

  // A broker drops the older connection when a second one arrives with the same client id. Two
  // clients for one serial would push each other out if the random part of the id were missing.
  it('gives every client a new client id', async () => {
    const first = await connectOf(SERIAL, KEY);
    const second = await connectOf(SERIAL, KEY);
    expect(first.packet.clientId).not.toBe(second.packet.clientId);
  });

  it('does not keep a publication for later while the broker link is down', async () => {
    const settings = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.3', port: 1, path: '/mqtt' });
    const client = new MqttService(SERIAL, KEY, settings);
    // The result is read without any wait, so the failure has to come while subscribing. The
    // client was made one line earlier and cannot have a link yet.
    const result = record(client.publish(`${TOPIC_PREFIX}/${SERIAL}/set_tset/1`, '200', { qos: 2 }));
    client.destroy();
    expect((result.error as Error).message).toBe('the broker link is down');
  });

  // Without a password of its own the client takes name and password from the monitor record. With
  // no such record either, it still sends its name but leaves the password out.
  it('logs a client without key in with the monitor record when the build has one', async () => {
    const withRecord = await connectOf('monitor', undefined, MONITOR);
    expect(withRecord.packet.username).toBe(MONITOR.username);
    expect(String(withRecord.packet.password)).toBe(MONITOR.password);
    expect(withRecord.packet.clientId).toMatch(/^monitor-[0-9a-z]{19}$/);
    const without = await connectOf('monitor', undefined, undefined);
    expect(without.packet.username).toBe('monitor');
    expect(without.packet.password).toBeUndefined();
  });
});

describe('MqttCommandChannel through mosquitto and the simulator', () => {
  let broker: Broker;
  let sim: Simulator;
  let service: MqttService;
  let channel: MqttCommandChannel;
  let observer: MqttClient;
  const settings = settingsFor(WS_PORT);
  const base = `${TOPIC_PREFIX}/${SERIAL}`;

  beforeAll(async () => {
    broker = await startBroker({ mqttPort: MQTT_PORT, wsPort: WS_PORT, users: [{ username: SERIAL, password: KEY }, MONITOR] });
    // The simulator and the observer both need the address of the running broker, so the broker
    // has to be started first.
    sim = await Simulator.start({ host: '127.0.0.3', port: 0, serial: SERIAL, key: KEY, brokerUrl: broker.mqttUrl });
    observer = await mqtt.connectAsync(broker.mqttUrl, { ...MONITOR, username: SERIAL, password: KEY, protocolVersion: 4 });
  });
  // Stops things in reverse order, so the broker outlives its clients. The optional calls keep a
  // failed start from being hidden behind a second error here.
  afterAll(async () => {
    await observer?.endAsync(true);
    await sim?.stop();
    await broker?.stop();
  });
  beforeEach(async () => {
    sim.reset();
    service = new MqttService(SERIAL, KEY, settings);
    channel = new MqttCommandChannel(service, SERIAL);
    await until(() => service.currentState() === MqttConnectionState.CONNECTED, 'the broker link');
    // The fake clock comes in only after the link is up, so the connection is made in real time.
    // Commands started in a test then take their 3 s ticks from the fake clock.
    vi.useFakeTimers(LINK_FAKE_TIMERS);
  });
  afterEach(() => {
    // The channel goes first, while its client still exists, so a command left running by a failed
    // test is cancelled and cannot publish into the next one.
    channel.unsubscribe();
    vi.useRealTimers();
    service.destroy();
  });

  // Moves the fake clock by one republish period, then waits for socket traffic, which the fake
  // clock does not move along.
  async function tick(ms = 3000): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await ioSettle();
  }

  it('publishes a setpoint with QoS 2 on its topic and completes with the accepted payload', async () => {
    const seen: { topic: string; qos: number }[] = [];
    // A broker delivers with the lower of the publisher's and the subscriber's QoS. Subscribing
    // with 2 is therefore what lets the observer prove that the channel published with 2.
    await observer.subscribeAsync(`${base}/set_tset/3`, { qos: 2 });
    observer.on('message', (topic, _payload, packet) => seen.push({ topic, qos: packet.qos }));
    const result = record<MqttProgress>(channel.simple_command(command(ChronoCommand.set_tset, { zone: 3, value: '215' })));
    await until(() => ended(result), 'the end');
    await until(() => seen.length === 1, 'the observer');
    expect(result.done).toBe(true);
    expect(result.values[0]).toBe('begin');
    expect(Buffer.from(result.values.at(-1) as Uint8Array).toString()).toBe('215');
    expect(sim.mqttCommands.map((c) => [c.topic, c.payload.toString()])).toEqual([[`${base}/set_tset/3`, '215']]);
    expect(seen).toEqual([{ topic: `${base}/set_tset/3`, qos: 2 }]);
    // The observer lives through the whole group, so its subscription and listener must be removed
    // or later tests would still feed this list.
    await observer.unsubscribeAsync(`${base}/set_tset/3`);
    observer.removeAllListeners('message');
  });

  it('accepted after the second publication: begin, ok, begin and the payload, no third publication', async () => {
    sim.faults.mqttReply = 'none';
    const result = record<MqttProgress>(channel.simple_command(command(ChronoCommand.set_season, { value: '1' })));
    await until(() => sim.mqttCommands.length === 1 && result.values.length === 2, 'the first publication');
    expect(result.values).toEqual(['begin', 'ok']);
    sim.faults.mqttReply = 'accepted';
    await tick();
    await until(() => ended(result), 'the end');
    expect(result.done).toBe(true);
    // The "ok" entries are left out because the reply and the end of the QoS 2 exchange arrive
    // independently, so the last "ok" may come before the payload or not at all.
    expect(result.values.filter((v) => v !== 'ok').slice(0, 2)).toEqual(['begin', 'begin']);
    // Two more periods pass to show that completion also stopped the ticks; a timer left running
    // would publish again here.
    await tick();
    await tick();
    expect(sim.mqttCommands).toHaveLength(2);
  });

  it('a refusal fails the command with 503 at the next 3 s tick', async () => {
    sim.faults.mqttReply = 'refused';
    // The refusal must have reached the broker's subscribers before the clock moves.
    let refusals = 0;
    await observer.subscribeAsync(`${base}/set_led_mode/refused`, { qos: 2 });
    observer.on('message', (topic) => void (topic.endsWith('/refused') && refusals++));
    const start = Date.now();
    const result = record(channel.simple_command(command(ChronoCommand.set_led_mode, { value: '1' })));
    await until(() => sim.mqttCommands.length === 1 && refusals === 1, 'the refusal');
    // The observer and the channel's client are separate connections, so a refusal seen by one may
    // still be on its way to the other.
    await ioSettle();
    await observer.unsubscribeAsync(`${base}/set_led_mode/refused`);
    observer.removeAllListeners('message');
    // A refusal only sets a flag in the channel. The next tick reads it and fails the command in
    // place of the second publication, hence exactly 3000 ms and a single publication.
    expect(ended(result)).toBe(false);
    await tick();
    expect(result.error).toBe(CommandError.REFUSED_COMMAND);
    expect(result.endedAt! - start).toBe(3000);
    expect(sim.mqttCommands).toHaveLength(1);
  });

  it('without a reply publishes eight times and fails with 503 at 24 s', async () => {
    sim.faults.mqttReply = 'none';
    const start = Date.now();
    const result = record(channel.simple_command(command(ChronoCommand.set_tset, { zone: 1, value: '200' })));
    // Publications go out at 0, 3, 6 and so on up to 21 s. The eighth turn of the loop moves the
    // clock to 24 s, where the tick numbered 8 meets the limit and fails the command instead of
    // publishing a ninth time.
    for (let i = 1; i <= 8; i++) {
      await until(() => sim.mqttCommands.length === i, `publication ${i}`);
      await tick();
    }
    expect(result.error).toBe(CommandError.REFUSED_COMMAND);
    expect(result.endedAt! - start).toBe(24000);
    expect(sim.mqttCommands).toHaveLength(8);
    expect(result.values.filter((v) => v === 'begin')).toHaveLength(8);
  });

  it.each([ChronoCommand.pair_peripheral, ChronoCommand.set_published_status])('command %s fails with 502 at once, publishing nothing', async (cmd) => {
    const result = record(channel.simple_command(command(cmd, { value: 1, zone: 1, sku: '30', name: 'x' })));
    expect(result.error).toBe(CommandError.INVALID_COMMAND);
    // Gives a publication sent by mistake time to reach the simulator; without the wait the empty
    // list would prove nothing.
    await ioSettle();
    expect(sim.mqttCommands).toEqual([]);
  });

  it('a zone of 1e21 is refused before anything is published', async () => {
    // The route is made inside the subscription, so what mqttRoute throws reaches the caller as an
    // error of the stream and not as an exception.
    const result = record(channel.simple_command(command(ChronoCommand.set_tset, { zone: 1e21, value: '200' })));
    expect(result.error).toBeInstanceOf(InvalidCommandError);
    expect((result.error as Error).message).toMatch(/zone "1e\+21" is not a whole number/);
    await ioSettle();
    expect(sim.mqttCommands).toEqual([]);
  });

  // These zones are all acceptable, -1 included for set_mode, so each refusal must come from the
  // value. In "80||50" it is the middle of three parts that is empty; in "3|21.5" it is the second
  // part that is not whole.
  it.each<[string, ChronoCommand, CommandPayload]>([
    ['a setpoint of "abc"', ChronoCommand.set_tset, { zone: 1, value: 'abc' }],
    ['a setpoint of "200/+#"', ChronoCommand.set_tset, { zone: 1, value: '200/+#' }],
    ['a limit of ""', ChronoCommand.set_system_presets, { value: '80||50' }],
    ['days of absence of "21.5"', ChronoCommand.set_mode, { zone: -1, value: '3|21.5' }],
  ])('%s is refused before anything is published', async (_what, cmd, payload) => {
    const result = record(channel.simple_command(command(cmd, payload)));
    expect(result.error).toBeInstanceOf(InvalidCommandError);
    await ioSettle();
    expect(sim.mqttCommands).toEqual([]);
  });

  it('a retained reply on "/accepted" does not complete a new command', async () => {
    const topic = `${base}/set_system_name`;
    // The broker hands a stored message to every new subscription with the retain flag set. The
    // channel subscribes to this topic when the command starts, so it receives "old" and has to
    // drop it by that flag.
    await observer.publishAsync(topic + '/accepted', 'old', { qos: 1, retain: true });
    try {
      sim.faults.mqttReply = 'none';
      const result = record(channel.simple_command(command(ChronoCommand.set_system_name, { value: 'Nuova' })));
      await until(() => sim.mqttCommands.length === 1, 'the publication');
      await ioSettle(60);
      expect(ended(result)).toBe(false);
      sim.faults.mqttReply = 'accepted';
      await tick();
      await until(() => ended(result), 'the end');
      expect(Buffer.from(result.values.at(-1) as Uint8Array).toString()).toBe('Nuova');
    } finally {
      // Done in finally because the broker keeps retained messages beyond this test, whether it
      // passes or fails.
      await observer.publishAsync(topic + '/accepted', '', { qos: 1, retain: true });
    }
  });

  it('a command cut off by unsubscribe ends with "Cancelled" and publishes no more', async () => {
    sim.faults.mqttReply = 'none';
    const result = record(channel.simple_command(command(ChronoCommand.set_tset, { zone: 1, value: '200' })));
    await until(() => sim.mqttCommands.length === 1, 'the publication');
    channel.unsubscribe();
    // Cancelling reports the error within the call, so no wait is needed. The two ticks that
    // follow show that the republishing timer has gone too.
    expect(result.error).toBeInstanceOf(CancelledError);
    await tick();
    await tick();
    expect(sim.mqttCommands).toHaveLength(1);
  });

  it('a publication still in flight when the client is ended fails instead of waiting forever', async () => {
    const result = record(service.publish(`${base}/status/published`, '', { qos: 2, retain: true }));
    // Called in the same task as the publication, before any answer from the broker can be
    // handled, so the QoS 2 exchange is surely unfinished. The cleanup after the test calls
    // destroy again, which therefore has to tolerate a second call.
    service.destroy();
    await ioSettle();
    expect(result.failed).toBe(true);
    expect((result.error as Error).message).toMatch(/ended/);
  });

  it('two listeners on one filter share one broker subscription, ended when both have left', async () => {
    vi.useRealTimers();
    // The spies sit on the prototype and still call the real methods, so they count the calls of
    // every client in this process. The observer must stay idle during this test for the counts to
    // hold.
    const subscribe = vi.spyOn(MqttClient.prototype, 'subscribe');
    const unsubscribe = vi.spyOn(MqttClient.prototype, 'unsubscribe');
    try {
      const topicFilter = `${base}/online`;
      const first: string[] = [];
      const second: string[] = [];
      const a = service.observe(topicFilter).subscribe((m) => first.push(Buffer.from(m.payload).toString()));
      const b = service.observe(topicFilter).subscribe((m) => second.push(Buffer.from(m.payload).toString()));
      expect(subscribe).toHaveBeenCalledTimes(1);
      await until(() => first.length === 1 && second.length === 1, 'the retained online message');
      expect(first).toEqual(['true']);
      a.unsubscribe();
      expect(unsubscribe).not.toHaveBeenCalled();
      b.unsubscribe();
      expect(unsubscribe).toHaveBeenCalledTimes(1);
      // Once the last listener has left, nothing of the old subscription may be reused: a new
      // listener has to ask the broker again, which makes the second call.
      const c = service.observe(topicFilter).subscribe();
      expect(subscribe).toHaveBeenCalledTimes(2);
      c.unsubscribe();
    } finally {
      subscribe.mockRestore();
      unsubscribe.mockRestore();
    }
  });
});
