import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUnderTest } from './harness';

let app: AppUnderTest;

beforeAll(async () => {
  app = await AppUnderTest.start();
});
afterAll(async () => {
  await app?.stop();
});

const menuDisabled = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { disabled: boolean }).disabled);

const storedSystem = (serial: string, name: string) =>
  JSON.stringify({ _id: serial, serial, name, url: `ws://${serial}.local:80/web.cgi`, zones: [], peripherals: [] });

describe('start flow', () => {
  it('runs the introduction once: privacy, tutorial, then the list of systems', async () => {
    const { page, context, errors } = await app.newPage();
    await page.goto(app.url);
    await page.locator('page-privacy').waitFor({ state: 'attached' });
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await expect.poll(() => page.locator('.privacy-text').textContent()).toContain('2016/679');

    await page.locator('#privacy-accept').click();
    await page.locator('page-tutorial').waitFor({ state: 'attached' });
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await page.locator('#tutorial-skip').click();
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await expect.poll(() => menuDisabled(page)).toBe(false);
    expect(await app.read(page, '_settings')).toMatchObject({ option6: true, option3: '1', option4: true });

    await page.reload();
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    expect(await page.locator('page-privacy').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the zone list of the only stored system, and the list when there are several', async () => {
    const { page, context } = await app.newPage();
    await app.seed(page, { _settings: { option6: true }, _chrono123456701: storedSystem('123456701', 'Casa Mare') });
    await page.goto(app.url);
    await page.locator('page-zone-list').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('page-zone-list .chrono-name').textContent()).toContain('Casa Mare');

    await app.seed(page, { _chrono223456701: storedSystem('223456701', 'Attic'), _chronoBROKEN: '{not json' });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('.chrono-item').allTextContents()).toEqual(['Attic', 'Casa Mare']);
    await context.close();
  });

  it('lists the six entries of a browser build in order', async () => {
    const { page, context } = await app.newPage();
    await app.seed(page, { _settings: { option6: true } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    const ids = await page.locator('ion-menu .menu-entry').evaluateAll((buttons) => buttons.map((b) => b.id));
    expect(ids).toEqual(['DEVICES_MENU', 'SETTINGS_MENU', 'HELP_MENU', 'TUTORIAL_MENU', 'PRIVACY_MENU', 'TESTING_MENU']);
    await context.close();
  });

  it.each([
    { locale: 'de-AT', stored: undefined, label: 'Einstellungen' },
    { locale: 'pt-BR', stored: undefined, label: 'Settings' },
    { locale: 'de-DE', stored: 'it', label: 'Impostazioni' },
  ])('speaks the language of $locale (stored: $stored)', async ({ locale, stored, label }) => {
    const { page, context } = await app.newPage({ locale });
    await app.seed(page, { _settings: { option6: true, ...(stored ? { option8: stored } : {}) } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('#SETTINGS_MENU').textContent()).toContain(label);
    await context.close();
  });
});
