/*
 * Checks the pure functions behind the zone list: tab colours, row icons, absence days, the
 * settings button and the text by which the list is compared. Two factories fill fresh model
 * objects, so a test can change its record without touching another's. Dates are built from local
 * parts, and the picker tests also switch process.env.TZ, so the same calendar rules run in
 * several time zones. The last block takes listView's text before and after one change to a record
 * and compares the two.
 */
import { Chrono, Zone, ZoneStatus, type ChronoWorkingModeName, type ZoneWorkingModeName } from '../../models';
import type { ZoneListStatus } from '../../providers/current-system.rules';
import {
  absenceDays,
  allZonesColors,
  hasReading,
  calendarDay,
  holidayStartValue,
  iconName,
  listView,
  pickedDay,
  settingsDisabled,
  workingColors,
  type TabColors,
} from './zone-list.rules';

/**
 * `extra` is spread last, so it overrides any default above it. No temperature_reading is given
 * here, which lets a test use the plain zone as one without a reading.
 */
function zone(operation: ZoneWorkingModeName, extra: Partial<Zone> = {}): Zone {
  return Object.assign(new Zone(), {
    id: 1,
    name: 'Kitchen',
    operation,
    status: ZoneStatus.ON,
    temperature_setpoint: 205,
    operation_setpoint: { off: 50, auto: 200, manual: 215 },
    wcc: false,
    ...extra,
  });
}

/**
 * Sets no zones: listView reads a missing list as empty, and `drawn` below adds its own.
 */
function chrono(mode: ChronoWorkingModeName, serial = '123456701'): Chrono {
  return Object.assign(new Chrono(), { _id: serial, serial, name: 'Home', working_mode: mode });
}

describe('zone list rules', () => {
  // The ON row matches none of the three comparisons, so no tab is primary.
  it.each<[ChronoWorkingModeName, string, string, string]>([
    ['OFF', 'primary', 'secondary', 'secondary'],
    ['AUTO', 'secondary', 'primary', 'secondary'],
    ['HOLIDAY', 'secondary', 'secondary', 'primary'],
    ['ON', 'secondary', 'secondary', 'secondary'],
  ])('%s colours the tabs off %s, auto %s, absence %s', (mode, off, auto, holiday) => {
    expect(workingColors(mode)).toEqual({ off_color: off, auto_color: auto, holiday_color: holiday });
  });

  // In the second row two tabs end up primary at once: automatic has just been chosen, and the
  // absence colour is copied over unchanged.
  it.each<[string, TabColors, 'OFF' | 'AUTO', TabColors]>([
    ['all off from automatic', { off_color: 'secondary', auto_color: 'primary', holiday_color: 'secondary' }, 'OFF', { off_color: 'primary', auto_color: 'secondary', holiday_color: 'secondary' }],
    ['all automatic from absence', { off_color: 'secondary', auto_color: 'secondary', holiday_color: 'primary' }, 'AUTO', { off_color: 'secondary', auto_color: 'primary', holiday_color: 'primary' }],
  ])('%s: the off and auto tabs change colour, the absence tab keeps its own', (_, before, mode, after) => {
    expect(allZonesColors(before, mode)).toEqual(after);
  });

  // A system on HOLIDAY wins over the zone's own mode. A zone on HOLIDAY under a system that is ON
  // has no case in the switch and falls to the default, 'off'.
  it.each<[ChronoWorkingModeName, ZoneWorkingModeName, string]>([
    ['HOLIDAY', 'AUTO', 'holiday'],
    ['ON', 'AUTO', 'clock'],
    ['ON', 'MAN', 'manual'],
    ['ON', 'OFF', 'off'],
    ['ON', 'HOLIDAY', 'off'],
  ])('system %s, zone %s shows the icon %s', (mode, operation, icon) => {
    expect(iconName(chrono(mode), zone(operation))).toBe(icon);
  });

  // The day count is lowered by one and held at 0: today gives 0 - 1 = -1, raised to 0, while 100
  // days ahead gives 99.
  it.each([
    ['today', 0, 0],
    ['tomorrow', 1, 0],
    ['the day after tomorrow', 2, 1],
    ['the last date offered', 100, 99],
  ])('absence until %s sends %i days', (_, ahead, days) => {
    const now = new Date(2024, 2, 30, 23, 30); // the night before the spring switch in Europe
    // A day number past the end of the month rolls over: 30 March + 100 is day 130 of March, which
    // Date turns into 8 July.
    const chosen = new Date(2024, 2, 30 + ahead, 0, 0);
    expect(absenceDays(chosen, now)).toBe(days);
  });

  // From 26 to 29 October is 3 calendar days, less one is 2. Where clocks go back on the 27th that
  // span has an extra hour, which must not count.
  it('counts absence days in calendar days across a summer-time switch', () => {
    const now = new Date(2024, 9, 26, 8, 0);
    expect(absenceDays(new Date(2024, 9, 29, 0, 0), now)).toBe(2);
  });

  describe('the absence picker away from UTC', () => {
    // Read while the block is set up, before a test changes it. Inside this block the name hides
    // the `zone` factory.
    const zone = process.env.TZ;
    afterEach(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    });

    // Year, month from 0, day, hour and minute, in the order the Date constructor takes them:
    // [2024, 5, 3, 23, 0] is 3 June, 23:00.
    type Clock = [number, number, number, number, number];
    it.each<[string, string, Clock, number]>([
      // A day that the picker hands back alone would be UTC midnight to Date, the evening before in America.
      ['America/New_York', '2024-06-05', [2024, 5, 3, 23, 0], 1],
      ['America/New_York', '2024-06-04T00:00:00', [2024, 5, 3, 23, 0], 0],
      ['Pacific/Auckland', '2024-06-05T00:00:00', [2024, 5, 3, 0, 30], 1],
      ['Europe/Rome', '2024-03-31', [2024, 2, 30, 12, 0], 0],
      ['Europe/Rome', '2024-07-08', [2024, 2, 30, 12, 0], 99],
    ])('in %s the day %s chosen at %j gives %i days', (tz, value, clock, days) => {
      // The time zone must be in place before either date is made, since both are built from local
      // parts.
      process.env.TZ = tz;
      expect(absenceDays(pickedDay(value)!, new Date(...clock))).toBe(days);
    });

    // At 00:30 on 3 June in Auckland it is still 2 June in UTC, so a value taken from the UTC date
    // would open on yesterday.
    it.each(['Pacific/Auckland', 'America/Los_Angeles', 'UTC'])('opens on today in %s', (tz) => {
      process.env.TZ = tz;
      expect(holidayStartValue(new Date(2024, 5, 3, 0, 30))).toBe('2024-06-03T00:00:00');
    });

    it.each([
      [[2024, 0, 5, 23, 59], '2024-01-05'],
      [[2024, 11, 31, 0, 0], '2024-12-31'],
      [[987, 8, 9, 12, 0], '0987-09-09'],
    ])('the picker bounds name the local day of %j as %s', (clock, day) => {
      const date = new Date(2000, 0, 1);
      // Year, month and day go in together, so no half-set date can roll into another month.
      date.setFullYear(clock[0], clock[1], clock[2]);
      date.setHours(clock[3], clock[4]);
      expect(calendarDay(date)).toBe(day);
    });

    // 30 February rolls over to 1 March and month 13 to January 2025. pickedDay compares the parts
    // again after building the date, and so turns both down.
    it.each(['', 'tomorrow', '2024-02-30', '2024-13-01'])('names no day in "%s"', (value) => {
      expect(pickedDay(value)).toBeUndefined();
    });
  });

  // settingsDisabled names the statuses that disable the button, so a status added to the type
  // leaves it enabled until it is listed there.
  it.each<[ZoneListStatus, boolean]>([
    ['NOT_READY', true],
    ['UPDATE', true],
    ['UNSUBSCRIBE', true],
    ['TIMEOUT', false],
    ['READY', false],
    ['EMERGENCY', false],
    ['FIRMWARE', false],
  ])('the settings button in %s is disabled: %s', (status, disabled) => {
    expect(settingsDisabled(status)).toBe(disabled);
  });

  it('offers the chart only for a zone with a reading other than 0', () => {
    expect(hasReading(zone('AUTO', { temperature_reading: 215 }))).toBe(true);
    expect(hasReading(zone('AUTO', { temperature_reading: 0 }))).toBe(false);
    expect(hasReading(zone('AUTO', { temperature_reading: 1000 }))).toBe(false);
    expect(hasReading(zone('AUTO'))).toBe(false);
  });

});

