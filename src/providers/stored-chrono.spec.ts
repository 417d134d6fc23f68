/*
 * Checks that a damaged stored system record is repaired when it is read, and that a value which
 * is no system is refused. A good record is made by converting an encoded controller state into a
 * new model and passing it through JSON; a table case then damages it and puts it straight into
 * the key-value store. From there it is read through ChronoService, converted into several times
 * and written back, after which it must read without repairs. The list of repairs is compared by
 * calling storedChrono directly.
 */
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SETTINGS_DEFAULTS } from '../app/settings-defaults';
import { iconName } from '../pages/chrono-list/chrono-list.rules';
import { system_main } from '../models/proto/controller';
import { CHRONO_KEY, ChronoService } from './chrono.service';
import { MemoryCredentialStore } from './platform/credential-store';
import { MemoryKeyValueStore } from './platform/key-value-store';
import { ProtobufProvider } from './protobuf.provider';
import { SettingsProvider } from './settings.provider';
import { storedChrono } from './stored-chrono';
import { TimeSlotUtil } from './time-slot-util';

/**
 * Kept as text because of its leading zeros: the number 7987605 is one of the refused serials
 * further down.
 */
const SERIAL = '007987605';
type Json = Record<string, unknown> & { zones: Array<Record<string, unknown>> };

/**
 * The key-value store is returned beside the service so that a test can write raw text under a
 * record's key and look at what the service wrote back.
 */
function setup() {
  const kv = new MemoryKeyValueStore();
  const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
  const protobuf = new ProtobufProvider(new SettingsProvider(kv, SETTINGS_DEFAULTS), tsutil);
  return { kv, protobuf, store: new ChronoService(kv, new MemoryCredentialStore()) };
}

function stateBytes(): Uint8Array {
  // Wall-clock seconds: getTimezoneOffset is UTC minus local time in minutes, so at UTC+2 it gives
  // -120 and 7200 s are added.
  const wall = Math.floor(Date.now() / 1000) - new Date().getTimezoneOffset() * 60;
  // No id is given here. The ids expected after conversion follow the order in the list: 0 for
  // Living, 1 for Bed.
  const zone = (name: string) => ({
    Zone_Status: 1,
    Zone_Name: name,
    Serial_Number: { SKU: 44, Sequence_Number: 12, Mounting_Plan: 1 },
    Preset: { Winter_Tset_Confort: 210, Winter_Tset_Saving: 170, Summer_Tset_Confort: 260, Summer_Tset_Saving: 285 },
    WorkingMode: 2,
    Tzone: 201,
    Tset: 210,
    Tset_Manual: 220,
    Program_Week_Timeline: Array.from({ length: 7 }, () => ({ Program_Day_Timeline: [0xaaaaaaaa, 0, 0] })),
    Sensor_SKU: 44,
    Battery_Level: 6,
    Sensor_Status: 1,
  });
  return system_main
    .encode({
      timestamp: wall,
      complete: 1,
      datetime: { Timestamp: wall },
      info: { Fw_Major: 2, Fw_Minor: 2, Fw_Build: 56, Serial_Number: { SKU: 7, Sequence_Number: 9876, Mounting_Plan: 5 }, OwnerID: 4, RegulationMode: 0, Active_Zones_Count: 2 },
      gateway: { fwRelease: 1, wifiStatus: 0, publishedStatus: 1 },
      tset: { Summer_Tset_Limit: 350, Winter_Tset_Limit: 80, Tset_Off: 50 },
      zones: [zone('Living'), zone('Bed')],
      actuators: [{ ActuatorSKU: 30, Actuator_Name: 'Radiator', Battery_Level: 7, Associated_Zone: 1, LQI: 90, Actuator_Status: 1 }],
    })
    .finish();
}

