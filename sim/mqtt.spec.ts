/*
 * Runs a real broker and a simulator joined to it, and talks to them through an MQTT client that
 * logs in as the app does. Broker and simulator are started once and shared, while each test gets
 * a freshly reset simulator and a new client. The tests go from logins and occupied ports to the
 * retained topics, then to commands. A command is published under the device's base topic and
 * answered on a subtopic, and its effect is checked both in the simulator and in the state it
 * publishes.
 */
import mqtt, { type MqttClient } from 'mqtt';
import { system_main, zone_statistics } from '../src/models/proto/controller.js';
import { type Broker, freePort, startBroker } from './broker.js';
import { Simulator } from './simulator.js';

const HOST = '127.0.0.12';
const SERIAL = '123456701';
const KEY = 'simulatorkey0001';
const BASE = `velmaris/device/${SERIAL}`;

let broker: Broker;
let sim: Simulator;
let app: MqttClient;

/** A client logged in as the app does: MQTT 3.1. */
function appClient(url: string, username = SERIAL, password = KEY): Promise<MqttClient> {
  // The random part of the client ID matters: a broker drops an existing connection when another
  // arrives with the same ID. Reconnecting is off, so a closed client does not come back during a
  // later test.
  return mqtt.connectAsync(url, {
    username, password, protocolId: 'MQIsdp', protocolVersion: 3, reconnectPeriod: 0, connectTimeout: 5000,
    clientId: `${username}-${Math.random().toString(36).slice(2, 12)}`,
  });
}

/** The next message on a topic filter (retained ones included). */
function nextMessage(client: MqttClient, filter: string, match: (topic: string) => boolean = () => true): Promise<{ topic: string; payload: Buffer }> {
  // The listener is attached before subscribing because a retained message can arrive right after
  // the subscription. It sees messages of the client's other subscriptions too, which is what
  // `match` can sort out. There is no time limit here; a missing message ends in the test's own
  // timeout.
  return new Promise((resolve, reject) => {
    const onMessage = (topic: string, payload: Buffer) => {
      if (!match(topic)) return;
      client.off('message', onMessage);
      resolve({ topic, payload });
    };
    client.on('message', onMessage);
    client.subscribe(filter, { qos: 1 }, (e) => e && reject(e));
  });
}

beforeAll(async () => {
  const [mqttPort, wsPort] = [await freePort(), await freePort()];
  broker = await startBroker({
    mqttPort, wsPort,
    users: [{ username: SERIAL, password: KEY }, { username: 'monitor', password: 'dev-monitor-password' }],
  });
  // Port 0 lets the system choose a free port. No serial or key is passed, so the simulator's
  // defaults have to agree with SERIAL and KEY.
  sim = await Simulator.start({ host: HOST, port: 0, brokerUrl: broker.mqttUrl });
});
afterAll(async () => {
  await sim?.stop();
  await broker?.stop();
});
beforeEach(async () => {
  sim.reset();
  sim.resetSystem();
  app = await appClient(broker.wsUrl);
});
afterEach(async () => {
  // Forced, so closing does not wait for messages still in flight.
  await app.endAsync(true);
});

describe('broker', () => {
  it.each([
    ['a wrong password', SERIAL, 'guess'],
    ['an unknown user', 'nobody', KEY],
  ])('refuses %s', async (_, user, password) => {
    await expect(appClient(broker.mqttUrl, user, password)).rejects.toThrow(/Not authorized|Bad user/i);
  });

  it('lets the monitor user in over plain MQTT and websockets', async () => {
    for (const url of [broker.mqttUrl, broker.wsUrl]) {
      const client = await appClient(url, 'monitor', 'dev-monitor-password');
      expect(client.connected).toBe(true);
      await client.endAsync(true);
    }
  });

  it('refuses to start on ports another broker holds, rather than let it answer for ours', async () => {
    // Only the MQTT port is a taken one; the WebSocket port is free, so the refusal can come from
    // nothing else.
    const taken = new URL(broker.mqttUrl);
    const wsPort = await freePort();
    await expect(startBroker({ mqttPort: Number(taken.port), wsPort, users: [] })).rejects.toThrow(/already taken/);
  });
});

