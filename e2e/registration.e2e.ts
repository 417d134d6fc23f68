/*
 * Takes the portal registration form through its cases in a Playwright page, with simulated peers
 * standing in for the controller and the portal's proxy. A test opens the form through the screens
 * a user would pass, types values, submits and reads the alert. It then compares what the page
 * showed with what the peers recorded: calls at the proxy, token messages over the broker and text
 * commands. App and peers are shared by the whole suite, so the peers are reset before a test
 * while the app keeps running.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpStandIn, json } from '../sim/http-stand-in';
import { expectAccessible } from './axe';
import { AppUnderTest } from './harness';
import { startPeers, storedSimulator, TEST_KEY, TEST_SERIAL, type Peers } from './peers';
import { isDisabled } from './zone-helpers';

let app: AppUnderTest;
let peers: Peers;

beforeAll(async () => {
  // The proxy has to be requested here: the tests reach it as `peers.proxy!`, which silences the
  // type check but would still fail at run time without one.
  peers = await startPeers({ proxy: true });
  app = await AppUnderTest.start();
});
afterAll(async () => {
  // If the start-up failed, `app` or `peers` may still be undefined; the optional calls keep the
  // teardown from adding an error of its own.
  await app?.stop();
  await peers?.stop();
});
// The tests compare whole lists of calls and messages, so anything left from the previous test
// would break their exact counts.
beforeEach(() => peers.reset());

const DETAILS = 'page-chrono-details';
const PAGE = 'page-chrono-registration';
const TOKEN_TOPIC = `velmaris/device/${TEST_SERIAL}/portal_token`;
const PASSWORD = 'secret-pass';
/**
 * A locator is looked up again at each use, so this one serves for waiting, reading and checking
 * removal. Reading its text fails if two alerts are present, because Playwright insists on a
 * single match.
 */
const alert = (page: Page) => page.locator('ion-alert');
const input = (page: Page, field: string) => page.locator(`${PAGE} .field[data-field="${field}"] input`);
/**
 * Computed anew at each call, so a result is a snapshot: call it after the step whose messages are
 * wanted.
 */
const tokenMessages = () => peers.sim.mqttCommands.filter((c) => c.topic === TOKEN_TOPIC).map((c) => c.payload.toString('utf8'));
const statusCommands = () => peers.sim.commandTexts.filter((t) => t.startsWith('chrono_set_published_status'));

interface Opened {
  page: Page;
  errors: string[];
  consoleLines: string[];
  close(): Promise<void>;
}

/** The zone list, the details over it, and the registration over those. */
async function openRegistration(): Promise<Opened> {
  const { page, context, errors, consoleLines } = await app.newPage();
  // Seeding comes before the first load, because the app decides on its first page from what is
  // stored when it starts.
  await app.seed(page, storedSimulator());
  await page.goto(app.url);
  const row = 'page-zone-list .zone-row[data-zone="0"]';
  await page.locator(row).waitFor({ state: 'attached', timeout: 20000 });
  // The row can be in the document while still disabled, so its presence alone is not enough to go
  // on. The same pair of waits is repeated for the registration entry below.
  await expect.poll(() => isDisabled(page, row), { timeout: 20000 }).toBe(false);
  await page.locator('page-zone-list .settings-button').click();
  const entry = page.locator(`${DETAILS} .administration .chrono-registration`);
  await entry.waitFor({ state: 'attached', timeout: 15000 });
  await expect.poll(() => isDisabled(page, `${DETAILS} .chrono-registration`), { timeout: 15000 }).toBe(false);
  await entry.click();
  await input(page, 'username').waitFor({ state: 'attached', timeout: 15000 });
  return { page, errors, consoleLines, close: () => context.close() };
}

/** Types into the form; each field typed into is left afterwards, as a tap elsewhere would. */
async function fill(page: Page, values: Record<string, string>): Promise<void> {
  // Entries come in insertion order, and `fill` replaces what a field held. Fields not named keep
  // their value, which lets a test leave the prefilled e-mail alone.
  for (const [field, value] of Object.entries(values)) {
    await input(page, field).fill(value);
    await input(page, field).blur();
  }
}

/**
 * One string per line shown, in page order, such as "email: Email is required". A field that
 * breaks two rules gives two strings.
 */
const errorLines = (page: Page) =>
  page.locator(`${PAGE} .error-line`).evaluateAll((lines) => lines.map((l) => `${l.getAttribute('data-field')}: ${l.textContent?.trim()}`));
const submitDisabled = (page: Page) => isDisabled(page, `${PAGE} .registration-submit`);

/**
 * An earlier alert must be closed before this is called, or the wait could be met by the old one.
 */
