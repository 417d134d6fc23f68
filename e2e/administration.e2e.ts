/*
 * Exercises the three ownership actions of the details page (factory reset, exclusive ownership,
 * hand-over) in a real browser against a simulated controller and a portal proxy. One app and one
 * set of peers serve all the tests, and the peers are reset before each test. `openDetails` brings
 * the page up and empties the simulator's command logs, so that a test counts only the commands it
 * causes. Faults are set after that and before the tap that sends the command. Tests that would
 * sit through long series of retries install the page's clock and step it by hand.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from './axe';
import { AppUnderTest } from './harness';
import { startPeers, storedSimulator, TEST_SERIAL, type Peers } from './peers';
import { pressBack } from './shell';
import { afterReactions, localCommandEnds, presented, stillShown } from './waits';
import { isDisabled } from './zone-helpers';

/**
 * Expected texts are read from the app's own English file, so a reworded message needs no change
 * here. The button labels passed to `answer` are literals and do.
 */
const english = JSON.parse(readFileSync(new URL('../src/assets/i18n/en.json', import.meta.url), 'utf8')) as Record<string, string>;

let app: AppUnderTest;
let peers: Peers;

beforeAll(async () => {
  // The proxy stands in for the portal. The hand-over tests read `peers.proxy!`, which relies on
  // this option.
  peers = await startPeers({ proxy: true });
  app = await AppUnderTest.start();
});
afterAll(async () => {
  // The optional calls let the teardown run when `beforeAll` failed before one of the two was
  // assigned.
  await app?.stop();
  await peers?.stop();
});
beforeEach(() => peers.reset());

const DETAILS = 'page-chrono-details';
const PASSWORD = 'hand-over-secret';
/**
 * Holds the counter this phone has sent, as a number; the serial follows the prefix without a
 * separator.
 */
const COUNTER_KEY = 'ownership:changed' + TEST_SERIAL;
/**
 * Takes the newest dialog when several are in the document. Being narrowed to one element, it
 * cannot show that there is only one, so the counts below use the plain `ion-alert` locator.
 */
const alert = (page: Page) => page.locator('ion-alert').last();
/**
 * Pass the prefix with its "=": `chrono_set_ownership_counter=` leaves out
 * `chrono_set_ownership_counter_virtual_zones_no=`, while the bare name would match both.
 */
const texts = (prefix: string) => peers.sim.commandTexts.filter((t) => t.startsWith(prefix));
/**
 * Keeps the three commands in one list in the order received, so a test can check that the
 * published status goes ahead of the counter and that no other command of the three was sent.
 */
const counterTexts = () =>
  peers.sim.commandTexts.filter((t) => /^chrono_set_(published_status|ownership_counter|ownership_counter_virtual_zones_no)=/.test(t));

interface Opened {
  page: Page;
  errors: string[];
  consoleLines: string[];
  close(): Promise<void>;
}

/** The zone list on the simulator's system, then the details over it with the administration block. */
async function openDetails(options: { clock?: boolean } = {}): Promise<Opened> {
  const { page, context, errors, consoleLines } = await app.newPage();
  await app.seed(page, storedSimulator());
  // The clock has to be in place before the app loads, or the app's timers would run on the real
  // one. Until `runFor` is called it moves on at normal speed, which is why the waits below also
  // work with it.
  if (options.clock) await page.clock.install();
  await page.goto(app.url);
  await page.locator('page-zone-list .zone-row[data-zone="0"]').waitFor({ state: 'attached', timeout: 20000 });
  // The row is in the document before it can be used; it is enabled only later, so both states are
  // waited for.
  await expect.poll(() => isDisabled(page, 'page-zone-list .zone-row[data-zone="0"]'), { timeout: 20000 }).toBe(false);
  await page.locator('page-zone-list .settings-button').click();
  await page.locator(`${DETAILS} .administration .exclusive-ownership`).waitFor({ state: 'attached', timeout: 15000 });
  await expect.poll(() => isDisabled(page, `${DETAILS} .administration .remove-chrono`), { timeout: 15000 }).toBe(false);
  // The first state's clock setting has been sent and its status polled: it is done before a test's faults apply.
  await expect.poll(() => texts('chrono_set_date_time=').length, { timeout: 15000 }).toBe(1);
  await expect.poll(() => peers.sim.commandTexts.includes('chrono_command_status'), { timeout: 15000 }).toBe(true);
  await expect.poll(() => localCommandEnds(consoleLines, 'set_date_time').length, { timeout: 15000 }).toBe(1);
  // Both logs are emptied in place, so exact checks such as `toHaveLength(8)` start from zero and
  // do not see the commands of the start.
  peers.sim.commandTexts.length = 0;
  peers.sim.mqttCommands.length = 0;
  return { page, errors, consoleLines, close: () => context.close() };
}

