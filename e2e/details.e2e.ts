/*
 * Exercises the system details page in a real browser against a simulated controller: settings,
 * peripherals, removal, the broker-only connection, firmware and the loss of access. A test opens
 * the page through `openDetails`, works its rows and dialogs, and then reads from the simulator's
 * log which commands arrived and what followed them. All the tests share one app and one set of
 * peers, which are reset before each test. A system that must look different from the start is
 * changed and published before the page opens; changes made later test how an open page reacts.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { AppUnderTest } from './harness';
import { moveSimulator, startPeers, storedSimulator, TEST_ADDRESS, TEST_SERIAL, type Peers } from './peers';
import { isDisabled, openZoneList, type OpenApp } from './zone-helpers';

let app: AppUnderTest;
let peers: Peers;

beforeAll(async () => {
  // Started without the portal proxy, since no test here hands a system over.
  peers = await startPeers();
  app = await AppUnderTest.start();
});
afterAll(async () => {
  await app?.stop();
  await peers?.stop();
});
beforeEach(() => peers.reset());

const DETAILS = 'page-chrono-details';
/**
 * Not narrowed to one dialog: Playwright refuses to act on or read from a locator that matches
 * two, so use `.last()` wherever one dialog follows another.
 */
const alert = (page: Page) => page.locator('ion-alert');
const texts = (prefix: string) => peers.sim.commandTexts.filter((t) => t.startsWith(prefix));
/** The texts the simulator received after the first one that starts with `prefix`. */
const after = (prefix: string) => {
  const all = peers.sim.commandTexts;
  const at = all.findIndex((t) => t.startsWith(prefix));
  // With [A, B=1, C] and the prefix "B=" the result is [C]. It is empty when the command never
  // came, which would let a `not.toContain` check pass for nothing, so wait for the command first.
  return at < 0 ? [] : all.slice(at + 1);
};

/**
 * The zone list, then the details over it. `batteryAlert`: the system has a low battery, so the zone
 * list's battery alert (raised once per session) is closed first.
 */
async function openDetails(options: { clock?: boolean; batteryAlert?: boolean; firmwareOffer?: boolean } = {}): Promise<OpenApp> {
  let opened: OpenApp;
  // These two options need steps that `openZoneList` is not asked for: a clock set before the app
  // loads, or a wait for something other than a zone row.
  if (options.clock || options.firmwareOffer) {
    const { page, context, errors } = await app.newPage();
    await app.seed(page, storedSimulator());
    // The page's own clock, installed before the app starts, so time-outs can be run at once.
    if (options.clock) await page.clock.install();
    await page.goto(app.url);
    // An older controller: the zone list shows its firmware offer in place of the zones.
    const ready = options.firmwareOffer ? 'page-zone-list .firmware .upgrade-button' : 'page-zone-list .zone-row[data-zone="0"]';
    await page.locator(ready).waitFor({ state: 'attached', timeout: 20000 });
    if (options.firmwareOffer) await expectAccessible(page, "the zone list's firmware offer");
    else {
      await expect.poll(() => isDisabled(page, 'page-zone-list .zone-row[data-zone="0"]'), { timeout: 20000 }).toBe(false);
    }
    opened = { page, errors, close: () => context.close() };
  } else {
    opened = await openZoneList(app);
  }
  const { page } = opened;
  if (options.batteryAlert) {
    await expect.poll(() => alert(page).locator('.alert-title').textContent(), { timeout: 20000 }).toBe('Battery alarm');
    await alert(page).locator('.alert-button', { hasText: 'Close' }).click();
    // The dialog must be out of the document, not only closing: it would cover the settings button
    // and count as a second match for `alert`.
    await alert(page).waitFor({ state: 'detached' });
  }
  await page.locator('page-zone-list .settings-button').click();
  await page.locator(`${DETAILS} .peripheral-row`).first().waitFor({ state: 'attached', timeout: 15000 });
  await expect.poll(() => isDisabled(page, `${DETAILS} .name-row`), { timeout: 15000 }).toBe(false);
  // The first state's clock setting has been sent and done.
  await expect.poll(() => texts('chrono_set_date_time=').length, { timeout: 15000 }).toBe(1);
  // Drops the clock setting of the start, so the clock test can expect exactly one
  // `chrono_set_date_time` from its own tap.
  peers.sim.commandTexts.length = 0;
  return opened;
}

async function answer(page: Page, button: string): Promise<void> {
  // The dialog answered before may still be leaving, so the newest one is taken.
  const box = alert(page).last();
  await box.locator('.alert-button', { hasText: button }).click();
}

