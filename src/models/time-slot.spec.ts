/*
 * Checks the static conversions of `TimeSlot` against tables of inputs and expected results; no
 * slot is built, so the cases share no state.
 */
import { ChronoSetPoint } from './enums';
import { TimeSlot } from './time-slot';

describe('TimeSlot times of day', () => {
  // Past the end of the day the text stays "24:00": 88_200_000 is 24.5 hours, yet never "24:30".
  it.each([
    [27_000_000, '07:30'],
    [0, '00:00'],
    [84_600_000, '23:30'],
    [86_400_000, '24:00'],
    [88_200_000, '24:00'],
    [undefined, undefined],
    [Number.NaN, undefined],
    [-1_800_000, undefined],
  ])('bound_name(%s) is %s', (ms, text) => {
    expect(TimeSlot.bound_name(ms)).toBe(text);
  });

  // "24:30" is refused, not cut back to "24:00"; a single hour digit passes, 7 × 3_600_000 + 30 ×
  // 60_000 = 27_000_000.
  it.each([
    ['07:30', 27_000_000],
    ['00:00', 0],
    ['7:30', 27_000_000],
    ['24:00', 86_400_000],
    ['24:30', undefined],
    ['07:60', undefined],
    ['7.30', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('bound_value(%j) is %s', (text, ms) => {
    expect(TimeSlot.bound_value(text)).toBe(ms);
  });
});

describe('TimeSlot setpoints', () => {
  // The cast gets 3 past the type checker, to reach the fallback for a value with no colour entry.
  it.each([
    [ChronoSetPoint.LIMIT, '#eeeeee'],
    [ChronoSetPoint.COMFORT, '#FFE757'],
    [ChronoSetPoint.SAVING, '#D6EF97'],
    [3 as ChronoSetPoint, ''],
    [undefined, ''],
  ])('colour of %s is %j', (setpoint, colour) => {
    expect(TimeSlot.setpoint_hexcolor(setpoint)).toBe(colour);
  });

  // Names match by exact case, and a number written as text is no name.
  it.each([
    ['LIMIT', ChronoSetPoint.LIMIT],
    ['SAVING', ChronoSetPoint.SAVING],
    ['COMFORT', ChronoSetPoint.COMFORT],
    ['2', undefined],
    ['comfort', undefined],
  ])('setpoint_value(%j) is %s', (name, value) => {
    expect(TimeSlot.setpoint_value(name)).toBe(value);
  });
});
