/*
 * Runs the `regroup` script on a small made-up build and checks what it leaves behind. Before each
 * test the chunks, a metafile describing them and an index.html are written to a temporary folder,
 * which `regroup` then changes in place. One test reads the new metafile to see which sources
 * ended up together and which chunks import which. The other imports the new entry in Node and
 * opens pages through it, to show that the joined code still runs in the right order.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { RETURNING_GROUP, START_GROUP, pageGroup, partsGroup, regroup } from '../../scripts/regroup.mjs';

// A built app in small: an entry, the start page and the privacy notice it may open at once, the zone
// screen and the list that a returning owner's start opens (sharing a part, the zone screen using one
// that a later page uses too), and a page that opens later. Each chunk notes when it runs.
const CHUNKS: Record<string, { code: string; inputs: string[] }> = {
  'main-AAAAAAAA.js': {
    code: 'import{s as shared}from"./chunk-SHARED01.js";globalThis.ran.push("main");export const page=(name)=>name==="start"?import("./chunk-START001.js"):name==="privacy"?import("./chunk-PRIV0001.js"):name==="zone"?import("./chunk-ZONE0001.js"):name==="list"?import("./chunk-LIST0001.js"):import("./chunk-OTHR0001.js");export{shared};',
    inputs: ['src/main.ts'],
  },
  'chunk-SHARED01.js': { code: 'globalThis.ran.push("shared");export const s="shared";', inputs: ['src/app/shared.ts'] },
  'chunk-START001.js': {
    code: 'import{s}from"./chunk-SHARED01.js";import{l}from"./chunk-LEAF0001.js";globalThis.ran.push("start");export const name="start "+s+" "+l;',
    inputs: ['src/pages/starting/starting.page.ts'],
  },
  'chunk-LEAF0001.js': { code: 'globalThis.ran.push("leaf");export const l="leaf";', inputs: ['src/app/leaf.ts'] },
  'chunk-PRIV0001.js': { code: 'globalThis.ran.push("privacy");export const name="privacy";', inputs: ['src/pages/privacy/privacy.page.ts'] },
  'chunk-ZONE0001.js': {
    code: 'import{z}from"./chunk-ZDEP0001.js";import{b}from"./chunk-BOTH0001.js";import{p}from"./chunk-ZPRT0001.js";globalThis.ran.push("zone");export const name="zone "+z+" "+b+" "+p;',
    inputs: ['src/pages/zone-list/zone-list.page.ts'],
  },
  'chunk-ZDEP0001.js': { code: 'globalThis.ran.push("zone link");export const z="link";', inputs: ['src/pages/zone-list/zone-list.rules.ts'] },
  'chunk-ZPRT0001.js': { code: 'globalThis.ran.push("zone part");export const p="part";', inputs: ['src/components/zone/zone-rules.ts'] },
  'chunk-BOTH0001.js': { code: 'globalThis.ran.push("both");export const b="both";', inputs: ['src/components/icon/icon.component.ts'] },
  'chunk-LIST0001.js': {
    code: 'import{b}from"./chunk-BOTH0001.js";import{r}from"./chunk-LDEP0001.js";globalThis.ran.push("list");export const name="list "+b+" "+r;',
    inputs: ['src/pages/chrono-list/chrono-list.page.ts'],
  },
  'chunk-LDEP0001.js': { code: 'globalThis.ran.push("list rules");export const r="rules";', inputs: ['src/pages/chrono-list/chrono-list.rules.ts'] },
  'chunk-OTHR0001.js': {
    code: 'import{o}from"./chunk-ODEP0001.js";import{p}from"./chunk-ZPRT0001.js";globalThis.ran.push("other");export const name="other "+o+" "+p;',
    inputs: ['src/pages/settings/settings.page.ts'],
  },
  'chunk-ODEP0001.js': { code: 'globalThis.ran.push("other part");export const o="part";', inputs: ['src/pages/settings/settings.rules.ts'] },
};

/**
 * Pages are named by source path, the form the metafile uses for a chunk's `inputs`; the chunk
 * file names don't tell which page they hold.
 */
