/*
 * Drives the app in a browser page against two simulated controllers on one broker, and checks the
 * list of systems and the form that adds a system. A test shapes a simulator's `system`, publishes
 * it, opens the app on seeded store entries and polls what the page shows, then reads the store or
 * the simulator's recorded commands for the outcome. The simulators and the app are shared by the
 * tests and reset after each one, while pages are opened per test. Scripts that patch the page
 * must be installed before the app is loaded.
 */
import mqtt from 'mqtt';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Simulator } from '../sim/simulator';
import { AppUnderTest } from './harness';
import { chargeBatteries, startPeers, storedSystem, TEST_KEY, TEST_SERIAL, type Peers } from './peers';
import { isDisabled } from './zone-helpers';

// Two controllers on one broker: the test build's own (also reachable locally) and a second one
// that the app reaches through the broker only.
const A = TEST_SERIAL;
const B = { serial: '223456702', key: 'simulatorkey0002', host: '127.0.0.4' };
/**
 * No simulator is started for this serial. It pads the list in the adding tests: with a single
 * stored system the app would open that system's zone screen instead of the list.
 */
const NOWHERE = '323456703';

let app: AppUnderTest;
let peers: Peers;
let simA: Simulator;
let simB: Simulator;

// The simulators are taken from `peers` before they are charged, and the app starts once both
// controllers are up. `others[0]` is `B` because `B` is the one entry passed in `others`.
beforeAll(async () => {
  peers = await startPeers({ others: [B], proxy: true });
  simA = peers.sim;
  simB = peers.others[0];
  chargeBatteries(simA);
  chargeBatteries(simB);
  app = await AppUnderTest.start();
});
// The optional calls let the teardown run when the setup failed halfway and left `app` or `peers`
// unset, so that the setup's own error is the one reported.
afterAll(async () => {
  await app?.stop();
  await peers?.stop();
});
// Tests rename controllers, switch off zones and change owners, so both simulators are put back
// even if a test used only one. Charging comes last, so that it works on the reset system. Tests
// that read a controller's name in the list publish its state again themselves.
afterEach(async () => {
  for (const sim of [simA, simB]) {
    sim.reset();
    sim.resetSystem();
    chargeBatteries(sim);
  }
});

/**
 * `errors` and `consoleLines` have to be the page's live arrays, not copies: `received` is polled
 * and counts the lines anew on each call, so it sees lines logged after the page was opened.
 */
interface Opened {
  page: Page;
  errors: string[];
  consoleLines: string[];
  close(): Promise<void>;
}

/** The app with the given stored entries, showing the list of systems. */
async function openList(entries: Record<string, unknown>, init?: (page: Page) => Promise<void>): Promise<Opened> {
  const { page, context, errors, consoleLines } = await app.newPage();
  // Runs before the app is loaded, because an init script added to a page takes effect from the
  // next document on.
  await init?.(page);
  // `entries` is spread last, so a caller's `_settings` replaces the default object as a whole.
  // That is why `listed` repeats `option6` beside its own `option5`.
  await app.seed(page, { _settings: { option6: true }, ...entries });
  await page.goto(app.url);
  await page.locator('page-chrono-list').waitFor({ state: 'attached' });
  return { page, errors, consoleLines, close: () => context.close() };
}

const entry = (page: Page, serial: string) => page.locator(`page-chrono-list .chrono-entry[data-serial="${serial}"]`);
const shownName = (page: Page, serial: string) => entry(page, serial).locator('.chrono-name').textContent();
/**
 * Runs of white space, line breaks included, become one space, so the result can be compared with
 * text such as "4 Areas - 7 Devices". A missing text gives an empty string.
 */