describe('what the list draws of the record', () => {
  const celsius = (tenths: number) => tenths / 10;
  // One zone has a reading and the other none, so both forms of that entry occur in the text.
  // Zones are new at each call.
  const drawn = () => {
    const c = chrono('AUTO');
    c.zones = [zone('AUTO', { id: 0, temperature_reading: 201 }), zone('MAN', { id: 3, name: 'Bath' })];
    return c;
  };

  // These fields are left out of listView. If a row starts to draw one of them, it must join that
  // text and leave this test.
  it('stays the same for a state that changes only what the rows do not show', () => {
    const c = drawn();
    const before = listView(c, celsius);
    c.refreshed = 12345;
    c.system_time = 67890;
    c.zones[0].timeslots = [];
    c.zones[0].dataseries = [{ timestamp: 1, temperature_setpoint: 205 }];
    c.zones[1].duration = 7;
    expect(listView(c, celsius)).toBe(before);
  });

  it.each<[string, (c: Chrono) => void]>([
    ['the system name', (c) => (c.name = 'Other')],
    ['the read-only flag', (c) => (c.readonly = !c.readonly)],
    ['the working mode', (c) => (c.working_mode = 'HOLIDAY')],
    ['a zone name', (c) => (c.zones[1].name = 'Attic')],
    ['a setpoint', (c) => (c.zones[0].temperature_setpoint = 210)],
    ['a zone status', (c) => (c.zones[0].status = ZoneStatus.OFF)],
    ['a reading', (c) => (c.zones[0].temperature_reading = 202)],
    ['a reading that goes', (c) => delete c.zones[0].temperature_reading],
    ['a wiring-centre flag', (c) => (c.zones[1].wcc = true)],
    ['a zone mode', (c) => (c.zones[1].operation = 'OFF')],
    ['a zone more', (c) => c.zones.push(zone('AUTO', { id: 5 }))],
    ['a zone less', (c) => c.zones.pop()],
  ])('changes with %s', (_, change) => {
    const c = drawn();
    // The change is made in place, so the text has to be taken first.
    const before = listView(c, celsius);
    change(c);
    expect(listView(c, celsius)).not.toBe(before);
  });

  it('changes with the unit the temperatures are shown in', () => {
    const c = drawn();
    // listView holds the unit only as scale(1000): 100 in Celsius, 212 with this formula. The
    // setpoints and readings go in unscaled.
    expect(listView(c, (t) => (t / 10) * 1.8 + 32)).not.toBe(listView(c, celsius));
  });
});
