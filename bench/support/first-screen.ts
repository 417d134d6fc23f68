// What a start costs before its first screen, in headless Chromium: the JS it fetches (brotli size,
// as a host that precompresses sends it) and Lighthouse's mobile figures, on a fresh browser profile
// that may hold stored systems. Lighthouse is kept from clearing that storage; every run has its own
// profile, so no run finds another's files in the cache.
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Chrono } from '../../src/models';
import { seedStoredSystems } from './stored-systems';

export const CHROME_PATH = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const FLAGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'];
const lighthouseCli = createRequire(import.meta.url).resolve('lighthouse/cli/index.js');

/** One way of starting: which build, what the profile holds, and when its first screen shows. */
export interface Start {
  name: string;
  url: string;
  folder: string;
  /** Stored in the profile before the start; nothing means a new user. */
  systems?: Chrono[];
  /** The first screen shows once `count` (default 1) elements match `selector`. */
  screen: { selector: string; count?: number };
}

export interface Fetched {
  /** Files (relative to the build folder) in the order they were asked for. */
  files: string[];
  brotli: number;
  /** The first of `files`, asked for before the first screen showed, and their size. */
  beforeShown: number;
  brotliBeforeShown: number;
}

const sizes = new Map<string, number>();

/** Brotli size (quality 11) of a built file. */
export function brotliSize(folder: string, file: string): number {
  const path = join(folder, file);
  let size = sizes.get(path);
  if (size === undefined) {
    size = brotliCompressSync(readFileSync(path), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    sizes.set(path, size);
  }
  return size;
}

export const sum = (folder: string, files: Iterable<string>) => [...files].reduce((total, file) => total + brotliSize(folder, file), 0);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * In the page from its start: when the first screen first shows, checked before every frame is
 * painted. A text, not a function: the TypeScript runner would add helpers the page does not have.
 */
function watchFirstScreen(selector: string, count: number): string {
  return `(() => {
    const look = () => {
      if (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count}) globalThis.firstScreenAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/**
 * The JS files one start fetches: every script asked for from the navigation until its first screen
 * shows and then a second passes without a new one (the libraries the screen loads as it opens).
 * Which of them were asked for before the first screen showed, the page's own clock tells.
 */
export async function jsFetched(browser: Browser, start: Start): Promise<Fetched> {
  const context = await browser.newContext({ locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (start.systems) await seedStoredSystems(page, start.url, start.systems);
    let pending = 0;
    let last = Date.now();
    const isScript = (url: string) => url.startsWith(start.url) && new URL(url).pathname.endsWith('.js');
    page.on('request', (request) => {
      if (!isScript(request.url())) return;
      pending++;
      last = Date.now();
    });
    const done = (url: string) => {
      if (!isScript(url)) return;
      pending--;
      last = Date.now();
    };
    page.on('requestfinished', (request) => done(request.url()));
    page.on('requestfailed', (request) => done(request.url()));
    await page.addInitScript(watchFirstScreen(start.screen.selector, start.screen.count ?? 1));
    await page.goto(start.url);
    await page.waitForFunction(() => (globalThis as unknown as { firstScreenAt?: number }).firstScreenAt !== undefined, undefined, { timeout: 60000 });
    while (pending > 0 || Date.now() - last < 1000) await sleep(100);
    const { at, scripts } = await page.evaluate(() => ({
      at: (globalThis as unknown as { firstScreenAt: number }).firstScreenAt,
      scripts: performance.getEntriesByType('resource').map((entry) => ({ url: entry.name, start: entry.startTime })),
    }));
    const js = scripts.filter((entry) => isScript(entry.url)).sort((a, b) => a.start - b.start);
    const files = [...new Set(js.map((entry) => new URL(entry.url).pathname.slice(1)))];
    const before = [...new Set(js.filter((entry) => entry.start < at).map((entry) => new URL(entry.url).pathname.slice(1)))];
    return { files, brotli: sum(start.folder, files), beforeShown: before.length, brotliBeforeShown: sum(start.folder, before) };
  } finally {
    await context.close();
  }
}

export interface Lighthouse {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
}

interface Report {
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number }>;
  runtimeError?: { message: string };
}

/** Starts Chromium on a profile of its own with a debugging port; resolves with the port. */
function launch(profile: string): Promise<{ chrome: ChildProcess; port: number }> {
  const args = [...FLAGS, '--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  // A group of its own, so that its helper processes end with it.
  const chrome = spawn(CHROME_PATH, args, { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  return new Promise((resolve, reject) => {
    let text = '';
    chrome.once('error', reject);
    chrome.once('exit', (code) => reject(new Error(`chromium exited with ${code}: ${text.slice(-500)}`)));
    chrome.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (found) {
        chrome.removeAllListeners('exit');
        resolve({ chrome, port: Number(found[1]) });
      }
    });
  });
}

function run(args: string[]): Promise<number | null> {
  // Not spawnSync: the server that Lighthouse loads from runs in this process.
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', resolve);
  });
}

/** One Lighthouse run (mobile, simulated throttling) of a start on a fresh profile, seeded first. */
export async function lighthouse(start: Start): Promise<Lighthouse> {
  const work = mkdtempSync(join(tmpdir(), 'velmaris-first-screen-'));
  const { chrome, port } = await launch(join(work, 'profile'));
  try {
    if (start.systems) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const page = await browser.contexts()[0].newPage();
      await seedStoredSystems(page, start.url, start.systems);
      await page.close();
      await browser.close();
    }
    const output = join(work, 'report.json');
    const status = await run([
      lighthouseCli,
      start.url,
      `--port=${port}`,
      '--disable-storage-reset',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
    ]);
    if (status !== 0) throw new Error(`lighthouse exited with ${status}`);
    const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
    if (process.env.BENCH_KEEP_REPORTS) copyFileSync(output, join(process.env.BENCH_KEEP_REPORTS, `${start.name.replace(/\W+/g, '-')}-${Date.now()}.json`));
    const score = report.categories.performance.score;
    if (report.runtimeError || score === null) throw new Error(`lighthouse: ${report.runtimeError?.message ?? 'no score'}`);
    const ms = (audit: string) => Math.round(report.audits[audit]?.numericValue ?? NaN);
    return { score: Math.round(score * 100), fcp: ms('first-contentful-paint'), lcp: ms('largest-contentful-paint'), tbt: ms('total-blocking-time'), si: ms('speed-index') };
  } finally {
    const exited = new Promise((resolve) => (chrome.exitCode === null ? chrome.once('exit', resolve) : resolve(null)));
    try {
      process.kill(-chrome.pid!, 'SIGKILL');
    } catch {
      // Already gone.
    }
    await exited;
    rmSync(work, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: CHROME_PATH, args: FLAGS });
}

/** The median and the range of some figures, as "median (min-max)". */
export function spread(values: number[], format: (n: number) => string = String): string {
  return `${format(median(values))} (${format(Math.min(...values))}-${format(Math.max(...values))})`;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length % 2 ? sorted[(sorted.length - 1) / 2] : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
}
