// The weekly-program screens' decisions, kept apart from the views so they can be tested in Node.
import {
  ChronoSetPoint,
  DAY_END,
  HALF_HOUR,
  TimeSlot,
  type Chrono,
  type PickerColumn,
  type SeasonSetpoints,
  type WeekDay,
  type Zone,
} from '../../models';
import type { TimeSlotUtil } from '../../providers/time-slot-util';

/** Percent of the screen's width. */
export const GRID_COLUMN_WIDTH = 12.5;
/** Percent of the screen's height. */
export const GRID_ROW_HEIGHT = 1.8;
export const GRID_COLUMNS = 8;
/** Two header rows and 48 half-hours. */
export const GRID_ROWS = 50;
const HEADER_ROWS = 2;
const ONE_HOUR = 3_600_000;

/** A box on the grid, in percent: across of the screen's width, down of its height. */
export interface GridBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface GridDay extends GridBox {
  /** The day's abbreviation in capitals. */
  name: string;
  /** Column position in the language's week, 0 to 6. */
  pos: number;
  /** Weekday, 0 Sunday. */
  id: number;
}

export interface GridLabel {
  text: string;
  top: number;
}

export interface GridBlock extends GridBox {
  name: keyof typeof ChronoSetPoint;
  /** Tenths of a degree; none for an Off block. */
  temp?: number;
  color: string;
  timeslot: TimeSlot;
}

export interface GridBlocks {
  items: GridBlock[];
  off_items: GridBlock[];
}

/**
 * A week of records of its own. The slot editing operations change the records they are given, so
 * every screen edits a copy and the zone's records (or another zone's) stay as they were until the
 * edit is kept.
 */
export function cloneWeek(slots: readonly TimeSlot[]): TimeSlot[] {
  return slots.map((s) => cloneSlot(s));
}

export function cloneSlot(s: TimeSlot, day: number = s.day): TimeSlot {
  return Object.assign(new TimeSlot(), { day, begin: s.begin, end: s.end, setpoint: s.setpoint });
}

export function makeSlot(day: number, begin: number, end: number, setpoint: ChronoSetPoint): TimeSlot {
  return Object.assign(new TimeSlot(), { day, begin, end, setpoint });
}

// ---- grid layout ---------------------------------------------------------------------------

export function dayHeaders(days: readonly WeekDay[]): GridDay[] {
  return days.map((d) => ({
    name: d.short,
    pos: d.pos,
    id: d.id,
    top: 0,
    left: GRID_COLUMN_WIDTH * (d.pos + 1),
    width: GRID_COLUMN_WIDTH,
    height: GRID_ROW_HEIGHT * HEADER_ROWS,
  }));
}

/** The column position of a weekday; none when no header has it. */
export function dayPosition(headers: readonly Pick<GridDay, 'id' | 'pos'>[], id: number): number | undefined {
  return headers.find((h) => h.id === id)?.pos;
}

/** "00:00" to "24:00" every three hours, each filling the two rows above its hour's line. */
export function timeLabels(): GridLabel[] {
  const labels: GridLabel[] = [];
  for (let k = 0; k <= 8; k++) labels.push({ text: TimeSlot.bound_name(k * 3 * ONE_HOUR)!, top: round(6 * GRID_ROW_HEIGHT * k) });
  return labels;
}

/** Tops of the nine rule lines: the boundaries of hours 0, 3, ... 24. */
export function ruleLines(): number[] {
  const lines: number[] = [];
  for (let k = 0; k <= 8; k++) lines.push(round(6 * GRID_ROW_HEIGHT * k + HEADER_ROWS * GRID_ROW_HEIGHT));
  return lines;
}

/** The background: 50 rows of 8 cells. */
export function gridRows(): GridBox[][] {
  const rows: GridBox[][] = [];
  for (let r = 0; r < GRID_ROWS; r++) {
    const row: GridBox[] = [];
    for (let c = 0; c < GRID_COLUMNS; c++) {
      row.push({ top: round(r * GRID_ROW_HEIGHT), left: c * GRID_COLUMN_WIDTH, width: GRID_COLUMN_WIDTH, height: GRID_ROW_HEIGHT });
    }
    rows.push(row);
  }
  return rows;
}

