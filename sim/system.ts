// The simulated installation: what the controller knows, how it reports it and how commands change it.
import { system_main, zone_statistics } from '../src/models/proto/controller.js';

export const ZONE_POSITIONS = 8;
export const ACTUATOR_POSITIONS = 16;
export const NO_TEMPERATURE = 1000;

/** Program setpoints of a half-hour. */
export enum SimSetpoint { LIMIT = 0, SAVING = 1, COMFORT = 2 }
/** A zone's working mode as the controller numbers it. */
export enum SimZoneMode { OFF = 0, MAN = 1, AUTO = 2, HOLIDAY = 3 }
/** Product codes of the peripherals. */
export enum SimSku { ACTUATOR = 30, PROBE = 44, MASTER_RELAY = 56, ACTUATOR_RELAY = 94, ACTUATOR_RELAY_WC = 96 }
/** Radio state of a peripheral. */
export enum SimPeripheralStatus { UNDEFINED = 0, ONLINE = 1, MISSING = 2, LOST = 3 }

export interface SimSerial { sku: number; sequence: number; mountingPlan: number }

export interface SimProbe { sku: number; serial: SimSerial; alarm: number; battery: number; lqi: number; status: number }

export interface SimPresets { winterComfort: number; winterSaving: number; summerComfort: number; summerSaving: number }

export interface SimZone {
  /** Zone_Status: above 0 while the zone is in use. */
  status: number;
  name: string;
  presets: SimPresets;
  mode: SimZoneMode;
  /** Tset_Manual. */
  manualSetpoint: number;
  /** Epoch ms at which a manual or absence mode ends (back to AUTO). */
  modeUntil?: number;
  /** Tzone; NO_TEMPERATURE when there is no reading. */
  temperature: number;
  humidity: number;
  /** Seven 12-byte day programs, Monday first. */
  week: Uint8Array[];
  probe?: SimProbe;
}

export interface SimActuator {
  sku: number;
  name: string;
  alarm: number;
  serial?: SimSerial;
  battery: number;
  zone: number;
  lqi: number;
  status: number;
}

/** One point of a zone's history: controller wall-clock seconds, kind 1 measured / 2 setpoint. */
export interface SimStatistic { timestamp: number; kind: number; value: number }

export interface SimSystem {
  serial: string;
  name: string;
  /** OwnerID; undefined leaves it out of the state. */
  ownerId?: number;
  /** publishedStatus of the gateway; undefined leaves it out. */
  published?: number;
  /** 0 winter, 1 summer. */
  season: number;
  leds: number;
  boardRelease: number;
  firmware: { major: number; minor: number; build: number };
  /** Gateway firmware, one version part per byte. */
  gatewayRelease: number;
  /** wifiStatus: above 0 while a firmware update runs. */
  gatewayUpdating: number;
  /** false leaves the gateway out of the state. */
  hasGateway: boolean;
  sysStatus: number;
  /** Global_WorkingMode: 1 absence, 2 emergency. Set by set_mode; tests may set 2. */
  globalMode: number;
  relayMode: number;
  limits: { winter: number; summer: number; off: number };
  /** Controller clock minus the local wall clock, in seconds (set_date_time moves it). */
  clockOffsetS: number;
  zones: SimZone[];
  actuators: (SimActuator | null)[];
  /** Per zone position, in time order. */
  history: SimStatistic[][];
  /** complete of the state; the app ignores states with 0. */
  complete: number;
}

export const SERIAL_RE = /^\d{9}$/;

/** The serial's parts: "SSS" SKU, four digits of sequence, two of mounting plan. */
export function serialParts(serial: string): SimSerial {
  if (!SERIAL_RE.test(serial)) throw new Error(`serial must be 9 digits, got "${serial}"`);
  return { sku: Number(serial.slice(0, 3)), sequence: Number(serial.slice(3, 7)), mountingPlan: Number(serial.slice(7)) };
}

/** The controller's wall clock in seconds for an instant (local time of this machine). */
export function wallSeconds(epochMs: number): number {
  return Math.floor(epochMs / 1000) - new Date(epochMs).getTimezoneOffset() * 60;
}

// ---- day programs: 48 half-hours of 2 bits, four to a byte from the lowest bits ----

