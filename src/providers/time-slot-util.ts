import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { differenceInSeconds, format as formatDate, startOfTomorrow, type Locale } from 'date-fns';
import { FALLBACK_LANGUAGE, isLanguage, type LanguageCode } from '../app/languages';
import { dateLocale } from './date-locales';
import {
  ChronoCommand,
  ChronoSeason,
  ChronoSetPoint,
  DateTimeValue,
  DAY_END,
  HALF_HOUR,
  manualDurationColumns,
  TimeSlot,
  type Chrono,
  type CommandRecord,
  type MonthName,
  type PickerColumn,
  type SeasonSetpoints,
  type StatisticsItem,
  type TimeSlotSetpoint,
  type WeekDay,
  type Zone,
} from '../models';

/** Days of a week program. */
export const DAYS_IN_WEEK = 7;
/** Half-hours of a day program. */
export const DAY_POSITIONS = 48;
/** Bytes of a day program: four 2-bit positions each. */
export const DAY_PROGRAM_BYTES = 12;

/** `format`'s pattern when none is given. */
export const DEFAULT_DATE_PATTERN = 'DD MMM YYYY HH:mm:ss';

/** A summer-time switch: the last instant under the old offset and the first under the new one, epoch ms. */
export interface OffsetChange {
  from: number;
  to: number;
}

export interface DstSwitches {
  first: OffsetChange;
  /** Absent in a year whose offset changes only once (a time zone that gave up summer time). */
  second?: OffsetChange;
}

type SeriesValues = Omit<StatisticsItem, 'timestamp'>;

/** One day of the controller's week timeline: 32-bit words of 16 half-hours each. */
export interface DayTimeline {
  Program_Day_Timeline?: readonly number[] | null;
}

/**
 * Weekly programs and their day-program codec, slot editing, the current program period, and the
 * calendar operations the screens share, in the current interface language.
 */
@Injectable({ providedIn: 'root' })
export class TimeSlotUtil {
  constructor(private readonly translate: TranslateService) {}

  // ---- week days, months, formatting -------------------------------------------------------

  /** The seven week days in the week order of the current language. */
  localeWeekDays(): WeekDay[] {
    const { code, locale } = this.language();
    const first = locale.options?.weekStartsOn ?? 0;
    const days: WeekDay[] = [];
    for (let o = 0; o < 7; o++) {
      days.push({
        id: o,
        name: capitalise(locale.localize.day(o as 0, { width: 'wide', context: 'standalone' }), code),
        short: locale.localize.day(o as 0, { width: 'abbreviated', context: 'standalone' }).toLocaleUpperCase(code),
        pos: (o - first + 7) % 7,
        checked: false,
        disabled: false,
        formControlName: 'day' + o,
      });
    }
    return days.sort((a, b) => a.pos - b.pos);
  }

  /** The twelve months of the current language. */
  localeMonthNames(): MonthName[] {
    const { code, locale } = this.language();
    const months: MonthName[] = [];
    for (let id = 0; id < 12; id++) {
      const month = id as 0;
      months.push({
        id,
        name: capitalise(locale.localize.month(month, { width: 'wide', context: 'standalone' }), code),
        short: capitalise(locale.localize.month(month, { width: 'abbreviated', context: 'standalone' }), code),
      });
    }
    return months;
  }

  /**
   * The date in the current language. Patterns use the tokens "YYYY", "DD"/"D", "dddd"/"ddd" and
   * "[literal]" for year, day of the month, week-day name and literal text; the other letters are
   * the date library's ("MMM", "HH", "mm", "ss", ...).
   */
  format(date: Date | number, pattern: string = DEFAULT_DATE_PATTERN): string {
    return formatDate(date, toDateFnsPattern(pattern), { locale: this.language().locale });
  }

  /** The start of tomorrow, local time. */
  tomorrow(): Date {
    return startOfTomorrow();
  }

  /** Whole seconds from b to a, the fraction cut off. */
  diffSeconds(a: Date | number, b: Date | number): number {
    return differenceInSeconds(a, b);
  }

  pad(value: number | string, width: number): string {
    return String(value).padStart(width, '0');
  }

  /** Controller day (0 Monday … 6 Sunday) to app day (0 Sunday … 6 Saturday). */
  switchJsDay(day: number): number {
    if (!Number.isInteger(day) || day < 0 || day > 6) throw new RangeError(`controller day out of range: ${day}`);
    return (day + 1) % 7;
  }

  /** The manual-mode durations, values in half-hours as `set_mode` takes them. */
  multiPickerDurationColums(): PickerColumn[] {
    return manualDurationColumns();
  }