/** One block per slot, in list order: COMFORT and SAVING to `items`, LIMIT to `off_items`; a slot of no shown day is left out. */
export function drawBlocks(slots: readonly TimeSlot[], headers: readonly GridDay[], setpoints: SeasonSetpoints): GridBlocks {
  const items: GridBlock[] = [];
  const off_items: GridBlock[] = [];
  for (const timeslot of slots) {
    const pos = dayPosition(headers, timeslot.day);
    if (pos === undefined) continue;
    const setpoint = timeslot.setpoint === ChronoSetPoint.COMFORT || timeslot.setpoint === ChronoSetPoint.SAVING ? timeslot.setpoint : ChronoSetPoint.LIMIT;
    const block: GridBlock = {
      name: ChronoSetPoint[setpoint] as GridBlock['name'],
      color: TimeSlot.setpoint_hexcolor(setpoint),
      timeslot,
      top: round(GRID_ROW_HEIGHT * (timeslot.begin / HALF_HOUR + HEADER_ROWS)),
      height: round((GRID_ROW_HEIGHT * (timeslot.end - timeslot.begin)) / HALF_HOUR),
      left: GRID_COLUMN_WIDTH * (pos + 1),
      width: GRID_COLUMN_WIDTH,
    };
    if (setpoint === ChronoSetPoint.LIMIT) {
      off_items.push(block);
    } else {
      block.temp = setpoint === ChronoSetPoint.COMFORT ? setpoints.comfort : setpoints.saving;
      items.push(block);
    }
  }
  return { items, off_items };
}

/** The weekday of the controller's clock in the phone's local time; today's without a clock. */
export function clockWeekday(chrono: Pick<Chrono, 'system_time'>, now: Date = new Date()): number {
  const t = chrono.system_time;
  return typeof t === 'number' && Number.isFinite(t) ? new Date(t).getDay() : now.getDay();
}

/**
 * The zone takes the week and its current program period is worked out again from the controller's
 * clock; nothing else of it changes. The zone record then takes its place in the system's list.
 */
export function updateZone(tsutil: TimeSlotUtil, chrono: Chrono, zone: Zone, week: readonly TimeSlot[]): void {
  zone.timeslots = cloneWeek(week);
  const now = typeof chrono.system_time === 'number' ? new Date(chrono.system_time) : new Date();
  const period = tsutil.timeSlotSetpoint(now, tsutil.seasonPresetSetpoints(chrono, zone), zone.timeslots);
  zone.timeslot_setpoint = period;
  zone.operation_setpoint = { ...(zone.operation_setpoint ?? { off: 0, manual: 0, auto: 0 }), auto: period.tset };
  if (zone.operation === 'AUTO') zone.temperature_setpoint = period.tset;
  const index = chrono.zones.findIndex((z) => z.id === zone.id);
  if (index >= 0) chrono.zones[index] = zone;
}

// ---- time-slot editor ----------------------------------------------------------------------

/** One picker column "col1" of a time every 30 minutes from `first` up to, not including, `limit`. */
export function timeColumn(first: number, limit: number): PickerColumn {
  const options: PickerColumn['options'] = [];
  for (let t = first; t < limit; t += HALF_HOUR) {
    const text = TimeSlot.bound_name(t)!;
    options.push({ text, value: text });
  }
  return { name: 'col1', options };
}

export const beginColumns = (): PickerColumn[] => [timeColumn(0, DAY_END)];
export const endColumns = (): PickerColumn[] => [timeColumn(HALF_HOUR, DAY_END + HALF_HOUR)];

/** A slot must last an hour at least: false when both times are given and the end is less than an hour after the begin. */
export function lastsAnHour(begin: string | undefined, end: string | undefined): boolean {
  const b = TimeSlot.bound_value(begin);
  const e = TimeSlot.bound_value(end);
  if (b === undefined || e === undefined) return true;
  return e - b >= ONE_HOUR;
}