export function programFromRuns(runs: [string, string, SimSetpoint][]): Uint8Array {
  const bytes = new Uint8Array(12);
  for (const [from, to, setpoint] of runs) {
    for (let p = halfHour(from); p < halfHour(to); p++) bytes[p >> 2] |= (setpoint & 3) << (2 * (p & 3));
  }
  return bytes;
}

function halfHour(time: string): number {
  const [h, m] = time.split(':').map(Number);
  return h * 2 + (m >= 30 ? 1 : 0);
}

export function programAt(program: Uint8Array, position: number): SimSetpoint {
  const value = (program[position >> 2] >> (2 * (position & 3))) & 3;
  return value === 3 ? SimSetpoint.LIMIT : value;
}

/** The 12 bytes as the controller's three 32-bit words of 16 half-hours. */
export function programWords(program: Uint8Array): number[] {
  const words: number[] = [];
  for (let w = 0; w < 3; w++) {
    words.push((program[4 * w] | (program[4 * w + 1] << 8) | (program[4 * w + 2] << 16) | (program[4 * w + 3] << 24)) >>> 0);
  }
  return words;
}

const WORKDAY = programFromRuns([
  ['06:30', '08:30', SimSetpoint.COMFORT],
  ['08:30', '17:00', SimSetpoint.SAVING],
  ['17:00', '22:30', SimSetpoint.COMFORT],
]);
const WEEKEND = programFromRuns([['08:00', '23:00', SimSetpoint.COMFORT]]);
const NIGHT = programFromRuns([
  ['06:00', '07:30', SimSetpoint.COMFORT],
  ['21:00', '23:30', SimSetpoint.COMFORT],
  ['23:30', '24:00', SimSetpoint.SAVING],
  ['00:00', '06:00', SimSetpoint.SAVING],
]);

function week(workday: Uint8Array, weekend: Uint8Array): Uint8Array[] {
  return [0, 1, 2, 3, 4, 5, 6].map((d) => Uint8Array.from(d < 5 ? workday : weekend));
}

function unusedZone(): SimZone {
  return {
    status: 0, name: '', mode: SimZoneMode.OFF, manualSetpoint: 200, temperature: NO_TEMPERATURE, humidity: 0,
    presets: { winterComfort: 200, winterSaving: 160, summerComfort: 275, summerSaving: 300 },
    week: week(new Uint8Array(12), new Uint8Array(12)),
  };
}

function probe(sequence: number, battery = 6, lqi = 120): SimProbe {
  return { sku: SimSku.PROBE, serial: { sku: SimSku.PROBE, sequence, mountingPlan: 1 }, alarm: 0, battery, lqi, status: SimPeripheralStatus.ONLINE };
}

function actuator(sku: number, name: string, zone: number, sequence: number, battery = 7): SimActuator {
  return { sku, name, alarm: 0, serial: { sku, sequence, mountingPlan: 1 }, battery, zone, lqi: 90, status: SimPeripheralStatus.ONLINE };
}

/**
 * A lived-in installation: four zones of which one is served by a wiring-centre relay only, a probe
 * with a low battery, a master relay and three days of history.
 */
