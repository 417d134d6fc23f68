/*
 * Holds the page table, the developer page set and the loader to their rules. Most checks read the
 * source files as text: `sources` gathers the paths, a pattern pulls out the imports, and each
 * relative import is resolved to a full path so that it can be compared or followed. The others
 * call `pageAllowed` and `pageLoader` directly, over a table in which two pages are replaced by
 * local classes, so no real page is imported.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { DEVELOPER_PAGES, pageAllowed, pageLoader, type PageTable } from './page-loader';
import type { PageName } from './page-name';
import { PAGES } from './pages';

const SRC = join(__dirname, '..');
const PAGES_DIR = join(SRC, 'pages');
const SOURCE_DIRS = ['app', 'components', 'pages'].map((dir) => join(SRC, dir));

/**
 * Walks the folder and its subfolders. Specs are left out, as this one imports the table itself
 * and would count as one of its readers.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

// Every import of a file, type-only and dynamic ones included.
const ANY_IMPORT = /(?:^\s*(?:import|export)\s+(?:[^'";]*?\sfrom\s+)?|import\(\s*)'(\.[^']*)'/gm;

describe('the page table', () => {
  it('names every page folder, under the folder name', () => {
    const folders = readdirSync(PAGES_DIR, { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name)
      .sort();
    expect(Object.keys(PAGES).sort()).toEqual(folders);
  });

  // A static import of a page class would pull the page into its importer's chunk and bring back
  // the import circles between pages.
  it('is the only way a page class is reached', () => {
    // Matches an `import … from` statement at the start of a line, type-only ones too, such as one
    // from '../zone-list/zone-list.page'. The table's own `import('…')` has no space after
    // `import`, so it doesn't match.
    const offenders = SOURCE_DIRS.flatMap(sources).filter((file) =>
      /^import\s[^;]*from\s+'[./]*(?:\.\.\/pages\/[a-z-]+|\.\.\/[a-z-]+)\/[a-z-]+\.page';/m.test(readFileSync(file, 'utf8')),
    );
    expect(offenders).toEqual([]);
  });

  // The table reaches every page, and every page reaches the navigation: a navigation that read the
  // table would close a circle through all of them.
  it('is read by the app configuration alone, which hands it to the navigation', () => {
    const table = join(SRC, 'app/pages.ts');
    // './pages' in src/app/app.config.ts resolves to src/app/pages, and with '.ts' added equals
    // `table`.
    const readers = sources(SRC).filter((file) =>
      [...readFileSync(file, 'utf8').matchAll(ANY_IMPORT)].some((m) => resolve(dirname(file), m[1]) + '.ts' === table),
    );
    expect(readers.map((file) => file.slice(SRC.length + 1))).toEqual(['app/app.config.ts']);
  });

  it('leaves the sources without an import circle', () => {
    const imports = new Map(
      sources(SRC).map((file) => [
        file,
        [...readFileSync(file, 'utf8').matchAll(ANY_IMPORT)].map((m) => resolve(dirname(file), m[1]) + '.ts').filter((f) => existsSync(f)),
      ]),
    );
    const done = new Set<string>();
    const circles: string[][] = [];
    // Depth-first walk; `path` is the chain of files that led here. Coming to b again with the
    // path [a, b, c] records the circle [b, c]. Files in `done` have had their imports followed
    // and aren't walked twice.
    const visit = (file: string, path: string[]): void => {
      const at = path.indexOf(file);
      if (at >= 0) return void circles.push(path.slice(at).map((f) => f.slice(SRC.length + 1)));
      if (done.has(file)) return;
      for (const next of imports.get(file) ?? []) visit(next, [...path, file]);
      done.add(file);
    };
    for (const file of imports.keys()) visit(file, []);
    expect(circles).toEqual([]);
  });
});

describe('developer pages', () => {
  it('are the testing menu and every test screen', () => {
    // A `test-` page added to the table but not to `DEVELOPER_PAGES` fails here; `pageAllowed`
    // would otherwise let it open in every build.
    const tests = (Object.keys(PAGES) as PageName[]).filter((name) => name.startsWith('test-') || name === 'welcome');
    expect([...DEVELOPER_PAGES].sort()).toEqual(tests.sort());
  });

  it.each([
    ['welcome', false, false],
    ['test-websocket', false, false],
    ['test-websocket', true, true],
    ['chrono-list', false, true],
    ['settings', true, true],
  ] as const)('%s in a developer build %s: allowed %s', (name, developer, allowed) => {
    expect(pageAllowed(name, developer)).toBe(allowed);
  });
});

describe('the page loader', () => {
  class ZoneListStandIn {}
  class TestMqttStandIn {}
  // The overrides must follow the spread to replace the real entries. A test may pass its own
  // `testMqtt` to watch the call.
  const table = (testMqtt = async () => TestMqttStandIn): PageTable => ({ ...PAGES, 'zone-list': async () => ZoneListStandIn, 'test-mqtt': testMqtt });

  it('loads a page by name and knows the name of the class it loaded', async () => {
    const pages = pageLoader(table(), false);
    expect(pages.nameOf(ZoneListStandIn)).toBeUndefined();
    await expect(pages.load('zone-list')).resolves.toBe(ZoneListStandIn);
    expect(pages.nameOf(ZoneListStandIn)).toBe('zone-list');
    expect(pages.nameOf(TestMqttStandIn)).toBeUndefined();
    expect(pages.nameOf(undefined)).toBeUndefined();
  });

  it('refuses a developer page outside developer builds, without loading its code', async () => {
    const load = vi.fn(async () => TestMqttStandIn);
    const pages = pageLoader(table(load), false);
    // `load` is async, so its refusal arrives as a rejected promise, not as a throw at the call.
    await expect(pages.load('test-mqtt')).rejects.toThrow('the page "test-mqtt" exists in developer builds only');
    expect(load).not.toHaveBeenCalled();
    expect(pages.nameOf(TestMqttStandIn)).toBeUndefined();
  });

  it('opens a developer page in a developer build', async () => {
    await expect(pageLoader(table(), true).load('test-mqtt')).resolves.toBe(TestMqttStandIn);
  });
});
