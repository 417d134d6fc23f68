import { Injectable } from '@angular/core';
import $protobuf from 'protobufjs/minimal.js';
import {
  Chrono,
  ChronoFlag,
  ChronoSeason,
  NO_TEMPERATURE,
  Peripheral,
  PeripheralSku,
  PeripheralStatus,
  PeripheralType,
  RelayMode,
  Zone,
  ZoneStatus,
  ZoneWorkingMode,
  ChronoSetPoint,
  DEFAULT_SUMMER_SETPOINTS,
  DEFAULT_WINTER_SETPOINTS,
  enumName,
  type ChronoWorkingModeName,
  type PeripheralItem,
  type SerialId,
  type StatisticsItem,
  type SystemState,
} from '../models';
import { system_main, zone_statistics, type main_zone, type serial_number } from '../models/proto/controller';
import { OWNERSHIP_CHANGED } from '../app/constants';
import { SettingsProvider } from './settings.provider';
import { TimeSlotUtil } from './time-slot-util';
import { WeekCache } from './week-cache';

const TWO_POW_32 = 4294967296;
const LOST_ALARM = 256;
const LOW_BATTERY_LEVEL = 1;
/** A setpoint of 50 means the zone does not heat (or cool) at that point of its history. */
const IDLE_SETPOINT = 50;
const WORKING = 10;

/** Kinds of a statistics unit: the controller's two, and the working series the app derives. */
export enum StatisticKind {
  TEMPERATURE = 1,
  SETPOINT = 2,
  WORKING = 5,
}

/** A statistics unit after conversion: its raw value kept as `orig`. */
interface ConvertedUnit {
  timestamp: number;
  value: number;
  type: number;
  orig?: number;
}

type Absent = null | undefined;

/**
 * Reads the texts of a message with replacement characters where their bytes are no valid UTF-8.
 * The generated decoders refuse such a text, and with it the whole message: one zone name cut in
 * the middle of a character by the controller would make every state of the system unreadable.
 */
class LenientReader extends $protobuf.Reader {
  override stringVerify(): string {
    return this.string();
  }
}

/**
 * Decodes what the controller sends (its state and a zone's history) and merges a state into the
 * app's model of the system.
 */
@Injectable({ providedIn: 'root' })
export class ProtobufProvider {
  private readonly weeks: WeekCache;

  constructor(
    private readonly settings: SettingsProvider,
    private readonly tsutil: TimeSlotUtil,
  ) {
    this.weeks = new WeekCache(tsutil);
  }

  // ---- decoding ----------------------------------------------------------------------------

  /** One `system_main` message with the fields the app derives; throws when the bytes are no usable state. */
  decodeState(bytes: Uint8Array): SystemState {
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new Error('empty state message');
    // No `verify`: the decoder gives every field its declared type (this schema has no enums), so
    // it never found anything, and it walked the whole state again every few seconds.
    const message = system_main.decode(new LenientReader(bytes));
    const problem = stateProblem(message);
    if (problem) throw new Error(problem);

    const state = message as SystemState;
    const offset = offsetSeconds();
    const info = state.info!;
    state.system_time = 1000 * ((state.datetime?.Timestamp ?? 0) + offset);
    state.refreshed = 1000 * ((state.timestamp ?? 0) + offset);
    state.fw_micro = (info.Fw_Major ?? 0) + '.' + (info.Fw_Minor ?? 0) + '.' + (info.Fw_Build ?? 0);
    if (state.gateway) state.fw_gateway = this.convertGatewayFirmware(state.gateway.fwRelease ?? 0);
    state.actuators_size = this.bitCount(info.Actuators_Presence_Map ?? 0);
    state.probes_size = this.bitCount(info.Probes_Presence_Map ?? 0);
    state.fw_updating = !!state.gateway && (state.gateway.wifiStatus ?? 0) > 0;
    if (state.fw_micro === '0.0.0') state.complete = 0;
    if (state.fw_updating) state.complete = 1;
    if (info.Serial_Number) state.serial = this.serialOf(info.Serial_Number);
    return state;
  }

