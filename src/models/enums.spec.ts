/*
 * Checks that enumName and enumValue undo each other for real members and give undefined for
 * anything else.
 */
import {
  ChronoCommand,
  ChronoWorkingMode,
  CommandError,
  enumName,
  enumValue,
  PeripheralSku,
  PeripheralStatus,
  ZoneWorkingMode,
} from './enums';

describe('enumerations convert both ways', () => {
  it.each([
    [ChronoCommand, 'set_ownership_counter', 0],
    [ChronoCommand, 'set_zone_day_program', 19],
    [ChronoCommand, 'set_tset', 21],
    [CommandError, 'ALL_CONNECTIONS_UNAVAILABLE', 500],
    [CommandError, 'PAIRING_ERROR_132', 132],
    [ZoneWorkingMode, 'HOLIDAY', 3],
    [ChronoWorkingMode, 'UPDATE', 5],
    [PeripheralSku, 'ACTUATOR_RELAY_WC', 96],
    [PeripheralStatus, 'LOST', 3],
  ] as Array<[Record<string, string | number>, string, number]>)('%#: %s is %i', (enumeration, name, value) => {
    expect(enumValue(enumeration, name)).toBe(value);
    expect(enumName(enumeration, value)).toBe(name);
  });

  // A gap in the numbering would fail here, and so would a member added as 22.
  it('gives every ChronoCommand number from 0 to 21 a name', () => {
    for (let n = 0; n <= 21; n++) expect(enumName(ChronoCommand, n)).toBeTypeOf('string');
    expect(enumName(ChronoCommand, 22)).toBeUndefined();
  });

  // "2" is a real key of the enum object, but it holds the name "AUTO", not a number; "toString"
  // is merely inherited, and "auto" differs in case.
  it.each(['2', 'toString', 'constructor', '__proto__', '', 'auto'])('takes %j for no member name', (text) => {
    expect(enumValue(ZoneWorkingMode, text)).toBeUndefined();
  });

  // The text "2" is refused by its type, although it would index the same entry as 2.
  it.each([2.5, -1, Number.NaN, '2', null])('takes %j for no member number', (value) => {
    expect(enumName(ZoneWorkingMode, value)).toBeUndefined();
  });
});
