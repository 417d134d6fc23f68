import type { Locator, Page } from 'playwright-core';

// Waits that follow what the page does, never the clock: the machine that runs the tests may be busy.

/**
 * Waits until an Ionic overlay (alert, loading, modal) is presented: shown, and its entering animation
 * over. Until then it is being made or comes in, and a tap on it is not yet a tap on what the user sees.
 */
export async function presented(overlay: Locator): Promise<void> {
  await overlay.waitFor({ state: 'visible' });
  const handle = await overlay.elementHandle();
  await overlay.page().waitForFunction(
    (el) =>
      !!el &&
      el.isConnected &&
      !el.classList.contains('overlay-hidden') &&
      !el
        .getAnimations({ subtree: true })
        .some((a) => (a.playState === 'running' || a.playState === 'paused' || a.pending) && a.effect?.getComputedTiming().endTime !== Infinity),
    handle,
  );
}

/** Whether an overlay is still shown and not on its way out (Ionic stops its pointer events when it starts to leave). */
export const stillShown = (overlay: Locator) =>
  overlay.evaluate((el) => el.isConnected && !el.classList.contains('overlay-hidden') && (el as HTMLElement).style.pointerEvents !== 'none');

/**
 * Lets the page finish what the last input started: its queued reactions and two frames. What the app
 * does at once for an input (open an overlay, close a page) has begun by then.
 */
export const afterReactions = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** The app's log lines that end a command on the local road ("completed" or "error"). */
export const localCommandEnds = (consoleLines: string[], command: string) =>
  consoleLines.filter((line) => line.includes(`ConnectionsProvider completed ws ${command} `) || line.includes(`ConnectionsProvider error ws ${command} `));