  /**
   * One `system_main` message as the controller sent it: no checks of what the app's model needs and
   * no derived fields, for screens that show the raw state (the MQTT test screen). Throws only when
   * the bytes are no message.
   */
  decodeMessage(bytes: Uint8Array): system_main {
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new Error('empty state message');
    return system_main.decode(new LenientReader(bytes));
  }

  /** One `zone_statistics` message; throws when the bytes are no valid message. */
  decodeStatistics(bytes: Uint8Array): zone_statistics {
    if (!(bytes instanceof Uint8Array) || bytes.length === 0) throw new Error('empty statistics message');
    const message = zone_statistics.decode(new LenientReader(bytes));
    const problem = zone_statistics.verify(message);
    if (problem) throw new Error(problem);
    return message;
  }

  /** A zone's history in time order; the message's units are rewritten in place. */
  convertStatistics(message: zone_statistics): StatisticsItem[] {
    const units = (message.units ?? []) as ConvertedUnit[];
    if (units.length === 0) return [];
    units.sort((a, b) => a.timestamp - b.timestamp);
    this.log('orig units ' + units.length + ' ' + units[0].timestamp + ' ' + units[units.length - 1].timestamp);

    const offset = offsetSeconds();
    const derived: ConvertedUnit[] = [];
    for (const unit of units) {
      unit.orig = unit.value;
      unit.type = unit.value >>> 16;
      // A signed 16-bit number: below 0 °C the reading is negative, not 6,500 degrees.
      unit.value = (unit.value << 16) >> 16;
      unit.timestamp = 1000 * (unit.timestamp + offset);
      if (unit.type === StatisticKind.SETPOINT) {
        derived.push({ timestamp: unit.timestamp, type: StatisticKind.WORKING, value: unit.value === IDLE_SETPOINT ? 0 : WORKING });
      }
      this.log('event ts:' + unit.timestamp + ', ts:' + unit.value + ' datetime:' + this.tsutil.format(unit.timestamp));
    }
    // Array sort is stable: a derived unit stays after the unit it comes from.
    const all = units.concat(derived).sort((a, b) => a.timestamp - b.timestamp);
    this.log('convertStatistics units ' + all.length + ' ' + all[0].timestamp + ' ' + all[all.length - 1].timestamp);

    const running = new Map<number, number>();
    for (const unit of all) if (!running.has(unit.type)) running.set(unit.type, unit.value);

    const items: StatisticsItem[] = [];
    for (const unit of all) {
      running.set(unit.type, unit.value);
      const last = items[items.length - 1];
      if (last && last.timestamp === unit.timestamp) {
        if (unit.type === StatisticKind.TEMPERATURE) last.temperature_reading = unit.value;
        else if (unit.type === StatisticKind.SETPOINT) last.temperature_setpoint = unit.value;
        else if (unit.type === StatisticKind.WORKING) last.working = unit.value;
        continue;
      }
      const item: StatisticsItem = { timestamp: unit.timestamp };
      const reading = running.get(StatisticKind.TEMPERATURE);
      const setpoint = running.get(StatisticKind.SETPOINT);
      const working = running.get(StatisticKind.WORKING);
      if (reading !== undefined) item.temperature_reading = reading;
      if (setpoint !== undefined) item.temperature_setpoint = setpoint;
      if (working !== undefined) item.working = working;
      items.push(item);
    }
    this.log(
      'convertStatistics items ' + items.length + ' [' + this.tsutil.format(items[0].timestamp) + ' - ' + this.tsutil.format(items[items.length - 1].timestamp) + ']',
    );
    return items;
  }

  // ---- the model ---------------------------------------------------------------------------

  /** A new system record with start values. */
  buildChrono(): Chrono {
    const chrono = new Chrono();
    chrono.working_mode = 'OFF';
    chrono.season = ChronoSeason.WINTER;
    chrono.winter = { ...DEFAULT_WINTER_SETPOINTS };
    chrono.summer = { ...DEFAULT_SUMMER_SETPOINTS };
    chrono.zones = [];
    chrono.peripherals = [];
    chrono.readonly = true;
    chrono.refreshed = 0;
    return chrono;
  }

