// A stored system record is outside input: written by an older build, another tab, or damaged on
// the disk. It is checked once, where it is read, so that the pages and every state's conversion
// can rely on its shape: a record that is not a system is refused, a field of the wrong shape is
// put back to its start value (or left out when it may be absent), and the repairs are reported.
import {
  Chrono,
  ChronoFlag,
  ChronoSeason,
  ChronoSetPoint,
  ChronoWorkingMode,
  DEFAULT_SUMMER_SETPOINTS,
  DEFAULT_WINTER_SETPOINTS,
  NO_TEMPERATURE,
  ZoneStatus,
  ZoneWorkingMode,
  enumName,
  type SeasonSetpoints,
} from '../models';
import { serialProblem } from './validation';

type Fields = Record<string, unknown>;
type Check = (value: unknown) => boolean;

export interface StoredChrono {
  chrono: Chrono;
  /** The fields that were put back or left out, for the log. */
  repairs: string[];
}

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);
const isText: Check = (value) => typeof value === 'string';
const isBoolean: Check = (value) => typeof value === 'boolean';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isSerialId: Check = (value) => isObject(value) && isNumber(value.mounting_plan) && isNumber(value.sequence) && isNumber(value.sku);
const isFlag: Check = (value) => isWhole(value) && enumName(ChronoFlag, value) !== undefined;
const isSeason: Check = (value) => value === ChronoSeason.WINTER || value === ChronoSeason.SUMMER;
const isWorkingMode: Check = (value) => typeof value === 'string' && Object.hasOwn(ChronoWorkingMode, value) && Number.isNaN(Number(value));
const isZoneMode: Check = (value) => typeof value === 'string' && Object.hasOwn(ZoneWorkingMode, value) && Number.isNaN(Number(value));
const isZoneStatus: Check = (value) => Object.values(ZoneStatus).includes(value as ZoneStatus);
const isSetpoint: Check = (value) => value === ChronoSetPoint.LIMIT || value === ChronoSetPoint.SAVING || value === ChronoSetPoint.COMFORT;
const isSlot: Check = (value) =>
  isObject(value) && isWhole(value.day) && value.day >= 0 && value.day <= 6 && isNumber(value.begin) && isNumber(value.end) && isSetpoint(value.setpoint);
const isPeriod: Check = (value) => isObject(value) && isSetpoint(value.setpoint) && isNumber(value.tset) && isText(value.begin) && isText(value.end);
const isOperationSetpoints: Check = (value) => isObject(value) && isNumber(value.off) && isNumber(value.auto) && isNumber(value.manual);
const isPrograms: Check = (value) => Array.isArray(value) && value.length === 7 && value.every((p) => typeof p === 'string' && p.length === 12);
const isFirmware: Check = (value) => isObject(value) && (value.fwGateway === undefined || isText(value.fwGateway)) && (value.fwMicro === undefined || isText(value.fwMicro));

/** Fields a record may lack; one of the wrong shape is left out. */
const OPTIONAL_CHRONO: Readonly<Record<string, Check>> = {
  key: isText,
  url: isText,
  hostname: isText,
  flag: isFlag,
  published: isBoolean,
  system_time: isNumber,
  serial_id: isSerialId,
  led_active: isNumber,
  firmware: isFirmware,
  // Absent until a state has been converted: the list then shows no mode rather than a made-up one.
  working_mode: isWorkingMode,
  master_relay: isBoolean,
  master_relay_mode: isNumber,
  master_relay_active: isNumber,
  alarmed: isBoolean,
  batteryAlarmed: isBoolean,
};

const OPTIONAL_ZONE: Readonly<Record<string, Check>> = {
  temperature_reading: isNumber,
  rhumidity_reading: isNumber,
  duration: isNumber,
  timeslot_setpoint: isPeriod,
  programs: isPrograms,
  probe: isWhole,
  wcc: isBoolean,
  checked: isBoolean,
  disabled: isBoolean,
};

/** A parsed stored text as a system record, repaired where it can be; undefined when it is no system. */
export function storedChrono(parsed: unknown): StoredChrono | undefined {
  if (!isObject(parsed)) return undefined;
  if (typeof parsed._id !== 'string' || !parsed._id || typeof parsed.serial !== 'string' || !parsed.serial) return undefined;
  // The serial goes into topics and URLs; a record whose serial cannot is not a system.
  if (serialProblem(parsed.serial)) return undefined;

  const repairs: string[] = [];
  const fields = parsed;
  const serial = parsed.serial;
  dropWrong(fields, OPTIONAL_CHRONO, '', repairs);
  // An owner counter written as its decimal text by an older build is still that counter.
  if (typeof fields.ownership === 'string' && /^\d{1,9}$/.test(fields.ownership)) fields.ownership = Number(fields.ownership);
  dropWrong(fields, { ownership: (v) => isWhole(v) && v >= 0 }, '', repairs);

  required(fields, 'name', isText, () => serial, '', repairs);
  required(fields, 'readonly', isBoolean, () => true, '', repairs);
  required(fields, 'refreshed', isNumber, () => 0, '', repairs);
  required(fields, 'season', isSeason, () => ChronoSeason.WINTER, '', repairs);
  fields.winter = seasonSetpoints(fields.winter, DEFAULT_WINTER_SETPOINTS, 'winter', repairs);
  fields.summer = seasonSetpoints(fields.summer, DEFAULT_SUMMER_SETPOINTS, 'summer', repairs);
  fields.zones = zones(fields.zones, repairs);
  fields.peripherals = listOf(fields.peripherals, isObject, 'peripherals', repairs);

  const chrono = Object.assign(new Chrono(), fields);
  if (fields.working_mode === undefined) delete chrono.working_mode;
  return { chrono, repairs };
}

