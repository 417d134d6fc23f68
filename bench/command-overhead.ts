// What the app's device link adds to a command: dispatch to completion through the command queue,
// over each road, against the simulator answering at once, next to a bare client doing the same
// exchange. The local road's fixed wait (the 2000 ms tick after READY) is taken off before comparing.
import mqtt from 'mqtt';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { startBroker } from '../sim/broker';
import { Simulator } from '../sim/simulator';
import { BROKER_CONFIG, TOPIC_PREFIX } from '../src/app/constants';
import { ChronoCommand } from '../src/models';
import { CommandDispatcher } from '../src/providers/command-dispatcher';
import { ConnectionsProvider } from '../src/providers/connections.provider';
import { BrokerSettings } from '../src/providers/mqtt.service';
import { FakePlatform } from '../src/providers/platform/fake-platform';
import { FakeNetwork } from '../src/providers/platform/network';
import { ClassWebSocketFactory } from '../src/providers/platform/web-socket-factory';
import { COMMAND_TICK } from '../src/providers/websocket.service';

/**
 * The simulator listens on this loopback address with port 0, so its real URL is read from
 * sim.url. The broker's two ports are fixed and must be free when the bench starts.
 */
const HOST = '127.0.0.4';
const MQTT_PORT = 18860;
const WS_PORT = 18861;
const SERIAL = '123456709';
const KEY = 'benchmarkkey0009';
/**
 * Each local run sits through the 2000 ms tick, so 15 runs take at least 30 s. The MQTT runs carry
 * no such wait.
 */
const LOCAL_RUNS = Number(process.env.BENCH_LOCAL_RUNS ?? 15);
const MQTT_RUNS = Number(process.env.BENCH_MQTT_RUNS ?? 40);
const TARGET_MS = 20;

const median = (values: number[]): number => {
  // Sorts a copy, leaving the caller's run order alone; the comparator is needed because the
  // default sort compares numbers as text. 15 values give mid 7, the eighth value; 40 give the
  // mean of indexes 19 and 20. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(condition: () => boolean, what: string): Promise<void> {
  const start = performance.now();
  // The condition is tested before the clock, so one that already holds returns at once.
  while (!condition()) {
    if (performance.now() - start > 10000) throw new Error(`bench: timed out waiting for ${what}`);
    await wait(5);
  }
}

/** The app: dispatch to the end of the command's stream. */
async function appRuns(dispatcher: CommandDispatcher, runs: number, fixedWait: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // Runs are strictly sequential: the next starts only after this stream completes, and an error
    // rejects and ends the bench. The value climbs from 200 to 295 in steps of 5 and starts over
    // at i = 20, so two successive runs never send the same one.
    await new Promise<void>((resolve, reject) =>
      dispatcher
        .command(ChronoCommand.set_tset, { zone: 1, value: String(200 + (i % 20) * 5) }, true)
        .subscribe({ error: reject, complete: () => resolve() }),
    );
    // With a fixedWait of 2000, a run that took 2012 ms counts as 12 ms.
    times.push(performance.now() - start - fixedWait);
    // A short pause between runs, as between two taps; the queue is empty again by then.
    await wait(50);
  }
  return times;
}

/** A bare ws client: command text, "1", status poll, "2". */
async function bareLocalRuns(url: string, runs: number): Promise<number[]> {
  const socket = new WebSocket(url);
  // The handshake ends before the first run is timed, so the samples hold message exchanges only.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // One call takes exactly one message, so the acknowledgement and the status each need their own.
  const reply = () => new Promise<string>((resolve) => socket.once('message', (data) => resolve(data.toString())));
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    // Listening starts before the send, so the answer cannot arrive unheard.
    const ack = reply();
    // Zone and value are joined by a bar, with the same values as appRuns: i = 3 sends 1|215.
    socket.send(`chrono_settset=1|${200 + (i % 20) * 5}`);
    if ((await ack).trim() !== '1') throw new Error('bench: the simulator did not accept');
    const status = reply();
    socket.send('chrono_command_status');
    if ((await status).trim() !== '2') throw new Error('bench: the simulator did not execute');
    times.push(performance.now() - start);
  }
  socket.close();
  return times;
}

