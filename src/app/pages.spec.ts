import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PAGES } from './pages';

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