async function submitAndRead(page: Page): Promise<{ title: string | null; message: string | null }> {
  await page.locator(`${PAGE} .registration-submit`).click();
  await alert(page).waitFor({ timeout: 20000 });
  return { title: await alert(page).locator('.alert-title').textContent(), message: await alert(page).locator('.alert-message').textContent() };
}

async function closeAlert(page: Page): Promise<void> {
  await alert(page).locator('.alert-button', { hasText: 'Close' }).click();
  await alert(page).waitFor({ state: 'detached' });
}

/** No console line names the password, the key or a token handed out. */
function expectNoSecrets(lines: string[]): void {
  // A message reads serial, colon, token, so the part at index 1 is the token. The list is built
  // at the time of the call, which is why this check belongs after the submissions.
  const tokens = tokenMessages().map((m) => m.split(':')[1]);
  expect(lines.filter((line) => [PASSWORD, TEST_KEY, ...tokens].some((secret) => line.includes(secret)))).toEqual([]);
}

describe('registration in the cloud account portal', () => {
  it('opens filled and valid in a developer build; the rules show their lines only under fields that were left', async () => {
    const { page, close, errors } = await openRegistration();
    expect(await input(page, 'username').inputValue()).toBe(TEST_SERIAL);
    expect(await input(page, 'email').inputValue()).toBe(`${TEST_SERIAL}@example.test`);
    // Nothing has been typed yet, so an enabled button means the prefilled values pass the rules
    // as they stand.
    expect(await submitDisabled(page)).toBe(false);
    await expectAccessible(page, 'the registration page');
    const valid = { username: 'alice', password: PASSWORD, password_confirmation: PASSWORD, email: 'alice@example.org' };
    // A row holds a name, the changes to the valid set, the lines expected in order, and whether
    // submitting is disabled. A changed password reports under the confirmation, not under itself.
    // In the address rows, "b.com" has 5 characters after "@" and is refused, while "abc.de" and
    // "abcdef" have 6 and pass.
    const rows: Array<[string, Record<string, string>, string[], boolean]> = [
      ['a user name of blanks', { username: '   ' }, ['username: User name is required'], true],
      ['a password changed after a match', { password: PASSWORD + '2' }, ['password_confirmation: Confirm password mismatch'], true],
      [
        'an empty confirmation',
        { password_confirmation: '' },
        ['password_confirmation: Confirm password mismatch', 'password_confirmation: Confirm password is required'],
        true,
      ],
      ['an empty e-mail', { email: '' }, ['email: Email is required'], true],
      ['a one-letter host with a three-letter ending', { email: 'a@b.com' }, ['email: Email is invalid'], true],
      ['a three-letter host with a two-letter ending', { email: 'a@abc.de' }, [], false],
      ['six letters after "@" without a point', { email: 'a@abcdef' }, [], false],
    ];
    for (const [what, changes, lines, disabled] of rows) {
      // The whole valid set is typed again with the row's change laid over it, so no mistake
      // carries over from the row before.
      await fill(page, { ...valid, ...changes });
      await expect.poll(() => errorLines(page), { message: what }).toEqual(lines);
      expect(await submitDisabled(page), what).toBe(disabled);
    }
    expect(errors).toEqual([]);
    await close();
  });

  it('" alice " registers: trimmed at the proxy, the token to the controller before the published status; "Close" removes the entry', async () => {
    const { page, close, errors, consoleLines } = await openRegistration();
    // What the controller had received over the broker when the published status arrived.
    let tokensAtStatus = -1;
    const texts = peers.sim.commandTexts;
    // The bound original still does the appending; the replacement first counts the tokens already
    // received. The starting value -1 means no status came, 0 that it came before the token, and 1
    // is the order wanted.
    const push = texts.push.bind(texts);
    texts.push = (...items: string[]) => {
      if (items.some((t) => t.startsWith('chrono_set_published_status'))) tokensAtStatus = tokenMessages().length;
      return push(...items);
    };
    await fill(page, { username: ' alice ', password: PASSWORD, password_confirmation: PASSWORD, email: 'alice@example.org', description: 'Rossi' });
    const shown = await submitAndRead(page);
    expect(shown).toEqual({ title: 'Thank you for filling in the form', message: 'Your plant has been registered on velmaris portal' });
    expect(peers.proxy!.calls).toEqual([
      {
        kind: 'create',
        language: 'en',
        body: { serialNumber: TEST_SERIAL, username: 'alice', password: PASSWORD, email: 'alice@example.org', description: 'Rossi' },
        status: 200,
      },
    ]);
    expect(tokenMessages()).toHaveLength(1);
    expect(tokenMessages()[0]).toMatch(new RegExp(`^${TEST_SERIAL}:[0-9a-f]{32}$`));
    expect(statusCommands()).toEqual(['chrono_set_published_status=1']);
    expect(tokensAtStatus).toBe(1);
    expect(await page.locator('ion-loading').count()).toBe(0);
    await closeAlert(page);
    await page.locator(PAGE).waitFor({ state: 'detached' });
    // This neighbouring entry shows that the administration section is drawn, so the missing
    // registration entry below is not just an empty section.
    expect(await page.locator(`${DETAILS} .administration .add-peripheral`).count()).toBe(1);
    expect(await page.locator(`${DETAILS} .chrono-registration`).count()).toBe(0);
    expectNoSecrets(consoleLines);
    expect(errors).toEqual([]);
    await close();
  });

  it('each scripted failure shows its alert and the page stays for another try; only the conflict sets the published status', async () => {
    const { page, close, errors, consoleLines } = await openRegistration();
    // The user name selects the failure. "taken" has to stay last: recorded commands add up over
    // the loop, so a row after it would still see its published status.
    const rows: Array<[string, string, string[]]> = [
      ['notoken', 'Please retry later. service is unavailable', []],
      ['denied', 'Username already exists or password is invalid', []],
      ['ab', 'Invalid username, the number of characters must be between 3 and 32', []],
      ['taken', 'This velmaris has already been registered', ['chrono_set_published_status=1']],
    ];
    for (const [username, message, published] of rows) {
      await fill(page, { username, password: PASSWORD, password_confirmation: PASSWORD });
      const shown = await submitAndRead(page);
      expect(shown, username).toEqual({ title: 'An error has occurred', message });
      await closeAlert(page);
      expect(await page.locator(PAGE).count(), username).toBe(1);
      expect(await input(page, 'username').inputValue(), username).toBe(username);
      await expect.poll(() => statusCommands(), { timeout: 15000, message: username }).toEqual(published);
    }
    // "notoken" was answered with 200 and still ended in an error alert, so the status alone does
    // not make a success. "ab" reached the proxy too: the form lets a short name through and the
    // refusal comes back as 400.
    expect(peers.proxy!.calls.map((c) => c.status)).toEqual([200, 401, 400, 409]);
    expect(tokenMessages()).toEqual([]);
    expectNoSecrets(consoleLines);
    expect(errors).toEqual([]);
    await close();
  });

  it('a portal that answers with a redirect: the unavailable alert, and nothing reaches the other host or the controller', async () => {
    // Where the redirect points: another loopback host, which would hand out a token of its own.
    const elsewhere = await HttpStandIn.start('127.0.0.5');
    // With a usable answer waiting here, a followed redirect would show up both as a received
    // request and possibly as a token at the controller.
    elsewhere.answer = () => json(200, { token: 'f0reign' });
    const { page, close, errors, consoleLines } = await openRegistration();
    try {
      await fill(page, { username: 'alice', password: PASSWORD, password_confirmation: PASSWORD });
      // Clients that follow a 302 usually turn a POST into a GET, whereas a 307 repeats method and
      // body, which here would carry the password to the other host.
      for (const status of [302, 307]) {
        peers.proxy!.redirectTo = { status, location: elsewhere.origin + '/app/v1/' };
        const shown = await submitAndRead(page);
        expect(shown, String(status)).toEqual({ title: 'An error has occurred', message: 'Please retry later. service is unavailable' });
        await closeAlert(page);
        expect(await page.locator(PAGE).count()).toBe(1);
      }
      expect(peers.proxy!.calls.map((c) => c.status)).toEqual([302, 307]);
      expect(elsewhere.received).toEqual([]);
      expect(tokenMessages()).toEqual([]);
      expect(statusCommands()).toEqual([]);
      expectNoSecrets(consoleLines);
      expect(errors).toEqual([]);
    } finally {
      await close();
      await elsewhere.stop();
    }
  });

  it('a double submit sends one create call and one token', async () => {
    const { page, close, errors } = await openRegistration();
    await fill(page, { username: 'alice', password: PASSWORD, password_confirmation: PASSWORD });
    // Both taps land before the page has drawn its disabled button.
    await page.locator(`${PAGE} .registration-submit`).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await alert(page).waitFor({ timeout: 20000 });
    expect(await alert(page).locator('.alert-title').textContent()).toBe('Thank you for filling in the form');
    // Absence cannot be waited for, so a fixed second gives a second call, token or alert time to
    // appear before the counts are taken.
    await page.waitForTimeout(1000);
    expect(peers.proxy!.calls).toHaveLength(1);
    expect(tokenMessages()).toHaveLength(1);
    expect(statusCommands()).toEqual(['chrono_set_published_status=1']);
    expect(await alert(page).count()).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});
