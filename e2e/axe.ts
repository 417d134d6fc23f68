import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What a screen may not have: the two impact levels that keep a user from the screen's content. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Faults inside the shadow root of Ionic's calendar, which no template of ours reaches: it marks the
 * chosen day with aria-selected on a plain button, and names its month toggle without its text.
 */
const FRAMEWORK_FAULTS: { id: string; host: string }[] = [
  { id: 'aria-allowed-attr', host: 'ion-datetime' },
  { id: 'label-content-name-mismatch', host: 'ion-datetime' },
];

const isFrameworkFault = (id: string, target: unknown[]) => {
  const path = target[0];
  const host = Array.isArray(path) && path.length > 1 ? String(path[0]) : '';
  return FRAMEWORK_FAULTS.some((f) => f.id === id && host.startsWith(f.host));
};

interface AxeNode {
  target: unknown[];
  failureSummary?: string;
}
interface AxeViolation {
  id: string;
  impact?: string | null;
  help: string;
  nodes: AxeNode[];
}

/** Serious and critical accessibility faults of what the page shows now, one line per element. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  // Evaluated through the browser's debugging channel, so the app's script policy does not apply.
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  // A screen is judged once it has settled: Ionic's transitions have run and a swiped row that the page
  // closes (it does before it opens a modal page) has closed. A page that is to enter is kept invisible
  // until its transition is made, and a transition is made paused and played a moment later.
  await page
    .waitForFunction(
      () => {
        // Ionic animates its overlays inside their shadow roots, which the document's list leaves out.
        const roots = [document, ...[...document.querySelectorAll('*')].flatMap((el) => (el.shadowRoot ? [el.shadowRoot] : []))];
        const moving = roots.some((root) =>
          root.getAnimations().some((a) => {
            if (a.effect?.getComputedTiming().endTime === Infinity) return false;
            if (a.playState === 'running' || a.pending) return true;
            if (a.playState !== 'paused') return false;
            // A sheet keeps its animation paused at the breakpoint it rests on, ready for a drag.
            for (let n: Node | null | undefined = (a.effect as KeyframeEffect | null)?.target; n; n = n.parentNode ?? (n as ShadowRoot).host) {
              if (n.nodeName === 'ION-MODAL') return !((n as unknown as { breakpoints?: number[] }).breakpoints?.length);
            }
            return true;
          }),
        );
        return !moving && !document.querySelector('.ion-page-invisible, .item-sliding-closing, .item-sliding-active-slide');
      },
      undefined,
      // A screen that never settles is judged as it stands once this bound has passed.
      { timeout: 30000 },
    )
    .catch(() => console.warn('axe: the screen did not settle; judged as it stands'));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }));
  });
  return violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .flatMap((v) => v.nodes.filter((n) => !isFrameworkFault(v.id, n.target)).map((n) => `${v.impact} ${v.id} (${v.help}): ${JSON.stringify(n.target)} ${n.failureSummary?.replace(/\s+/g, ' ') ?? ''}`));
}

/** Fails the test with every serious or critical accessibility fault of the screen shown now. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const faults = await accessibilityFaults(page);
  expect(faults, `accessibility of ${screen}`).toEqual([]);
}
