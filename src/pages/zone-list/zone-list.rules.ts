import { differenceInCalendarDays, format, startOfDay } from 'date-fns';
import type { Chrono, ChronoWorkingModeName, Zone } from '../../models';
import { hasReading as readingShown } from '../../components/zone/zone-rules';

/** The zone list's screen status. */
export type ZoneListStatus = 'NOT_READY' | 'TIMEOUT' | 'READY' | 'EMERGENCY' | 'UPDATE' | 'FIRMWARE' | 'UNSUBSCRIBE';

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

/** The system's working mode as the zones alone give it. */
export function deriveWorkingMode(zones: Zone[]): ChronoWorkingModeName {
  if (zones.length === 0) return 'OFF';
  const first = zones[0].operation;
  if (zones.some((z) => z.operation !== first)) return 'ON';
  return first === 'OFF' ? 'OFF' : first === 'AUTO' ? 'AUTO' : 'ON';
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
  return format(startOfDay(now), "yyyy-MM-dd'T'HH:mm:ss");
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

/** The message of the time-out alert: the remote road is the hint when the phone is away from the system. */
export function timeoutDescriptionKey(localNetwork: boolean, brokerUp: boolean): string {
  return !localNetwork && !brokerUp ? 'CHRONO_TIMEOUT_DESCRIPTION2' : 'CHRONO_TIMEOUT_DESCRIPTION1';
}

/** The local URL of a system as the zone list uses it. */
export function systemUrl(
  chrono: Chrono,
  missingBridge: boolean,
  devices: Record<string, { address: string; password: string }> | undefined,
): string | undefined {
  if (missingBridge) {
    const address = devices?.[chrono.serial]?.address;
    return address ? 'ws://' + address + ':80/web.cgi' : undefined;
  }
  return chrono.url || 'ws://' + chrono.serial + '.local:80/web.cgi';
}

export interface RefreshInputs {
  working_mode: ChronoWorkingModeName | undefined;
  wsUp: boolean;
  upgradable: boolean;
  readonly: boolean;
  /** Whether the app carries newer firmware; asked only when an offer is possible. */
  acceptUpdates: () => boolean;
}

export interface RefreshOutcome {
  status: ZoneListStatus;
  upgradable: boolean;
  /** The pairing wizard may no longer open by itself. */
  blockPairing: boolean;
}

/** The status a refresh sets from the system's working mode and the firmware offer. */
export function refreshStatus(i: RefreshInputs): RefreshOutcome {
  if (i.working_mode === 'EMERGENCY') return { status: 'EMERGENCY', upgradable: i.upgradable, blockPairing: true };
  if (i.working_mode === 'UPDATE') return { status: 'UPDATE', upgradable: false, blockPairing: true };
  const holiday = i.working_mode === 'HOLIDAY';
  if (i.wsUp && i.upgradable && !i.readonly) {
    const upgradable = i.acceptUpdates();
    if (upgradable) return { status: 'FIRMWARE', upgradable, blockPairing: true };
    return { status: 'READY', upgradable, blockPairing: holiday };
  }
  return { status: 'READY', upgradable: i.upgradable, blockPairing: holiday };
}
