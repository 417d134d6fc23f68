import mqtt, { type MqttClient } from 'mqtt';
import { firstValueFrom, Observable, Subject, filter } from 'rxjs';
import { freePort, startBroker, type Broker } from '../../../sim/broker';
import { BROKER_CONFIG, TOPIC_PREFIX } from '../../app/constants';
import { Chrono, MqttConnectionState, Zone } from '../../models';
import { BrokerSettings, MqttService, type MqttMessage } from '../../providers/mqtt.service';
import { OnlineMonitor, type OnlineClient, type StoredSystems } from './online-monitor.flow';

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const message = (serial: string, payload: string, prefix = TOPIC_PREFIX): MqttMessage => ({
  topic: `${prefix}/${serial}/online`,
  payload: bytes(payload),
  qos: 1,
  retain: true,
});
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A broker client whose messages the test sends; it counts what the monitor asked of it. */
class FakeClient implements OnlineClient {
  readonly incoming = new Subject<MqttMessage>();
  filters: string[] = [];
  open = 0;
  destroyed = false;
  observe(topicFilter: string): Observable<MqttMessage> {
    this.filters.push(topicFilter);
    return new Observable<MqttMessage>((subscriber) => {
      this.open++;
      const s = this.incoming.subscribe(subscriber);
      return () => {
        this.open--;
        s.unsubscribe();
      };
    });
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/** Stored systems whose reads the test answers when it wants. */
class SlowStore implements StoredSystems {
  readonly asked: string[] = [];
  private readonly answers = new Map<string, Array<(value: Chrono | undefined | Error) => void>>();
  get(serial: string): Promise<Chrono | undefined> {
    this.asked.push(serial);
    return new Promise((resolve, reject) => {
      const list = this.answers.get(serial) ?? [];
      list.push((value) => (value instanceof Error ? reject(value) : resolve(value)));
      this.answers.set(serial, list);
    });
  }
  async answer(serial: string, value: Chrono | undefined | Error): Promise<void> {
    const next = this.answers.get(serial)?.shift();
    if (!next) throw new Error(`no read of ${serial} waits`);
    next(value);
    await settle();
  }
}

function stored(serial: string, name: string, zones = 0): Chrono {
  return Object.assign(new Chrono(), { _id: serial, serial, name, zones: Array.from({ length: zones }, () => new Zone()) });
}

function make() {
  const client = new FakeClient();
  const store = new SlowStore();
  const monitor = new OnlineMonitor(client, store, () => new Chrono(), TOPIC_PREFIX);
  let shown: readonly Chrono[] = [];
  monitor.items.subscribe((items) => (shown = items));
  const view = () => shown.map((c) => [c.serial, c.name, c.readonly]);
  return { client, store, monitor, view, items: () => shown };
}

describe('online monitor', () => {
  it('makes one entry per serial: the stored record, or a fresh one when none is stored or the read fails', async () => {
    const { client, store, monitor, view, items } = make();
    monitor.subscribeItems();
    expect(client.filters).toEqual(['velmaris/device/+/online']);
    client.incoming.next(message('123456701', 'true'));
    client.incoming.next(message('223456701', 'false'));
    client.incoming.next(message('323456701', ''));
    await store.answer('223456701', stored('223456701', 'Attic', 2));
    await store.answer('123456701', undefined);
    await store.answer('323456701', new Error('stored system 323456701 cannot be read'));
    expect(view()).toEqual([
      ['223456701', 'Attic', true],
      ['123456701', '', false],
      ['323456701', '', true],
    ]);
    expect(items()[1]).toMatchObject({ _id: '123456701', serial: '123456701', name: '' });
    expect(items()[1].key).toBeUndefined();
    expect(store.asked).toEqual(['123456701', '223456701', '323456701']);
  });

  it('lets a later message change only the online state of its entry', async () => {
    const { client, store, monitor, view, items } = make();
    monitor.subscribeItems();
    client.incoming.next(message('123456701', 'true'));
    await store.answer('123456701', stored('123456701', 'Home', 3));
    const before = items()[0];
    client.incoming.next(message('123456701', 'false'));
    expect(view()).toEqual([['123456701', 'Home', true]]);
    expect(items()[0]).toBe(before);
    expect(items()[0].zones).toHaveLength(3);
    expect(store.asked).toEqual(['123456701']);
  });

  it('reads a serial once while its record is read, and the latest message decides', async () => {
    const { client, store, monitor, view } = make();
    monitor.subscribeItems();
    client.incoming.next(message('123456701', 'false'));
    client.incoming.next(message('123456701', 'true'));
    await store.answer('123456701', undefined);
    expect(view()).toEqual([['123456701', '', false]]);
    expect(store.asked).toEqual(['123456701']);
  });

  it('drops malformed serials before they reach the store', async () => {
    const { client, store, monitor, view } = make();
    monitor.subscribeItems();
    for (const serial of ['', '1234', '1234567890', 'a\u0007bcdefgh']) client.incoming.next(message(serial, 'true'));
    client.incoming.next({ ...message('x', 'true'), topic: 'velmaris' });
    await settle();
    expect(store.asked).toEqual([]);
    expect(view()).toEqual([]);
  });

  it('starts anew with a prefix: only matching serials, and a read of the earlier list is dropped', async () => {
    const { client, store, monitor, view } = make();
    monitor.subscribeItems();
    client.incoming.next(message('993456701', 'true'));
    client.incoming.next(message('123456701', 'true'));
    await store.answer('123456701', undefined);
    expect(view()).toEqual([['123456701', '', false]]);

    monitor.subscribeItems('12');
    expect(view()).toEqual([]);
    expect(client.open).toBe(1);
    // The record asked for under the earlier list arrives late.
    await store.answer('993456701', stored('993456701', 'Late'));
    client.incoming.next(message('993456701', 'true'));
    client.incoming.next(message('123456701', 'false'));
    client.incoming.next(message('124456701', 'true'));
    await store.answer('123456701', undefined);
    await store.answer('124456701', undefined);
    expect(view()).toEqual([
      ['123456701', '', true],
      ['124456701', '', false],
    ]);
    expect(store.asked.filter((s) => s === '993456701')).toHaveLength(1);
  });

  it('ends its subscription and its client when destroyed, and takes no late read', async () => {
    const { client, store, monitor } = make();
    monitor.subscribeItems();
    client.incoming.next(message('123456701', 'true'));
    let completed = false;
    monitor.items.subscribe({ complete: () => (completed = true) });
    monitor.destroy();
    expect(client.open).toBe(0);
    expect(client.destroyed).toBe(true);
    expect(completed).toBe(true);
    await store.answer('123456701', undefined);
    monitor.subscribeItems();
    expect(client.filters).toHaveLength(1);
  });
});

describe('online monitor on the broker', () => {
  const MONITOR = { username: 'monitor', password: 'monitor-test-password' };
  let broker: Broker;
  let publisher: MqttClient;
  let wsPort: number;

  beforeAll(async () => {
    const mqttPort = await freePort();
    wsPort = await freePort();
    broker = await startBroker({ mqttPort, wsPort, users: [MONITOR] });
    publisher = await mqtt.connectAsync(broker.mqttUrl, {
      ...MONITOR, protocolId: 'MQIsdp', protocolVersion: 3, reconnectPeriod: 0, clientId: 'publisher-' + mqttPort,
    });
  });
  afterAll(async () => {
    await publisher?.endAsync(true);
    await broker?.stop();
  });

  const publish = (topic: string, payload: string) => publisher.publishAsync(topic, payload, { qos: 1, retain: true });

  it('lists the retained online messages with the monitor login, and its client is ended when it is destroyed', async () => {
    await publish('velmaris/device/123456701/online', 'true');
    await publish('velmaris/device/223456701/online', 'false');
    await publish('velmaris/device//online', 'true');
    await publish('velmaris/device/12/online', 'true');
    const settings = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: wsPort, path: '/mqtt' }, MONITOR);
    const client = new MqttService('monitor', undefined, settings);
    expect(client.clientId).toMatch(/^monitor-[0-9a-z]{19}$/);
    const store: StoredSystems = { get: async (serial) => (serial === '223456701' ? stored('223456701', 'Attic') : undefined) };
    const monitor = new OnlineMonitor(client, store, () => new Chrono(), TOPIC_PREFIX);
    monitor.subscribeItems();
    const entries = (n: number) => firstValueFrom(monitor.items.pipe(filter((items) => items.length === n)));
    const two = await entries(2);
    expect(two.map((c) => [c.serial, c.name, c.readonly]).sort()).toEqual([
      ['123456701', '', false],
      ['223456701', 'Attic', true],
    ]);

    const changed = firstValueFrom(monitor.items.pipe(filter((items) => items.some((c) => c.serial === '123456701' && c.readonly))));
    await publish('velmaris/device/123456701/online', 'false');
    expect((await changed).length).toBe(2);

    monitor.destroy();
    expect(client.currentState()).toBe(MqttConnectionState.CLOSED);
  });
});
