/*
 * Runs `ChronoListLive` against in-memory stores, the app's protobuf provider and fake broker
 * clients. A test builds a rig, hands records to `show`, then publishes encoded simulator states
 * through the live fake client of a serial. A state reaches the record during the `publish` call
 * itself, while storing goes through promises, so tests call `settle` before they read the
 * key-value store. The rig's client list keeps ended clients too, which lets tests prove that old
 * ones were destroyed and not merely replaced.
 */
import type { TranslateService } from '@ngx-translate/core';
import { Subject, type Observable } from 'rxjs';
import { afterEach, vi } from 'vitest';
import { demoSystem, encodeSystem, type SimSystem } from '../../../sim/system';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { Chrono, ChronoFlag } from '../../models';
import { MemoryCredentialStore } from '../../providers/platform/credential-store';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { ChronoService } from '../../providers/chrono.service';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { ChronoListLive, statusTopic, type StatusClient, type StatusMessage } from './chrono-list-live.flow';

const A = '123456701';
const B = '223456702';

/** A broker client standing in for one system's `MqttService`. */
class FakeClient implements StatusClient {
  /**
   * Keyed by the topic filter passed to `observe`, wildcard included, not by the concrete topic a
   * message carries.
   */
  readonly topics = new Map<string, Subject<StatusMessage>>();
  destroyed = false;
  constructor(
    readonly serial: string,
    readonly key: string | undefined,
  ) {}
  observe(topicFilter: string): Observable<StatusMessage> {
    // A plain `Subject` replays nothing, so a state published before the flow subscribes is lost.
    const subject = new Subject<StatusMessage>();
    this.topics.set(topicFilter, subject);
    return subject.asObservable();
  }
  destroy(): void {
    this.destroyed = true;
    // Completing ends the subscribers, and `next` on a completed subject does nothing, so a state
    // published after `destroy` reaches nobody.
    for (const subject of this.topics.values()) subject.complete();
  }
  /** Delivers a message on the system's status topic. */
  publish(payload: Uint8Array, level = 'main'): void {
    // The subject is looked up by the filter, but the message names a concrete topic: for `A` and
    // the default level that is `velmaris/device/123456701/status/main`. Without an earlier
    // `observe` of that filter the message is dropped.
    this.topics.get(statusTopic(this.serial))?.next({ topic: `velmaris/device/${this.serial}/status/${level}`, payload });
  }
  get following(): boolean {
    // `observed` is true only while someone is subscribed, so a client that was created but never
    // subscribed to does not count.
    return !this.destroyed && (this.topics.get(statusTopic(this.serial))?.observed ?? false);
  }
}

/**
 * Each call makes its own stores, client list and counters, so no state passes from one test to
 * the next.
 */
function makeRig() {
  const kv = new MemoryKeyValueStore();
  const settings = new SettingsProvider(kv, SETTINGS_DEFAULTS);
  const protobuf = new ProtobufProvider(settings, new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService));
  const store = new ChronoService(kv, new MemoryCredentialStore());
  const clients: FakeClient[] = [];
  let closes = 0;
  const deleting: Array<{ resolve(): void; reject(): void }> = [];
  const rig: {
    kv: MemoryKeyValueStore;
    store: ChronoService;
    clients: FakeClient[];
    closes(): number;
    holdDeletes: boolean;
    deleting: typeof deleting;
    live: ChronoListLive;
    client(serial: string): FakeClient[];
  } = {
    kv,
    store,
    clients,
    // A function, because copying the number here would freeze it at 0.
    closes: () => closes,
    /** When set, deletes wait until the test settles them. */
    holdDeletes: false,
    deleting,
    live: new ChronoListLive({
      closeCurrentSystem: () => closes++,
      client: (serial, key) => {
        const client = new FakeClient(serial, key);
        // Clients stay listed in order of creation and are never taken out, even once destroyed.
        clients.push(client);
        return client;
      },
      decodeState: (bytes) => protobuf.decodeState(bytes),
      convertChrono: (state, chrono) => protobuf.convertChrono(state, chrono),
      update: (chrono) => store.update(chrono),
      // `holdDeletes` is read at each delete, so a test can switch it on after the rig is built. A
      // held delete leaves the store alone until `resolve()`, which runs the real delete then;
      // `reject()` fails without touching the store.
      delete: (chrono): Promise<unknown> =>
        rig.holdDeletes
          ? new Promise((resolve, reject) => deleting.push({ resolve: () => resolve(store.delete(chrono)), reject: () => reject(new Error('no')) }))
          : store.delete(chrono),
    }),
    /** The live client of a serial. */
    client: (serial: string) => clients.filter((c) => c.serial === serial && !c.destroyed),
  };
  return rig;
}