function zones(value: unknown, repairs: string[]): Fields[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) repairs.push('zones');
    return [];
  }
  const seen = new Set<number>();
  const kept: Fields[] = [];
  value.forEach((zone, index) => {
    const at = `zones[${index}]`;
    // A zone is known by its id; without one (or with one seen before) it cannot be matched to the controller's.
    if (!isObject(zone) || !isWhole(zone.id) || zone.id < 0 || seen.has(zone.id)) {
      repairs.push(at);
      return;
    }
    seen.add(zone.id);
    const prefix = at + '.';
    dropWrong(zone, OPTIONAL_ZONE, prefix, repairs);
    required(zone, 'name', isText, () => '', prefix, repairs);
    required(zone, 'operation', isZoneMode, () => 'OFF', prefix, repairs);
    required(zone, 'status', isZoneStatus, () => ZoneStatus.OFF, prefix, repairs);
    required(zone, 'temperature_setpoint', isNumber, () => NO_TEMPERATURE, prefix, repairs);
    required(zone, 'serial_id', isSerialId, () => ({ mounting_plan: 0, sequence: 0, sku: 0 }), prefix, repairs);
    required(
      zone,
      'operation_setpoint',
      isOperationSetpoints,
      () => ({ off: DEFAULT_WINTER_SETPOINTS.off, auto: NO_TEMPERATURE, manual: DEFAULT_WINTER_SETPOINTS.off }),
      prefix,
      repairs,
    );
    zone.winter = zonePresets(zone.winter, DEFAULT_WINTER_SETPOINTS, prefix + 'winter', repairs);
    zone.summer = zonePresets(zone.summer, DEFAULT_SUMMER_SETPOINTS, prefix + 'summer', repairs);
    zone.timeslots = listOf(zone.timeslots, isSlot, prefix + 'timeslots', repairs);
    zone.dataseries = listOf(zone.dataseries, isObject, prefix + 'dataseries', repairs);
    kept.push(zone);
  });
  return kept;
}

function seasonSetpoints(value: unknown, defaults: Readonly<SeasonSetpoints>, at: string, repairs: string[]): SeasonSetpoints {
  const source = isObject(value) ? value : {};
  if (!isObject(value) && value !== undefined) repairs.push(at);
  const out = { ...defaults };
  for (const name of ['limit', 'saving', 'comfort', 'off'] as const) {
    if (isNumber(source[name])) out[name] = source[name];
    else if (isObject(value)) repairs.push(at + '.' + name);
  }
  return out;
}

function zonePresets(value: unknown, defaults: Readonly<SeasonSetpoints>, at: string, repairs: string[]): Fields {
  if (!isObject(value)) {
    if (value !== undefined) repairs.push(at);
    return { comfort: defaults.comfort, saving: defaults.saving };
  }
  for (const name of ['comfort', 'saving'] as const) {
    if (isNumber(value[name])) continue;
    value[name] = defaults[name];
    repairs.push(at + '.' + name);
  }
  return value;
}

/** A list of the entries that pass; anything but a list is an empty one. */
function listOf(value: unknown, check: Check, at: string, repairs: string[]): Fields[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) repairs.push(at);
    return [];
  }
  const kept = value.filter(check) as Fields[];
  if (kept.length !== value.length) repairs.push(at);
  return kept;
}

function dropWrong(fields: Fields, checks: Readonly<Record<string, Check>>, prefix: string, repairs: string[]): void {
  for (const [name, check] of Object.entries(checks)) {
    if (!(name in fields) || fields[name] === undefined || check(fields[name])) continue;
    delete fields[name];
    repairs.push(prefix + name);
  }
}

/** A field that the record may lack (its class gives the start value) but whose value, when there is one, must pass. */
function required(fields: Fields, name: string, check: Check, start: () => unknown, prefix: string, repairs: string[]): void {
  if (fields[name] === undefined || check(fields[name])) return;
  fields[name] = start();
  repairs.push(prefix + name);
}
