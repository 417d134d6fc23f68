/** A page's transition ends with it on screen; one brought in while the app is hidden may wait for it longer. */
export const SHOWN_BOUND_MS = 1000;

/**
 * Resolves once the browser has painted the frame being drawn, so that work started then (loading the
 * device link, opening connections) leaves the first screen to show first. A hidden page paints
 * nothing: it resolves at once there.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const hidden = typeof document === 'undefined' || document.visibilityState === 'hidden';
    if (hidden || typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // The frame's callbacks run before its paint; a task queued from one runs after it.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** When a page is first on screen: the page reports its entry (`ionViewDidEnter`); `painted` follows it. */
export class FirstShow {
  private enter!: () => void;
  private readonly entry = new Promise<void>((resolve) => (this.enter = resolve));

  entered(): void {
    this.enter();
  }

  /** Resolves once the page has entered (or at the latest after `SHOWN_BOUND_MS`) and been painted. */
  async painted(): Promise<void> {
    let bound: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.entry, new Promise<void>((resolve) => (bound = setTimeout(resolve, SHOWN_BOUND_MS)))]);
    clearTimeout(bound);
    await afterPaint();
  }
}
