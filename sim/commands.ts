// The controller's commands: read from a local command text or an MQTT topic, then applied to the system.
import {
  ACTUATOR_POSITIONS, SimPeripheralStatus, SimSku, SimZoneMode, type SimSystem, factorySystem, wallSeconds,
} from './system.js';

/**
 * These are the names as they appear in MQTT topics. The local socket spells some differently:
 * sys_restart has no "chrono_" in front, and set_mode and set_tset arrive as "chrono_setmode" and
 * "chrono_settset".
 */
export type CommandName =
  | 'set_ownership_counter' | 'set_ownership_counter_virtual_zones_no' | 'set_published_status'
  | 'set_master_relay_mode' | 'sys_restart' | 'reset_stats' | 'remove_peripheral' | 'set_led_mode'
  | 'set_zone_presets' | 'set_system_presets' | 'set_system_name' | 'set_actuator_name' | 'set_zone_name'
  | 'factory_reset' | 'command_abort' | 'set_season' | 'set_date_time' | 'pair_peripheral'
  | 'set_zone_day_program' | 'set_mode' | 'set_tset';

/** A command as the controller understood it; `program` holds a day program's 12 bytes. */
export interface SimCommand { name: CommandName; args: string[]; program?: Uint8Array }

/** Commands whose last argument is a name, which may itself hold "|": the arguments before it. */
const NAMED: Partial<Record<CommandName, number>> = { set_system_name: 0, set_actuator_name: 1, set_zone_name: 1, pair_peripheral: 2 };

/** Commands of the form "chrono_" + name + "=" + arguments. */
const ASSIGNED = new Set<CommandName>([
  'set_ownership_counter', 'set_ownership_counter_virtual_zones_no', 'set_published_status', 'set_master_relay_mode',
  'remove_peripheral', 'set_led_mode', 'set_zone_presets', 'set_system_presets', 'set_system_name', 'set_actuator_name',
  'set_zone_name', 'set_season', 'set_date_time', 'pair_peripheral', 'set_zone_day_program',
]);

/** Reads a text of the local command socket; undefined when it is no command of the controller. */
export function parseLocalCommand(text: string): SimCommand | undefined {
  // Commands without arguments must match as a whole. "chrono_reset_stats=0" falls through to the
  // pattern below, where reset_stats is not in ASSIGNED, so it is no command.
  if (text === 'chrono_command_abort') return { name: 'command_abort', args: [] };
  if (text === 'chrono_factory_reset') return { name: 'factory_reset', args: [] };
  if (text === 'chrono_reset_stats=1') return { name: 'reset_stats', args: [] };
  // The restart code stays one argument even if it holds "|", because applyCommand compares it as
  // a whole.
  if (text.startsWith('sys_restart=')) return { name: 'sys_restart', args: [text.slice('sys_restart='.length)] };
  // "chrono_setmode=2|1|4" gives the arguments "2", "1" and "4": zone, mode and duration.
  if (text.startsWith('chrono_setmode=')) return { name: 'set_mode', args: text.slice('chrono_setmode='.length).split('|') };
  if (text.startsWith('chrono_settset=')) return { name: 'set_tset', args: text.slice('chrono_settset='.length).split('|') };
  // [\s\S] also matches line breaks, so a name holding one is still read as a command here and
  // then refused by validName.
  const match = /^chrono_([a-z_]+)=([\s\S]*)$/.exec(text);
  if (!match || !ASSIGNED.has(match[1] as CommandName)) return undefined;
  const name = match[1] as CommandName;
  const parts = match[2].split('|');
  // Compare with undefined, not for truth: set_system_name has 0 arguments before its name and
  // must still count as a named command.
  const before = NAMED[name];
  // Every other command keeps all its parts, so a surplus argument is seen and refused.
  if (before === undefined || parts.length <= before) return { name, args: parts };
  // "chrono_set_zone_name=1|Bath|2" splits into three parts; with one argument before the name,
  // the rest is joined again into "1" and "Bath|2".
  return { name, args: [...parts.slice(0, before), parts.slice(before).join('|')] };
}