  /**
   * Merges a state into the record in place. A state that the record cannot take (see
   * `stateProblem`) changes nothing: it is logged and left, so no caller meets an exception.
   */
  convertChrono(state: SystemState | Absent, chrono: Chrono): void {
    if (!state) return;
    const problem = stateProblem(state);
    if (problem) {
      this.log('state not converted: ' + problem);
      return;
    }
    const info = state.info!;
    const tset = state.tset!;

    if (state.gateway) {
      if (state.fw_updating) {
        chrono.working_mode = 'UPDATE';
        chrono.readonly = true;
        chrono.alarmed = false;
        chrono.batteryAlarmed = false;
        return;
      }
      const published = state.gateway.publishedStatus;
      if (isAbsent(published)) delete chrono.published;
      else chrono.published = published > 0;
    }

    chrono.readonly = false;
    chrono.refreshed = state.refreshed;
    chrono.system_time = state.system_time;
    if (typeof chrono.name === 'string' && chrono.name.length > 0 && chrono.name.trim() === '') chrono.name = chrono.serial;

    this.convertOwnership(info.OwnerID, chrono);
    const sysName = info.SysName ?? '';
    if (sysName.trim() !== '') chrono.name = sysName;
    // A state built by hand may leave the season out; the controller's own default is winter.
    chrono.season = (info.RegulationMode ?? ChronoSeason.WINTER) as ChronoSeason;
    if (chrono.season === ChronoSeason.SUMMER) {
      chrono.summer.limit = this.sanitizeTset(tset.Summer_Tset_Limit ?? 0);
      chrono.summer.off = this.sanitizeTset(tset.Tset_Off ?? 0);
    } else {
      chrono.winter.limit = this.sanitizeTset(tset.Winter_Tset_Limit ?? 0);
      chrono.winter.off = this.sanitizeTset(tset.Tset_Off ?? 0);
    }
    chrono.serial_id ??= emptySerialId();
    if (info.Serial_Number) fillSerialId(chrono.serial_id, info.Serial_Number);
    chrono.led_active = (info.Leds_Configuration ?? 0) & 1;
    // Without a gateway part its version stays unknown (absent).
    chrono.firmware = { fwGateway: state.fw_gateway as string, fwMicro: state.fw_micro, boardRelease: info.Board_Release ?? 0 };

    state.zones ??= [];
    chrono.peripherals = [];
    chrono.zones ??= [];
    this.convertZones(state, chrono);
    this.convertWorkingMode(info.Global_WorkingMode ?? 0, chrono);
    this.convertActuators(state, chrono);
    this.convertAlarms(info.ReleStatus ?? 0, info.ReleMode ?? 0, chrono);
    this.markWiringCentreZones(chrono);
  }

