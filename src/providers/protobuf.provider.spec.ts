/*
 * Encodes controller messages to bytes, has `ProtobufProvider` decode and convert them, and checks
 * the `Chrono` records, statistics series and peripheral items that result. `stateMessage` builds
 * a valid state that a test varies by overrides, and `convert` takes it through bytes into a
 * record, fresh or handed in. Giving the same record to a second conversion shows what a later
 * state changes, keeps or removes. Ownership tests must also await `flush`, because the stored
 * counter is read after the conversion has returned. The last group compares converted week
 * programs with a decoding that uses no cache.
 */
import { readFileSync } from 'node:fs';
import type { TranslateService } from '@ngx-translate/core';
import {
  Chrono,
  ChronoFlag,
  PeripheralItem,
  PeripheralSku,
  PeripheralStatus,
  PeripheralType,
  type Peripheral,
  type SystemState,
} from '../models';
import { system_main, zone_statistics, type main_actuator, type main_zone } from '../models/proto/controller';
import { OWNERSHIP_CHANGED } from '../app/constants';
import { MemoryKeyValueStore } from './platform/key-value-store';
import { ProtobufProvider } from './protobuf.provider';
import { SettingsProvider } from './settings.provider';
import { TimeSlotUtil } from './time-slot-util';
import { WEEK_CACHE_LIMIT, type WeekCache } from './week-cache';
import { SETTINGS_DEFAULTS } from '../app/settings-defaults';

/**
 * The serial that the number parts in `stateMessage` form: 7, 9876 and 5 are padded to 3, 4 and 2
 * digits, giving 007, 9876 and 05. The ownership tests store their counter under a key ending in
 * it, so the two must stay in step.
 */
const SERIAL = '007987605';
/**
 * In pairs of bits 0xaaaaaaaa is 10 sixteen times, so the three words hold the value 2 forty-eight
 * times, against forty-eight times 0 in `LIMIT_DAY`. With a uniform day, the current period does
 * not depend on the hour at which the tests run.
 */
const COMFORT_DAY = [0xaaaaaaaa, 0xaaaaaaaa, 0xaaaaaaaa];
const LIMIT_DAY = [0, 0, 0];

/**
 * Each call has its own store, so a counter stored by one test cannot be seen by another. `kv` is
 * returned for tests that store a counter or make reads fail.
 */
function makeProvider() {
  const kv = new MemoryKeyValueStore();
  const settings = new SettingsProvider(kv, SETTINGS_DEFAULTS);
  const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
  return { protobuf: new ProtobufProvider(settings, tsutil), kv };
}

/** The controller's wall-clock seconds of now, as it would report them. */
function wallNow(): number {
  // `getTimezoneOffset` is UTC minus local time in minutes: at UTC+2 it is -120, so subtracting it
  // times 60 adds 7200 seconds.
  const now = Date.now();
  return Math.floor(now / 1000) - new Date(now).getTimezoneOffset() * 60;
}

/**
 * A zone in use, in AUTO mode, without a probe. Temperatures are tenths of a degree, and several
 * are off the step of 5 so that rounding shows: 212 must come out as 210, 168 as 165, 222 as 220.
 * The blanks around the name must be trimmed.
 */
function zoneEntry(overrides: Partial<main_zone.$Properties> = {}): main_zone.$Properties {
  return {
    Zone_Status: 1,
    Zone_Name: ' Living ',
    Preset: { Winter_Tset_Confort: 212, Winter_Tset_Saving: 168, Summer_Tset_Confort: 260, Summer_Tset_Saving: 285 },
    WorkingMode: 2,
    Tzone: 203,
    RHzone: 48,
    Tset: 213,
    Tset_Manual: 222,
    Program_Week_Timeline: Array.from({ length: 7 }, () => ({ Program_Day_Timeline: COMFORT_DAY })),
    ...overrides,
  };
}

/**
 * An online actuator of the first zone. Its position in the `actuators` list later becomes the
 * peripheral's id.
 */
function actuatorEntry(overrides: Partial<main_actuator.$Properties> = {}): main_actuator.$Properties {
  return { ActuatorSKU: PeripheralSku.ACTUATOR, Actuator_Name: 'Radiator', Battery_Level: 7, Associated_Zone: 0, LQI: 90, Actuator_Status: 1, ...overrides };
}

type StateShape = system_main.$Properties;

/**
 * `overrides` replaces whole parts of the message, while `info` is merged field by field, so a
 * test can change one firmware number and keep the rest. An `info` inside `overrides` has no
 * effect, because the merged one is written after it.
 */
function stateMessage(overrides: Partial<StateShape> = {}, info: Partial<NonNullable<StateShape['info']>> = {}): StateShape {
  const wall = wallNow();
  // Settled first because the zone count below is taken from it. The `info` argument is spread
  // after that count, so a test can still make count and list disagree.
  const zones = overrides.zones ?? [zoneEntry()];
  return {
    timestamp: wall,
    complete: 1,
    datetime: { Timestamp: wall },
    gateway: { fwRelease: 0x000c0020, wifiStatus: 0, publishedStatus: 0 },
    tset: { Summer_Tset_Limit: 352, Winter_Tset_Limit: 83, Tset_Off: 47 },
    actuators: [],
    ...overrides,
    zones,
    info: {
      Fw_Major: 2,
      Fw_Minor: 2,
      Fw_Build: 56,
      Serial_Number: { SKU: 7, Sequence_Number: 9876, Mounting_Plan: 5 },
      SysName: 'Home',
      RegulationMode: 0,
      Leds_Configuration: 3,
      Active_Zones_Count: zones.length,
      ...info,
    },
  };
}

function encode(message: StateShape): Uint8Array {
  return system_main.encode(message).finish();
}

/**
 * The caller sets the ids of a record. They equal the serial in the default message, so the name
 * fallback and the storage key can both be checked against `SERIAL`.
 */
function freshChrono(protobuf: ProtobufProvider): Chrono {
  const chrono = protobuf.buildChrono();
  chrono._id = SERIAL;
  chrono.serial = SERIAL;
  return chrono;
}

/**
 * Going through bytes, not handing over the object, makes the decoder's treatment of absent fields
 * part of every such test. The record is changed in place and returned; pass an earlier one to
 * apply a second state to it.
 */
