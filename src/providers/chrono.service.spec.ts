/*
 * Checks how systems are stored: a record's text goes to the key-value store, its key to the
 * credential store, and a read joins the two again. Plain storing, listing and failures come
 * first, then writes that overlap, then the skipping of writes that would change nothing. The last
 * group encodes whole controller messages and converts them one after another into a single
 * record, to show that states differing only in their clock are stored at most once per
 * CLOCK_WRITE_PERIOD. Both stores live in memory, with switches that make them fail.
 */
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS_DEFAULTS } from '../app/settings-defaults';
import { Chrono, TimeSlot } from '../models';
import { system_main, type main_zone } from '../models/proto/controller';
import { CHRONO_KEY, CLOCK_WRITE_PERIOD, ChronoService } from './chrono.service';
import { MemoryCredentialStore } from './platform/credential-store';
import { MemoryKeyValueStore } from './platform/key-value-store';
import { ProtobufProvider } from './protobuf.provider';
import { SettingsProvider } from './settings.provider';
import { TimeSlotUtil } from './time-slot-util';

/**
 * Hands out the two stores along with the service, so a test can look at the raw data behind it,
 * or put a second service on the same stores.
 */
function make() {
  const kv = new MemoryKeyValueStore();
  const credentials = new MemoryCredentialStore();
  return { kv, credentials, store: new ChronoService(kv, credentials) };
}

function chrono(serial: string, name: string, key = 'abcdefghijklmnop'): Chrono {
  const c = new Chrono();
  c._id = serial;
  c.serial = serial;
  c.name = name;
  c.key = key;
  return c;
}

