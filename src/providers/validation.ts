import { ChronoCommand, ChronoSeason, RelayMode, ZoneWorkingMode, type CommandPayload, type CommandRecord } from '../models';
import { MANUAL_DURATIONS } from '../models/picker';

// Checks for values that end up inside a command text, a topic or a URL. Each returns the reason
// a value is refused, or null when it is fine, so pages can show the reason as it is.

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Why `serial` cannot name a controller in a topic, a URL or the list: a serial is 9 ASCII digits
 * (the product code, the sequence number and the mounting plan, written with their leading zeros).
 */
export function serialProblem(serial: unknown): string | null {
  if (typeof serial !== 'string') return 'the serial is not a text';
  if (!/^[0-9]{9}$/.test(serial)) return `the serial "${printable(serial)}" is not 9 digits`;
  return null;
}

/** Throws an Error with the reason when `serial` is refused. */
export function assertSerial(serial: unknown): asserts serial is string {
  const problem = serialProblem(serial);
  if (problem) throw new Error(problem);
}

/**
 * Why `url` cannot be a controller's local socket: it must be "ws://" or "wss://", a host and port,
 * and the path "/web.cgi", nothing else: a serial or address holding "?", "@" or a backslash would
 * otherwise point it somewhere else.
 */
export function controllerUrlProblem(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `the controller URL "${printable(url)}" is not a URL`;
  }
  const plain =
    (parsed.protocol === 'ws:' || parsed.protocol === 'wss:') &&
    parsed.hostname !== '' &&
    parsed.username === '' &&
    parsed.password === '' &&
    parsed.pathname === '/web.cgi' &&
    parsed.search === '' &&
    parsed.hash === '' &&
    !/[?#]/.test(url);
  return plain ? null : `the controller URL "${printable(url)}" is not "ws://" + address + ":" + port + "/web.cgi"`;
}

/** Why `name` (of a system, zone, actuator or peripheral) cannot go into a command text. */
export function nameProblem(name: unknown): string | null {
  if (typeof name !== 'string') return 'the name is not a text';
  if (name.includes('|')) return `the name "${printable(name)}" contains "|"`;
  if (CONTROL_CHARACTERS.test(name)) return `the name "${printable(name)}" contains a control character`;
  return null;
}

/** The whole numbers a field may hold, both ends included. */
export interface NumberRange {
  min: number;
  max: number;
}

export const ZONE_RANGE: NumberRange = { min: 0, max: 255 };
/** `set_mode` also takes -1, all zones. */
export const MODE_ZONE_RANGE: NumberRange = { min: -1, max: 255 };
/** Controller days, 0 Monday to 6 Sunday. */
export const DAY_RANGE: NumberRange = { min: 0, max: 6 };
/** Actuator and peripheral ids, product codes. */
export const ID_RANGE: NumberRange = { min: 0, max: 255 };
/** Owner counters and clock seconds: what the controller's unsigned 32-bit fields hold. */
export const UNSIGNED_RANGE: NumberRange = { min: 0, max: 4294967295 };
/** Tenths of a degree Celsius: the full range of the winter season and of the summer season. */
export const WINTER_RANGE: NumberRange = { min: 50, max: 300 };
export const SUMMER_RANGE: NumberRange = { min: 150, max: 400 };
/** A setpoint of either season. */
export const SETPOINT_RANGE: NumberRange = { min: WINTER_RANGE.min, max: SUMMER_RANGE.max };
/** Whole days of absence: until today or tomorrow 0, until the last date offered (100 days on) 99. */
export const HOLIDAY_DAYS_RANGE: NumberRange = { min: 0, max: 99 };
/** The phone's UTC offset in minutes east of UTC, UTC-12:00 to UTC+14:00. */
export const UTC_OFFSET_RANGE: NumberRange = { min: -720, max: 840 };

/** One number of a command value: a range, or the only values it may take. */
type NumberField = NumberRange | readonly number[];

const FLAG: NumberField = [0, 1];
const SEASONS: NumberField = [ChronoSeason.WINTER, ChronoSeason.SUMMER];
const RELAY_MODES: NumberField = [RelayMode.NORMAL, RelayMode.VIRTUAL];
const HALF_HOURS: NumberField = Object.values(MANUAL_DURATIONS).map(Number);

/**
 * Why `value` cannot stand for a zone, day, id, product code or number of a command value: it must be
 * a whole number in its range (or one of its values), or its decimal text, so that it is written as
 * plain digits ("1e+21", "21.5" and " 200 " never).
 */
export function wholeNumberProblem(what: string, value: unknown, range: NumberField = UNSIGNED_RANGE): string | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d{1,10}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(number)) return `the ${what} "${printable(String(value))}" is not a whole number`;
  if (isValueList(range)) return range.includes(number) ? null : `the ${what} ${number} is not one of ${range.join(', ')}`;
  if (number < range.min || number > range.max) return `the ${what} ${number} is out of range (${range.min} to ${range.max})`;
  return null;
}

function isValueList(field: NumberField): field is readonly number[] {
  return Array.isArray(field);
}

/**
 * Why a command value of whole numbers joined by "|" fits none of its forms (each form a list of
 * fields); null when it fits one. A single number may also come as a number.
 */