function convert(protobuf: ProtobufProvider, message: StateShape, chrono = freshChrono(protobuf)): Chrono {
  protobuf.convertChrono(protobuf.decodeState(encode(message)), chrono);
  return chrono;
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a store that answers through promises alone has been read by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Silences the log for every test in the file; the restore after each test gives the real method
  // back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('ProtobufProvider value rules', () => {
  const { protobuf } = makeProvider();

  // Values go down to a multiple of 5, not to the nearest: 213 becomes 210 although 215 is closer.
  // 47 and 0 are raised to the minimum of 50, and values already on a step stay.
  it.each([
    [47, 50],
    [213, 210],
    [50, 50],
    [0, 50],
    [215, 215],
  ])('sanitizeTset(%i) is %i', (input, expected) => {
    expect(protobuf.sanitizeTset(input)).toBe(expected);
  });

  // JavaScript's bit operators see only 32 bits, so the rows above that range matter: 4294967296 +
  // 3 has one high bit and two low ones, which makes 3, where a plain bitwise count would give 2.
  // Infinity must end with 0 and not loop.
  it.each([
    [0, 0],
    [0xffffffff, 32],
    [4294967296 + 3, 3],
    [2 ** 40 + 2 ** 33 + 1, 3],
    [Infinity, 0],
  ])('bitCount(%d) is %i', (input, expected) => {
    expect(protobuf.bitCount(input)).toBe(expected);
  });

  // Each part is one byte, highest first: 16909060 is 0x01020304. The row of all ones guards
  // against a signed reading, in which the top byte would come out negative.
  it.each([
    [16909060, '1.2.3.4'],
    [0x000c0020, '0.12.0.32'],
    [0xffffffff, '255.255.255.255'],
  ])('gateway release %i reads %s', (input, expected) => {
    expect(protobuf.convertGatewayFirmware(input)).toBe(expected);
  });

  it('forms the serial from its parts', () => {
    expect(protobuf.serialOf({ SKU: 7, Sequence_Number: 9876, Mounting_Plan: 5 })).toBe('007987605');
    // A sequence number of three digits shows the padding: 123, 0456 and 01.
    expect(protobuf.serialOf({ SKU: 123, Sequence_Number: 456, Mounting_Plan: 1 })).toBe('123045601');
    expect(protobuf.decodeState(encode(stateMessage())).serial).toBe('007987605');
  });
});

describe('decodeState', () => {
  const { protobuf } = makeProvider();

  it('adds the derived fields', () => {
    // The sizes count the bits that are set, not the highest position: 0b1011 gives 3 although its
    // top bit is the fourth.
    const message = stateMessage({}, { Actuators_Presence_Map: 0b1011, Probes_Presence_Map: 0b11 });
    const state = protobuf.decodeState(encode(message));
    const offsetMs = new Date().getTimezoneOffset() * 60_000;
    // The controller reports wall-clock seconds, so the offset is added to get real time, the
    // reverse of `wallNow`. At UTC+2 this takes 7,200,000 ms off.
    expect(state.system_time).toBe(message.datetime!.Timestamp! * 1000 + offsetMs);
    // `refreshed` comes from this machine's clock; the two seconds leave room for a slow run.
    expect(Math.abs(state.refreshed - Date.now())).toBeLessThan(2000);
    expect(state).toMatchObject({ fw_micro: '2.2.56', fw_gateway: '0.12.0.32', actuators_size: 3, probes_size: 2, fw_updating: false, complete: 1 });
  });

  // The message says complete 1 in each row. Firmware 0.0.0 overrules that, except while the
  // gateway is updating, here `wifiStatus` 1.
  it.each([
    ['firmware 0.0.0', { Fw_Major: 0, Fw_Minor: 0, Fw_Build: 0 }, 0, 0],
    ['firmware 0.0.0 while the gateway updates', { Fw_Major: 0, Fw_Minor: 0, Fw_Build: 0 }, 1, 1],
    ['a normal firmware', {}, 0, 1],
  ])('%s: complete %i', (_, info, wifiStatus, complete) => {
    const message = stateMessage({ gateway: { fwRelease: 1, wifiStatus } }, info);
    expect(protobuf.decodeState(encode(message)).complete).toBe(complete);
  });

  it('takes the decoded state unverified only while the schema gives the decoder no value it cannot type', () => {
    // An enum or a 64-bit field would let the decoder hand out what `verify` refuses: verify again then.
    const schema = readFileSync(new URL('../models/proto/controller.proto', import.meta.url), 'utf8').replace(/\/\/.*$/gm, '');
    // Proves that the schema was really read; otherwise the two negative checks below would pass
    // on an empty text. Line comments were removed first, so a word in one cannot trip them.
    expect(schema).toMatch(/\bmessage\s+system_main\b/);
    expect(schema).not.toMatch(/\benum\s+\w+/);
    expect(schema).not.toMatch(/\b(u?int64|s?fixed64|sint64)\b/);
  });

  it('leaves the gateway version absent without a gateway part', () => {
    // Null leaves the part out of the encoded message. The version is then undefined, while the
    // updating flag is still a plain false.
    const state = protobuf.decodeState(encode(stateMessage({ gateway: null })));
    expect(state.fw_gateway).toBeUndefined();
    expect(state.fw_updating).toBe(false);
  });
});

