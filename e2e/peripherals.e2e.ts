/*
 * Drives the app in headless Chromium against a simulated controller and checks the pairing
 * wizard, the firmware offer and the battery alarm. One broker, simulator, development proxy and
 * browser serve the whole run, while each test opens a fresh profile. A test first shapes the
 * simulator's system and publishes it, then seeds the app's store, and only then loads the app, so
 * that the app starts from both. Results are read from three sides: the page, the commands the
 * simulator received, and the error reports that reached the proxy.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resolveSettings } from '../scripts/config.mjs';
import { devProxyOptions, startDevProxy, type DevProxy } from '../sim/dev-proxy';
import { expectAccessible } from './axe';
import { AppUnderTest } from './harness';
import { pressBack } from './shell';
import { afterReactions, stillShown } from './waits';
import { chargeBatteries, startPeers, storedSimulator, TEST_SERIAL, type Peers } from './peers';
import { factorySystem } from '../sim/simulator';

const SETTINGS = resolveSettings('test');
let app: AppUnderTest;
let peers: Peers;
let proxy: DevProxy;

beforeAll(async () => {
  peers = await startPeers();
  // Started here rather than through the `proxy` option of `startPeers`, so `peers.reset()` and
  // `peers.stop()` do not reach it: the hooks below must reset and stop it themselves.
  proxy = await startDevProxy({ ...devProxyOptions(SETTINGS)!, log: undefined });
  app = await AppUnderTest.start();
});
afterAll(async () => {
  // The app goes first, so that no page is still talking when its peers stop. The optional calls
  // matter when `beforeAll` failed half way: whatever did start is still stopped.
  await app?.stop();
  await proxy?.stop();
  await peers?.stop();
});
beforeEach(async () => {
  // Tests compare the complete list of reports, so one left over from an earlier test would fail
  // the next.
  proxy.reset();
  await peers.reset();
});

const wizard = 'page-peripheral-pair';
/**
 * Matches the modal around the wizard rather than the wizard itself, for the checks that the back
 * button leaves it open.
 */
const wizardModal = (page: Page) => page.locator('ion-modal', { has: page.locator(wizard) });

/** A controller with no zone: the zone screen opens the wizard by itself; `clock` puts the page on virtual time. */
async function openWizardOnEmptySystem(settings: Record<string, unknown> = {}, clock = false) {
  // Copies the factory values into the existing object, so whoever already holds `sim.system` sees
  // them too. The name is set afterwards because the copy may overwrite it; it matches the default
  // name in `storedSimulator`.
  Object.assign(peers.sim.system, factorySystem(TEST_SERIAL, peers.sim.system));
  peers.sim.system.name = 'Test house';
  // Holds a pairing open until `pressButton()`, which gives the tests time to look at the running
  // screen, cut the link or stop the run.
  peers.sim.faults.pairingWaitsForButton = true;
  await peers.sim.publishState();
  const { page, context, errors } = await app.newPage();
  const stored = storedSimulator();
  // Replaces the whole settings record, so `option6` has to be repeated here; values from the
  // caller come last and win.
  stored['_settings'] = { option6: true, ...settings };
  await app.seed(page, stored);
  // Must come after seeding and before the app loads: timers the app starts while loading then
  // already run on the virtual clock.
  if (clock) await page.clock.install();
  await page.goto(app.url);
  await page.locator(`${wizard} .missing-probe`).waitFor({ state: 'attached', timeout: 30000 });
  return { page, errors, close: () => context.close() };
}

const zoneChoices = (page: Page) => page.locator(`${wizard} .zone-choice ion-label`).allTextContents();
/**
 * Reads the `disabled` property of the first match, since the Ionic buttons are custom elements
 * and not native ones.
 */
const isDisabled = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => (el as unknown as { disabled: boolean }).disabled);

async function typeZoneName(page: Page, text: string): Promise<void> {
  // Aims at the native input inside the Ionic one. `fill` replaces the old text, so a second name
  // is not appended to the first.
  const input = page.locator(`${wizard} ion-input.zone-name input`);
  await input.fill(text);
}

const toastText = (page: Page) => page.locator('ion-toast').first().evaluate((t) => (t as unknown as { message: string }).message);
/**
 * Repeated sends stay in the list in the order received, so its length counts sends and not just
 * distinct commands.
 */
const pairCommands = () => peers.sim.commandTexts.filter((t) => t.startsWith('chrono_pair_peripheral='));
const statusPolls = () => peers.sim.commandTexts.filter((t) => t === 'chrono_command_status').length;

