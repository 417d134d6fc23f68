/*
 * Edits a zone's weekly programme through the app's pages and checks the exact commands a
 * simulated controller receives. A test sets the simulator's week, opens the grid, changes or
 * copies days, saves, and then compares the recorded commands and the bytes the simulator holds.
 * Editor changes stay in the grid until its own save, which sends the days that differ. Broker,
 * simulator and app are shared; the simulator is reset and published again before each test. Days
 * are counted in two ways: the grid starts at Sunday with 0, the controller at Monday with 0.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BROKER_PORTS, startBroker, type Broker } from '../sim/broker';
import { Simulator, SimSetpoint, TOPIC_PREFIX, programFromRuns } from '../sim/simulator';
import { resolveSettings } from '../scripts/config.mjs';
import { AppUnderTest } from './harness';
import { chargeBatteries, TEST_ADDRESS, TEST_KEY, TEST_SERIAL } from './peers';
import { isDisabled, openZoneList, rowOption } from './zone-helpers';
import { expectAccessible } from './axe';

const SETTINGS = resolveSettings('test');
/**
 * What follows the prefix is `zone|day|program`, with the controller's day number and the 12 bytes
 * in base64.
 */
const DAY_PROGRAM = 'chrono_set_zone_day_program=';
/**
 * A function, so that each day gets an array of its own and a change to one cannot show in
 * another. Twelve bytes cover 24 hours, two hours to a byte.
 */
const OFF_DAY = () => new Uint8Array(12);
/**
 * One hour in milliseconds, the unit of the blocks' `data-begin` and `data-end`: 06:00 is
 * 21600000.
 */
const H = 3_600_000;

let app: AppUnderTest;
let broker: Broker;
let sim: Simulator;

/**
 * Needs the broker running, since it reads `broker.mqttUrl`. The host decides the road: at
 * `TEST_ADDRESS` the app reaches the controller locally, at another address through the broker
 * only.
 */
async function startSimulator(host: string): Promise<Simulator> {
  return Simulator.start({
    host,
    port: 80,
    serial: TEST_SERIAL,
    key: TEST_KEY,
    brokerUrl: broker.mqttUrl,
    webPassword: SETTINGS.webPassword,
    restartCode: SETTINGS.restartCode,
  });
}

// The broker comes before the simulator, which connects to it with the same serial and key that
// are registered here as a user.
beforeAll(async () => {
  app = await AppUnderTest.start();
  broker = await startBroker({ mqttPort: BROKER_PORTS.test.mqtt, wsPort: SETTINGS.brokerPort, users: [{ username: TEST_SERIAL, password: TEST_KEY }] });
  sim = await startSimulator(TEST_ADDRESS);
});
afterAll(async () => {
  await app?.stop();
  await sim?.stop();
  await broker?.stop();
});

// Publishing comes last, so that the state on the broker is the reset and charged one and not what
// the previous test left.
beforeEach(async () => {
  sim.resetSystem();
  sim.reset();
  chargeBatteries(sim);
  await sim.publishState();
});

/** The day programs the controller received on its local socket, in order. */
const dayPrograms = () => sim.commandTexts.filter((t) => t.startsWith(DAY_PROGRAM)).map((t) => t.slice(DAY_PROGRAM.length));

/**
 * Starts from the zone list, with no grid open, and returns when the week is drawn.
 */
async function openGrid(page: Page, zone: number): Promise<void> {
  await rowOption(page, zone, '.opt-weekly');
  await page.locator('page-time-slot-grid .week-grid').waitFor();
}

/** The grid's block of a weekday (0 Sunday) that begins at an hour. */
const block = (page: Page, day: number, beginHour: number) =>
  page.locator(`page-time-slot-grid .grid-block[data-day="${day}"][data-begin="${beginHour * H}"]`);

/** Picks an option of an alert-style select and confirms it. */
async function pick(page: Page, select: string, option: string): Promise<void> {
  await page.locator(select).click();
  const alert = page.locator('ion-alert');
  // `hasText` matches part of a label, so several options may fit; the first one is taken.
  await alert.locator('.alert-radio-button', { hasText: option }).first().click();
  await alert.locator('.alert-button', { hasText: 'Confirmation' }).click();
  // The next `pick` or `confirm` looks for the same `ion-alert`, so the old one must be gone
  // before either begins.
  await alert.waitFor({ state: 'detached' });
}