const FIRST_PAGES = ['src/pages/starting/starting.page.ts', 'src/pages/privacy/privacy.page.ts'];
const ZONE_LIST = 'src/pages/zone-list/zone-list.page.ts';
const LIST = 'src/pages/chrono-list/chrono-list.page.ts';
/**
 * Each of these gets a group of its own, and what both of them load goes to a common one.
 */
const HINTED_PAGES = [ZONE_LIST, LIST];

/**
 * The members of a metafile output that the checks read. `kind` tells a static import from a
 * dynamic one.
 */
interface Output {
  inputs: Record<string, unknown>;
  imports: { path: string; kind: string }[];
  entryPoint?: string;
}

describe('the start chunks of a build, regrouped', () => {
  let root: string;
  let folder: string;
  let metafile: string;

  // Every test needs a fresh build, because `regroup` removes and renames chunks and rewrites the
  // metafile.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'velmaris-regroup-'));
    folder = join(root, 'browser');
    metafile = join(root, 'stats.json');
    // The chunks are ES modules, as a browser loads them.
    writeFileSync(join(root, 'package.json'), '{"type":"module"}');
    mkdirSync(folder);
    const outputs: Record<string, unknown> = {};
    for (const [file, { code, inputs }] of Object.entries(CHUNKS)) {
      writeFileSync(join(folder, file), code);
      // The import list is read from the chunk's own code, so the two can't disagree:
      // `from"./chunk-LEAF0001.js"` gives the path chunk-LEAF0001.js as an import statement,
      // `import("./chunk-START001.js")` gives a dynamic import. Paths lose their './' to match the
      // keys of `outputs`.
      const imports = [...code.matchAll(/(import\(|from)"\.\/([^"]+)"/g)].map((m) => ({ path: m[2], kind: m[1] === 'from' ? 'import-statement' : 'dynamic-import' }));
      // Only the main chunk carries an `entryPoint`. Each chunk here has a single input, which
      // therefore accounts for all its bytes.
      outputs[file] = { bytes: code.length, inputs: Object.fromEntries(inputs.map((i) => [i, { bytesInOutput: code.length }])), imports, exports: [], ...(file.startsWith('main') ? { entryPoint: 'src/main.ts' } : {}) };
    }
    writeFileSync(metafile, JSON.stringify({ inputs: {}, outputs }));
    // The preload names a chunk that is about to be joined into the start group, so the link would
    // be stale afterwards.
    writeFileSync(join(folder, 'index.html'), '<html><body><script src="main-AAAAAAAA.js" type="module"></script><link rel="modulepreload" href="chunk-SHARED01.js"></body></html>');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const files = () => readdirSync(folder).filter((f) => f.endsWith('.js'));
  // A group's chunk: its name and the hash.
  const group = (name: string) => files().find((f) => new RegExp(`^${name}-[\\w-]{8}\\.js$`).test(f));

  it('joins what every start loads into one, and what each returning owner\'s first page loads into its own; the rest stays', async () => {
    const { main } = await regroup(folder, metafile, FIRST_PAGES, HINTED_PAGES);
    const meta = JSON.parse(readFileSync(metafile, 'utf8')) as { outputs: Record<string, Output> };
    // The sources inside a chunk, sorted so that their order in the chunk doesn't matter. A group
    // that wasn't made gives an empty list, and the comparison then shows what is missing.
    const held = (file: string | undefined) => Object.keys(meta.outputs[file ?? '']?.inputs ?? {}).sort();
    // Static imports are fetched along with the chunk; dynamic ones wait until a page is opened,
    // so they don't count here.
    const imported = (file: string) => meta.outputs[file].imports.filter((i) => i.kind === 'import-statement').map((i) => i.path);

    // The start page imports shared and leaf, and the privacy notice stands alone: four sources in
    // one chunk. The entry's own src/main.ts is not among them.
    expect(held(group(START_GROUP))).toEqual(['src/app/leaf.ts', 'src/app/shared.ts', 'src/pages/privacy/privacy.page.ts', 'src/pages/starting/starting.page.ts']);
    // Of the three parts the zone screen imports, only its rules are used by nobody else. The icon
    // is shared with the list and the zone part with the settings page, so both go elsewhere.
    expect(held(group(pageGroup(ZONE_LIST)))).toEqual(['src/pages/zone-list/zone-list.page.ts', 'src/pages/zone-list/zone-list.rules.ts']);
    expect(held(group(pageGroup(LIST)))).toEqual(['src/pages/chrono-list/chrono-list.page.ts', 'src/pages/chrono-list/chrono-list.rules.ts']);
    // What both pages load, either start fetches; what the zone screen shares with a later page stays
    // out of its own group, so that the later page never fetches the zone screen with it.
    expect(held(group(RETURNING_GROUP))).toEqual(['src/components/icon/icon.component.ts']);
    expect(held(group(partsGroup(ZONE_LIST)))).toEqual(['src/components/zone/zone-rules.ts']);
    // The list shares nothing with a later page, so it has no parts group.
    expect(group(partsGroup(LIST))).toBeUndefined();
    expect(imported(group(pageGroup(LIST))!)).not.toContain(group(pageGroup(ZONE_LIST)));
    expect(imported(group(pageGroup(LIST))!)).not.toContain(group(partsGroup(ZONE_LIST)));
    // A page that opens later keeps its chunks, and nobody else loads them.
    const later = files().filter((f) => held(f).some((input) => input.startsWith('src/pages/settings/')));
    // The chunks found by their settings sources must hold nothing else: a source of another page
    // here would mean the two had been joined.
    expect(later.flatMap(held).sort()).toEqual(['src/pages/settings/settings.page.ts', 'src/pages/settings/settings.rules.ts']);
    expect(later.flatMap(imported)).not.toContain(group(pageGroup(ZONE_LIST)));
    // A static import from any of these into a settings chunk would fetch that chunk before the
    // page is asked for.
    for (const file of [group(START_GROUP), group(RETURNING_GROUP), group(pageGroup(ZONE_LIST)), group(pageGroup(LIST)), main]) {
      expect(imported(file!).filter((path) => later.includes(path))).toEqual([]);
    }
    // `main` is the entry's new file name; the metafile must have an output under that name, still
    // marked as the entry.
    expect(meta.outputs[main].entryPoint).toBe('src/main.ts');
    expect(files()).not.toContain('chunk-START001.js');
    // index.html names the new entry; its module preloads are written again by the next step.
    const html = readFileSync(join(folder, 'index.html'), 'utf8');
    expect(html).toContain(`<script src="${main}" type="module">`);
    expect(html).not.toContain('modulepreload');
  });

  it('still runs: each page loads what it imports, in order', async () => {
    const { main } = await regroup(folder, metafile, FIRST_PAGES, HINTED_PAGES);
    const ran: string[] = [];
    // Must be set before the import below: the chunks push to `globalThis.ran` as they are
    // evaluated and would throw without it.
    (globalThis as unknown as { ran: string[] }).ran = ran;
    // A file URL works as an import specifier on every system, which a plain absolute path does
    // not on Windows. The entry must still export `page` and `shared` under those names.
    const app = (await import(pathToFileURL(join(folder, main)).href)) as { page(name: string): Promise<{ name: string }>; shared: string };
    expect(app.shared).toBe('shared');
    // Each name is built from what the page's chunk imports, so a wrongly linked import shows up
    // in the text. For the settings page, 'other part part' takes its first 'part' from its own
    // rules and the second from the zone part.
    expect((await app.page('start')).name).toBe('start shared leaf');
    expect((await app.page('zone')).name).toBe('zone link both part');
    expect((await app.page('list')).name).toBe('list both rules');
    expect((await app.page('other')).name).toBe('other part part');
    // A module's imports are evaluated before its own body. Once several modules share a chunk,
    // that order depends on how they are laid out in it: were `start` placed ahead of `leaf`, it
    // would read `l` before it has a value.
    expect(ran.indexOf('shared')).toBeLessThan(ran.indexOf('main'));
    expect(ran.indexOf('leaf')).toBeLessThan(ran.indexOf('start'));
    expect(ran.indexOf('zone link')).toBeLessThan(ran.indexOf('zone'));
    expect(ran.indexOf('zone part')).toBeLessThan(ran.indexOf('zone'));
    expect(ran.indexOf('list rules')).toBeLessThan(ran.indexOf('list'));
    expect(ran.indexOf('other part')).toBeLessThan(ran.indexOf('other'));
  });
});
