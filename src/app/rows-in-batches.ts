import { computed, signal } from '@angular/core';
import { inOwnTask } from '../providers/own-task';

/**
 * How many rows of a list are drawn: none with the page itself, then `perTask` more in each task of
 * their own, each batch once the one before it is drawn, top rows first, until all are. No one task
 * draws the whole list, so the screen paints and answers between them.
 */
export class RowsInBatches {
  private readonly count = signal(0);
  /** The rows to draw; all of them once the batches are done, rows added later included. */
  readonly drawn = this.count.asReadonly();
  /** Every row is drawn: what follows the list may show without being pushed down by rows to come. */
  readonly done = computed(() => this.count() === Number.POSITIVE_INFINITY);
  private stopped = false;

  /** `drawnThen` runs its callback once the screen has drawn the rows asked for so far. */
  constructor(
    private readonly perTask: number,
    private readonly drawnThen: (next: () => void) => void,
  ) {}

  /** Starts drawing; `total` tells how many rows the list holds when the next batch is due. */
  start(total: () => number): void {
    const step = (): void => {
      if (this.stopped) return;
      const next = this.count() + this.perTask;
      if (next >= total()) {
        this.count.set(Number.POSITIVE_INFINITY);
        return;
      }
      this.count.set(next);
      this.drawnThen(() => inOwnTask(step));
    };
    inOwnTask(step);
  }

  /** The list is left: no more batches. */
  stop(): void {
    this.stopped = true;
  }
}
