/*
 * Pins down two things about the zone modes: the value strings that go out with a mode command,
 * and the change made to the zone record beforehand. The durations offered by a real TimeSlotUtil
 * are fed into the mode functions, so the picker and the accepted values cannot drift apart
 * unnoticed. Its translate service is a stub that answers getCurrentLang alone. The record tests
 * change plain Zone objects in place and send nothing.
 */
import type { TranslateService } from '@ngx-translate/core';
import { TimeSlotUtil } from '../providers/time-slot-util';
import { Zone } from './chrono';
import { ChronoSetPoint, ZoneStatus, type ZoneWorkingModeName } from './enums';
import { MANUAL_DURATIONS } from './picker';
import { applyAuto, applyManual, applyOff, holidayModeValue, manualModeValue, ZONE_MODES, type ZoneModeChoice } from './zone-modes';

/** A zone in `operation`, whose off, automatic and manual setpoints are 50, 200 and 215. */
function zone(operation: ZoneWorkingModeName, extra: Partial<Zone> = {}): Zone {
  // The starting temperature of 205 equals none of the three mode setpoints, so a mode that
  // forgets to set it shows up.
  const setpoints = { operation_setpoint: { off: 50, auto: 200, manual: 215 }, temperature_setpoint: 205 };
  // `extra` is assigned last and therefore wins; a nested object given there replaces the default
  // one whole.
  return Object.assign(new Zone(), { id: 1, operation, status: ZoneStatus.ON, wcc: false, ...setpoints, ...extra });
}

describe('manual durations', () => {
  it.each([
    [1, '1|2'],
    [3, '1|6'],
    [6, '1|12'],
    [12, '1|24'],
  ] as const)('%i h sends %s', (hours, value) => {
    expect(manualModeValue(MANUAL_DURATIONS[hours])).toBe(value);
  });

  it('every choice of the duration picker has a mode value', () => {
    const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
    const values = tsutil.multiPickerDurationColums()[0].options.map((o) => manualModeValue(o.value));
    expect(values).toEqual(['1|2', '1|6', '1|12', '1|24']);
  });

  // Values must match exactly: '3' is a number of hours, whose half-hour value is '6', '1|2' is
  // already a finished mode value, and '24 ' fails by its trailing space.
  it.each([undefined, '', '3', '1|2', '2|', '24 '])('no mode value for the duration %j', (duration) => {
    expect(manualModeValue(duration)).toBeUndefined();
  });
});

describe('zone modes', () => {
  it.each<[ZoneModeChoice, string | undefined, string | undefined]>([
    ['OFF', undefined, '0'],
    ['AUTO', undefined, '2'],
    ['MAN', '12', '1|12'],
    ['MAN', '5', undefined],
    ['MAN', undefined, undefined],
  ])('%s with the duration %j sends %j', (mode, halfHours, value) => {
    expect(ZONE_MODES[mode].value(halfHours)).toBe(value);
  });

  it('the picker labels each duration in hours', () => {
    const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
    expect(tsutil.multiPickerDurationColums()).toEqual([
      {
        name: 'col1',
        options: [
          { text: '1h', value: '2' },
          { text: '3h', value: '6' },
          { text: '6h', value: '12' },
          { text: '12h', value: '24' },
        ],
      },
    ]);
  });

  it.each([
    [0, '3|0'],
    [99, '3|99'],
  ])('absence for %i days sends %s', (days, value) => {
    expect(holidayModeValue(days)).toBe(value);
  });
});

describe('the record before the command', () => {
  it('changes a zone before its mode command goes out', () => {
    const z = zone('MAN');
    applyOff(z);
    expect(z).toMatchObject({ operation: 'OFF', status: 'OFF', temperature_setpoint: 50 });
    // The same record goes on from off, so manual mode has to bring back both the status and its
    // own setpoint of 215.
    applyManual(z);
    expect(z).toMatchObject({ operation: 'MAN', status: 'ON', temperature_setpoint: 215 });
    // A time slot at LIMIT leaves the zone OFF in automatic mode, although the setpoint still
    // moves to 200.
    const limit = zone('OFF', { timeslot_setpoint: { setpoint: ChronoSetPoint.LIMIT, tset: 80, begin: '00:00', end: '06:00' } });
    applyAuto(limit);
    expect(limit).toMatchObject({ operation: 'AUTO', status: 'OFF', temperature_setpoint: 200 });
    // For a wiring-centre zone only the operation changes: 1000 stays and is not replaced by the
    // automatic 200.
    const wcc = zone('OFF', { wcc: true, status: ZoneStatus.OFF, temperature_setpoint: 1000 });
    applyAuto(wcc);
    expect(wcc).toMatchObject({ operation: 'AUTO', status: 'OFF', temperature_setpoint: 1000 });
  });

});