const counts = async (page: Page, serial: string) => ((await entry(page, serial).locator('.chrono-counts').textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Returns null when the entry shows no mode icon. The count is asked first because `getAttribute`
 * would wait for a missing element until it timed out.
 */
const icon = async (page: Page, serial: string) => {
  const mode = entry(page, serial).locator('.chrono-mode');
  return (await mode.count()) ? mode.getAttribute('data-icon') : null;
};
/** How many status messages of a serial the list has taken in (its own log lines). */
const received = (opened: Opened, serial: string) =>
  opened.consoleLines.filter((line) => line.includes(`ListChronoPage received from topic velmaris/device/${serial}/status`)).length;

const twoSystems = () => ({
  ['_chrono' + A]: storedSystem(A, TEST_KEY, 'alpha'),
  ['_chrono' + B.serial]: storedSystem(B.serial, B.key, 'beta'),
});

/**
 * Ends with the confirmation alert open and unanswered; the caller picks "Yes" or "No" with
 * `alertButton`. The whole swipe is repeated until the row stays open, so one lost gesture does
 * not fail the test.
 */
async function swipeRemove(page: Page, serial: string): Promise<void> {
  const item = entry(page, serial).locator('.chrono-item');
  const option = entry(page, serial).locator('.chrono-remove');
  // A swipe to the left with the mouse, as a finger would do it.
  await expect
    .poll(async () => {
      const box = await item.boundingBox();
      // A row that is not laid out has no box. Returning false makes the poll try again.
      if (!box) return false;
      // The drag starts 20 pixels inside the right edge and ends 20 inside the left one: on a row
      // 360 wide at x = 0 it runs from 340 to 20, which is 320 to the left.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      // The intermediate moves give the gesture a path to follow; a single jump would give it one
      // move event.
      await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 12 });
      await page.mouse.up();
      // Where the released row comes to rest: a swipe the gesture took as too short springs back shut,
      // though its options show for the moment it takes.
      const rest = await entry(page, serial).evaluate((el) => (el as unknown as { getOpenAmount(): Promise<number> }).getOpenAmount());
      // Zero means the row is shut. A non-zero amount of either sign counts as open.
      return rest !== 0;
    })
    .toBe(true);
  await option.click();
  await page.locator('ion-alert').waitFor({ state: 'visible' });
}

/**
 * `hasText` matches part of the text and ignores case, so "No" finds a button labelled "NO" too.
 */
const alertButton = (page: Page, text: string) => page.locator('ion-alert button', { hasText: text });

/** Publishes a message as the given controller would, through the test broker. */
async function publishAs(serial: string, key: string, topic: string, payload: string): Promise<void> {
  // The serial is the broker user and the key its password, so the message comes from an account
  // of that controller. Protocol version 4 is MQTT 3.1.1.
  const client = await mqtt.connectAsync(peers.broker.mqttUrl, { username: serial, password: key, protocolVersion: 4 });
  // With QoS 1 the call resolves when the broker has acknowledged the message, so ending the
  // client afterwards cannot lose it. A retained message with an empty payload reaches current
  // subscribers and also clears what the broker had retained on that topic.
  await client.publishAsync(topic, payload, { qos: 1, retain: true });
  await client.endAsync();
}