/** In the editor: comfort from `begin` to `end` on the slot's day, or on every day. */
async function editComfort(page: Page, begin: string, end: string, allDays = false): Promise<void> {
  const editor = page.locator('page-time-slot-editor');
  await editor.locator('#setpoint-comfort').click();
  await pick(page, 'page-time-slot-editor #slot-begin', begin);
  await pick(page, 'page-time-slot-editor #slot-end', end);
  if (allDays) await editor.locator('#all-days').click();
  // This save closes the editor and hands the change to the grid. Nothing goes to the controller
  // until `#grid-save` is tapped.
  await editor.locator('#editor-save').click();
  await editor.waitFor({ state: 'detached' });
}

/** Opens a block in the editor and saves it as it is: the grid then holds the week as an edit. */
async function editNothing(page: Page, day: number, beginHour: number): Promise<void> {
  await block(page, day, beginHour).click();
  const editor = page.locator('page-time-slot-editor');
  await editor.locator('#editor-save').click();
  await editor.waitFor({ state: 'detached' });
}

/**
 * `host` is the tag of the page that saves, as the grid and both copy pages show the same kind of
 * view. The members are functions, so they can be passed to `expect.poll` and read afresh.
 */
const savingView = (page: Page, host: string) => ({
  status: () => page.locator(`${host} .saving-status`).textContent(),
  bar: () => page.locator(`${host} progress-bar .progress-inner`).textContent(),
});