describe('malformed controller input', () => {
  const { protobuf } = makeProvider();
  // Valid bytes of another message. The wire format carries no message name, so they can be read
  // as a state, and only the absence of `info` gives them away.
  const statisticsBytes = zone_statistics.encode({ units: [{ timestamp: 100, value: (1 << 16) | 200 }] }).finish();

  // The rows fail for different reasons: no bytes, a number that never ends (0xff says another
  // byte follows), missing parts, and values outside the known range. For unreadable bytes any
  // error text will do. The zone in the message is counted from 0, so "zone 1" is the second
  // entry.
  it.each([
    ['a zero-length payload', new Uint8Array(0), /empty/],
    ['bytes that are no message', new Uint8Array([0xff, 0xff, 0xff]), /./],
    ['a zone_statistics message', statisticsBytes, /no info/],
    ['a state without tset', encode(stateMessage({ tset: null })), /no tset/],
    ['a zone in use without presets', encode(stateMessage({ zones: [zoneEntry(), zoneEntry({ Preset: null })] })), /zone 1 has no presets/],
    ['a season other than winter or summer', encode(stateMessage({}, { RegulationMode: 2 })), /unknown season 2/],
    ['a zone mode the app does not know', encode(stateMessage({ zones: [zoneEntry({ WorkingMode: 9 })] })), /unknown mode 9/],
  ])('decodeState rejects %s with an error', (_, bytes, message) => {
    // The error comes from decoding, before there is anything to convert, so no record can be half
    // changed by such input.
    expect(() => protobuf.decodeState(bytes)).toThrow(message);
  });

  /** The encoded state with the bytes of one text (marked by a unique placeholder) replaced. */
  function withTextBytes(message: StateShape, placeholder: string, bytes: number[]): Uint8Array {
    const encoded = encode(message);
    const marker = new TextEncoder().encode(placeholder);
    // Takes the first place where the marker's bytes match in full, so the placeholder must occur
    // nowhere earlier in the message.
    const at = encoded.findIndex((_, i) => marker.every((b, j) => encoded[i + j] === b));
    // -1 would mean that the placeholder was not found; 0 is impossible for a text field, whose
    // tag and length come first.
    expect(at).toBeGreaterThan(0);
    // The text and the messages around it are stored with their lengths in bytes. A replacement of
    // another length would break the framing, and the test would no longer be about the text.
    expect(bytes).toHaveLength(marker.length);
    encoded.set(bytes, at);
    return encoded;
  }
  // One byte for each character, which holds for the plain ASCII names used here.
  const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

  // Each row swaps a placeholder for as many bytes: "*Radiator*" has 10, and so have 0x80, the 8
  // letters and 0x21, which is "!". The broken byte becomes one replacement character, and the
  // good ones around it stay.
  it.each<[string, StateShape, string, number[], { zone?: string; system?: string; actuator?: string }]>([
    // "Caffè" cut in the middle of its last character (0xC3 0xA8).
    ['a zone name cut inside a character', stateMessage({ zones: [zoneEntry({ Zone_Name: 'Caff@' })] }), 'Caff@', [...ascii('Caff'), 0xc3], { zone: 'Caff\ufffd' }],
    ['a system name with a byte that is never UTF-8', stateMessage({}, { SysName: 'Home#' }), 'Home#', [...ascii('Home'), 0xff], { system: 'Home\ufffd' }],
    [
      'an actuator name of a lone continuation byte',
      stateMessage({ actuators: [actuatorEntry({ Actuator_Name: '*Radiator*' })] }),
      '*Radiator*',
      [0x80, ...ascii('Radiator'), 0x21],
      { actuator: '\ufffdRadiator!' },
    ],
  ])('%s is read with a replacement character, and the state is taken', (_, message, placeholder, bytes, expected) => {
    const encoded = withTextBytes(message, placeholder, bytes);
    // The generated decoder alone refuses the whole message.
    expect(() => system_main.decode(encoded)).toThrow();
    // The record first takes the sound message with the placeholder name. If the damaged state
    // were then ignored, the placeholder would still be there and the name check would fail.
    const chrono = convert(protobuf, message, freshChrono(protobuf));
    protobuf.convertChrono(protobuf.decodeState(encoded), chrono);
    // A row names only the field it damaged, so the other two checks are skipped.
    if (expected.zone) expect(chrono.zones[0].name).toBe(expected.zone);
    if (expected.system) expect(chrono.name).toBe(expected.system);
    if (expected.actuator) expect(chrono.peripherals.find((p) => p.type === PeripheralType.ACTUATOR)?.name).toBe(expected.actuator);
    // The rest of the state is read as before.
    expect(chrono.zones[0].temperature_reading).toBe(203);
    expect(chrono.firmware?.fwMicro).toBe('2.2.56');
  });

  // A missing `Preset` is an error only for an entry in use; with `Zone_Status` 0 the entry is
  // accepted and makes no zone.
  it('takes an unused zone entry without presets', () => {
    const chrono = convert(protobuf, stateMessage({ zones: [zoneEntry(), { Zone_Status: 0 }] }));
    expect(chrono.zones.map((z) => z.id)).toEqual([0]);
  });

  it('takes a zone count beyond the zone list only as far as the list goes', () => {
    // The count is far beyond the two entries. A loop that ran to it would take very long, which
    // the limit of one second below would show.
    const message = stateMessage({ zones: [zoneEntry(), zoneEntry({ Zone_Name: 'Bed' })] }, { Active_Zones_Count: 4_000_000_000 });
    const started = performance.now();
    const chrono = convert(protobuf, message);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(chrono.zones.map((z) => z.name)).toEqual(['Living', 'Bed']);
  });

  it('takes a week timeline of other than seven days as a week of seven', () => {
    // The first zone has two days too many and the second lacks six. Both must end with seven
    // programs and time slots for seven different days.
    const long = Array.from({ length: 9 }, () => ({ Program_Day_Timeline: COMFORT_DAY }));
    const short = [{ Program_Day_Timeline: COMFORT_DAY }];
    const chrono = convert(protobuf, stateMessage({ zones: [zoneEntry({ Program_Week_Timeline: long }), zoneEntry({ Program_Week_Timeline: short })] }));
    for (const zone of chrono.zones) {
      expect(zone.programs).toHaveLength(7);
      expect(new Set(zone.timeslots.map((s) => s.day)).size).toBe(7);
    }
  });

  it('a hand-made state that lacks what conversion reads leaves the record untouched and throws nothing', () => {
    const chrono = convert(protobuf, stateMessage());
    const before = JSON.stringify(chrono);
    const good = protobuf.decodeState(encode(stateMessage()));
    // Each copy keeps the decoded state's prototype and derived fields and replaces one part,
    // leaving `good` as it was. Such states never passed `decodeState`, so `convertChrono` has to
    // cope with them itself.
    const broken: SystemState[] = [
      Object.assign(Object.create(Object.getPrototypeOf(good)), good, { info: null }),
      Object.assign(Object.create(Object.getPrototypeOf(good)), good, { tset: null }),
      Object.assign(Object.create(Object.getPrototypeOf(good)), good, { zones: [{ Zone_Status: 1, Zone_Name: 'x' }] }),
      Object.assign(Object.create(Object.getPrototypeOf(good)), good, { info: { ...good.info, RegulationMode: 7 } }),
    ];
    for (const state of broken) expect(() => protobuf.convertChrono(state, chrono)).not.toThrow();
    // Comparing the whole record as text also catches a conversion that stopped half way after
    // changing some fields.
    expect(JSON.stringify(chrono)).toBe(before);
  });

  it('a hand-made state that leaves the season out is taken as winter, the controller default', () => {
    const chrono = freshChrono(protobuf);
    // A plain object and not a decoded message: fields left out are really undefined here, where
    // the decoder would supply its defaults.
    const state = {
      info: { SysName: 'Home', Active_Zones_Count: 1 },
      tset: { Winter_Tset_Limit: 90 },
      zones: [{ Zone_Status: 1, Zone_Name: 'Living', Preset: { Winter_Tset_Confort: 210 }, WorkingMode: 2 }],
    } as unknown as SystemState;
    expect(() => protobuf.convertChrono(state, chrono)).not.toThrow();
    expect(chrono).toMatchObject({ season: 0, winter: { limit: 90 } });
    expect(chrono.zones.map((z) => [z.name, z.winter.comfort])).toEqual([['Living', 210]]);
  });

  it('a state read as zone statistics holds no series', () => {
    // Nothing in a state reads as a unit, so the wrong kind of message gives an empty series and
    // no error, unlike statistics bytes read as a state.
    const message = protobuf.decodeStatistics(encode(stateMessage()));
    expect(message.units).toHaveLength(0);
    expect(protobuf.convertStatistics(message)).toEqual([]);
  });

  it('decodeStatistics rejects an empty payload and unreadable bytes', () => {
    expect(() => protobuf.decodeStatistics(new Uint8Array(0))).toThrow(/empty/);
    // 0x7a announces a field with a length, 0x05 says that five bytes follow, and only one does,
    // so the decoder runs past the end.
    expect(() => protobuf.decodeStatistics(new Uint8Array([0x7a, 0x05, 0x01]))).toThrow();
  });
});