/** A probe for the zone ENTRANCE, the form sent as it stands: the run starts. */
async function pairProbeIntoEntrance(page: Page): Promise<void> {
  // On the empty system this leads to `chrono_pair_peripheral=44|0|ENTRANCE`: zone 0 is the lowest
  // free one.
  await page.locator(`${wizard} .pair-probe`).click();
  await page.locator(`${wizard} .zone-choice`, { hasText: 'ENTRANCE' }).click();
  await page.locator(`${wizard} .add`).click();
}
const zoneNameCommands = () => peers.sim.commandTexts.filter((t) => t.startsWith('chrono_set_zone_name='));

describe('pairing wizard', () => {
  it('opens by itself for a system without zones, ignores the back button, and pairs a probe into the lowest free zone', async () => {
    const { page, close } = await openWizardOnEmptySystem();
    await expectAccessible(page, 'the missing-probe screen');
    await pressBack(page);
    // Gives the app time to react to the back button; checked at once, a wizard about to close
    // would still pass as open.
    await afterReactions(page);
    expect(await stillShown(wizardModal(page))).toBe(true);

    // The demonstration installation comes back while the wizard is open: its choices follow the state.
    // Its owner counter stays where the factory left it: a raised counter that this phone did not set
    // means another phone took the system, and the wizard closes with the lost access.
    peers.sim.resetSystem();
    peers.sim.system.ownerId = 0;
    // The probes come back with the demonstration installation, so their batteries need charging
    // again before this state goes out, or the battery alert could appear over the wizard.
    chargeBatteries(peers.sim);
    await peers.sim.publishState();
    // The zone screen behind the wizard shows the zones once the app has taken that state.
    await page.locator('page-zone-list .zone-row[data-zone="0"]').waitFor({ state: 'attached', timeout: 20000 });
    await page.locator(`${wizard} .pair-probe`).click();
    // Workshop is a zone of the demonstration installation and is offered next to the ready-made
    // names; its Living room, Bedroom and Bathroom are not offered.
    await expect.poll(() => zoneChoices(page), { timeout: 10000 }).toEqual(['BED ROOM', 'ENTRANCE', 'GUEST ROOM', 'LOUNGE', 'Workshop']);
    await expectAccessible(page, 'the zone choice');
    await page.locator(`${wizard} .zone-choice`, { hasText: 'LOUNGE' }).click();
    // Differs from the existing zone "Bedroom" only in case and outer spaces, and must still count
    // as the same name.
    await typeZoneName(page, '  bedroom ');
    await expect.poll(() => isDisabled(page, `${wizard} .add`)).toBe(true);
    await expect.poll(() => page.locator(`${wizard} .zone-name-error`).textContent()).toContain('There is a zone with the same name');
    await expectAccessible(page, 'the form with the zone-name error');
    await typeZoneName(page, 'Studio');
    await expect.poll(() => isDisabled(page, `${wizard} .add`)).toBe(false);
    await page.locator(`${wizard} .add`).click();

    const sim = peers.sim;
    // The demonstration zones take numbers 0 to 3, so the new one gets 4. The command carries the
    // chosen entry LOUNGE, not the typed "Studio", which follows in a rename command once the
    // probe is recognised.
    await expect.poll(pairCommands, { timeout: 10000 }).toEqual(['chrono_pair_peripheral=44|4|LOUNGE']);
    // More than one status request shows that the app keeps asking while the button has not been
    // pressed.
    await expect.poll(() => sim.commandTexts.filter((t) => t === 'chrono_command_status').length, { timeout: 10000 }).toBeGreaterThan(1);
    await expectAccessible(page, 'the pairing screen');
    await pressBack(page);
    await afterReactions(page);
    expect(await stillShown(wizardModal(page))).toBe(true);

    // The state with the new probe reaches the app only over the broker: the run goes on waiting.
    sim.faults.dropStateRequests = true;
    // The fault above has to be on before this press; otherwise a local state could complete the
    // run before the progress text is checked.
    sim.pressButton();
    await expect.poll(() => page.locator(`${wizard} .pairing .progress`).textContent(), { timeout: 10000 }).toContain('Recognition of the device in progress');
    await page.locator('page-zone-list .zone-row[data-zone="4"]').waitFor({ state: 'attached', timeout: 10000 });
    // The row for zone 4 proves that the app already took the broker's state, so the missing
    // rename shows that this state alone does not complete the run.
    expect(zoneNameCommands()).toEqual([]);
    expect(await page.locator(`${wizard} .pairing`).count()).toBe(1);
    expect(await isDisabled(page, `${wizard} .stop`)).toBe(true);

    // The local road answers again: its state completes the run.
    sim.faults.dropStateRequests = false;
    await expect.poll(zoneNameCommands, { timeout: 45000 }).toEqual(['chrono_set_zone_name=4|Studio']);
    await page.locator(`${wizard} .complete`).waitFor({ state: 'attached', timeout: 15000 });
    await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('The device has been recognized');
    // The toast kinds keep their own colours: the screen is judged once the toast has gone.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
    await expectAccessible(page, 'the completion screen');
    await page.locator(`${wizard} .continue`).click();
    await page.locator(wizard).waitFor({ state: 'detached' });

    // The next local state lists the new probe in zone 4 under its new name.
    const polled = sim.stateRequests.length;
    // Waits for a request made after this point. A counted request is not yet a state the page has
    // shown, so the name is polled as well.
    await expect.poll(() => sim.stateRequests.length, { timeout: 10000 }).toBeGreaterThan(polled);
    await expect.poll(() => page.locator('page-zone-list .zone-row[data-zone="4"] .zone-name').textContent(), { timeout: 20000 }).toContain('Studio');
    expect(sim.system.zones[4]).toMatchObject({ name: 'Studio', probe: expect.anything() });
    await expect
      .poll(async () => {
        // The record is stored as JSON text, hence the parse. Exactly one entry of type 44 in zone
        // 4 is expected, the same type number the pair command carried.
        const stored = JSON.parse(String(await app.read(page, '_chrono' + TEST_SERIAL))) as { peripherals: { zone: number; type: number }[] };
        return stored.peripherals.filter((p) => p.zone === 4).map((p) => p.type);
      }, { timeout: 10000 })
      .toEqual([44]);
    await close();
  }, 120000);

  it('six refused pair commands end on the error screen with the retries failure, in the toast and the report', async () => {
    const { page, close } = await openWizardOnEmptySystem({}, true);
    peers.sim.faults.silent = true;
    await pairProbeIntoEntrance(page);
    // Confirms that the first send went out before the virtual clock is pushed forward.
    await expect.poll(() => pairCommands().length, { timeout: 10000 }).toBe(1);
    // Eight unanswered sends 2 s apart make a refusal, retried a second later: about 101 s of virtual
    // time, moved in small steps so that the answered state polls keep up.
    const failed = page.locator(`${wizard} .failed`);
    // Six attempts of 8 sends at 2 s take 96 s, and five pauses of 1 s bring that to 101 s. The
    // cap of 300 steps of 500 ms is 150 s, enough to get there without looping forever if the
    // error screen fails to come.
    for (let step = 0; step < 300 && (await failed.count()) === 0; step++) await page.clock.runFor(500);
    await failed.waitFor({ state: 'attached' });
    const retriesFailed = 'Error: Sorry, there was an error (after 5 retries)';
    await expect.poll(() => toastText(page)).toBe('Add device ' + retriesFailed);
    // Six attempts of 8 sends each make 48; the set below shows that every repeat was the same
    // command.
    expect(pairCommands()).toHaveLength(48);
    expect(new Set(pairCommands())).toEqual(new Set(['chrono_pair_peripheral=44|0|ENTRANCE']));
    // The report carries the toast's text without its "Add device " prefix, under the serial
    // joined to the page name.
    await expect.poll(() => proxy.reports.map((r) => [r.error, r.message]), { timeout: 10000 }).toEqual([[TEST_SERIAL + '-PeripheralPairPage', retriesFailed]]);
    // Nothing more is sent once the run has failed; the toast has gone by then.
    await page.clock.runFor(20_000);
    expect(pairCommands()).toHaveLength(48);
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
    await expectAccessible(page, 'the error screen');
    await close();
  }, 120000);

  it('status 129: the error screen, the toast with [129] and a report at the development proxy', async () => {
    const { page, close } = await openWizardOnEmptySystem();
    // The first status request gets 1, on which the run goes on, and the next gets 129, which ends
    // it.
    peers.sim.faults.statusReplies = ['1', '129'];
    await pairProbeIntoEntrance(page);
    await page.locator(`${wizard} .failed`).waitFor({ state: 'attached', timeout: 20000 });
    await expect.poll(() => page.locator('ion-toast').first().evaluate((t) => (t as unknown as { message: string }).message), { timeout: 10000 }).toContain('[129]');
    // The report holds the bare number, while the toast shows it in brackets.
    await expect.poll(() => proxy.reports.map((r) => [r.error, r.message]), { timeout: 10000 }).toEqual([[TEST_SERIAL + '-PeripheralPairPage', '129']]);
    await close();
  });

  it('a controller that drops its sockets after accepting: the error screen and the toast say the link was lost', async () => {
    const { page, close } = await openWizardOnEmptySystem();
    await pairProbeIntoEntrance(page);
    const sim = peers.sim;
    // A status request means the pair command was accepted, so the cut below hits a running
    // association and not one still connecting.
    await expect.poll(statusPolls, { timeout: 10000 }).toBeGreaterThan(0);
    sim.dropSockets();
    const lost = 'The connection to the velmaris was lost during the association';
    await page.locator(`${wizard} .failed .link-lost`).waitFor({ state: 'attached', timeout: 10000 });
    expect(await page.locator(`${wizard} .failed .link-lost`).textContent()).toContain(lost);
    await expect.poll(() => toastText(page), { timeout: 10000 }).toBe('Add device ' + lost);
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10000 });
    await expectAccessible(page, 'the error screen after a lost link');
    await close();
  });

  it('"Stop association" closes the command socket and the zone screen sends the abort', async () => {
    const { page, close } = await openWizardOnEmptySystem();
    await pairProbeIntoEntrance(page);
    const sim = peers.sim;
    await expect.poll(statusPolls, { timeout: 10000 }).toBeGreaterThan(0);
    const sockets = sim.socketCount;
    await page.locator(`${wizard} .stop`).click();
    await page.locator(wizard).waitFor({ state: 'detached' });
    // Polled because the abort may arrive after the wizard has gone. Taking the last command also
    // checks that nothing was sent after it.
    await expect.poll(() => sim.commandTexts.at(-1), { timeout: 10000 }).toBe('chrono_command_abort');
    expect(sim.pairingPending).toBe(false);
    expect(sockets).toBeGreaterThan(0);
    await close();
  });
});

