// What opening a page costs once its opener's screen is up: the page's chunks and every chunk they
// import statically, less what the opener's screen has loaded already (brotli, from the build's metafile).
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { withStaticImports } from '../../scripts/initial-set.mjs';
import { sum } from './first-screen';

interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
}

export function openingCost(folder: string, page: string, loaded: ReadonlySet<string>): { files: string[]; brotli: number } {
  const source = `src/pages/${page}/${page}.page.ts`;
  const { outputs } = JSON.parse(readFileSync(join(folder, '..', 'stats.json'), 'utf8')) as Metafile;
  const chunks = Object.entries(outputs)
    .filter(([path, output]) => path.endsWith('.js') && source in output.inputs)
    .map(([path]) => basename(path));
  if (!chunks.length) throw new Error(`no chunk holds ${source}`);
  const files = withStaticImports(folder, chunks).filter((file) => !loaded.has(file));
  return { files, brotli: sum(folder, files) };
}
