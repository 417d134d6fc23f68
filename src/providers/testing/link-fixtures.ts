// Helpers for the device-link tests: real sockets under a fake clock. Only the timers that the
// services use are faked, so socket I/O (and setImmediate) still runs between the clock's steps.
import { vi } from 'vitest';

type Immediate = (callback: () => void) => unknown;
const immediate = (globalThis as unknown as { setImmediate: Immediate }).setImmediate;

/** The fake-timer settings of the link tests. */
export const LINK_FAKE_TIMERS = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] as (
    | 'setTimeout'
    | 'clearTimeout'
    | 'setInterval'
    | 'clearInterval'
    | 'Date'
  )[],
};

/** One turn of the event loop, in which socket events can arrive. */
export function ioTurn(): Promise<void> {
  return new Promise((resolve) => immediate(resolve));
}

/** Several turns of the event loop: enough for a loopback request and its answer. */
export async function ioSettle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await ioTurn();
}

/** Waits, in real time, until `condition` holds. */
export async function until(condition: () => boolean, what = 'the condition', realMs = 5000): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > realMs) throw new Error(`timed out waiting for ${what}`);
    await ioTurn();
  }
}

/** A stream's values and end, as a test reads them. */
export interface Recorded<T> {
  values: T[];
  error?: unknown;
  done: boolean;
  failed: boolean;
  /** Fake-clock time (Date.now) of the end. */
  endedAt?: number;
}

/** Subscribes and records what the stream does. */
export function record<T>(stream: { subscribe(observer: { next(v: T): void; error(e: unknown): void; complete(): void }): unknown }): Recorded<T> {
  const result: Recorded<T> = { values: [], done: false, failed: false };
  stream.subscribe({
    next: (v) => result.values.push(v),
    error: (e) => Object.assign(result, { error: e, failed: true, endedAt: Date.now() }),
    complete: () => Object.assign(result, { done: true, endedAt: Date.now() }),
  });
  return result;
}

/** True once the recorded stream has ended either way. */
export const ended = (r: Recorded<unknown>): boolean => r.done || r.failed;

/**
 * The fake clock moves in steps, with socket I/O between them. `paceMs` gives each step that many real
 * milliseconds of I/O as well, for tests whose link must keep up with the fake clock (keep-alive pings).
 */
export async function advance(ms: number, step = 250, paceMs = 0): Promise<void> {
  for (let done = 0; done < ms; done += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - done));
    await ioSettle();
    const paced = performance.now() + paceMs;
    while (performance.now() < paced) await ioTurn();
  }
}

/** Moves the fake clock until `condition` holds, at most `limitMs`. */
export async function advanceUntil(condition: () => boolean, what: string, limitMs = 30000, paceMs = 0): Promise<void> {
  for (let done = 0; !condition(); done += 250) {
    if (done > limitMs) throw new Error(`${what} did not happen within ${limitMs} ms`);
    await advance(250, 250, paceMs);
  }
}
