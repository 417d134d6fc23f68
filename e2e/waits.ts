import type { BrowserContext, Locator, Page } from 'playwright-core';

// Waits that follow what the page does, never the clock: the machine that runs the tests may be busy.

/** The page-side name of the set of overlays whose entering has ended. */
const PRESENTED = '__presentedOverlays';

/**
 * Makes every page of the profile note the overlays (alerts, action sheets, loadings, modals, pickers,
 * toasts) whose entering animation has ended: Ionic raises `didPresent` then, on the overlay itself.
 */
export async function notePresentedOverlays(context: BrowserContext): Promise<void> {
  await context.addInitScript((name) => {
    const presented = new WeakSet<EventTarget>();
    Object.defineProperty(window, name, { value: presented });
    document.addEventListener('didPresent', (event) => event.target && presented.add(event.target), true);
  }, PRESENTED);
}

/**
 * Waits until an Ionic overlay is presented: shown, its entering animation over, and not on its way out.
 * Until then it is being made or comes in, and a tap on it is not yet a tap on what the user sees.
 */
export async function presented(overlay: Locator): Promise<void> {
  await overlay.waitFor({ state: 'visible' });
  await overlay.page().waitForFunction(
    ({ el, name }) => {
      const seen = (window as unknown as Record<string, WeakSet<EventTarget> | undefined>)[name];
      if (!seen) throw new Error('the profile does not note presented overlays (notePresentedOverlays)');
      return el.isConnected && seen.has(el) && !el.classList.contains('overlay-hidden') && (el as HTMLElement).style.pointerEvents !== 'none';
    },
    { el: await overlay.elementHandle(), name: PRESENTED },
  );
}

/**
 * Whether an overlay is still shown and not on its way out (Ionic stops its pointer events when it starts
 * to leave); false once it is gone, without waiting for it.
 */
export const stillShown = (overlay: Locator) =>
  overlay.evaluateAll((els) =>
    els.some((el) => el.isConnected && !el.classList.contains('overlay-hidden') && (el as HTMLElement).style.pointerEvents !== 'none'),
  );

/**
 * Lets the page finish what the last input started: its queued reactions and two frames. What the app
 * does at once for an input (open an overlay, close a page) has begun by then. Only for checks that
 * something did not happen; what must happen is waited for by its own sign. A page on the real clock:
 * an installed page clock holds the frames until it is moved.
 */
export const afterReactions = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** The app's log lines that end a command on the local road ("completed" or "error"). */
export const localCommandEnds = (consoleLines: string[], command: string) =>
  consoleLines.filter((line) => line.includes(`ConnectionsProvider completed ws ${command} `) || line.includes(`ConnectionsProvider error ws ${command} `));
