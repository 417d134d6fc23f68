/*
 * Runs the app in a browser against a simulated controller and checks a zone's tile, chart, weekly
 * grid and details pages. One app and one set of peers serve the whole file, and the peers are
 * reset before each test. A test first edits the simulator's zones or history where it needs to,
 * then opens the list with openZoneList and works the page as a user would. Results are read from
 * two sides: what the page shows, and which command texts the simulator logged. Both arrive late,
 * so they are mostly polled rather than read once.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, format, startOfDay, subDays } from 'date-fns';
import { makeHistory, SimZoneMode, type SimStatistic } from '../sim/simulator';
import { startPeers, type Peers } from './peers';
import { AppUnderTest } from './harness';
import { isDisabled, openZoneList, rowOption } from './zone-helpers';
import { expectAccessible } from './axe';

let app: AppUnderTest;
let peers: Peers;

beforeAll(async () => {
  app = await AppUnderTest.start();
  peers = await startPeers();
});
// The optional calls let the teardown run even when beforeAll failed before one of the two was
// assigned, so the one that did start is still stopped.
afterAll(async () => {
  await app?.stop();
  await peers?.stop();
});

// The tests change zones, history and fault replies of one shared simulator and compare whole
// command lists, so they depend on this reset having run. The arrow returns the result of reset,
// which makes vitest wait for it if it is a promise.
beforeEach(() => peers.reset());

/**
 * Returns a function, not a list, so that expect.poll filters the log anew at each try and sees
 * commands that came in meanwhile. The prefix keeps unrelated commands out of exact comparisons;
 * order and repeats are kept.
 */
const sent = (prefix: string) => () => peers.sim.commandTexts.filter((t) => t.startsWith(prefix));
/**
 * Zone and setpoint follow, split by "|", the setpoint in tenths of a degree: "2|230" puts zone 2
 * at 23.0°.
 */
const SETTSET = 'chrono_settset=';
/**
 * Several zone tiles are in the page at once, so the active slide's class is needed to reach the
 * one on screen. A locator looks it up anew at each use and so follows a change of slide.
 */
const TILE = 'page-zone-slides .swiper-slide-active zone';
const CHART_TITLE = 'EEEE d MMMM';
const DAY = 86_400_000;

/** Puts a zone of the simulator in manual mode at a setpoint, tenths of a degree. */
function manualAt(zone: number, setpoint: number): void {
  // Edits the simulator's own zone object in place, so no command is logged and the lists from
  // sent stay empty. Call it before the list is opened, so that the app's first state already
  // holds the setpoint.
  const simZone = peers.sim.system.zones[zone];
  simZone.mode = SimZoneMode.MAN;
  simZone.manualSetpoint = setpoint;
  simZone.modeUntil = undefined;
}

/** The setpoint a tile shows. */
const shown = (tile: Locator) => () => tile.locator('.setpoint-button').textContent();

/** Opens the slides on a zone's tile from the zone list and waits until its setpoint shows. */
async function openTile(page: Page, zone: number, setpoint: string) {
  // The tap goes to the item inside the row, since the row itself also holds the options that
  // slide out.
  await page.locator(`page-zone-list .zone-row[data-zone="${zone}"] ion-item`).click();
  const tile = page.locator(TILE);
  // The name is checked before the setpoint: until the slides have settled, the active tile could
  // belong to another zone that happens to show the same temperature.
  await expect.poll(() => tile.locator('.zone-name').textContent(), { timeout: 10000 }).toBe(peers.sim.system.zones[zone].name);
  await expect.poll(shown(tile)).toContain(setpoint);
  return tile;
}

/** A history time (controller wall clock, seconds) as the app reads it: epoch ms by the phone's time zone. */
const epochMs = (wall: number) => 1000 * wall + new Date(1000 * wall).getTimezoneOffset() * 60_000;

/**
 * The chart titles a history should give: the seven days up to the midnight after its last sample,
 * from the first day that holds two samples or more. A day's window runs from just after its
 * midnight to the next midnight included.
 */
