// The list of systems keeps every listed system current through a broker client of its own, and a
// browser opens one WebSocket to a host at a time: the more systems, the later the last row shows
// its state. Prints the time from the list's first showing until the first row, the last row on
// screen and the last row show their state, with 1, 10 and 50 stored systems (the test build on the
// test broker, one simulator per system publishing its retained state; with one system the start
// opens its zone screen, and the list is opened from the side menu). No target. Uses the test build's
// broker port: run under `flock /tmp/velmaris-e2e.lock`.
import { freePort, startBroker } from '../sim/broker';
import { Simulator } from '../sim/simulator';
import { resolveSettings } from '../scripts/config.mjs';
import { serveFolder } from '../scripts/serve.mjs';
import { openFromMenu } from '../e2e/shell';
import { testBuild } from './support/builds';
import { launchBrowser, spread } from './support/first-screen';
import { benchKey, benchSerial, seedStoredSystems, systemRecords } from './support/stored-systems';

const COUNTS = (process.env.BENCH_ROWS_COUNTS ?? '1,10,50').split(',').map(Number);
const RUNS = Number(process.env.BENCH_ROWS_RUNS ?? 3);
const TIMEOUT_MS = 120_000;

interface Rows {
  /** ms from the list's first showing until each row showed its state, in list order. */
  shown: number[];
  /** How many rows were on screen when the list first showed. */
  onScreen: number;
}

/**
 * Watches the list from the page's start: when it first shows, and when each row takes its first
 * state (the list notes every status message it takes in). A text, not a function: the TypeScript
 * runner would add helpers the page does not have.
 */
const WATCH_ROWS = `(() => {
  const state = { seen: {}, onScreen: -1, order: [], shownAt: 0 };
  globalThis.benchRows = state;
  const log = console.log;
  console.log = (...args) => {
    const taken = /^ListChronoPage received from topic [^/]+\\/[^/]+\\/(\\d{9})\\/status/.exec(String(args[0] ?? ''));
    if (taken && state.onScreen >= 0 && state.seen[taken[1]] === undefined) state.seen[taken[1]] = performance.now();
    log.apply(console, args);
  };
  const look = () => {
    const entries = [...document.querySelectorAll('page-chrono-list .chrono-entry')];
    if (entries.length) {
      state.shownAt = performance.now();
      state.order = entries.map((e) => e.getAttribute('data-serial') ?? '');
      state.onScreen = entries.filter((e) => e.getBoundingClientRect().top < innerHeight).length;
    } else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const settings = resolveSettings('test');
const folder = testBuild();
const largest = Math.max(...COUNTS);
const broker = await startBroker({
  // The simulators' side on any free port; the app's is the one its build names.
  mqttPort: await freePort(),
  wsPort: settings.brokerPort,
  users: Array.from({ length: largest }, (_, i) => ({ username: benchSerial(i + 1), password: benchKey(i + 1) })),
});
const sims: Simulator[] = [];
const server = await serveFolder(folder, { host: '127.0.0.1', port: 0 });
const browser = await launchBrowser();
const results = new Map<number, Rows[]>(COUNTS.map((n) => [n, []]));
try {
  // Each controller publishes its state (retained) once it is on the broker.
  for (let i = 1; i <= largest; i++) {
    sims.push(await Simulator.start({ host: '127.0.0.1', port: 0, serial: benchSerial(i), key: benchKey(i), brokerUrl: broker.mqttUrl }));
  }
  for (let run = 1; run <= RUNS; run++) {
    for (const count of COUNTS) {
      const context = await browser.newContext({ locale: 'en-US' });
      try {
        const page = await context.newPage();
        await seedStoredSystems(page, server.url, systemRecords(count));
        await page.addInitScript(WATCH_ROWS);
        await page.goto(server.url);
        if (count === 1) {
          await page.locator('page-zone-list').waitFor({ state: 'attached' });
          await openFromMenu(page, 'DEVICES_MENU');
        }
        await page.waitForFunction(
          (n) => Object.keys((globalThis as unknown as { benchRows: { seen: object } }).benchRows?.seen ?? {}).length >= n,
          count,
          { timeout: TIMEOUT_MS, polling: 100 },
        );
        const { seen, onScreen, order, shownAt } = await page.evaluate(
          () => (globalThis as unknown as { benchRows: { seen: Record<string, number>; onScreen: number; order: string[]; shownAt: number } }).benchRows,
        );
        const rows = { shown: order.map((serial) => Math.round(seen[serial] - shownAt)), onScreen };
        results.get(count)!.push(rows);
        const s = (ms: number) => (ms / 1000).toFixed(2) + ' s';
        console.log(`  run ${run}, ${count} systems: first row ${s(rows.shown[0])}, last on screen (${onScreen}) ${s(rows.shown[onScreen - 1])}, last ${s(Math.max(...rows.shown))}`);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
  for (const sim of sims) await sim.stop();
  await broker.stop();
}

const s = (ms: number) => (ms / 1000).toFixed(2) + ' s';
console.log(`\nsystems list: time from its first showing until rows show their state, medians of ${RUNS} (min-max)`);
console.log('| stored systems | first row | last row on screen | last row |');
console.log('|---|---|---|---|');
for (const count of COUNTS) {
  const runs = results.get(count)!;
  console.log(
    `| ${count} | ${spread(runs.map((r) => r.shown[0]), s)} | ${spread(runs.map((r) => r.shown[r.onScreen - 1]), s)} (${runs[0].onScreen} rows) | ` +
      `${spread(runs.map((r) => Math.max(...r.shown)), s)} |`,
  );
}
