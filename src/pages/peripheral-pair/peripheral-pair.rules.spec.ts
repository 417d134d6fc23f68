/*
 * Checks `zoneChoices` with a table of small made-up system states. Each row gives zone names,
 * probe positions and a peripheral type, then the expected choice names in order and the expected
 * free indices.
 */
import { PeripheralType, type SystemState } from '../../models';
import { defaultZoneNames, zoneChoices } from './peripheral-pair.rules';

/**
 * The stray spaces and mixed case make the rows depend on the trimming and capitals too.
 */
const NAMES = defaultZoneNames([' Entrance', 'Lounge ', 'Living room', 'Bed room', 'Guest room', 'Bathroom', 'Area 7', 'Area 8']);

/** A state with these zones ("" = not in use) and probes on the zones of `probes`. */
function state(zones: string[], probes: number[] = []): SystemState {
  // Each probe index sets one bit: probes on zones 0 and 2 would give 1 | 4 = 5. The cast is
  // needed because only some of the state's fields are filled.
  return {
    info: { Active_Zones_Count: zones.length, Probes_Presence_Map: probes.reduce((m, i) => m | (1 << i), 0) },
    zones: zones.map((name) => ({ Zone_Status: name ? 1 : 0, Zone_Name: name })),
  } as unknown as SystemState;
}

describe('zone choices', () => {
  // Capitals sort before small letters, hence `ENTRANCE` before `lounge`.
  it.each<[string, string[], number[], PeripheralType, string[], number[]]>([
    ['zones in use keep their names, new ones take the free defaults, by character code', ['Kitchen', '', ''], [], PeripheralType.ACTUATOR, ['ENTRANCE', 'Kitchen', 'LOUNGE'], [1, 2]],
    ['a default name taken by a zone in use is not offered again', ['lounge', ''], [], PeripheralType.ACTUATOR, ['ENTRANCE', 'lounge'], [1]],
    ['a probe is not offered zones that have one', ['Kitchen', 'Hall', ''], [0], PeripheralType.PROBE, ['ENTRANCE', 'Hall'], [2]],
    ['every zone with a probe: no choice at all', ['Kitchen'], [0], PeripheralType.PROBE, [], []],
    ['no zone in use: eight new zones', ['', '', '', '', '', '', '', ''], [], PeripheralType.PROBE, [...NAMES].sort(), [0, 1, 2, 3, 4, 5, 6, 7]],
    ['more zones than default names: no nameless new-zone entry', Array.from({ length: 10 }, () => ''), [], PeripheralType.PROBE, [...NAMES].sort(), [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%s', (_what, zones, probes, type, names, unassigned) => {
    const choices = zoneChoices(state(zones, probes), type, NAMES);
    expect(choices.zones.map((z) => z.name)).toEqual(names);
    expect(choices.unassigned).toEqual(unassigned);
    // An id is either -1 or the index of the zone with that name; an empty list passes.
    expect(choices.zones.every((z) => z.id === -1 || zones[z.id] === z.name)).toBe(true);
  });
});
