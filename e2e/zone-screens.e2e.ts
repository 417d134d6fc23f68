import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { chargeBatteries, startPeers, storedSimulator, type Peers } from './peers';
import { AppUnderTest } from './harness';

let app: AppUnderTest;
let peers: Peers;

beforeAll(async () => {
  app = await AppUnderTest.start();
  peers = await startPeers();
});
afterAll(async () => {
  await app?.stop();
  await peers?.stop();
});

beforeEach(async () => {
  peers.sim.resetSystem();
  peers.sim.reset();
  chargeBatteries(peers.sim);
  await peers.sim.publishState();
});

const sent = (prefix: string) => () => peers.sim.commandTexts.filter((t) => t.startsWith(prefix));

/** The app on the simulator's system, its zone list showing the controller's state. */
async function openZoneList(): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const { page, context, errors } = await app.newPage();
  await app.seed(page, storedSimulator());
  await page.goto(app.url);
  const row = page.locator('page-zone-list .zone-row[data-zone="0"]');
  await row.waitFor({ state: 'attached' });
  await expect.poll(() => row.evaluate((el) => (el as unknown as { disabled: boolean }).disabled), { timeout: 20000 }).toBe(false);
  return { page, errors, close: () => context.close() };
}

async function rowOption(page: Page, zone: number, option: string): Promise<void> {
  const row = page.locator(`page-zone-list .zone-row[data-zone="${zone}"]`);
  await row.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
  await row.locator(option).click();
}

describe('zone tile, chart and details on the local road', () => {
  it('the slides open on the picked zone, whose plus sends the next setpoint', async () => {
    const { page, errors, close } = await openZoneList();
    await page.locator('page-zone-list .zone-row[data-zone="2"] ion-item').click();
    const tile = page.locator('page-zone-slides .swiper-slide-active zone');
    await expect.poll(() => tile.locator('.zone-name').textContent(), { timeout: 10000 }).toBe('Bathroom');
    expect(await page.locator('page-zone-slides zone').count()).toBeGreaterThanOrEqual(3);
    await expect.poll(() => tile.locator('.setpoint-button').textContent()).toContain('22.5°');
    await tile.locator('.plus-button').click();
    await expect.poll(sent('chrono_settset='), { timeout: 15000 }).toEqual(['chrono_settset=2|230']);
    expect(await tile.locator('.setpoint-button').textContent()).toContain('23.0°');
    await page.locator('page-zone-slides .back-button').click();
    await page.locator('page-zone-slides').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await close();
  });

  it('the chart opens on the newest day and draws it alone, going back draws the days before', async () => {
    const { page, errors, close } = await openZoneList();
    await rowOption(page, 0, '.opt-chart');
    const chart = page.locator('page-zone-chart');
    await chart.locator('.swiper-slide-active canvas').waitFor({ state: 'attached', timeout: 15000 });
    expect(await chart.locator('.swiper-slide-active .chart-title').textContent()).toBe(format(new Date(), 'EEEE d MMMM'));
    expect(await chart.locator('.swiper-slide-active .next-button').evaluate((el) => (el as unknown as { disabled: boolean }).disabled)).toBe(true);
    // Something is drawn: the canvas has pixels that are not transparent.
    await expect
      .poll(() =>
        chart.locator('.swiper-slide-active canvas').evaluate((canvas: HTMLCanvasElement) => {
          const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
          let painted = 0;
          for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) painted++;
          return painted;
        }),
      )
      .toBeGreaterThan(100);
    expect(await chart.locator('canvas').count()).toBe(1);
    await chart.locator('.swiper-slide-active .previous-button').click();
    await expect.poll(() => chart.locator('canvas').count()).toBe(3);
    expect(errors).toEqual([]);
    await close();
  });

  it('a zone name with "|" is refused with a message and nothing is sent; a good one is sent', async () => {
    const { page, close } = await openZoneList();
    await rowOption(page, 0, '.opt-edit');
    await page.locator('page-zone-details .name-row').click();
    const alert = page.locator('ion-alert');
    await alert.locator('input').fill('Living|room');
    await alert.locator('.alert-button', { hasText: 'Save' }).click();
    await expect.poll(() => alert.locator('.alert-message').textContent()).toContain('may not contain');
    expect(sent('chrono_set_zone_name=')()).toEqual([]);
    await alert.locator('input').fill('Lounge');
    await alert.locator('.alert-button', { hasText: 'Save' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect.poll(sent('chrono_set_zone_name='), { timeout: 15000 }).toEqual(['chrono_set_zone_name=0|Lounge']);
    expect(await page.locator('page-zone-details .zone-name').textContent()).toBe('Lounge');
    await close();
  });
});
