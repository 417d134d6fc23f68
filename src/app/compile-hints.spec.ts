/*
 * Runs `addCompileHints` on small chunks in a temporary folder and reads them back. The function
 * edits the files in place and returns the names it changed, so both the result and the contents
 * are checked.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT, addCompileHints } from '../../scripts/compile-hints.mjs';

describe('compile hints of the chunks a start runs at once', () => {
  let folder: string;
  beforeEach(() => {
    // A fresh folder per test is needed because the chunks are rewritten on disk.
    folder = mkdtempSync(join(tmpdir(), 'velmaris-hints-'));
    writeFileSync(join(folder, 'start-AAAAAAAA.js'), 'import{a}from"./chunk-B.js";export const s=a;');
    // This chunk already starts with the hint, which makes it the case that must not get a second
    // one.
    writeFileSync(join(folder, 'chunk-B.js'), `${COMPILE_HINT}\nexport const a=1;`);
    writeFileSync(join(folder, 'chunk-C.js'), 'export const c=1;');
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  const code = (file: string) => readFileSync(join(folder, file), 'utf8');

  it('opens each named chunk with the hint once, leaves the code after it and the other chunks as they are', () => {
    // The start chunk is named twice but reported once, and `chunk-B.js` is not reported because
    // nothing was added to it.
    expect(addCompileHints(folder, ['start-AAAAAAAA.js', 'chunk-B.js', 'start-AAAAAAAA.js'])).toEqual(['start-AAAAAAAA.js']);
    expect(code('start-AAAAAAAA.js')).toBe(`${COMPILE_HINT}\nimport{a}from"./chunk-B.js";export const s=a;`);
    expect(code('chunk-B.js')).toBe(`${COMPILE_HINT}\nexport const a=1;`);
    expect(code('chunk-C.js')).toBe('export const c=1;');
    // A second pass changes nothing.
    expect(addCompileHints(folder, ['start-AAAAAAAA.js', 'chunk-B.js'])).toEqual([]);
  });

  it('refuses a file that is no script', () => {
    writeFileSync(join(folder, 'styles.css'), 'a{}');
    expect(() => addCompileHints(folder, ['styles.css'])).toThrow(/no script/);
    // The refusal must come before anything is written to the file.
    expect(code('styles.css' as string)).toBe('a{}');
  });
});
