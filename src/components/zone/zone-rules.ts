// The zone screens' decisions (list, tile, slides, details), kept apart from the views so they can
// be tested in Node: setpoint ranges and bounds, period descriptions, names, presets. The zone
// modes themselves are a model table (`models/zone-modes.ts`), shared with the current system.
import {
  ChronoSeason,
  ChronoSetPoint,
  NO_TEMPERATURE,
  PresetSetpoints,
  ZoneStatus,
  type Chrono,
  type SeasonSetpoints,
  type TimeSlotSetpoint,
  type Zone,
  type ZonePresets,
} from '../../models';
import type { TimeSlotUtil } from '../../providers/time-slot-util';
import { nameProblem } from '../../providers/validation';

/** Lowest and highest value, tenths of a degree Celsius, both included. */
export interface SetpointRange {
  min: number;
  max: number;
}

/** The full range of a season, the ends of the tile's gauge. */
export const SEASON_RANGES: Readonly<Record<ChronoSeason, Readonly<SetpointRange>>> = Object.freeze({
  [ChronoSeason.WINTER]: Object.freeze({ min: 50, max: 300 }),
  [ChronoSeason.SUMMER]: Object.freeze({ min: 150, max: 400 }),
});

/** Pickers, plus and minus move by half a degree. */
export const SETPOINT_STEP = 5;
/** How long plus and minus stay locked after they hit a bound, ms. */
export const BOUND_LOCK_MS = 500;
/** Neighbouring presets (and a preset and the limit) stay at least 1.0 °C apart. */
export const PRESET_GAP = 10;

/** The texts the tile's description line is made of. */
export interface TileTexts {
  LIMIT: string;
  SAVING: string;
  COMFORT: string;
  ZONE_OPERATION_AUTO_UNTIL: string;
  ZONE_OPERATION_AUTO_UNTIL_TOMORROW: string;
  ZONE_OPERATION_AUTO: string;
  ZONE_OPERATION_MAN: string;
  ZONE_OPERATION_OFF: string;
  PLEASE_WAIT: string;
}

/** The season's full range; a season the app does not know counts as winter. */
export function seasonRange(season: ChronoSeason): SetpointRange {
  return { ...(season === ChronoSeason.SUMMER ? SEASON_RANGES[ChronoSeason.SUMMER] : SEASON_RANGES[ChronoSeason.WINTER]) };
}

function seasonKey(season: ChronoSeason): 'winter' | 'summer' {
  return season === ChronoSeason.SUMMER ? 'summer' : 'winter';
}

/** A zone's own comfort and saving of a season; the system's presets stand in for a zone that has none. */
export function zonePresets(chrono: Chrono, zone: Zone, season: ChronoSeason = chrono.season): ZonePresets {
  const key = seasonKey(season);
  return zone[key] ?? { comfort: chrono[key].comfort, saving: chrono[key].saving };
}

/**
 * The ranges of a zone's two presets in the season in force: winter keeps
 * limit < saving < comfort <= 300, summer 150 <= comfort < saving < limit. The tile uses the same
 * ranges for a comfort or saving period. A range may be empty (min above max).
 */
export function presetBounds(chrono: Chrono, presets: ZonePresets, season: ChronoSeason = chrono.season): { saving: SetpointRange; comfort: SetpointRange } {
  const full = seasonRange(season);
  if (season === ChronoSeason.SUMMER) {
    return {
      saving: { min: presets.comfort + PRESET_GAP, max: chrono.summer.limit - PRESET_GAP },
      comfort: { min: full.min, max: presets.saving - PRESET_GAP },
    };
  }
  return {
    saving: { min: chrono.winter.limit + PRESET_GAP, max: presets.comfort - PRESET_GAP },
    comfort: { min: presets.saving + PRESET_GAP, max: full.max },
  };
}

/** What the tile shows in automatic mode. `bounds` is absent when they stay as they were. */
export interface AutoDisplay {
  status: ZoneStatus;
  locked: boolean;
  bounds?: SetpointRange;
  description: string;
}

/**
 * Automatic mode by the zone's current program period. `nextDay` gives the period that opens the
 * next day; it is asked only for a period that runs to the end of the day.
 */
export function autoDisplay(
  chrono: Chrono,
  zone: Zone,
  texts: TileTexts,
  nextDay: () => TimeSlotSetpoint | undefined,
): AutoDisplay {
  // A wiring-centre zone has no setpoint of its own, whatever period it reports.
  const period = zone.wcc ? undefined : zone.timeslot_setpoint;
  if (!period) return { status: ZoneStatus.INVALID_SETPOINT, locked: true, description: texts.ZONE_OPERATION_AUTO };
  const description = describePeriod(period, period.end === '24:00' ? nextDay() : undefined, texts);
  switch (period.setpoint) {
    case ChronoSetPoint.COMFORT:
      return { status: ZoneStatus.ON, locked: false, bounds: presetBounds(chrono, zonePresets(chrono, zone)).comfort, description };
    case ChronoSetPoint.SAVING:
      return { status: ZoneStatus.ON, locked: false, bounds: presetBounds(chrono, zonePresets(chrono, zone)).saving, description };
    default:
      return { status: ZoneStatus.OFF, locked: true, description };
  }
}

