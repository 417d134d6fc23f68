import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { resolveSettings } from '../scripts/config.mjs';
import { devProxyOptions, startDevProxy, type DevProxy } from '../sim/dev-proxy';
import { AppUnderTest } from './harness';
import { chargeBatteries, startPeers, storedSimulator, TEST_SERIAL, type Peers } from './peers';
import { factorySystem } from '../sim/simulator';

const SETTINGS = resolveSettings('test');
let app: AppUnderTest;
let peers: Peers;
let proxy: DevProxy;

beforeAll(async () => {
  peers = await startPeers();
  proxy = await startDevProxy({ ...devProxyOptions(SETTINGS)!, log: undefined });
  app = await AppUnderTest.start();
});
afterAll(async () => {
  await app?.stop();
  await proxy?.stop();
  await peers?.stop();
});
beforeEach(async () => {
  peers.sim.resetSystem();
  peers.sim.reset();
  proxy.reset();
  chargeBatteries(peers.sim);
  await peers.sim.publishState();
});

const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
const wizard = 'page-peripheral-pair';

/** A controller with no zone: the zone screen opens the wizard by itself. */
async function openWizardOnEmptySystem(settings: Record<string, unknown> = {}) {
  Object.assign(peers.sim.system, factorySystem(TEST_SERIAL, peers.sim.system));
  peers.sim.system.name = 'Test house';
  peers.sim.faults.pairingWaitsForButton = true;
  await peers.sim.publishState();
  const { page, context, errors } = await app.newPage();
  page.on('console', (m) => { if (process.env.PAIR_DEBUG) console.log('[page]', Date.now() % 100000, m.text()); });
  const stored = storedSimulator();
  stored['_settings'] = { option6: true, ...settings };
  await app.seed(page, stored);
  await page.goto(app.url);
  await page.locator(`${wizard} .missing-probe`).waitFor({ state: 'attached', timeout: 30000 });
  return { page, errors, close: () => context.close() };
}

const zoneChoices = (page: Page) => page.locator(`${wizard} .zone-choice ion-label`).allTextContents();
const isDisabled = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => (el as unknown as { disabled: boolean }).disabled);

async function typeZoneName(page: Page, text: string): Promise<void> {
  const input = page.locator(`${wizard} ion-input.zone-name input`);
  await input.fill(text);
}

describe('pairing wizard', () => {
  it('opens by itself for a system without zones, ignores the back button, and sends the pair command for the lowest free zone', async () => {
    const { page, close } = await openWizardOnEmptySystem();
    await pressBack(page);
    await page.waitForTimeout(500);
    expect(await page.locator(wizard).count()).toBe(1);

    // The demonstration installation comes back while the wizard is open: its choices follow the state.
    // Its owner counter stays where the factory left it: a raised counter that this phone did not set
    // means another phone took the system, and the wizard would close with the lost access.
    peers.sim.resetSystem();
    peers.sim.system.ownerId = 0;
    chargeBatteries(peers.sim);
    await peers.sim.publishState();
    await page.waitForTimeout(5000);
    await page.locator(`${wizard} .pair-probe`).click();
    await expect.poll(() => zoneChoices(page), { timeout: 10000 }).toEqual(['BED ROOM', 'ENTRANCE', 'GUEST ROOM', 'LOUNGE', 'Workshop']);
    await page.locator(`${wizard} .zone-choice`, { hasText: 'LOUNGE' }).click();
    await typeZoneName(page, '  bedroom ');
    await expect.poll(() => isDisabled(page, `${wizard} .add`)).toBe(true);
    await expect.poll(() => page.locator(`${wizard} .zone-name-error`).textContent()).toContain('There is a zone with the same name');
    await typeZoneName(page, 'Studio');
    await expect.poll(() => isDisabled(page, `${wizard} .add`)).toBe(false);
    await page.locator(`${wizard} .add`).click();

    const sim = peers.sim;
    await expect.poll(() => sim.commandTexts.filter((t) => t.startsWith('chrono_pair_peripheral=')), { timeout: 10000 }).toEqual(['chrono_pair_peripheral=44|4|LOUNGE']);
    await expect.poll(() => sim.commandTexts.filter((t) => t === 'chrono_command_status').length, { timeout: 10000 }).toBeGreaterThan(1);
    await pressBack(page);
    expect(await page.locator(wizard).count()).toBe(1);

    sim.pressButton();
    if (process.env.PAIR_DEBUG) console.log('pressed', Date.now() % 100000);
    await expect.poll(() => sim.commandTexts.filter((t) => t.startsWith('chrono_set_zone_name=')), { timeout: 45000 }).toEqual(['chrono_set_zone_name=4|Studio']);
    await page.locator(`${wizard} .complete`).waitFor({ state: 'attached', timeout: 15000 });
    await expect.poll(() => page.locator('ion-toast').first().evaluate((t) => (t as unknown as { message: string }).message), { timeout: 10000 }).toBe('The device has been recognized');
    await page.locator(`${wizard} .continue`).click();
    await page.locator(wizard).waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('page-zone-list .zone-row .zone-name').allTextContents(), { timeout: 20000 }).toContain('Studio');
    expect(sim.system.zones[4].probe).toBeDefined();
    await close();
  }, 120000);

  it('status 129: the error screen, the toast with [129] and a report at the development proxy', async () => {
    const { page, close } = await openWizardOnEmptySystem();
    peers.sim.faults.statusReplies = ['1', '129'];
    await page.locator(`${wizard} .pair-probe`).click();
    await page.locator(`${wizard} .zone-choice`, { hasText: 'ENTRANCE' }).click();
    await page.locator(`${wizard} .add`).click();
    await page.locator(`${wizard} .failed`).waitFor({ state: 'attached', timeout: 20000 });
    await expect.poll(() => page.locator('ion-toast').first().evaluate((t) => (t as unknown as { message: string }).message), { timeout: 10000 }).toContain('[129]');
    await expect.poll(() => proxy.reports.map((r) => [r.error, r.message]), { timeout: 10000 }).toEqual([[TEST_SERIAL + '-PeripheralPairPage', '129']]);
    await close();
  });

  it('"Stop association" closes the command socket and the zone screen sends the abort', async () => {
    const { page, close } = await openWizardOnEmptySystem();
    await page.locator(`${wizard} .pair-probe`).click();
    await page.locator(`${wizard} .zone-choice`, { hasText: 'ENTRANCE' }).click();
    await page.locator(`${wizard} .add`).click();
    const sim = peers.sim;
    await expect.poll(() => sim.commandTexts.filter((t) => t === 'chrono_command_status').length, { timeout: 10000 }).toBeGreaterThan(0);
    const sockets = sim.socketCount;
    await page.locator(`${wizard} .stop`).click();
    await page.locator(wizard).waitFor({ state: 'detached' });
    await expect.poll(() => sim.commandTexts.at(-1), { timeout: 10000 }).toBe('chrono_command_abort');
    expect(sim.pairingPending).toBe(false);
    expect(sockets).toBeGreaterThan(0);
    await close();
  });
});