const row = (page: Page, id: number) => page.locator(`${DETAILS} ion-item-sliding.peripheral[data-id="${id}"]`);

async function slide(page: Page, id: number): Promise<void> {
  // Calls the Ionic element's own `open` method instead of imitating a drag. The promise is
  // awaited, so the options on the end side are open on return.
  await row(page, id).evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
}

describe('system details', () => {
  it('season: the dialog stays on a tap outside; "Yes" swaps the colours at once and sends the season, then polls its status', async () => {
    const { page, close, errors } = await openDetails();
    await expectAccessible(page, 'the system details');
    // A wide screen shows the page in a dialog: the zone dividers and the bottom come into view by scrolling.
    await page.locator(`${DETAILS} .zone-divider[data-zone="1"]`).scrollIntoViewIfNeeded();
    await expectAccessible(page, 'the system details with its zone dividers');
    await page.locator(`${DETAILS} .firmware-card`).scrollIntoViewIfNeeded();
    await expectAccessible(page, 'the system details with the administration block and the firmware card');
    await page.locator(`${DETAILS} .season-summer`).scrollIntoViewIfNeeded();
    await page.locator(`${DETAILS} .season-summer`).click();
    await alert(page).waitFor();
    await alert(page).locator('ion-backdrop').click({ force: true });
    await page.waitForTimeout(400);
    expect(await alert(page).count()).toBe(1);
    await answer(page, 'Yes');
    // Checked ahead of the command: the colours change on the answer and do not wait for the
    // controller.
    await expect.poll(() => page.locator(`${DETAILS} .season-summer`).getAttribute('class')).toContain('ion-color-primary');
    expect(await page.locator(`${DETAILS} .season-winter`).getAttribute('class')).toContain('ion-color-secondary');
    await expect.poll(() => texts('chrono_set_season='), { timeout: 15000 }).toEqual(['chrono_set_season=1']);
    await expect.poll(() => after('chrono_set_season='), { timeout: 15000 }).toContain('chrono_command_status');
    expect(errors).toEqual([]);
    await close();
  });

  it('limit: the picker offers 5.0° to 14.0° for the demonstration presets and "Done" sends the system presets', async () => {
    const { page, close } = await openDetails();
    await page.locator(`${DETAILS} .limit-row`).click();
    const options = page.locator('ion-picker-column-option');
    await expect.poll(() => options.count()).toBeGreaterThan(0);
    // The sheet is a dialog named after the row it opened from.
    expect(await page.locator('ion-modal:has(ion-picker)').evaluate((m) => m.shadowRoot?.querySelector('[role="dialog"]')?.getAttribute('aria-label'))).toBe(
      'Limit temperature',
    );
    await expectAccessible(page, 'the open limit picker');
    // An option may hold its value only as a property, so that is read where the attribute is
    // missing.
    const values = await options.evaluateAll((els) => els.map((e) => e.getAttribute('value') ?? (e as unknown as { value: string }).value));
    // The lowest zone winter saving preset is 15.0°: from 5.0° to 14.0° in half degrees.
    expect(values).toEqual(Array.from({ length: 19 }, (_, i) => String(50 + 5 * i)));
    // The wheel is not moved first, so the presets go out with the value the picker opened on.
    await page.locator('.picker-done').click();
    await expect.poll(() => texts('chrono_set_system_presets='), { timeout: 15000 }).toEqual(['chrono_set_system_presets=80|350|50']);
    await close();
  });

  it('name: "a|b" is refused with the message and nothing is sent; "Casa" is sent without status polls and stored', async () => {
    const { page, close } = await openDetails();
    await page.locator(`${DETAILS} .name-row`).click();
    const input = alert(page).locator('input');
    await input.fill('a|b');
    await answer(page, 'Save');
    await expect.poll(() => alert(page).locator('.alert-message').textContent()).toContain('may not contain "|"');
    // Fills the same input again, which works only because the refusal left the dialog open.
    await input.fill('Casa');
    await answer(page, 'Save');
    await alert(page).waitFor({ state: 'detached' });
    await expect.poll(() => texts('chrono_set_system_name='), { timeout: 15000 }).toEqual(['chrono_set_system_name=Casa']);
    // That something is not sent can only be seen by waiting: three seconds in which a status poll
    // would have arrived.
    await page.waitForTimeout(3000);
    expect(after('chrono_set_system_name=')).not.toContain('chrono_command_status');
    expect(peers.sim.commandTexts.filter((t) => t.includes('a|b'))).toEqual([]);
    // The stored record is written on its own time after the command, hence the poll.
    await expect.poll(() => app.read(page, '_chrono' + TEST_SERIAL).then((t) => JSON.parse(String(t)).name)).toBe('Casa');
    await close();
  });

  it('clock and LED on the local road: "Yes" sets the clock; the LED off goes without status polls', async () => {
    const { page, close } = await openDetails();
    await page.locator(`${DETAILS} .clock-row`).click();
    await answer(page, 'Yes');
    await expect.poll(() => texts('chrono_set_date_time='), { timeout: 15000 }).toHaveLength(1);
    // Four fields parted by "|": the second may be negative and the third is 0 or 1. The pattern
    // checks the form only, since the values depend on the time of the run.
    expect(texts('chrono_set_date_time=')[0]).toMatch(/^chrono_set_date_time=\d+\|-?\d+\|[01]\|\d+$/);
    await expect.poll(() => after('chrono_set_date_time='), { timeout: 15000 }).toContain('chrono_command_status');

    await page.locator(`${DETAILS} .led-toggle`).click();
    await expect.poll(() => texts('chrono_set_led_mode='), { timeout: 15000 }).toEqual(['chrono_set_led_mode=0']);
    await page.waitForTimeout(3000);
    // `after` starts at the LED command, so the status poll seen above for the clock does not
    // count.
    expect(after('chrono_set_led_mode=')).not.toContain('chrono_command_status');
    await close();
  });

  it('peripherals: a divider per zone, probes first; an empty battery shows its glyph and its alarm; rename only for actuators', async () => {
    // An empty battery raises the zone list's alert, so `openDetails` has to be told to close it.
    peers.sim.system.zones[2].probe!.battery = 0;
    await peers.sim.publishState();
    const { page, close } = await openDetails({ batteryAlert: true });
    const dividers = await page.locator(`${DETAILS} .zone-divider`).allTextContents();
    expect(dividers.map((d) => d.trim())).toEqual(['Living room', 'Bedroom', 'Bathroom', 'Workshop']);
    // Walks the list in document order. Each divider opens a group and the peripherals up to the
    // next one fall into it; a peripheral ahead of the first divider would throw and fail the
    // test.
    const types = await page.locator(`${DETAILS} ion-list.peripherals`).evaluate((list) => {
      const groups: string[][] = [];
      for (const el of Array.from(list.children)) {
        if (el.classList.contains('zone-divider')) groups.push([]);
        else if (el.classList.contains('peripheral')) groups.at(-1)!.push(el.getAttribute('data-type') ?? '');
      }
      return groups;
    });
    // 44 marks a probe and 30 an actuator. The last zone has an actuator and no probe, so its
    // group starts with 30.
    expect(types).toEqual([['44', '30', '30', '30'], ['44', '30'], ['44', '30'], ['30']]);

    // The bathroom's probe (zone 2): id 34.
    expect(await row(page, 34).locator('.battery-icon').getAttribute('data-icon')).toBe('battery-empty');
    await row(page, 34).locator('.peripheral-row').click();
    await expect.poll(() => alert(page).locator('.alert-sub-title').textContent()).toMatch(/^Code 1 : /);
    await answer(page, 'Close');
    await alert(page).waitFor({ state: 'detached' });

    // A healthy actuator (the living room's radiator, id 0): nothing.
    await row(page, 0).locator('.peripheral-row').click();
    // Gives an alert the time to appear, since its absence cannot be waited for.
    await page.waitForTimeout(500);
    expect(await alert(page).count()).toBe(0);

    // A probe's row has no rename option in the document at all, so the row need not be opened to
    // check it.
    expect(await row(page, 34).locator('.opt-rename').count()).toBe(0);
    await slide(page, 3);
    await row(page, 3).locator('.opt-rename').click();
    await alert(page).locator('input').fill('Towel warmer');
    await answer(page, 'Save');
    // The command names the actuator by the same id as its row, followed by the new name.
    await expect.poll(() => texts('chrono_set_actuator_name='), { timeout: 15000 }).toEqual(['chrono_set_actuator_name=3|Towel warmer']);
    await close();
  });

  it('an actuator paired without a name shows its serial once; headings share one indent; the back glyph has its full size', async () => {
    // The controller reports no name for it: the app names it by its serial.
    peers.sim.system.actuators[6] = {
      sku: 30, name: '', alarm: 0, serial: { sku: 30, sequence: 7001, mountingPlan: 1 }, battery: 7, zone: 1, lqi: 100, status: 1,
    };
    await peers.sim.publishState();
    const { page, close } = await openDetails();
    // The serial is written as sku, sequence and mounting plan: 30, 7001 and 1 give "30-7001-1".
    await expect.poll(() => row(page, 6).locator('.peripheral-name').textContent()).toBe('30-7001-1');
    // The name line already shows the serial, so a second line would only repeat it. The named
    // actuator below has both.
    expect(await row(page, 6).locator('.peripheral-sn').count()).toBe(0);
    expect(await row(page, 3).locator('.peripheral-name').textContent()).toBe('Towel rail');
    expect(await row(page, 3).locator('.peripheral-sn').textContent()).toBe('30-3103-1');

    const indent = (selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().left);
    const pageLeft = await indent(`${DETAILS} ion-content`);
    expect(await indent(`${DETAILS} .administration ion-list-header ion-label`)).toBe(await indent(`${DETAILS} ion-list-header ion-label >> nth=0`));
    // Measured from the page's own content, not from the window, because on a wide screen the page
    // sits in a dialog away from the window's edge.
    expect((await indent(`${DETAILS} ion-list-header ion-label >> nth=0`)) - pageLeft).toBe(16);
    const glyph = (selector: string) => page.locator(selector).evaluate((el) => getComputedStyle(el).fontSize);
    // Compared with the zone list's glyph instead of a fixed size, so the two have to change
    // together.
    expect(await glyph(`${DETAILS} .back-button app-icon`)).toBe(await glyph('page-zone-list .settings-button app-icon'));
    await close();
  });

  it('relay: the mode dialog, then "Confirm", then the mode is sent and the status row goes at once', async () => {
    const { page, close } = await openDetails();
    // The row has to be there first, or its absence further down would prove nothing.
    await page.locator(`${DETAILS} .relay-status-row`).waitFor({ state: 'attached' });
    await page.locator(`${DETAILS} .relay-mode-row`).click();
    await alert(page).locator('.alert-radio-button', { hasText: 'Virtual' }).click();
    await answer(page, 'Yes');
    // The confirmation can open while the mode dialog is still leaving, so the newest of the two
    // is read.
    await expect.poll(() => alert(page).last().locator('.alert-title').textContent()).toBe('Confirm');
    await answer(page, 'Yes');
    // The short limit is the point: the row goes on the confirmed choice, before the test looks
    // for the command.
    await page.locator(`${DETAILS} .relay-status-row`).waitFor({ state: 'detached', timeout: 2000 });
    await expect.poll(() => texts('chrono_set_master_relay_mode='), { timeout: 15000 }).toEqual(['chrono_set_master_relay_mode=1']);
    await close();
  });
});

