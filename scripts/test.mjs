#!/usr/bin/env node
// Every test: type-check, Node unit and integration tests, Angular component tests, the native projects'
// sync, the end-to-end tests of the optimised test and monitor builds in headless Chromium, and a short
// run of every benchmark. Ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { benchmarkFiles, runBenchmark } from './bench.mjs';
import { ensureChromium, ensureMosquitto, ensureNodeModules, ROOT } from './ensure.mjs';

const OUT = join(ROOT, '.tmp/test-results');
let passed = 0;
let failed = 0;
const problems = [];

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const r = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

/** Runs a vitest-style runner with a JSON report and adds its counts. */
function counted(title, command, args, report, env) {
  rmSync(report, { force: true });
  const ok = run(title, command, args, env);
  if (!existsSync(report)) {
    failed++;
    problems.push(`${title}: no report (runner failed to start)`);
    return;
  }
  let result;
  try {
    result = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    failed++;
    problems.push(`${title}: unreadable report`);
    return;
  }
  passed += result.numPassedTests ?? 0;
  // A file that fails to load counts as one failure even when it has no tests to count.
  const broken = (result.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0);
  const own = (result.numFailedTests ?? 0) + broken.length;
  // A runner that fails with every test passed (an unhandled error, a crash after the report)
  // still counts as a failure, so the closing line never reads as success.
  failed += ok ? own : Math.max(own, 1);
  if (!ok) problems.push(`${title}: failures`);
}

function check(title, command, args) {
  return tally(title, run(title, command, args));
}

function tally(title, ok) {
  if (ok) passed++;
  else {
    failed++;
    problems.push(`${title}: failed`);
  }
  return ok;
}

try {
  ensureNodeModules();
  process.env.CHROMIUM_PATH = ensureChromium();
  process.env.MOSQUITTO_PATH = ensureMosquitto();
} catch (e) {
  console.error(`test: ${e.message}`);
  console.log('0 passed, 1 failed');
  process.exit(1);
}
mkdirSync(OUT, { recursive: true });

check('build settings (test)', 'node', ['scripts/config.mjs', 'test']);
check('type-check app', 'npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
check('type-check specs', 'npx', ['tsc', '-p', 'tsconfig.spec.json', '--noEmit']);
check('type-check simulator, end-to-end and benchmarks', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);

const nodeReport = join(OUT, 'node.json');
counted('unit and integration tests (Node)', 'npx', [
  'vitest', 'run', '--config', 'vitest.node.config.ts',
  '--reporter=default', '--reporter=json', `--outputFile.json=${nodeReport}`,
], nodeReport);

const ngReport = join(OUT, 'angular.json');
counted('component tests (Angular)', 'npx', [
  'ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${ngReport}`,
], ngReport);

// The monitor build first: the test build then leaves the test settings in place for what follows.
check('optimised monitor build (test broker)', 'node', ['scripts/build.mjs', 'monitor-test']);
const testBuilt = check('optimised test build', 'node', ['scripts/build.mjs', 'test']);
// The phone's projects: a sync of the test build changes none of their kept files and registers every plugin.
check('native projects in sync (Capacitor CLI under Node 22)', 'node', ['scripts/cap.mjs', 'check', '--web', 'dist/test/browser']);
const e2eReport = join(OUT, 'e2e.json');
counted('end-to-end tests (Chromium)', 'npx', [
  'vitest', 'run', '--config', 'vitest.e2e.config.ts',
  '--reporter=default', '--reporter=json', `--outputFile.json=${e2eReport}`,
], e2eReport);

// Every benchmark once with small counts, so that one which no longer runs fails here; its figures
// are printed, not judged. After the end-to-end tests, whose fixed ports and test build some share.
if (testBuilt) process.env.BENCH_TEST_BUILD = join(ROOT, 'dist/test/browser');
for (const file of benchmarkFiles()) tally(`benchmark bench/${file} (short run)`, runBenchmark(file, { short: true }));

if (problems.length) console.log('\n' + problems.map((p) => `- ${p}`).join('\n'));
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
