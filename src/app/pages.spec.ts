import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEVELOPER_PAGES, PAGES, pageAllowed, type PageName } from './pages';

const PAGES_DIR = join(__dirname, '../pages');
const SOURCE_DIRS = ['app', 'components', 'pages'].map((dir) => join(__dirname, '..', dir));

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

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
    const offenders = SOURCE_DIRS.flatMap(sources).filter((file) =>
      /^import\s[^;]*from\s+'[./]*(?:\.\.\/pages\/[a-z-]+|\.\.\/[a-z-]+)\/[a-z-]+\.page';/m.test(readFileSync(file, 'utf8')),
    );
    expect(offenders).toEqual([]);
  });
});

describe('developer pages', () => {
  it('are the testing menu and every test screen', () => {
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
