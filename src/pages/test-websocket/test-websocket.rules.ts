import { ChronoCommand, ChronoSeason, type CommandRecord } from '../../models';
import { PresetSetpoints, type SeasonSetpoints } from '../../models';
import { controllerUrlProblem } from '../../providers/validation';

/** The fixed test day program: SAVING from 00:00 to 12:00, LIMIT from 12:00 to 24:00. */
export const TEST_BUFFER = 'VVVVVVVVAAAAAAAA';
export const TEST_BUFFER_BYTES = Uint8Array.from([0x55, 0x55, 0x55, 0x55, 0x55, 0x55, 0, 0, 0, 0, 0, 0]);

/** The echo server on the developer's machine. */
export const ECHO_URL = 'ws://127.0.0.1:4321';
export const ECHO_PROTOCOL = 'echo-protocol';
export const ECHO_TEXT = 'echo';

export type TestCommand = 'set_day_time' | 'reset_stats' | 'sendbuff' | 'set_winter' | 'factory_reset' | 'set_system_presets';

export interface TestCommandSpec {
  cmd: ChronoCommand;
  exec: boolean;
  /** Log each progress value as JSON. */
  logProgress: boolean;
  /** The toast of a failure; it never names the error's kind. */
  failure: string;
}

export const TEST_COMMANDS: Readonly<Record<TestCommand, TestCommandSpec>> = Object.freeze({
  set_day_time: { cmd: ChronoCommand.set_date_time, exec: true, logProgress: false, failure: 'command failed: set_date_time' },
  reset_stats: { cmd: ChronoCommand.reset_stats, exec: false, logProgress: true, failure: 'command failed: reset_stats' },
  sendbuff: { cmd: ChronoCommand.set_zone_day_program, exec: true, logProgress: true, failure: 'command failed: set_zone_day_program' },
  set_winter: { cmd: ChronoCommand.set_season, exec: true, logProgress: false, failure: 'command failed: set_season' },
  factory_reset: { cmd: ChronoCommand.factory_reset, exec: false, logProgress: true, failure: 'command failed: factory reset' },
  set_system_presets: { cmd: ChronoCommand.set_system_presets, exec: true, logProgress: false, failure: 'command failed: set_presets' },
});

/** The record of a test command; `value` for the commands that carry one of their own (the clock). */
export function testRecord(command: TestCommand, presets: { winter: SeasonSetpoints; summer: SeasonSetpoints }, clock?: string): CommandRecord {
  const spec = TEST_COMMANDS[command];
  const payloads: Record<TestCommand, CommandRecord['payload']> = {
    set_day_time: { value: clock ?? '' },
    reset_stats: {},
    sendbuff: { zone: 0, day: 0, value: TEST_BUFFER_BYTES },
    set_winter: { value: ChronoSeason.WINTER },
    factory_reset: {},
    set_system_presets: { value: Object.assign(new PresetSetpoints(), presets).system() },
  };
  return { cmd: spec.cmd, payload: payloads[command], retry: 0, exec: spec.exec, notify: true };
}

/** The screen's URL when it may be used; an empty one is no fault, a malformed one is. */
export function testUrl(url: unknown): { url: string; problem: string | null } {
  if (typeof url !== 'string' || url === '') return { url: '', problem: null };
  const problem = controllerUrlProblem(url);
  return problem ? { url: '', problem } : { url, problem: null };
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The suffix of the picker's value for an offset in minutes east of UTC: "+HH:00" east of UTC,
 * "-HH:00" at UTC and west of it; the minutes of a half-hour zone are kept.
 */
export function offsetSuffix(minutesEast: number): string {
  const sign = minutesEast > 0 ? '+' : '-';
  const whole = Math.abs(minutesEast);
  return sign + two(Math.trunc(whole / 60)) + ':' + two(whole % 60);
}

/**
 * The controller's clock (local wall-clock seconds) as the picker's value: its own date and time
 * followed by the phone's offset.
 */
export function controllerDateText(timestamp: number, minutesEast: number): string {
  const d = new Date(timestamp * 1000);
  const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
  return `${date}T${time}${offsetSuffix(minutesEast)}`;
}

/** The picker's text "YYYY-MM-DD HH:mm" of a value. */
export function pickerDisplay(value: string): string {
  return value.length >= 16 ? value.slice(0, 10) + ' ' + value.slice(11, 16) : '';
}