/**
 * The label matches as part of the button's text, in either case. The click waits for the dialog
 * to appear, so callers need no wait of their own.
 */
async function answer(page: Page, button: string): Promise<void> {
  await alert(page).locator('.alert-button', { hasText: button }).click();
}

/**
 * The system's record as JSON text, or undefined once the app has removed it.
 */
const stored = (page: Page) => app.read(page, '_chrono' + TEST_SERIAL);
const overlay = (page: Page) => page.locator('.administration-overlay');

/** Nothing the page logged carries the hand-over's password. */
function expectNoSecret(lines: string[]): void {
  // Filtering instead of testing for a match makes a failure print the offending lines.
  expect(lines.filter((l) => l.includes(PASSWORD))).toEqual([]);
}

describe('factory reset', () => {
  it('"Yes" sends the reset; the list of systems becomes the root and the record is gone, also after a reload', async () => {
    const { page, close, errors } = await openDetails();
    await expectAccessible(page, 'the details with the administration block');
    await page.locator(`${DETAILS} .remove-chrono`).click();
    await expect.poll(() => alert(page).locator('.alert-title').textContent()).toBe(english['REMOVE_CHRONO']);
    // A tap beside the dialog, once it is there to be tapped beside.
    await presented(alert(page));
    // The corner position matters: a click at the backdrop's centre would land on the dialog lying
    // over it.
    await alert(page).locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    // A check right after the tap could pass before a dismissal had even begun.
    await afterReactions(page);
    expect(await stillShown(alert(page))).toBe(true);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await answer(page, 'Yes');
    await page.locator('page-chrono-list').waitFor({ state: 'attached', timeout: 15000 });
    expect(texts('chrono_factory_reset')).toEqual(['chrono_factory_reset']);
    expect(await page.locator(DETAILS).count()).toBe(0);
    // Polled, because the list can be on screen before the record has left the storage.
    await expect.poll(() => stored(page)).toBeUndefined();
    // A record left behind would make the start open the zone screen of that single system instead
    // of the list.
    await page.reload();
    await page.locator('page-chrono-list').waitFor({ state: 'attached', timeout: 15000 });
    expect(await stored(page)).toBeUndefined();
    expect(errors).toEqual([]);
    await close();
  });

  it('eight busy answers keep the page and the record', async () => {
    const { page, close } = await openDetails({ clock: true });
    // Each "0" answers one send as busy, so eight of them use up every attempt the app makes.
    peers.sim.faults.ackReplies = Array(8).fill('0');
    await page.locator(`${DETAILS} .remove-chrono`).click();
    await answer(page, 'Yes');
    await overlay(page).waitFor({ state: 'attached' });
    // The first send has to be out before the clock is stepped, since the wait for the next
    // attempt begins only after it.
    await expect.poll(() => texts('chrono_factory_reset').length).toBe(1);
    // Sends are 2 s apart, so eight sends have seven gaps, 14 s of page time. Nine steps give 18
    // s, and the loop ends early once the overlay has gone.
    for (let i = 0; i < 9 && (await overlay(page).count()) > 0; i++) await page.clock.runFor(2000);
    await overlay(page).waitFor({ state: 'detached' });
    // Exactly eight: the app gives up after the last busy answer and does not try a ninth time.
    expect(texts('chrono_factory_reset')).toHaveLength(8);
    expect(await page.locator(DETAILS).count()).toBe(1);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await stored(page)).toBeDefined();
    await close();
  });

  it('a back press during the overlay closes the overlay only; the reset still ends on the list of systems', async () => {
    const { page, close } = await openDetails();
    // Busy five times: the controller takes the reset at its sixth send, some 10 s on.
    peers.sim.faults.ackReplies = Array(5).fill('0');
    await page.locator(`${DETAILS} .remove-chrono`).click();
    await answer(page, 'Yes');
    // Presented, not only made: an overlay that is still being made is not yet the top one.
    await presented(overlay(page));
    await pressBack(page);
    // The press itself closes it: it leaves before the controller has taken the reset.
    await expect.poll(() => stillShown(overlay(page))).toBe(false);
    // Fewer than six sends means that the controller is still answering busy, so the overlay
    // cannot have left because the reset was done.
    expect(texts('chrono_factory_reset').length).toBeLessThan(6);
    await overlay(page).waitFor({ state: 'detached' });
    // With the overlay gone the details are on top, and this second press must not close them
    // while the reset is still being sent.
    await pressBack(page);
    await afterReactions(page);
    expect(await stillShown(page.locator('ion-modal', { has: page.locator(DETAILS) }))).toBe(true);
    await page.locator('page-chrono-list').waitFor({ state: 'attached', timeout: 30000 });
    // Five busy answers and the one that was taken: closing the overlay did not stop the attempts.
    expect(texts('chrono_factory_reset')).toHaveLength(6);
    await expect.poll(() => stored(page)).toBeUndefined();
    await close();
  });
});