function dayTitles(history: SimStatistic[]): string[] {
  // Samples with the same time count once, so a doubled sample cannot make a day reach the two it
  // needs. The history must not be empty: with no times there is no last day, and format throws on
  // the invalid date.
  const times = [...new Set(history.map((p) => epochMs(p.timestamp)))];
  // A last sample at 15:00 on 7 May gives 8 May 00:00. One at exactly 00:00 on 7 May gives the
  // same end, although that sample itself counts towards the window of 6 May.
  const end = addDays(startOfDay(Math.max(...times)), 1);
  // Oldest first: with an end of 8 May 00:00, k = 7 gives 1 May and k = 1 gives 7 May. Samples
  // before the first of these starts fall in no window, which is how a nine-day history comes down
  // to seven titles.
  const starts = [7, 6, 5, 4, 3, 2, 1].map((k) => subDays(end, k).getTime());
  // Only the leading days are cut; a thin day after the first full one keeps its title. If no day
  // has two samples, findIndex gives -1 and slice(-1) leaves the newest day alone.
  const first = starts.findIndex((start) => times.filter((t) => t > start && t <= start + DAY).length >= 2);
  return starts.slice(first).map((start) => format(start, CHART_TITLE));
}

describe('zone tile on the local road', () => {
  it('the slides open on the picked zone, whose plus sends the next setpoint', async () => {
    const { page, errors, close } = await openZoneList(app);
    await page.locator('page-zone-list .zone-row[data-zone="2"] ion-item').click();
    const tile = page.locator(TILE);
    await expect.poll(() => tile.locator('.zone-name').textContent(), { timeout: 10000 }).toBe('Bathroom');
    expect(await page.locator('page-zone-slides zone').count()).toBeGreaterThanOrEqual(3);
    await expect.poll(shown(tile)).toContain('22.5°');
    await expectAccessible(page, 'the zone tile');
    await tile.locator('.plus-button').click();
    // One press is a step of half a degree: 22.5° is 225 tenths, so 230 goes out. The exact list
    // also shows that a single press sends a single setpoint.
    await expect.poll(sent(SETTSET), { timeout: 15000 }).toEqual(['chrono_settset=2|230']);
    await expect.poll(shown(tile)).toContain('23.0°');
    await page.locator('page-zone-slides .back-button').click();
    // Waiting until the page is gone lets errors thrown while it closes reach the check below.
    await page.locator('page-zone-slides').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  });

  it('plus at a winter manual 29.5° sends 300 and shows 30.0°, the top of winter: plus there only locks for a moment', async () => {
    manualAt(0, 295);
    const { page, errors, close } = await openZoneList(app);
    const tile = await openTile(page, 0, '29.5°');
    // The gauge spans the winter range, whose top is 30.0°.
    const gauge = await tile.locator('ion-range.gauge').evaluate((el) => {
      const range = el as unknown as { min: number; max: number };
      return [range.min, range.max];
    });
    // In tenths like the commands: 5.0° to 30.0°. The upper end is the ceiling that the second
    // press of plus runs into.
    expect(gauge).toEqual([50, 300]);

    await tile.locator('.plus-button').click();
    await expect.poll(sent(SETTSET), { timeout: 15000 }).toEqual(['chrono_settset=0|300']);
    await expect.poll(shown(tile)).toContain('30.0°');
    // The command has run (its execution was polled) before plus is pressed at the top.
    const after = (text: string) => () => peers.sim.commandTexts.slice(peers.sim.commandTexts.indexOf(text));
    // The log is cut from the setpoint command onwards, so a status poll made before it does not
    // count. The text must already be in the log, which the poll of sent above makes sure of;
    // otherwise indexOf gives -1 and only the last command would be looked at.
    await expect.poll(after('chrono_settset=0|300')).toContain('chrono_command_status');

    await tile.locator('.plus-button').click();
    // The lock is short, so it is polled for straight after the press; a slow step in between
    // could miss it. Minus is then read at once, as both buttons are locked together.
    await expect.poll(() => isDisabled(page, `${TILE} .plus-button`)).toBe(true);
    expect(await isDisabled(page, `${TILE} .minus-button`)).toBe(true);
    // Only the lock's own end frees it: no state unlocks a bound lock.
    await expect.poll(() => isDisabled(page, `${TILE} .plus-button`)).toBe(false);
    expect(await shown(tile)()).toContain('30.0°');
    // Minus still works, and nothing was sent in between.
    await tile.locator('.minus-button').click();
    // The full list shows that the press at the top sent nothing: only 295 + 5 = 300 and then 300
    // - 5 = 295 went out.
    await expect.poll(sent(SETTSET), { timeout: 15000 }).toEqual(['chrono_settset=0|300', 'chrono_settset=0|295']);
    expect(errors).toEqual([]);
    await close();
  });

  it('three presses of plus while the controller is busy send 20.5 and then 21.5: the waiting 21.0 gives way', async () => {
    manualAt(0, 200);
    const { page, errors, close } = await openZoneList(app);
    const tile = await openTile(page, 0, '20.0°');
    // The controller answers "busy" twice: the first setpoint is taken only at its third send, 4 s on.
    peers.sim.faults.ackReplies = ['0', '0'];
    await tile.locator('.plus-button').click();
    // The simulator logs a command even when it answers busy, so the first send shows up here
    // while the zone's setpoint is still 200.
    await expect.poll(sent(SETTSET)).toEqual(['chrono_settset=0|205']);
    // This press makes 210 and the next one 215, both while 205 is still being retried. Only the
    // latest value waits, so 215 replaces 210 and 210 is never sent. The tile shows each new value
    // without waiting for the controller.
    await tile.locator('.plus-button').click();
    await expect.poll(shown(tile)).toContain('21.0°');
    await tile.locator('.plus-button').click();
    await expect.poll(shown(tile)).toContain('21.5°');
    // The first press was still waiting for the controller when the other two came.
    expect(peers.sim.system.zones[0].manualSetpoint).toBe(200);

    await expect.poll(() => sent(SETTSET)().at(-1), { timeout: 20000 }).toBe('chrono_settset=0|215');
    // Busy answers make the app send the same text again; no other value went out.
    expect([...new Set(sent(SETTSET)())]).toEqual(['chrono_settset=0|205', 'chrono_settset=0|215']);
    await expect.poll(() => peers.sim.system.zones[0].manualSetpoint).toBe(215);
    expect(await shown(tile)()).toContain('21.5°');
    expect(errors).toEqual([]);
    await close();
  });
});

