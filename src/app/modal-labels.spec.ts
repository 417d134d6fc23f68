/*
 * Searches the app's own sources, read as text, for the pages opened through `modalPages.open`,
 * and requires an entry in the label table for each name found. The keys of that table are then
 * looked up in the translation file of each language.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { MODAL_LABEL_KEYS, modalLabelKey } from './modal-labels';
import type { PageName } from './page-name';

const SRC = fileURLToPath(new URL('..', import.meta.url));
const LANGUAGES = ['cs', 'de', 'en', 'es', 'fr', 'it', 'nl', 'ro', 'sk'];
const texts = (lang: string) => JSON.parse(readFileSync(join(SRC, 'assets/i18n', lang + '.json'), 'utf8')) as Record<string, string>;

/**
 * Leaves out spec files, so that a page opened only in a test asks for no label.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'assets' ? [] : sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The name of every page the sources open as a modal page. */
function modalPagesOpened(): string[] {
  const files = sources(SRC).map((path) => readFileSync(path, 'utf8'));
  // Finds a name only where it stands as a single-quoted literal at the start of the call:
  // `modalPages.open('zone-chart'` yields "zone-chart", a variable yields nothing. The Set drops
  // pages opened from several places.
  return [...new Set(files.flatMap((text) => [...text.matchAll(/modalPages\.open(?:<[^>]*>)?\(\s*'([\w-]+)'/g)].map((m) => m[1])))];
}

describe('accessible names of the modal pages', () => {
  it('every page opened as a modal has a name of its own', () => {
    const selectors = modalPagesOpened();
    // Without this, a pattern that no longer matches the sources would leave an empty list and the
    // next check would pass.
    expect(selectors.length).toBeGreaterThan(5);
    expect(selectors.filter((s) => !(s in MODAL_LABEL_KEYS))).toEqual([]);
  });

  it.each(LANGUAGES)('every name has a text in %s', (lang) => {
    const own = texts(lang);
    const keys = [...Object.values(MODAL_LABEL_KEYS), modalLabelKey(undefined)];
    // An empty text fails just as a missing one does.
    expect(keys.filter((key) => !own[key])).toEqual([]);
  });

  it.each<[PageName | undefined, string]>([
    ['zone-chart', 'CHART_ZONE'],
    ['welcome', 'A11Y_WINDOW'],
    [undefined, 'A11Y_WINDOW'],
  ])('"%s" is named by %s', (page, key) => {
    expect(modalLabelKey(page)).toBe(key);
  });
});