/** A record as a converted state leaves it, as stored JSON. */
function goodRecord(): Json {
  const { protobuf } = setup();
  const chrono = protobuf.buildChrono();
  chrono._id = chrono.serial = SERIAL;
  chrono.name = 'Home';
  protobuf.convertChrono(protobuf.decodeState(stateBytes()), chrono);
  // The round trip through JSON turns the model into plain data and drops undefined fields, as
  // storing does.
  return JSON.parse(JSON.stringify(chrono)) as Json;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a stored record of the wrong shape', () => {
  // Columns: the case, the damage done in place, what the read record must show, and the exact
  // repairs in order. zoneIds and absent are not record fields but instructions to the test body.
  // Example: four entries pushed after zones 0 and 1 stand at indexes 2 to 5, and the last repeats
  // id 0, so all four are reported and ids 0 and 1 stay. In the row with three wrong fields
  // working_mode comes first, because optional fields are checked before required ones.
  it.each<[string, (r: Json) => void, Record<string, unknown>, string[]]>([
    ['zones an object', (r) => (r.zones = { 0: r.zones[0] } as never), { zones: [] }, ['zones']],
    ['zones a text', (r) => (r.zones = 'zones' as never), { zones: [] }, ['zones']],
    ['zones null', (r) => (r.zones = null as never), { zones: [] }, ['zones']],
    ['a zone that is null, a number, without id or a second of one id', (r) => r.zones.push(null as never, 3 as never, { name: 'x' }, { ...r.zones[0] }), { zoneIds: [0, 1] }, ['zones[2]', 'zones[3]', 'zones[4]', 'zones[5]']],
    ['a zone id that is text', (r) => (r.zones[1].id = '1'), { zoneIds: [0] }, ['zones[1]']],
    ['a null system preset', (r) => (r.winter = null), { winter: { limit: 80, saving: 160, comfort: 200, off: 50 } }, ['winter']],
    ['a preset value that is text', (r) => (r.summer = { limit: '350', saving: 300, comfort: 275, off: 50 }), { summer: { limit: 350, saving: 300, comfort: 275, off: 50 } }, ['summer.limit']],
    ['a null zone preset', (r) => (r.zones[0].winter = null), {}, ['zones[0].winter']],
    ['a zone preset that is a number', (r) => (r.zones[1].summer = 5), {}, ['zones[1].summer']],
    ['a serial part that is text', (r) => (r.serial_id = '007987605'), { absent: ['serial_id'] }, ['serial_id']],
    ['a serial number part that is text', (r) => ((r.serial_id as Record<string, unknown>).sku = '7'), {}, ['serial_id']],
    ['a zone serial that is text', (r) => (r.zones[0].serial_id = 'abc'), {}, ['zones[0].serial_id']],
    ['time slots that are no list', (r) => (r.zones[0].timeslots = { day: 1 }), {}, ['zones[0].timeslots']],
    ['time slots with holes', (r) => (r.zones[0].timeslots = [null, { day: 9, begin: 0, end: 1, setpoint: 0 }, 'slot']), {}, ['zones[0].timeslots']],
    ['programs that are no list of seven texts', (r) => (r.zones[0].programs = 'abc'), {}, ['zones[0].programs']],
    ['an operation setpoint of null', (r) => (r.zones[0].operation_setpoint = null), {}, ['zones[0].operation_setpoint']],
    ['peripherals an object', (r) => (r.peripherals = {}), {}, ['peripherals']],
    ['firmware null', (r) => (r.firmware = null), {}, ['firmware']],
    ['an owner counter written as text', (r) => (r.ownership = '4'), { ownership: 4 }, []],
    ['an owner counter that is no number', (r) => (r.ownership = { n: 4 }), { absent: ['ownership'] }, ['ownership']],
    ['a season, a mode and a read-only mark of the wrong kind', (r) => Object.assign(r, { season: 7, working_mode: 'toString', readonly: 'no' }), { season: 0, readonly: true, absent: ['working_mode'] }, ['working_mode', 'readonly', 'season']],
    ['a name that is no text', (r) => (r.name = 42), { name: SERIAL }, ['name']],
  ])('%s is repaired when it is read, and every state converts into it', async (_, damage, expected, repaired) => {
    const { kv, protobuf, store } = setup();
    const record = goodRecord();
    damage(record);
    kv.data.set(CHRONO_KEY + SERIAL, JSON.stringify(record));
    // storedChrono repairs the object it is given in place, so it gets a copy.
    expect(storedChrono(JSON.parse(JSON.stringify(record)))?.repairs).toEqual(repaired);

    const [listed] = await firstValueFrom(store.getAll());
    const chrono = (await store.get(SERIAL))!;
    expect(listed.serial).toBe(SERIAL);
    const { zoneIds, absent, ...fields } = expected;
    expect(chrono).toMatchObject(fields);
    // Absence is asked by property name, since a field that is present but undefined would still
    // be written into the object's shape.
    for (const name of (absent as string[] | undefined) ?? []) expect(chrono).not.toHaveProperty(name);
    if (zoneIds) expect(chrono.zones.map((z) => z.id)).toEqual(zoneIds);

    // Converting three times into the same object also shows that a state converts into what an
    // earlier one left. The counts below would grow if zones, slots or peripherals piled up.
    for (let i = 0; i < 3; i++) expect(() => protobuf.convertChrono(protobuf.decodeState(stateBytes()), chrono)).not.toThrow();
    // The state refills what the repair emptied: even a record read with no zones ends with both,
    // with comfort 210 from the encoded preset.
    expect(chrono.zones.map((z) => [z.id, z.name, z.winter.comfort, z.timeslots.length])).toEqual([
      [0, 'Living', 210, 14],
      [1, 'Bed', 210, 14],
    ]);
    expect(chrono.peripherals).toHaveLength(3);
    // Written back, the record reads without repairs.
    await store.update(chrono);
    expect(storedChrono(JSON.parse(kv.data.get(CHRONO_KEY + SERIAL) as string))?.repairs).toEqual([]);
  });

  it('a record without a working mode keeps none: its entry shows no mode icon, and none is written back', async () => {
    const { kv, store } = setup();
    kv.data.set(CHRONO_KEY + SERIAL, JSON.stringify({ _id: SERIAL, serial: SERIAL, name: 'Home', zones: [], peripherals: [] }));
    // Fields that are simply not there are no repair; the list names only values that were present
    // and wrong.
    expect(storedChrono({ _id: SERIAL, serial: SERIAL })?.repairs).toEqual([]);
    const [listed] = await firstValueFrom(store.getAll());
    // A new Chrono has a working mode of its own, so storedChrono deletes it after the fields are
    // assigned. Without that the list would show a mode no state ever reported.
    expect(listed).not.toHaveProperty('working_mode');
    expect(iconName(listed)).toBeUndefined();
    await store.update(listed);
    expect(JSON.parse(kv.data.get(CHRONO_KEY + SERIAL) as string)).not.toHaveProperty('working_mode');
  });

  it('a record as a state leaves it needs no repair', () => {
    expect(storedChrono(goodRecord())?.repairs).toEqual([]);
  });

  // The last serial has nine characters like a good one, so it is refused for its "/" and "#",
  // which have a meaning of their own in MQTT topics.
  it.each([
    ['a list', []],
    ['a number', 5],
    ['no _id', { serial: SERIAL }],
    ['a serial that is a number', { _id: SERIAL, serial: 7987605 }],
    ['a serial of the wrong length', { _id: 'x', serial: '12345' }],
    ['a serial that would change a topic', { _id: 'x', serial: '1234/#678' }],
  ])('%s is refused', (_, parsed) => {
    expect(storedChrono(parsed)).toBeUndefined();
  });
});
