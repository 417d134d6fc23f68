import { wholeNumber } from './chrono';
import type { ChronoCommand, RequestState } from './enums';

/** The arguments of a command; each command uses the fields it needs. */
export interface CommandPayload {
  /** Zone id; -1 stands for all zones in `set_mode`. */
  zone?: number;
  /** Controller day, 0 Monday to 6 Sunday. */
  day?: number;
  /** An actuator's id (`set_actuator_name`) or a peripheral's rid (`remove_peripheral`). */
  id?: number;
  /** The peripheral's PeripheralType as decimal text, "30" or "44". */
  sku?: string;
  /** The new peripheral's name (`pair_peripheral`). */
  name?: string;
  /** A text, a whole number, or the 12 bytes of a day program (`set_zone_day_program`). */
  value?: string | number | Uint8Array;
}

/** One controller command, as its sender builds it; the command queue adds the underscored fields. */
export interface CommandRecord {
  cmd: ChronoCommand;
  payload: CommandPayload;
  /** Always 0; nothing reads it. */
  retry: number;
  /** Follow the execution after acceptance (local road only). */
  exec: boolean;
  /** Show a failure as a toast. */
  notify: boolean;
  _elapsed?: number;
  _id?: string;
  _checksum?: string;
}

/** The state of the command queue. */
export interface ExecutionState {
  state: RequestState;
  /** Absent for IDLE. */
  command?: CommandRecord;
  /** RUNNING: the latest progress value; ERROR: the failure (a CommandError number or a text). */
  message?: number | string;
  /** Epoch ms at which this record was made. */
  timestamp: number;
}

/** One request of the state-request queue. */
export interface StateRequest {
  /** "chrono_status" or "chrono_zone_stats=" followed by the zone id. */
  command: string;
  /** The request text followed by the epoch ms at which it was queued. */
  id: string;
}

/** The state of the state-request queue. */
export interface RequestStateEvent {
  state: RequestState;
  /** Absent for IDLE. */
  request?: StateRequest;
  /** The reply's bytes with COMPLETED, the failure with ERROR. */
  message?: Uint8Array | number | string;
}

/** The clock value of `set_date_time`. */
export class DateTimeValue {
  /** Local wall-clock seconds since 1970. */
  declare ts: number;
  /** Minutes east of UTC. */
  declare tz_offset: number;
  /** 1 while summer time is in force, else 0. */
  declare dst: number;
  /** The next switch, as local wall-clock seconds taken with the current offset. */
  declare dst_switch: number;

  toString(): string {
    return [
      wholeNumber(this.ts, 'clock time'),
      wholeNumber(this.tz_offset, 'UTC offset'),
      wholeNumber(this.dst, 'summer time flag'),
      wholeNumber(this.dst_switch, 'summer time switch'),
    ].join('|');
  }
}