  /** Updates one zone from its entry of the state; used by `convertChrono`. */
  convertZone(entry: main_zone.$Properties, zone: Zone, chrono: Chrono): void {
    zone.timeslots ??= [];
    zone.summer ??= { comfort: DEFAULT_SUMMER_SETPOINTS.comfort, saving: DEFAULT_SUMMER_SETPOINTS.saving };
    zone.winter ??= { comfort: DEFAULT_WINTER_SETPOINTS.comfort, saving: DEFAULT_WINTER_SETPOINTS.saving };
    zone.serial_id ??= emptySerialId();
    zone.name = (entry.Zone_Name ?? '').trim();
    if (entry.Serial_Number) fillSerialId(zone.serial_id, entry.Serial_Number);

    const preset = entry.Preset!;
    zone.winter.comfort = this.sanitizeTset(preset.Winter_Tset_Confort ?? 0);
    zone.winter.saving = this.sanitizeTset(preset.Winter_Tset_Saving ?? 0);
    zone.summer.comfort = this.sanitizeTset(preset.Summer_Tset_Confort ?? 0);
    zone.summer.saving = this.sanitizeTset(preset.Summer_Tset_Saving ?? 0);
    const presets = this.tsutil.seasonPresetSetpoints(chrono, zone);

    const mode = entry.WorkingMode ?? 0;
    zone.operation = enumName(ZoneWorkingMode, mode)!;
    zone.duration = entry.WorkingMode_Duration ?? 0;
    const reading = entry.Tzone ?? NO_TEMPERATURE;
    if (reading === NO_TEMPERATURE) delete zone.temperature_reading;
    else zone.temperature_reading = reading;
    zone.rhumidity_reading = entry.RHzone ?? 0;

    const week = entry.Program_Week_Timeline ?? [];
    if (week.length > 0) {
      // Decoded once per distinct week: the slots are shared, frozen; the lists are the zone's own.
      const decoded = this.weeks.decode(week, zone);
      zone.timeslots = decoded.timeslots;
      zone.programs = decoded.programs;
    }

    const current = this.tsutil.timeSlotSetpoint(new Date(chrono.system_time ?? 0), presets, zone.timeslots);
    zone.timeslot_setpoint = current;
    zone.operation_setpoint = { off: presets.off, auto: current.tset, manual: this.sanitizeTset(entry.Tset_Manual ?? 0) };

    const setpoint = entry.Tset ?? 0;
    zone.status = ZoneStatus.ON;
    switch (mode) {
      case ZoneWorkingMode.AUTO:
        zone.temperature_setpoint = this.sanitizeTset(setpoint);
        if (current.setpoint === ChronoSetPoint.LIMIT) zone.status = ZoneStatus.OFF;
        break;
      case ZoneWorkingMode.MAN:
        zone.temperature_setpoint = this.sanitizeTset(entry.Tset_Manual ?? 0);
        break;
      case ZoneWorkingMode.OFF:
        zone.status = ZoneStatus.OFF;
        zone.temperature_setpoint = this.sanitizeTset(setpoint);
        break;
      default:
        // Absence: the controller's own value, which may lie below the pickers' floor.
        zone.temperature_setpoint = setpoint;
    }

    if ((entry.Sensor_SKU ?? 0) > 0) {
      zone.probe = 32 + zone.id;
      const probe = new Peripheral();
      probe.id = zone.probe;
      probe.name = entry.Zone_Name ?? '';
      probe.type = PeripheralType.PROBE;
      probe.alarm = entry.Alarm ?? 0;
      probe.sku = entry.Sensor_SKU as PeripheralSku;
      if (entry.Serial_Number) probe.sn = peripheralSerial(entry.Serial_Number);
      probe.batteryLevel = entry.Battery_Level ?? 0;
      probe.zone = zone.id;
      probe.lqi = entry.LQI ?? 0;
      probe.status = (entry.Sensor_Status ?? 0) as PeripheralStatus;
      chrono.peripherals.push(probe);
    }

    const point: StatisticsItem = { timestamp: chrono.system_time ?? 0, temperature_setpoint: zone.temperature_setpoint };
    if (zone.temperature_reading !== undefined) point.temperature_reading = zone.temperature_reading;
    zone.dataseries = [point];
  }

  /** Fills the display record of a peripheral. */
  convertPeripheral(peripheral: Peripheral, item: PeripheralItem): void {
    item.id = peripheral.id;
    item.name = peripheral.name;
    if (peripheral.sn === undefined) delete item.sn;
    else item.sn = peripheral.sn;
    item.status = peripheral.status;
    item.zone = peripheral.zone;
    item.sku = peripheral.sku;
    item.type = peripheral.type;
    item.alarm = peripheral.alarm;
    item.alarmed = peripheral.alarmed;

    const wiringCentre = peripheral.sku === PeripheralSku.ACTUATOR_RELAY_WC;
    item.alarm_icon = 'alarm';
    item.alarm_icon_color = peripheral.alarm > 0 ? 'danger' : 'darkest';
    item.battery_status = peripheral.status !== PeripheralStatus.LOST && !wiringCentre;
    [item.battery_icon, item.battery_icon_color] = batteryIcon(peripheral.batteryLevel);
    [item.lqi_icon, item.lqi_icon_color] = lqiIcon(peripheral.status, peripheral.lqi);

    const regulationColor = peripheral.regulation > 0 ? 'normal' : 'inactive-color';
    if (peripheral.type === PeripheralType.PROBE) {
      item.regulation_status = false;
      delete (item as Partial<PeripheralItem>).regulation_icon_color;
    } else {
      item.regulation_status = true;
      item.regulation_icon_color = regulationColor;
    }
    if (peripheral.sku === PeripheralSku.ACTUATOR_RELAY) item.regulation_status = false;
    if (wiringCentre) {
      item.regulation_status = true;
      item.regulation_icon_color = regulationColor;
    }

    item.image = peripheral.type === PeripheralType.PROBE ? 'assets/img/sonda.png' : 'assets/img/attuatore.png';
    if (peripheral.sku === PeripheralSku.ACTUATOR_RELAY) item.image = 'assets/img/sonda.png';
    if (wiringCentre) item.image = 'assets/img/attuatore_wc.png';
    item.rid = peripheral.type === PeripheralType.PROBE ? peripheral.id - 32 : peripheral.id;
  }