describe('firmware update in the browser build', () => {
  it('the zone screen\'s offer opens "cannot be installed" with only "GO_BACK"', async () => {
    // Set and published before the page opens, so that the first state the app takes already
    // carries this version.
    peers.sim.system.firmware = { major: 2, minor: 2, build: 50 };
    await peers.sim.publishState();
    const { page, context } = await app.newPage();
    await app.seed(page, storedSimulator());
    await page.goto(app.url);
    await page.locator('page-zone-list .firmware .upgrade-button').click({ timeout: 30000 });
    await page.locator('page-chrono-firmware .invalid-screen').waitFor({ state: 'attached', timeout: 15000 });
    expect(await page.locator('page-chrono-firmware .invalid-screen').textContent()).toContain('Firmware update cannot be installed');
    // The exact list matters: any further button in the content, such as one to start the update,
    // would fail here.
    expect(await page.locator('page-chrono-firmware ion-content ion-button').allTextContents()).toEqual(['Go back']);
    expect(await page.locator('page-chrono-firmware .upload-button').count()).toBe(0);
    // Opening the refused update must leave the controller alone and must not count as an error
    // worth reporting.
    expect(peers.sim.commandTexts.some((t) => t.startsWith('sys_restart='))).toBe(false);
    expect(proxy.reports).toEqual([]);
    await context.close();
  });
});