describe('convertChrono', () => {
  it('takes presets, limits, names, led and firmware', () => {
    const { protobuf } = makeProvider();
    const chrono = convert(protobuf, stateMessage());
    expect(chrono).toMatchObject({ name: 'Home', readonly: false, season: 0, led_active: 1, published: false });
    // The limit and off values are the message's 83 and 47 after rounding and the minimum. The
    // message holds no comfort or saving value outside a zone, so 200 and 160 do not come from it.
    expect(chrono.winter).toMatchObject({ limit: 80, off: 50, comfort: 200, saving: 160 });
    expect(chrono.summer).toMatchObject({ limit: 350 });
    expect(chrono.serial_id).toEqual({ sku: 7, sequence: 9876, mounting_plan: 5 });
    expect(chrono.firmware).toEqual({ fwGateway: '0.12.0.32', fwMicro: '2.2.56', boardRelease: 0 });
    const zone = chrono.zones[0];
    expect(zone).toMatchObject({ id: 0, name: 'Living', operation: 'AUTO', temperature_reading: 203, temperature_setpoint: 210 });
    expect(zone.winter).toEqual({ comfort: 210, saving: 165 });
    // Both setpoints are kept whatever the mode: 213 becomes 210 for auto and 222 becomes 220 for
    // manual.
    expect(zone.operation_setpoint).toEqual({ off: 50, auto: 210, manual: 220 });
  });

  // MAN takes the manual value and the other modes take `Tset`. HOLIDAY is the one row left
  // unrounded, 213 and not 210.
  it.each([
    ['AUTO', 2, 210],
    ['MAN', 1, 220],
    ['OFF', 0, 210],
    ['HOLIDAY', 3, 213],
  ])('a zone in %s mode gets the setpoint %i from Tset 213 / manual 222', (operation, mode, setpoint) => {
    const { protobuf } = makeProvider();
    const chrono = convert(protobuf, stateMessage({ zones: [zoneEntry({ WorkingMode: mode })] }));
    expect(chrono.zones[0]).toMatchObject({ operation, temperature_setpoint: setpoint });
  });

  // The zones' modes are 2 for AUTO, 1 for MAN, 0 for OFF and 3 for HOLIDAY. A common mode names
  // the system except for MAN, which shows as ON just as a mixture does. A global mode overrules
  // the zones, but without any zone the result is OFF even with global mode 2.
  it.each([
    ['three zones in AUTO', [2, 2, 2], 0, 'AUTO'],
    ['AUTO and OFF mixed', [2, 2, 0], 0, 'ON'],
    ['all in MAN', [1, 1, 1], 0, 'ON'],
    ['all OFF', [0, 0], 0, 'OFF'],
    ['all absent', [3, 3], 0, 'HOLIDAY'],
    ['global mode 1', [2, 0], 1, 'HOLIDAY'],
    ['global mode 2', [2, 2, 2], 2, 'EMERGENCY'],
    ['no zone', [], 2, 'OFF'],
  ])('working mode with %s is %s', (_, modes, globalMode, expected) => {
    const { protobuf } = makeProvider();
    const zones = modes.map((m) => zoneEntry({ WorkingMode: m }));
    expect(convert(protobuf, stateMessage({ zones }, { Global_WorkingMode: globalMode })).working_mode).toBe(expected);
  });

  it('adds and removes zones as their entries come and go', () => {
    const { protobuf } = makeProvider();
    const chrono = convert(protobuf, stateMessage({ zones: [zoneEntry(), zoneEntry({ Zone_Name: 'B' }), zoneEntry({ Zone_Name: 'C' })] }));
    expect(chrono.zones.map((z) => z.id)).toEqual([0, 1, 2]);
    // A zone's id is its position in the controller's list. When entry 1 goes out of use, the
    // third zone keeps id 2 although it is now second in the array, so id and array index must not
    // be confused.
    convert(protobuf, stateMessage({ zones: [zoneEntry(), { Zone_Status: 0 }, zoneEntry({ Zone_Name: 'C2' })] }), chrono);
    expect(chrono.zones.map((z) => [z.id, z.name])).toEqual([
      [0, 'Living'],
      [2, 'C2'],
    ]);
    // A kept zone beyond the count stays while its entry is in use.
    convert(protobuf, stateMessage({ zones: [zoneEntry(), zoneEntry(), zoneEntry()] }, { Active_Zones_Count: 1 }), chrono);
    // Entry 1 is in use again, but with a count of 1 its position lies beyond the count, so it is
    // not added.
    expect(chrono.zones.map((z) => z.id)).toEqual([0, 2]);
  });

  // The mode is AUTO for both zones, and only the week differs. The first zone's period has
  // setpoint 0, which maps to the winter limit: 83 in the message, 80 after rounding.
  it('an AUTO zone whose current period is LIMIT shows OFF, also when first seen', () => {
    const { protobuf } = makeProvider();
    const limitWeek = Array.from({ length: 7 }, () => ({ Program_Day_Timeline: LIMIT_DAY }));
    const chrono = convert(protobuf, stateMessage({ zones: [zoneEntry({ Program_Week_Timeline: limitWeek }), zoneEntry()] }));
    expect(chrono.zones.map((z) => z.status)).toEqual(['OFF', 'ON']);
    expect(chrono.zones[0].timeslot_setpoint).toMatchObject({ setpoint: 0, tset: 80 });
  });

  it('no reading for Tzone 1000', () => {
    const { protobuf } = makeProvider();
    const chrono = convert(protobuf, stateMessage({ zones: [zoneEntry({ Tzone: 1000 })] }));
    // The field must be gone, not merely undefined, which `in` tells apart; 1000 is the value that
    // means no reading.
    expect('temperature_reading' in chrono.zones[0]).toBe(false);
  });

  describe('peripherals and alarms', () => {
    // The probe sits on the third zone so that its zone and id are not 0 and a mix-up would show:
    // the id is 32 plus the zone index, here 34. The fields given by the test win over the
    // defaults.
    function withProbe(probe: Partial<main_zone.$Properties>, actuators: main_actuator.$Properties[] = []): Chrono {
      const { protobuf } = makeProvider();
      const probeFields = { Sensor_SKU: PeripheralSku.PROBE, Battery_Level: 6, LQI: 120, Sensor_Status: 1, Serial_Number: { SKU: 44, Sequence_Number: 1203, Mounting_Plan: 1 } };
      return convert(protobuf, stateMessage({ zones: [zoneEntry(), zoneEntry(), zoneEntry({ ...probeFields, ...probe })], actuators }));
    }
    // The tests that use this put a probe into the state, so the search finds one.
    const probeOf = (chrono: Chrono): Peripheral => chrono.peripherals.find((p) => p.type === PeripheralType.PROBE)!;

    // The controller's alarm 5 is replaced, not combined with 256, and level 0 raises no battery
    // alarm because the probe is lost. The reading of zone 1 shows that only the probe's own zone
    // is affected.
    it('a lost probe gets alarm 256 whatever the controller sent, and its zone loses its reading', () => {
      const chrono = withProbe({ Sensor_Status: PeripheralStatus.LOST, Alarm: 5, Battery_Level: 0 });
      expect(probeOf(chrono)).toMatchObject({ id: 34, zone: 2, alarm: 256, alarmed: true, sn: '44-1203-1' });
      expect(chrono.zones[2].temperature_reading).toBeUndefined();
      expect(chrono.zones[1].temperature_reading).toBe(203);
      expect(chrono).toMatchObject({ alarmed: true, batteryAlarmed: false });
    });

    // A low battery adds 1 to the controller's alarm: 2 becomes 3. Level 1 counts as low and level
    // 2 does not, and with an undefined status even level 0 raises nothing.
    it.each([
      ['an online probe at level 1 with alarm 2', { Battery_Level: 1, Alarm: 2 }, 3, true, true],
      ['an online probe at level 2', { Battery_Level: 2 }, 0, false, false],
      ['a probe at level 0 whose status is undefined', { Battery_Level: 0, Sensor_Status: 0 }, 0, false, false],
    ])('%s: alarm %i', (_, fields, alarm, alarmed, batteryAlarmed) => {
      const chrono = withProbe(fields);
      expect(probeOf(chrono)).toMatchObject({ alarm, alarmed });
      expect(chrono.batteryAlarmed).toBe(batteryAlarmed);
    });

    it('a wiring-centre relay at level 0 raises no battery alarm', () => {
      // The relay is online at level 0, so only its kind can be what keeps the battery alarm away.
      const chrono = withProbe({}, [actuatorEntry({ ActuatorSKU: PeripheralSku.ACTUATOR_RELAY_WC, Battery_Level: 0, Associated_Zone: 1 })]);
      expect(chrono.peripherals.find((p) => p.sku === PeripheralSku.ACTUATOR_RELAY_WC)).toMatchObject({ alarm: 0, alarmed: false });
      expect(chrono.batteryAlarmed).toBe(false);
    });

    it('a lost relay actuator clears its zone reading; the master relay is taken', () => {
      const { protobuf } = makeProvider();
      const actuators = [
        actuatorEntry({ ActuatorSKU: PeripheralSku.ACTUATOR_RELAY, Associated_Zone: 0, Actuator_Status: PeripheralStatus.LOST }),
        { ActuatorSKU: 0 },
        actuatorEntry({ ActuatorSKU: PeripheralSku.MASTER_RELAY, Actuator_Name: '', Serial_Number: { SKU: 56, Sequence_Number: 5601, Mounting_Plan: 1 } }),
      ];
      const chrono = convert(protobuf, stateMessage({ actuators }, { ReleStatus: 1, ReleMode: 1 }));
      expect(chrono.zones[0].temperature_reading).toBeUndefined();
      // The master relay was sent without a name and shows its serial number instead, the parts
      // joined by hyphens without padding.
      expect(chrono.peripherals.map((p) => [p.id, p.name])).toEqual([
        [0, 'Radiator'],
        [2, '56-5601-1'],
      ]);
      expect(chrono).toMatchObject({ master_relay: true, master_relay_active: 1, master_relay_mode: 1 });
    });

    // A zone counts as wired only if it has at least one peripheral and each of them is a
    // wiring-centre relay. One ordinary actuator, or no peripheral, makes it false.
    it.each([
      ['two wiring-centre relays only', [PeripheralSku.ACTUATOR_RELAY_WC, PeripheralSku.ACTUATOR_RELAY_WC], true],
      ['wiring-centre relays and an ordinary actuator', [PeripheralSku.ACTUATOR_RELAY_WC, PeripheralSku.ACTUATOR_RELAY_WC, PeripheralSku.ACTUATOR], false],
      ['no peripheral', [], false],
    ])('a zone with %s: wcc %s', (_, skus, wcc) => {
      const { protobuf } = makeProvider();
      const actuators = skus.map((sku) => actuatorEntry({ ActuatorSKU: sku, Associated_Zone: 1 }));
      const chrono = convert(protobuf, stateMessage({ zones: [zoneEntry(), zoneEntry()], actuators }));
      const zone = chrono.zones[1];
      expect(zone.wcc).toBe(wcc);
      // Such a zone has no temperature to regulate by: its setpoints become 1000, the value that
      // also stands for a missing reading, and it shows no current period.
      if (wcc) {
        expect(zone.temperature_setpoint).toBe(1000);
        expect(zone.operation_setpoint.auto).toBe(1000);
        expect(zone.timeslot_setpoint).toBeUndefined();
      }
    });

    it('lists probes by zone update order, then actuators by position', () => {
      const { protobuf } = makeProvider();
      const probe = { Sensor_SKU: PeripheralSku.PROBE, Sensor_Status: 1, Battery_Level: 6 };
      const message = stateMessage({ zones: [zoneEntry(probe), zoneEntry(probe), zoneEntry(probe)], actuators: [actuatorEntry(), actuatorEntry()] });
      const chrono = convert(protobuf, message);
      expect(chrono.peripherals.map((p) => p.id)).toEqual([32, 33, 34, 0, 1]);
      convert(protobuf, message, chrono);
      // Zones that the record already has are updated from the last to the first, which turns the
      // probes' order round. The actuators follow in list order both times. Code that needs one
      // particular peripheral must therefore look it up by id, not by index.
      expect(chrono.peripherals.map((p) => p.id)).toEqual([34, 33, 32, 0, 1]);
    });
  });

  it('a gateway update makes the record UPDATE and read-only and leaves its zones', () => {
    const { protobuf } = makeProvider();
    const chrono = convert(protobuf, stateMessage());
    const zonesBefore = JSON.stringify(chrono.zones);
    // The state has no zones and firmware 0.0.0. In normal operation the empty list would remove
    // every zone; during a gateway update the last known ones must remain.
    convert(protobuf, stateMessage({ gateway: { fwRelease: 1, wifiStatus: 3 }, zones: [] }, { Fw_Major: 0, Fw_Minor: 0, Fw_Build: 0 }), chrono);
    expect(chrono).toMatchObject({ working_mode: 'UPDATE', readonly: true, alarmed: false, batteryAlarmed: false });
    expect(JSON.stringify(chrono.zones)).toBe(zonesBefore);
  });

  it('published follows the gateway and is absent when the gateway does not know', () => {
    const { protobuf } = makeProvider();
    const chrono = convert(protobuf, stateMessage({ gateway: { fwRelease: 1, publishedStatus: 1 } }));
    expect(chrono.published).toBe(true);
    // Without `publishedStatus` the earlier true must not linger: the field is removed, since
    // false would claim that the gateway knows.
    convert(protobuf, stateMessage({ gateway: { fwRelease: 1 } }), chrono);
    expect('published' in chrono).toBe(false);
  });

  it('a name of blanks becomes the serial; a controller name replaces it', () => {
    const { protobuf } = makeProvider();
    const chrono = freshChrono(protobuf);
    // A blank name in both the record and the state counts as none, so the serial steps in. The
    // later name is kept with its blanks, unlike a zone's name, which is trimmed.
    chrono.name = '   ';
    convert(protobuf, stateMessage({}, { SysName: '  ' }), chrono);
    expect(chrono.name).toBe(SERIAL);
    convert(protobuf, stateMessage({}, { SysName: ' Villa ' }), chrono);
    expect(chrono.name).toBe(' Villa ');
  });

  it('does nothing without a state', () => {
    const { protobuf } = makeProvider();
    const chrono = freshChrono(protobuf);
    protobuf.convertChrono(undefined, chrono);
    // `buildChrono` makes records read-only and a converted state normally clears that, so true
    // shows that nothing was applied.
    expect(chrono.readonly).toBe(true);
  });
});

