#!/usr/bin/env node
// Builds the browser app for one configuration: development, test, production (shipped) or monitor.
import { execFileSync, execSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, ROOT } from './ensure.mjs';
import { addCompileHints } from './compile-hints.mjs';
import { addStartHint, completePreloads, hintChunks, initialSet, sourceChunks, startChunks } from './initial-set.mjs';

/**
 * The page every start shows first (see src/app/root.component.ts), and the one a first run opens next:
 * the privacy notice, small, whose toolbar pieces most screens share.
 */
const FIRST_PAGES = ['src/pages/starting/starting.page.ts', 'src/pages/privacy/privacy.page.ts'];

/**
 * What a returning owner's first page runs right after it has shown: its device link, and the broker
 * library that the link's clients load.
 */
const LINK_SOURCES = ['src/pages/zone-list/zone-list.link.ts', 'src/pages/chrono-list/chrono-list.link.ts', 'node_modules/mqtt/dist/mqtt.esm.js'];

/** Web storage key of the start hint (src/providers/start-hint.ts writes it). */
export const START_HINT_KEY = 'velmaris:start';

/**
 * What the host page preloads for each start hint: the page that a returning owner's start opens
 * (the zone screen of the one stored system, otherwise the list, or in the monitor build the online
 * monitor). Their links to the controller and the broker load once they have shown.
 */
export function hintedPages(configuration) {
  const listing = configuration === 'monitor' ? 'src/pages/chrono-online/chrono-online.page.ts' : 'src/pages/chrono-list/chrono-list.page.ts';
  return {
    none: [listing],
    one: ['src/pages/zone-list/zone-list.page.ts'],
    several: [listing],
  };
}

/**
 * Builds `configuration` into dist/<configuration> (or `outputPath`, relative to the repo) and returns
 * the browser folder. `writeSettings` replaces the usual build-settings step (measuring builds); `env`
 * adds VELMARIS_* overrides to the environment of the build (the monitor build of the tests).
 */
export function build(configuration, { outputPath, writeSettings, env = {} } = {}) {
  ensureNodeModules();
  const options = { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } };
  if (writeSettings) writeSettings();
  else execSync(`node scripts/config.mjs ${configuration}`, options);
  const output = outputPath ?? `dist/${configuration}`;
  const outputOption = outputPath ? ` --output-path ${outputPath}` : '';
  // The builder's chunk optimiser merges the many small shared chunks the bundler leaves (each one a
  // request, and a round trip on slow links) into a few.
  const buildEnv = { ...options.env, NG_BUILD_OPTIMIZE_CHUNKS: options.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' };
  execSync(`npx ng build --configuration ${configuration}${outputOption} --stats-json`, { ...options, env: buildEnv });
  const folder = join(ROOT, output, 'browser');
  // The metafile (beside the served folder, never in it) names the chunks of the first page.
  const metafile = join(ROOT, output, 'stats.json');
  const hinted = hintedPages(configuration);
  // The optimised builds' start chunks go into few (scripts/regroup.mjs); a development build keeps its source maps.
  if (configuration !== 'development') {
    const pages = [...new Set(Object.values(hinted).flat())];
    execFileSync(process.execPath, [join(ROOT, 'scripts/regroup.mjs'), folder, metafile, JSON.stringify(FIRST_PAGES), JSON.stringify(pages)], options);
  }
  completePreloads(folder, { metafile, firstPages: FIRST_PAGES });
  const table = hintChunks(folder, metafile, hinted);
  addStartHint(folder, START_HINT_KEY, table);
  // What the starts run at once is compiled as it downloads (scripts/compile-hints.mjs).
  if (configuration !== 'development') {
    const eager = [...initialSet(folder).scripts, ...startChunks(folder, metafile, FIRST_PAGES), ...Object.values(table).flat()];
    addCompileHints(folder, [...eager, ...sourceChunks(folder, metafile, LINK_SOURCES)]);
  }
  return folder;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const configuration = process.argv[2] ?? 'production';
  try {
    if (configuration === 'monitor-test') {
      const { MONITOR_TEST_OUTPUT, monitorTestEnv } = await import('./monitor-test.mjs');
      build('monitor', { env: monitorTestEnv(), outputPath: MONITOR_TEST_OUTPUT });
    } else {
      build(configuration);
    }
  } catch {
    process.exit(1);
  }
}
