/*
 * Checks the selection rule of `TickSet` through its signals alone, with no component drawn. Each
 * test gets a fresh set from `opened` and compares the ids that are ticked or locked after a few
 * calls.
 */
import { TickSet } from './tick-set';
import type { Tick } from './week-grid';

const entries = (n: number): Tick[] => Array.from({ length: n }, (_, id) => ({ id, name: `entry ${id}`, checked: false, disabled: false }));
const ticked = (set: TickSet<Tick>) => set.entries().filter((e) => e.checked).map((e) => e.id);
const locked = (set: TickSet<Tick>) => set.entries().filter((e) => e.disabled).map((e) => e.id);

/**
 * `own` is an object read through a closure, so a test can change `own.id` after the set was
 * built.
 */
function opened(count: number, own = { id: 1 }): TickSet<Tick> {
  const set = new TickSet<Tick>(() => own.id);
  set.entries.set(entries(count));
  // Filling `entries` does not apply the rule; without this call the own entry would be neither
  // ticked nor locked.
  set.check();
  return set;
}

describe('a list of days or zones to tick', () => {
  it('opens with its own entry ticked and locked, not yet enough to copy', () => {
    const set = opened(4);
    expect(ticked(set)).toEqual([1]);
    expect(locked(set)).toEqual([1]);
    expect(set.enough()).toBe(false);
  });

  it('is enough with a second entry ticked, and not once it is unticked again', () => {
    const set = opened(4);
    set.tick(3, true);
    expect(ticked(set)).toEqual([1, 3]);
    expect(set.enough()).toBe(true);
    set.tick(3, false);
    expect(set.enough()).toBe(false);
  });

  it('never unticks its own, locked entry', () => {
    const set = opened(4);
    set.tick(1, false);
    expect(ticked(set)).toEqual([1]);
  });

  it('ticks and locks everything with the box for all, and drops the single ticks when it is unticked', () => {
    const set = opened(4);
    set.tick(2, true);
    set.setAll(true);
    expect(set.all()).toBe(true);
    expect(ticked(set)).toEqual([0, 1, 2, 3]);
    expect(locked(set)).toEqual([0, 1, 2, 3]);
    // `setAll` runs the rule again with "all" off, which clears entry 2 although it was ticked by
    // hand before.
    set.setAll(false);
    expect(ticked(set)).toEqual([1]);
    expect(locked(set)).toEqual([1]);
  });

  it('follows a new own entry on the next check', () => {
    const own = { id: 1 };
    const set = opened(4, own);
    set.tick(3, true);
    own.id = 2;
    // A new own id takes effect only here, and the hand-made tick on 3 is lost with it.
    set.check();
    expect(ticked(set)).toEqual([2]);
    expect(locked(set)).toEqual([2]);
  });

  it('with a single entry is never enough, not even with the box for all', () => {
    const set = opened(1, { id: 0 });
    // One entry ticked is still below the two that `enough` asks for.
    set.setAll(true);
    expect(set.enough()).toBe(false);
  });
});
