// Lighthouse's mobile performance score of the served test build (its default mobile settings:
// simulated slow 4G and 4x CPU slowdown), served brotli-compressed as a web host would. The median
// of a few runs, since single runs wander.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveFolder } from '../scripts/serve.mjs';
import { testBuild } from './support/builds';

const TARGET = 90;
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CHROME_PATH = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Finds the command-line script in the installed package, so it can be run with this same Node
 * binary and no shell.
 */
const cli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
}

const folder = testBuild();
const server = await serveFolder(folder, { host: '127.0.0.1', port: 0, compress: true });
const work = mkdtempSync(join(tmpdir(), 'velmaris-lighthouse-'));
const scores: number[] = [];
try {
  const chromeFlags = ['--headless=new'];
  // Chromium does not start as root with its sandbox on. getuid is missing on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  for (let run = 1; run <= RUNS; run++) {
    const output = join(work, `run-${run}.json`);
    // Not spawnSync: the server that Lighthouse loads from runs in this process.
    const child = spawn(
      process.execPath,
      [cli, server.url, '--only-categories=performance', '--output=json', `--output-path=${output}`, '--quiet', `--chrome-flags=${chromeFlags.join(' ')}`],
      { env: { ...process.env, CHROME_PATH }, stdio: ['ignore', 'inherit', 'inherit'] },
    );
    // A child killed by a signal exits with null, which the check below also treats as failure;
    // error covers one that could not be started.
    const status = await new Promise<number | null>((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', resolve);
    });
    if (status !== 0) throw new Error(`lighthouse exited with ${status}`);
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    const score = report.categories.performance.score;
    // A run without a usable score ends the bench, so it never enters the median.
    if (report.runtimeError || score === null) throw new Error(`lighthouse: ${report.runtimeError?.message ?? 'no score'}`);
    // An audit absent from the report shows as NaN and does not stop the run.
    const ms = (audit: string) => Math.round(report.audits[audit]?.numericValue ?? NaN);
    console.log(
      `  run ${run}: ${Math.round(score * 100)}  (FCP ${ms('first-contentful-paint')} ms, LCP ${ms('largest-contentful-paint')} ms, ` +
        `TBT ${ms('total-blocking-time')} ms, SI ${ms('speed-index')} ms)`,
    );
    // Lighthouse scores run from 0 to 1; 0.93 is kept as 93.
    scores.push(Math.round(score * 100));
  }
} finally {
  // Runs after a failed run too, so neither the server nor the temporary reports are left behind.
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
/**
 * Three runs take index 1 of the sorted copy; an even count takes the upper of the middle two.
 */
const median = [...scores].sort((a, b) => a - b)[Math.floor(scores.length / 2)];
console.log(`lighthouse mobile performance: ${median} (median of ${scores.length}); target >= ${TARGET}: ${median >= TARGET ? 'met' : 'MISSED'}`);
