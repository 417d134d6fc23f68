// The initial set of a built app: what index.html loads (scripts, module preloads, stylesheets) and
// every chunk those import statically. The build adds the preloads Angular leaves out; the
// benchmark sums its compressed size.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const TAG = /<(script|link)\b[^>]*>/gi;
// Static forms only: `import"./a.js"`, `import{x}from"./a.js"`, `export*from"./a.js"`; never `import("./a.js")`.
const STATIC_IMPORT =
  /(?:^|[^\w$.])(?:import|export)\s*(?:\{[^}]*\}|\*(?:\s*as\s+[\w$]+)?|[\w$]+(?:\s*,\s*(?:\{[^}]*\}|\*\s*as\s+[\w$]+))?)?\s*(?:from\s*)?["'](\.\/[^"']+\.js)["']/g;

function attribute(tag, name) {
  const match = new RegExp(`\\s${name}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[2] ?? match[3] ?? match[4]) : undefined;
}

function isLocal(url) {
  return !!url && !/^[a-z]+:|^\/\//i.test(url);
}

/** The files index.html names: { scripts, preloads, styles }, relative to the build folder. */
export function indexEntries(html) {
  const scripts = [];
  const preloads = [];
  const styles = [];
  for (const [tag, kind] of html.matchAll(TAG)) {
    if (kind.toLowerCase() === 'script') {
      const src = attribute(tag, 'src');
      if (isLocal(src)) scripts.push(src);
      continue;
    }
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase();
    const href = attribute(tag, 'href');
    if (!isLocal(href)) continue;
    if (rel === 'modulepreload') preloads.push(href);
    else if (rel === 'stylesheet') styles.push(href);
  }
  return { scripts, preloads, styles };
}

/** The chunks a built script imports statically, by file name. */
export function staticImports(code) {
  return [...new Set([...code.matchAll(STATIC_IMPORT)].map((m) => m[1].slice(2)))];
}

/** Every file of the initial set of the build in `folder`: { scripts: [...], styles: [...] }. */
export function initialSet(folder) {
  const { scripts, preloads, styles } = indexEntries(readFileSync(join(folder, 'index.html'), 'utf8'));
  return { scripts: withStaticImports(folder, [...scripts, ...preloads]), styles: [...new Set(styles)] };
}

/** Brotli size (quality 11, as a server precompresses) of each file of the initial set, and their sum. */
export function initialSize(folder) {
  const { scripts, styles } = initialSet(folder);
  const files = [...scripts, ...styles].map((file) => {
    const bytes = readFileSync(join(folder, file));
    const brotli = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    return { file, raw: bytes.length, brotli };
  });
  return { files, raw: files.reduce((s, f) => s + f.raw, 0), brotli: files.reduce((s, f) => s + f.brotli, 0) };
}

/** Files and every chunk they import statically, by file name. */
export function withStaticImports(folder, files) {
  const seen = new Set();
  const queue = [...files];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(readFileSync(join(folder, file), 'utf8')));
  }
  return [...seen];
}

/**
 * The chunks every start loads right after the initial set, read from the build's metafile: the first
 * pages' (`firstPages`, source paths), and the pieces that the screen framework's shell (app, menu,
 * navigation) imports as it starts. Named up front, they arrive with the rest instead of one round trip
 * after another.
 */
export function startChunks(folder, metafile, firstPages) {
  const { outputs } = JSON.parse(readFileSync(metafile, 'utf8'));
  const byFile = new Map(Object.entries(outputs).map(([path, output]) => [basename(path), output]));
  const inputsOf = (file) => Object.keys(byFile.get(file)?.inputs ?? {});
  // By the modules a chunk holds: once chunks are merged, only the entry chunk keeps its entry point.
  const found = [];
  for (const firstPage of firstPages) {
    const chunks = [...byFile.keys()].filter((file) => inputsOf(file).includes(firstPage));
    if (!chunks.length) throw new Error(`no chunk of ${firstPage} in ${metafile}`);
    found.push(...chunks);
  }
  const initial = new Set(initialSet(folder).scripts);
  // A framework piece: what it brings beyond the initial set is the framework's own code (a merged
  // piece may be a bare re-export of code already loaded).
  const framework = (file) =>
    withStaticImports(folder, [file])
      .filter((chunk) => !initial.has(chunk))
      .every((chunk) => inputsOf(chunk).every((input) => input.includes('node_modules/@ionic/core/')));
  for (const file of initial) {
    for (const imported of byFile.get(file)?.imports ?? []) {
      const target = basename(imported.path);
      if (imported.kind === 'dynamic-import' && framework(target)) found.push(target);
    }
  }
  return withStaticImports(folder, found);
}

/**
 * Adds a module preload for every chunk of the initial set that index.html does not name yet
 * (Angular writes ten at most), so the browser fetches them all at once instead of a level at a time;
 * with a metafile, also for the chunks of the start (`startChunks`). Every preload goes after the entry
 * scripts: over HTTP/1.1 a browser has six connections to a host, and the small chunks named first
 * would hold the large entry script back by several round trips.
 */
export function completePreloads(folder, { metafile, firstPages = [] } = {}) {
  const path = join(folder, 'index.html');
  const html = readFileSync(path, 'utf8');
  const { scripts, preloads } = indexEntries(html);
  const named = new Set([...scripts, ...preloads]);
  const wanted = new Set(initialSet(folder).scripts);
  if (metafile) for (const file of startChunks(folder, metafile, firstPages)) wanted.add(file);
  const missing = [...wanted].filter((file) => !named.has(file));
  const all = [...preloads, ...missing];
  const links = all.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  const bare = html.replace(/<link\b[^>]*\brel\s*=\s*["']?modulepreload\b[^>]*>/gi, '');
  const lastScript = [...bare.matchAll(/<script\b[^>]*\bsrc=[^>]*>\s*<\/script>/gi)].pop();
  const at = lastScript ? lastScript.index + lastScript[0].length : bare.search(/<\/body>/i);
  writeFileSync(path, bare.slice(0, at) + links + bare.slice(at));
  return missing;
}

/** Output chunks by file name, from a build's metafile. */
function chunksByFile(metafile) {
  const { outputs } = JSON.parse(readFileSync(metafile, 'utf8'));
  return new Map(Object.entries(outputs).map(([path, output]) => [basename(path), output]));
}

/**
 * For each value of the start hint, the chunks that index.html does not preload yet of the sources it
 * names (source paths, as the metafile names them) and of everything they import statically.
 */
export function hintChunks(folder, metafile, hints) {
  const { scripts, preloads } = indexEntries(readFileSync(join(folder, 'index.html'), 'utf8'));
  const named = new Set(withStaticImports(folder, [...scripts, ...preloads]));
  const table = {};
  for (const [value, sources] of Object.entries(hints)) {
    table[value] = sourceChunks(folder, metafile, sources).filter((file) => !named.has(file));
  }
  return table;
}

/** The chunks that hold `sources` (source paths, as the metafile names them) and every chunk they import statically. */
export function sourceChunks(folder, metafile, sources) {
  const byFile = chunksByFile(metafile);
  const found = [];
  for (const source of sources) {
    const chunks = [...byFile.keys()].filter((file) => file.endsWith('.js') && source in (byFile.get(file)?.inputs ?? {}));
    if (!chunks.length) throw new Error(`no chunk of ${source} in ${metafile}`);
    found.push(...chunks);
  }
  return withStaticImports(folder, found);
}

/**
 * The host page's script that turns the stored start hint into module preloads. The hint comes from
 * web storage, outside the app's code: only a value of the table counts, and the files are the
 * build's own names, never anything read.
 */
export function hintScript(key, table) {
  return (
    '(function(){try{' +
    `var t=${JSON.stringify(table)},h=localStorage.getItem(${JSON.stringify(key)});` +
    'if(typeof h!=="string"||!Object.prototype.hasOwnProperty.call(t,h))return;' +
    'for(var i=0;i<t[h].length;i++){var l=document.createElement("link");l.rel="modulepreload";l.href=t[h][i];document.head.appendChild(l)}' +
    '}catch(e){}})();'
  );
}

/**
 * Adds the start hint's script to index.html after its module preloads, and lets the page's
 * content-security policy run that one inline script by its hash (script-src stays 'self' otherwise).
 */
export function addStartHint(folder, key, table) {
  const path = join(folder, 'index.html');
  const html = readFileSync(path, 'utf8').replace(/<script>\(function\(\)\{try\{var t=[\s\S]*?<\/script>/, '');
  const script = hintScript(key, table);
  const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
  const policy = /(<meta\b[^>]*http-equiv\s*=\s*["']Content-Security-Policy["'][^>]*content\s*=\s*")([^"]*)(")/i;
  if (!policy.test(html)) throw new Error(`${path}: no content-security policy to add the start hint to`);
  const withPolicy = html.replace(policy, (_, head, content, tail) => {
    const directives = content.split(';').map((d) => d.trim()).filter(Boolean)
      .map((d) => (/^script-src\s/.test(d) ? d.split(/\s+/).filter((w) => !w.startsWith("'sha256-")).concat(hash).join(' ') : d));
    return head + directives.join('; ') + tail;
  });
  const preloads = [...withPolicy.matchAll(/<link\b[^>]*\brel\s*=\s*["']?modulepreload\b[^>]*>/gi)].pop();
  const lastScript = [...withPolicy.matchAll(/<script\b[^>]*\bsrc=[^>]*>\s*<\/script>/gi)].pop();
  const after = preloads ?? lastScript;
  const at = after ? after.index + after[0].length : withPolicy.search(/<\/body>/i);
  writeFileSync(path, withPolicy.slice(0, at) + `<script>${script}</script>` + withPolicy.slice(at));
  return hash;
}
