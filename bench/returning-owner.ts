// The first screen of a returning owner beside a new user's and a blank Ionic + Angular starter's, in
// the same run: the JS each start fetches (brotli) and Lighthouse mobile (score, LCP, TBT), medians of
// BENCH_FIRST_SCREEN_RUNS (3) interleaved runs with their range. The shipped build with stand-in
// settings and the starter (built from the npm registry by bench/support/starter.ts) are served
// brotli-compressed. Then the brotli size each page brings when opened from its usual opener.
import { serveFolder } from '../scripts/serve.mjs';
import { buildShippedStandIn } from './support/builds';
import { jsFetched, launchBrowser, lighthouse, median, spread, type Fetched, type Lighthouse, type Start } from './support/first-screen';
import { inUse, LIST_IN_USE, openingCost, ZONE_SCREEN_IN_USE } from './support/page-cost';
import { buildStarter } from './support/starter';
import { systemRecords } from './support/stored-systems';

const RUNS = Number(process.env.BENCH_FIRST_SCREEN_RUNS ?? 3);
/**
 * Sizes here are in units of 1024 bytes, and the targets below are multiplied by the same
 * constant.
 */
const KIB = 1024;
const kib = (bytes: number) => (bytes / KIB).toFixed(0) + ' KiB';
const seconds = (ms: number) => (ms / 1000).toFixed(2) + ' s';

/**
 * Naming a folder in the variable measures that existing build and skips making one.
 */
const appFolder = process.env.BENCH_SHIPPED_BUILD ?? buildShippedStandIn();
const starterFolder = buildStarter();
/**
 * Port 0 lets the system pick free ports, so the two servers cannot collide; each start gets its
 * URL from the server object.
 */
const app = await serveFolder(appFolder, { host: '127.0.0.1', port: 0, compress: true });
const starter = await serveFolder(starterFolder, { host: '127.0.0.1', port: 0, compress: true });

/**
 * The order matters: the list is taken apart by position after the runs. Each selector leaves out
 * pages with Ionic's ion-page-invisible class, so a page that is in the DOM but not yet revealed
 * does not count as shown.
 */
const STARTS: Start[] = [
  { name: 'blank starter', url: starter.url, folder: starterFolder, screen: { selector: 'app-home:not(.ion-page-invisible) #container' } },
  { name: 'new user (privacy notice)', url: app.url, folder: appFolder, screen: { selector: 'page-privacy:not(.ion-page-invisible) .privacy-text p' } },
  {
    name: 'returning, one system (zone screen)',
    url: app.url,
    folder: appFolder,
    systems: systemRecords(1),
    screen: { selector: 'page-zone-list:not(.ion-page-invisible) .status-view p' },
  },
  {
    name: 'returning, ten systems (list)',
    url: app.url,
    folder: appFolder,
    systems: systemRecords(10),
    screen: { selector: 'page-chrono-list:not(.ion-page-invisible) .chrono-entry .chrono-name', count: 10 },
  },
];

/**
 * Both maps are keyed by the start objects themselves, so results must be looked up with those
 * same objects; a copy would find nothing.
 */
const fetched = new Map<Start, Fetched[]>(STARTS.map((s) => [s, []]));
const scores = new Map<Start, Lighthouse[]>(STARTS.map((s) => [s, []]));
const browser = await launchBrowser();
try {
  for (let run = 1; run <= RUNS; run++) {
    // Every start is measured once per round, so a slow spell of the machine is spread over them
    // instead of falling on one.
    for (const start of STARTS) {
      const js = await jsFetched(browser, start);
      // Awaited after the fetch measurement, so the two never compete for the processor.
      const lh = await lighthouse(start);
      fetched.get(start)!.push(js);
      scores.get(start)!.push(lh);
      console.log(
        `  run ${run} ${start.name}: JS ${kib(js.brotli)} in ${js.files.length} files (${js.beforeShown} asked for before it showed); ` +
          `Lighthouse ${lh.score} (FCP ${lh.fcp} ms, LCP ${lh.lcp} ms, TBT ${lh.tbt} ms, SI ${lh.si} ms)`,
      );
    }
  }
} finally {
  // The figures and the page costs below need only the collected results and the build folders, so
  // the browser and servers can go first.
  await browser.close();
  await app.close();
  await starter.close();
}