describe('stored systems', () => {
  it('keeps the key out of the stored text and gives it back on reading', async () => {
    const { kv, credentials, store } = make();
    // A serial that was never stored reads as undefined and does not reject.
    expect(await store.get('123456701')).toBeUndefined();
    expect(await store.add(chrono('123456701', 'Home'))).toEqual({ ok: true, id: '123456701' });
    // Read past the service, straight from the store's map, to see the text exactly as it was
    // written.
    const text = kv.data.get(CHRONO_KEY + '123456701') as string;
    expect(text).not.toContain('abcdefghijklmnop');
    expect(JSON.parse(text)).not.toHaveProperty('key');
    expect(credentials.keys.get('123456701')).toBe('abcdefghijklmnop');
    const read = await store.get('123456701');
    expect(read).toMatchObject({ name: 'Home', key: 'abcdefghijklmnop' });
    expect(read?.ownership).toBeUndefined();
  });

  // The older form of a record has its key in the text. Reading must still accept it, or systems
  // stored that way would lose their key.
  it('reads a record stored earlier with its key inside, and moves the key out at the next update', async () => {
    const { kv, store } = make();
    kv.data.set(CHRONO_KEY + '123456701', JSON.stringify({ _id: '123456701', serial: '123456701', name: 'Old', key: 'oldkeyoldkeyoldk' }));
    const [old] = await firstValueFrom(store.getAll());
    expect(old.key).toBe('oldkeyoldkeyoldk');
    await store.update(old);
    expect(kv.data.get(CHRONO_KEY + '123456701')).not.toContain('oldkeyoldkeyoldk');
    // The text no longer holds the key, so it can only come from the credential store now.
    expect((await store.get('123456701'))?.key).toBe('oldkeyoldkeyoldk');
  });

  // By character codes capitals come before small letters, so 'attic' sorts after 'Basement'. An
  // order by locale would put it first or second.
  it('lists by character codes and skips records that are not valid', async () => {
    const { kv, store } = make();
    for (const [serial, name] of [['100000001', 'attic'], ['100000002', 'Basement'], ['100000003', 'Attic']]) {
      await store.add(chrono(serial, name));
    }
    // Each entry is left out for a reason of its own: text that does not parse, no _id, a value
    // that is not text, a serial with characters it may not have, and a store key without the
    // prefix.
    kv.data.set(CHRONO_KEY + 'broken', '{not json');
    kv.data.set(CHRONO_KEY + 'noid', JSON.stringify({ serial: '100000009', name: 'No id' }));
    kv.data.set(CHRONO_KEY + 'notext', { _id: 'x', serial: 'x' });
    kv.data.set(CHRONO_KEY + 'badserial', JSON.stringify({ _id: '12345/#01', serial: '12345/#01', name: 'Bad' }));
    kv.data.set('_settings', { option6: true });
    const list = await firstValueFrom(store.getAll());
    expect(list.map((c) => c.name)).toEqual(['Attic', 'Basement', 'attic']);
    // The list skips a broken record, but asking for that one record rejects, so the caller learns
    // that it is unreadable.
    await expect(store.get('broken')).rejects.toThrow();
  });

  // A failed walk must not pass for an empty list, which would look as if no system had been
  // stored.
  it('ends the list with a failure when the store cannot be walked', async () => {
    const { kv, store } = make();
    kv.failReads = true;
    await expect(firstValueFrom(store.getAll())).rejects.toThrow();
  });

  // The promise rejects with this plain object, not with an Error, so callers read `id` from the
  // rejection itself.
  it('answers {ok: false, id} when the store refuses a write or a removal', async () => {
    const { kv, store } = make();
    kv.failWrites = true;
    await expect(store.add(chrono('123456701', 'Home'))).rejects.toEqual({ ok: false, id: '123456701' });
    await expect(store.delete(chrono('123456701', 'Home'))).rejects.toEqual({ ok: false, id: '123456701' });
  });

  it('removes the record and its key', async () => {
    const { kv, credentials, store } = make();
    await store.add(chrono('123456701', 'Home'));
    expect(await store.delete(chrono('123456701', 'Home'))).toEqual({ ok: true, id: '123456701' });
    expect(kv.data.size).toBe(0);
    expect(credentials.keys.size).toBe(0);
  });

  describe('writes of one record run in the order asked', () => {
    /** A credential store whose sealing waits until the test lets it go on, as Web Crypto takes its time; the latest goes first. */
    class SlowCredentials extends MemoryCredentialStore {
      /**
       * One entry for each sealing that waits, the newest at the end. release() takes from the
       * end, so if two writes ever sealed at once, the later one would finish first and the wrong
       * order would show.
       */
      private held: Array<() => void> = [];
      /**
       * The wait comes before super.set, so the key is not in the store until the test releases
       * it.
       */
      override async set(serial: string, key: string): Promise<void> {
        await new Promise<void>((resolve) => this.held.push(resolve));
        return super.set(serial, key);
      }
      release(): void {
        // Lets one sealing go on, and does nothing when none is waiting.
        this.held.pop()?.();
      }
      get waiting(): number {
        return this.held.length;
      }
    }

    function slow() {
      const kv = new MemoryKeyValueStore();
      const credentials = new SlowCredentials();
      return { kv, credentials, store: new ChronoService(kv, credentials) };
    }

    // Ten turns of the promise queue, enough for a write to run up to its held sealing. It does
    // not wait for the write to end. A longer chain of awaits in the service may need more turns.
    const settle = async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    };

    it('an update bringing a new key and a delete asked after it: the delete wins, nothing is left behind', async () => {
      const { kv, credentials, store } = slow();
      // The starting state is put into the stores directly, as an add with a key would wait for a
      // release.
      credentials.keys.set('123456701', 'oldkeyoldkeyoldk');
      kv.data.set(CHRONO_KEY + '123456701', JSON.stringify({ _id: '123456701', serial: '123456701', name: 'Home' }));
      const updated = store.update(chrono('123456701', 'Home', 'newkeynewkeynewk'));
      await settle();
      const deleted = store.delete(chrono('123456701', 'Home'));
      await settle();
      // One release is enough: the delete seals nothing. Were it not queued behind the update, it
      // would have finished already, and the update would then bring the record and key back.
      credentials.release();
      await Promise.all([updated, deleted]);
      expect(kv.data.has(CHRONO_KEY + '123456701')).toBe(false);
      expect(credentials.keys.has('123456701')).toBe(false);
      expect(await firstValueFrom(store.getAll())).toEqual([]);
    });

    it('two updates in flight: the one asked last is what stays stored', async () => {
      const { kv, credentials, store } = slow();
      const first = store.update(chrono('123456701', 'First', 'firstkeyfirstkey'));
      const second = store.update(chrono('123456701', 'Second', 'secondkeysecondk'));
      // The second update reaches its sealing only after the first has ended, so release and
      // settle must alternate. Two releases in a row would find nothing to let go the second time,
      // and the second update would hang.
      await settle();
      credentials.release();
      await settle();
      credentials.release();
      await Promise.all([first, second]);
      expect(JSON.parse(kv.data.get(CHRONO_KEY + '123456701') as string).name).toBe('Second');
      expect(credentials.keys.get('123456701')).toBe('secondkeysecondk');
    });

    it('a refused write does not hold back the next one', async () => {
      const { kv, credentials, store } = make();
      credentials.failWrites = true;
      const refused = store.add(chrono('123456701', 'Home'));
      // Asked before the first write is known to have failed, so it is already waiting in line
      // when the refusal comes.
      const next = store.update(chrono('123456701', 'Home', ''));
      await expect(refused).rejects.toEqual({ ok: false, id: '123456701' });
      await expect(next).resolves.toEqual({ ok: true, id: '123456701' });
      expect(kv.data.has(CHRONO_KEY + '123456701')).toBe(true);
    });

    it('a list or a record read while a write is in flight sees it once it has ended', async () => {
      const { credentials, store } = slow();
      await store.add(chrono('100000001', 'Attic', ''));
      const added = store.add(chrono('100000002', 'Barn'));
      // firstValueFrom subscribes at once, so the list is asked for here, while Barn is still
      // being sealed.
      const listed = firstValueFrom(store.getAll());
      const read = store.get('100000002');
      await settle();
      // Proves that the write is really in flight at this point. Otherwise the reads below would
      // show nothing about waiting.
      expect(credentials.waiting).toBe(1);
      credentials.release();
      await added;
      expect((await listed).map((c) => c.name)).toEqual(['Attic', 'Barn']);
      expect(await read).toMatchObject({ name: 'Barn', key: 'abcdefghijklmnop' });
    });
  });

  describe('writes only what changed', () => {
    // The pairs count record writes and key seals. Five equal updates give 1 and 1, a changed flag
    // adds a write only, and a changed key adds a seal only, since the key is not part of the
    // text.
    it('the same record again is neither stored nor sealed again; a change of either is', async () => {
      const { kv, credentials, store } = make();
      const writes = vi.spyOn(kv, 'set');
      const seals = vi.spyOn(credentials, 'set');
      const home = chrono('123456701', 'Home');
      for (let i = 0; i < 5; i++) expect(await store.update(home)).toEqual({ ok: true, id: '123456701' });
      expect([writes.mock.calls.length, seals.mock.calls.length]).toEqual([1, 1]);

      home.readonly = false;
      await store.update(home);
      await store.update(home);
      expect([writes.mock.calls.length, seals.mock.calls.length]).toEqual([2, 1]);

      home.key = 'qrstuvwxyzabcdef';
      await store.update(home);
      expect([writes.mock.calls.length, seals.mock.calls.length]).toEqual([2, 2]);
      expect(credentials.keys.get('123456701')).toBe('qrstuvwxyzabcdef');
      expect(JSON.parse(kv.data.get(CHRONO_KEY + '123456701') as string)).toMatchObject({ readonly: false });
    });

    // The two records differ in nothing but their serial, so what was last written has to be
    // remembered for each serial.
    it('serials are apart: one system written does not stand for another', async () => {
      const { kv, store } = make();
      const writes = vi.spyOn(kv, 'set');
      await store.update(chrono('123456701', 'Home'));
      await store.update(chrono('123456702', 'Home'));
      expect(writes.mock.calls.map(([key]) => key)).toEqual([CHRONO_KEY + '123456701', CHRONO_KEY + '123456702']);
    });

    // Only a write that succeeded may be remembered as stored. If the refused one were, the next
    // update with the same record would be skipped and the data never saved.
    it('a refused write or seal is made again at the next update', async () => {
      const { kv, credentials, store } = make();
      const home = chrono('123456701', 'Home');
      kv.failWrites = true;
      await expect(store.update(home)).rejects.toEqual({ ok: false, id: '123456701' });
      kv.failWrites = false;
      await store.update(home);
      expect(kv.data.has(CHRONO_KEY + '123456701')).toBe(true);

      home.key = 'qrstuvwxyzabcdef';
      // Here just the seal fails. The next update has to try the key again even though the
      // record's text is unchanged.
      credentials.failWrites = true;
      await expect(store.update(home)).rejects.toEqual({ ok: false, id: '123456701' });
      credentials.failWrites = false;
      await store.update(home);
      expect(credentials.keys.get('123456701')).toBe('qrstuvwxyzabcdef');
    });

    it('a record read back and stored unchanged is not written; after a removal it is stored again', async () => {
      const { kv, credentials, store } = make();
      await store.add(chrono('123456701', 'Home'));
      // A new service on the same stores has written nothing itself, so it can know what is stored
      // only from its own reads.
      const other = new ChronoService(kv, credentials);
      const writes = vi.spyOn(kv, 'set');
      const seals = vi.spyOn(credentials, 'set');
      const read = (await other.get('123456701'))!;
      await other.update(read);
      const [listed] = await firstValueFrom(other.getAll());
      await other.update(listed);
      // Neither the single read nor the list leads to a write, so both ways of reading let the
      // service know what is stored.
      expect([writes.mock.calls.length, seals.mock.calls.length]).toEqual([0, 0]);

      await other.delete(read);
      // The removal must also clear what the service remembers. Otherwise this update would count
      // as unchanged and the record would stay gone.
      await other.update(read);
      expect([writes.mock.calls.length, seals.mock.calls.length]).toEqual([1, 1]);
      expect((await store.get('123456701'))?.key).toBe('abcdefghijklmnop');
    });

    // A key found inside the text does not count as sealed, so the first update writes the text
    // without it and seals it. The second update finds nothing left to do.
    it('a record read with its key inside its text is written once without it, and the key sealed', async () => {
      const { kv, credentials, store } = make();
      kv.data.set(CHRONO_KEY + '123456701', JSON.stringify({ _id: '123456701', serial: '123456701', name: 'Old', key: 'oldkeyoldkeyoldk' }));
      const seals = vi.spyOn(credentials, 'set');
      const old = (await store.get('123456701'))!;
      await store.update(old);
      await store.update(old);
      expect(kv.data.get(CHRONO_KEY + '123456701')).not.toContain('oldkeyoldkeyoldk');
      expect(seals.mock.calls).toEqual([['123456701', 'oldkeyoldkeyoldk']]);
    });
  });

  describe('states that only move the clock', () => {
    // The digits are those of Serial_Number in the message below: 7, 9876 and 5, with leading
    // zeros.
    const SERIAL = '007987605';
    const COMFORT_DAY = [0xaaaaaaaa, 0xaaaaaaaa, 0xaaaaaaaa];
    const START = new Date(2024, 2, 4, 8, 0).getTime();

    // What a test may vary in a message; a field left out takes the default in `message`. The
    // reading, mode, day and battery apply to the second zone alone, and `day` replaces one day of
    // its week.
    interface Installation {
      name?: string;
      reading?: number;
      mode?: number;
      day?: number[];
      battery?: number;
      zones?: number;
    }

    // Builds the message from the clock at the time of the call, so a test must set the system
    // time first.
    function message(at: Installation = {}): Uint8Array {
      // Local wall-clock time counted as if it were UTC. getTimezoneOffset is negative east of
      // Greenwich: at UTC+1 it is -60, so 3600 seconds are added and 08:00 local becomes 08:00 in
      // the count.
      const wall = Math.floor(Date.now() / 1000) - new Date().getTimezoneOffset() * 60;
      const count = at.zones ?? 3;
      // The defaults use ?? and not ||, because 0 is a real value here: the mode test sends 0,
      // which || would turn back into 2.
      const zones: main_zone.$Properties[] = Array.from({ length: count }, (_, z) => ({
        Zone_Status: 1,
        Zone_Name: 'Zone ' + z,
        Preset: { Winter_Tset_Confort: 212, Winter_Tset_Saving: 168, Summer_Tset_Confort: 260, Summer_Tset_Saving: 285 },
        WorkingMode: z === 1 ? (at.mode ?? 2) : 2,
        Tzone: z === 1 ? (at.reading ?? 203) : 190,
        RHzone: 48,
        Tset: 213,
        Tset_Manual: 222,
        Program_Week_Timeline: Array.from({ length: 7 }, (_, d) => ({ Program_Day_Timeline: z === 1 && d === 2 && at.day ? at.day : COMFORT_DAY })),
        Sensor_SKU: 44,
        Battery_Level: z === 1 ? (at.battery ?? 6) : 6,
        LQI: 90,
        Sensor_Status: 1,
      }));
      return system_main
        .encode({
          timestamp: wall,
          complete: 1,
          datetime: { Timestamp: wall },
          gateway: { fwRelease: 0x000c0020, wifiStatus: 0, publishedStatus: 0 },
          tset: { Summer_Tset_Limit: 352, Winter_Tset_Limit: 83, Tset_Off: 47 },
          zones,
          info: {
            Fw_Major: 2,
            Fw_Minor: 2,
            Fw_Build: 56,
            Serial_Number: { SKU: 7, Sequence_Number: 9876, Mounting_Plan: 5 },
            SysName: at.name ?? 'Home',
            RegulationMode: 0,
            Active_Zones_Count: count,
          },
        })
        .finish();
    }

    /** The zone list's path: each state converted into the one record, which is then stored. */
    function session() {
      const made = make();
      // Only getCurrentLang is supplied. If the conversion came to need another method of the
      // translate service, these tests would fail on the call.
      const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
      const protobuf = new ProtobufProvider(new SettingsProvider(made.kv, SETTINGS_DEFAULTS), tsutil);
      // One record for the whole session: each state is converted into this same object, so a
      // service that remembered only a reference to it would see no change.
      const record = protobuf.buildChrono();
      record._id = record.serial = SERIAL;
      record.key = 'abcdefghijklmnop';
      const writes = vi.spyOn(made.kv, 'set');
      // Takes one state through the full path: encode, decode, convert into the record, store.
      const take = async (at: Installation = {}) => {
        protobuf.convertChrono(protobuf.decodeState(message(at)), record);
        await made.store.update(record);
      };
      // The first state adds the zones; from the second on the record keeps its order.
      const settle = async () => {
        vi.setSystemTime(START - 4000);
        await take();
        vi.setSystemTime(START);
        await take();
        // Sets the count back to zero but keeps the spy, so tests count only the writes after the
        // record has settled. START, the time of the second state, is where they count the period
        // from.
        writes.mockClear();
      };
      const stored = () => JSON.parse(made.kv.data.get(CHRONO_KEY + SERIAL) as string) as Record<string, unknown>;
      // The key is set to undefined so that JSON drops it, as the stored text never holds it. The
      // round trip also drops other undefined fields, so the two sides can be compared.
      const live = () => JSON.parse(JSON.stringify({ ...record, key: undefined })) as Record<string, unknown>;
      return { ...made, record, writes, take, settle, stored, live };
    }

    beforeEach(() => {
      // Only Date is faked: the clock stands still until a test sets it, while promises and timers
      // run as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(START);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    });
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('are stored at most once a period, and what is stored then is the latest record, read back whole', async () => {
      const s = session();
      await s.settle();
      // A state every 4 seconds, up to but not including the end of the period.
      for (let t = 4000; t < CLOCK_WRITE_PERIOD; t += 4000) {
        vi.setSystemTime(START + t);
        await s.take();
      }
      expect(s.writes).not.toHaveBeenCalled();
      // The price of the skipped writes: until the period ends, the stored clock lags behind the
      // record's.
      expect(s.stored().system_time).toBeLessThan(s.record.system_time!);

      // Exactly one period after START the write is due, so the limit itself counts as elapsed.
      vi.setSystemTime(START + CLOCK_WRITE_PERIOD);
      await s.take();
      expect(s.writes).toHaveBeenCalledTimes(1);
      expect(s.stored()).toEqual(s.live());
      const next = new ChronoService(s.kv, s.credentials);
      // Compared as JSON, since undefined fields may differ between the two. Unlike `live`, this
      // includes the key, so it also shows that the credential store gave it back.
      expect(JSON.parse(JSON.stringify(await next.get(SERIAL)))).toEqual(JSON.parse(JSON.stringify(s.record)));
    });

    it('storing leaves the record as it was, a frozen zone too', async () => {
      const s = session();
      await s.settle();
      // Assigning to a field of a frozen object throws in a module, so the service cannot blank
      // fields of the zone for a moment and put them back. The freeze covers the zone's own
      // fields, not the arrays inside it.
      s.record.zones[2] = Object.freeze(structuredClone(s.record.zones[2]));
      const before = JSON.stringify(s.record);
      // The first update falls inside the period and the second at its end, so both the skipped
      // and the written case run over the frozen zone.
      vi.setSystemTime(START + 4000);
      await s.store.update(s.record);
      vi.setSystemTime(START + CLOCK_WRITE_PERIOD);
      await s.store.update(s.record);
      expect(JSON.stringify(s.record)).toBe(before);
      expect(s.record.key).toBe('abcdefghijklmnop');
      // The slots and the data series are still on every zone, so they were not taken off for the
      // comparison or the write.
      expect(s.record.zones.every((zone) => zone.dataseries.length === 1 && zone.timeslots.length > 0)).toBe(true);
      expect(s.stored()).toEqual(s.live());
    });

    it.each<[string, Installation]>([
      ['a zone reading', { reading: 211 }],
      ['a zone mode', { mode: 0 }],
      ['the system name', { name: 'Cottage' }],
      ['one day of one zone program', { day: [0, 0xaaaaaaaa, 0xaaaaaaaa] }],
      ['a probe battery', { battery: 1 }],
      ['a zone fewer', { zones: 2 }],
    ])('any other change is stored with the next state: %s', async (_, change) => {
      const s = session();
      await s.settle();
      vi.setSystemTime(START + 4000);
      await s.take();
      vi.setSystemTime(START + 8000);
      await s.take(change);
      // A count of 1 also shows that the state at 4 seconds, where only the clock had moved, was
      // not written. The change itself is stored long before the period ends.
      expect(s.writes).toHaveBeenCalledTimes(1);
      expect(s.stored()).toEqual(s.live());
      // And back again: the change undone is a change too.
      vi.setSystemTime(START + 12000);
      await s.take();
      expect(s.writes).toHaveBeenCalledTimes(2);
      expect(s.stored()).toEqual(s.live());
    });

    it('a week of slots of its own (not the shared ones) is compared by its content, also when changed in place', async () => {
      const s = session();
      await s.settle();
      const zone = s.record.zones[1];
      // Copies each slot into a new object with the same content. A comparison by reference alone
      // would take the week for changed and write it.
      zone.timeslots = zone.timeslots.map((slot) => Object.assign(new TimeSlot(), slot));
      vi.setSystemTime(START + 4000);
      await s.store.update(s.record);
      await s.store.update(s.record);
      expect(s.writes).not.toHaveBeenCalled();
      // The slot is changed inside the same object and the same array, so only a comparison of
      // content can find it. Eight seconds into the period, the clock cannot be the reason for the
      // write.
      zone.timeslots[0].end -= 1_800_000;
      vi.setSystemTime(START + 8000);
      await s.store.update(s.record);
      expect(s.writes).toHaveBeenCalledTimes(1);
      expect(s.stored()).toEqual(s.live());
    });

    it('after a failed write, or a read of what another tab stored, the next state is compared with the store again', async () => {
      const s = session();
      await s.settle();
      s.kv.failWrites = true;
      vi.setSystemTime(START + 4000);
      await expect(s.take({ reading: 211 })).rejects.toEqual({ ok: false, id: SERIAL });
      s.kv.failWrites = false;
      vi.setSystemTime(START + 8000);
      // Against the state that failed, only the clock has moved. Had that one been remembered as
      // stored, this state would be held back and the reading of 211 would be missing from the
      // store.
      await s.take({ reading: 211 });
      expect(s.stored()).toEqual(s.live());

      // A second service on the same stores plays the other tab; the first one knows nothing of
      // its write.
      const other = new ChronoService(s.kv, s.credentials);
      const elsewhere = (await other.get(SERIAL))!;
      elsewhere.name = 'Renamed elsewhere';
      await other.update(elsewhere);
      // The result is not used: the read is there so that this service learns what the store now
      // holds. Without it, the next state would differ from its own last write by the clock alone
      // and be skipped.
      await s.store.get(SERIAL);
      vi.setSystemTime(START + 12000);
      await s.take({ reading: 211 });
      // The name in the message wins over 'Renamed elsewhere', because the session's record is
      // stored whole.
      expect(s.stored()).toEqual(s.live());
    });
  });
});
