import type { TimeSlot } from '../models';
import { DAYS_IN_WEEK, type DayTimeline, type TimeSlotUtil } from './time-slot-util';

/** Words of a full day: 48 half-hours, 16 to a word; the decoder ignores any beyond. */
const DAY_WORDS = 3;
/** Distinct weeks kept: an installation has at most a few dozen zones, most sharing a few programs. */
export const WEEK_CACHE_LIMIT = 64;

type WeekTimeline = readonly (DayTimeline | null | undefined)[];

/** A zone's week: every day's slots in one list, and each controller day's program text. */
export interface DecodedWeek {
  timeslots: TimeSlot[];
  programs: string[];
}

interface Entry {
  /** The words the decoder reads, each day as its word count followed by its words. */
  words: number[];
  /**
   * Frozen slots, shared by every holder of this week; the lists themselves are never handed out
   * (nor frozen: a frozen list copies slowly).
   */
  timeslots: readonly TimeSlot[];
  programs: readonly string[];
}

/**
 * Decodes a zone's week once per distinct set of day words. Every state carries every zone's week,
 * and it rarely changes; decoding it anew each time was most of the cost of taking a state.
 * Callers get lists of their own holding frozen slots, so no holder can change what another sees.
 * The least recently added week goes when the cache is full.
 */
export class WeekCache {
  private readonly weeks = new Map<string, Entry>();
  /** The week each holder (a zone) was last given, to skip the lookup while its words stay the same. */
  private readonly last = new WeakMap<object, Entry>();

  constructor(
    private readonly tsutil: TimeSlotUtil,
    readonly limit: number = WEEK_CACHE_LIMIT,
  ) {}

  get size(): number {
    return this.weeks.size;
  }

  decode(week: WeekTimeline, holder?: object): DecodedWeek {
    const previous = holder && this.last.get(holder);
    const entry = previous && sameWords(previous.words, week) ? previous : this.lookup(week);
    if (holder) this.last.set(holder, entry);
    return { timeslots: entry.timeslots.slice(), programs: entry.programs.slice() };
  }

  private lookup(week: WeekTimeline): Entry {
    const words = wordsOf(week);
    const key = words.join(',');
    const known = this.weeks.get(key);
    if (known) return known;
    const built = this.tsutil.buildWeek(week);
    const entry: Entry = { words, timeslots: built.timeslots.map((s) => Object.freeze(s)), programs: built.programs };
    if (this.weeks.size >= this.limit) this.weeks.delete(this.weeks.keys().next().value!);
    this.weeks.set(key, entry);
    return entry;
  }
}

/**
 * The words the decoder reads, each day as its count and its words, each word as the decoder takes
 * it (an unsigned 32-bit number): two weeks with the same list decode the same.
 */
function wordsOf(week: WeekTimeline): number[] {
  const out: number[] = [];
  for (let day = 0; day < DAYS_IN_WEEK; day++) {
    const words = week[day]?.Program_Day_Timeline ?? [];
    const count = Math.min(words.length, DAY_WORDS);
    out.push(count);
    for (let i = 0; i < count; i++) out.push(words[i] >>> 0);
  }
  return out;
}

function sameWords(known: readonly number[], week: WeekTimeline): boolean {
  let k = 0;
  for (let day = 0; day < DAYS_IN_WEEK; day++) {
    const words = week[day]?.Program_Day_Timeline ?? [];
    const count = Math.min(words.length, DAY_WORDS);
    if (known[k++] !== count) return false;
    for (let i = 0; i < count; i++) if (known[k++] !== words[i] >>> 0) return false;
  }
  return true;
}
