import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppUnderTest } from './harness';
import { startPeers, storedSimulator, type Peers } from './peers';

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
beforeEach(() => {
  peers.sim.resetSystem();
  peers.sim.reset();
});

/** Opens the simulator's system as the only stored one, and closes the battery alert it raises. */
async function openZoneList(page: Page): Promise<void> {
  await app.seed(page, storedSimulator());
  await page.goto(app.url);
  await page.locator('page-zone-list .zone-row').first().waitFor({ state: 'attached', timeout: 20000 });
}

const rowTexts = (page: Page) =>
  page.locator('page-zone-list .zone-row').evaluateAll((rows) =>
    rows.map((r) => [
      r.querySelector('.zone-name')?.textContent?.trim(),
      r.querySelector('.zone-setpoint')?.textContent?.trim(),
      r.querySelector('.zone-reading')?.textContent?.trim(),
    ]),
  );

describe('zone list', () => {
  it('shows the zones of the stored system with the names, setpoints and readings of its state', async () => {
    const { page, context, errors } = await app.newPage();
    await openZoneList(page);
    await expect.poll(() => rowTexts(page)).toEqual([
      ['Living room', expect.stringMatching(/°$/), '20.3°'],
      ['Bedroom', expect.stringMatching(/°$/), '18.8°'],
      ['Bathroom', '22.5°', '21.9°'],
      ['Workshop', '', ''],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