describe('ownership', () => {
  // Undefined leaves the counter out of the message altogether, which must stay distinct from a
  // counter of 0.
  const ownerState = (ownerId: number | undefined) => stateMessage({}, ownerId === undefined ? {} : { OwnerID: ownerId });

  // One record goes through the states in order, so each step depends on the counter and flag left
  // by the one before.
  it('first seen, raised with and without this phone\u2019s value, counter 0, lower counter', async () => {
    const { protobuf, kv } = makeProvider();
    const chrono = convert(protobuf, ownerState(7));
    expect(chrono).toMatchObject({ ownership: 7, flag: ChronoFlag.SUBSCRIBED });

    // A stored counter equal to the new one marks the change as this phone's own, so the rise from
    // 7 to 8 keeps the subscription.
    await kv.set(OWNERSHIP_CHANGED + SERIAL, 8);
    convert(protobuf, ownerState(8), chrono);
    // The stored counter is read after the conversion returns.
    expect(chrono.ownership).toBe(7);
    await flush();
    expect(chrono).toMatchObject({ ownership: 8, flag: ChronoFlag.SUBSCRIBED });

    // A counter below the known one is ignored: 5 after 8 changes neither the value nor the flag.
    convert(protobuf, ownerState(5), chrono);
    await flush();
    expect(chrono).toMatchObject({ ownership: 8, flag: ChronoFlag.SUBSCRIBED });

    // The store still holds 8, so the rise to 9 was made elsewhere and ends the subscription.
    convert(protobuf, ownerState(9), chrono);
    await flush();
    expect(chrono).toMatchObject({ ownership: 9, flag: ChronoFlag.UNSUBSCRIBED });

    // 0 is taken at once, without the store and so without a flush, and it also lifts the
    // unsubscribed flag.
    convert(protobuf, ownerState(0), chrono);
    expect(chrono).toMatchObject({ ownership: 0, flag: ChronoFlag.SUBSCRIBED });

    convert(protobuf, ownerState(undefined), chrono);
    // A state without a counter removes the field but leaves the flag as it was.
    expect('ownership' in chrono).toBe(false);
    expect(chrono.flag).toBe(ChronoFlag.SUBSCRIBED);
  });

  // The record starts at 7, so each row is a rise to 8. Only a stored 8 keeps the subscription,
  // and it may be a number or its text; "x8" does not count.
  it.each([
    ['nothing stored', undefined, false],
    ['another counter stored', 9, false],
    ['the same counter stored', 8, true],
    ['the same counter stored as text', '8', true],
    ['a text that is no counter', 'x8', false],
  ])('raised to 8 with %s', async (_, stored, kept) => {
    const { protobuf, kv } = makeProvider();
    const chrono = convert(protobuf, ownerState(7));
    // Skipped for undefined, so that row tests a key that is absent and not one holding undefined.
    if (stored !== undefined) await kv.set(OWNERSHIP_CHANGED + SERIAL, stored);
    convert(protobuf, ownerState(8), chrono);
    await flush();
    expect(chrono).toMatchObject({ ownership: 8, flag: kept ? ChronoFlag.SUBSCRIBED : ChronoFlag.UNSUBSCRIBED });
  });

  it('a store that cannot be read counts as a mismatch', async () => {
    const { protobuf, kv } = makeProvider();
    const chrono = convert(protobuf, ownerState(7));
    // Set only after the first conversion. The new counter is still taken when the read fails;
    // only the flag suffers.
    kv.failReads = true;
    convert(protobuf, ownerState(8), chrono);
    await flush();
    expect(chrono).toMatchObject({ ownership: 8, flag: ChronoFlag.UNSUBSCRIBED });
  });
});

