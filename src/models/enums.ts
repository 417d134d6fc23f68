// Numbers are the controller's own values: never renumber a member.

/** Controller commands; each member name is also the command's wire word. */
export enum ChronoCommand {
  set_ownership_counter = 0,
  set_ownership_counter_virtual_zones_no = 1,
  set_published_status = 2,
  set_master_relay_mode = 3,
  sys_restart = 4,
  zone_stats = 5,
  reset_stats = 6,
  remove_peripheral = 7,
  set_led_mode = 8,
  set_zone_presets = 9,
  set_system_presets = 10,
  set_system_name = 11,
  set_actuator_name = 12,
  set_zone_name = 13,
  factory_reset = 14,
  command_abort = 15,
  set_season = 16,
  set_date_time = 17,
  pair_peripheral = 18,
  set_zone_day_program = 19,
  set_mode = 20,
  set_tset = 21,
}

/** Why a command failed; 3-5 and 128-132 are the controller's execution statuses, 500-503 the app's. */
export enum CommandError {
  ERROR = 3,
  TIMEOUT = 4,
  ABORT = 5,
  GENERIC_ERROR_128 = 128,
  PAIRING_ERROR_129 = 129,
  PAIRING_ERROR_130 = 130,
  PAIRING_ERROR_131 = 131,
  PAIRING_ERROR_132 = 132,
  ALL_CONNECTIONS_UNAVAILABLE = 500,
  INVALID_RESPONSE = 501,
  INVALID_COMMAND = 502,
  REFUSED_COMMAND = 503,
}

export enum RequestState {
  IDLE = 0,
  RUNNING = 1,
  COMPLETED = 2,
  ERROR = 3,
  RETRY = 4,
}

/** The road a command or a state went. */
export enum ChannelType {
  WS = 0,
  MQTT = 1,
}

/** The phone's network; only WIFI and BROWSER count as local. */
export enum ConnectionType {
  UNKNOWN = 0,
  ETHERNET = 1,
  WIFI = 2,
  NONE = 3,
  MOBILE = 4,
  BROWSER = 5,
}

/** The controller's reply to a command text on the local command socket. */
export enum CommandAck {
  BUSY = 0,
  READY = 1,
}

/** The controller's reply to "chrono_command_status". */
export enum CommandStatus {
  NONE = 0,
  EXECUTING = 1,
  EXECUTED = 2,
  ERROR = 3,
  TIMEOUT = 4,
  ABORT = 5,
}

export enum MqttConnectionState {
  CLOSED = 0,
  CONNECTING = 1,
  CONNECTED = 2,
}

/** How a send on the WebSocket client reports its end. */
export enum SendMode {
  Direct = 0,
  Promise = 1,
  Observable = 2,
}

export enum ChronoSeason {
  WINTER = 0,
  SUMMER = 1,
}

/** The kind of a program period; also its 2-bit code in a day program. */
export enum ChronoSetPoint {
  LIMIT = 0,
  SAVING = 1,
  COMFORT = 2,
}

export enum ZoneWorkingMode {
  OFF = 0,
  MAN = 1,
  AUTO = 2,
  HOLIDAY = 3,
}

export enum ChronoWorkingMode {
  ON = 0,
  HOLIDAY = 1,
  EMERGENCY = 2,
  OFF = 3,
  AUTO = 4,
  UPDATE = 5,
}

/** This phone's access to a system. */
export enum ChronoFlag {
  SUBSCRIBED = 0,
  FACTORY_RESET = 1,
  UNSUBSCRIBED = 2,
}

export enum RelayMode {
  NORMAL = 0,
  VIRTUAL = 1,
}

/** A peripheral's product code; ACTUATOR_RELAY_WC is the wiring-centre relay, tied to one zone. */
export enum PeripheralSku {
  MASTER_RELAY = 56,
  ACTUATOR = 30,
  PROBE = 44,
  ACTUATOR_RELAY = 94,
  ACTUATOR_RELAY_WC = 96,
}

export enum PeripheralType {
  ACTUATOR = 30,
  PROBE = 44,
}

export enum PeripheralStatus {
  UNDEFINED = 0,
  ONLINE = 1,
  MISSING = 2,
  LOST = 3,
}

/** How a zone's setpoint is shown. */
export enum ZoneStatus {
  ON = 'ON',
  OFF = 'OFF',
  INVALID_SETPOINT = 'INVALID_SETPOINT',
}

export type ZoneWorkingModeName = keyof typeof ZoneWorkingMode;
export type ChronoWorkingModeName = keyof typeof ChronoWorkingMode;

/** A numeric enumeration object as TypeScript emits it: names to numbers and numbers back to names. */
type NumericEnum = Record<string, string | number>;

/**
 * The member name of a number, or undefined when no member has it. A plain `E[value]` also answers
 * for texts such as "toString"; this answers only for member numbers.
 */
export function enumName<E extends NumericEnum>(enumeration: E, value: unknown): (keyof E & string) | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  const name = (enumeration as NumericEnum)[value];
  return typeof name === 'string' && enumeration[name] === value ? (name as keyof E & string) : undefined;
}

/**
 * The number of a member name, or undefined when it names no member. A plain `E[name]` gives a
 * name back for a numeric text ("2"), which this never does.
 */
export function enumValue<E extends NumericEnum>(enumeration: E, name: unknown): E[keyof E] | undefined {
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(enumeration, name)) return undefined;
  const value = enumeration[name];
  return typeof value === 'number' ? (value as E[keyof E]) : undefined;
}
