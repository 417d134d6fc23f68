#!/usr/bin/env node
// Runs every benchmark in bench/ one after another and prints their figures (targets are reported, not enforced).
// Some use the end-to-end tests' fixed loopback ports: run it as `flock /tmp/velmaris-e2e.lock npm run bench`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ensureMosquitto, ensureNodeModules, ROOT } from './ensure.mjs';

ensureNodeModules();
process.env.MOSQUITTO_PATH = ensureMosquitto();
execute('node', ['scripts/config.mjs', 'test']);
const only = process.argv.slice(2);
const files = readdirSync(join(ROOT, 'bench'))
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
// The browser benchmarks share one fresh test build.
const BROWSER = ['lighthouse.ts', 'poll-tick.ts', 'systems-list-rows.ts'];
let failures = 0;
if (files.some((f) => BROWSER.includes(f))) {
  if (execute('node', ['scripts/build.mjs', 'test'])) process.env.BENCH_TEST_BUILD = join(ROOT, 'dist/test/browser');
  else failures++;
}
for (const file of files) {
  console.log(`\n=== bench/${file}`);
  if (!execute('node', ['--expose-gc', '--import', 'tsx', join('bench', file)])) failures++;
}
process.exit(failures ? 1 : 0);

function execute(command, args) {
  return spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' }).status === 0;
}