describe('zone chart on the local road', () => {
  it('the chart opens on the newest day and draws it alone, going back draws the days before', async () => {
    const { page, errors, close } = await openZoneList(app);
    await rowOption(page, 0, '.opt-chart');
    const chart = page.locator('page-zone-chart');
    await chart.locator('.swiper-slide-active canvas').waitFor({ state: 'attached', timeout: 15000 });
    // The simulator's history runs up to the present, so the newest day is today.
    expect(await chart.locator('.swiper-slide-active .chart-title').textContent()).toBe(format(new Date(), CHART_TITLE));
    expect(await chart.locator('.swiper-slide-active .next-button').evaluate((el) => (el as unknown as { disabled: boolean }).disabled)).toBe(true);
    // Something is drawn: the canvas has pixels that are not transparent.
    await expect
      .poll(() =>
        chart.locator('.swiper-slide-active canvas').evaluate((canvas: HTMLCanvasElement) => {
          // The data holds four bytes per pixel, red, green, blue and alpha, so the loop below
          // starts at 3 and steps by 4 to read alpha alone. Without a context the list is empty,
          // the count is 0 and the poll tries again.
          const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
          let painted = 0;
          for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted++;
          return painted;
        }),
      )
      .toBeGreaterThan(100);
    // Only the day on screen has a canvas at first. One step back raises the count to 3, so more
    // is drawn then than the day just reached.
    expect(await chart.locator('canvas').count()).toBe(1);
    await expectAccessible(page, 'the zone chart');
    await chart.locator('.swiper-slide-active .previous-button').click();
    await expect.poll(() => chart.locator('canvas').count()).toBe(3);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([360, 390])('the navigation row fits a phone %i px wide: every button within the slide', async (width) => {
    const { page, errors, close } = await openZoneList(app);
    // The size is set before the chart opens, so the page is laid out at this width from the
    // start.
    await page.setViewportSize({ width, height: 780 });
    await rowOption(page, 0, '.opt-chart');
    const nav = page.locator('page-zone-chart .swiper-slide-active .chart-nav');
    await page.locator('page-zone-chart .swiper-slide-active canvas').waitFor({ state: 'attached', timeout: 15000 });
    const slide = await page.locator('page-zone-chart .swiper-slide-active').boundingBox();
    // The callback runs in the page, and toJSON makes each rectangle a plain object that can be
    // handed back to the test.
    const buttons = await nav.locator('ion-button').evaluateAll((list) => list.map((b) => b.getBoundingClientRect().toJSON() as DOMRect));
    expect(buttons).toHaveLength(4);
    for (const box of buttons) {
      // The least width stops the row from passing by squeezing its buttons. The half pixel below
      // allows for fractional layout: in a slide from 0 to 360 a button may reach from -0.5 to
      // 360.5.
      expect(box.width).toBeGreaterThanOrEqual(36);
      expect(box.left).toBeGreaterThanOrEqual(slide!.x - 0.5);
      expect(box.right).toBeLessThanOrEqual(slide!.x + slide!.width + 0.5);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('on a wide screen the chart and the weekly grid open larger than a default modal', async () => {
    const { page, errors, close } = await openZoneList(app);
    await page.setViewportSize({ width: 1280, height: 800 });
    // Measures the wrapper inside the modal's shadow root, which is the box the user sees. The
    // child selector picks the modal that directly holds the page asked for.
    const size = (page_: string) =>
      page.locator(`ion-modal:has(> ${page_})`).evaluate((m) => m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().toJSON() as DOMRect);
    await rowOption(page, 0, '.opt-chart');
    await page.locator('page-zone-chart .swiper-slide-active canvas').waitFor({ state: 'attached', timeout: 15000 });
    const chart = await size('page-zone-chart');
    expect(chart.width).toBe(960);
    expect(chart.height).toBeGreaterThan(600);
    await page.locator('page-zone-chart .back-button').click();
    // The chart has to be gone before the next row option is tapped, as an open modal covers the
    // list.
    await page.locator('page-zone-chart').waitFor({ state: 'detached' });
    await rowOption(page, 0, '.opt-weekly');
    await page.locator('page-time-slot-grid .week-grid').waitFor();
    const grid = await size('page-time-slot-grid');
    expect(grid.width).toBe(720);
    // The whole grid shows without scrolling inside the modal.
    const content = await page.locator('page-time-slot-grid .week-grid').boundingBox();
    expect(content!.y + content!.height).toBeLessThanOrEqual(grid.y + grid.height + 1);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    ['the three days the simulator holds', 0],
    ['a history of nine days, of which the last seven', 9],
  ])('one slide per day of %s, oldest first, opening on the newest', async (_what, days) => {
    const system = peers.sim.system;
    // With 0 days the simulator's own history stays. Otherwise zone 1 gets a new one ending now,
    // put in place before the app opens, and the expected titles are worked out from the same
    // samples the app will receive.
    if (days > 0) system.history[1] = makeHistory(system, system.zones[1], Date.now(), days);
    const titles = dayTitles(system.history[1]);
    // Checks the expectation itself: the newest title must be today's before the app is compared
    // with it.
    expect(titles.at(-1)).toBe(format(Date.now(), CHART_TITLE));

    const { page, errors, close } = await openZoneList(app);
    await rowOption(page, 1, '.opt-chart');
    const chart = page.locator('page-zone-chart');
    await chart.locator('.swiper-slide-active canvas').waitFor({ state: 'attached', timeout: 15000 });
    expect(await chart.locator('.swiper-slide .chart-title').allTextContents()).toEqual(titles);
    const active = await chart.locator('.swiper-slide').evaluateAll((slides) => slides.findIndex((s) => s.classList.contains('swiper-slide-active')));
    // The slides run oldest first, so the newest day is the last index: with seven titles, slide
    // 6.
    expect(active).toBe(titles.length - 1);
    expect(await isDisabled(page, 'page-zone-chart .swiper-slide-active .last-button')).toBe(true);
    expect(await isDisabled(page, 'page-zone-chart .swiper-slide-active .first-button')).toBe(false);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('zone details on the local road', () => {
  it('refuses a name with "|" with a message and another zone\'s name quietly, sending neither; a good one is sent', async () => {
    const { page, close } = await openZoneList(app);
    await rowOption(page, 0, '.opt-edit');
    await page.locator('page-zone-details .name-row').waitFor();
    await expectAccessible(page, 'the zone details');
    await page.locator('page-zone-details .name-row').click();
    const alert = page.locator('ion-alert');
    await alert.waitFor();
    // Every closing of the alert is counted, so a refused name that closed it would show.
    await page.evaluate(() => {
      // The counter sits on the page's window because these callbacks run in the browser and share
      // no variables with the test. The alert's event bubbles, so a listener on the document hears
      // it.
      const w = window as unknown as { alertClosings: number };
      w.alertClosings = 0;
      document.addEventListener('ionAlertWillDismiss', () => w.alertClosings++);
    });
    const closings = () => page.evaluate(() => (window as unknown as { alertClosings: number }).alertClosings);

    // "|" separates the fields of a command text, as in "0|Lounge", so a name that contains it
    // would be read as two fields.
    await alert.locator('input').fill('Living|room');
    await alert.locator('.alert-button', { hasText: 'Save' }).click();
    await expect.poll(() => alert.locator('.alert-message').textContent()).toContain('may not contain');

    // Bedroom is zone 1's name; letter case does not make it another.
    await alert.locator('input').fill('BEDROOM');
    await alert.locator('.alert-button', { hasText: 'Save' }).click();
    // The message emptying shows that the second refusal was handled, since the text of the first
    // one stood there until then. The input and the closing count are read only after that.
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe('');
    expect(await alert.locator('input').inputValue()).toBe('BEDROOM');
    expect(await closings()).toBe(0);

    await alert.locator('input').fill('Lounge');
    await alert.locator('.alert-button', { hasText: 'Save' }).click();
    await alert.waitFor({ state: 'detached' });
    // A list with this one entry also proves that neither refused name was sent earlier.
    await expect.poll(sent('chrono_set_zone_name='), { timeout: 15000 }).toEqual(['chrono_set_zone_name=0|Lounge']);
    expect(await closings()).toBe(1);
    expect(await page.locator('page-zone-details .zone-name').textContent()).toBe('Lounge');
    await close();
  });

  it('offers the saving presets between the winter limit and the comfort, sends all four presets, and moves the comfort range', async () => {
    const system = peers.sim.system;
    // The option counts below rest on these two values: winter decides which presets the rows
    // edit, and 80 tenths is the lower limit the saving range is built on.
    expect(system.season).toBe(0);
    expect(system.limits.winter).toBe(80);
    Object.assign(system.zones[0].presets, { winterComfort: 200, winterSaving: 160, summerComfort: 260, summerSaving: 285 });
    const { page, errors, close } = await openZoneList(app);
    await rowOption(page, 0, '.opt-edit');
    const details = page.locator('page-zone-details');
    await expect.poll(() => details.locator('.saving-row .preset').textContent()).toContain('16.0°');

    const options = page.locator('ion-modal ion-picker-column-option');
    const offered = () =>
      options.evaluateAll((els) => els.map((el) => [(el as unknown as { value: string }).value, el.textContent?.trim()]));
    await details.locator('.saving-row').click();
    // The saving runs from 80 + 10 = 90 to 200 - 10 = 190 in steps of 5, which is (190 - 90) / 5 +
    // 1 = 21 options.
    await expect.poll(() => options.count()).toBe(21);
    const saving = await offered();
    expect(saving[0]).toEqual(['90', '9.0 °']);
    expect(saving.at(-1)).toEqual(['190', '19.0 °']);
    expect(await page.locator('ion-modal ion-picker-column').evaluate((el) => (el as unknown as { value: string }).value)).toBe('160');

    await options.filter({ hasText: '18.0 °' }).click();
    await page.locator('ion-modal .picker-done').click();
    // The fields are zone, winter comfort, winter saving, summer comfort and summer saving. Only
    // 160 has become 180; the other three go out unchanged.
    await expect.poll(sent('chrono_set_zone_presets='), { timeout: 15000 }).toEqual(['chrono_set_zone_presets=0|200|180|260|285']);
    await expect.poll(() => details.locator('.saving-row .preset').textContent()).toContain('18.0°');
    await expect.poll(() => system.zones[0].presets.winterSaving).toBe(180);

    // The comfort now starts 1.0° above the new saving.
    await options.first().waitFor({ state: 'detached' });
    await details.locator('.comfort-row').click();
    // From 180 + 10 = 190 up to 300 in steps of 5: (300 - 190) / 5 + 1 = 23 options.
    await expect.poll(() => options.count()).toBe(23);
    const comfort = await offered();
    expect([comfort[0], comfort.at(-1)]).toEqual([
      ['190', '19.0 °'],
      ['300', '30.0 °'],
    ]);
    await page.locator('ion-modal .picker-cancel').click();
    await options.first().waitFor({ state: 'detached' });
    // Still the one command from the saving change: cancelling the comfort picker sends nothing.
    expect(sent('chrono_set_zone_presets=')()).toHaveLength(1);
    expect(errors).toEqual([]);
    await close();
  });
});
