/*
 * Tests the broker client around the moment its MQTT library becomes available, since the library
 * is loaded through a promise. In the first group the test settles that promise by hand, and a
 * recording client writes each call into one shared list, so the order of connects, subscriptions
 * and ends can be compared exactly. Requests are made before the arrival, then the library is
 * released and flush waits for the clients to start. The last group repeats the early subscription
 * with the real library and a real broker.
 */
import { EventEmitter } from 'node:events';
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import { freePort, startBroker, type Broker } from '../../sim/broker';
import { BROKER_CONFIG, TOPIC_PREFIX } from '../app/constants';
import { MqttConnectionState } from '../models';
import { BrokerSettings, MqttService, type MqttConnect, type MqttMessage } from './mqtt.service';
import { inOwnTask } from './own-task';
import { record, until } from './testing/link-fixtures';

const SERIAL = '123456701';
const KEY = 'simulatorkey0001';

/** A client of the library that only records what it is asked to do. */
class RecordingClient extends EventEmitter {
  /**
   * Nothing here sets this to true or emits an event, so a client built on this class does not
   * hear of a broker connection.
   */
  connected = false;
  disconnecting = false;
  constructor(private readonly calls: string[]) {
    super();
  }
  subscribe(topic: string): this {
    this.calls.push('subscribe ' + topic);
    return this;
  }
  unsubscribe(topic: string): this {
    this.calls.push('unsubscribe ' + topic);
    return this;
  }
  publish(topic: string): this {
    this.calls.push('publish ' + topic);
    return this;
  }
  end(force?: boolean): this {
    // The force flag is recorded too, so that a test can tell a forced end ("end true") from a
    // polite one.
    this.calls.push(`end ${force}`);
    this.disconnecting = true;
    return this;
  }
}

/** A library that arrives when the test says so. */
function lateLibrary() {
  const calls: string[] = [];
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  // A promise runs its executor at once, so arrive and fail are both set before lateLibrary
  // returns.
  const loaded = new Promise<MqttConnect>((resolve, reject) => {
    arrive = () =>
      resolve((url: string, options: IClientOptions) => {
        calls.push(`connect ${url} ${options.clientId}`);
        // Runs at the end of the task that connects.
        queueMicrotask(() => calls.push(`connected in its task ${options.clientId}`));
        return new RecordingClient(calls) as unknown as MqttClient;
      });
    fail = reject;
  });
  // Every call of load returns the same promise, so a single arrive releases all clients that are
  // waiting.
  return { calls, load: () => loaded, arrive, fail };
}

const settings = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: 1, path: '/mqtt' });
/** Until the clients waiting for the library have started: they start one per task, after it has come. */
const flush = async () => {
  // The timer lets the callbacks of the load promise run first. Only then is the last wait queued
  // with inOwnTask, after the starts of the clients.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise<void>((resolve) => inOwnTask(resolve));
};