export function demoSystem(serial: string, nowMs = Date.now(), historyDays = 3): SimSystem {
  serialParts(serial);
  const zones: SimZone[] = Array.from({ length: ZONE_POSITIONS }, unusedZone);
  zones[0] = {
    status: 1, name: 'Living room', mode: SimZoneMode.AUTO, manualSetpoint: 215, temperature: 203, humidity: 48,
    presets: { winterComfort: 210, winterSaving: 175, summerComfort: 260, summerSaving: 285 },
    week: week(WORKDAY, WEEKEND), probe: probe(1201),
  };
  zones[1] = {
    status: 1, name: 'Bedroom', mode: SimZoneMode.AUTO, manualSetpoint: 190, temperature: 188, humidity: 52,
    presets: { winterComfort: 195, winterSaving: 165, summerComfort: 255, summerSaving: 280 },
    week: week(NIGHT, NIGHT), probe: probe(1202),
  };
  zones[2] = {
    status: 1, name: 'Bathroom', mode: SimZoneMode.MAN, manualSetpoint: 225, temperature: 219, humidity: 61,
    presets: { winterComfort: 225, winterSaving: 180, summerComfort: 265, summerSaving: 290 },
    week: week(WORKDAY, WEEKEND), probe: probe(1203, 1, 40),
  };
  zones[3] = {
    status: 1, name: 'Workshop', mode: SimZoneMode.AUTO, manualSetpoint: 180, temperature: NO_TEMPERATURE, humidity: 0,
    presets: { winterComfort: 180, winterSaving: 150, summerComfort: 280, summerSaving: 300 },
    week: week(WORKDAY, new Uint8Array(12)),
  };
  const actuators: (SimActuator | null)[] = Array.from({ length: ACTUATOR_POSITIONS }, () => null);
  actuators[0] = actuator(SimSku.ACTUATOR, 'Living radiator', 0, 3101);
  actuators[1] = actuator(SimSku.ACTUATOR, 'Window radiator', 0, 3102, 5);
  actuators[2] = actuator(SimSku.ACTUATOR_RELAY, 'Bedroom floor', 1, 9401);
  actuators[3] = actuator(SimSku.ACTUATOR, 'Towel rail', 2, 3103, 4);
  actuators[4] = actuator(SimSku.ACTUATOR_RELAY_WC, 'Workshop channel 1', 3, 9601, 0);
  actuators[5] = actuator(SimSku.MASTER_RELAY, 'Boiler', 0, 5601);
  const system: SimSystem = {
    serial, name: 'Home', ownerId: 1, published: 0, season: 0, leds: 1, boardRelease: 3,
    firmware: { major: 2, minor: 2, build: 56 }, gatewayRelease: release(0, 12, 0, 32), gatewayUpdating: 0, hasGateway: true,
    sysStatus: 0, globalMode: 0, relayMode: 0,
    limits: { winter: 80, summer: 350, off: 50 },
    clockOffsetS: 0, zones, actuators, history: zones.map(() => []), complete: 1,
  };
  system.history = zones.map((zone) => (zone.status > 0 && zone.probe ? makeHistory(system, zone, nowMs, historyDays) : []));
  return system;
}

/** An installation straight from the factory: no zone, no peripheral, no name, no owner. */
export function factorySystem(serial: string, previous?: SimSystem): SimSystem {
  const fresh = demoSystem(serial, Date.now(), 0);
  fresh.name = '';
  fresh.ownerId = 0;
  fresh.published = 0;
  fresh.zones = fresh.zones.map(unusedZone);
  fresh.actuators = fresh.actuators.map(() => null);
  fresh.history = fresh.zones.map(() => []);
  if (previous) {
    fresh.firmware = { ...previous.firmware };
    fresh.gatewayRelease = previous.gatewayRelease;
    fresh.clockOffsetS = previous.clockOffsetS;
  }
  return fresh;
}

export function release(a: number, b: number, c: number, d: number): number {
  return ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
}

/** Installed firmware as the app reads it: controller "A.B.C", gateway "a.b.c.d" (each part 0 to 255 on the gateway). */
export interface SimFirmwareVersions { fwMicro: string; fwGateway: string }

function versionParts(text: string, count: number, what: string, max = Number.MAX_SAFE_INTEGER): number[] {
  const parts = text.split('.');
  if (parts.length !== count || !parts.every((p) => /^\d+$/.test(p) && Number(p) <= max)) {
    throw new Error(`${what} version must be ${count} dotted whole numbers${max < Number.MAX_SAFE_INTEGER ? ` of at most ${max}` : ''}, got "${text}"`);
  }
  return parts.map(Number);
}

/** Puts the given versions into the installation, as if they were installed. */
export function installVersions(system: SimSystem, versions: SimFirmwareVersions): void {
  const [major, minor, build] = versionParts(versions.fwMicro, 3, 'controller');
  const [a, b, c, d] = versionParts(versions.fwGateway, 4, 'gateway', 255);
  system.firmware = { major, minor, build };
  system.gatewayRelease = release(a, b, c, d);
}

/** A version just below `version`: its last part above 0 goes down by one ("2.2.56" → "2.2.55", "2.3.0" → "2.2.0"). */
export function versionBelow(version: string): string {
  const parts = version.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : NaN));
  let last = parts.length - 1;
  while (last >= 0 && parts[last] === 0) last--;
  if (!parts.every(Number.isSafeInteger) || last < 0) throw new Error(`no version is below "${version}"`);
  parts[last] -= 1;
  return parts.join('.');
}

/** Versions below both that the app carries, so that it offers both updates. */
export function olderVersions(carried: SimFirmwareVersions): SimFirmwareVersions {
  return { fwMicro: versionBelow(carried.fwMicro), fwGateway: versionBelow(carried.fwGateway) };
}