  log(text: string): void {
    console.log('TimeSlotUtil ' + text);
  }

  // ---- day-program codec -------------------------------------------------------------------

  /** A controller day's slots (app numbering) from its timeline words; an empty timeline is one LIMIT day. */
  buildTimeSlots(day: number, words: readonly number[]): TimeSlot[] {
    const appDay = this.switchJsDay(day);
    return this.buildDayTimeSlots(appDay, this.daybitmap(words));
  }

  /**
   * A zone's week from its timeline, controller day 0 (Monday) first: every day's slots in one list,
   * and each day's program text. A shorter timeline leaves the missing days at LIMIT, a longer one is cut.
   */
  buildWeek(week: readonly (DayTimeline | null | undefined)[]): { timeslots: TimeSlot[]; programs: string[] } {
    const timeslots: TimeSlot[] = [];
    const programs: string[] = [];
    for (let day = 0; day < DAYS_IN_WEEK; day++) {
      const slots = this.buildTimeSlots(day, week[day]?.Program_Day_Timeline ?? []);
      timeslots.push(...slots);
      programs.push(this.programText(this.buildProgram(day, slots)));
    }
    return { timeslots, programs };
  }

  /** The 12-byte day program of a controller day, from the slots of the matching app day. */
  buildProgram(day: number, slots: readonly TimeSlot[]): Uint8Array {
    return this.dayprogram(this.program_positions(day, slots));
  }

  /** Positions from timeline words, 16 per word from the lowest bits; the value 3 reads as LIMIT. */
  daybitmap(words: readonly number[]): ChronoSetPoint[] {
    const positions: ChronoSetPoint[] = [];
    // A longer timeline than a day would run past 24:00; the extra words are ignored.
    for (const word of words) {
      for (let offset = 0; offset < 32 && positions.length < DAY_POSITIONS; offset += 2) {
        positions.push(asSetpoint((word >>> offset) & 3));
      }
      if (positions.length >= DAY_POSITIONS) break;
    }
    return positions;
  }

  /** 12 bytes, four positions to a byte from the lowest bits. */
  dayprogram(positions: readonly ChronoSetPoint[]): Uint8Array {
    const bytes = new Uint8Array(DAY_PROGRAM_BYTES);
    const count = Math.min(positions.length, DAY_POSITIONS);
    for (let p = 0; p < count; p++) bytes[p >> 2] |= (positions[p] & 3) << (2 * (p % 4));
    return bytes;
  }

  /**
   * The 48 positions of one day's slots (sorted by begin in place). A half-hour covered by slots of
   * different kinds takes the preferred setpoint when one of them has it (and it is not LIMIT), else
   * LIMIT; an uncovered half-hour is LIMIT.
   */
  positions(slots: TimeSlot[], preferred?: ChronoSetPoint): ChronoSetPoint[] {
    slots.sort((a, b) => a.begin - b.begin);
    const result: ChronoSetPoint[] = [];
    for (let p = 0; p < DAY_POSITIONS; p++) {
      const t = p * HALF_HOUR;
      const kinds = new Set(slots.filter((s) => s.begin <= t && t < s.end).map((s) => asSetpoint(s.setpoint)));
      if (kinds.size === 1) result.push([...kinds][0]);
      else if (preferred !== undefined && preferred !== ChronoSetPoint.LIMIT && kinds.has(preferred)) result.push(preferred);
      else result.push(ChronoSetPoint.LIMIT);
    }
    return result;
  }

  /** Positions of the app day that matches a controller day. */
  program_positions(day: number, slots: readonly TimeSlot[]): ChronoSetPoint[] {
    const appDay = this.switchJsDay(day);
    return this.positions(slots.filter((s) => s.day === appDay));
  }

  /** A day's partition from its positions: runs of one setpoint become one slot, the last reaching 24:00. */
  buildDayTimeSlots(day: number, positions: readonly ChronoSetPoint[]): TimeSlot[] {
    const count = Math.min(positions.length, DAY_POSITIONS);
    if (count === 0) return [slot(day, 0, DAY_END, ChronoSetPoint.LIMIT)];
    const slots: TimeSlot[] = [];
    let current: TimeSlot | undefined;
    for (let i = 0; i < count; i++) {
      const setpoint = asSetpoint(positions[i]);
      if (current && current.setpoint === setpoint) continue;
      const next = slot(day, i * HALF_HOUR, DAY_END, setpoint);
      if (current) current.end = next.begin;
      slots.push(next);
      current = next;
    }
    return slots;
  }