function record(serial: string, name: string, extra: Partial<Chrono> = {}): Chrono {
  // `extra` is applied last and can override the defaults. Every call gives a new object, so a
  // second `record(B, 'b')` serves as the expected value of an untouched record.
  return Object.assign(new Chrono(), { _id: serial, serial, name, key: 'key-of-' + serial + '0000' }, extra);
}

function state(system: SimSystem): Uint8Array {
  return encodeSystem(system, Date.now());
}

/**
 * A timer callback runs after the pending promise callbacks, including those they queue in turn,
 * so one turn lets an in-memory store write finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('live status of the list', () => {
  it('closes the current system first, then makes one client per system, logged in with its own serial and key, on its own topic', () => {
    const rig = makeRig();
    rig.live.show([record(A, 'a'), record(B, 'b')]);
    expect(rig.closes()).toBe(1);
    expect(rig.live.serials).toEqual([A, B]);
    // The filters are written out here rather than built with `statusTopic`, so a change to that
    // function fails this test.
    expect(rig.clients.map((c) => [c.serial, c.key, [...c.topics.keys()]])).toEqual([
      [A, 'key-of-1234567010000', [`velmaris/device/${A}/status/#`]],
      [B, 'key-of-2234567020000', [`velmaris/device/${B}/status/#`]],
    ]);
  });

  it('an empty list makes no client', () => {
    const rig = makeRig();
    rig.live.show([]);
    expect(rig.clients).toEqual([]);
    expect(rig.live.serials).toEqual([]);
  });

  it('a complete state updates only its own record, in place, and stores it', async () => {
    const rig = makeRig();
    const a = record(A, 'a');
    const b = record(B, 'b');
    rig.live.show([a, b]);
    const system = demoSystem(A);
    system.name = 'Villa';
    rig.client(A)[0].publish(state(system));
    await settle();
    // `toBe` checks identity: the state must change the very object passed to `show`, not put a
    // copy in its place.
    expect(rig.live.items[0]).toBe(a);
    expect(a).toMatchObject({ name: 'Villa', working_mode: 'ON' });
    expect(a.zones.length).toBeGreaterThan(0);
    expect(b).toEqual(record(B, 'b'));
    expect(JSON.parse((await rig.kv.get('_chrono' + A)) as string)).toMatchObject({ name: 'Villa' });
    expect(await rig.kv.get('_chrono' + B)).toBeUndefined();
  });

  // `onMessage` converts only when `complete` is above 0, so a decoded 0 returns before the
  // conversion, the change signal and the store.
  it.each([
    ['a state with complete 0', (s: SimSystem) => (s.complete = 0)],
    ['a controller whose firmware reads 0.0.0', (s: SimSystem) => (s.firmware = { major: 0, minor: 0, build: 0 })],
  ])('%s changes nothing and stores nothing', async (_, change) => {
    const rig = makeRig();
    const a = record(A, 'a');
    rig.live.show([a]);
    const system = demoSystem(A);
    change(system);
    rig.client(A)[0].publish(state(system));
    await settle();
    expect(a).toEqual(record(A, 'a'));
    expect(await rig.kv.get('_chrono' + A)).toBeUndefined();
  });

  // The empty payload returns before decoding. The other bytes stop inside the `try` or at the
  // `complete` check, so neither case reaches `changed$`.
  it.each([
    ['an empty payload (the app\'s own retained mark)', new Uint8Array(0)],
    ['bytes that are no state', Uint8Array.from([0xff, 0xff, 0xff, 0x01])],
  ])('%s is dropped without a failure', async (_, payload) => {
    const rig = makeRig();
    const a = record(A, 'a');
    rig.live.show([a]);
    const changes = vi.fn();
    // Subscribed after `show`, which itself emits once on `changed$`; subscribing earlier would
    // count that emission.
    rig.live.changed$.subscribe(changes);
    expect(() => rig.client(A)[0].publish(payload, '')).not.toThrow();
    await settle();
    expect(a).toEqual(record(A, 'a'));
    expect(changes).not.toHaveBeenCalled();
    // The stream still runs: a good state after it is applied.
    rig.client(A)[0].publish(state(demoSystem(A)));
    // No `settle` is needed, because the record is converted while `publish` runs.
    expect(a.name).toBe('Home');
  });

  it('a gateway firmware update shows as the "UPDATE" working mode', () => {
    const rig = makeRig();
    const a = record(A, 'a');
    rig.live.show([a]);
    const system = demoSystem(A);
    system.gatewayUpdating = 1;
    rig.client(A)[0].publish(state(system));
    expect(a.working_mode).toBe('UPDATE');
  });

  it('a state after which access is lost hands the record over and stores nothing', async () => {
    const rig = makeRig();
    const a = record(A, 'a', { ownership: 1, flag: ChronoFlag.SUBSCRIBED });
    rig.live.show([a]);
    const lost = vi.fn();
    rig.live.lostAccess$.subscribe(lost);
    const system = demoSystem(A);
    system.ownerId = 2;
    // The raised counter is settled after the conversion returns; the next state acts on it.
    rig.client(A)[0].publish(state(system));
    await settle();
    await settle();
    expect(a.flag).toBe(ChronoFlag.UNSUBSCRIBED);
    expect(lost).not.toHaveBeenCalled();
    // Clears what the first state stored; otherwise the final check could not show that the second
    // state stored nothing.
    await rig.kv.remove('_chrono' + A);
    rig.client(A)[0].publish(state(system));
    expect(lost).toHaveBeenCalledWith(a);
    await settle();
    expect(await rig.kv.get('_chrono' + A)).toBeUndefined();
    expect(rig.clients.every((c) => c.destroyed)).toBe(true);
  });

  it('a raised counter that this phone set keeps access', async () => {
    const rig = makeRig();
    // Must be set before the state arrives: the stored 2 equals the incoming `ownerId`, so the
    // flag stays as it was.
    await rig.kv.set(OWNERSHIP_CHANGED + A, 2);
    const a = record(A, 'a', { ownership: 1, flag: ChronoFlag.SUBSCRIBED });
    rig.live.show([a]);
    const system = demoSystem(A);
    system.ownerId = 2;
    rig.client(A)[0].publish(state(system));
    await settle();
    await settle();
    expect(a.flag).toBe(ChronoFlag.SUBSCRIBED);
  });

  describe('removal', () => {
    it('stops applying the serial before the delete starts: a state during the delete writes nothing back', async () => {
      const rig = makeRig();
      const a = record(A, 'a');
      const b = record(B, 'b');
      rig.live.show([a, b]);
      await rig.store.add(a);
      // Taken before the removal, since `rig.client` returns live clients only.
      const clientA = rig.client(A)[0];
      rig.holdDeletes = true;
      const removal = rig.live.remove(a);
      // `remove` runs synchronously up to its first `await`, so the serial is gone and the client
      // ended before the promise settles.
      expect(rig.live.serials).toEqual([B]);
      expect(clientA.destroyed).toBe(true);
      clientA.publish(state(demoSystem(A)));
      rig.deleting[0].resolve();
      expect(await removal).toBe(true);
      await settle();
      expect(rig.live.items).toEqual([b]);
      expect(await rig.kv.get('_chrono' + A)).toBeUndefined();
      expect(a.name).toBe('a');
    });

    it('a failed delete keeps the entry and starts its live status again with a new client', async () => {
      const rig = makeRig();
      const a = record(A, 'a');
      const b = record(B, 'b');
      rig.live.show([a, b]);
      const first = rig.client(A)[0];
      rig.holdDeletes = true;
      const removal = rig.live.remove(a);
      rig.deleting[0].reject();
      expect(await removal).toBe(false);
      expect(rig.live.items).toEqual([a, b]);
      // `A` returns to its old place, not to the end: the serials go from `[B]` to `[A, B]`
      // because they are rebuilt in the order of `items`.
      expect(rig.live.serials).toEqual([A, B]);
      const again = rig.client(A);
      expect(again).toHaveLength(1);
      expect(again[0]).not.toBe(first);
      again[0].publish(state(demoSystem(A)));
      expect(a.name).toBe('Home');
    });

    it('a resume while the delete runs does not follow the system again', async () => {
      const rig = makeRig();
      const a = record(A, 'a');
      rig.live.show([a, record(B, 'b')]);
      rig.holdDeletes = true;
      const removal = rig.live.remove(a);
      // `init` is what a resume calls; it leaves out records whose delete is still running.
      rig.live.init();
      expect(rig.client(A)).toHaveLength(0);
      rig.deleting[0].resolve();
      await removal;
      expect(rig.live.serials).toEqual([B]);
    });

    it('the last removal leaves an empty list and no client', async () => {
      const rig = makeRig();
      const a = record(A, 'a');
      rig.live.show([a]);
      await rig.live.remove(a);
      expect(rig.live.items).toEqual([]);
      expect(rig.clients.every((c) => c.destroyed)).toBe(true);
    });
  });

  describe('lifecycle', () => {
    it.each([
      ['pause, resume', ['pause', 'resume']],
      ['resume without a pause', ['resume']],
      ['resume twice', ['resume', 'resume']],
      ['pause, resume, pause, resume', ['pause', 'resume', 'pause', 'resume']],
    ])('after %s every system has exactly one live client', (_, events) => {
      const rig = makeRig();
      const pause = new Subject<void>();
      const resume = new Subject<void>();
      rig.live.show([record(A, 'a'), record(B, 'b')]);
      rig.live.followLifecycle(pause, resume);
      // Each resume ends the held clients before making new ones. With "resume twice" three
      // clients are made per system, one by `show` and two by the resumes, and only the last is
      // live.
      for (const event of events) (event === 'pause' ? pause : resume).next();
      expect(rig.client(A)).toHaveLength(1);
      expect(rig.client(B)).toHaveLength(1);
      expect(rig.client(A)[0].following).toBe(true);
    });

    it('a pause ends every client; leaving the page ends them and ignores later resumes', () => {
      const rig = makeRig();
      const pause = new Subject<void>();
      const resume = new Subject<void>();
      rig.live.show([record(A, 'a'), record(B, 'b')]);
      rig.live.followLifecycle(pause, resume);
      pause.next();
      expect(rig.clients.every((c) => c.destroyed)).toBe(true);
      resume.next();
      rig.live.end();
      expect(rig.clients.every((c) => c.destroyed)).toBe(true);
      resume.next();
      // After `end`, `show` returns at once, so even a direct call makes no client.
      rig.live.show([record(A, 'a')]);
      expect(rig.clients.filter((c) => !c.destroyed)).toEqual([]);
    });

    it('a client that fails to end does not keep the others running', () => {
      const rig = makeRig();
      rig.live.show([record(A, 'a'), record(B, 'b')]);
      // The first client is also the first one ended, so its error comes before the second
      // client's turn. The mock replaces `destroy` and never sets `destroyed`, hence only the
      // second client is checked.
      vi.spyOn(rig.clients[0], 'destroy').mockImplementation(() => {
        throw new Error('gone');
      });
      expect(() => rig.live.end()).not.toThrow();
      expect(rig.clients[1].destroyed).toBe(true);
    });
  });
});