// ---- what the controller reports ----

export function controllerSeconds(system: SimSystem, nowMs: number): number {
  return wallSeconds(nowMs) + system.clockOffsetS;
}

function programSetpoint(zone: SimZone, wall: number): SimSetpoint {
  const day = (new Date(wall * 1000).getUTCDay() + 6) % 7;
  const position = Math.floor((((wall % 86400) + 86400) % 86400) / 1800);
  return programAt(zone.week[day] ?? new Uint8Array(12), position);
}

function seasonLimit(system: SimSystem): number {
  return system.season === 1 ? system.limits.summer : system.limits.winter;
}

function programTset(system: SimSystem, zone: SimZone, setpoint: SimSetpoint): number {
  const summer = system.season === 1;
  if (setpoint === SimSetpoint.COMFORT) return summer ? zone.presets.summerComfort : zone.presets.winterComfort;
  if (setpoint === SimSetpoint.SAVING) return summer ? zone.presets.summerSaving : zone.presets.winterSaving;
  return seasonLimit(system);
}

/** The setpoint in force (Tset) of a zone at a controller time. */
export function zoneTset(system: SimSystem, zone: SimZone, wall: number): number {
  switch (zone.mode) {
    case SimZoneMode.MAN: return zone.manualSetpoint;
    case SimZoneMode.OFF: return system.limits.off;
    case SimZoneMode.HOLIDAY: return seasonLimit(system);
    default: return programTset(system, zone, programSetpoint(zone, wall));
  }
}

/** Ends manual and absence modes whose time is up. */
export function expireModes(system: SimSystem, nowMs: number): void {
  let changed = false;
  for (const zone of system.zones) {
    if (zone.modeUntil !== undefined && nowMs >= zone.modeUntil) {
      zone.mode = SimZoneMode.AUTO;
      zone.modeUntil = undefined;
      changed = true;
    }
  }
  if (changed && system.globalMode === 1) system.globalMode = allAbsent(system) ? 1 : 0;
}

function allAbsent(system: SimSystem): boolean {
  const used = system.zones.filter((z) => z.status > 0);
  return used.length > 0 && used.every((z) => z.mode === SimZoneMode.HOLIDAY);
}

function regulating(system: SimSystem, zone: SimZone, wall: number): boolean {
  if (zone.status <= 0 || zone.mode === SimZoneMode.OFF || zone.temperature === NO_TEMPERATURE) return false;
  const tset = zoneTset(system, zone, wall);
  return system.season === 1 ? zone.temperature > tset : zone.temperature < tset;
}

function serialMessage(serial: SimSerial) {
  return { SKU: serial.sku, Sequence_Number: serial.sequence, Mounting_Plan: serial.mountingPlan };
}

export interface StateOptions { foreignSerial?: boolean; timestamp?: number }