describe('convertStatistics', () => {
  // The low 16 bits are a two's complement number: 0xffff is 65535 - 65536 = -1, and -25 is sent
  // as 65511. 0x7fff and 0x8000 are the two ends of the range, where a sign error would show
  // first.
  it.each([
    ['a reading of 20.0 °C', 200, 200],
    ['a reading of -0.1 °C', 0xffff, -1],
    ['a reading of -2.5 °C', -25 & 0xffff, -25],
    ['the highest reading', 0x7fff, 32767],
    ['the lowest reading', 0x8000, -32768],
  ])('%s is read as a signed tenth of a degree', (_, low, expected) => {
    const { protobuf } = makeProvider();
    // The high 16 bits of a value tell the series, 1 for the reading and 2 for the setpoint. The
    // two units are a minute apart, so each point has only one value of its own, and the other
    // must be filled in.
    const message = zone_statistics.decode(
      zone_statistics
        .encode({
          units: [
            { timestamp: 1_700_000_000, value: ((1 << 16) | low) >>> 0 },
            { timestamp: 1_700_000_060, value: ((2 << 16) | low) >>> 0 },
          ],
        })
        .finish(),
    );
    const items = protobuf.convertStatistics(message);
    // The setpoint series is seeded with its first value, so both points carry both.
    expect(items.map((i) => [i.temperature_reading, i.temperature_setpoint])).toEqual([
      [expected, expected],
      [expected, expected],
    ]);
  });

  it('merges units of one time and derives the working series', () => {
    const { protobuf } = makeProvider();
    const offset = new Date().getTimezoneOffset() * 60;
    // Takes the rest of the day off first, so hours count from midnight UTC: 1,700,000,000 leaves
    // 80,000, so `at(10)` is 1,699,920,000 + 36,000.
    const at = (h: number) => 1_700_000_000 - (1_700_000_000 % 86400) + h * 3600;
    const message = zone_statistics.decode(
      zone_statistics
        .encode({
          units: [
            { timestamp: at(11), value: (2 << 16) | 50 },
            { timestamp: at(10), value: (1 << 16) | 200 },
            { timestamp: at(10), value: (2 << 16) | 210 },
          ],
        })
        .finish(),
    );
    // The units were sent with the later hour first and must come out in time order, the two of 10
    // o'clock as one point. At 11 no reading was sent, so 200 is carried on. `working` is 10 where
    // the setpoint 210 lies above the reading, and 0 where 50 lies below it.
    expect(protobuf.convertStatistics(message)).toEqual([
      { timestamp: (at(10) + offset) * 1000, temperature_reading: 200, temperature_setpoint: 210, working: 10 },
      { timestamp: (at(11) + offset) * 1000, temperature_reading: 200, temperature_setpoint: 50, working: 0 },
    ]);
  });
});