describe('broker client before the MQTT library has arrived', () => {
  it('runs the subscriptions and unsubscriptions asked for meanwhile in order, once connected to the broker', async () => {
    const library = lateLibrary();
    const client = new MqttService(SERIAL, KEY, settings, library.load);
    const status = client.observe('a/status/#').subscribe();
    const online = client.observe('a/online').subscribe();
    status.unsubscribe();
    client.observe('a/status/#').subscribe();
    expect(library.calls).toEqual([]);
    library.arrive();
    await flush();
    // The requests are replayed one by one and not reduced to their net effect, so the filter that
    // was dropped and asked for again appears three times. The line of the microtask comes last,
    // which shows that the whole queue ran in the same task as the connect.
    expect(library.calls).toEqual([
      `connect ws://127.0.0.1:1/mqtt ${client.clientId}`,
      'subscribe a/status/#',
      'subscribe a/online',
      'unsubscribe a/status/#',
      'subscribe a/status/#',
      `connected in its task ${client.clientId}`,
    ]);
    // From here on the client exists, so requests reach it directly and can be checked without a
    // flush.
    online.unsubscribe();
    expect(library.calls.at(-1)).toBe('unsubscribe a/online');
    client.destroy();
    expect(library.calls.at(-1)).toBe('end true');
  });

  it('clients made together (a list of systems) connect one per task once the library has come', async () => {
    const library = lateLibrary();
    const clients = [1, 2, 3].map((n) => new MqttService(`12345670${n}`, KEY, settings, library.load));
    library.arrive();
    await flush();
    // Each connect must be followed by its own microtask line. If the three clients were started
    // in one synchronous run, the three connect lines would stand together at the top.
    expect(library.calls).toEqual(clients.flatMap((c) => [`connect ws://127.0.0.1:1/mqtt ${c.clientId}`, `connected in its task ${c.clientId}`]));
    for (const client of clients) client.destroy();
  });

  it('ended before the library arrives: never connects, and its streams complete', async () => {
    const library = lateLibrary();
    const client = new MqttService(SERIAL, KEY, settings, library.load);
    const messages = record<MqttMessage>(client.observe('a/online'));
    client.destroy();
    // The stream completes within destroy itself, before the library arrives. The later arrival
    // must then find the client ended and not connect.
    expect(messages.done).toBe(true);
    library.arrive();
    await flush();
    expect(library.calls).toEqual([]);
    expect(client.currentState()).toBe(MqttConnectionState.CLOSED);
  });

  it('a publication fails at once, as while the link is down, and is never sent later', async () => {
    const library = lateLibrary();
    const client = new MqttService(SERIAL, KEY, settings, library.load);
    const result = record(client.publish('a/set_tset/1', '200', { qos: 2 }));
    expect((result.error as Error).message).toBe('the broker link is down');
    library.arrive();
    await flush();
    // Subscriptions asked for early are queued, but a publication is not: the caller has already
    // been told that it failed, so sending it later would carry out a command believed lost.
    expect(library.calls.filter((c) => c.startsWith('publish'))).toEqual([]);
    client.destroy();
  });

  it('a library that cannot be loaded leaves the broker link down, with no error thrown at the callers', async () => {
    const library = lateLibrary();
    // Keeps the expected message out of the test output and lets the end of the test check that
    // the failure was logged.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const client = new MqttService(SERIAL, KEY, settings, library.load);
    const messages = record<MqttMessage>(client.observe('a/online'));
    library.fail(new Error('chunk not found'));
    await flush();
    expect(client.currentState()).toBe(MqttConnectionState.CLOSED);
    // The stream stays open without an error; the failed load shows only in the state, in the log
    // and in publications that fail.
    expect(messages.failed).toBe(false);
    expect((record(client.publish('a/x', '1', { qos: 1 })).error as Error).message).toBe('the broker link is down');
    expect(() => client.destroy()).not.toThrow();
    expect(errors).toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('broker client with the real library and mosquitto', () => {
  let broker: Broker;
  let brokerSettings: BrokerSettings;

  beforeAll(async () => {
    const [mqttPort, wsPort] = [await freePort(), await freePort()];
    broker = await startBroker({ mqttPort, wsPort, users: [{ username: SERIAL, password: KEY }] });
    brokerSettings = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: wsPort, path: '/mqtt' });
  });
  afterAll(async () => {
    await broker?.stop();
  });

  it('a listener added right after the client is made receives the stored message of its topic', async () => {
    const topic = `${TOPIC_PREFIX}/${SERIAL}/online`;
    const publisher = await mqtt.connectAsync(broker.mqttUrl, { username: SERIAL, password: KEY });
    // The stored message is confirmed and its publisher gone before the client under test is made,
    // so the client can only receive it from the broker's store.
    await publisher.publishAsync(topic, 'true', { qos: 1, retain: true });
    await publisher.endAsync();
    const client = new MqttService(SERIAL, KEY, brokerSettings);
    // Subscribes in the same task that made the client, before it can be connected, so the request
    // has to be held until the link is up.
    const messages = record<MqttMessage>(client.observe(topic));
    await until(() => messages.values.length === 1, 'the stored message');
    expect(Buffer.from(messages.values[0].payload).toString()).toBe('true');
    // The command channel relies on this flag to tell stored replies from live ones, so it has to
    // survive the way through the service.
    expect(messages.values[0].retain).toBe(true);
    expect(client.currentState()).toBe(MqttConnectionState.CONNECTED);
    client.destroy();
  });
});
