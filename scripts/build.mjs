#!/usr/bin/env node
// Builds the browser app for one configuration: development, test, production (shipped) or monitor.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, ROOT } from './ensure.mjs';
import { completePreloads } from './initial-set.mjs';

/**
 * The page every start shows first (see src/app/root.component.ts), and the one a first run opens next:
 * the privacy notice, small, whose toolbar pieces most screens share.
 */
const FIRST_PAGES = ['src/pages/starting/starting.page.ts', 'src/pages/privacy/privacy.page.ts'];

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
  completePreloads(folder, { metafile: join(ROOT, output, 'stats.json'), firstPages: FIRST_PAGES });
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