describe('removal of a peripheral', () => {
  it('the main probe: its own message; "Yes" sends the removal without polls; the overlay and the row go with the first state without it', async () => {
    const { page, close } = await openDetails();
    await slide(page, 32);
    await row(page, 32).locator('.opt-remove').click();
    await expect.poll(() => alert(page).locator('.alert-message').textContent()).toContain('probe of the master zone');
    await answer(page, 'Yes');
    // The row's id is not what is sent: probes start at id 32, so row 32 goes out as type 44,
    // index 0. An actuator keeps its id, as in "30|1" below.
    await expect.poll(() => texts('chrono_remove_peripheral='), { timeout: 15000 }).toEqual(['chrono_remove_peripheral=44|0']);
    await row(page, 32).waitFor({ state: 'detached', timeout: 15000 });
    await page.locator('.removal-overlay').waitFor({ state: 'detached', timeout: 5000 });
    expect(after('chrono_remove_peripheral=')).not.toContain('chrono_command_status');
    await close();
  });

  it('a removal the controller ignores: the overlay goes at 30 s and the row stays', async () => {
    const { page, close } = await openDetails({ clock: true });
    // The simulator accepts the removal but keeps the peripheral in its state, so the state the
    // overlay waits for never comes. Set only after the start's commands are done.
    peers.sim.faults.acceptWithoutApplying = true;
    await slide(page, 1);
    await row(page, 1).locator('.opt-remove').click();
    await answer(page, 'Yes');
    await page.locator('.removal-overlay').waitFor({ state: 'attached' });
    await expect.poll(() => texts('chrono_remove_peripheral='), { timeout: 15000 }).toEqual(['chrono_remove_peripheral=30|1']);
    // The two steps bracket the limit: at 25 s the overlay must still be there and at 31 s it must
    // be gone. The clock also moves by itself between the steps, which the 5 s of room allow for.
    await page.clock.runFor(25_000);
    expect(await page.locator('.removal-overlay').count()).toBe(1);
    await page.clock.runFor(6_000);
    await page.locator('.removal-overlay').waitFor({ state: 'detached', timeout: 5000 });
    expect(await row(page, 1).count()).toBe(1);
    await close();
  });
});

