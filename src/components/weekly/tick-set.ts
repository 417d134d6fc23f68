import { computed, signal } from '@angular/core';
import { checkTicks, enoughTicked, tickEntry, type Tick } from './week-grid';

type Tickable = Pick<Tick, 'id' | 'checked' | 'disabled'>;

/**
 * The days or zones a weekly page ticks, with the box for all of them: the page's own entry (its
 * source day or zone) is always ticked and locked, and the box for all ticks and locks every entry.
 */
export class TickSet<T extends Tickable> {
  readonly entries = signal<T[]>([]);
  /** The box for all entries. */
  readonly all = signal(false);
  /** At least two entries ticked, the page's own counted. */
  readonly enough = computed(() => enoughTicked(this.entries()));

  constructor(private readonly own: () => number) {}

  /** The selection rule: unticking the box for all also drops the entries ticked one by one. */
  check(): void {
    this.entries.set(checkTicks(this.entries(), this.own(), this.all()));
  }

  setAll(ticked: boolean): void {
    this.all.set(ticked);
    this.check();
  }

  /** A tap on an entry's box; a locked entry keeps its tick. */
  tick(id: number, ticked: boolean): void {
    this.entries.set(tickEntry(this.entries(), id, ticked));
  }
}