describe('simulator over the broker', () => {
  it('is online and has its state and histories retained', async () => {
    expect((await nextMessage(app, `${BASE}/online`)).payload.toString()).toMatch(/^true/);
    const state = system_main.decode((await nextMessage(app, `${BASE}/status/#`)).payload);
    // The serial splits by digits: 123456701 gives 123, 4567 and 01.
    expect(state.info?.Serial_Number).toMatchObject({ SKU: 123, Sequence_Number: 4567, Mounting_Plan: 1 });
    const history = zone_statistics.decode((await nextMessage(app, `${BASE}/zone_stats/0`)).payload);
    expect(history.units.length).toBeGreaterThan(100);
  });

  it('goes offline and back', async () => {
    // The client subscribes only after the change, so it depends on "false" being retained. Going
    // online again leaves the shared simulator connected for later tests.
    await sim.setOnline(false);
    expect((await nextMessage(app, `${BASE}/online`)).payload.toString()).toBe('false');
    await sim.setOnline(true);
  });

  // Setpoints are in tenths of a degree, so 215 is 21.5 °C. The day program's 12 bytes become
  // three little-endian 32-bit words: aa 00 00 00 reads as 0xaa, and 00 00 00 55 as 0x55000000. A
  // "|" inside a zone name is kept as part of the name.
  it.each([
    ['set_tset/1', '215', (s: system_main) => expect(s.zones[1].Tset_Manual).toBe(215)],
    ['set_mode/-1', '3|2', (s: system_main) => expect(s.info?.Global_WorkingMode).toBe(1)],
    ['set_zone_name/2', 'Spa|1', (s: system_main) => expect(s.zones[2].Zone_Name).toBe('Spa|1')],
    ['set_zone_day_program/2/6', Buffer.from([0xaa, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0x55]),
      (s: system_main) => expect(s.zones[2].Program_Week_Timeline![6].Program_Day_Timeline).toEqual([0xaa, 0, 0x55000000])],
    ['set_season', '1', (s: system_main) => expect(s.info?.RegulationMode).toBe(1)],
    ['set_zone_presets/0', '220|170|250|270', (s: system_main) => expect(s.zones[0].Preset?.Winter_Tset_Confort).toBe(220)],
  ])('accepts %s and publishes the new state', async (path, payload, check) => {
    const topic = `${BASE}/${path}`;
    // Subscribes before the command goes out, or the reply could be missed. The "+" catches both
    // outcomes, so a refusal fails on its topic rather than by timeout.
    const reply = nextMessage(app, `${topic}/+`);
    await app.publishAsync(topic, payload, { qos: 2 });
    const answer = await reply;
    expect(answer.topic).toBe(`${topic}/accepted`);
    expect(answer.payload.equals(Buffer.from(payload))).toBe(true);
    await vi.waitFor(async () => check(system_main.decode(sim.encodeState())));
    // In MQTT "status/#" also matches the plain "status" topic.
    const published = await nextMessage(app, `${BASE}/status/#`);
    check(system_main.decode(published.payload));
    expect(sim.mqttCommands).toEqual([{ topic, payload: Buffer.from(payload) }]);
  });

  it.each([
    ['bad arguments', 'set_tset/1', '2x5', 'accepted'],
    ['a scripted refusal', 'set_tset/1', '215', 'refused'],
  ] as const)('refuses a command with %s and changes nothing', async (_, path, payload, mode) => {
    // With "accepted" the simulator is left willing, so "2x5" is refused for its arguments alone;
    // "refused" turns down a valid command.
    sim.faults.mqttReply = mode;
    const topic = `${BASE}/${path}`;
    const reply = nextMessage(app, `${topic}/+`);
    await app.publishAsync(topic, payload, { qos: 2 });
    expect((await reply).topic).toBe(`${topic}/refused`);
    expect(sim.system.zones[1].manualSetpoint).toBe(190);
  });

  it('records what it does not answer: unanswered commands, the portal token, published marks', async () => {
    sim.faults.mqttReply = 'none';
    await app.publishAsync(`${BASE}/set_tset/1`, '215', { qos: 2 });
    await app.publishAsync(`${BASE}/portal_token`, `${SERIAL}:token`, { qos: 2 });
    // An empty retained message clears what the broker holds for the topic, yet is still delivered
    // to current subscribers, so the simulator can record it.
    await app.publishAsync(`${BASE}/status/published`, '', { qos: 2, retain: true });
    await vi.waitFor(() => expect(sim.mqttCommands.map((m) => m.topic)).toEqual(
      [`${BASE}/set_tset/1`, `${BASE}/portal_token`, `${BASE}/status/published`]));
    expect(sim.system.zones[1].manualSetpoint).toBe(190);
  });
});
