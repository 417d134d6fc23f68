/*
 * Runs the zone list in a browser and checks that it shows the controller's state and sends the
 * right commands, both over the local road and through the broker. App and peers are started once
 * and shared, with a reset before each test. A test sets up the simulator, opens the list, taps,
 * and then polls the page and the simulator's command log. Tests that need another stored system,
 * another browser language or a state that raises an alert open the page themselves instead of
 * through openZoneList. The broker test swaps the shared simulator for another and has to put a
 * new one back.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { programFromRuns, Simulator, SimSetpoint, TOPIC_PREFIX } from '../sim/simulator';
import { resolveSettings } from '../scripts/config.mjs';
import { AppUnderTest } from './harness';
import { chargeBatteries, startPeers, storedSimulator, TEST_ADDRESS, TEST_KEY, TEST_SERIAL, type Peers } from './peers';
import { isDisabled, openZoneList } from './zone-helpers';
import { expectAccessible } from './axe';

/**
 * Gives both simulators started in the broker test the same web password and restart code.
 */
const SETTINGS = resolveSettings('test');
let app: AppUnderTest;
let peers: Peers;

beforeAll(async () => {
  peers = await startPeers();
  app = await AppUnderTest.start();
});
afterAll(async () => {
  await app?.stop();
  await peers?.stop();
});
beforeEach(() => peers.reset());

/**
 * Reads all rows in one call inside the page, so the texts belong to one moment. A missing element
 * gives undefined and an empty one '', so the Workshop row must have both fields, only without
 * text.
 */
const rowTexts = (page: Page) =>
  page.locator('page-zone-list .zone-row').evaluateAll((rows) =>
    rows.map((r) => [
      r.querySelector('.zone-name')?.textContent?.trim(),
      r.querySelector('.zone-setpoint')?.textContent?.trim(),
      r.querySelector('.zone-reading')?.textContent?.trim(),
    ]),
  );

/**
 * The first field is the zone, with -1 for all zones, and the second the mode. It returns a
 * function so that a poll reads the log anew, and it keeps the order in which commands arrived.
 */
const modeTexts = (sim: Simulator) => () => sim.commandTexts.filter((t) => t.startsWith('chrono_setmode='));

async function swipe(page: Page, zone: number, side: 'start' | 'end'): Promise<void> {
  // Calls the sliding row's own open method instead of dragging, and waits for its promise. The
  // side is passed as an argument because the callback runs in the page and cannot see the test's
  // variables.
  await page
    .locator(`page-zone-list .zone-row[data-zone="${zone}"]`)
    .evaluate((el, s) => (el as unknown as { open(side: string): Promise<void> }).open(s), side);
}

async function pickManual(page: Page, zone: number, label: string): Promise<void> {
  await swipe(page, zone, 'start');
  await page.locator(`page-zone-list .zone-row[data-zone="${zone}"] .opt-manual`).click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-button', { hasText: label }).click();
  await alert.locator('.alert-button').last().click();
  // Returns only once the alert is gone, as it would otherwise catch the caller's next tap.
  await alert.waitFor({ state: 'detached' });
}

