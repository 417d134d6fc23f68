// The zone modes the owner switches to, from the zone list and from the tile: how each changes the
// zone record before its command goes out, and the command's value.
import { NO_TEMPERATURE, type Zone } from './chrono';
import { ChronoSetPoint, ZoneStatus, ZoneWorkingMode } from './enums';
import { MANUAL_DURATIONS } from './picker';

/** The `set_mode` value of manual mode for a duration in half-hours; nothing for any other duration. */
export function manualModeValue(halfHours: string | undefined): string | undefined {
  return Object.values(MANUAL_DURATIONS).includes(halfHours ?? '') ? ZoneWorkingMode.MAN + '|' + halfHours : undefined;
}

/** The zone of a `set_mode` that switches every zone of the system at once. */
export const ALL_ZONES = -1;

/** The `set_mode` value of absence mode for a number of whole days (sent with `ALL_ZONES`). */
export function holidayModeValue(days: number): string {
  return ZoneWorkingMode.HOLIDAY + '|' + days;
}

/** Switches a zone off in the record, before its command goes out. */
export function applyOff(zone: Zone): void {
  zone.operation = 'OFF';
  zone.status = ZoneStatus.OFF;
  zone.temperature_setpoint = zone.operation_setpoint?.off ?? NO_TEMPERATURE;
}

/** Switches a zone to its program; a wiring-centre zone keeps its setpoint and status. */
export function applyAuto(zone: Zone): void {
  zone.operation = 'AUTO';
  if (zone.wcc) return;
  zone.temperature_setpoint = zone.operation_setpoint?.auto ?? NO_TEMPERATURE;
  zone.status = zone.timeslot_setpoint?.setpoint === ChronoSetPoint.LIMIT ? ZoneStatus.OFF : ZoneStatus.ON;
}

export function applyManual(zone: Zone): void {
  zone.operation = 'MAN';
  zone.status = ZoneStatus.ON;
  zone.temperature_setpoint = zone.operation_setpoint?.manual ?? NO_TEMPERATURE;
}

/** The modes the owner switches a zone to, from the zone list and from the tile. */
export type ZoneModeChoice = 'OFF' | 'AUTO' | 'MAN';

export interface ZoneModeRule {
  /** Changes the shared zone record before the command goes out. */
  apply(zone: Zone): void;
  /** The `set_mode` value; manual mode needs its duration in half-hours and gives nothing for another. */
  value(halfHours?: string): string | undefined;
}

/** Each mode's change of the record and its `set_mode` value. */
export const ZONE_MODES: Readonly<Record<ZoneModeChoice, ZoneModeRule>> = Object.freeze({
  OFF: { apply: applyOff, value: () => String(ZoneWorkingMode.OFF) },
  AUTO: { apply: applyAuto, value: () => String(ZoneWorkingMode.AUTO) },
  MAN: { apply: applyManual, value: manualModeValue },
});
