// The model of one system as the app holds, shows and stores it. Fields that may be absent are
// `declare`d optional: a new record has no such property, so its stored JSON leaves them out.
import {
  ChronoFlag,
  ChronoSeason,
  PeripheralSku,
  PeripheralStatus,
  PeripheralType,
  RelayMode,
  ZoneStatus,
  type ChronoWorkingModeName,
  type ZoneWorkingModeName,
} from './enums';
import type { StatisticsItem } from './statistics';
import type { TimeSlot, TimeSlotSetpoint } from './time-slot';

/** One season's temperatures in tenths of a degree Celsius. */
export interface SeasonSetpoints {
  /** Temperature of LIMIT periods: the lowest kept in winter, the highest in summer. */
  limit: number;
  saving: number;
  comfort: number;
  /** Temperature held while a zone is switched off. */
  off: number;
}

/** A zone's own presets of one season; limit and off are the system's. */
export type ZonePresets = Pick<SeasonSetpoints, 'comfort' | 'saving'>;

/** No temperature value, wherever one is expected. */
export const NO_TEMPERATURE = 1000;

// Start values only: every new system copies them, so they must never change.
export const DEFAULT_WINTER_SETPOINTS: Readonly<SeasonSetpoints> = Object.freeze({ limit: 80, saving: 160, comfort: 200, off: 50 });
export const DEFAULT_SUMMER_SETPOINTS: Readonly<SeasonSetpoints> = Object.freeze({ limit: 350, saving: 300, comfort: 275, off: 50 });

/** The setpoint each zone mode would use, tenths of a degree. */
export interface OperationSetpoints {
  off: number;
  auto: number;
  manual: number;
}

/** Both seasons' presets, with the two text forms the controller takes. */
export class PresetSetpoints {
  declare winter: SeasonSetpoints;
  declare summer: SeasonSetpoints;

  /** Value of `set_system_presets`: winter limit, summer limit, winter off. */
  system(): string {
    const { winter, summer } = this.seasons();
    return [wholeNumber(winter.limit, 'winter limit'), wholeNumber(summer.limit, 'summer limit'), wholeNumber(winter.off, 'winter off')].join('|');
  }

  /** Value of `set_zone_presets`: winter comfort, winter saving, summer comfort, summer saving. */
  zone(): string {
    const { winter, summer } = this.seasons();
    return [
      wholeNumber(winter.comfort, 'winter comfort'),
      wholeNumber(winter.saving, 'winter saving'),
      wholeNumber(summer.comfort, 'summer comfort'),
      wholeNumber(summer.saving, 'summer saving'),
    ].join('|');
  }

  toString(): string {
    return this.system();
  }

  private seasons(): { winter: SeasonSetpoints; summer: SeasonSetpoints } {
    if (!this.winter || !this.summer) throw new Error('preset setpoints need both seasons');
    return { winter: this.winter, summer: this.summer };
  }
}

/**
 * The decimal text of a whole number for a command text; anything else would change what the
 * command says (a "|" or "undefined" in it), so it is refused.
 */
export function wholeNumber(value: unknown, what: string): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`${what} is not a whole number: ${String(value)}`);
  }
  return String(value);
}

/** The parts of a serial number as the controller reports them. */
export interface SerialId {
  mounting_plan: number;
  sequence: number;
  sku: number;
}

export interface FirmwareVersions {
  /** Four decimal numbers joined by ".", most significant byte first ("0.12.0.32"). */
  fwGateway: string;
  /** Major, minor and build joined by "." ("2.2.56"). */
  fwMicro: string;
  /** The controller's board release, as it comes. */
  boardRelease?: number;
}

/** One zone of a system; made empty and filled by state decoding. */
export class Zone {
  /** Index in the controller's zone list; 0 is the master zone. */
  declare id: number;
  declare name: string;
  declare serial_id: SerialId;
  declare winter: ZonePresets;
  declare summer: ZonePresets;
  declare operation: ZoneWorkingModeName;
  declare duration: number;
  declare status: ZoneStatus;
  declare temperature_reading?: number;
  declare rhumidity_reading: number;
  declare temperature_setpoint: number;
  declare timeslot_setpoint?: TimeSlotSetpoint;
  declare operation_setpoint: OperationSetpoints;
  /** The whole week's program, all seven days in one list. */
  timeslots: TimeSlot[] = [];
  /** Last known 12-byte day programs as 12-character texts, indexed by controller day (0 Monday). */
  declare programs?: string[];
  /** Id of the zone's probe record (32 + zone id) once the zone has shown one. */
  declare probe?: number;
  dataseries: StatisticsItem[] = [];
  /** Every peripheral of the zone is a wiring-centre relay: no setpoint, manual mode, program or presets. */
  declare wcc: boolean;
  declare checked?: boolean;
  declare disabled?: boolean;
}

/** One radio peripheral; made empty and filled by state decoding. */
export class Peripheral {
  /** An actuator's index in the controller's list; a probe's is 32 + its zone's id. */
  declare id: number;
  declare regulation: number;
  declare name: string;
  declare type: PeripheralType;
  /** The controller's alarm bits; 256 when lost, bit 0 set when the battery is low. */
  declare alarm: number;
  declare sku: PeripheralSku;
  declare sn?: string;
  /** 0 to 7. */
  declare batteryLevel: number;
  declare zone: number;
  declare lqi: number;
  declare status: PeripheralStatus;
  declare alarmed: boolean;
}

/** The display form of a peripheral; the colour values are names of THEME_COLORS. */
export class PeripheralItem {
  declare id: number;
  declare name: string;
  declare sn?: string;
  declare status: PeripheralStatus;
  declare zone: number;
  declare sku: PeripheralSku;
  declare type: PeripheralType;
  declare alarm: number;
  declare alarmed: boolean;
  declare alarm_icon: string;
  declare alarm_icon_color: string;
  declare battery_icon: string;
  declare battery_icon_color: string;
  declare battery_status: boolean;
  declare lqi_icon: string;
  declare lqi_icon_color: string;
  declare regulation_status: boolean;
  declare regulation_icon_color: string;
  declare image: string;
  /** The number shown: an actuator's id, a probe's id less 32. */
  declare rid: number;
}

/** One system. Identity fields are set by whoever makes the record. */
export class Chrono {
  declare _id: string;
  declare serial: string;
  declare name: string;
  /** The controller's password, also its broker password; never part of the stored JSON. */
  declare key?: string;
  declare url?: string;
  declare hostname?: string;
  declare flag?: ChronoFlag;
  /** The controller's owner counter as this phone last accepted it. */
  declare ownership?: number;
  declare published?: boolean;
  readonly: boolean = true;
  /** Epoch ms at which the controller made the last converted state. */
  refreshed: number = 0;
  declare system_time?: number;
  season: ChronoSeason = ChronoSeason.WINTER;
  winter: SeasonSetpoints = { ...DEFAULT_WINTER_SETPOINTS };
  summer: SeasonSetpoints = { ...DEFAULT_SUMMER_SETPOINTS };
  /** Set by every converted state; a stored record written before any state has none. */
  working_mode?: ChronoWorkingModeName = 'OFF';
  zones: Zone[] = [];
  peripherals: Peripheral[] = [];
  declare serial_id?: SerialId;
  declare led_active?: number;
  declare firmware?: FirmwareVersions;
  declare master_relay?: boolean;
  declare master_relay_mode?: RelayMode;
  declare master_relay_active?: number;
  declare alarmed?: boolean;
  declare batteryAlarmed?: boolean;
}
