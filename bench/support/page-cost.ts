// What opening a page costs once its opener's screen is up: the page's chunks and every chunk they
// import statically, less what the opener's screen has loaded already (brotli, from the build's metafile).
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { withStaticImports } from '../../scripts/initial-set.mjs';
import { sum } from './first-screen';

interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
}

/** The chunks of a build (its browser folder) that hold a source module, by file name. */
function chunksHolding(folder: string, source: string): string[] {
  const { outputs } = JSON.parse(readFileSync(join(folder, '..', 'stats.json'), 'utf8')) as Metafile;
  return Object.entries(outputs)
    .filter(([path, output]) => path.endsWith('.js') && source in output.inputs)
    .map(([path]) => basename(path));
}

export function openingCost(folder: string, page: string, loaded: ReadonlySet<string>): { files: string[]; brotli: number } {
  const source = `src/pages/${page}/${page}.page.ts`;
  const chunks = chunksHolding(folder, source);
  if (!chunks.length) throw new Error(`no chunk holds ${source}`);
  const files = withStaticImports(folder, chunks).filter((file) => !loaded.has(file));
  return { files, brotli: sum(folder, files) };
}

/**
 * What a screen has loaded once in use: the files fetched for it and the chunks of the sources it
 * loads as it runs (and all they import). A build without those sources has them in what it fetched.
 */
export function inUse(folder: string, fetched: { files: string[] }[], sources: string[]): Set<string> {
  const chunks = sources.flatMap((source) => chunksHolding(folder, source));
  return new Set([...fetched.flatMap((f) => f.files), ...withStaticImports(folder, chunks)]);
}

const components = (...names: string[]) => names.map((name) => `node_modules/@ionic/core/components/${name}.js`);

/** What the zone screen loads once it runs: its link, the modal pages' controller, and the rows of its first state. */
export const ZONE_SCREEN_IN_USE = [
  'src/pages/zone-list/zone-list.link.ts',
  'node_modules/@ionic/angular/dist/standalone/providers/modal-controller.js',
  'src/components/temperature/temperature.pipe.ts',
  ...components('ion-list', 'ion-item', 'ion-label', 'ion-item-sliding', 'ion-item-options', 'ion-item-option'),
];

/** What the list loads once it runs: its link and the rows' swipe options. */
export const LIST_IN_USE = [
  'src/pages/chrono-list/chrono-list.link.ts',
  'src/components/icon/standard-icon.component.ts',
  ...components('ion-item-options', 'ion-item-option'),
];