/** Every value the saving view's bar shows from now on, in order. */
async function recordBar(page: Page, host: string): Promise<() => Promise<string[]>> {
  // Call it before tapping save, or the first values are missed. The body is observed, not the
  // bar, because the bar need not exist yet.
  await page.evaluate((selector) => {
    const seen: string[] = [];
    (window as unknown as { barValues: string[] }).barValues = seen;
    new MutationObserver(() => {
      const text = document.querySelector(selector)?.textContent?.trim();
      // A value drawn again without a change is noted once, and an empty text is skipped.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, `${host} progress-bar .progress-inner`);
  // Hands back a reader, not the values: it is called after the save has ended and fetches what
  // was collected in the page.
  return () => page.evaluate(() => (window as unknown as { barValues: string[] }).barValues);
}

/**
 * Waits until the controller has confirmed the clock the app sets on its first state, so that a
 * scripted status reply goes to the batch and not to that command's poll.
 */
async function clockConfirmed(): Promise<void> {
  const confirmed = () => {
    const set = sim.commandTexts.findIndex((t) => t.startsWith('chrono_set_date_time='));
    // With the clock command at index 2 and a status request at 4 this is true; with no request
    // after it, `indexOf` gives -1 and it is false. The test for `set >= 0` matters because a
    // start index of -1 would search from the last element.
    return set >= 0 && sim.commandTexts.indexOf('chrono_command_status', set) > set;
  };
  await expect.poll(confirmed, { timeout: 10000 }).toBe(true);
}

async function confirm(page: Page, button: 'Yes' | 'No'): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-button', { hasText: button }).click();
  await alert.waitFor({ state: 'detached' });
}

describe('weekly grid on the local road', () => {
  it('sends a Monday changed to comfort 06:00-08:00, and shows what the controller then reports', async () => {
    // Controller day 0 is the grid's day 1, Monday. With the whole day off, its one block begins
    // at hour 0, which is the block opened below.
    sim.system.zones[0].week[0] = OFF_DAY();
    const { page, close } = await openZoneList(app);
    await openGrid(page, 0);
    await expectAccessible(page, 'the weekly grid');
    await block(page, 1, 0).click();
    await page.locator('page-time-slot-editor #setpoint-comfort').waitFor();
    await expectAccessible(page, 'the time-slot editor');
    await editComfort(page, '06:00', '08:00');
    // The edit splits the day, and the comfort block now runs from 06:00 to 28800000, which is
    // 08:00.
    await expect.poll(() => block(page, 1, 6).getAttribute('data-end')).toBe(String(8 * H));
    await page.locator('#grid-save').click();

    const view = savingView(page, 'page-time-slot-grid');
    await expect.poll(view.status, { timeout: 15000 }).toBe('Operation completed');
    expect(await view.bar()).toBe('100%');
    expect(dayPrograms()).toEqual(['0|0|AAAAqgAAAAAAAAAA']);
    const sent = sim.commandTexts.indexOf(DAY_PROGRAM + '0|0|AAAAqgAAAAAAAAAA');
    // The day program must be followed by a status request: the app asks whether the command was
    // carried out before it reports completion.
    expect(sim.commandTexts.slice(sent + 1)).toContain('chrono_command_status');
    // Byte 3 covers 06:00 to 08:00, so comfort there changes that byte alone, to 0xaa.
    expect(Array.from(sim.system.zones[0].week[0])).toEqual([0, 0, 0, 0xaa, 0, 0, 0, 0, 0, 0, 0, 0]);

    await page.locator('page-time-slot-grid .go-back').click();
    await page.locator('page-time-slot-grid').waitFor({ state: 'detached' });
    // A change the controller made itself shows once its state has come in.
    sim.system.zones[0].week[0] = programFromRuns([['06:00', '08:00', SimSetpoint.COMFORT], ['20:00', '22:00', SimSetpoint.SAVING]]);
    const requests = sim.stateRequests.length;
    // Two further requests must arrive: if 5 were counted, the poll ends at 7. The first of them
    // was made after the week had changed. The block is still polled for below, since a request is
    // no proof that its answer has been drawn.
    await expect.poll(() => sim.stateRequests.length, { timeout: 10000 }).toBeGreaterThan(requests + 1);
    await openGrid(page, 0);
    await expect.poll(() => block(page, 1, 20).getAttribute('class')).toContain('grid-saving');
    expect(await block(page, 1, 6).getAttribute('data-end')).toBe(String(8 * H));
    await close();
  });

  it('sends seven changed days in controller-day order, Monday first, the bar stepping by 14', async () => {
    sim.system.zones[0].week = Array.from({ length: 7 }, OFF_DAY);
    const { page, close } = await openZoneList(app);
    await openGrid(page, 0);
    // A Wednesday block is opened on purpose: the days must go out from Monday on, whichever day
    // was edited.
    await block(page, 3, 0).click();
    await editComfort(page, '06:00', '08:00', true);
    const bar = await recordBar(page, 'page-time-slot-grid');
    await page.locator('#grid-save').click();
    const view = savingView(page, 'page-time-slot-grid');
    await expect.poll(view.status, { timeout: 40000 }).toBe('Operation completed');
    // Seven days give steps of 14, which is 100 / 7 rounded down. After the seventh the bar stands
    // at 7 × 14 = 98, and completion takes it to 100.
    expect(dayPrograms()).toEqual([0, 1, 2, 3, 4, 5, 6].map((d) => `0|${d}|AAAAqgAAAAAAAAAA`));
    // The last "executed" and the completion may be drawn as one frame, so 98 % can go unseen.
    expect((await bar()).filter((b) => b !== '98%')).toEqual(['0%', '14%', '28%', '42%', '56%', '70%', '84%', '100%']);
    await close();
  });

  it('completes at once without sending anything when no day changed', async () => {
    const { page, close } = await openZoneList(app);
    await openGrid(page, 0);
    // An untouched grid cannot be saved, so the week is first taken over as an edit with the same
    // content.
    await editNothing(page, 1, 0);
    const frames = sim.commandTexts.length;
    await page.locator('#grid-save').click();
    const view = savingView(page, 'page-time-slot-grid');
    await expect.poll(view.status).toBe('Operation completed');
    expect(await view.bar()).toBe('100%');
    expect(await isDisabled(page, 'page-time-slot-grid .go-back')).toBe(false);
    // Only day programs are looked for, because the app may send other commands, such as status
    // requests, in the meantime.
    expect(sim.commandTexts.slice(frames).filter((t) => t.startsWith(DAY_PROGRAM))).toEqual([]);
    await close();
  });

  it('stops at a refused day, and the next save sends that day again', async () => {
    sim.system.zones[0].week[0] = OFF_DAY();
    sim.system.zones[0].week[1] = OFF_DAY();
    const { page, close } = await openZoneList(app);
    await openGrid(page, 0);
    await block(page, 1, 0).click();
    // The editor was opened on Monday; this tick adds Tuesday, so the save has two days to send.
    await page.locator('page-time-slot-editor .day-tick[data-day="2"]').click();
    await editComfort(page, '06:00', '08:00');

    // No state comes in from here on, so the zone keeps what the page made of it.
    await clockConfirmed();
    sim.faults.dropStateRequests = true;
    // One scripted reply, used up by Monday's status request. The second save then gets the
    // simulator's ordinary replies.
    sim.faults.statusReplies = ['3'];
    await page.locator('#grid-save').click();
    const view = savingView(page, 'page-time-slot-grid');
    await expect.poll(view.status, { timeout: 15000 }).toBe('There was an error.');
    // The bar is full after an error too, so the status text is what tells failure from success.
    expect(await view.bar()).toBe('100%');
    // Tuesday is missing: the batch ended at the refused day and did not go on to the next.
    expect(dayPrograms()).toEqual(['0|0|AAAAqgAAAAAAAAAA']);

    await page.locator('page-time-slot-grid .go-back').click();
    await page.locator('page-time-slot-grid').waitFor({ state: 'detached' });
    await openGrid(page, 0);
    // Monday still shows its edited block at 06:00 after the grid is reopened, so the block is
    // found at hour 6 and no longer at 0.
    await editNothing(page, 1, 6);
    await page.locator('#grid-save').click();
    await expect.poll(view.status, { timeout: 20000 }).toBe('Operation completed');
    // The first entry is the refused attempt. The second save sends Monday once more and then
    // Tuesday, so neither counted as saved.
    expect(dayPrograms()).toEqual(['0|0|AAAAqgAAAAAAAAAA', '0|0|AAAAqgAAAAAAAAAA', '0|1|AAAAqgAAAAAAAAAA']);
    await close();
  });

  it('leaves the week as the controller sent it when the edits are discarded', async () => {
    const { page, close } = await openZoneList(app);
    // With state requests dropped, no fresh state can restore the week, so equality at the end
    // must come from the discard itself.
    sim.faults.dropStateRequests = true;
    await openGrid(page, 0);
    const before = await page.locator('page-time-slot-grid .grid-block').evaluateAll((blocks) =>
      blocks.map((b) => [b.getAttribute('data-day'), b.getAttribute('data-begin'), b.getAttribute('data-end'), b.className].join(' ')),
    );
    // Narrowing the comfort block moves its neighbours' edges: the edit works on records of its own.
    await block(page, 1, 6.5).click();
    // `6.5 * H` is 06:30. Moving the start to 07:00 on every day also stretches the block before
    // it, so more than one block per day differs from `before`.
    await editComfort(page, '07:00', '08:00', true);
    await expect.poll(() => block(page, 1, 7).getAttribute('data-end')).toBe(String(8 * H));

    await page.locator('#grid-close').click();
    await expect.poll(() => page.locator('ion-alert .alert-title').textContent()).toBe('Abort changes');
    await confirm(page, 'Yes');
    await page.locator('page-time-slot-grid').waitFor({ state: 'detached' });
    await openGrid(page, 0);
    const after = await page.locator('page-time-slot-grid .grid-block').evaluateAll((blocks) =>
      blocks.map((b) => [b.getAttribute('data-day'), b.getAttribute('data-begin'), b.getAttribute('data-end'), b.className].join(' ')),
    );
    expect(after).toEqual(before);
    // The reopened grid has no edits pending, so there is nothing to save.
    expect(await isDisabled(page, '#grid-save')).toBe(true);
    expect(dayPrograms()).toEqual([]);
    await close();
  });
});

describe('copies on the local road', () => {
  it('copies Monday to Tuesday and Wednesday and sends those two days', async () => {
    // Kept as a reference to the simulator's own zone, so that `zone.week[0]` can be read again
    // after the save for the expected bytes.
    const zone = sim.system.zones[0];
    zone.week[0] = programFromRuns([['05:00', '09:00', SimSetpoint.COMFORT]]);
    const { page, close } = await openZoneList(app);
    await openGrid(page, 0);
    await page.locator('#grid-copy').click();
    const copy = page.locator('page-time-slot-copy');
    await pick(page, 'page-time-slot-copy #copy-source', 'Monday');
    // The source day cannot be ticked as a target of its own copy.
    await expect.poll(() => copy.locator('.day-tick[data-day="1"]').evaluate((el) => (el as unknown as { disabled: boolean }).disabled)).toBe(true);
    await copy.locator('.day-tick[data-day="2"]').click();
    await copy.locator('.day-tick[data-day="3"]').click();
    await copy.locator('#copy-save').click();
    await expect.poll(() => page.locator('ion-alert .alert-message').textContent()).toContain('overwrite');
    await confirm(page, 'Yes');
    const view = savingView(page, 'page-time-slot-copy');
    await expect.poll(view.status, { timeout: 20000 }).toBe('Operation completed');
    const monday = Buffer.from(zone.week[0]).toString('base64');
    // Tuesday and Wednesday are 2 and 3 in the page but 1 and 2 for the controller. Monday, the
    // source, is not sent.
    expect(dayPrograms()).toEqual([`0|1|${monday}`, `0|2|${monday}`]);

    // The grid takes the copied week as saved.
    await copy.locator('.go-back').click();
    await copy.waitFor({ state: 'detached' });
    await expect.poll(() => block(page, 3, 5).getAttribute('data-end')).toBe(String(9 * H));
    // The copied days are taken as already saved, so they do not make the grid savable.
    expect(await isDisabled(page, '#grid-save')).toBe(true);
    await close();
  });

  it('keeps a failed copy of a day out of the grid, whose next save sends only what it shows', async () => {
    sim.system.zones[0].week[0] = programFromRuns([['05:00', '09:00', SimSetpoint.COMFORT]]);
    const { page, close } = await openZoneList(app);
    await openGrid(page, 0);
    await page.locator('#grid-copy').click();
    const copy = page.locator('page-time-slot-copy');
    await pick(page, 'page-time-slot-copy #copy-source', 'Monday');
    await copy.locator('.day-tick[data-day="2"]').click();
    await copy.locator('#copy-save').click();
    // The controller takes a day as it acknowledges it; no state may bring the copy in behind the grid's back.
    await clockConfirmed();
    // Set while the confirmation is still open: the copy starts with the "Yes" below, so its first
    // status request meets the scripted reply.
    sim.faults.dropStateRequests = true;
    sim.faults.statusReplies = ['3'];
    await confirm(page, 'Yes');
    await expect.poll(savingView(page, 'page-time-slot-copy').status, { timeout: 15000 }).toBe('There was an error.');
    await copy.locator('.go-back').click();
    await copy.waitFor({ state: 'detached' });

    // Tuesday has no block beginning at 05:00, so the refused copy did not reach the grid.
    expect(await block(page, 2, 5).count()).toBe(0);
    await editNothing(page, 1, 5);
    await page.locator('#grid-save').click();
    await expect.poll(savingView(page, 'page-time-slot-grid').status, { timeout: 15000 }).toBe('Operation completed');
    const monday = Buffer.from(sim.system.zones[0].week[0]).toString('base64');
    // The single command is the refused copy itself. The grid's save ended without adding one,
    // since the week it shows is the one last taken as saved.
    expect(dayPrograms()).toEqual([`0|1|${monday}`]);
    await close();
  });

  it('copies a week with its presets to two zones: zone by zone, changed days Monday first, then the presets', async () => {
    const [living, bedroom, bathroom] = sim.system.zones;
    // Copied byte by byte, so that clearing a day of the living room below leaves the bedroom, the
    // source of the copy, unchanged.
    bedroom.week = living.week.map((d) => Uint8Array.from(d));
    // The differences are planted so that zone 0 needs day 6 and zone 2 needs days 0 and 4. Their
    // other days equal the source and must not be sent.
    bathroom.week[4] = OFF_DAY();
    bathroom.week[0] = OFF_DAY();
    living.week[6] = OFF_DAY();
    const source = bedroom.week.map((d) => Buffer.from(d).toString('base64'));
    const { page, close } = await openZoneList(app);
    await openGrid(page, 1);
    await page.locator('#grid-zones').click();
    const copy = page.locator('page-time-slot-copy-zone');
    // Presets can be included only after a target zone has been ticked.
    await expect.poll(() => copy.locator('#copy-setpoints').evaluate((el) => (el as unknown as { disabled: boolean }).disabled)).toBe(true);
    // Zone 2 is ticked before zone 0, yet the commands below go out in zone order.
    await copy.locator('.zone-tick[data-zone="2"]').click();
    await copy.locator('.zone-tick[data-zone="0"]').click();
    await copy.locator('#copy-setpoints').click();
    await copy.locator('#copy-zone-save').click();
    await confirm(page, 'Yes');
    const view = savingView(page, 'page-time-slot-copy-zone');
    await expect.poll(view.status, { timeout: 30000 }).toBe('Operation completed');
    // The order is winter comfort, winter saving, summer comfort, summer saving, as the fields
    // checked at the end show.
    const presets = '195|165|255|280';
    // Zone 1 is the source and was not ticked, but its presets are sent as well, without any day
    // program.
    expect(sim.commandTexts.filter((t) => t.startsWith(DAY_PROGRAM) || t.startsWith('chrono_set_zone_presets='))).toEqual([
      `${DAY_PROGRAM}0|6|${source[6]}`,
      `chrono_set_zone_presets=0|${presets}`,
      `chrono_set_zone_presets=1|${presets}`,
      `${DAY_PROGRAM}2|0|${source[0]}`,
      `${DAY_PROGRAM}2|4|${source[4]}`,
      `chrono_set_zone_presets=2|${presets}`,
    ]);
    expect(sim.system.zones[2].presets).toEqual({ winterComfort: 195, winterSaving: 165, summerComfort: 255, summerSaving: 280 });
    await close();
  });
});

describe('weekly grid on the broker road', () => {
  it('publishes the 12 bytes of a changed Monday when the local road is down', async () => {
    // The controller answers only through the broker: nothing listens at the app's local address.
    await sim.stop();
    sim = await startSimulator('127.0.0.3');
    try {
      // This is a new simulator, so the charging done before the test does not apply to it and is
      // repeated.
      chargeBatteries(sim);
      sim.system.zones[0].week[0] = OFF_DAY();
      await sim.publishState();
      const { page, close } = await openZoneList(app);
      await openGrid(page, 0);
      await block(page, 1, 0).click();
      await editComfort(page, '06:00', '08:00');
      await page.locator('#grid-save').click();
      const view = savingView(page, 'page-time-slot-grid');
      await expect.poll(view.status, { timeout: 20000 }).toBe('Operation completed');
      const topic = `${TOPIC_PREFIX}/${TEST_SERIAL}/set_zone_day_program/0/0`;
      const published = sim.mqttCommands.filter((m) => m.topic === topic);
      // At least one message is asked for, not exactly one; the first is the one whose bytes are
      // compared.
      expect(published.length).toBeGreaterThan(0);
      // Through the broker the program travels as its raw 12 bytes, with zone and day in the
      // topic, not as base64 text.
      expect(Array.from(published[0].payload)).toEqual([0, 0, 0, 0xaa, 0, 0, 0, 0, 0, 0, 0, 0]);
      expect(dayPrograms()).toEqual([]);
      await close();
    } finally {
      // Runs after a failure too, so that later tests find the controller at its local address
      // again. The old simulator stops first, as both use the same serial.
      await sim.stop();
      sim = await startSimulator(TEST_ADDRESS);
    }
  });
});