  // ---- helpers -----------------------------------------------------------------------------

  /** At least 50, rounded down to a multiple of 5. */
  sanitizeTset(value: number): number {
    const raised = Math.max(value, IDLE_SETPOINT);
    return raised - (raised % 5);
  }

  /** The four bytes of a gateway release, most significant first, joined by ".". */
  convertGatewayFirmware(release: number): string {
    const r = release >>> 0;
    return [(r >>> 24) & 255, (r >>> 16) & 255, (r >>> 8) & 255, r & 255].join('.');
  }

  /** Set bits of a presence map of any width a number holds exactly. */
  bitCount(value: number): number {
    if (!Number.isFinite(value) || value < 0) return 0;
    let count = 0;
    for (let n = Math.floor(value); n > 0; n = Math.floor(n / TWO_POW_32)) count += this.bitCount32(n % TWO_POW_32);
    return count;
  }

  bitCount32(word: number): number {
    let v = word >>> 0;
    v = v - ((v >>> 1) & 0x55555555);
    v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
    return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
  }

  /**
   * The 9-character serial from its parts: SKU in 3 digits, the sequence in 4, the mounting plan in 2.
   * A sequence below 1000 written bare would give 8 characters, and every state would look foreign.
   */
  serialOf(parts: serial_number.$Properties): string {
    return this.tsutil.pad(parts.SKU ?? 0, 3) + this.tsutil.pad(parts.Sequence_Number ?? 0, 4) + this.tsutil.pad(parts.Mounting_Plan ?? 0, 2);
  }

  log(text: string): void {
    console.log('ProtobufProvider ' + text);
  }

  // ---- steps of convertChrono --------------------------------------------------------------

  private convertOwnership(ownerId: number | Absent, chrono: Chrono): void {
    if (isAbsent(ownerId)) {
      delete chrono.ownership;
      return;
    }
    if (chrono.ownership === undefined || chrono.ownership === null) {
      chrono.ownership = ownerId;
      chrono.flag = ChronoFlag.SUBSCRIBED;
    } else if (ownerId > chrono.ownership) {
      this.log('checking owner key since  [' + ownerId + '] > ' + chrono.ownership + ' ' + chrono.published);
      void this.compareOwnerKey(ownerId, chrono);
    } else if (ownerId === 0) {
      chrono.ownership = 0;
      chrono.flag = ChronoFlag.SUBSCRIBED;
    }
  }

  /** A raised owner counter keeps access only when this phone set it. */
  private async compareOwnerKey(ownerId: number, chrono: Chrono): Promise<void> {
    let stored: unknown;
    try {
      if (!chrono.serial) throw new Error('record without serial');
      stored = await this.settings.getKey(OWNERSHIP_CHANGED + chrono.serial);
    } catch {
      chrono.flag = ChronoFlag.UNSUBSCRIBED;
      chrono.ownership = ownerId;
      this.log('owner key not found');
      return;
    }
    if (counterValue(stored) === ownerId) {
      chrono.ownership = ownerId;
      chrono.flag = ChronoFlag.SUBSCRIBED;
      this.log('owner key match [' + ownerId + '] == ' + String(stored) + ' ');
    } else {
      chrono.flag = ChronoFlag.UNSUBSCRIBED;
      chrono.ownership = ownerId;
      this.log('owner key NOT match [' + ownerId + '] != ' + String(stored) + ' ');
    }
  }