  /** A day program as the 12-character text kept in `programs` of a zone. */
  programText(bytes: Uint8Array): string {
    return String.fromCharCode(...bytes);
  }

  // ---- changed days ------------------------------------------------------------------------

  /**
   * One `set_zone_day_program` record per controller day, Monday first, whose program differs from
   * the zone's `programs`. `programs` is left as it is: a day counts as the controller's only once
   * its command has completed, when the caller records it with `commitCommand` (or `commitProgram`),
   * so a failed or unsent day is sent again at the next save.
   */
  zoneProgramUpdateCommands(zone: Zone): CommandRecord[] {
    const commands: CommandRecord[] = [];
    for (let day = 0; day < 7; day++) {
      const bytes = this.buildProgram(day, zone.timeslots ?? []);
      const text = this.programText(bytes);
      if (zone.programs?.[day] === text) {
        this.log('zoneProgramUpdateCommands ' + day + ' ' + text + ' skipped');
        continue;
      }
      this.log('zoneProgramUpdateCommands ' + day + ' ' + text + ' to be updated');
      commands.push({
        cmd: ChronoCommand.set_zone_day_program,
        payload: { zone: zone.id, day, value: bytes },
        retry: 0,
        exec: true,
        notify: true,
      });
    }
    return commands;
  }

  /** Records that the controller now holds `text` as the zone's program of a controller day. */
  commitProgram(zone: Zone, day: number, text: string): void {
    if (!Number.isInteger(day) || day < 0 || day > 6) throw new RangeError(`controller day out of range: ${day}`);
    if (text.length !== DAY_PROGRAM_BYTES) throw new Error(`a day program text has ${DAY_PROGRAM_BYTES} characters, not ${text.length}`);
    const programs = zone.programs ?? [];
    while (programs.length < 7) programs.push('');
    programs[day] = text;
    zone.programs = programs;
  }

  /** `commitProgram` for a completed record of `zoneProgramUpdateCommands`. */
  commitCommand(zone: Zone, command: CommandRecord): void {
    const { day, value } = command.payload;
    if (command.cmd !== ChronoCommand.set_zone_day_program || day === undefined || !(value instanceof Uint8Array)) {
      throw new Error('not a day-program command');
    }
    this.commitProgram(zone, day, this.programText(value));
  }

  // ---- slot editing ------------------------------------------------------------------------

  /** A day rebuilt as a partition of new records; shared half-hours go to the preferred setpoint. */
  reorder(day: number, slots: readonly TimeSlot[], preferred?: ChronoSetPoint): TimeSlot[] {
    return this.buildDayTimeSlots(day, this.positions(slots.filter((s) => s.day === day), preferred));
  }

  /**
   * Adds a slot to its day's slots (sorted by begin): it absorbs the overlapping slots of its own
   * kind, whose parts outside it go to their neighbours. Follow with `reorder` preferring its setpoint.
   */
  insert_slot(added: TimeSlot, slots: TimeSlot[]): void {
    const absorbed = new Set<TimeSlot>();
    slots.forEach((s, i) => {
      if (s.setpoint !== added.setpoint || !this.overlaps(s, added)) return;
      absorbed.add(s);
      if (i > 0 && added.begin > s.begin) slots[i - 1].end = added.begin;
      if (i < slots.length - 1 && added.end < s.end) slots[i + 1].begin = added.end;
    });
    for (let i = slots.length - 1; i >= 0; i--) if (absorbed.has(slots[i])) slots.splice(i, 1);
    slots.push(added);
  }

  /** Removes the last slot with the same begin and end, if any. */
  remove_slot(removed: TimeSlot, slots: TimeSlot[]): void {
    for (let i = slots.length - 1; i >= 0; i--) {
      if (slots[i].begin === removed.begin && slots[i].end === removed.end) {
        slots.splice(i, 1);
        return;
      }
    }
  }

  /** Removes every slot of an app day. */
  remove_day(day: number, slots: TimeSlot[]): void {
    for (let i = slots.length - 1; i >= 0; i--) if (slots[i].day === day) slots.splice(i, 1);
  }

  overlaps(a: TimeSlot, b: TimeSlot): boolean {
    return Math.max(a.begin, b.begin) < Math.min(a.end, b.end);
  }

  // ---- current period ----------------------------------------------------------------------

  /** The slot that covers an instant (local time); a whole-day LIMIT slot when none does. */
  findTimeSlot(date: Date, slots: readonly TimeSlot[]): TimeSlot {
    const day = date.getDay();
    const t = (date.getHours() * 3600 + date.getMinutes() * 60 + date.getSeconds()) * 1000;
    return slots.find((s) => s.day === day && s.begin <= t && t < s.end) ?? slot(day, 0, DAY_END, ChronoSetPoint.LIMIT);
  }