const [blank, newUser, one, ten] = STARTS;
const before = (start: Start) => median(fetched.get(start)!.map((f) => f.brotliBeforeShown));
const lcpMedian = (start: Start) => median(scores.get(start)!.map((l) => l.lcp));
const scoreMedian = (start: Start) => median(scores.get(start)!.map((l) => l.score));
/**
 * Medians are divided, not single runs: 228 KiB against a starter's 150 KiB gives 1.52×.
 */
const times = (start: Start) => (before(start) / before(blank)).toFixed(2) + '×';

console.log(`\nfirst screen of ${appFolder}: medians of ${RUNS} interleaved runs (min-max)`);
console.log('| start | JS before the first screen, brotli | × starter | its files | JS until settled | Lighthouse | LCP | TBT |');
console.log('|---|---|---|---|---|---|---|---|');
for (const start of STARTS) {
  const js = fetched.get(start)!;
  const lh = scores.get(start)!;
  console.log(
    `| ${start.name} | ${spread(js.map((f) => f.brotliBeforeShown), kib)} | ${times(start)} | ${spread(js.map((f) => f.beforeShown))} | ` +
      `${spread(js.map((f) => f.brotli), kib)} in ${spread(js.map((f) => f.files.length))} | ` +
      `${spread(lh.map((l) => l.score))} | ${spread(lh.map((l) => l.lcp), seconds)} | ${spread(lh.map((l) => l.tbt), (n) => n + ' ms')} |`,
  );
}

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
console.log(`\ntargets:`);
// Both limits must hold. With a starter of 110 KiB the 1.6× limit is the tighter one, at 176 KiB;
// above 118.75 KiB the fixed 190 KiB is. Unrounded bytes are compared, so 190.4 KiB prints as 190
// and still misses.
console.log(`  returning, one system: JS before the zone screen ${kib(before(one))} <= 190 KiB and <= 1.6× the starter (${times(one)}): ${verdict(before(one) <= 190 * KIB && before(one) <= 1.6 * before(blank))}`);
console.log(
  `  returning, one system: Lighthouse ${scoreMedian(one)} >= 90, LCP ${seconds(lcpMedian(one))} <= 1.3× the starter's ${seconds(lcpMedian(blank))}: ` +
    verdict(scoreMedian(one) >= 90 && lcpMedian(one) <= 1.3 * lcpMedian(blank)),
);
console.log(`  returning, ten systems: Lighthouse ${scoreMedian(ten)} >= 90: ${verdict(scoreMedian(ten) >= 90)}`);
console.log(`  new user: JS ${times(newUser)} the starter <= 1.35×, Lighthouse ${scoreMedian(newUser)} >= 93: ${verdict(before(newUser) <= 1.35 * before(blank) && scoreMedian(newUser) >= 93)}`);

// What each page brings when opened from its usual opener: its chunks that the opener has not loaded,
// the opener being in use (its link loaded, and on the zone screen the rows of a first state).
const zoneScreen = inUse(appFolder, fetched.get(one)!, ZONE_SCREEN_IN_USE);
/**
 * The ten-system start ends on the systems list, so its fetched files stand for that opener, as
 * the one-system start's do for the zone screen.
 */
const list = inUse(appFolder, fetched.get(ten)!, LIST_IN_USE);
console.log('\nopening a page from its usual opener (brotli it fetches; target <= 25 KiB over the zone screen):');
// Rows with an undefined target are reported without a verdict. The literal types from as const
// keep each column's type apart in the destructuring.
for (const [page, opener, loaded, target] of [
  ['chrono-details', 'zone screen', zoneScreen, 25],
  ['peripheral-pair', 'zone screen', zoneScreen, 25],
  ['chrono-firmware', 'zone screen', zoneScreen, 25],
  ['chrono-alarms', 'zone screen', zoneScreen, undefined],
  ['chrono-list', 'zone screen', zoneScreen, undefined],
  ['chrono-discover', 'systems list', list, undefined],
] as const) {
  const cost = openingCost(appFolder, page, loaded);
  // The undefined case is tested first, so the multiplication only sees a number; 25 KiB is 25,600
  // bytes, and exactly that is within.
  const mark = target === undefined ? '' : cost.brotli <= target * KIB ? ' (within)' : ' (OVER)';
  console.log(`  ${page.padEnd(16)} from the ${opener}: ${kib(cost.brotli)} in ${cost.files.length} files${mark}`);
}
