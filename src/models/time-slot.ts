import { ChronoSetPoint, enumValue } from './enums';

const HOUR = 3_600_000;
const MINUTE = 60_000;
/** The end of the day, written "24:00". */
export const DAY_END = 86_400_000;
/** The grid of a day program: 30 minutes. */
export const HALF_HOUR = 1_800_000;

const SETPOINT_HEXCOLORS: Readonly<Record<ChronoSetPoint, string>> = Object.freeze({
  [ChronoSetPoint.LIMIT]: '#eeeeee',
  [ChronoSetPoint.SAVING]: '#D6EF97',
  [ChronoSetPoint.COMFORT]: '#FFE757',
});

/** One period of a zone's week: on `day` (0 Sunday) from `begin` to `end` (ms since local midnight, end exclusive). */
export class TimeSlot {
  declare day: number;
  declare begin: number;
  declare end: number;
  declare setpoint: ChronoSetPoint;

  /** "HH:mm" of a time of day; "24:00" from the end of the day on; nothing for no value. */
  static bound_name(ms: number | null | undefined): string | undefined {
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) return undefined;
    if (ms >= DAY_END) return '24:00';
    return pad2(Math.floor(ms / HOUR)) + ':' + pad2(Math.floor((ms % HOUR) / MINUTE));
  }

  /** The time of day of an "HH:mm" text; "24:00" is the end of the day; nothing for no value or a text of no time. */
  static bound_value(text: string | null | undefined): number | undefined {
    const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text.trim()) : null;
    if (!match) return undefined;
    const hours = Number(match[1]);
    const minutes = Number(match[2]);
    if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) return undefined;
    return hours * HOUR + minutes * MINUTE;
  }

  /** Colour of a program block; "" for a value that is no setpoint. */
  static setpoint_hexcolor(setpoint: ChronoSetPoint | null | undefined): string {
    return setpoint === null || setpoint === undefined ? '' : (SETPOINT_HEXCOLORS[setpoint] ?? '');
  }

  /** The number of a setpoint name ("LIMIT", "SAVING", "COMFORT"); nothing for another text. */
  static setpoint_value(name: string | null | undefined): ChronoSetPoint | undefined {
    return enumValue(ChronoSetPoint, name);
  }
}

/** The program period in force for a zone. */
export interface TimeSlotSetpoint {
  setpoint: ChronoSetPoint;
  /** Its temperature in tenths, from the season's presets. */
  tset: number;
  /** "HH:mm"; the end of the day is "24:00". */
  begin: string;
  end: string;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}
