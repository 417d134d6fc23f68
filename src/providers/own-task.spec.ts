/*
 * Checks the order of queued work, the task boundary between pieces and what happens when one
 * throws. Each test queues its pieces, then awaits done() before looking at the result.
 */
import { inOwnTask } from './own-task';

/**
 * Takes its place in the same queue, so it resolves after the pieces queued before it.
 */
const done = () => new Promise<void>((resolve) => inOwnTask(resolve));

describe('work in tasks of its own', () => {
  it('runs each piece in order, each in a task of its own: what one piece leaves for later runs before the next', async () => {
    const ran: string[] = [];
    for (const piece of ['a', 'b', 'c']) {
      inOwnTask(() => {
        ran.push(piece);
        // A microtask runs at the end of the task that queued it, before any other task.
        queueMicrotask(() => ran.push(piece + ' done'));
      });
    }
    expect(ran).toEqual([]);
    await done();
    expect(ran).toEqual(['a', 'a done', 'b', 'b done', 'c', 'c done']);
  });

  it('a piece that throws is reported and the next still runs', async () => {
    // Keeps the expected report out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ran: string[] = [];
    inOwnTask(() => {
      throw new Error('broken');
    });
    inOwnTask(() => ran.push('next'));
    await done();
    expect(ran).toEqual(['next']);
    expect(errors).toHaveBeenCalledWith('a task of its own failed', expect.any(Error));
    errors.mockRestore();
  });
});
