// Marks the chunks that run as soon as they arrive with the JavaScript engine's compile hint, so that
// the browser compiles all their functions while it downloads them, off the page's thread, instead
// of each function on the page's thread when it is first called: the start's code and the device
// link's libraries, whose first calls otherwise hold the screen up in long tasks. Other browsers read
// the hint as the comment it is.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The engine's file-level compile hint: it must open the file. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Adds the hint to each of `files` (names in the build folder) that lacks it; returns those changed. */
export function addCompileHints(folder, files) {
  const changed = [];
  for (const file of new Set(files)) {
    if (!file.endsWith('.js')) throw new Error(`compile hints: ${file} is no script`);
    const path = join(folder, file);
    const code = readFileSync(path, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, `${COMPILE_HINT}\n${code}`);
    changed.push(file);
  }
  return changed;
}
