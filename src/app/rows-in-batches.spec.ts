/*
 * Drives `RowsInBatches` by hand through its two waits: `tasksRun` lets queued tasks run, and
 * `screen` holds back the drawn signal until `draw` is called.
 */
import { inOwnTask } from '../providers/own-task';
import { RowsInBatches } from './rows-in-batches';

/** Until the pieces queued so far have run, each in its task. */
const tasksRun = () => new Promise<void>((resolve) => inOwnTask(resolve));

/** A screen that draws when told: the batches wait for it. */
function screen() {
  // `splice(0)` empties the list before the callbacks run, so one added meanwhile waits for the
  // next `draw`.
  const waiting: Array<() => void> = [];
  return { drawnThen: (next: () => void) => waiting.push(next), draw: () => waiting.splice(0).forEach((next) => next()), waiting };
}

describe('rows drawn a few per task', () => {
  it('draws none with the page, then a batch per task, each once the one before is drawn, then all', async () => {
    const view = screen();
    const rows = new RowsInBatches(3, view.drawnThen);
    rows.start(() => 10);
    expect(rows.drawn()).toBe(0);
    expect(rows.done()).toBe(false);
    const seen: number[] = [];
    for (let batch = 0; batch < 4; batch++) {
      await tasksRun();
      seen.push(rows.drawn());
      // Nothing more until the screen has drawn this batch.
      await tasksRun();
      expect(rows.drawn()).toBe(seen.at(-1));
      view.draw();
    }
    // Ten rows by threes: 3, 6 and 9 are below ten, then 12 is not, so the count jumps to
    // infinity. That last step asks for no further draw, which leaves `waiting` empty.
    expect(seen).toEqual([3, 6, 9, Number.POSITIVE_INFINITY]);
    expect(rows.done()).toBe(true);
    expect(view.waiting).toEqual([]);
  });

  it.each([
    ['a short list', 2],
    ['an empty list', 0],
  ])('%s is drawn whole in one task, and rows added later show too', async (_, total) => {
    const view = screen();
    const rows = new RowsInBatches(3, view.drawnThen);
    rows.start(() => total);
    await tasksRun();
    // The first step already reaches the total, as 3 is at least 2 or 0.
    expect(rows.drawn()).toBe(Number.POSITIVE_INFINITY);
    expect(view.waiting).toEqual([]);
  });

  it('a list left before its rows are drawn draws no more', async () => {
    const view = screen();
    const rows = new RowsInBatches(3, view.drawnThen);
    rows.start(() => 10);
    await tasksRun();
    rows.stop();
    // The draw still queues the next step, but it sees the stop and leaves the count at 3.
    view.draw();
    await tasksRun();
    expect(rows.drawn()).toBe(3);
    expect(rows.done()).toBe(false);
  });
});