  private convertZones(state: SystemState, chrono: Chrono): void {
    const entries = state.zones;
    const inUse = (position: number): main_zone.$Properties | undefined => {
      const entry = entries[position];
      return entry && (entry.Zone_Status ?? 0) > 0 ? entry : undefined;
    };
    for (let i = chrono.zones.length - 1; i >= 0; i--) {
      const zone = chrono.zones[i];
      const entry = Number.isInteger(zone.id) ? inUse(zone.id) : undefined;
      if (entry) this.convertZone(entry, zone, chrono);
      else chrono.zones.splice(i, 1);
    }
    // A count beyond the list names positions the controller did not send.
    const count = Math.min(state.info?.Active_Zones_Count ?? 0, entries.length);
    for (let position = 0; position < count; position++) {
      const entry = inUse(position);
      if (!entry || chrono.zones.some((z) => z.id === position)) continue;
      this.log('adding zone ' + position);
      const zone = new Zone();
      zone.id = position;
      this.convertZone(entry, zone, chrono);
      chrono.zones.push(zone);
    }
  }

  private convertWorkingMode(globalMode: number, chrono: Chrono): void {
    if (chrono.zones.length === 0) {
      chrono.working_mode = 'OFF';
      return;
    }
    chrono.zones.sort((a, b) => a.id - b.id);
    if (globalMode === 1) {
      chrono.working_mode = 'HOLIDAY';
      return;
    }
    if (globalMode === 2) {
      chrono.working_mode = 'EMERGENCY';
      return;
    }
    const first = chrono.zones[0].operation;
    const same = chrono.zones.every((z) => z.operation === first);
    const byOperation: Partial<Record<string, ChronoWorkingModeName>> = { OFF: 'OFF', AUTO: 'AUTO', HOLIDAY: 'HOLIDAY' };
    chrono.working_mode = (same && byOperation[first]) || 'ON';
  }

  private convertActuators(state: SystemState, chrono: Chrono): void {
    (state.actuators ?? []).forEach((entry, position) => {
      if (!entry || (entry.ActuatorSKU ?? 0) <= 0) return;
      const actuator = new Peripheral();
      actuator.id = position;
      actuator.regulation = entry.RegulationStatus ?? 0;
      actuator.name = entry.Actuator_Name ?? '';
      actuator.type = PeripheralType.ACTUATOR;
      actuator.alarm = entry.Alarm ?? 0;
      actuator.sku = entry.ActuatorSKU as PeripheralSku;
      if (entry.Serial_Number) {
        actuator.sn = peripheralSerial(entry.Serial_Number);
        if (!actuator.name) actuator.name = actuator.sn;
      }
      actuator.batteryLevel = entry.Battery_Level ?? 0;
      actuator.zone = entry.Associated_Zone ?? 0;
      actuator.lqi = entry.LQI ?? 0;
      actuator.status = (entry.Actuator_Status ?? 0) as PeripheralStatus;
      chrono.peripherals.push(actuator);
    });
  }

  private convertAlarms(releStatus: number, releMode: number, chrono: Chrono): void {
    chrono.master_relay = false;
    chrono.master_relay_mode = RelayMode.NORMAL;
    chrono.master_relay_active = 0;
    chrono.alarmed = false;
    chrono.batteryAlarmed = false;
    for (const p of chrono.peripherals) {
      const lost = p.status === PeripheralStatus.LOST;
      let lowBattery = p.batteryLevel <= LOW_BATTERY_LEVEL && p.status !== PeripheralStatus.UNDEFINED && p.sku !== PeripheralSku.ACTUATOR_RELAY_WC;
      p.alarmed = p.alarm > 0 || lowBattery || lost;
      if (lost) {
        p.alarm = LOST_ALARM;
        lowBattery = false;
        if (p.type === PeripheralType.PROBE || p.sku === PeripheralSku.ACTUATOR_RELAY) {
          const zone = chrono.zones.find((z) => z.id === p.zone);
          if (zone) delete zone.temperature_reading;
        }
      }
      if (lowBattery) {
        chrono.batteryAlarmed = true;
        p.alarm = p.alarm | 1;
      }
      if (p.alarmed) chrono.alarmed = true;
      if (p.sku === PeripheralSku.MASTER_RELAY) {
        chrono.master_relay = true;
        chrono.master_relay_active = releStatus;
        chrono.master_relay_mode = releMode as RelayMode;
      }
    }
  }