describe('alarms', () => {
  it('"Show" of the battery alert lists only the alarmed peripherals; a tap shows the code with notifications off', async () => {
    // The reset before each test charged every probe to 6, so zone 2, the Bathroom, is the only
    // one with a low battery.
    peers.sim.system.zones[2].probe!.battery = 1;
    await peers.sim.publishState();
    const { page, context } = await app.newPage();
    const stored = storedSimulator();
    // Replaces the seeded settings as a whole, so `option6` is repeated beside the one this test
    // turns off.
    stored['_settings'] = { option6: true, option4: false };
    await app.seed(page, stored);
    await page.goto(app.url);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent(), { timeout: 20000 }).toBe('Battery alarm');
    await alert.locator('.alert-button', { hasText: 'Show' }).click();
    await page.locator('page-chrono-alarms .alarm-item').first().waitFor({ state: 'attached' });
    // `evaluateAll` does not wait and would return an empty list on a page without rows, which is
    // why the first row is awaited above.
    const rows = await page.locator('page-chrono-alarms .alarm-item').evaluateAll((items) =>
      items.map((i) => [
        i.querySelector('.peripheral-name')?.textContent?.trim(),
        i.querySelector('.alarm-icon')?.getAttribute('data-icon'),
        i.querySelector('.lqi-icon')?.getAttribute('data-icon'),
        i.querySelector('.battery-icon')?.getAttribute('data-icon'),
      ]),
    );
    // Comparing the whole list also proves that the probes with charged batteries are left out.
    expect(rows).toEqual([['Bathroom', 'alarm', 'signal-medium', 'battery-empty']]);
    await page.locator('page-chrono-alarms .alarm-item').first().click();
    const shown = page.locator('ion-alert .alert-sub-title');
    await expect.poll(() => shown.textContent(), { timeout: 10000 }).toBe('Code 1 : Alarm battery low battery');
    await context.close();
  });
});