  timeSlotSetpoint(date: Date, presets: SeasonSetpoints, slots: readonly TimeSlot[]): TimeSlotSetpoint {
    const found = this.findTimeSlot(date, slots);
    const setpoint = asSetpoint(found.setpoint);
    const tset = setpoint === ChronoSetPoint.COMFORT ? presets.comfort : setpoint === ChronoSetPoint.SAVING ? presets.saving : presets.limit;
    return { setpoint, tset, begin: TimeSlot.bound_name(found.begin) ?? '00:00', end: TimeSlot.bound_name(found.end) ?? '24:00' };
  }

  /** A copy of the system's presets of the season in force, with the zone's comfort and saving when given. */
  seasonPresetSetpoints(chrono: Chrono, zone?: Zone): SeasonSetpoints {
    const season = chrono.season;
    if (season !== ChronoSeason.WINTER && season !== ChronoSeason.SUMMER) throw new RangeError(`unknown season: ${String(season)}`);
    const key = season === ChronoSeason.WINTER ? 'winter' : 'summer';
    const presets = { ...chrono[key] };
    const own = zone?.[key];
    if (own) {
      presets.comfort = own.comfort;
      presets.saving = own.saving;
    }
    return presets;
  }

  // ---- history -----------------------------------------------------------------------------

  /**
   * A zone's history as one series per window of `hours`, oldest first, the windows ending at the
   * first window boundary after the last sample and reaching back a week. A series begins with the
   * values carried from the window before and ends at its window's end (the last at the last sample).
   */
  splitSeries(items: StatisticsItem[], hours: number): StatisticsItem[][] {
    if (!Number.isInteger(hours) || hours < 1 || hours > 168) throw new RangeError(`hours per window out of range: ${hours}`);
    items.sort((a, b) => a.timestamp - b.timestamp);
    // A point without a time has no place on a chart.
    const timed = items.filter((i) => Number.isFinite(i.timestamp));
    if (timed.length === 0) return [];
    const last = timed[timed.length - 1].timestamp;
    const lastDate = new Date(last);
    const rangeEnd = new Date(
      lastDate.getFullYear(),
      lastDate.getMonth(),
      lastDate.getDate(),
      (Math.floor(lastDate.getHours() / hours) + 1) * hours,
    ).getTime();
    const span = hours * 3_600_000;
    const windows: Array<{ start: number; end: number }> = [];
    for (let k = 1; k <= Math.floor(168 / hours); k++) {
      const window = { start: rangeEnd - k * span, end: rangeEnd - (k - 1) * span };
      this.log('interval  [' + window.start + '  ' + window.end + ']');
      windows.unshift(window);
    }

    const series: StatisticsItem[][] = [];
    let carried: SeriesValues | undefined;
    for (const window of windows) {
      const start = window.start;
      const end = Math.min(window.end, last);
      const inside = timed.filter((i) => start < i.timestamp && i.timestamp <= end);
      this.log(`splitSeries ${inside.length} [${this.format(start)} ${start} - ${this.format(end)} ${end}]`);
      if (inside.length >= 2) {
        const closing = point(end, valuesOf(inside[inside.length - 1]));
        if (carried) {
          const opening = [point(start, carried), point(start + 500, valuesOf(inside[0]))];
          series.push(end === last ? [...opening, ...inside] : [...opening, ...inside, closing]);
        } else {
          series.push([...inside, closing]);
        }
        carried = valuesOf(closing);
      } else if (carried) {
        series.push([point(start, carried), point(end, carried)]);
      }
    }
    return series;
  }

  // ---- clock -------------------------------------------------------------------------------

  /** The year's two UTC-offset changes, or nothing when the offset is the same in December and June. */
  getDstSwitches(year: number): DstSwitches | undefined {
    const a = localNoonSeconds(year - 1, 11, 21);
    const b = localNoonSeconds(year, 5, 21);
    const c = localNoonSeconds(year, 11, 21);
    if (offsetMinutes(a * 1000) === offsetMinutes(b * 1000)) return undefined;
    const first = bisectOffsetChange(a, b);
    const second = offsetMinutes(b * 1000) === offsetMinutes(c * 1000) ? undefined : bisectOffsetChange(b, c);
    return second ? { first, second } : { first };
  }