describe('list of systems', () => {
  it('each entry shows its controller live from the broker, and a state of one changes only its own entry', async () => {
    simA.system.name = 'North house';
    simB.system.name = 'South house';
    // Zones in use (status above 0) all get the same mode, which makes the entry's icon
    // predictable: mode 0 in each shows "off", mode 2 shows "clock". The different modes also tell
    // the two entries apart.
    for (const zone of simA.system.zones) if (zone.status > 0) zone.mode = 0;
    for (const zone of simB.system.zones) if (zone.status > 0) zone.mode = 2;
    await simA.publishState();
    await simB.publishState();
    const opened = await openList(twoSystems());
    const { page } = opened;
    // The capitals are in the text itself, since `textContent` ignores CSS. The record keeps the
    // name as the controller sent it, as the check on "South house" further down shows.
    await expect.poll(() => shownName(page, A), { timeout: 20000 }).toBe('NORTH HOUSE');
    await expect.poll(() => shownName(page, B.serial), { timeout: 20000 }).toBe('SOUTH HOUSE');
    expect(await counts(page, A)).toMatch(/^4 Areas - \d+ Devices$/);
    expect(await counts(page, B.serial)).toBe(await counts(page, A));
    expect(await icon(page, A)).toBe('off');
    expect(await icon(page, B.serial)).toBe('clock');

    simA.system.name = 'North house renamed';
    // Zones 0 and 1 stay as they are and the rest get status 0, so the count drops from 4 areas to
    // 2.
    simA.system.zones = simA.system.zones.map((zone, i) => (i < 2 ? zone : { ...zone, status: 0 }));
    await simA.publishState();
    await expect.poll(() => shownName(page, A)).toBe('NORTH HOUSE RENAMED');
    await expect.poll(() => counts(page, A)).toMatch(/^2 Areas - \d+ Devices$/);
    // Read without polling: the entry of `A` has already changed, and this one must have stayed as
    // it was.
    expect(await shownName(page, B.serial)).toBe('SOUTH HOUSE');
    expect(await counts(page, B.serial)).toMatch(/^4 Areas/);

    simB.system.gatewayUpdating = 1;
    await simB.publishState();
    await expect.poll(() => icon(page, B.serial)).toBe('update');
    expect(await icon(page, A)).toBe('off');
    // Not published on its own. The next state carries this 0 together with `complete` 0, so the
    // icon still being "update" afterwards shows that the state was not applied.
    simB.system.gatewayUpdating = 0;

    // A state with complete 0 and the app's own empty "/status" mark change nothing.
    const before = received(opened, B.serial);
    simB.system.complete = 0;
    simB.system.name = 'Not applied';
    await simB.publishState();
    await publishAs(B.serial, B.key, `velmaris/device/${B.serial}/status`, '');
    // Two messages were sent, so the count must rise by two: from 5, say, to at least 7. Until the
    // list has logged both, an unchanged entry would prove nothing.
    await expect.poll(() => received(opened, B.serial)).toBeGreaterThanOrEqual(before + 2);
    expect(await shownName(page, B.serial)).toBe('SOUTH HOUSE');
    expect(await icon(page, B.serial)).toBe('update');
    const stored = JSON.parse((await app.read(page, '_chrono' + B.serial)) as string);
    expect(stored.name).toBe('South house');

    expect(opened.errors).toEqual([]);
    // Neither controller's key may show up anywhere in the page's console output.
    for (const secret of [TEST_KEY, B.key]) expect(opened.consoleLines.join('\n')).not.toContain(secret);
    await opened.close();
  });

  it('remove: "NO" keeps the entry live; "YES" removes it for good, the ownership counter stays; the last removal leaves "ADD_CHRONO"', async () => {
    await simA.publishState();
    await simB.publishState();
    const opened = await openList({ ...twoSystems(), ['ownership:changed' + B.serial]: 7 });
    const { page } = opened;
    await expect.poll(() => shownName(page, B.serial), { timeout: 20000 }).toBe('HOME');

    await swipeRemove(page, B.serial);
    expect(await page.locator('ion-alert').textContent()).toContain('Do you want to remove this plant from the list?');
    await alertButton(page, 'No').click();
    // The alert has to be gone before the next swipe, whose wait for a visible `ion-alert` would
    // otherwise be met by this one.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // A new name that reaches the entry proves that the refused removal left it connected, not
    // merely visible.
    simB.system.name = 'Still live';
    await simB.publishState();
    await expect.poll(() => shownName(page, B.serial)).toBe('STILL LIVE');

    await swipeRemove(page, B.serial);
    await alertButton(page, 'Yes').click();
    // The controller keeps publishing right after the removal: nothing may write the record back.
    simB.system.name = 'Comes back?';
    await simB.publishState();
    await simB.publishState();
    await expect.poll(() => entry(page, B.serial).count()).toBe(0);
    expect(await entry(page, A).count()).toBe(1);
    // After the reload the page is built from the store, so a record written back behind the
    // removal would show up now.
    await page.reload();
    // One system left: the start page opens its zone screen.
    await page.locator('page-zone-list').waitFor({ state: 'attached' });
    expect(await app.read(page, '_chrono' + B.serial)).toBeUndefined();
    expect(await app.read(page, 'ownership:changed' + B.serial)).toBe(7);

    // The menu is opened through its own `open` method, so no swipe or button is needed on the
    // zone screen.
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
    await page.locator('ion-menu #DEVICES_MENU').click();
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await expect.poll(() => entry(page, A).count()).toBe(1);
    await swipeRemove(page, A);
    await alertButton(page, 'Yes').click();
    await expect.poll(() => page.locator('page-chrono-list .chrono-entry').count()).toBe(0);
    expect(await page.locator('page-chrono-list .add-chrono').textContent()).toContain('Add plant');
    expect(await page.locator('page-chrono-list ion-title').textContent()).toBe('Plant list');
    expect(await app.read(page, '_chrono' + A)).toBeUndefined();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  it('loss of access while the list shows: that system\'s zone screen says so, and the record is gone after a reload', async () => {
    // The owner value is raised in two steps: 1 is published before the list opens, and 2 once the
    // entry is live. The change therefore meets an app that already knew the first value.
    simB.system.ownerId = 1;
    await simA.publishState();
    await simB.publishState();
    const opened = await openList(twoSystems());
    const { page } = opened;
    await expect.poll(() => shownName(page, B.serial), { timeout: 20000 }).toBe('HOME');
    // Another phone took exclusive ownership: the counter rose without this phone's mark.
    simB.system.ownerId = 2;
    await simB.publishState();
    await expect.poll(() => received(opened, B.serial)).toBeGreaterThanOrEqual(2);
    // Published again once the list has logged two status messages, so this one arrives
    // separately, after the changed owner. The zone screen then opens without any tap.
    await simB.publishState();
    await page.locator('page-zone-list').waitFor({ state: 'attached', timeout: 20000 });
    await expect.poll(() => page.locator('page-zone-list').textContent()).toContain('Access has been denied to this plant');
    await page.reload();
    await page.locator('page-zone-list').waitFor({ state: 'attached' });
    expect(await app.read(page, '_chrono' + B.serial)).toBeUndefined();
    expect(await app.read(page, '_chrono' + A)).toBeDefined();
    expect(opened.errors).toEqual([]);
    await opened.close();
  });
});

describe('adding a system in a browser build', () => {
  /** Records every record the app stores, as it stored it, before anything else can change it. */
  async function recordPuts(page: Page): Promise<void> {
    // The patch is in place before the app's own scripts run. It runs again in each new document,
    // so `__puts` starts empty after a load.
    await page.addInitScript(() => {
      const puts: Array<[string, unknown]> = [];
      (window as unknown as { __puts: typeof puts }).__puts = puts;
      const put = IDBObjectStore.prototype.put;
      // A plain function, because `this` must be the object store the app called; the original
      // `put` is then run on that store. Only string keys beginning with `_chrono` are noted, but
      // every call goes through.
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        if (typeof key === 'string' && key.startsWith('_chrono')) puts.push([key, value]);
        return put.call(this, value, key);
      };
    });
  }
  const puts = (page: Page) => page.evaluate(() => (window as unknown as { __puts: Array<[string, string]> }).__puts);
  const field = (page: Page, name: string) => page.locator(`page-chrono-discover .field-${name} input`);
  const saveDisabled = (page: Page) => isDisabled(page, 'page-chrono-discover .discover-save');

  // Needs the list on screen, and returns once the step "BROWSER" is visible, so the form's fields
  // can be read and filled.
  async function openDiscovery(page: Page): Promise<void> {
    await page.locator('page-chrono-list .add-chrono').click();
    await page.locator('page-chrono-discover .discover-step[data-step="BROWSER"]').waitFor({ state: 'visible' });
  }

  // `A` is the last serial used (`option5`) but has no record, so it can be added. The two stored
  // systems make the app start on the list.
  const listed = () => ({
    _settings: { option6: true, option5: A },
    ['_chrono' + B.serial]: storedSystem(B.serial, B.key, 'beta'),
    ['_chrono' + NOWHERE]: storedSystem(NOWHERE, 'nowherekey000003', 'gamma'),
  });

  it('"BROWSER" is filled from the last serial and the build\'s key; Save waits for a valid form; "Casa" goes to the new controller', async () => {
    const opened = await openList(listed(), recordPuts);
    const { page } = opened;
    await openDiscovery(page);
    await expect.poll(() => field(page, 'serial').inputValue()).toBe(A);
    expect(await field(page, 'key').inputValue()).toBe(TEST_KEY);
    expect(await field(page, 'key').getAttribute('type')).toBe('password');
    expect(await field(page, 'name').inputValue()).toBe('');
    expect(await saveDisabled(page)).toBe(true);

    // From here a valid form is spoiled in one way at a time: a serial already listed, one with a
    // slash, one with eight characters instead of nine.
    await field(page, 'name').fill('Casa');
    await expect.poll(() => saveDisabled(page)).toBe(false);
    await field(page, 'serial').fill(B.serial);
    await expect.poll(() => saveDisabled(page)).toBe(true);
    await field(page, 'serial').fill('12345/701');
    await expect.poll(() => saveDisabled(page)).toBe(true);
    await field(page, 'serial').fill('12345670');
    await expect.poll(() => saveDisabled(page)).toBe(true);
    // The bad name goes in before the serial is made valid again, so at the next check the "|" in
    // the name is the one thing left to refuse. The bar separates the fields of the controller's
    // commands.
    await field(page, 'name').fill('Ca|sa');
    await field(page, 'serial').fill(A);
    await expect.poll(() => saveDisabled(page)).toBe(true);
    await field(page, 'name').fill('Casa');
    await expect.poll(() => saveDisabled(page)).toBe(false);

    // A double tap: one record, one command.
    await page.locator('page-chrono-discover .discover-save').dblclick();
    await page.locator('page-zone-list').waitFor({ state: 'attached', timeout: 30000 });
    expect(simA.commandTexts.filter((t) => t.startsWith('chrono_set_system_name'))).toEqual(['chrono_set_system_name=Casa']);
    // The name went over the local socket, so no command may have reached the controller through
    // the broker as well.
    expect(simA.mqttCommands).toEqual([]);
    await expect.poll(() => page.locator('page-zone-list .chrono-name').textContent()).toContain('Casa');
    // The row becomes usable once the controller's state is in. The name is read again after that,
    // to show that the state did not put the old one back.
    await expect.poll(() => isDisabled(page, 'page-zone-list .zone-row[data-zone="0"]'), { timeout: 20000 }).toBe(false);
    expect(await page.locator('page-zone-list .chrono-name').textContent()).toContain('Casa');

    // The first record written is the one judged, not a later rewrite that could already have been
    // tidied. The loop below then looks for the plain key in all noted records.
    const first = (await puts(page)).find(([key]) => key === '_chrono' + A);
    expect(first).toBeDefined();
    const record = JSON.parse(first![1]);
    expect(record).toMatchObject({ _id: A, serial: A, name: 'Casa', url: `ws://${A}.local:80/web.cgi`, hostname: `${A}.local` });
    expect(record).not.toHaveProperty('key');
    for (const [, value] of await puts(page)) expect(value).not.toContain(TEST_KEY);
    expect(opened.consoleLines.join('\n')).not.toContain(TEST_KEY);
    expect(opened.errors).toEqual([]);
    await opened.close();
  });

  it('the zone screen after an add counts the new system once its write has ended: with one listed before, the back arrow', async () => {
    // `openList` does not fit here: it waits for the list, while a single stored system opens its
    // zone screen.
    const { page, context, errors } = await app.newPage();
    // Sealing the new key waits until the test lets it go on: the store write lands after the zone screen opened.
    await page.addInitScript(() => {
      const encrypt = SubtleCrypto.prototype.encrypt;
      const waiting: Array<() => void> = [];
      const w = window as unknown as { __holdSeal: boolean; __releaseSeal(): void };
      // Off at first, so that encryption during start-up runs straight through. The test turns it
      // on just before it taps Save.
      w.__holdSeal = false;
      w.__releaseSeal = () => {
        w.__holdSeal = false;
        // `splice(0)` empties the queue while handing it over, so a held call is let go once.
        for (const go of waiting.splice(0)) go();
      };
      SubtleCrypto.prototype.encrypt = function (this: SubtleCrypto, ...args: Parameters<SubtleCrypto['encrypt']>) {
        const run = () => encrypt.apply(this, args);
        // While held, the caller gets a promise that stays pending and the encryption has not
        // begun. Otherwise the original runs at once.
        return w.__holdSeal ? new Promise<void>((resolve) => waiting.push(resolve)).then(run) : run();
      } as SubtleCrypto['encrypt'];
    });
    await app.seed(page, { _settings: { option6: true, option5: A }, ['_chrono' + B.serial]: storedSystem(B.serial, B.key, 'beta') });
    await page.goto(app.url);
    // The only stored system opens at once; the side menu leads to the list.
    await page.locator('page-zone-list ion-menu-button').waitFor({ state: 'attached', timeout: 30000 });
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
    await page.locator('ion-menu #DEVICES_MENU').click();
    await page.locator('page-chrono-list .chrono-entry').waitFor({ state: 'visible' });
    expect(await page.locator('page-chrono-list .chrono-entry').count()).toBe(1);

    await openDiscovery(page);
    await expect.poll(() => field(page, 'serial').inputValue()).toBe(A);
    await field(page, 'name').fill('Casa');
    await expect.poll(() => saveDisabled(page)).toBe(false);
    await page.evaluate(() => ((window as unknown as { __holdSeal: boolean }).__holdSeal = true));
    await page.locator('page-chrono-discover .discover-save').click();
    await page.locator('page-zone-list .chrono-name', { hasText: 'Casa' }).waitFor({ state: 'attached', timeout: 30000 });
    // The zone screen already shows the new system although its record is still missing, which is
    // the gap this test is about.
    expect(await app.read(page, '_chrono' + A)).toBeUndefined();
    await page.evaluate(() => (window as unknown as { __releaseSeal(): void }).__releaseSeal());
    await expect.poll(() => app.read(page, '_chrono' + A)).toBeDefined();
    // The back arrow takes the place of the menu button once the second record is stored, without
    // the screen being opened again.
    await page.locator('page-zone-list .back-button').waitFor({ state: 'attached', timeout: 10000 });
    expect(await page.locator('page-zone-list ion-menu-button').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a name equal to the serial sends nothing', async () => {
    const opened = await openList(listed());
    const { page } = opened;
    await openDiscovery(page);
    await expect.poll(() => field(page, 'serial').inputValue()).toBe(A);
    await field(page, 'name').fill(A);
    await expect.poll(() => saveDisabled(page)).toBe(false);
    await page.locator('page-chrono-discover .discover-save').click();
    await page.locator('page-zone-list').waitFor({ state: 'attached' });
    // An enabled row shows that the controller was reached. Checking for absent commands before
    // that could pass merely because nothing had been sent yet.
    await expect.poll(() => isDisabled(page, 'page-zone-list .zone-row[data-zone="0"]'), { timeout: 20000 }).toBe(false);
    expect(simA.commandTexts.filter((t) => t.startsWith('chrono_set_system_name'))).toEqual([]);
    expect(simA.mqttCommands.filter((c) => c.topic.endsWith('/set_system_name'))).toEqual([]);
    expect(await app.read(page, '_chrono' + A)).toBeDefined();
    await opened.close();
  });

  it('the close button hands back nothing and stores nothing', async () => {
    const opened = await openList(listed());
    const { page } = opened;
    await openDiscovery(page);
    await page.locator('page-chrono-discover .discover-close').click();
    await page.locator('page-chrono-discover').waitFor({ state: 'detached' });
    // The two seeded entries and no third one.
    expect(await page.locator('page-chrono-list .chrono-entry').count()).toBe(2);
    expect(await app.read(page, '_chrono' + A)).toBeUndefined();
    await opened.close();
  });
});