/** Topic levels of the twelve commands that travel by MQTT: the path arguments each takes. */
export const MQTT_PATHS: Partial<Record<CommandName, number>> = {
  set_system_name: 0, set_actuator_name: 1, set_zone_name: 1, set_zone_day_program: 2, set_mode: 1, set_season: 0,
  set_master_relay_mode: 0, set_date_time: 0, set_tset: 1, set_system_presets: 0, set_zone_presets: 1, set_led_mode: 0,
};

/** Reads a command topic (the levels after the serial) and its payload; undefined when it is none. */
export function parseMqttCommand(levels: string[], payload: Buffer): SimCommand | undefined {
  // The cast proves nothing yet; the lookup in MQTT_PATHS decides whether the first level is a
  // command that may travel by MQTT.
  const name = levels[0] as CommandName;
  const pathArgs = MQTT_PATHS[name];
  // The number of levels must fit exactly: set_zone_day_program takes zone and day, so its topic
  // has three levels.
  if (pathArgs === undefined || levels.length !== 1 + pathArgs) return undefined;
  const path = levels.slice(1);
  // A day program is binary and is taken before the payload is decoded, since UTF-8 decoding would
  // replace bytes that are not valid text.
  if (name === 'set_zone_day_program') return { name, args: path, program: new Uint8Array(payload) };
  const value = payload.toString('utf8');
  if (name === 'set_system_name') return { name, args: [value] };
  if (name === 'set_actuator_name' || name === 'set_zone_name') return { name, args: [...path, value] };
  // Path arguments come first, which gives the same order as the local form: set_mode/2 with
  // payload "1|4" becomes "2", "1", "4", just as "chrono_setmode=2|1|4" does.
  return { name, args: [...path, ...value.split('|')] };
}

/**
 * What a command needs from outside the system: the current time in milliseconds since the epoch,
 * the expected restart code, and the callbacks for effects that go beyond the system's own fields.
 */
export interface ApplyContext {
  nowMs: number;
  restartCode: string;
  /** Asked to restart the controller (after a correct sys_restart). */
  restart(): void;
  /** The history changed (reset_stats). */
  historyChanged(): void;
}

/** What became of a command: applied, or refused with the reason. */
export type ApplyResult = { ok: true } | { ok: false; reason: string };

/**
 * One object shared by all successful commands, so callers must not alter it.
 */
const OK: ApplyResult = { ok: true };
const refuse = (reason: string): ApplyResult => ({ ok: false, reason });

/**
 * Reads a whole decimal number within min and max, both included. Missing or empty text, "1.5",
 * "+5" and "1e3" all give undefined, as does a number out of range. Since 0 is a valid result,
 * callers must compare with undefined. With an empty list, a maximum of length - 1 is -1, so no
 * index from 0 up passes.
 */
function int(text: string | undefined, min: number, max: number): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n >= min && n <= max ? n : undefined;
}

/**
 * Tenths of a degree the controller takes, as the app offers them: a winter value 5.0 to 30.0 °C,
 * a summer one 15.0 to 40.0 °C, and the off temperature anywhere on the app's scale.
 */
const WINTER = [50, 300] as const;
const SUMMER = [150, 400] as const;
const ANY_TEMPERATURE = [50, 400] as const;
/**
 * Compared with the string's length, which counts UTF-16 units: an emoji outside the basic plane
 * takes two of the 32.
 */
const MAX_NAME = 32;

/**
 * The text is already in tenths: "205" means 20.5 °C, while "20.5" is refused because int takes no
 * decimal point.
 */
const tenths = (text: string | undefined, [min, max]: readonly [number, number]) => int(text, min, max);

/**
 * Refuses empty names and control characters, line breaks included; "|" is allowed, which is why
 * the parsers keep names whole.
 */
function validName(name: string | undefined): name is string {
  return name !== undefined && name.length > 0 && name.length <= MAX_NAME && !/[\u0000-\u001f]/.test(name);
}

