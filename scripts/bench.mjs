#!/usr/bin/env node
// Runs every benchmark in bench/ one after another and prints their figures (targets are reported, not enforced).
// `--short` runs each with small counts, only to show that it still runs (`npm test` does that).
// Some use the end-to-end tests' fixed loopback ports: run it as `flock /tmp/velmaris-e2e.lock npm run bench`.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ensureChromium, ensureMosquitto, ensureNodeModules, ROOT } from './ensure.mjs';

/** The benchmarks that drive the test build in a browser; they share one fresh build. */
const BROWSER = ['lighthouse.ts', 'poll-tick.ts', 'systems-list-rows.ts'];

/**
 * The counts of a short run. Its figures are printed as usual but measure nothing: a benchmark's own
 * counts are what its targets are judged on.
 */
const SHORT_COUNTS = {
  BENCH_LOCAL_RUNS: '2',
  BENCH_MQTT_RUNS: '3',
  BENCH_DECODE_BATCHES: '5',
  BENCH_DECODE_PER_BATCH: '10',
  BENCH_LIGHTHOUSE_RUNS: '1',
  BENCH_TICKS: '1',
  BENCH_FIRST_SCREEN_RUNS: '1',
  // One system opens its zone screen first, ten the list at once.
  BENCH_ROWS_COUNTS: '1,10',
  BENCH_ROWS_RUNS: '1',
  // Past the soak's first pause and resume (cycle 1200).
  BENCH_SOAK_CYCLES: '1250',
};

/** The benchmark files of bench/, in order; `only` keeps those whose names hold one of its texts. */
export function benchmarkFiles(only = []) {
  return readdirSync(join(ROOT, 'bench'))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
}

const usesTestBuild = (file) => BROWSER.includes(file);
/** Those that start Chromium: the test build's and the first screens of the shipped build. */
const usesChromium = (file) => usesTestBuild(file) || file === 'returning-owner.ts';

/** Runs one benchmark, with its own counts or (`short`) with SHORT_COUNTS; true when it ran to its end. */
export function runBenchmark(file, { short = false } = {}) {
  console.log(`\n=== bench/${file}${short ? ' (short run: its figures and verdicts measure nothing)' : ''}`);
  return execute('node', ['--expose-gc', '--import', 'tsx', join('bench', file)], short ? SHORT_COUNTS : {});
}

function execute(command, args, env = {}) {
  return spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...env } }).status === 0;
}

function main(args) {
  const short = args.includes('--short');
  const files = benchmarkFiles(args.filter((a) => a !== '--short'));
  ensureNodeModules();
  process.env.MOSQUITTO_PATH = ensureMosquitto();
  if (files.some(usesChromium)) process.env.CHROMIUM_PATH = ensureChromium();
  execute('node', ['scripts/config.mjs', 'test']);
  let failures = 0;
  if (files.some(usesTestBuild)) {
    if (execute('node', ['scripts/build.mjs', 'test'])) process.env.BENCH_TEST_BUILD = join(ROOT, 'dist/test/browser');
    else failures++;
  }
  for (const file of files) if (!runBenchmark(file, { short })) failures++;
  return failures;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(main(process.argv.slice(2)) ? 1 : 0);
