/*
 * Checks the app around its device screens: the first run, the page a start leads to, side menu,
 * language, preloading, content pages, settings, back button and the storage of controller keys.
 * One running app serves all tests, while each test opens its own page and closes that context at
 * the end. The usual path is to seed stored records, load the app, wait for the page element it
 * settles on, act, and then read the screen or the stored records back. Seeding has to come before
 * the load, since the start is decided by what is stored. The content and key groups also start a
 * development proxy or simulated peers and stop them afterwards.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUnderTest } from './harness';
import { menuDisabled, openFromMenu, pressBack } from './shell';
import { expectAccessible } from './axe';
import { startPeers, storedSimulator, TEST_KEY, TEST_SERIAL, type Peers } from './peers';
import { devProxyOptions, startDevProxy, type DevProxy } from '../sim/dev-proxy';
import { resolveSettings } from '../scripts/config.mjs';

let app: AppUnderTest;

beforeAll(async () => {
  app = await AppUnderTest.start();
});
afterAll(async () => {
  await app?.stop();
});

/**
 * Picks an option of an ion-select, which opens as an alert of radio buttons; with `screen`, the open
 * choice is checked for accessibility first.
 */
async function choose(page: Page, select: string, label: string, screen?: string): Promise<void> {
  // `hasText` matches any part of the text and ignores case, so a label must single out one
  // option. Waiting for the alert to go at the end keeps a following choice from finding the old
  // one.
  await page.locator(select).click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-button', { hasText: label }).waitFor();
  if (screen) await expectAccessible(page, screen);
  await alert.locator('.alert-radio-button', { hasText: label }).click();
  await alert.locator('.alert-button', { hasText: 'Confirmation' }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * A system is stored as JSON text, unlike `_settings`, which is seeded as an object. Its key is
 * `_chrono` followed by the serial, as in `_chrono123456701`.
 */
const storedSystem = (serial: string, name: string) =>
  JSON.stringify({ _id: serial, serial, name, url: `ws://${serial}.local:80/web.cgi`, zones: [], peripherals: [] });

describe('start flow', () => {
  it('runs the introduction once: privacy, tutorial, then the list of systems', async () => {
    const { page, context, errors } = await app.newPage();
    await page.goto(app.url);
    await page.locator('page-privacy').waitFor({ state: 'attached' });
    // The menu may be switched a moment after the page element is attached, so its state is polled
    // and not read once.
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await expect.poll(() => page.locator('.privacy-text').textContent()).toContain('2016/679');
    await expectAccessible(page, 'the privacy page');

    await page.locator('#privacy-accept').click();
    await page.locator('page-tutorial').waitFor({ state: 'attached' });
    await expect.poll(() => menuDisabled(page)).toBe(true);
    await expectAccessible(page, 'the tutorial');
    await page.locator('#tutorial-skip').click();
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await expect.poll(() => menuDisabled(page)).toBe(false);
    await expectAccessible(page, 'the list of systems');
    // `option6` records the accepted introduction; the other tests seed it as true to start past
    // the privacy page. The other two values were not chosen by the user here, so they show the
    // defaults being written along with it.
    expect(await app.read(page, '_settings')).toMatchObject({ option6: true, option3: '1', option4: true });

    // Storage survives a reload, so this is a second start of the same installation. The privacy
    // page is counted after the list is attached, when the start has settled.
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

    // This seed adds to the earlier one, so two readable systems and one broken record are stored.
    // The broken one is left out without stopping the list. "ATTIC" comes first though it was
    // stored second, and the capitals are in the text itself, since styling would not change what
    // is read here.
    await app.seed(page, { _chrono223456701: storedSystem('223456701', 'Attic'), _chronoBROKEN: '{not json' });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('page-chrono-list .chrono-name').allTextContents()).toEqual(['ATTIC', 'CASA MARE']);
    await context.close();
  });

  it('lists the six entries of a browser build in order', async () => {
    const { page, context } = await app.newPage();
    await app.seed(page, { _settings: { option6: true } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    const ids = await page.locator('ion-menu .menu-entry').evaluateAll((buttons) => buttons.map((b) => b.id));
    expect(ids).toEqual(['DEVICES_MENU', 'SETTINGS_MENU', 'HELP_MENU', 'TUTORIAL_MENU', 'PRIVACY_MENU', 'TESTING_MENU']);
    // The menu is opened without tapping an entry, so the accessibility check sees it open over
    // the same page.
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
    await page.locator('ion-menu #HELP_MENU').waitFor();
    await expectAccessible(page, 'the side menu');
    // A browser has no app name to show: the menu has no empty title bar above its entries.
    expect(await page.locator('ion-menu ion-header').count()).toBe(0);
    await context.close();
  });

  it('the tutorial from the side menu: the skip button goes on the last slide, whose buttons carry icons; finishing opens the list', async () => {
    const { page, context, errors } = await app.newPage();
    await app.seed(page, { _settings: { option6: true } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await openFromMenu(page, 'TUTORIAL_MENU');
    await page.locator('page-tutorial').waitFor({ state: 'attached' });
    await expect.poll(() => menuDisabled(page)).toBe(true);
    // Confirms that the button is there to begin with, so its removal on the last slide means
    // something.
    expect(await page.locator('#tutorial-skip').count()).toBe(1);

    await page.locator('page-tutorial .swiper-pagination-bullet').last().click();
    await page.locator('#tutorial-skip').waitFor({ state: 'detached' });
    await expectAccessible(page, "the tutorial's last slide");
    expect(await page.locator('#tutorial-video app-icon ion-icon').getAttribute('name')).toBe('videocam');
    expect(await page.locator('#tutorial-finish app-icon ion-icon').getAttribute('name')).toBe('arrow-forward');
    // Going back to the first slide brings the skip button back: it depends on the slide shown and
    // is not removed for good.
    await page.locator('page-tutorial .swiper-pagination-bullet').first().click();
    await page.locator('#tutorial-skip').waitFor();

    await page.locator('page-tutorial .swiper-pagination-bullet').last().click();
    await page.locator('#tutorial-finish').click();
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await expect.poll(() => menuDisabled(page)).toBe(false);
    expect(await app.read(page, '_settings')).toMatchObject({ option6: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the privacy page when the stored settings are no record, and accepting replaces them', async () => {
    const { page, context, errors } = await app.newPage();
    // A plain string has no `option6` to read, so the app must treat this like a first run instead
    // of failing on it.
    await app.seed(page, { _settings: 'not a record' });
    await page.goto(app.url);
    await page.locator('page-privacy').waitFor({ state: 'attached' });
    await page.locator('#privacy-accept').click();
    await page.locator('page-tutorial').waitFor({ state: 'attached' });
    // Polled because the tutorial has only just been attached and the write may still be under
    // way.
    await expect.poll(() => app.read(page, '_settings')).toMatchObject({ option6: true, option3: '1', option4: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  // The rows cover three cases: a regional locale takes its base language (de-AT gives German), a
  // locale without a translation here falls back to English (pt-BR), and a stored choice wins over
  // the browser's locale ("it" over de-DE).
  it.each([
    { locale: 'de-AT', stored: undefined, label: 'Einstellungen' },
    { locale: 'pt-BR', stored: undefined, label: 'Settings' },
    { locale: 'de-DE', stored: 'it', label: 'Impostazioni' },
  ])('speaks the language of $locale (stored: $stored)', async ({ locale, stored, label }) => {
    const { page, context } = await app.newPage({ locale });
    // Without a stored language the field is left out altogether, as in settings where none was
    // ever chosen.
    await app.seed(page, { _settings: { option6: true, ...(stored ? { option8: stored } : {}) } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await expect.poll(() => page.locator('#SETTINGS_MENU').textContent()).toContain(label);
    await context.close();
  });
});

describe('start hint', () => {
  const HINT_KEY = 'velmaris:start';
  const hint = (page: Page) => page.evaluate((key) => localStorage.getItem(key), HINT_KEY);
  // Reads the attribute as written, not the resolved address, so that the names can be compared
  // with those from `scriptsLoaded`.
  const preloads = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href') ?? ''));
  // Dropping the first character of the path turns "/chunk-a.js" into "chunk-a.js", the form the
  // preload links use.
  const scriptsLoaded = (page: Page) =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.slice(1))
        .filter((file) => file.endsWith('.js')),
    );

  it('lets the next start preload what the zone screen loads; a stale or strange hint opens the same screen and preloads nothing else', async () => {
    const { page, context, errors, consoleLines } = await app.newPage();
    await app.seed(page, { _settings: { option6: true }, _chrono123456701: storedSystem('123456701', 'Casa Mare') });
    await page.goto(app.url);
    await page.locator('page-zone-list').waitFor({ state: 'attached' });
    // The first start has no hint, so its links are the baseline; later starts are judged by what
    // they add to it.
    const plain = await preloads(page);
    await expect.poll(() => hint(page)).toBe('one');
    // What the zone screen loads by itself once its links are up.
    await expect.poll(async () => (await scriptsLoaded(page)).length).toBeGreaterThan(plain.length);
    // Must be read before the reload, because the browser's resource entries belong to the current
    // document and begin again with the next.
    const zoneScreen = await scriptsLoaded(page);

    await page.reload();
    await page.locator('page-zone-list').waitFor({ state: 'attached' });
    const hinted = (await preloads(page)).filter((file) => !plain.includes(file));
    // Without this check the next one would prove nothing, as an empty list passes it. Together
    // they say that the hint adds something, and nothing the zone screen would not have loaded
    // anyway.
    expect(hinted.length).toBeGreaterThan(0);
    expect(hinted.filter((file) => !zoneScreen.includes(file))).toEqual([]);
    // What the start runs at once is compiled as it downloads: each such chunk opens with the engine's hint.
    const firstLines = await page.evaluate(
      (files) => Promise.all(files.map((file) => fetch(file).then((response) => response.text()).then((code) => code.split('\n', 1)[0]))),
      [...plain, ...hinted],
    );
    // The set folds equal lines into one, so a single chunk with a different first line would add
    // a second entry and fail the comparison.
    expect(new Set(firstLines)).toEqual(new Set(['//# allFunctionsCalledOnLoad']));
    await expectAccessible(page, 'the zone screen');

    // "several" and "none" are known values that do not fit the one stored system. The others are
    // unknown; `__proto__` is among them because a lookup in a plain object finds something under
    // that name although nobody put it there.
    for (const [stored, known] of [
      ['several', true],
      ['none', true],
      ['chunk-x.js', false],
      ['../evil.js', false],
      ['"><script src="/x.js"></script>', false],
      ['__proto__', false],
    ] as const) {
      // Set while the app is already running, so the value takes effect with the reload that
      // follows.
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [HINT_KEY, stored]);
      await page.reload();
      await expect.poll(() => page.locator('page-zone-list .chrono-name').textContent()).toContain('Casa Mare');
      // A value of the table preloads the build's own files; any other value nothing. The start puts the hint right.
      const added = (await preloads(page)).filter((file) => !plain.includes(file));
      // Accepts bare file names such as "chunk-x.js" and rejects anything with a slash or a
      // scheme. A known hint may also add nothing; no minimum is asked for here.
      if (known) expect(added.filter((file) => !/^[\w-]+\.js$/.test(file))).toEqual([]);
      else expect(added).toEqual([]);
      // Besides checking the repair, this ends the round: without the wait, the app's own late
      // write could replace the value set for the next one.
      await expect.poll(() => hint(page)).toBe('one');
    }
    expect(errors).toEqual([]);
    // A load or script blocked by the page's policy may leave no page error, but the browser
    // reports it on the console.
    expect(consoleLines.filter((line) => /Content Security Policy|Refused to/i.test(line))).toEqual([]);
    await context.close();
  });
});

describe('content site', () => {
  let proxy: DevProxy;
  beforeAll(async () => {
    const options = devProxyOptions(resolveSettings('test'));
    // Stops with a clear message if the test settings yield no proxy options, and lets the spread
    // below rely on them being present.
    if (!options) throw new Error('the test build names no development proxy');
    // `log` comes after the spread so that it overrides the value from the options.
    proxy = await startDevProxy({ ...options, log: undefined });
  });
  afterAll(async () => {
    await proxy?.stop();
  });

  it('Help opens the help page, and the tutorial the video page, of the language in force', async () => {
    const { page, context, errors } = await app.newPage({ locale: 'de-DE' });
    // Browser and stored language differ on purpose: "fr" in the addresses below can then come
    // from the stored choice and not from the German locale.
    await app.seed(page, { _settings: { option6: true, option8: 'fr' } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    // Waits for the French label before the menu is used, so that the language in force has
    // settled when the help page is opened.
    await expect.poll(() => page.locator('#SETTINGS_MENU').textContent()).toContain('Paramètres');

    // The wait is set up before the tap and awaited after it; set up later, it could miss a page
    // that opened at once.
    const help = context.waitForEvent('page');
    await openFromMenu(page, 'HELP_MENU');
    const helpPage = await help;
    await helpPage.waitForLoadState();
    expect(helpPage.url()).toBe(proxy.url + 'content/fr/');
    expect(await helpPage.locator('html').getAttribute('lang')).toBe('fr');
    expect(await helpPage.title()).toBe('Aide');
    // Makes sure that the address delivers the content page and not the app itself.
    expect(await helpPage.locator('page-chrono-list').count()).toBe(0);
    await helpPage.close();

    await openFromMenu(page, 'TUTORIAL_MENU');
    await page.locator('page-tutorial').waitFor({ state: 'attached' });
    await page.locator('page-tutorial .swiper-pagination-bullet').last().click();
    const video = context.waitForEvent('page');
    await page.locator('#tutorial-video').click();
    const videoPage = await video;
    await videoPage.waitForLoadState();
    expect(videoPage.url()).toBe(proxy.url + 'content/fr/video.html');
    expect(await videoPage.locator('#tutorial-video').textContent()).toContain('vidéo');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('settings page', () => {
  it('stores each change at once and switches the language, keeping the title it was entered with', async () => {
    const { page, context, errors } = await app.newPage();
    // `option1` and `option5` are not touched in this test. They are seeded to show that a change
    // keeps the rest of the record instead of writing a fresh one.
    await app.seed(page, { _settings: { option6: true, option1: 'ws://127.0.0.2:80/web.cgi', option5: '123456701' } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await openFromMenu(page, 'SETTINGS_MENU');
    await page.locator('page-settings #settings-option4').waitFor();
    await expectAccessible(page, 'the settings page');

    await page.locator('page-settings #settings-option4').click();
    // There is no save step: the tap alone must reach storage. Polling allows for the write
    // finishing a little later.
    await expect.poll(() => app.read(page, '_settings')).toMatchObject({
      option1: 'ws://127.0.0.2:80/web.cgi',
      option3: '1',
      option4: false,
      option5: '123456701',
      option6: true,
    });
    await choose(page, 'page-settings #settings-option3', '°F', 'the open unit choice');
    // The earlier change to `option4` is checked again, so that storing the unit cannot undo it
    // unnoticed.
    await expect.poll(() => app.read(page, '_settings')).toMatchObject({ option3: '2', option4: false, option6: true });

    await choose(page, 'page-settings #settings-option8', 'German', 'the open language choice');
    await expect.poll(() => app.read(page, '_settings')).toMatchObject({ option8: 'de', option3: '2', option6: true });
    await expect.poll(() => page.locator('#SETTINGS_MENU').textContent()).toContain('Einstellungen');
    // Read after the menu has turned German, so "Settings" here means that the title kept the
    // language the page was entered with, not that the switch was still pending.
    expect(await page.locator('page-settings ion-title').textContent()).toContain('Settings');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('hardware back button', () => {
  it('closes an open choice first, then asks before leaving; "NO" keeps the app', async () => {
    const { page, context } = await app.newPage();
    await app.seed(page, { _settings: { option6: true } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    await openFromMenu(page, 'SETTINGS_MENU');
    await page.locator('page-settings #settings-option8').click();
    // The choice has to be open before the button is pressed; otherwise the first press would have
    // nothing to close and could bring up the question about leaving.
    await page.locator('ion-alert .alert-radio-button').first().waitFor();

    await pressBack(page);
    // The question about leaving is an `ion-alert` as well, so the first one must be gone before
    // the second press, or the two could be confused.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await pressBack(page);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Leaving application ?');
    expect(await alert.locator('.alert-button').allTextContents()).toEqual(['Yes', 'No']);
    // A partial match on "No" is enough, since "Yes" does not contain it.
    await alert.locator('.alert-button', { hasText: 'No' }).click();
    await alert.waitFor({ state: 'detached' });
    expect(await page.locator('page-settings').count()).toBe(1);
    await context.close();
  });

  it('closes the open side menu without leaving the page', async () => {
    const { page, context } = await app.newPage();
    await app.seed(page, { _settings: { option6: true } });
    await page.goto(app.url);
    await page.locator('page-chrono-list').waitFor({ state: 'attached' });
    // `isOpen` returns a promise, which `evaluate` waits for, so the poll compares plain booleans.
    const menuOpen = () => page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { isOpen(): Promise<boolean> }).isOpen());
    await page.evaluate(() => (document.querySelector('ion-menu') as HTMLElement & { open(): Promise<boolean> }).open());
    await expect.poll(menuOpen).toBe(true);
    await pressBack(page);
    await expect.poll(menuOpen).toBe(false);
    // The press was used up by the menu: no question about leaving came up as well.
    expect(await page.locator('ion-alert').count()).toBe(0);
    await context.close();
  });
});

/** The browser's credential store, as the app keeps it: sealed keys and the wrapping key beside them. */
const CREDENTIALS_DB = '__velmaris_credentials';

describe('controller keys', () => {
  let peers: Peers;
  beforeAll(async () => {
    peers = await startPeers();
  });
  afterAll(async () => {
    await peers?.stop();
  });

  it('moves a key stored in the clear into the sealed credential store once the record is written again', async () => {
    const { page, context, errors } = await app.newPage();
    // The seeded record still carries the key as readable text, which is the state to be moved
    // away from.
    await app.seed(page, storedSimulator());
    await page.goto(app.url);
    await page.locator('page-zone-list').waitFor({ state: 'attached' });
    // The zone list writes the record back with the first state it converts.
    await expect
      .poll(async () => String(await app.read(page, '_chrono' + TEST_SERIAL)).includes(TEST_KEY), { timeout: 20000 })
      .toBe(false);
    // A missing record would pass the poll above too, as it does not contain the key either.
    // Parsing it here shows that the record is still there and kept its identity.
    expect(JSON.parse(String(await app.read(page, '_chrono' + TEST_SERIAL)))).toMatchObject({ _id: TEST_SERIAL, serial: TEST_SERIAL });

    // Runs inside the page because the database belongs to the app's origin and a non-extractable
    // key cannot be exported to the test. The function is sent over as text and cannot see the
    // test's constants, so they are passed in as an argument.
    const sealed = await page.evaluate(
      ({ db, serial, secret }) =>
        new Promise<{ clear: boolean; extractable: boolean; opened: string }>((resolve, reject) => {
          const open = indexedDB.open(db);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            // One read-only transaction spans both stores, so the sealed entry and the wrapping
            // key are taken from the same state.
            const tx = open.result.transaction(['keys', 'wrapping'], 'readonly');
            const entry = tx.objectStore('keys').get(serial);
            const wrapping = tx.objectStore('wrapping').get('aes-gcm');
            // The results of both requests are available once the transaction has completed, so
            // nothing is read from them before that.
            tx.oncomplete = async () => {
              const { iv, data } = entry.result as { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
              const key = wrapping.result as CryptoKey;
              // AES-GCM also verifies the data: with a wrong key, a wrong `iv` or changed bytes
              // this call is rejected instead of returning garbage.
              const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, data);
              // An open connection would hold up a later upgrade or deletion of the database.
              open.result.close();
              resolve({
                clear: new TextDecoder().decode(data).includes(secret),
                extractable: key.extractable,
                opened: new TextDecoder().decode(plain),
              });
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
      { db: CREDENTIALS_DB, serial: TEST_SERIAL, secret: TEST_KEY },
    );
    // Three facts together: the key's text does not appear in the stored bytes, the wrapping key
    // cannot be exported, and opening the entry gives back the exact key, so it was moved and not
    // lost.
    expect(sealed).toEqual({ clear: false, extractable: false, opened: TEST_KEY });
    expect(errors).toEqual([]);
    await context.close();
  });
});