  private markWiringCentreZones(chrono: Chrono): void {
    for (const zone of chrono.zones) {
      const own = chrono.peripherals.filter((p) => p.zone === zone.id);
      zone.wcc = own.length > 0 && own.every((p) => p.sku === PeripheralSku.ACTUATOR_RELAY_WC);
      if (zone.wcc) {
        zone.operation_setpoint.auto = NO_TEMPERATURE;
        zone.temperature_setpoint = NO_TEMPERATURE;
        delete zone.timeslot_setpoint;
      }
    }
  }
}

/**
 * Why a decoded message cannot be taken as a state, or null. A `zone_statistics` read as a state
 * has no `info` (the two messages share no field number), so it never passes.
 */
export function stateProblem(state: system_main.$Properties): string | null {
  const info = state.info;
  if (!info) return 'not a controller state: no info';
  if (!state.tset) return 'not a controller state: no tset';
  const season = info.RegulationMode ?? 0;
  if (season !== ChronoSeason.WINTER && season !== ChronoSeason.SUMMER) return 'unknown season ' + season;
  const zones = state.zones ?? [];
  for (let position = 0; position < zones.length; position++) {
    const zone = zones[position];
    if (!zone || (zone.Zone_Status ?? 0) <= 0) continue;
    if (!zone.Preset) return 'zone ' + position + ' has no presets';
    if (enumName(ZoneWorkingMode, zone.WorkingMode ?? 0) === undefined) return 'zone ' + position + ' has an unknown mode ' + zone.WorkingMode;
  }
  return null;
}

/** Seconds to add to the controller's wall clock for epoch time: the phone's offset, positive west. */
function offsetSeconds(): number {
  return 60 * new Date().getTimezoneOffset();
}

function isAbsent(value: unknown): value is Absent {
  return value === null || value === undefined;
}

function emptySerialId(): SerialId {
  return { mounting_plan: 0, sequence: 0, sku: 0 };
}

function fillSerialId(target: SerialId, parts: serial_number.$Properties): void {
  target.mounting_plan = parts.Mounting_Plan ?? 0;
  target.sequence = parts.Sequence_Number ?? 0;
  target.sku = parts.SKU ?? 0;
}

function peripheralSerial(parts: serial_number.$Properties): string {
  return (parts.SKU ?? 0) + '-' + (parts.Sequence_Number ?? 0) + '-' + (parts.Mounting_Plan ?? 0);
}

/** A stored owner counter as a number: stored as a number, or as its decimal text by older builds. */
function counterValue(stored: unknown): number | undefined {
  if (typeof stored === 'number') return stored;
  if (typeof stored === 'string' && /^\d+$/.test(stored.trim())) return Number(stored);
  return undefined;
}

function batteryIcon(level: number): [string, string] {
  if (level === 7 || level === 6) return ['battery-full', 'darkest'];
  if (level === 5 || level === 4) return ['battery-half', 'darkest'];
  if (level === 3 || level === 2) return ['battery-low', 'darkest'];
  return ['battery-empty', 'danger'];
}

function lqiIcon(status: PeripheralStatus, lqi: number): [string, string] {
  switch (status) {
    case PeripheralStatus.ONLINE:
      return [lqi >= 100 ? 'signal-full' : lqi >= 32 ? 'signal-medium' : 'signal-low', 'darkest'];
    case PeripheralStatus.MISSING:
      return ['unavailable', 'missing'];
    case PeripheralStatus.LOST:
      return ['unavailable', 'lost'];
    default:
      return ['help', 'inactive-color'];
  }
}
