import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { addStartHint, hintScript } from '../../scripts/initial-set.mjs';
import { START_HINT_KEY as BUILD_HINT_KEY, hintedPages } from '../../scripts/build.mjs';
import { Chrono } from '../models';
import { CHRONO_KEY, ChronoService } from './chrono.service';
import { MemoryCredentialStore } from './platform/credential-store';
import { MemoryKeyValueStore } from './platform/key-value-store';
import { START_HINT_KEY, START_HINT_VALUES, StartHint, startHintFor, type HintStorage } from './start-hint';

/** Web storage in memory; writes can be made to fail, as a full or refused storage does. */
class MemoryStorage implements HintStorage {
  readonly items = new Map<string, string>();
  writes = 0;
  failWrites = false;
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.writes++;
    this.items.set(key, value);
  }
}

const system = (serial: string) => Object.assign(new Chrono(), { _id: serial, serial, name: serial, key: 'key' + serial, zones: [], peripherals: [] });

describe('the start hint the app writes', () => {
  it.each([
    [0, 'none'],
    [1, 'one'],
    [2, 'several'],
    [50, 'several'],
  ])('%i stored systems make "%s"', (count, value) => {
    expect(startHintFor(count)).toBe(value);
  });

  it('is written only when it changes, and a refused write is no failure', () => {
    const storage = new MemoryStorage();
    const hint = new StartHint(storage);
    hint.record(1);
    hint.record(1);
    expect(storage.items.get(START_HINT_KEY)).toBe('one');
    expect(storage.writes).toBe(1);
    storage.failWrites = true;
    expect(() => hint.record(3)).not.toThrow();
    expect(storage.items.get(START_HINT_KEY)).toBe('one');
  });

  it('follows every stored and removed system, counting only stored system records', async () => {
    const storage = new MemoryStorage();
    const kv = new MemoryKeyValueStore();
    kv.data.set('_settings', { option6: true });
    kv.data.set('ownership:changed100000001', 4);
    const store = new ChronoService(kv, new MemoryCredentialStore(), new StartHint(storage));
    const hintIs = (value: string) => vi.waitFor(() => expect(storage.items.get(START_HINT_KEY)).toBe(value));

    await store.add(system('100000001'));
    await hintIs('one');
    await store.add(system('100000002'));
    await hintIs('several');
    await store.delete(system('100000001'));
    await hintIs('one');
    await store.delete(system('100000002'));
    await hintIs('none');
    expect([...kv.data.keys()].some((key) => key.startsWith(CHRONO_KEY))).toBe(false);
  });

  it('stays as it was when the store refuses the system, or cannot be walked', async () => {
    const storage = new MemoryStorage();
    storage.items.set(START_HINT_KEY, 'none');
    const kv = new MemoryKeyValueStore();
    const store = new ChronoService(kv, new MemoryCredentialStore(), new StartHint(storage));
    kv.failWrites = true;
    await expect(store.add(system('100000001'))).rejects.toEqual({ ok: false, id: '100000001' });
    kv.failWrites = false;
    kv.failReads = true;
    await store.add(system('100000002'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.items.get(START_HINT_KEY)).toBe('none');
  });

  it('holds nothing of the systems: no serial, no name, no key', async () => {
    const storage = new MemoryStorage();
    const store = new ChronoService(new MemoryKeyValueStore(), new MemoryCredentialStore(), new StartHint(storage));
    await store.add(system('100000001'));
    await vi.waitFor(() => expect(storage.items.size).toBe(1));
    expect([...storage.items.values()].every((value) => (START_HINT_VALUES as readonly string[]).includes(value))).toBe(true);
  });
});

describe("the host page's script that reads it", () => {
  const TABLE = { none: ['chunk-list.js'], one: ['chunk-zone.js', 'chunk-link.js'], several: ['chunk-list.js'] };

  /** Runs the script against a stored hint; answers the module preloads it added. */
  function run(stored: string | null | (() => never)): string[] {
    const added: Array<{ rel: string; href: string }> = [];
    const localStorage = { getItem: () => (typeof stored === 'function' ? stored() : stored) };
    const document = {
      createElement: () => ({ rel: '', href: '' }),
      head: { appendChild: (link: { rel: string; href: string }) => added.push(link) },
    };
    runInNewContext(hintScript(START_HINT_KEY, TABLE), { localStorage, document });
    expect(added.every((link) => link.rel === 'modulepreload')).toBe(true);
    return added.map((link) => link.href);
  }

  it.each([
    ['one', ['chunk-zone.js', 'chunk-link.js']],
    ['several', ['chunk-list.js']],
    ['none', ['chunk-list.js']],
  ])('preloads the chunks of "%s"', (stored, files) => {
    expect(run(stored)).toEqual(files);
  });

  it.each([
    ['no hint (a new user, or an app just updated)', null],
    ['another word', 'two'],
    ['a file name', 'chunk-zone.js'],
    ['a path', '../../evil.js'],
    ['markup', '"><script src=//x.test/a.js></script>'],
    ['a name every object has', '__proto__'],
    ['another', 'constructor'],
    ['an empty text', ''],
  ])('preloads nothing for %s', (_, stored) => {
    expect(run(stored)).toEqual([]);
  });

  it('preloads nothing, and lets the page go on, where web storage is refused', () => {
    expect(
      run(() => {
        throw new Error('SecurityError');
      }),
    ).toEqual([]);
  });

  it('names the key the app writes, and a page for every value', () => {
    expect(BUILD_HINT_KEY).toBe(START_HINT_KEY);
    for (const configuration of ['production', 'monitor']) {
      expect(Object.keys(hintedPages(configuration)).sort()).toEqual([...START_HINT_VALUES].sort());
    }
    expect(hintedPages('monitor').several).toEqual(['src/pages/chrono-online/chrono-online.page.ts']);
    expect(hintedPages('production').several).toEqual(['src/pages/chrono-list/chrono-list.page.ts']);
  });

  it('runs under the page\'s content-security policy by its hash alone, after the module preloads', () => {
    const folder = mkdtempSync(join(tmpdir(), 'velmaris-hint-'));
    try {
      const policy = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'";
      writeFileSync(
        join(folder, 'index.html'),
        `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head><body>` +
          '<script src="main.js" type="module"></script><link rel="modulepreload" href="chunk-a.js"></body></html>',
      );
      addStartHint(folder, START_HINT_KEY, TABLE);
      // A second build step over the same page replaces the script and its hash.
      const hash = addStartHint(folder, START_HINT_KEY, TABLE);
      const html = readFileSync(join(folder, 'index.html'), 'utf8');
      const script = hintScript(START_HINT_KEY, TABLE);
      expect(hash).toBe(`'sha256-${createHash('sha256').update(script).digest('base64')}'`);
      expect(html).toContain(`script-src 'self' ${hash};`);
      expect(html.match(/sha256-/g)).toHaveLength(1);
      expect(html.match(/<script>/g)).toHaveLength(1);
      expect(html.indexOf(`<script>${script}</script>`)).toBeGreaterThan(html.indexOf('chunk-a.js'));
      expect(html).toContain("default-src 'self'; script-src");
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
