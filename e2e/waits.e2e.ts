import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUnderTest } from './harness';
import { openFromMenu } from './shell';
import { afterReactions, presented, stillShown } from './waits';

// The waits of these tests on a dialog whose showing is held back: the app has made it, texts and all,
// but it is not shown yet, as a busy machine can leave it for a while.
let app: AppUnderTest;

beforeAll(async () => {
  app = await AppUnderTest.start();
});
afterAll(async () => {
  await app?.stop();
});

/** Holds back the showing of every alert until `__releaseAlerts()`. */
function holdAlerts(): void {
  const held: Array<() => void> = [];
  let holding = true;
  (window as unknown as { __releaseAlerts(): void }).__releaseAlerts = () => {
    holding = false;
    for (const go of held.splice(0)) go();
  };
  void customElements.whenDefined('ion-alert').then(() => {
    const alert = customElements.get('ion-alert')!.prototype as { present(...args: unknown[]): Promise<void> };
    const present = alert.present;
    alert.present = function (this: unknown, ...args: unknown[]) {
      if (!holding) return present.apply(this, args);
      return new Promise<void>((resolve) => held.push(resolve)).then(() => present.apply(this, args));
    };
  });
}

describe('waiting for an overlay', () => {
  it('a made dialog is not presented until it is shown; a tap beside it then reaches it', async () => {
    const { page, context, errors } = await app.newPage();
    await page.addInitScript(holdAlerts);
    await app.seed(page, { _settings: { option6: true } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await openFromMenu(page, 'SETTINGS_MENU');
    // The language choice opens as an alert.
    await page.locator('page-settings #settings-option8').click();
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-radio-button', { hasText: 'German' }).waitFor({ state: 'attached' });
    // Its texts are there, the dialog is not: a tap on it now finds nothing to tap.
    expect(await alert.isVisible()).toBe(false);
    let done = false;
    const waiting = presented(alert).then(() => (done = true));
    await afterReactions(page);
    expect(done).toBe(false);

    await page.evaluate(() => (window as unknown as { __releaseAlerts(): void }).__releaseAlerts());
    await waiting;
    expect(await stillShown(alert)).toBe(true);
    // This dialog closes on a tap beside it: the tap reached the dialog shown.
    await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await alert.waitFor({ state: 'detached' });
    expect(await app.read(page, '_settings')).not.toHaveProperty('option8');
    expect(errors).toEqual([]);
    await context.close();
  });
});