  /**
   * The controller clock value of an instant. Without summer time (in the date's year, or in the
   * next one after the year's last switch) `dst` is 0 and `dst_switch` 0: there is no switch to come.
   */
  getDayTime(date: Date = new Date()): DateTimeValue {
    const t = date.getTime();
    const tz_offset = offsetMinutes(t);
    let next: number | undefined;
    const switches = this.getDstSwitches(date.getFullYear());
    if (switches) {
      if (t < switches.first.to) next = switches.first.to;
      else if (switches.second && t < switches.second.to) next = switches.second.to;
      else next = this.getDstSwitches(date.getFullYear() + 1)?.first.to;
    }
    const value = new DateTimeValue();
    value.ts = Math.floor((t + tz_offset * 60_000) / 1000);
    value.tz_offset = tz_offset;
    value.dst = isSummerTime(date) ? 1 : 0;
    value.dst_switch = next === undefined ? 0 : Math.floor((next + tz_offset * 60_000) / 1000);
    return value;
  }

  private language(): { code: LanguageCode; locale: Locale } {
    const translate = this.translate as Partial<Pick<TranslateService, 'getCurrentLang'>> & { currentLang?: unknown };
    const current = typeof translate.getCurrentLang === 'function' ? translate.getCurrentLang() : readValue(translate.currentLang);
    const code = isLanguage(current) ? current : FALLBACK_LANGUAGE;
    return { code, locale: dateLocale(code) };
  }
}

/** A value or a signal of one. */
function readValue(value: unknown): unknown {
  return typeof value === 'function' ? (value as () => unknown)() : value;
}

function slot(day: number, begin: number, end: number, setpoint: ChronoSetPoint): TimeSlot {
  return Object.assign(new TimeSlot(), { day, begin, end, setpoint });
}

/** A 2-bit value as a program setpoint; 3, or anything else, counts as LIMIT. */
function asSetpoint(value: number): ChronoSetPoint {
  return value === ChronoSetPoint.SAVING || value === ChronoSetPoint.COMFORT ? value : ChronoSetPoint.LIMIT;
}

function capitalise(text: string, code: string): string {
  return text.charAt(0).toLocaleUpperCase(code) + text.slice(1);
}

function valuesOf(item: StatisticsItem): SeriesValues {
  const { timestamp: _timestamp, ...values } = item;
  return values;
}

function point(timestamp: number, values: SeriesValues): StatisticsItem {
  return { timestamp, ...values };
}

/** The phone's UTC offset at an instant, minutes east of UTC. */
function offsetMinutes(ms: number): number {
  return 0 - new Date(ms).getTimezoneOffset();
}

function localNoonSeconds(year: number, month: number, day: number): number {
  return Math.floor(new Date(year, month, day, 12).getTime() / 1000);
}

function bisectOffsetChange(loSeconds: number, hiSeconds: number): OffsetChange {
  let lo = loSeconds;
  let hi = hiSeconds;
  const after = offsetMinutes(hi * 1000);
  while (hi - lo > 1) {
    const mid = lo + Math.floor((hi - lo) / 2);
    if (offsetMinutes(mid * 1000) !== after) lo = mid;
    else hi = mid;
  }
  return { from: lo * 1000, to: hi * 1000 };
}

/**
 * Summer time is in force when the offset is above the lower of the December and June offsets;
 * this holds on both hemispheres, where "between the two switches" would not south of the equator.
 */
function isSummerTime(date: Date): boolean {
  const year = date.getFullYear();
  const standard = Math.min(offsetMinutes(new Date(year, 0, 1).getTime()), offsetMinutes(new Date(year, 6, 1).getTime()));
  return offsetMinutes(date.getTime()) > standard;
}

/** Turns the pattern tokens the screens use into the date library's. */
function toDateFnsPattern(pattern: string): string {
  let out = '';
  for (let i = 0; i < pattern.length; ) {
    const ch = pattern[i];
    if (ch === '[') {
      const close = pattern.indexOf(']', i + 1);
      const literal = close < 0 ? pattern.slice(i + 1) : pattern.slice(i + 1, close);
      out += literal ? "'" + literal.replace(/'/g, "''") + "'" : '';
      i = close < 0 ? pattern.length : close + 1;
      continue;
    }
    let run = 1;
    while (pattern[i + run] === ch) run++;
    const token = pattern.slice(i, i + run);
    if (ch === 'Y') out += 'y'.repeat(run);
    else if (ch === 'D' && run <= 2) out += 'd'.repeat(run);
    else if (token === 'dddd') out += 'EEEE';
    else if (token === 'ddd') out += 'EEE';
    else out += token;
    i += run;
  }
  return out;
}