/** Applies a command to the system; a refused command changes nothing. */
export function applyCommand(system: SimSystem, command: SimCommand, ctx: ApplyContext): ApplyResult {
  const a = command.args;
  // Values are read before the count is checked. That is harmless, as a missing argument reads as
  // undefined and fails its own check; count is there to catch surplus ones.
  const count = (n: number) => a.length === n;
  // Each case that takes values checks them before its first write, which is what keeps a refused
  // command without effect. There is no default, so a new CommandName needs its own case.
  switch (command.name) {
    case 'set_ownership_counter':
    case 'set_ownership_counter_virtual_zones_no': {
      // The full unsigned 32-bit range; both counter commands write the same ownerId.
      const v = int(a[0], 0, 0xffffffff);
      if (!count(1) || v === undefined) return refuse('bad counter');
      system.ownerId = v;
      return OK;
    }
    case 'set_published_status': {
      const v = int(a[0], 0, 1);
      if (!count(1) || v === undefined) return refuse('bad published status');
      system.published = v;
      return OK;
    }
    case 'set_master_relay_mode': {
      const v = int(a[0], 0, 1);
      if (!count(1) || v === undefined) return refuse('bad relay mode');
      system.relayMode = v;
      return OK;
    }
    case 'set_led_mode': {
      const v = int(a[0], 0, 1);
      if (!count(1) || v === undefined) return refuse('bad LED mode');
      // Replaces the lowest bit and keeps the others: leds 6 with v 1 becomes 7, and leds 7 with v
      // 0 becomes 6.
      system.leds = (system.leds & ~1) | v;
      return OK;
    }
    case 'set_season': {
      const v = int(a[0], 0, 1);
      if (!count(1) || v === undefined) return refuse('bad season');
      system.season = v;
      return OK;
    }
    case 'sys_restart': {
      if (a[0] !== ctx.restartCode) return refuse('wrong restart code');
      ctx.restart();
      return OK;
    }
    case 'reset_stats':
      // One new, separate list per zone, so that history keeps the same indexes as zones.
      system.history = system.zones.map(() => []);
      ctx.historyChanged();
      return OK;
    case 'command_abort':
      return OK;
    case 'factory_reset':
      // Copies the factory values into the existing object instead of replacing it, so whoever
      // holds a reference to the system sees the reset too.
      Object.assign(system, factorySystem(system.serial, system));
      ctx.historyChanged();
      return OK;
    case 'set_system_name': {
      if (!count(1) || !validName(a[0])) return refuse('bad system name');
      system.name = a[0];
      return OK;
    }
    case 'set_zone_name': {
      const zone = int(a[0], 0, system.zones.length - 1);
      if (!count(2) || zone === undefined || !validName(a[1])) return refuse('bad zone name');
      system.zones[zone].name = a[1];
      return OK;
    }
    case 'set_actuator_name': {
      const id = int(a[0], 0, system.actuators.length - 1);
      // An index in range is not enough: removePeripheral leaves null at a freed position.
      if (!count(2) || id === undefined || !system.actuators[id] || !validName(a[1])) return refuse('bad actuator name');
      system.actuators[id]!.name = a[1];
      return OK;
    }
    case 'set_system_presets': {
      // The order is winter, summer, off: "200|260|70" sets 20.0, 26.0 and 7.0 °C.
      const [winter, summer, off] = [tenths(a[0], WINTER), tenths(a[1], SUMMER), tenths(a[2], ANY_TEMPERATURE)];
      if (!count(3) || winter === undefined || summer === undefined || off === undefined) return refuse('bad system presets');
      system.limits = { winter, summer, off };
      return OK;
    }
    case 'set_zone_presets': {
      const zone = int(a[0], 0, system.zones.length - 1);
      // The order is winter comfort, winter saving, summer comfort, summer saving, after the zone.
      const [wc, ws, sc, ss] = [tenths(a[1], WINTER), tenths(a[2], WINTER), tenths(a[3], SUMMER), tenths(a[4], SUMMER)];
      if (!count(5) || zone === undefined || wc === undefined || ws === undefined || sc === undefined || ss === undefined) {
        return refuse('bad zone presets');
      }
      system.zones[zone].presets = { winterComfort: wc, winterSaving: ws, summerComfort: sc, summerSaving: ss };
      return OK;
    }
    case 'set_date_time': {
      const [ts, offset, dst, next] = [int(a[0], 0, 0xffffffff), int(a[1], -900, 900), int(a[2], 0, 1), int(a[3], 0, 0xffffffff)];
      if (!count(4) || ts === undefined || offset === undefined || dst === undefined || next === undefined) {
        return refuse('bad date and time');
      }
      // The clock is kept as a difference in seconds from wallSeconds, so it goes on running after
      // being set: a time 60 s ahead of it stores 60.
      system.clockOffsetS = ts - wallSeconds(ctx.nowMs);
      return OK;
    }
    case 'set_zone_day_program': {
      const zone = int(a[0], 0, system.zones.length - 1);
      const day = int(a[1], 0, 6);
      // By MQTT the program comes as raw bytes beside two path arguments; by the local socket it
      // is a third argument in base64. The expected count below follows from that.
      const program = command.program ?? decodeProgram(a[2]);
      const arity = command.program ? 2 : 3;
      // The length check matters for MQTT, where the payload can have any size; decodeProgram
      // gives either 12 bytes or undefined.
      if (!count(arity) || zone === undefined || day === undefined || !program || program.length !== 12) {
        return refuse('bad day program');
      }
      // Stores a copy, so later changes to the command's bytes cannot reach the zone's week.
      system.zones[zone].week[day] = Uint8Array.from(program);
      return OK;
    }
    case 'set_tset': {
      const zone = int(a[0], 0, system.zones.length - 1);
      // The setpoint of the season in force.
      const value = tenths(a[1], system.season === 1 ? SUMMER : WINTER);
      if (!count(2) || zone === undefined || value === undefined) return refuse('bad setpoint');
      system.zones[zone].manualSetpoint = value;
      return OK;
    }
    case 'set_mode':
      return setMode(system, a, ctx.nowMs);
    case 'remove_peripheral':
      return removePeripheral(system, a);
    case 'pair_peripheral':
      return pairPeripheral(system, a);
  }
}

