import { firstValueFrom } from 'rxjs';
import { Chrono } from '../models';
import { CHRONO_KEY, ChronoService } from './chrono.service';
import { MemoryCredentialStore } from './platform/credential-store';
import { MemoryKeyValueStore } from './platform/key-value-store';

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
    expect(await store.get('123456701')).toBeUndefined();
    expect(await store.add(chrono('123456701', 'Home'))).toEqual({ ok: true, id: '123456701' });
    const text = kv.data.get(CHRONO_KEY + '123456701') as string;
    expect(text).not.toContain('abcdefghijklmnop');
    expect(JSON.parse(text)).not.toHaveProperty('key');
    expect(credentials.keys.get('123456701')).toBe('abcdefghijklmnop');
    const read = await store.get('123456701');
    expect(read).toMatchObject({ name: 'Home', key: 'abcdefghijklmnop' });
    expect(read?.ownership).toBeUndefined();
  });

  it('reads a record stored earlier with its key inside, and moves the key out at the next update', async () => {
    const { kv, store } = make();
    kv.data.set(CHRONO_KEY + '123456701', JSON.stringify({ _id: '123456701', serial: '123456701', name: 'Old', key: 'oldkeyoldkeyoldk' }));
    const [old] = await firstValueFrom(store.getAll());
    expect(old.key).toBe('oldkeyoldkeyoldk');
    await store.update(old);
    expect(kv.data.get(CHRONO_KEY + '123456701')).not.toContain('oldkeyoldkeyoldk');
    expect((await store.get('123456701'))?.key).toBe('oldkeyoldkeyoldk');
  });

  it('lists by character codes and skips records that are not valid', async () => {
    const { kv, store } = make();
    for (const [serial, name] of [['100000001', 'attic'], ['100000002', 'Basement'], ['100000003', 'Attic']]) {
      await store.add(chrono(serial, name));
    }
    kv.data.set(CHRONO_KEY + 'broken', '{not json');
    kv.data.set(CHRONO_KEY + 'noid', JSON.stringify({ serial: '100000009', name: 'No id' }));
    kv.data.set(CHRONO_KEY + 'notext', { _id: 'x', serial: 'x' });
    kv.data.set(CHRONO_KEY + 'badserial', JSON.stringify({ _id: '12345/#01', serial: '12345/#01', name: 'Bad' }));
    kv.data.set('_settings', { option6: true });
    const list = await firstValueFrom(store.getAll());
    expect(list.map((c) => c.name)).toEqual(['Attic', 'Basement', 'attic']);
    await expect(store.get('broken')).rejects.toThrow();
  });

  it('ends the list with a failure when the store cannot be walked', async () => {
    const { kv, store } = make();
    kv.failReads = true;
    await expect(firstValueFrom(store.getAll())).rejects.toThrow();
  });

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

  describe('writes only what changed', () => {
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

    it('serials are apart: one system written does not stand for another', async () => {
      const { kv, store } = make();
      const writes = vi.spyOn(kv, 'set');
      await store.update(chrono('123456701', 'Home'));
      await store.update(chrono('123456702', 'Home'));
      expect(writes.mock.calls.map(([key]) => key)).toEqual([CHRONO_KEY + '123456701', CHRONO_KEY + '123456702']);
    });

    it('a refused write or seal is made again at the next update', async () => {
      const { kv, credentials, store } = make();
      const home = chrono('123456701', 'Home');
      kv.failWrites = true;
      await expect(store.update(home)).rejects.toEqual({ ok: false, id: '123456701' });
      kv.failWrites = false;
      await store.update(home);
      expect(kv.data.has(CHRONO_KEY + '123456701')).toBe(true);

      home.key = 'qrstuvwxyzabcdef';
      credentials.failWrites = true;
      await expect(store.update(home)).rejects.toEqual({ ok: false, id: '123456701' });
      credentials.failWrites = false;
      await store.update(home);
      expect(credentials.keys.get('123456701')).toBe('qrstuvwxyzabcdef');
    });

    it('a record read back and stored unchanged is not written; after a removal it is stored again', async () => {
      const { kv, credentials, store } = make();
      await store.add(chrono('123456701', 'Home'));
      const other = new ChronoService(kv, credentials);
      const writes = vi.spyOn(kv, 'set');
      const seals = vi.spyOn(credentials, 'set');
      const read = (await other.get('123456701'))!;
      await other.update(read);
      const [listed] = await firstValueFrom(other.getAll());
      await other.update(listed);
      expect([writes.mock.calls.length, seals.mock.calls.length]).toEqual([0, 0]);

      await other.delete(read);
      await other.update(read);
      expect([writes.mock.calls.length, seals.mock.calls.length]).toEqual([1, 1]);
      expect((await store.get('123456701'))?.key).toBe('abcdefghijklmnop');
    });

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
});