describe('convertPeripheral', () => {
  const { protobuf } = makeProvider();
  // A healthy online peripheral; each row changes only what it is about, so its expected fields
  // can be traced to that change.
  const base = { id: 3, regulation: 1, name: 'P', alarm: 0, sn: '30-1-1', batteryLevel: 7, zone: 0, lqi: 120, status: PeripheralStatus.ONLINE, alarmed: false };

  // A probe's `rid` is its id less 32, so 34 gives 2, while an actuator keeps its id. Signal 31 is
  // still low and 32 is medium. Lost and missing peripherals show no signal although the base has
  // a good one, and a wiring-centre relay shows no battery although the base level is 7.
  it.each([
    ['probe', { type: PeripheralType.PROBE, sku: PeripheralSku.PROBE, id: 34 }, { rid: 2, regulation_status: false, image: 'assets/img/sonda.png', battery_status: true }],
    ['actuator', { type: PeripheralType.ACTUATOR, sku: PeripheralSku.ACTUATOR }, { rid: 3, regulation_status: true, regulation_icon_color: 'normal', image: 'assets/img/attuatore.png' }],
    ['relay actuator', { type: PeripheralType.ACTUATOR, sku: PeripheralSku.ACTUATOR_RELAY, regulation: 0 }, { regulation_status: false, regulation_icon_color: 'inactive-color', image: 'assets/img/sonda.png' }],
    ['wiring-centre relay', { type: PeripheralType.ACTUATOR, sku: PeripheralSku.ACTUATOR_RELAY_WC }, { regulation_status: true, battery_status: false, image: 'assets/img/attuatore_wc.png' }],
    ['lost peripheral', { type: PeripheralType.ACTUATOR, sku: PeripheralSku.ACTUATOR, status: PeripheralStatus.LOST, alarm: 256 }, { battery_status: false, lqi_icon: 'unavailable', lqi_icon_color: 'lost', alarm_icon_color: 'danger' }],
    ['missing peripheral', { type: PeripheralType.ACTUATOR, sku: PeripheralSku.ACTUATOR, status: PeripheralStatus.MISSING }, { lqi_icon: 'unavailable', lqi_icon_color: 'missing' }],
    ['weak signal, empty battery', { type: PeripheralType.ACTUATOR, sku: PeripheralSku.ACTUATOR, lqi: 31, batteryLevel: 1 }, { lqi_icon: 'signal-low', battery_icon: 'battery-empty', battery_icon_color: 'danger' }],
    ['medium signal, half battery', { type: PeripheralType.ACTUATOR, sku: PeripheralSku.ACTUATOR, lqi: 32, batteryLevel: 4 }, { lqi_icon: 'signal-medium', battery_icon: 'battery-half', battery_icon_color: 'darkest' }],
    ['undefined status', { type: PeripheralType.ACTUATOR, sku: PeripheralSku.ACTUATOR, status: PeripheralStatus.UNDEFINED }, { lqi_icon: 'help', lqi_icon_color: 'inactive-color' }],
  ])('%s', (_, fields, expected) => {
    // The item is filled in place, so each row starts with a new one to keep fields of an earlier
    // row out.
    const item = new PeripheralItem();
    protobuf.convertPeripheral({ ...base, ...fields } as Peripheral, item);
    expect(item).toMatchObject(expected);
  });
});

describe('buildChrono', () => {
  it('each record owns its presets', () => {
    const { protobuf } = makeProvider();
    const a = protobuf.buildChrono();
    const b = protobuf.buildChrono();
    // Changing one record must not reach the next; shared preset objects would let a state of one
    // system alter another's limits.
    a.winter.limit = 99;
    expect(b.winter.limit).toBe(80);
    expect(a).toMatchObject({ working_mode: 'OFF', season: 0, readonly: true, refreshed: 0, zones: [], peripherals: [] });
    // `in` makes sure that the two fields are absent, not present with undefined.
    expect('ownership' in a || 'published' in a).toBe(false);
  });
});

