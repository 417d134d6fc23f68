/*
 * Runs `getDayTime` and `getDstSwitches` against dates whose offsets and switch instants are
 * known, in zones with, without and with abandoned summer time. `inZone` sets `process.env.TZ` for
 * one describe block through hooks, and Node's `Date` follows it. Hooks run after the tests are
 * collected, so a `Date` has to be built inside a test, not in a table or a describe body. The
 * clock value counts local time: `ts` and `dst_switch` are UTC seconds shifted by the offset in
 * force at the given instant.
 */
import type { TranslateService } from '@ngx-translate/core';
import { TimeSlotUtil } from './time-slot-util';

// The clock value depends on the phone's time zone: each table runs under the zone it names.
const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
/**
 * Months count from 0. Given local wall-clock fields, it yields the shifted seconds that `ts`
 * holds.
 */
const seconds = (...utc: [number, number, number, number?]) => Date.UTC(...utc) / 1000;
const originalZone = process.env.TZ;

function inZone(zone: string): void {
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = originalZone;
  });
}

describe('clock value in Central European time (Europe/Rome)', () => {
  inZone('Europe/Rome');

  // Rows carry year, month and day, since a `Date` made here would still use the original zone.
  // For 1 March the next switch, 1711846800 in UTC, gains 60 minutes and becomes 1711850400. On 15
  // November both switches of 2024 are past, so the value comes from March 2025.
  it.each([
    ['1 March', [2024, 2, 1], { ts: 1709294400, tz_offset: 60, dst: 0, dst_switch: 1711850400 }],
    ['1 July', [2024, 6, 1], { ts: 1719835200, tz_offset: 120, dst: 1, dst_switch: 1729998000 }],
    ['15 November', [2024, 10, 15], { ts: 1731672000, tz_offset: 60, dst: 0, dst_switch: 1743300000 }],
  ] as Array<[string, [number, number, number], object]>)('at noon on %s 2024', (_when, [y, m, d], expected) => {
    const value = tsutil.getDayTime(new Date(y, m, d, 12));
    expect({ ...value }).toEqual(expected);
    // The order of the keys in the table matters here: the text joins the four values in that
    // order.
    expect(String(value)).toBe(Object.values(expected).join('|'));
  });

  it('finds the two switches of 2024 to the second', () => {
    const switches = tsutil.getDstSwitches(2024)!;
    expect(switches.first).toEqual({ from: Date.UTC(2024, 2, 31, 1) - 1000, to: Date.UTC(2024, 2, 31, 1) });
    expect(switches.second).toEqual({ from: Date.UTC(2024, 9, 27, 1) - 1000, to: Date.UTC(2024, 9, 27, 1) });
  });

  it('counts the first instant under summer time as summer time', () => {
    const switchAt = Date.UTC(2024, 2, 31, 1);
    // The bisection stops at adjacent seconds, so one second earlier the March switch is still
    // ahead; at the switch itself the next one is October's.
    expect(tsutil.getDayTime(new Date(switchAt - 1000))).toMatchObject({ dst: 0, tz_offset: 60 });
    expect(tsutil.getDayTime(new Date(switchAt))).toMatchObject({ dst: 1, tz_offset: 120, dst_switch: 1729998000 });
  });
});

describe('clock value without summer time (Asia/Tokyo)', () => {
  inZone('Asia/Tokyo');

  it('has no switches and sends a defined clock text', () => {
    expect(tsutil.getDstSwitches(2024)).toBeUndefined();
    const value = tsutil.getDayTime(new Date(2024, 6, 1, 12));
    expect({ ...value }).toEqual({ ts: seconds(2024, 6, 1, 12), tz_offset: 540, dst: 0, dst_switch: 0 });
    expect(String(value)).toBe(`${seconds(2024, 6, 1, 12)}|540|0|0`);
  });
});

describe('clock value west of Greenwich (America/New_York)', () => {
  inZone('America/New_York');

  it('sends a negative offset', () => {
    const value = tsutil.getDayTime(new Date(2024, 0, 15, 12));
    // Noon in New York is 17:00 UTC, and adding -300 minutes brings `ts` back to 12:00.
    expect(value).toMatchObject({ tz_offset: -300, dst: 0, ts: seconds(2024, 0, 15, 12) });
    expect(String(value)).toContain('|-300|0|');
    // Summer time starts on 10 March 2024 at 07:00 UTC, 02:00 local.
    expect(value.dst_switch).toBe(seconds(2024, 2, 10, 2));
  });
});

describe('clock value south of the equator', () => {
  describe('Australia/Sydney', () => {
    inZone('Australia/Sydney');

    it('counts January as summer time, with the April switch next', () => {
      const value = tsutil.getDayTime(new Date(2024, 0, 15, 12));
      // 660 is above 600, the lower of the January and July offsets, hence `dst` 1 before the
      // year's first switch.
      expect(value).toMatchObject({ tz_offset: 660, dst: 1 });
      // Summer time ends on 7 April 2024 at 16:00 UTC of the 6th; in local seconds with the summer offset.
      expect(value.dst_switch).toBe(seconds(2024, 3, 6, 16) + 660 * 60);
    });

    it('counts July as standard time, with the October switch next', () => {
      const value = tsutil.getDayTime(new Date(2024, 6, 15, 12));
      expect(value).toMatchObject({ tz_offset: 600, dst: 0 });
      expect(value.dst_switch).toBe(seconds(2024, 9, 5, 16) + 600 * 60);
    });
  });

  describe('America/Sao_Paulo, which gave up summer time in 2019', () => {
    inZone('America/Sao_Paulo');

    it('has one switch in 2019 and none to come after it', () => {
      const switches = tsutil.getDstSwitches(2019)!;
      // The offset is -120 in December 2018 but -180 in both June and December 2019, so only the
      // first half-year holds a change.
      expect(switches.second).toBeUndefined();
      expect(tsutil.getDayTime(new Date(2019, 0, 15, 12))).toMatchObject({ dst: 1, tz_offset: -120, dst_switch: seconds(2019, 1, 17, 2) - 7200 });
      // July lies after the only switch, and the lookup in 2020 finds equal offsets, which leaves
      // `dst_switch` at 0.
      expect({ ...tsutil.getDayTime(new Date(2019, 6, 15, 12)) }).toMatchObject({ dst: 0, tz_offset: -180, dst_switch: 0 });
    });
  });
});
