// The initial JS and CSS of the shipped build (stand-in settings), brotli-compressed: index.html's
// scripts, module preloads and stylesheets and every chunk they import statically.
import { initialSize } from '../scripts/initial-set.mjs';
import { buildShippedStandIn } from './support/builds';

const TARGET_KB = 170;

const folder = buildShippedStandIn();
const { files, raw, brotli } = initialSize(folder);
const kb = (bytes: number) => (bytes / 1000).toFixed(1);
console.log(`\ninitial set of ${folder}: ${files.length} files`);
for (const f of [...files].sort((a, b) => b.brotli - a.brotli)) {
  console.log(`  ${f.file.padEnd(28)} ${kb(f.raw).padStart(8)} kB raw ${kb(f.brotli).padStart(7)} kB brotli`);
}
const verdict = brotli / 1000 <= TARGET_KB ? 'within' : 'OVER';
console.log(`initial JS+CSS: ${kb(brotli)} kB brotli (${kb(raw)} kB raw); target <= ${TARGET_KB} kB: ${verdict}`);
