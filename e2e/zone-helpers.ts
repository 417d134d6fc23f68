import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { AppUnderTest } from './harness';
import { storedSimulator } from './peers';

export interface OpenApp {
  page: Page;
  /** Uncaught errors of the page. */
  errors: string[];
  /** Every console line of the page. */
  consoleLines: string[];
  close(): Promise<void>;
}

/** Ionic's own disabled flag of the (first) button or box that the selector names. */
export const isDisabled = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => (el as unknown as { disabled: boolean }).disabled);

/** The app on the simulator's system, its zone list showing the controller's state. */
export async function openZoneList(app: AppUnderTest): Promise<OpenApp> {
  const { page, context, errors, consoleLines } = await app.newPage();
  await app.seed(page, storedSimulator());
  await page.goto(app.url);
  const row = page.locator('page-zone-list .zone-row[data-zone="0"]');
  await row.waitFor({ state: 'attached' });
  await expect.poll(() => isDisabled(page, 'page-zone-list .zone-row[data-zone="0"]'), { timeout: 20000 }).toBe(false);
  return { page, errors, consoleLines, close: () => context.close() };
}

/** Slides a zone row open and taps one of its end options ('.opt-edit', '.opt-chart', '.opt-weekly'). */
export async function rowOption(page: Page, zone: number, option: string): Promise<void> {
  const row = page.locator(`page-zone-list .zone-row[data-zone="${zone}"]`);
  await row.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
  await row.locator(option).click();
}
