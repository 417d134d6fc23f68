/*
 * Guards what the app relies on in the controller's protobuf messages. One group reads the .proto
 * source itself and checks field numbers, types and names. The others run bytes through the
 * generated codecs, with messages built by the simulator's own encoders, to show that a state and
 * a history can be told apart and that a zero differs from a missing field.
 */
import { fileURLToPath } from 'node:url';
import protobuf from 'protobufjs';
import { main_info, main_gateway, system_main, zone_statistics } from '../src/models/proto/controller.js';
import { demoSystem, encodeHistory, encodeSystem } from './system.js';

const schema = protobuf.loadSync(fileURLToPath(new URL('../src/models/proto/controller.proto', import.meta.url)));
const type = (name: string) => schema.lookupType(name);

describe('controller schema', () => {
  it('gives the two answers of the state socket disjoint field numbers', () => {
    const main = type('system_main').fieldsArray.map((f) => f.id);
    const stats = type('zone_statistics').fieldsArray.map((f) => f.id);
    // A decoder skips field numbers it does not know. With no number in common, a message read
    // with the wrong decoder comes out empty instead of as plausible wrong values.
    expect(main.filter((id) => stats.includes(id))).toEqual([]);
  });

  it('has no 64-bit field anywhere', () => {
    // Matches int64, uint64, sint64, fixed64, sfixed64 and double.
    const wide = /^(u?int64|sint64|s?fixed64|double)$/;
    const all = schema.nestedArray.flatMap((t) => (t instanceof protobuf.Type ? t.fieldsArray : []));
    expect(all.filter((f) => wide.test(f.type)).map((f) => f.fullName)).toEqual([]);
  });

  it.each([
    ['system_main', 'timestamp complete datetime info gateway tset zones actuators'],
    ['main_datetime', 'Timestamp'],
    ['main_info', 'Fw_Major Fw_Minor Fw_Build Fw_Version Actuators_Presence_Map Probes_Presence_Map Serial_Number OwnerID SysName SysStatus RegulationMode Leds_Configuration Board_Release Active_Zones_Count Global_WorkingMode ReleStatus ReleMode'],
    ['main_gateway', 'fwRelease wifiStatus publishedStatus'],
    ['main_tset', 'Summer_Tset_Limit Winter_Tset_Limit Tset_Off'],
    ['main_zone', 'Zone_Status Zone_Name Serial_Number Preset WorkingMode WorkingMode_Duration Tzone RHzone Tset Tset_Manual Program_Week_Timeline Sensor_SKU Alarm Battery_Level LQI Sensor_Status'],
    ['zone_preset', 'Winter_Tset_Confort Winter_Tset_Saving Summer_Tset_Confort Summer_Tset_Saving'],
    ['day_timeline', 'Program_Day_Timeline'],
    ['serial_number', 'SKU Sequence_Number Mounting_Plan'],
    ['main_actuator', 'ActuatorSKU RegulationStatus Actuator_Name Alarm Serial_Number Battery_Level Associated_Zone LQI Actuator_Status'],
    ['zone_statistics', 'units'],
    ['statistic_unit', 'timestamp value'],
  ])('%s carries the fields the app reads, spelled as the controller spells them', (name, fields) => {
    // Both sides are sorted, so the order of declaration is free, but a missing, extra or
    // respelled field fails.
    expect(Object.keys(type(name).fields).sort()).toEqual(fields.split(' ').sort());
  });
});

describe('telling a state from a history', () => {
  const state = encodeSystem(demoSystem('123456701'), Date.now());
  const history = encodeHistory(demoSystem('123456701'), 0);

  it('a state read as a history has no units', () => {
    const decoded = zone_statistics.decode(state);
    // The wrong decoder neither throws nor yields an invalid message, so the absence of units is
    // the only sign that this was not a history.
    expect(zone_statistics.verify(decoded)).toBeNull();
    expect(decoded.units).toHaveLength(0);
  });

  it.each([
    ['a history', history],
    ['an empty message (the published-status mark on the status topic)', new Uint8Array(0)],
  ])('%s read as a state has no info', (_, bytes) => {
    // Zero bytes are a valid protobuf message with no field set, so this decodes without an error
    // too.
    const decoded = system_main.decode(bytes);
    expect(decoded.info).toBeNull();
    expect(decoded.zones).toHaveLength(0);
  });

  it('each message decodes with its own decoder', () => {
    expect(system_main.decode(state).info?.SysName).toBe('Home');
    expect(zone_statistics.decode(history).units.length).toBeGreaterThan(0);
  });
});

describe('presence', () => {
  it.each([
    ['OwnerID', main_info, { OwnerID: 0 }],
    ['publishedStatus', main_gateway, { publishedStatus: 0 }],
  ] as const)('%s 0 stays apart from an absent one', (field, codec, zero) => {
    // The encoder writes a field that is set even when it is 0, and the decoder gives null for one
    // that never arrived. Code that tests such a field for truthiness would lose this difference.
    const present = codec.decode(codec.encode(zero).finish()) as unknown as Record<string, unknown>;
    const absent = codec.decode(codec.encode({}).finish()) as unknown as Record<string, unknown>;
    expect(present[field]).toBe(0);
    expect(absent[field]).toBeNull();
  });
});
