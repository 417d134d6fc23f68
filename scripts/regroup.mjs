#!/usr/bin/env node
// Joins the chunks that starts load into few: those that every start loads (the entry's, the start
// page's and the privacy notice's) into one, and those of each of a returning owner's first pages (the
// zone screen, the list: the start hint preloads one of them) into one per page, with what those pages
// share in one more. The bundler leaves them as some fifty small files; over HTTP/1.1 a browser
// fetches six at a time, each a round trip on a slow link. A start fetches only its own page's group.
// Usage: node scripts/regroup.mjs <browser folder> <metafile> <first pages as JSON> <hinted pages as JSON>.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { indexEntries, initialSet, startChunks, withStaticImports } from './initial-set.mjs';

/** The names the groups' chunks start with; a first page's own group adds the page's name. */
export const START_GROUP = 'start';
export const RETURNING_GROUP = 'returning';

/** The group of what only `page` (a source path) of the returning owner's first pages loads. */
export function pageGroup(page) {
  return `${RETURNING_GROUP}-${page.replace(/^.*\//, '').replace(/(\.page)?\.ts$/, '')}`;
}

/** The group of what only `page` of those first pages loads at once, and other screens use too. */
export function partsGroup(page) {
  return `${pageGroup(page)}-parts`;
}

/**
 * Regroups the build in `folder`: `firstPages` (source paths) are the pages every start may open at
 * once, `hintedPages` those of a returning owner's start. Updates the files, index.html's entry script
 * (its module preloads go, to be written anew) and the metafile.
 */
export async function regroup(folder, metafile, firstPages, hintedPages) {
  const indexPath = join(folder, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const { scripts } = indexEntries(html);
  if (scripts.length !== 1) throw new Error(`regroup: index.html names ${scripts.length} scripts, one expected`);
  const [entry] = scripts;
  const grouped = new Set([...initialSet(folder).scripts, ...startChunks(folder, metafile, firstPages)]);
  grouped.delete(entry);
  const meta = JSON.parse(readFileSync(metafile, 'utf8'));
  const holding = (source) => Object.keys(meta.outputs).filter((file) => file.endsWith('.js') && source in meta.outputs[file].inputs);
  // Which of the hinted pages load each chunk: a page's alone go to its group, shared ones together.
  const loadedBy = new Map();
  for (const page of hintedPages) {
    for (const file of withStaticImports(folder, holding(page))) {
      if (file === entry || grouped.has(file)) continue;
      loadedBy.set(file, [...(loadedBy.get(file) ?? []), page]);
    }
  }
  // A chunk of one page that other screens import too goes to the page's parts: the page's own group
  // stays out of everything else, so no other screen fetches the page's code with a part it needs.
  const importedFromElsewhere = new Set();
  for (const [file, output] of Object.entries(meta.outputs)) {
    if (file === entry || grouped.has(file) || loadedBy.has(file)) continue;
    for (const { path } of output.imports ?? []) importedFromElsewhere.add(path);
  }
  for (const file of loadedBy.keys()) {
    for (const { path } of meta.outputs[file]?.imports ?? []) {
      // A dynamic import from a chunk that another start loads too.
      if (loadedBy.has(path) && loadedBy.get(path).join() !== loadedBy.get(file).join()) importedFromElsewhere.add(path);
    }
  }
  const owner = (id) => {
    const pages = loadedBy.get(id);
    if (pages === undefined) return undefined;
    if (pages.length > 1) return RETURNING_GROUP;
    return importedFromElsewhere.has(id) ? partsGroup(pages[0]) : pageGroup(pages[0]);
  };
  const returningGroups = [RETURNING_GROUP, ...hintedPages.flatMap((page) => [pageGroup(page), partsGroup(page)])];
  const used = new Set();
  const bundle = await rolldown({
    input: entry,
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return meta.outputs[file] ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return readFileSync(join(folder, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      format: 'es',
      // The chunks are minified already; only the joins are new.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: (chunk) => `${returningGroups.includes(chunk.name) ? chunk.name : chunk.name.replace(/-[a-zA-Z0-9_-]{8}$/, '')}-[hash].js`,
      // A group takes what its chunks import along: the groups that others import from come first.
      codeSplitting: {
        groups: [
          { name: START_GROUP, test: (id) => grouped.has(id), priority: 4 },
          { name: RETURNING_GROUP, test: (id) => owner(id) === RETURNING_GROUP, priority: 3 },
          ...hintedPages.map((page) => ({ name: partsGroup(page), test: (id) => owner(id) === partsGroup(page), priority: 2 })),
          ...hintedPages.map((page) => ({ name: pageGroup(page), test: (id) => owner(id) === pageGroup(page), priority: 1 })),
        ],
      },
    }));
  } finally {
    await bundle.close();
  }
  const outputs = {};
  for (const [path, record] of Object.entries(meta.outputs)) if (!used.has(path)) outputs[path] = record;
  for (const file of used) rmSync(join(folder, file), { force: true });
  let main;
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    writeFileSync(join(folder, chunk.fileName), chunk.code);
    const inputs = {};
    for (const module of Object.keys(chunk.modules)) Object.assign(inputs, meta.outputs[module]?.inputs ?? {});
    outputs[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports,
      ...(chunk.isEntry ? { entryPoint: meta.outputs[entry].entryPoint } : {}),
    };
    if (chunk.isEntry) main = chunk.fileName;
  }
  writeFileSync(metafile, JSON.stringify({ ...meta, outputs }));
  // The entry keeps its place; the module preloads are written anew afterwards.
  const bare = html.replace(/<link\b[^>]*\brel\s*=\s*["']?modulepreload\b[^>]*>/gi, '');
  writeFileSync(indexPath, bare.replace(`src="${entry}"`, `src="${main}"`));
  return { main, grouped: grouped.size + loadedBy.size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [folder, metafile, firstPages, hintedPages] = process.argv.slice(2);
  try {
    const { grouped } = await regroup(folder, metafile, JSON.parse(firstPages), JSON.parse(hintedPages));
    console.log(`regroup: ${grouped} chunks of the starts joined`);
  } catch (e) {
    console.error(String(e));
    process.exit(1);
  }
}
