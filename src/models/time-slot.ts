import { ChronoSetPoint } from './enums';

/** One period of a zone's week: on `day` (0 Sunday) from `begin` to `end` (ms since local midnight, end exclusive). */
export class TimeSlot {
  declare day: number;
  declare begin: number;
  declare end: number;
  declare setpoint: ChronoSetPoint;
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