/** The period that opens the zone's next day, by the phone's clock; nothing when it cannot be worked out. */
export function nextDayPeriod(tsutil: TimeSlotUtil, chrono: Chrono, zone: Zone): TimeSlotSetpoint | undefined {
  try {
    return tsutil.timeSlotSetpoint(tsutil.tomorrow(), tsutil.seasonPresetSetpoints(chrono, zone), zone.timeslots ?? []);
  } catch {
    return undefined;
  }
}

const PERIOD_TEXT: Readonly<Record<ChronoSetPoint, keyof TileTexts>> = Object.freeze({
  [ChronoSetPoint.LIMIT]: 'LIMIT',
  [ChronoSetPoint.SAVING]: 'SAVING',
  [ChronoSetPoint.COMFORT]: 'COMFORT',
});

/**
 * "Comfort Until to 17:30"; a period that runs to midnight and goes on the next day with the same
 * kind reads "Comfort Until tomorrow 06:30".
 */
export function describePeriod(period: TimeSlotSetpoint, nextDay: TimeSlotSetpoint | undefined, texts: TileTexts): string {
  const kind = texts[PERIOD_TEXT[period.setpoint] ?? 'LIMIT'];
  if (period.end === '24:00' && nextDay && nextDay.setpoint === period.setpoint) {
    return `${kind} ${texts.ZONE_OPERATION_AUTO_UNTIL_TOMORROW} ${nextDay.end}`;
  }
  return `${kind} ${texts.ZONE_OPERATION_AUTO_UNTIL} ${period.end}`;
}

/**
 * The value plus (+1) or minus (-1) moves to, or nothing when a bound is reached (the tile then
 * locks for a moment). The result always lies in the range: a value outside it (none shown, or a
 * manual setpoint left from the other season) moves to the nearest end, and never the wrong way.
 */
export function stepSetpoint(current: number, direction: 1 | -1, bounds: SetpointRange): number | undefined {
  if (bounds.min > bounds.max || !Number.isFinite(current)) return undefined;
  if (direction > 0 ? current >= bounds.max : current <= bounds.min) return undefined;
  return Math.min(bounds.max, Math.max(bounds.min, current + direction * SETPOINT_STEP));
}

/** The digits a value shows: whole part and first decimal, rounded to one decimal (71.6 -> "71", "6"). */
export function valueDigits(degrees: number): { whole: string; decimal: string } {
  const [whole, decimal] = degrees.toFixed(1).split('.');
  return { whole, decimal };
}

/** Whether a value is a temperature at all. */
export function hasValue(value: number | undefined | null): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== NO_TEMPERATURE;
}

/** The tile offers the chart and the reading line only for a reading other than 0 (or 1000, no value). */
export function hasReading(reading: number | undefined): reading is number {
  return hasValue(reading) && reading !== 0;
}

/** Why a typed zone name is refused; `null` when it can be sent. */
export type ZoneNameRefusal = 'EMPTY' | 'DUPLICATE' | 'INVALID';

/**
 * A new name for `zone`: refused when empty, when another zone has it in any letter case, or when it
 * holds "|" or control characters (which would change the command text). Blanks are kept and count.
 */
export function zoneNameRefusal(text: string | null | undefined, zone: Zone, zones: readonly Zone[]): ZoneNameRefusal | null {
  if (typeof text !== 'string' || text.length === 0) return 'EMPTY';
  if (nameProblem(text)) return 'INVALID';
  const upper = text.toUpperCase();
  if (zones.some((other) => other.id !== zone.id && typeof other.name === 'string' && other.name.toUpperCase() === upper)) {
    return 'DUPLICATE';
  }
  return null;
}

/**
 * The `set_zone_presets` value: all four presets of the zone, winter comfort, winter saving, summer
 * comfort, summer saving, with the season in force taken from `changed`.
 */
export function zonePresetsValue(chrono: Chrono, zone: Zone, changed: ZonePresets): string {
  const season = chrono.season === ChronoSeason.SUMMER ? ChronoSeason.SUMMER : ChronoSeason.WINTER;
  const full = (key: 'winter' | 'summer', own: ZonePresets): SeasonSetpoints => ({ ...chrono[key], comfort: own.comfort, saving: own.saving });
  const presets = new PresetSetpoints();
  presets.winter = full('winter', season === ChronoSeason.WINTER ? changed : zonePresets(chrono, zone, ChronoSeason.WINTER));
  presets.summer = full('summer', season === ChronoSeason.SUMMER ? changed : zonePresets(chrono, zone, ChronoSeason.SUMMER));
  return presets.zone();
}

/** The slide shown first: the picked zone's position, the first slide when it is not there. */
export function firstSlideIndex(zones: readonly Zone[], picked: Zone | undefined): number {
  const index = picked ? zones.findIndex((z) => z.id === picked.id) : -1;
  return index < 0 ? 0 : index;
}