describe('firmware update in the browser build', () => {
  it('the zone screen\'s offer opens "cannot be installed" with only "GO_BACK"', async () => {
    peers.sim.system.firmware = { major: 2, minor: 2, build: 50 };
    await peers.sim.publishState();
    const { page, context } = await app.newPage();
    await app.seed(page, storedSimulator());
    await page.goto(app.url);
    await page.locator('page-zone-list .firmware .upgrade-button').click({ timeout: 30000 });
    await page.locator('page-chrono-firmware .invalid-screen').waitFor({ state: 'attached', timeout: 15000 });
    expect(await page.locator('page-chrono-firmware .invalid-screen').textContent()).toContain('Firmware update cannot be installed');
    expect(await page.locator('page-chrono-firmware ion-content ion-button').allTextContents()).toEqual(['Go back']);
    expect(await page.locator('page-chrono-firmware .upload-button').count()).toBe(0);
    expect(peers.sim.commandTexts.some((t) => t.startsWith('sys_restart='))).toBe(false);
    expect(proxy.reports).toEqual([]);
    await context.close();
  });
});

describe('alarms', () => {
  it('"Show" of the battery alert lists only the alarmed peripherals; a tap shows the code with notifications off', async () => {
    peers.sim.system.zones[2].probe!.battery = 1;
    await peers.sim.publishState();
    const { page, context } = await app.newPage();
    const stored = storedSimulator();
    stored['_settings'] = { option6: true, option4: false };
    await app.seed(page, stored);
    await page.goto(app.url);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent(), { timeout: 20000 }).toBe('Battery alarm');
    await alert.locator('.alert-button', { hasText: 'Show' }).click();
    await page.locator('page-chrono-alarms .alarm-item').first().waitFor({ state: 'attached' });
    const rows = await page.locator('page-chrono-alarms .alarm-item').evaluateAll((items) =>
      items.map((i) => [
        i.querySelector('.peripheral-name')?.textContent?.trim(),
        i.querySelector('.alarm-icon')?.getAttribute('data-icon'),
        i.querySelector('.lqi-icon')?.getAttribute('data-icon'),
        i.querySelector('.battery-icon')?.getAttribute('data-icon'),
      ]),
    );
    expect(rows).toEqual([['Bathroom', 'alarm', 'signal-medium', 'battery-empty']]);
    await page.locator('page-chrono-alarms .alarm-item').first().click();
    const shown = page.locator('ion-alert .alert-sub-title');
    await expect.poll(() => shown.textContent(), { timeout: 10000 }).toBe('Code 1 : Alarm battery low battery');
    await context.close();
  });
});