function numbersProblem(value: unknown, forms: readonly (readonly NumberField[])[]): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return 'the command has no value';
  const parts = typeof value === 'number' ? [value] : value.split('|');
  const fitting = forms.filter((form) => form.length === parts.length);
  if (fitting.length === 0) {
    const counts = [...new Set(forms.map((form) => form.length))];
    const shown = printable(String(value));
    if (counts.length === 1 && counts[0] === 1) return `the value "${shown}" is not a whole number`;
    return `the value "${shown}" is not ${counts.join(' or ')} whole numbers joined by "|"`;
  }
  let first: string | null = null;
  for (const form of fitting) {
    const problem = form.reduce<string | null>((found, field, i) => found ?? wholeNumberProblem('value', parts[i], field), null);
    if (problem === null) return null;
    first ??= parts.length === 1 ? problem : `${problem} (in "${printable(String(value))}")`;
  }
  return first;
}

/** The value with control characters shown as escapes, fit for an error text. */
function printable(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** What a command reads from its payload; `value` says how its value is checked. */
interface CommandShape {
  /** true: a zone; 'all': a zone or -1 for all zones. */
  zone?: true | 'all';
  day?: true;
  id?: true;
  sku?: true;
  name?: true;
  /**
   * name: a user's name; program: 12 bytes; none: no value; or the forms of a value of whole numbers
   * joined by "|", each number in the range that the value's screen or the controller gives it.
   */
  value: 'name' | 'program' | 'none' | readonly (readonly NumberField[])[];
}

const COMMAND_SHAPES: Record<ChronoCommand, CommandShape> = {
  [ChronoCommand.set_ownership_counter]: { value: [[UNSIGNED_RANGE]] },
  [ChronoCommand.set_ownership_counter_virtual_zones_no]: { value: [[UNSIGNED_RANGE]] },
  [ChronoCommand.set_published_status]: { value: [[FLAG]] },
  [ChronoCommand.set_master_relay_mode]: { value: [[RELAY_MODES]] },
  [ChronoCommand.sys_restart]: { value: 'none' },
  [ChronoCommand.zone_stats]: { value: 'none' },
  [ChronoCommand.reset_stats]: { value: 'none' },
  [ChronoCommand.remove_peripheral]: { sku: true, id: true, value: 'none' },
  [ChronoCommand.set_led_mode]: { value: [[FLAG]] },
  // Winter comfort, winter saving, summer comfort, summer saving.
  [ChronoCommand.set_zone_presets]: { zone: true, value: [[WINTER_RANGE, WINTER_RANGE, SUMMER_RANGE, SUMMER_RANGE]] },
  // Winter limit, summer limit, the off value.
  [ChronoCommand.set_system_presets]: { value: [[WINTER_RANGE, SUMMER_RANGE, WINTER_RANGE]] },
  [ChronoCommand.set_system_name]: { value: 'name' },
  [ChronoCommand.set_actuator_name]: { id: true, value: 'name' },
  [ChronoCommand.set_zone_name]: { zone: true, value: 'name' },
  [ChronoCommand.factory_reset]: { value: 'none' },
  [ChronoCommand.command_abort]: { value: 'none' },
  [ChronoCommand.set_season]: { value: [[SEASONS]] },
  // Local wall-clock seconds, minutes east of UTC, summer time in force, the next switch.
  [ChronoCommand.set_date_time]: { value: [[UNSIGNED_RANGE, UTC_OFFSET_RANGE, FLAG, UNSIGNED_RANGE]] },
  [ChronoCommand.pair_peripheral]: { sku: true, zone: true, name: true, value: 'none' },
  [ChronoCommand.set_zone_day_program]: { zone: true, day: true, value: 'program' },
  // Off, automatic, manual (the test screen sends it alone) or manual for a number of half-hours,
  // absence for a number of whole days.
  [ChronoCommand.set_mode]: {
    zone: 'all',
    value: [
      [[ZoneWorkingMode.OFF, ZoneWorkingMode.MAN, ZoneWorkingMode.AUTO]],
      [[ZoneWorkingMode.MAN], HALF_HOURS],
      [[ZoneWorkingMode.HOLIDAY], HOLIDAY_DAYS_RANGE],
    ],
  },
  [ChronoCommand.set_tset]: { zone: true, value: [[SETPOINT_RANGE]] },
};

/** The 12 bytes of a day program given as bytes, a list of numbers, or 12 characters of one byte each. */
export function dayProgramBytes(value: unknown): Uint8Array | null {
  let bytes: number[];
  if (value instanceof Uint8Array) bytes = [...value];
  else if (Array.isArray(value)) bytes = value;
  else if (typeof value === 'string') bytes = [...value].map((c) => c.charCodeAt(0));
  else return null;
  if (bytes.length !== 12 || !bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) return null;
  return Uint8Array.from(bytes);
}

/** Why `record` cannot be put on either road, or null when its payload fits its command. */
export function commandProblem(record: CommandRecord): string | null {
  const shape = COMMAND_SHAPES[record.cmd];
  if (!shape) return `the command ${String(record.cmd)} is not known`;
  const payload: CommandPayload = record.payload ?? {};
  const ranges: Record<'zone' | 'day' | 'id' | 'sku', NumberRange> = {
    zone: shape.zone === 'all' ? MODE_ZONE_RANGE : ZONE_RANGE,
    day: DAY_RANGE,
    id: ID_RANGE,
    sku: ID_RANGE,
  };
  const numbers = (['zone', 'day', 'id', 'sku'] as const).filter((field) => shape[field]);
  for (const field of numbers) {
    const problem = wholeNumberProblem(field, payload[field], ranges[field]);
    if (problem) return problem;
  }
  if (shape.name) {
    const problem = nameProblem(payload.name);
    if (problem) return problem;
  }
  const value = payload.value;
  switch (shape.value) {
    case 'none':
      return null;
    case 'program':
      return dayProgramBytes(value) ? null : 'the day program is not 12 bytes';
    case 'name':
      return nameProblem(value);
    default:
      return numbersProblem(value, shape.value);
  }
}
