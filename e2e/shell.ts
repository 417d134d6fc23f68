import type { Page } from 'playwright-core';

/** Whether the side menu is switched off (the privacy page and the tutorial do that). */
export const menuDisabled = (page: Page) =>
  page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { disabled: boolean }).disabled);

/** Opens the side menu and taps one of its entries. */
export async function openFromMenu(page: Page, id: string): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
  await page.locator(`ion-menu #${id}`).click();
}

/** The hardware back button, as the platform raises it in a browser. */
export const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