describe('zone list on the local road', () => {
  it('shows the zones of the stored system with the names, setpoints and readings of its state', async () => {
    // Whole days of comfort and of saving, so the setpoints in force do not depend on the hour.
    const { zones } = peers.sim.system;
    // One run from 00:00 to 24:00 on each day of the week pins the setpoint: zone 0 shows its
    // comfort of 21.0° and zone 1 its saving of 16.5° at whatever hour the test runs.
    zones[0].week = zones[0].week.map(() => programFromRuns([['00:00', '24:00', SimSetpoint.COMFORT]]));
    zones[1].week = zones[1].week.map(() => programFromRuns([['00:00', '24:00', SimSetpoint.SAVING]]));
    // The programs were edited in place, so the new state is published before the app connects.
    await peers.sim.publishState();
    const { page, close, errors } = await openZoneList(app);
    await expect.poll(() => rowTexts(page)).toEqual([
      ['Living room', '21.0°', '20.3°'],
      ['Bedroom', '16.5°', '18.8°'],
      ['Bathroom', '22.5°', '21.9°'],
      ['Workshop', '', ''],
    ]);
    await expectAccessible(page, 'the zone list');
    // The mode icons come from the app's icon font and the texts from Roboto, both served by the app.
    const loaded = () =>
      page.evaluate(async () => {
        await document.fonts.ready;
        // Several faces of one family count once, and quotes that a browser may keep around a name
        // are removed. The sort makes the order fixed; capitals come before small letters, so
        // Roboto stands first.
        return [...new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')))].sort();
      });
    await expect.poll(loaded).toEqual(['Roboto', 'custom-icons-velmaris']);
    // A loaded font need not be in use, so the computed style of a glyph is checked as well.
    expect(await page.locator('page-zone-list .zone-mode .velmaris-glyph').first().evaluate((el) => getComputedStyle(el).fontFamily)).toContain('custom-icons-velmaris');
    expect(errors).toEqual([]);
    await close();
  });

  it('switches all zones off, to automatic, to absence until tomorrow, and one zone to manual for 3 hours', async () => {
    const { page, close } = await openZoneList(app);
    const sim = peers.sim;

    await page.locator('.tab-off').click();
    await expect.poll(modeTexts(sim), { timeout: 15000 }).toEqual(['chrono_setmode=-1|0']);
    expect(await page.locator('.tab-off').getAttribute('class')).toContain('ion-color-primary');

    await page.locator('.tab-auto').click();
    await expect.poll(modeTexts(sim), { timeout: 15000 }).toEqual(['chrono_setmode=-1|0', 'chrono_setmode=-1|2']);

    await pickManual(page, 1, '3h');
    // Zone 1, mode 1 for manual, and 6 for the choice of 3h. The commands for all zones are
    // already in the log, hence toContain instead of an exact list.
    await expect.poll(modeTexts(sim), { timeout: 15000 }).toContain('chrono_setmode=1|1|6');

    await page.locator('.tab-holiday').click();
    const picker = page.locator('ion-datetime');
    await picker.waitFor();
    await expectAccessible(page, 'the absence calendar');
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Built from local date parts, because toISOString would give the UTC day: at 00:30 in a zone
    // two hours ahead of UTC it names the day before.
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    // Sets the date through the component's own value and confirm, so the test need not find the
    // day in the calendar or turn to the next month at a month's end. Passing true also closes the
    // picker.
    await picker.evaluate((el, value) => {
      const dt = el as unknown as { value: string; confirm(close: boolean): Promise<void> };
      dt.value = value;
      return dt.confirm(true);
    }, day);
    await expect.poll(modeTexts(sim), { timeout: 15000 }).toContain('chrono_setmode=-1|3|0');
    await page.locator('.holiday-footer').waitFor();
    // During an absence the rows and the mode tabs are locked and the off option is taken out of
    // the rows; ending the absence is done from the footer.
    expect(await isDisabled(page, 'page-zone-list .zone-row')).toBe(true);
    expect(await isDisabled(page, '.tab-off')).toBe(true);
    expect(await page.locator('page-zone-list .opt-off').count()).toBe(0);

    await page.locator('.holiday-disable').click();
    // The same text is already in the log from the automatic tab, so toContain would pass at once.
    // Only the last entry proves that ending the absence sent it again.
    await expect.poll(() => modeTexts(sim)().at(-1), { timeout: 15000 }).toBe('chrono_setmode=-1|2');
    await close();
  });

  it.each([
    { language: 'de', locale: 'de', firstDay: 1 },
    { language: 'en', locale: 'en-US', firstDay: 0 },
    { language: 'cs', locale: 'cs', firstDay: 1 },
  ])('the absence calendar speaks the app\'s language $language, not the browser\'s', async ({ language, locale, firstDay }) => {
    // Italian is none of the three app languages, so a calendar that followed the browser would
    // fail in each case.
    const { page, context, errors } = await app.newPage({ locale: 'it-IT' });
    await app.seed(page, { ...storedSimulator(), _settings: { option6: true, option8: language } });
    await page.goto(app.url);
    await page.locator('page-zone-list .zone-row[data-zone="0"]').waitFor({ state: 'attached' });
    await expect.poll(() => isDisabled(page, '.tab-holiday'), { timeout: 20000 }).toBe(false);
    await page.locator('.tab-holiday').click();
    const picker = page.locator('ion-datetime');
    await picker.locator('.calendar-days-of-week div').first().waitFor({ state: 'attached' });
    const expected = await page.evaluate(
      ({ locale, firstDay }) => {
        // The expected names are made in the same browser, so they come from the same language
        // data as the calendar's. With firstDay 1 the seven dates start on Monday 2 November 2020,
        // with 0 on Sunday the 1st.
        const weekday = new Intl.DateTimeFormat(locale, { weekday: 'narrow' });
        // 1 November 2020 was a Sunday.
        const days = Array.from({ length: 7 }, (_, i) => weekday.format(new Date(2020, 10, 1 + firstDay + i)));
        const month = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(new Date());
        return { days, month };
      },
      { locale, firstDay },
    );
    await expect.poll(() => picker.locator('.calendar-days-of-week div').allTextContents()).toEqual(expected.days);
    expect(await picker.locator('.calendar-month-year-toggle').textContent()).toContain(expected.month);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('on the first state gives a nameless controller the stored name and sets its clock over the local road', async () => {
    // Must be empty before the app connects, since the stored name is sent in answer to the first
    // state.
    peers.sim.system.name = '';
    const { close } = await openZoneList(app);
    const sim = peers.sim;
    await expect.poll(() => sim.commandTexts.filter((t) => t.startsWith('chrono_set_system_name=')), { timeout: 15000 }).toEqual([
      'chrono_set_system_name=Test house',
    ]);
    // Only the number of clock commands is compared, as their text depends on the moment of the
    // run.
    await expect
      .poll(() => sim.commandTexts.filter((t) => t.startsWith('chrono_set_date_time=')).length, { timeout: 15000 })
      .toBe(1);
    await close();
  });

  it('offers a firmware update to an older controller while the local socket is up', async () => {
    // Set before the page opens, so that the first state the app gets already carries the older
    // version.
    peers.sim.system.firmware = { major: 2, minor: 2, build: 50 };
    const { page, context } = await app.newPage();
    await app.seed(page, storedSimulator());
    await page.goto(app.url);
    await page.locator('page-zone-list .firmware .upgrade-button').waitFor({ state: 'attached', timeout: 20000 });
    await context.close();
  });

  it('raises the battery alert once, and shows the alarms from it', async () => {
    // The low battery has to be in the state before the app opens. The page is opened by hand
    // because the alert comes up over the list.
    peers.sim.system.zones[2].probe!.battery = 1;
    const { page, context } = await app.newPage();
    await app.seed(page, storedSimulator());
    await page.goto(app.url);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent(), { timeout: 20000 }).toBe('Battery alarm');
    await alert.locator('.alert-button', { hasText: 'Show' }).click();
    await page.locator('page-chrono-alarms').waitFor({ state: 'attached' });
    await context.close();
  });

  it('shows the loss of access, removes the stored system and closes the open modal page', async () => {
    const { page, close } = await openZoneList(app);
    // A modal page is opened on purpose: losing access must close it without a tap.
    await page.locator('page-zone-list .zone-row[data-zone="0"] ion-item').click();
    await page.locator('page-zone-slides').waitFor({ state: 'attached' });
    // Another phone took the system over: the owner counter rose past this phone's.
    peers.sim.system.ownerId = (peers.sim.system.ownerId ?? 0) + 1;
    await expect.poll(() => page.locator('page-zone-list .unsubscribe').textContent(), { timeout: 20000 }).toContain(
      'Access has been denied to this plant',
    );
    await page.locator('page-zone-slides').waitFor({ state: 'detached' });
    // Polled because the entry is removed in its own time; undefined means that the storage no
    // longer has the key.
    await expect.poll(() => app.read(page, '_chrono' + TEST_SERIAL)).toBeUndefined();
    await close();
  });
});

describe('zone list without the local road', () => {
  it('sends the same commands over the broker while the controller is online, and disables everything with no road', async () => {
    // The local simulator is stopped before the remote one starts, so two controllers with the
    // same serial are not on the broker together.
    await peers.sim.stop();
    // Nothing listens at the app's local address: the controller answers only through the broker.
    const remote = await Simulator.start({
      host: '127.0.0.3',
      port: 80,
      serial: TEST_SERIAL,
      key: TEST_KEY,
      brokerUrl: peers.broker.mqttUrl,
      webPassword: SETTINGS.webPassword,
      restartCode: SETTINGS.restartCode,
    });
    chargeBatteries(remote);
    try {
      await remote.publishState();
      const { page, close } = await openZoneList(app);
      await page.locator('.tab-off').click();
      // On the broker the zone is the end of the topic and the mode is the payload, so "0" here
      // means the same as the local text "chrono_setmode=-1|0".
      const topic = `${TOPIC_PREFIX}/${TEST_SERIAL}/set_mode/-1`;
      await expect
        .poll(() => remote.mqttCommands.filter((m) => m.topic === topic).map((m) => m.payload.toString()), { timeout: 15000 })
        .toContain('0');
      // The clock is set only over the local road.
      expect(remote.mqttCommands.filter((m) => m.topic.includes('/set_date_time'))).toEqual([]);

      // With the controller offline at the broker and nothing at the local address, no road is
      // left. The tab is polled until it locks, and the rows are read after that.
      await remote.setOnline(false);
      await expect.poll(() => isDisabled(page, '.tab-off'), { timeout: 20000 }).toBe(true);
      expect(await isDisabled(page, 'page-zone-list .zone-row')).toBe(true);
      expect(await page.locator('page-zone-list .opt-off').count()).toBe(0);
      await close();
    } finally {
      // This runs after a failed check too. The remote simulator stops first, then a new one at
      // the usual address goes into peers.sim, which the reset of the next test and the final
      // teardown work on.
      await remote.stop();
      peers.sim = await Simulator.start({
        host: TEST_ADDRESS,
        port: 80,
        serial: TEST_SERIAL,
        key: TEST_KEY,
        brokerUrl: peers.broker.mqttUrl,
        webPassword: SETTINGS.webPassword,
        restartCode: SETTINGS.restartCode,
      });
    }
  });

  it('shows "Unreachable plant" 30 s after opening a system that never answers, and tries again on retry', async () => {
    const { page, context } = await app.newPage();
    // A stored system whose serial belongs to none of the simulators, so no answer comes over
    // either road.
    await app.seed(page, {
      _settings: { option6: true },
      _chrono999999901: JSON.stringify({ _id: '999999901', serial: '999999901', name: 'Far away', key: 'unknownkey000000' }),
    });
    // The clock has to be replaced before the app loads, or the app's timers would be set on the
    // real one and runFor could not move them.
    await page.clock.install();
    await page.goto(app.url);
    await page.locator('page-zone-list .not-ready').waitFor({ state: 'attached' });
    // Fires the timers of 30.5 seconds without waiting for them, half a second past the 30 s
    // limit.
    await page.clock.runFor(30_500);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Unreachable plant');
    await alert.locator('.alert-button', { hasText: 'Retry' }).click();
    // After Retry the list has to be in its waiting state, not showing zones.
    await page.locator('page-zone-list .not-ready').waitFor({ state: 'attached' });
    await context.close();
  });
});