describe('the details without the local road, firmware and access', () => {
  it('broker only: remove and administration go, rename stays; the clock shows "unavailable" and sends nothing', async () => {
    // The moved controller reports the demonstration system's low battery: its alert is raised here, once.
    peers.sim.system.zones[2].probe!.battery = 1;
    await peers.sim.publishState();
    const { page, close } = await openDetails({ batteryAlert: true });
    // Shows that the block is there while the local road works, so its going can be put down to
    // the move.
    await page.locator(`${DETAILS} .administration .add-peripheral`).waitFor({ state: 'attached' });
    try {
      // At its new address the controller no longer answers where the app looks for it, which
      // leaves the broker as the only road.
      const remote = await moveSimulator(peers, '127.0.0.3', 2000);
      await page.locator(`${DETAILS} .administration`).waitFor({ state: 'detached', timeout: 20000 });
      // The row is usable again once the broker has taken over. Until then a tap would test the
      // gap between the two roads.
      await expect.poll(() => isDisabled(page, `${DETAILS} .name-row`), { timeout: 20000 }).toBe(false);
      await slide(page, 3);
      expect(await row(page, 3).locator('.opt-rename').count()).toBe(1);
      expect(await row(page, 3).locator('.opt-remove').count()).toBe(0);
      await page.locator(`${DETAILS} .clock-row`).click();
      await expect.poll(() => page.locator('ion-toast').first().evaluate((t) => (t as unknown as { message: string }).message)).toBe(
        'Clock synchronization not available',
      );
      expect(await alert(page).count()).toBe(0);
      await page.waitForTimeout(2000);
      // The local road is gone, so a clock command could arrive only through the broker, and that
      // log is the one to look at.
      expect(remote.mqttCommands.filter((m) => m.topic.includes('set_date_time'))).toEqual([]);
    } finally {
      // Runs after a failed check too. The simulator is shared, so it has to be back at its usual
      // address for the tests that follow.
      await close();
      await moveSimulator(peers, TEST_ADDRESS);
    }
  });

  it('firmware entry: only for an update the app carries; in the browser build it cannot be installed; closed while updating, the details close too', async () => {
    // The first half uses the simulator's unchanged firmware in a page of its own, closed before
    // the version is lowered.
    const plain = await openDetails();
    expect(await plain.page.locator(`${DETAILS} .firmware-upgrade`).count()).toBe(0);
    await plain.close();

    peers.sim.system.firmware = { major: 2, minor: 2, build: 50 };
    await peers.sim.publishState();
    const { page, close } = await openDetails({ firmwareOffer: true });
    await page.locator(`${DETAILS} .firmware-upgrade`).click();
    await page.locator('page-chrono-firmware .invalid-screen').waitFor({ state: 'attached', timeout: 15000 });
    expect(await page.locator('page-chrono-firmware ion-content ion-button').allTextContents()).toEqual(['Go back']);
    await expectAccessible(page, 'the firmware page that cannot install');
    // The system starts its own update meanwhile.
    peers.sim.system.gatewayUpdating = 1;
    await peers.sim.publishState();
    // Leaves the state time to reach the app; going back earlier could show the details as they
    // were before the update.
    await page.waitForTimeout(5000);
    await page.locator('page-chrono-firmware .go-back').click();
    await page.locator(DETAILS).waitFor({ state: 'detached', timeout: 10000 });
    await page.locator('page-zone-list .update').waitFor({ state: 'attached', timeout: 10000 });
    await close();
  });

  it('the loss of access closes the details page', async () => {
    const { page, close } = await openDetails();
    // A missing owner id counts as 0, so the new value differs from the old in either case.
    // Nothing is published here: the page has to learn of it from a later state, hence the long
    // wait.
    peers.sim.system.ownerId = (peers.sim.system.ownerId ?? 0) + 1;
    await page.locator(DETAILS).waitFor({ state: 'detached', timeout: 20000 });
    await page.locator('page-zone-list .unsubscribe').waitFor({ state: 'attached', timeout: 5000 });
    await close();
  });
});
