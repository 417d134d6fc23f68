#!/usr/bin/env node
// Builds the browser app for one configuration: development, test, production (shipped) or monitor.
import { execSync } from 'node:child_process';
import { ensureNodeModules, ROOT } from './ensure.mjs';

/**
 * `env` adds VELMARIS_* overrides to the environment of the build; `outputPath` puts the build
 * elsewhere than dist/<configuration> (the monitor build of the tests).
 */
export function build(configuration, { env = {}, outputPath } = {}) {
  ensureNodeModules();
  const options = { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } };
  execSync(`node scripts/config.mjs ${configuration}`, options);
  const output = outputPath ? ` --output-path ${JSON.stringify(outputPath)}` : '';
  execSync(`npx ng build --configuration ${configuration}${output}`, options);
  return `${outputPath ?? `${ROOT}/dist/${configuration}`}/browser`;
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