function decodeProgram(text: string | undefined): Uint8Array | undefined {
  // 16 base64 characters of 6 bits each are 96 bits, exactly 12 bytes, so no "=" padding is needed
  // or accepted.
  if (text === undefined || !/^[A-Za-z0-9+/]{16}$/.test(text)) return undefined;
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/**
 * Sets the mode of one zone, or of every zone in use when the zone is -1, then derives the
 * system's global mode from the result. Arguments are zone and mode, with a duration as third for
 * MAN and HOLIDAY only.
 */
function setMode(system: SimSystem, a: string[], nowMs: number): ApplyResult {
  const zone = int(a[0], -1, system.zones.length - 1);
  const mode = int(a[1], 0, 3);
  if (zone === undefined || mode === undefined) return refuse('bad mode');
  // Stays undefined for the modes without an end, which also clears the end time of an earlier MAN
  // or HOLIDAY.
  let until: number | undefined;
  if (mode === SimZoneMode.MAN || mode === SimZoneMode.HOLIDAY) {
    // MAN counts half hours, 1 to 48, so at most a day: 3 gives 5,400,000 ms, an hour and a half.
    // HOLIDAY counts days, 0 to 100.
    const n = mode === SimZoneMode.MAN ? int(a[2], 1, 48) : int(a[2], 0, 100);
    if (a.length !== 3 || n === undefined) return refuse('bad mode duration');
    if (mode === SimZoneMode.MAN) until = nowMs + n * 1_800_000;
    else {
      // A holiday ends at a midnight in the process's local time zone. Hour 24 moves to the coming
      // midnight, then n days are added: on Monday at 15:00, 0 ends it as Tuesday begins and 2 as
      // Thursday begins. Adding calendar days instead of 24-hour spans keeps it at midnight across
      // a clock change.
      const midnight = new Date(nowMs);
      midnight.setHours(24, 0, 0, 0);
      midnight.setDate(midnight.getDate() + n);
      until = midnight.getTime();
    }
  } else if (a.length !== 2) return refuse('bad mode');
  // A zone named by its index is changed whatever its status; only -1 filters, and with no zone in
  // use it changes nothing and still succeeds.
  const targets = zone === -1 ? system.zones.filter((z) => z.status > 0) : [system.zones[zone]];
  for (const target of targets) {
    target.mode = mode;
    target.modeUntil = until;
  }
  // Computed after the loop, from all zones in use, so a command for one zone can also switch the
  // global mode: 1 once the last of them is on HOLIDAY, 0 as soon as one is not. A global mode of
  // 2 is left alone. The length test is needed because every() is true for an empty list.
  const used = system.zones.filter((z) => z.status > 0);
  if (system.globalMode !== 2) {
    system.globalMode = used.length > 0 && used.every((z) => z.mode === SimZoneMode.HOLIDAY) ? 1 : 0;
  }
  return OK;
}

/**
 * The second argument depends on the type: a zone index for a probe, a position in the actuator
 * list for an actuator. An unreadable type matches neither and is refused at the end.
 */
function removePeripheral(system: SimSystem, a: string[]): ApplyResult {
  const type = int(a[0], 0, 255);
  if (a.length !== 2) return refuse('bad peripheral');
  if (type === SimSku.PROBE) {
    const zone = int(a[1], 0, system.zones.length - 1);
    if (zone === undefined || !system.zones[zone].probe) return refuse('no such probe');
    system.zones[zone].probe = undefined;
    // Overwritten so that the last measured temperature does not stay behind without its probe.
    system.zones[zone].temperature = 1000;
    return OK;
  }
  if (type === SimSku.ACTUATOR) {
    const id = int(a[1], 0, system.actuators.length - 1);
    if (id === undefined || !system.actuators[id]) return refuse('no such actuator');
    // Set to null rather than cut out, so the other actuators keep the positions by which commands
    // address them; pairPeripheral can fill the gap again.
    system.actuators[id] = null;
    return OK;
  }
  return refuse('bad peripheral type');
}

/**
 * Shared by all systems in the process and raised before use, so the first paired device gets
 * 7001. A pairing refused after this step uses up a number too, so gaps can occur.
 */
let pairedSequence = 7000;

/**
 * Adds a simulated probe or actuator to a zone; arguments are type, zone and name. A zone holds
 * one probe, while actuators take the first free position in the system's list and point back to
 * their zone.
 */
function pairPeripheral(system: SimSystem, a: string[]): ApplyResult {
  const type = int(a[0], 0, 255);
  const zone = int(a[1], 0, system.zones.length - 1);
  const name = a[2] ?? '';
  if (a.length !== 3 || zone === undefined || name.length > MAX_NAME) return refuse('bad pairing');
  const target = system.zones[zone];
  // The 0 only satisfies the type: an unreadable type matches neither branch below and is refused.
  const serial = { sku: type ?? 0, sequence: ++pairedSequence, mountingPlan: 1 };
  if (type === SimSku.PROBE) {
    if (target.probe) return refuse('zone has a probe');
    target.probe = { sku: SimSku.PROBE, serial, alarm: 0, battery: 7, lqi: 110, status: SimPeripheralStatus.ONLINE };
    target.temperature = 200;
    target.humidity = 50;
  } else if (type === SimSku.ACTUATOR) {
    // Finds the first gap, so with positions 0 and 2 taken the new actuator goes to 1. The list is
    // not extended: without a gap the result is -1 and the pairing is refused.
    const free = system.actuators.findIndex((x) => !x);
    if (free < 0 || free >= ACTUATOR_POSITIONS) return refuse('no free actuator position');
    system.actuators[free] = { sku: SimSku.ACTUATOR, name, alarm: 0, serial, battery: 7, zone, lqi: 100, status: SimPeripheralStatus.ONLINE };
  } else return refuse('bad peripheral type');
  // The first device brings an unused zone into use, in AUTO; from then on setMode counts it among
  // the zones in use. A zone already in use keeps its mode.
  if (target.status <= 0) {
    target.status = 1;
    target.mode = SimZoneMode.AUTO;
  }
  return OK;
}