export type TimePick = 'begin' | 'end';

/**
 * The editor's check after a pick: the time that must go because of it ("end" after a begin was
 * picked, "begin" after an end), or none when the pair is fine.
 */
export function timeToClear(picked: TimePick, begin: string | undefined, end: string | undefined): TimePick | undefined {
  if (lastsAnHour(begin, end)) return undefined;
  return picked === 'begin' ? 'end' : 'begin';
}

export interface SlotEdit {
  begin: number;
  end: number;
  setpoint: ChronoSetPoint;
}

/**
 * The editor's save: each ticked day is rebuilt with the edited slot, the others keep their slots;
 * the week comes back in the order of `days`. Works on copies: the list given and its records are
 * left as they were, so a discarded edit changes nothing.
 */
export function applySlotEdit(
  tsutil: TimeSlotUtil,
  days: readonly Pick<WeekDay, 'id' | 'checked'>[],
  timeslots: readonly TimeSlot[],
  item: TimeSlot,
  edit: SlotEdit,
): TimeSlot[] {
  const result: TimeSlot[] = [];
  for (const day of days) {
    const originals = timeslots.filter((s) => s.day === day.id);
    let list = originals.map((s) => cloneSlot(s));
    if (day.checked) {
      const added = makeSlot(day.id, edit.begin, edit.end, edit.setpoint);
      // On its own day the edited slot is found by identity: the insertion may have moved its edges.
      const ownIndex = originals.indexOf(item);
      const edited = ownIndex >= 0 ? list[ownIndex] : cloneSlot(item, day.id);
      const sorted = [...list].sort((a, b) => a.begin - b.begin);
      tsutil.insert_slot(added, sorted);
      if (!tsutil.overlaps(item, added)) tsutil.remove_slot(edited, sorted);
      list = tsutil.reorder(day.id, sorted, edit.setpoint);
    }
    result.push(...list);
  }
  return result;
}

// ---- copy of a day -------------------------------------------------------------------------

/**
 * A new week in which every target day (other than the source) holds copies of the source day's
 * slots, in the source's order, after the days it had; the rest keep copies of their own slots.
 */
export function copyDay(timeslots: readonly TimeSlot[], source: number, targets: readonly number[]): TimeSlot[] {
  const sourceSlots = timeslots.filter((s) => s.day === source);
  const week = cloneWeek(timeslots);
  for (const target of targets) {
    if (target === source) continue;
    for (let i = week.length - 1; i >= 0; i--) if (week[i].day === target) week.splice(i, 1);
    for (const s of sourceSlots) week.push(cloneSlot(s, target));
  }
  return week;
}

// ---- tick lists: the editor's days, the copied days, the zones -----------------------------

/** A day or a zone in a list of tick boxes. */
export interface Tick {
  id: number;
  name: string;
  checked: boolean;
  disabled: boolean;
}

/**
 * The tick rule of the day and zone lists: with "all" every entry ticked and locked; otherwise only
 * `own` (the edited slot's day, the source day or zone) ticked and locked, the others cleared.
 */
export function checkTicks<T extends Pick<Tick, 'id' | 'checked' | 'disabled'>>(entries: readonly T[], own: number, all: boolean): T[] {
  return entries.map((e) => ({ ...e, checked: all || e.id === own, disabled: all || e.id === own }));
}

/** A tap on an entry's box; a locked entry keeps its tick. */
export function tickEntry<T extends Pick<Tick, 'id' | 'checked' | 'disabled'>>(entries: readonly T[], id: number, ticked: boolean): T[] {
  return entries.map((e) => (e.id === id && !e.disabled ? { ...e, checked: ticked } : e));
}

/** At least two entries ticked, the source counted. */
export function enoughTicked(entries: readonly { checked?: boolean }[]): boolean {
  return entries.filter((e) => e.checked).length >= 2;
}

function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}
