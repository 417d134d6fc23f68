/*
 * Walks through the app as a first-time user meets it: the privacy document in the right language,
 * its acceptance, the tutorial, and a language change in the settings. The browser app is shared
 * by all tests, while the simulated peers are started only for the toast suite, which needs a
 * controller to answer commands. Stored settings, seeded before the page loads, decide whether the
 * app opens on the privacy page or on the list.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUnderTest } from './harness';
import { menuDisabled, openFromMenu, pressBack } from './shell';
import { startPeers, TEST_SERIAL, type Peers } from './peers';
import { openZoneList } from './zone-helpers';

// The privacy page, the tutorial and the settings page as a first-time user meets them.
let app: AppUnderTest;

beforeAll(async () => {
  app = await AppUnderTest.start();
});
afterAll(async () => {
  await app?.stop();
});

/** The back button asks whether to leave the app; "NO" keeps it on `pageTag`. */
async function backAsksToLeave(page: Page, pageTag: string): Promise<void> {
  await pressBack(page);
  const alert = page.locator('ion-alert');
  await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Leaving application ?');
  // A text filter in Playwright ignores case, so this also finds a button labelled "NO".
  await alert.locator('.alert-button', { hasText: 'No' }).click();
  await alert.waitFor({ state: 'detached' });
  expect(await page.locator(pageTag).count()).toBe(1);
}

describe('privacy and tutorial', () => {
  // A stored option8 wins over the browser's locale, as the second row shows. German and French
  // browsers both get the English document.
  it.each([
    { locale: 'it-IT', stored: {}, heading: 'Titolare del trattamento' },
    { locale: 'en-US', stored: { option8: 'it' }, heading: 'Titolare del trattamento' },
    { locale: 'de-DE', stored: {}, heading: 'controller and contact' },
    { locale: 'fr-FR', stored: {}, heading: 'controller and contact' },
  ])('shows the privacy document of $locale with the stored settings $stored', async ({ locale, stored, heading }) => {
    const { page, context, errors } = await app.newPage({ locale });
    // No row stores option6, and without it the app starts on the privacy page instead of the
    // list.
    await app.seed(page, { _settings: stored });
    await page.goto(app.url);
    await page.locator('page-privacy').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('.privacy-text').textContent()).toContain(heading);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the side menu reaches the privacy page, whose acceptance leads through the tutorial to the list; the back button asks to leave on both', async () => {
    const { page, context, errors } = await app.newPage();
    // With option6 set the app starts on the list, so the privacy page has to be reached through
    // the menu.
    await app.seed(page, { _settings: { option6: true } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await openFromMenu(page, 'PRIVACY_MENU');
    await page.locator('page-privacy').waitFor({ state: 'attached' });
    // The side menu is locked on the privacy page and the tutorial and free again on the list. The
    // state may follow the page change with a delay, so it is polled.
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await expect.poll(() => page.locator('.privacy-text').textContent()).toContain('2016/679');
    await backAsksToLeave(page, 'page-privacy');

    await page.locator('#privacy-accept').click();
    await page.locator('page-tutorial').waitFor({ state: 'attached' });
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await backAsksToLeave(page, 'page-tutorial');

    await page.locator('#tutorial-skip').click();
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await expect.poll(() => menuDisabled(page)).toBe(false);
    // Going through privacy and tutorial again must leave the stored acceptance in place; other
    // stored keys are ignored by this match.
    expect(await app.read(page, '_settings')).toMatchObject({ option6: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('toasts and the language', () => {
  let peers: Peers;
  beforeAll(async () => {
    peers = await startPeers();
  });
  afterAll(async () => {
    await peers?.stop();
  });

  /** Has the controller answer the next command with nonsense and taps "all off"; returns the toast's texts. */
  async function failedCommandToast(page: Page): Promise<{ message: string; close: string }> {
    peers.sim.faults.ackReplies = ['x'];
    await page.locator('.tab-off').click();
    const toast = page.locator('ion-toast');
    await toast.waitFor({ state: 'attached' });
    const texts = await toast.evaluate((el) => {
      const t = el as HTMLElement & { message: string; buttons: { text: string }[] };
      // With an empty button list the close text is undefined, so the caller's comparison fails
      // instead of this read throwing.
      return { message: t.message, close: t.buttons[0]?.text };
    });
    // Dismissed by hand and awaited, so that a second call finds only its own new toast.
    await toast.evaluate((el) => (el as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await toast.waitFor({ state: 'detached' });
    return texts;
  }

  it('a toast raised after German was chosen in the settings is in German', async () => {
    await peers.reset();
    const { page, close, errors } = await openZoneList(app);
    // The English toast comes first to show that the same failure changes language within one
    // running page, without a reload by the test.
    expect(await failedCommandToast(page)).toEqual({
      message: "Zone mode switching Velmaris's answer is not understandable",
      close: 'Close',
    });

    await openFromMenu(page, 'SETTINGS_MENU');
    await page.locator('page-settings #settings-option8').click();
    await page.locator('ion-alert .alert-radio-button', { hasText: 'German' }).click();
    await page.locator('ion-alert .alert-button', { hasText: 'Confirmation' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // The menu label shows that the new language has taken effect; raising the toast earlier could
    // still give English text.
    await expect.poll(() => page.locator('#SETTINGS_MENU').textContent()).toContain('Einstellungen');

    await openFromMenu(page, 'DEVICES_MENU');
    await page.locator(`page-chrono-list .chrono-entry[data-serial="${TEST_SERIAL}"] .chrono-item`).click();
    await page.locator('page-zone-list .zone-row[data-zone="0"]').waitFor({ state: 'attached' });
    // The button's disabled state is a property of the component, and the command can only be
    // tapped once it turns false.
    await expect.poll(() => page.locator('.tab-off').evaluate((el) => (el as unknown as { disabled: boolean }).disabled), { timeout: 20000 }).toBe(false);
    // The message joins the name of the action and the reason for the failure, so both parts have
    // to be translated, as does the close button.
    expect(await failedCommandToast(page)).toEqual({
      message: 'Betriebsart der Zone ändern Die Antwort des Velmaris ist nicht verständlich',
      close: 'Schließen',
    });
    expect(errors).toEqual([]);
    await close();
  });
});