describe('exclusive ownership', () => {
  it('from counter 1: stores 2, sends 2, and the zone screen keeps working after the next states', async () => {
    const { page, close } = await openDetails();
    // The number in brackets after the serial is the ownership counter from the controller's
    // state, here still 1.
    expect(await page.locator(`${DETAILS} .chrono-serial`).textContent()).toContain('(1)');
    await page.locator(`${DETAILS} .exclusive-ownership`).click();
    await expect.poll(() => alert(page).locator('.alert-title').textContent()).toBe(english['CHRONO_EXCLUSIVE_OWNERSHIP']);
    await answer(page, 'Yes');
    await expect.poll(() => texts('chrono_set_ownership_counter='), { timeout: 15000 }).toEqual(['chrono_set_ownership_counter=2']);
    await overlay(page).waitFor({ state: 'detached', timeout: 15000 });
    // The phone keeps the counter it sent. That is how it later tells its own change from another
    // phone's.
    expect(await app.read(page, COUNTER_KEY)).toBe(2);
    await expect.poll(() => page.locator(`${DETAILS} .chrono-serial`).textContent(), { timeout: 10000 }).toContain('(2)');
    await page.locator(`${DETAILS} .back-button`).click();
    await page.locator(DETAILS).waitFor({ state: 'detached' });
    // A few polls later: the state carries 2 and this phone still runs the system. The page has taken
    // the answers to the first two polls once the third has been asked for.
    const polled = peers.sim.stateRequests.length;
    await expect.poll(() => peers.sim.stateRequests.length, { timeout: 30000 }).toBeGreaterThanOrEqual(polled + 3);
    // The `.unsubscribe` block is the loss-of-access message that the hand-over tests wait for, so
    // none may be here.
    expect(await page.locator('page-zone-list .unsubscribe').count()).toBe(0);
    expect(await isDisabled(page, 'page-zone-list .zone-row[data-zone="0"]')).toBe(false);
    await close();
  });

  it('polls ending on "executing" after the controller applied it: this phone keeps its access', async () => {
    const { page, close } = await openDetails({ clock: true });
    // The command itself is accepted; only the status polls that follow keep answering "1", still
    // executing.
    peers.sim.faults.statusReplies = Array(8).fill('1');
    await page.locator(`${DETAILS} .exclusive-ownership`).click();
    await answer(page, 'Yes');
    await expect.poll(() => texts('chrono_set_ownership_counter=')).toEqual(['chrono_set_ownership_counter=2']);
    for (let i = 0; i < 10 && (await overlay(page).count()) > 0; i++) await page.clock.runFor(2000);
    await overlay(page).waitFor({ state: 'detached' });
    // At least seven polls show that the overlay stayed through the whole series instead of
    // leaving at the first "executing".
    expect(texts('chrono_command_status').length).toBeGreaterThanOrEqual(7);
    // The polls gave no clear end: the stored counter waits for the next state.
    expect(await app.read(page, COUNTER_KEY)).toBe(2);
    // Another 20 s of page time, so that the app asks for states that carry the new counter.
    for (let i = 0; i < 5; i++) await page.clock.runFor(4000);
    await expect.poll(() => page.locator(`${DETAILS} .chrono-serial`).textContent(), { timeout: 10000 }).toContain('(2)');
    expect(await app.read(page, COUNTER_KEY)).toBe(2);
    expect(await page.locator('page-zone-list .unsubscribe').count()).toBe(0);
    expect(await page.locator(DETAILS).count()).toBe(1);
    await close();
  });

  it('the controller takes the counter but none of its answers arrives: this phone keeps its access, also after a reload', async () => {
    const { page, close } = await openDetails({ clock: true });
    // Unlike `ackReplies` of "0", a null here means that the controller applies the command and
    // only its answer is lost.
    peers.sim.faults.takenReplies = Array(8).fill(null);
    await page.locator(`${DETAILS} .exclusive-ownership`).click();
    await answer(page, 'Yes');
    await expect.poll(() => texts('chrono_set_ownership_counter=').length).toBe(1);
    // Up to 24 s of page time, more than the busy case gets, because each attempt first has to
    // wait in vain for an answer.
    for (let i = 0; i < 12 && (await overlay(page).count()) > 0; i++) await page.clock.runFor(2000);
    await overlay(page).waitFor({ state: 'detached' });
    // Every repeat carries 2, although the controller holds 2 from the first send on. Raising the
    // counter with each attempt would end at 9.
    expect(texts('chrono_set_ownership_counter=')).toEqual(Array(8).fill('chrono_set_ownership_counter=2'));
    // No answer, so the outcome is open: the stored counter stays, and the states show the controller took it.
    expect(await app.read(page, COUNTER_KEY)).toBe(2);
    const serial = page.locator(`${DETAILS} .chrono-serial`);
    // Steps up to 40 s of page time and stops at the first state that shows the new counter.
    for (let i = 0; i < 10 && !(await serial.textContent())?.includes('(2)'); i++) await page.clock.runFor(4000);
    expect(await serial.textContent()).toContain('(2)');
    await page.locator(`${DETAILS} .back-button`).click();
    await page.locator(DETAILS).waitFor({ state: 'detached' });
    expect(await page.locator('page-zone-list .unsubscribe').count()).toBe(0);
    expect(await app.read(page, COUNTER_KEY)).toBe(2);
    await page.reload();
    await page.locator('page-zone-list .zone-row[data-zone="0"]').waitFor({ state: 'attached', timeout: 20000 });
    await expect.poll(() => isDisabled(page, 'page-zone-list .zone-row[data-zone="0"]'), { timeout: 20000 }).toBe(false);
    expect(await page.locator('page-zone-list .unsubscribe').count()).toBe(0);
    // After the reload the app works from its stored record, so the record too must have taken
    // over counter 2, or the next state would look like another owner's.
    expect(JSON.parse(String(await stored(page)))).toMatchObject({ serial: TEST_SERIAL, ownership: 2 });
    await close();
  });
});

