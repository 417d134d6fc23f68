// Main-thread time of the test build per poll tick, on the zone list of a 16-zone system served by
// the simulator over the local road: headless Chromium, CDP's task and script durations over a run
// of polls, at 1x and 4x CPU slowdown. Real time: a poll every 4 s. Uses the end-to-end tests'
// fixed loopback ports: run under `flock /tmp/velmaris-e2e.lock`.
import type { CDPSession, Page } from 'playwright-core';
import { AppUnderTest } from '../e2e/harness';
import { chargeBatteries, startPeers, storedSimulator } from '../e2e/peers';
import type { SimZone } from '../sim/system';
import { POLL_PERIOD } from '../src/providers/system.provider';
import { testBuild } from './support/builds';

const TARGET_MS = 16;
const ZONES = 16;
const TICKS = Number(process.env.BENCH_TICKS ?? 8);
const RATES = [1, 4];

type Metrics = Record<string, number>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function waitFor(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`bench: timed out waiting for ${what}`);
    await sleep(20);
  }
}

/** Sixteen zones in use, copies of the demonstration's with names of their own. */
function sixteenZones(zones: SimZone[]): SimZone[] {
  const used = zones.filter((z) => z.status > 0);
  return Array.from({ length: ZONES }, (_, i) => {
    const model = structuredClone(used[i % used.length]);
    return { ...model, name: `Zone ${String(i + 1).padStart(2, '0')}`, temperature: model.temperature === 1000 ? 1000 : 180 + i };
  });
}

async function zoneListReady(page: Page): Promise<void> {
  const last = page.locator(`page-zone-list .zone-row[data-zone="${ZONES - 1}"]`);
  await last.waitFor({ state: 'attached', timeout: 30000 });
  const end = Date.now() + 30000;
  while (await last.evaluate((el) => (el as unknown as { disabled: boolean }).disabled)) {
    if (Date.now() > end) throw new Error('bench: the zone list stayed disabled');
    await sleep(100);
  }
}

const folder = testBuild();
const peers = await startPeers();
const app = await AppUnderTest.start(folder);
try {
  const { sim } = peers;
  sim.system.zones = sixteenZones(sim.system.zones);
  sim.system.history = sim.system.zones.map(() => []);
  chargeBatteries(sim);
  await sim.publishState();

  const { page, context, errors } = await app.newPage();
  await app.seed(page, storedSimulator());
  await page.goto(app.url);
  await zoneListReady(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });

  const results: string[] = [];
  for (const rate of RATES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Two polls to settle, then sample half-way between polls so each window holds whole ticks.
    const settled = sim.stateRequests.length + 2;
    await waitFor(() => sim.stateRequests.length >= settled, 4 * POLL_PERIOD, 'polls');
    await sleep(POLL_PERIOD / 2);
    const before = await metrics(cdp);
    const polls = sim.stateRequests.length;
    // Whole ticks counted, not a span of time: a slow machine stretches the polls apart.
    await waitFor(() => sim.stateRequests.length >= polls + TICKS, 4 * TICKS * POLL_PERIOD, 'polls');
    await sleep(POLL_PERIOD / 2);
    const after = await metrics(cdp);
    const ticks = sim.stateRequests.length - polls;
    const per = (name: string) => ((after[name] - before[name]) * 1000) / ticks;
    const task = per('TaskDuration');
    results.push(
      `  ${rate}x CPU: ${task.toFixed(1)} ms per tick (script ${per('ScriptDuration').toFixed(1)}, layout ${per('LayoutDuration').toFixed(1)}, ` +
        `style ${per('RecalcStyleDuration').toFixed(1)}) over ${ticks} polls; target <= ${TARGET_MS} ms: ${task <= TARGET_MS ? 'met' : 'MISSED'}`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (errors.length) console.log(`page errors: ${errors.join('; ')}`);
  console.log(`main-thread time per poll tick, ${ZONES} zones:`);
  for (const line of results) console.log(line);
  await context.close();
} finally {
  await app.stop();
  await peers.stop();
}
