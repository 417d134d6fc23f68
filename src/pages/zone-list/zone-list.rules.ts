import { differenceInCalendarDays, startOfDay } from 'date-fns';
import type { Chrono, ChronoWorkingModeName, Zone } from '../../models';
import { hasReading as readingShown } from '../../components/zone/zone-rules';
import type { ZoneListStatus } from '../../providers/current-system.rules';

export type TabColor = 'primary' | 'secondary';
export interface TabColors {
  off_color: TabColor;
  auto_color: TabColor;
  holiday_color: TabColor;
}

export const SECONDARY_TABS: TabColors = { off_color: 'secondary', auto_color: 'secondary', holiday_color: 'secondary' };

/** The tab of the working mode in force is primary, the others secondary. */
export function workingColors(mode: ChronoWorkingModeName | undefined): TabColors {
  return {
    off_color: mode === 'OFF' ? 'primary' : 'secondary',
    auto_color: mode === 'AUTO' ? 'primary' : 'secondary',
    holiday_color: mode === 'HOLIDAY' ? 'primary' : 'secondary',
  };
}

/** All zones off or all automatic: those two tabs change colour, the absence tab keeps its own. */
export function allZonesColors(colors: TabColors, mode: 'OFF' | 'AUTO'): TabColors {
  return { ...colors, off_color: mode === 'OFF' ? 'primary' : 'secondary', auto_color: mode === 'AUTO' ? 'primary' : 'secondary' };
}

export function sameColors(a: TabColors, b: TabColors): boolean {
  return a.off_color === b.off_color && a.auto_color === b.auto_color && a.holiday_color === b.holiday_color;
}

/** The icon of a zone's row. */
export function iconName(chrono: Chrono, zone: Zone): string {
  if (chrono.working_mode === 'HOLIDAY') return 'holiday';
  switch (zone.operation) {
    case 'AUTO':
      return 'clock';
    case 'MAN':
      return 'manual';
    default:
      return 'off';
  }
}

/** Absence days: whole calendar days from the start of today to the chosen day, less one, at least 0. */
export function absenceDays(chosen: Date, now: Date): number {
  return Math.max(0, differenceInCalendarDays(startOfDay(chosen), startOfDay(now)) - 1);
}

/**
 * The absence picker's first value: the start of today as local date and time, with no offset, so
 * that the picker, which reads the digits as they are, shows today in every time zone.
 */
export function holidayStartValue(now: Date): string {
  return calendarDay(now) + 'T00:00:00';
}

/** The local calendar day of a date as "YYYY-MM-DD", as the absence picker's bounds take it. */
export function calendarDay(date: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/**
 * The calendar day the absence picker hands back, at its local start; nothing for a text that
 * names no day. Only the date digits count: a date alone would otherwise be read as UTC midnight.
 */
export function pickedDay(value: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** Only a zone with a reading other than 0 (and other than 1000, no value) offers its chart. */
export function hasReading(zone: Zone): boolean {
  return readingShown(zone.temperature_reading);
}

/**
 * Everything of the record that the list draws, as one text: a state that leaves it the same (the
 * usual poll) needs no new pass over the rows. `scale` is the unit the temperatures are shown in.
 */
export function listView(chrono: Chrono, scale: (tenths: number) => number): string {
  const parts: unknown[] = [chrono.name, chrono.readonly, chrono.working_mode, scale(1000)];
  for (const zone of chrono.zones ?? []) {
    parts.push(zone.id, zone.name, zone.temperature_setpoint, zone.status, zone.temperature_reading ?? null, zone.wcc, zone.operation);
  }
  return JSON.stringify(parts);
}

/** The settings button is disabled while there is nothing to administer. */
export function settingsDisabled(status: ZoneListStatus): boolean {
  return status === 'NOT_READY' || status === 'UPDATE' || status === 'UNSUBSCRIBE';
}
