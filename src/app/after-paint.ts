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
