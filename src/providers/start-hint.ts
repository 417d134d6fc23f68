import { Injectable } from '@angular/core';
import type { KeyValueStore } from './platform/key-value-store';

/**
 * How many systems the next start will most likely find: the host page reads it before the app runs
 * and preloads the code of the page the start is about to open (the zone screen for one system, the
 * list otherwise). It holds only this word, nothing of the systems themselves. A hint that is missing
 * or out of date costs a preload; the start always decides from the stored systems.
 */
export type StartHintValue = 'none' | 'one' | 'several';

/** The web storage key the host page's script reads (see scripts/initial-set.mjs). */
export const START_HINT_KEY = 'velmaris:start';

export const START_HINT_VALUES: readonly StartHintValue[] = ['none', 'one', 'several'];

/** What a number of stored systems means for the next start. */
export function startHintFor(count: number): StartHintValue {
  return count === 0 ? 'none' : count === 1 ? 'one' : 'several';
}

/** The part of web storage the hint uses. */
export type HintStorage = Pick<Storage, 'getItem' | 'setItem'>;

/** The browser's web storage, or nothing where it is missing or refused (a private window may throw). */
function webStorage(): HintStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** Keeps the start hint current. Every write is best effort: a failure only loses the next preload. */
@Injectable({ providedIn: 'root', useFactory: () => new StartHint(webStorage()) })
export class StartHint {
  constructor(private readonly storage: HintStorage | undefined) {}

  /** The start (or anyone) has just read `count` stored systems. */
  record(count: number): void {
    if (!this.storage) return;
    const value = startHintFor(count);
    try {
      if (this.storage.getItem(START_HINT_KEY) !== value) this.storage.setItem(START_HINT_KEY, value);
    } catch {
      // Storage full or refused: the next start only misses its preload.
    }
  }

  /** A system was stored or removed: counts the systems stored under `prefix` again, without waiting. */
  recount(kv: KeyValueStore, prefix: string): void {
    if (!this.storage) return;
    void kv
      .entries()
      .then((entries) => this.record(entries.filter(([key, value]) => key.startsWith(prefix) && typeof value === 'string').length))
      .catch(() => undefined);
  }
}
