/*
 * Checks the clock text, four whole numbers joined by "|", and that a bad part throws instead of
 * being sent.
 */
import { DateTimeValue } from './commands';

function clock(ts: number, tz_offset: number, dst: number, dst_switch: number): DateTimeValue {
  return Object.assign(new DateTimeValue(), { ts, tz_offset, dst, dst_switch });
}

describe('DateTimeValue text form', () => {
  it.each([
    [clock(1700003600, 60, 0, 1711850400), '1700003600|60|0|1711850400'],
    [clock(1700003600, -300, 1, 1711850400), '1700003600|-300|1|1711850400'],
    [clock(1700003600, 0, 0, 0), '1700003600|0|0|0'],
  ])('%# gives %s', (value, text) => {
    expect(String(value)).toBe(text);
  });

  it('never sends "undefined" or a fraction as the clock', () => {
    // Nothing is set on a new value, so the first part checked, ts, is the one named.
    expect(() => String(new DateTimeValue())).toThrow(/clock time/);
    expect(() => String(clock(1700003600.5, 60, 0, 0))).toThrow();
    expect(() => String(clock(1700003600, 60, 0, Number.NaN))).toThrow(/switch/);
  });
});