/** A bare mqtt.js client: QoS 2 publication, then the "/accepted" reply. */
async function bareMqttRuns(wsUrl: string, runs: number): Promise<number[]> {
  // A broker drops the earlier of two clients that share an id, so this id must differ from the
  // app's, whose connection is not destroyed until the end of main.
  const client = await mqtt.connectAsync(wsUrl, {
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clean: false,
    clientId: `${SERIAL}-bench`,
    username: SERIAL,
    password: KEY,
    timerVariant: 'native',
  });
  const topic = `${TOPIC_PREFIX}/${SERIAL}/set_tset/1`;
  // Both outcomes are subscribed, so a refusal raises an error below instead of leaving the run
  // waiting for a reply.
  await client.subscribeAsync([topic + '/accepted', topic + '/refused']);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    const answered = new Promise<string>((resolve) =>
      client.once('message', (replyTopic: string) => resolve(replyTopic)),
    );
    // The publication is not awaited: the clock stops at the reply, whether or not the QoS 2
    // handshake has finished by then.
    client.publish(topic, String(200 + (i % 20) * 5), { qos: 2 });
    if (!(await answered).endsWith('/accepted')) throw new Error('bench: the simulator refused');
    times.push(performance.now() - start);
  }
  await client.endAsync(true);
  return times;
}

function line(road: string, app: number, bare: number): string {
  // An app median of 12.4 ms over a bare 3.1 ms adds 9.3 ms, which is within; exactly 20 ms still
  // is.
  const added = app - bare;
  const verdict = added <= TARGET_MS ? 'within' : 'OVER';
  return `${road.padEnd(6)} app ${app.toFixed(1).padStart(7)} ms   bare ${bare.toFixed(1).padStart(7)} ms   added ${added
    .toFixed(1)
    .padStart(6)} ms   (${verdict} the ${TARGET_MS} ms target)`;
}

async function main(): Promise<void> {
  const users = [{ username: SERIAL, password: KEY }];
  // The broker comes first because the simulator is given its URL at start.
  const broker = await startBroker({ mqttPort: MQTT_PORT, wsPort: WS_PORT, users });
  const sim = await Simulator.start({ host: HOST, port: 0, serial: SERIAL, key: KEY, brokerUrl: broker.mqttUrl });
  const sockets = new ClassWebSocketFactory(WebSocket);
  const settings = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: WS_PORT, path: '/mqtt' });
  const connection = new ConnectionsProvider(new FakePlatform(), new FakeNetwork(), sockets, settings);
  const dispatcher = new CommandDispatcher(connection);
  const log = console.log;
  const report: string[] = [];
  try {
    // Silences the services' logging while the runs are timed. The results wait in report until
    // the finally block has put console.log back.
    console.log = () => undefined;
    connection.setup(SERIAL, sim.url, KEY);
    await until(() => connection.isWsStateOpen(), 'the state socket');
    const localApp = await appRuns(dispatcher, LOCAL_RUNS, COMMAND_TICK);
    const localBare = await bareLocalRuns(sim.url, LOCAL_RUNS);

    // Without a local URL the queue's commands take the broker.
    connection.setup(SERIAL, '', KEY);
    let online = false;
    // The subscription keeps the latest value in online, which until then polls; commands are not
    // timed before it turns true.
    connection.getMqttState().subscribe((v) => (online = v));
    await until(() => online, 'the controller online at the broker');
    // No tick is taken off on this road, so the samples are the full times.
    const mqttApp = await appRuns(dispatcher, MQTT_RUNS, 0);
    const mqttBare = await bareMqttRuns(broker.wsUrl, MQTT_RUNS);
    report.push(
      `command overhead, medians (local ${LOCAL_RUNS} runs, less its fixed ${COMMAND_TICK} ms tick; MQTT ${MQTT_RUNS} runs)`,
      line('local', median(localApp), median(localBare)),
      line('mqtt', median(mqttApp), median(mqttBare)),
    );
  } finally {
    // Clients go before what they connect to: the app's link, then the simulator, then the broker.
    connection.destroy();
    await sim.stop();
    await broker.stop();
    console.log = log;
  }
  for (const text of report) console.log(text);
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