describe('hand-over', () => {
  it('of an unpublished system: no inputs, no portal call, the counter, then the loss-of-access message and the record gone', async () => {
    const { page, close, errors } = await openDetails();
    await page.locator(`${DETAILS} .change-ownership`).click();
    await expect.poll(() => alert(page).locator('.alert-title').textContent()).toBe(english['CHRONO_CHANGE_OWNERSHIP']);
    // Only a published system has a portal account to release, so without one the dialog asks for
    // nothing.
    expect(await alert(page).locator('input').count()).toBe(0);
    await answer(page, 'Yes');
    await page.locator(DETAILS).waitFor({ state: 'detached', timeout: 20000 });
    await page.locator('page-zone-list .unsubscribe').waitFor({ state: 'attached' });
    expect(await page.locator('page-zone-list .unsubscribe').textContent()).toContain(english['CHRONO_UNSUBSCRIBE_MESSAGE']);
    // The hand-over uses a command of its own, not the one of exclusive ownership, and an
    // unpublished system gets no published status before it.
    expect(counterTexts()).toEqual(['chrono_set_ownership_counter_virtual_zones_no=2']);
    expect(peers.proxy!.calls).toEqual([]);
    await expect.poll(() => stored(page)).toBeUndefined();
    expect(errors).toEqual([]);
    await close();
  });

  it('the counter taken but its answers lost: no failure alert; the next state ends the access as a done hand-over does', async () => {
    const { page, close, errors } = await openDetails({ clock: true });
    peers.sim.faults.takenReplies = Array(8).fill(null);
    await page.locator(`${DETAILS} .change-ownership`).click();
    await answer(page, 'Yes');
    await expect.poll(() => texts('chrono_set_ownership_counter_virtual_zones_no=').length).toBe(1);
    const unsubscribed = page.locator('page-zone-list .unsubscribe');
    for (let i = 0; i < 20 && (await unsubscribed.count()) === 0; i++) {
      await page.clock.runFor(2000);
      // The page waits for the state: no failure alert on the way.
      expect(await page.locator('ion-alert').count()).toBe(0);
    }
    await unsubscribed.waitFor({ state: 'attached' });
    expect(await unsubscribed.textContent()).toContain(english['CHRONO_UNSUBSCRIBE_MESSAGE']);
    await page.locator(DETAILS).waitFor({ state: 'detached' });
    expect(await page.locator('ion-alert').count()).toBe(0);
    await expect.poll(() => stored(page)).toBeUndefined();
    expect(errors).toEqual([]);
    await close();
  });

  /** The published system's hand-over dialog, its inputs filled as given, "Yes" tapped. */
  async function handOver(page: Page, username: string, password = PASSWORD): Promise<void> {
    await page.locator(`${DETAILS} .change-ownership`).click();
    // Only the dialog of a published system has inputs, so this wait also shows that the app took
    // the system as published.
    await alert(page).locator('input').first().waitFor();
    await alert(page).locator('input').nth(0).fill(username);
    await alert(page).locator('input').nth(1).fill(password);
    await answer(page, 'Yes');
  }

  async function publishedDetails(options: { clock?: boolean } = {}): Promise<Opened> {
    // Changed and published before the page opens, so that the app knows the system as published
    // from the start.
    peers.sim.system.published = 1;
    await peers.sim.publishState();
    return openDetails(options);
  }

  it('of a published system: empty inputs keep the dialog with the user-name text; " alice " reaches the portal trimmed', async () => {
    const { page, close, consoleLines } = await publishedDetails();
    await page.locator(`${DETAILS} .change-ownership`).click();
    await alert(page).locator('input').first().waitFor();
    expect(await alert(page).locator('input').nth(1).getAttribute('type')).toBe('password');
    await expectAccessible(page, 'the hand-over dialog');
    await alert(page).locator('input').nth(0).fill('');
    await alert(page).locator('input').nth(1).fill('');
    await answer(page, 'Yes');
    // Both inputs are empty, yet the user name's message is the one shown: it is checked first.
    // The dialog stays open and is filled again below.
    await expect.poll(() => alert(page).locator('.alert-message').textContent()).toBe(english['PORTAL_USERNAME_ERROR_REQUIRED']);
    expect(peers.proxy!.calls).toEqual([]);
    await alert(page).locator('input').nth(0).fill(' alice ');
    // The password is given with spaces around it as well, and the body expected below has it
    // trimmed like the user name.
    await alert(page).locator('input').nth(1).fill(` ${PASSWORD} `);
    await answer(page, 'Yes');
    await page.locator(DETAILS).waitFor({ state: 'detached', timeout: 20000 });
    // One call only: the refused attempt with empty inputs never reached the portal.
    expect(peers.proxy!.calls.map((c) => [c.kind, c.body])).toEqual([['reset', { serialNumber: TEST_SERIAL, username: 'alice', password: PASSWORD }]]);
    expect(counterTexts()).toEqual(['chrono_set_published_status=0', 'chrono_set_ownership_counter_virtual_zones_no=2']);
    expectNoSecret(consoleLines);
    await close();
  });

  it('a user the portal does not know (404) goes on: the published status, its empty mark, then the counter', async () => {
    const { page, close, consoleLines } = await publishedDetails();
    await handOver(page, 'unknown');
    await page.locator(DETAILS).waitFor({ state: 'detached', timeout: 20000 });
    expect(peers.proxy!.calls.map((c) => c.status)).toEqual([404]);
    // The same two commands in the same order as after a successful portal reset, so a 404 does
    // not stop the hand-over.
    expect(counterTexts()).toEqual(['chrono_set_published_status=0', 'chrono_set_ownership_counter_virtual_zones_no=2']);
    // The mark reaches the controller through the broker, in the broker's own time.
    const marks = () => peers.sim.mqttCommands.filter((m) => m.topic === `velmaris/device/${TEST_SERIAL}/status/published`);
    // Exactly one message, with a payload of zero length.
    await expect.poll(() => marks().map((m) => m.payload.length)).toEqual([0]);
    await page.locator('page-zone-list .unsubscribe').waitFor({ state: 'attached' });
    expectNoSecret(consoleLines);
    await close();
  });

  it('a denied user shows the credential alert; nothing more is sent and the page stays', async () => {
    const { page, close, consoleLines } = await publishedDetails();
    await handOver(page, 'denied');
    await expect.poll(() => alert(page).locator('.alert-title').textContent(), { timeout: 15000 }).toBe(english['PORTAL_RESET_ERROR_CREDENTIAL']);
    expect(await alert(page).locator('.alert-message').textContent()).toBe('');
    // Neither the published status nor the counter was sent: the portal's refusal comes before any
    // command to the controller, which is therefore unchanged.
    expect(counterTexts()).toEqual([]);
    await answer(page, 'Close');
    expect(await page.locator(DETAILS).count()).toBe(1);
    expectNoSecret(consoleLines);
    await close();
  });

  it('a failing counter command after a completed reset shows "unavailable" with the invalid-response text', async () => {
    const { page, close, consoleLines } = await publishedDetails({ clock: true });
    // The published status is taken; the counter gets eight busy answers. It was sent, so the page
    // waits until states past the settling time still show the old counter.
    peers.sim.faults.ackReplies = ['1', ...Array(8).fill('0')];
    await handOver(page, 'alice');
    await expect.poll(() => texts('chrono_set_ownership_counter_virtual_zones_no=').length, { timeout: 15000 }).toBe(1);
    // Up to 80 s of page time, enough for the eight busy answers and the states the page then
    // waits for.
    for (let i = 0; i < 40 && (await page.locator('ion-alert').count()) === 0; i++) await page.clock.runFor(2000);
    await expect.poll(() => alert(page).locator('.alert-title').textContent()).toBe(english['PORTAL_RESET_ERROR_UNAVAILABLE']);
    expect(await alert(page).locator('.alert-message').textContent()).toBe(english['INVALID_RESPONSE']);
    // The portal had already accepted the reset, so the alert comes from the controller's side of
    // the hand-over.
    expect(peers.proxy!.calls.map((c) => c.status)).toEqual([200]);
    expect(await page.locator(DETAILS).count()).toBe(1);
    expectNoSecret(consoleLines);
    await close();
  });
});