describe('week programs decoded once per distinct week', () => {
  // A conversion stamps the record with the time: both conversions compared must see the same clock.
  beforeEach(() => {
    // Only the date is faked; timers keep running on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-04T10:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  type Week = Array<{ Program_Day_Timeline: number[] }>;
  // A separate instance works out the expected weeks, so they cannot come from the cache of the
  // provider under test.
  const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
  // 0x55555555 is the bit pair 01 sixteen times, so the day holds the value 1 throughout.
  // `MORNING_DAY` has four pairs of 10 in its top byte and zeros after that, which gives a day
  // with more than one value.
  const SAVING_DAY = [0x55555555, 0x55555555, 0x55555555];
  const MORNING_DAY = [0xaa000000, 0, 0];
  const week = (...days: number[][]): Week => days.map((words) => ({ Program_Day_Timeline: words }));
  const sevenOf = (day: number[]): Week => week(...Array.from({ length: 7 }, () => day));
  // Returns a new list and leaves `base` alone, so calls can be nested to change two days.
  const withDay = (base: Week, index: number, day: number[]): Week => base.map((d, i) => (i === index ? { Program_Day_Timeline: day } : d));

  /** The week as decoding it day by day, without any cache, makes it. */
  function uncached(timeline: Week): { timeslots: unknown[]; programs: string[] } {
    const timeslots = [];
    const programs = [];
    // Runs to seven whatever the length of the week: a missing day is decoded from no words, and
    // an eighth or later one is never read.
    for (let day = 0; day < 7; day++) {
      const slots = tsutil.buildTimeSlots(day, timeline[day]?.Program_Day_Timeline ?? []);
      timeslots.push(...slots);
      programs.push(tsutil.programText(tsutil.buildProgram(day, slots)));
    }
    return { timeslots, programs };
  }

  const state = (first: Week, second: Week) =>
    stateMessage({ zones: [zoneEntry({ Program_Week_Timeline: first }), zoneEntry({ Program_Week_Timeline: second, Zone_Name: 'Kitchen' })] });

  // Each row gives the first zone's week before and after. The odd lengths matter for a cache: [a,
  // a] and [a, a, 0] begin alike, and a short or overlong week must not be taken for another one.
  // The last row is the reverse case, in which different words must give equal slots.
  it.each<[string, Week, Week]>([
    ['unchanged', sevenOf(COMFORT_DAY), sevenOf(COMFORT_DAY)],
    ['one day changed', sevenOf(COMFORT_DAY), withDay(sevenOf(COMFORT_DAY), 2, MORNING_DAY)],
    ['every day changed', sevenOf(COMFORT_DAY), sevenOf(SAVING_DAY)],
    ['changed back to an earlier week', withDay(sevenOf(COMFORT_DAY), 4, SAVING_DAY), sevenOf(COMFORT_DAY)],
    ['empty day timelines', sevenOf(COMFORT_DAY), withDay(withDay(sevenOf(COMFORT_DAY), 0, []), 6, [])],
    ['a day of one word', sevenOf(COMFORT_DAY), withDay(sevenOf(COMFORT_DAY), 1, [0xaaaaaaaa])],
    ['a day of two words, then one of three with the same start', withDay(sevenOf(LIMIT_DAY), 3, [0x55555555, 0x55555555]), withDay(sevenOf(LIMIT_DAY), 3, [0x55555555, 0x55555555, 0])],
    ['a day of more than three words (the rest is ignored)', sevenOf(COMFORT_DAY), withDay(sevenOf(COMFORT_DAY), 5, [...COMFORT_DAY, 0x55555555])],
    ['a week of three days', sevenOf(COMFORT_DAY), week(COMFORT_DAY, SAVING_DAY, MORNING_DAY)],
    ['a week of nine days', sevenOf(SAVING_DAY), [...sevenOf(COMFORT_DAY), ...week(SAVING_DAY, SAVING_DAY)]],
    ['the words 3 (read as LIMIT) and 0 are not the same text yet decode the same', sevenOf([0xffffffff, 0, 0]), sevenOf(LIMIT_DAY)],
  ])('%s: the zones equal the uncached week and a cold conversion', (_, before, after) => {
    const { protobuf } = makeProvider();
    // The second zone has the same week in both states, so it shows whether a change in the first
    // zone leaks into it.
    const chrono = convert(protobuf, state(before, sevenOf(SAVING_DAY)));
    convert(protobuf, state(after, sevenOf(SAVING_DAY)), chrono);
    const [first, second] = chrono.zones;
    expect({ timeslots: first.timeslots, programs: first.programs }).toEqual(uncached(after));
    expect({ timeslots: second.timeslots, programs: second.programs }).toEqual(uncached(sevenOf(SAVING_DAY)));
    // Everything else of the record is what a provider that never saw the first state makes.
    const cold = convert(makeProvider().protobuf, state(after, sevenOf(SAVING_DAY)));
    // The trip through JSON drops undefined fields and prototypes, so only the data is compared.
    // It works because the clock stands still, which makes the time stamps equal.
    expect(JSON.parse(JSON.stringify(chrono))).toEqual(JSON.parse(JSON.stringify(cold)));
  });

  it('a zone keeps its earlier week when a state carries none', () => {
    const { protobuf } = makeProvider();
    const chrono = convert(protobuf, state(withDay(sevenOf(COMFORT_DAY), 0, MORNING_DAY), sevenOf(SAVING_DAY)));
    // An empty list means that no week was sent, unlike a list with empty days, which does replace
    // the old week.
    convert(protobuf, stateMessage({ zones: [zoneEntry({ Program_Week_Timeline: [] }), zoneEntry({ Zone_Name: 'Kitchen' })] }), chrono);
    expect(chrono.zones[0].timeslots).toEqual(uncached(withDay(sevenOf(COMFORT_DAY), 0, MORNING_DAY)).timeslots);
  });

  it('no holder of a week changes what another zone or the next state sees', () => {
    const { protobuf } = makeProvider();
    const same = sevenOf(COMFORT_DAY);
    const chrono = convert(protobuf, state(same, same));
    const [first, second] = chrono.zones;
    // Both zones carry the same week, so this is where a cache would be tempted to hand out one
    // array twice.
    expect(first.timeslots).not.toBe(second.timeslots);
    expect(first.programs).not.toBe(second.programs);

    // The arrays belong to the zone and may be changed freely: grown, sorted, an entry replaced.
    // None of it may show in the second zone.
    first.timeslots.push(first.timeslots[0]);
    first.timeslots.sort((a, b) => b.begin - a.begin);
    first.programs![0] = 'x'.repeat(12);
    // The slots themselves are read-only. Modules run in strict mode, where writing to such a
    // property throws instead of being silently ignored, so code that edits a slot has to copy it
    // first.
    expect(() => {
      first.timeslots[0].setpoint = 1;
    }).toThrow(TypeError);
    expect(() => {
      first.timeslots[0].end = 0;
    }).toThrow(TypeError);
    expect({ timeslots: second.timeslots, programs: second.programs }).toEqual(uncached(same));

    // A page works on its own copies; the next state gives every zone the controller's week again.
    convert(protobuf, state(same, same), chrono);
    for (const zone of chrono.zones) expect({ timeslots: zone.timeslots, programs: zone.programs }).toEqual(uncached(same));
  });

  it('holds a bounded number of weeks, and a week pushed out decodes the same again', () => {
    const { protobuf } = makeProvider();
    const chrono = freshChrono(protobuf);
    // Ten weeks more than the cache holds, each different because `n + 1` is written into the
    // first word of one of its days.
    const many = Array.from({ length: WEEK_CACHE_LIMIT + 10 }, (_, n) => withDay(sevenOf(LIMIT_DAY), n % 7, [n + 1, 0, 0]));
    // Both zones get the same week, so each state brings one new week and not two.
    for (const timeline of many) convert(protobuf, state(timeline, timeline), chrono);
    // The cache is a private field, so the cast is the only way to its size. Equality with the
    // limit shows both that it fills up and that it stops growing.
    expect((protobuf as unknown as { weeks: WeekCache }).weeks.size).toBe(WEEK_CACHE_LIMIT);
    // The first two weeks have not been used since the start of the loop; they must come out right
    // whether they are still held or decoded anew.
    convert(protobuf, state(many[0], many[1]), chrono);
    expect(chrono.zones[0].timeslots).toEqual(uncached(many[0]).timeslots);
    expect(chrono.zones[1].programs).toEqual(uncached(many[1]).programs);
  });
});