/** The state as the controller sends it (system_main). */
export function encodeSystem(system: SimSystem, nowMs: number, options: StateOptions = {}): Uint8Array {
  expireModes(system, nowMs);
  const wall = controllerSeconds(system, nowMs);
  const serial = serialParts(system.serial);
  if (options.foreignSerial) serial.sku = (serial.sku + 1) % 1000;
  let actuatorsMap = 0;
  let probesMap = 0;
  system.actuators.forEach((a, i) => { if (a && a.sku > 0 && i < 32) actuatorsMap |= 1 << i; });
  system.zones.forEach((z, i) => { if (z.status > 0 && z.probe && i < 32) probesMap |= 1 << i; });
  const relayOn = system.zones.some((z) => regulating(system, z, wall));
  const message = {
    timestamp: options.timestamp ?? wall,
    complete: system.complete,
    datetime: { Timestamp: wall },
    info: {
      Fw_Major: system.firmware.major, Fw_Minor: system.firmware.minor, Fw_Build: system.firmware.build,
      Fw_Version: `${system.firmware.major}.${system.firmware.minor}.${system.firmware.build}`,
      Actuators_Presence_Map: actuatorsMap >>> 0, Probes_Presence_Map: probesMap >>> 0,
      Serial_Number: serialMessage(serial),
      ...(system.ownerId === undefined ? {} : { OwnerID: system.ownerId }),
      SysName: system.name, SysStatus: system.sysStatus, RegulationMode: system.season,
      Leds_Configuration: system.leds, Board_Release: system.boardRelease, Active_Zones_Count: system.zones.length,
      Global_WorkingMode: system.globalMode, ReleStatus: relayOn ? 1 : 0, ReleMode: system.relayMode,
    },
    gateway: system.hasGateway
      ? {
          fwRelease: system.gatewayRelease, wifiStatus: system.gatewayUpdating,
          ...(system.published === undefined ? {} : { publishedStatus: system.published }),
        }
      : null,
    tset: { Summer_Tset_Limit: system.limits.summer, Winter_Tset_Limit: system.limits.winter, Tset_Off: system.limits.off },
    zones: system.zones.map((zone) => ({
      Zone_Status: zone.status,
      Zone_Name: zone.name,
      Serial_Number: zone.probe ? serialMessage(zone.probe.serial) : null,
      Preset: {
        Winter_Tset_Confort: zone.presets.winterComfort, Winter_Tset_Saving: zone.presets.winterSaving,
        Summer_Tset_Confort: zone.presets.summerComfort, Summer_Tset_Saving: zone.presets.summerSaving,
      },
      WorkingMode: zone.mode,
      WorkingMode_Duration: remaining(zone, nowMs),
      Tzone: zone.temperature,
      RHzone: zone.humidity,
      Tset: zoneTset(system, zone, wall),
      Tset_Manual: zone.manualSetpoint,
      Program_Week_Timeline: zone.week.map((day) => ({ Program_Day_Timeline: programWords(day) })),
      Sensor_SKU: zone.probe?.sku ?? 0,
      Alarm: zone.probe?.alarm ?? 0,
      Battery_Level: zone.probe?.battery ?? 0,
      LQI: zone.probe?.lqi ?? 0,
      Sensor_Status: zone.probe?.status ?? 0,
    })),
    actuators: system.actuators.map((a) =>
      a
        ? {
            ActuatorSKU: a.sku,
            RegulationStatus: regulating(system, system.zones[a.zone] ?? unusedZone(), wall) ? 1 : 0,
            Actuator_Name: a.name, Alarm: a.alarm, Serial_Number: a.serial ? serialMessage(a.serial) : null,
            Battery_Level: a.battery, Associated_Zone: a.zone, LQI: a.lqi, Actuator_Status: a.status,
          }
        : { ActuatorSKU: 0 },
    ),
  };
  return system_main.encode(message).finish();
}

/** Half-hours (manual) or days (absence) left; 0 otherwise. */
function remaining(zone: SimZone, nowMs: number): number {
  if (zone.modeUntil === undefined) return 0;
  const left = Math.max(0, zone.modeUntil - nowMs);
  return Math.ceil(left / (zone.mode === SimZoneMode.HOLIDAY ? 86_400_000 : 1_800_000));
}

/** A zone's history as the controller sends it (zone_statistics); no units for an unknown zone. */
export function encodeHistory(system: SimSystem, zone: number): Uint8Array {
  const points = system.history[zone] ?? [];
  return zone_statistics.encode({
    units: points.map((p) => ({ timestamp: p.timestamp, value: (((p.kind & 0xffff) << 16) | (p.value & 0xffff)) >>> 0 })),
  }).finish();
}

/** Measured temperatures every 15 minutes around the program's setpoints, setpoints at each change. */
export function makeHistory(system: SimSystem, zone: SimZone, nowMs: number, days: number): SimStatistic[] {
  const points: SimStatistic[] = [];
  const end = controllerSeconds(system, nowMs);
  const start = end - days * 86400;
  let lastSetpoint = -1;
  let temperature = zone.temperature === NO_TEMPERATURE ? 190 : zone.temperature;
  // A room settles between its setpoint and what the house keeps anyway.
  const ambient = system.season === 1 ? 290 : 160;
  for (let t = start - (start % 900); t <= end; t += 900) {
    if (t < start) continue;
    const tset = zone.mode === SimZoneMode.AUTO ? programTset(system, zone, programSetpoint(zone, t)) : zoneTset(system, zone, t);
    if (tset !== lastSetpoint) {
      points.push({ timestamp: t, kind: 2, value: tset });
      lastSetpoint = tset;
    }
    const target = system.season === 1 ? Math.min(tset, ambient) : Math.max(tset, ambient);
    temperature += Math.sign(target - temperature) * Math.min(4, Math.abs(target - temperature)) + Math.round(Math.sin(t / 5000));
    points.push({ timestamp: t, kind: 1, value: temperature });
  }
  return points;
}
