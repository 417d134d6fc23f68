/*
 * Exercises the week-program codec, the slot editing, the current period, the localised names and
 * the splitting of history, through the public methods of `TimeSlotUtil`. Slots are written as
 * short texts such as "C 06:00-08:00": `slot` and `day` parse them, and `show` turns results back
 * into the same form for comparison. Two day numberings meet here: the codec methods take
 * controller days (0 is Monday), while slots carry app days (0 is Sunday). Dates are built from
 * local fields, as the methods under test read them.
 */
import type { TranslateService } from '@ngx-translate/core';
import { Chrono, ChronoSeason, ChronoSetPoint, TimeSlot, Zone, type StatisticsItem } from '../models';
import { DATE_LOCALE_LANGUAGES, loadDateLocale } from './date-locales';
import { TimeSlotUtil } from './time-slot-util';

const H = 3_600_000;
const SETPOINT_CODES: Record<string, ChronoSetPoint> = { L: ChronoSetPoint.LIMIT, S: ChronoSetPoint.SAVING, C: ChronoSetPoint.COMFORT };

/**
 * Only `getCurrentLang` is provided, the one member the class calls when it exists. Null is no
 * known language and leads to the fallback.
 */
function util(language: string | null = 'en'): TimeSlotUtil {
  return new TimeSlotUtil({ getCurrentLang: () => language } as unknown as TranslateService);
}

/** "C 06:00-08:00" as a slot of the given app day. */
function slot(day: number, text: string): TimeSlot {
  // A text that does not match makes `exec` return null, and the destructuring throws, so a
  // mistyped slot fails its test at once.
  const [, code, begin, end] = /^([LSC]) (\d\d:\d\d)-(\d\d:\d\d)$/.exec(text)!;
  return Object.assign(new TimeSlot(), { day, begin: TimeSlot.bound_value(begin)!, end: TimeSlot.bound_value(end)!, setpoint: SETPOINT_CODES[code] });
}

function day(dayNumber: number, ...texts: string[]): TimeSlot[] {
  return texts.map((t) => slot(dayNumber, t));
}

function show(slots: TimeSlot[]): string[] {
  // Indexed by the setpoint's number, so the order L, S, C must follow the 2-bit values 0, 1 and
  // 2.
  const codes = ['L', 'S', 'C'];
  return slots.map((s) => `${codes[s.setpoint]} ${TimeSlot.bound_name(s.begin)}-${TimeSlot.bound_name(s.end)}`);
}

/** The little-endian bytes of timeline words: the same 2-bit layout as a day program. */
function wordBytes(words: number[]): number[] {
  // For example 0xAA000000 becomes 0, 0, 0, 170: the lowest byte holds the earliest half-hours.
  return words.flatMap((w) => [0, 8, 16, 24].map((shift) => (w >>> shift) & 0xff));
}

beforeEach(() => {
  // Comparing programs and splitting history both log as they go, which would flood the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The translation loader fetches a language's locale before the language is in use.
beforeAll(() => Promise.all(DATE_LOCALE_LANGUAGES.map(loadDateLocale)));

describe('day-program codec', () => {
  const tsutil = util();

  it('decodes a controller Monday and encodes it back into the same 12 bytes', () => {
    // 2852126720 is 0xAA000000. Its top byte holds four values of 2 at positions 12 to 15, which
    // is COMFORT from 06:00 to 08:00. Controller day 0 gives slots of app day 1.
    const slots = tsutil.buildTimeSlots(0, [2852126720, 0, 0]);
    expect(slots.every((s) => s.day === 1)).toBe(true);
    expect(show(slots)).toEqual(['L 00:00-06:00', 'C 06:00-08:00', 'L 08:00-24:00']);
    expect([...tsutil.buildProgram(0, slots)]).toEqual([0, 0, 0, 170, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    [[0x5555aaaa, 0x00ff00ff, 0x12345678]],
    [[0xffffffff, 0x0, 0x80000001]],
    [[0x9, 0xa5a5a5a5, 0x5a5a5a5a]],
  ])('round-trips timeline %j through slots into its day program (3 reads as LIMIT)', (words) => {
    // The expected bytes are worked out without the codec, clearing each pair that holds 3. The
    // byte 0x78 has the pairs 0, 2, 3, 1 from the low end and becomes 0x48.
    const expected = wordBytes(words).map((byte) => {
      let out = 0;
      for (let shift = 0; shift < 8; shift += 2) {
        const v = (byte >> shift) & 3;
        out |= (v === 3 ? 0 : v) << shift;
      }
      return out;
    });
    // Both calls need the same controller day: `buildProgram` keeps only the slots of the matching
    // app day, here 4, and another day would encode as zeros.
    const slots = tsutil.buildTimeSlots(3, words);
    expect([...tsutil.buildProgram(3, slots)]).toEqual(expected);
  });

  it('reads the value 3 as LIMIT', () => {
    // Bits 20 and 21 are position 10, or 05:00. Read as LIMIT, it merges with its neighbours and
    // leaves no slot of its own.
    expect(show(tsutil.buildTimeSlots(0, [3 << 20, 0, 0]))).toEqual(['L 00:00-24:00']);
  });

  // `2 << 30` is negative in JavaScript, yet the unsigned shift in `daybitmap` still reads 2 at
  // position 15, or 07:30. One word ends at 08:00, but the last slot is created with 24:00 as its
  // end and stays so. In the long timeline the top bits of the third word are position 47, and the
  // fourth word is ignored.
  it.each([
    ['an empty timeline', [], ['L 00:00-24:00']],
    ['a short timeline, whose last run reaches 24:00', [2 << 30], ['L 00:00-07:30', 'C 07:30-24:00']],
    ['a timeline longer than a day, cut at 48 positions', [0, 0, 0x80000000, 0x55555555], ['L 00:00-23:30', 'C 23:30-24:00']],
  ])('decodes %s', (_what, words, expected) => {
    const slots = tsutil.buildTimeSlots(0, words);
    expect(show(slots)).toEqual(expected);
    expect(slots.every((s) => s.end <= 24 * H)).toBe(true);
  });

  it.each([
    [6, 0],
    [0, 1],
    [5, 6],
  ])('controller day %i is app day %i', (controller, app) => {
    expect(tsutil.switchJsDay(controller)).toBe(app);
  });

  // Without the range check 7 would wrap to app day 1 and pass for a Monday.
  it.each([7, -1, 1.5])('refuses controller day %s', (controller) => {
    expect(() => tsutil.switchJsDay(controller)).toThrow(RangeError);
  });

  it('encodes a day without slots as all LIMIT, and only the matching app day', () => {
    // App day 2 is controller day 1, so controller day 0 finds no slots, and every uncovered
    // half-hour encodes as 0.
    expect([...tsutil.buildProgram(0, day(2, 'C 00:00-24:00'))]).toEqual(new Array(12).fill(0));
  });

  it.each([
    ['no preferred setpoint: LIMIT', undefined, ChronoSetPoint.LIMIT],
    ['preferred SAVING', ChronoSetPoint.SAVING, ChronoSetPoint.SAVING],
    ['preferred LIMIT: LIMIT', ChronoSetPoint.LIMIT, ChronoSetPoint.LIMIT],
    ['a preferred setpoint no covering slot has: LIMIT', ChronoSetPoint.COMFORT, ChronoSetPoint.LIMIT],
  ])('gives a half-hour covered by SAVING and LIMIT slots %s', (_what, preferred, expected) => {
    // Position 12 is 06:00, covered by both slots, so the preference decides there. Position 14 is
    // 07:00, where only the LIMIT slot remains and no preference applies.
    const positions = tsutil.positions(day(1, 'S 06:00-07:00', 'L 06:00-08:00'), preferred);
    expect(positions[12]).toBe(expected);
    expect(positions[14]).toBe(ChronoSetPoint.LIMIT);
  });
});

describe('changed days', () => {
  const tsutil = util();

  function zoneWithWeek(): Zone {
    const zone = new Zone();
    zone.id = 2;
    for (let d = 0; d < 7; d++) zone.timeslots.push(...day(d, 'L 00:00-06:00', 'C 06:00-22:00', 'L 22:00-24:00'));
    // `programs` is indexed by controller day, whereas the loop above fills app days. Encoding the
    // zone's own slots makes the week unchanged by construction.
    zone.programs = [0, 1, 2, 3, 4, 5, 6].map((c) => tsutil.programText(tsutil.buildProgram(c, zone.timeslots)));
    return zone;
  }

  it('sends nothing for an unchanged week', () => {
    expect(tsutil.zoneProgramUpdateCommands(zoneWithWeek())).toEqual([]);
  });

  it('sends a change on Tuesday as one command for controller day 1, recorded only once committed', () => {
    const zone = zoneWithWeek();
    // A copy is needed, because `commitProgram` writes into the zone's existing array.
    const before = [...zone.programs!];
    // The old slots have to go first. Left in place, they would overlap the SAVING slot, and with
    // no preferred setpoint each mixed half-hour would encode as LIMIT.
    tsutil.remove_day(2, zone.timeslots);
    zone.timeslots.push(...day(2, 'S 00:00-24:00'));

    const commands = tsutil.zoneProgramUpdateCommands(zone);
    expect(commands).toHaveLength(1);
    // The literal 19 pins the number behind `set_zone_day_program`; the program bytes are checked
    // separately below.
    expect(commands[0]).toMatchObject({ cmd: 19, payload: { zone: 2, day: 1 }, retry: 0, exec: true, notify: true });
    const bytes = commands[0].payload.value as Uint8Array;
    // 0x55 is the pair 01 four times, so twelve such bytes make 48 half-hours of SAVING.
    expect([...bytes]).toEqual(new Array(12).fill(0x55));
    // Not sent yet: a failure now leaves the day to be sent again at the next save.
    expect(zone.programs).toEqual(before);
    expect(tsutil.zoneProgramUpdateCommands(zone)).toHaveLength(1);

    tsutil.commitCommand(zone, commands[0]);
    expect(zone.programs![1]).toBe(tsutil.programText(bytes));
    // One character per byte, the length that `commitProgram` insists on.
    expect(zone.programs![1]).toHaveLength(12);
    expect(tsutil.zoneProgramUpdateCommands(zone)).toEqual([]);
  });

  it('sends every day of a zone without programs, Monday first, and keeps what is committed', () => {
    const zone = zoneWithWeek();
    delete zone.programs;
    const commands = tsutil.zoneProgramUpdateCommands(zone);
    expect(commands.map((c) => c.payload.day)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // Committing into a zone without programs first fills seven empty texts. These equal no
    // 12-character program, so the other six days still count as changed.
    tsutil.commitCommand(zone, commands[3]);
    expect(zone.programs).toHaveLength(7);
    expect(tsutil.zoneProgramUpdateCommands(zone).map((c) => c.payload.day)).toEqual([0, 1, 2, 4, 5, 6]);
  });

  // Each row breaks one rule only: day 7 comes with a text of valid length, and the short text
  // with a valid day.
  it.each([
    ['a day out of range', 7, 'x'.repeat(12)],
    ['a text that is no day program', 0, 'short'],
  ])('refuses to record %s', (_what, controllerDay, text) => {
    expect(() => tsutil.commitProgram(zoneWithWeek(), controllerDay, text)).toThrow();
  });
});

describe('slot editing', () => {
  const tsutil = util();
  const base = ['L 00:00-06:00', 'C 06:00-12:00', 'L 12:00-24:00'];

  // In the first row the old COMFORT slot is absorbed, and its neighbours stretch to 08:00 and
  // 10:00. In the fourth it is the day's last slot, with no neighbour to take over 22:00-24:00, so
  // that gap becomes LIMIT. A slot of another kind absorbs nothing; the split around it comes from
  // `reorder`.
  it.each([
    [base, 'C 08:00-10:00', ['L 00:00-08:00', 'C 08:00-10:00', 'L 10:00-24:00']],
    [base, 'C 04:00-14:00', ['L 00:00-04:00', 'C 04:00-14:00', 'L 14:00-24:00']],
    [base, 'S 08:00-10:00', ['L 00:00-06:00', 'C 06:00-08:00', 'S 08:00-10:00', 'C 10:00-12:00', 'L 12:00-24:00']],
    [['L 00:00-18:00', 'C 18:00-24:00'], 'C 20:00-22:00', ['L 00:00-20:00', 'C 20:00-22:00', 'L 22:00-24:00']],
    [base, 'S 00:00-24:00', ['S 00:00-24:00']],
  ])('on %j, inserting %s and reordering gives %j', (slots, added, expected) => {
    const list = day(1, ...slots);
    const newSlot = slot(1, added);
    tsutil.insert_slot(newSlot, list);
    // Preferring the new slot's setpoint lets it win the half-hours it shares with older slots.
    // Without that, shared half-hours of different kinds would fall to LIMIT.
    expect(show(tsutil.reorder(1, list, newSlot.setpoint))).toEqual(expected);
  });

  it('reorders only the given day, into new records', () => {
    const list = [...day(1, 'C 06:00-08:00', 'C 07:00-09:00'), ...day(2, 'S 00:00-24:00')];
    const result = tsutil.reorder(1, list);
    // Both COMFORT slots cover 07:00-08:00, but one kind is no conflict, so they join into a
    // single run.
    expect(show(result)).toEqual(['L 00:00-06:00', 'C 06:00-09:00', 'L 09:00-24:00']);
    // `includes` compares identity: the result shares no record with the input, and editing one
    // leaves the other alone.
    expect(result.some((s) => list.includes(s))).toBe(false);
  });

  it('removes the last slot with the same bounds only', () => {
    const list = [...day(1, 'C 06:00-08:00'), ...day(2, 'S 06:00-08:00'), ...day(3, 'C 06:00-08:00')];
    // Only begin and end are compared, from the end of the list, so the differing day and setpoint
    // do not matter and day 3 loses its slot.
    tsutil.remove_slot(slot(0, 'L 06:00-08:00'), list);
    expect(list.map((s) => s.day)).toEqual([1, 2]);
  });

  it('removes every slot of a day', () => {
    // Day 1 appears on both sides of day 2, so slots of one day need not be adjacent.
    const list = [...day(1, ...base), ...day(2, 'C 00:00-24:00'), ...day(1, 'S 01:00-02:00')];
    tsutil.remove_day(1, list);
    expect(list.map((s) => s.day)).toEqual([2]);
  });

  // Bounds are half-open: for the first pair the later begin and the earlier end are both 08:00,
  // which leaves nothing in common.
  it.each([
    ['C 06:00-08:00', 'C 08:00-10:00', false],
    ['C 06:00-08:30', 'C 08:00-10:00', true],
    ['C 08:00-10:00', 'C 06:00-24:00', true],
  ])('%s and %s overlap: %s', (a, b, expected) => {
    expect(tsutil.overlaps(slot(1, a), slot(1, b))).toBe(expected);
  });
});

describe('current program period', () => {
  const tsutil = util();
  const monday = day(1, 'L 00:00-06:00', 'C 06:00-08:00', 'L 08:00-24:00');
  const presets = { limit: 80, saving: 160, comfort: 200, off: 50 };

  // 1 January 2024 is a Monday. A slot excludes its end, so 07:59:59 still belongs to COMFORT
  // while 08:00:30 falls in the next slot. Tuesday has no slots and gets the whole-day LIMIT slot.
  it.each([
    [new Date(2024, 0, 1, 8, 0, 30), 'L 08:00-24:00'],
    [new Date(2024, 0, 1, 7, 59, 59), 'C 06:00-08:00'],
    [new Date(2024, 0, 2, 7, 0, 0), 'L 00:00-24:00'],
  ])('at %s finds %s', (date, expected) => {
    expect(show([tsutil.findTimeSlot(date, monday)])).toEqual([expected]);
  });

  it('gives the period with its temperature and bounds', () => {
    expect(tsutil.timeSlotSetpoint(new Date(2024, 0, 1, 7), presets, monday)).toEqual({
      setpoint: ChronoSetPoint.COMFORT,
      tset: 200,
      begin: '06:00',
      end: '08:00',
    });
    expect(tsutil.timeSlotSetpoint(new Date(2024, 0, 3, 7), presets, monday)).toEqual({
      setpoint: ChronoSetPoint.LIMIT,
      tset: 80,
      begin: '00:00',
      end: '24:00',
    });
  });

  it('gives a copy of the season in force with the zone own presets', () => {
    const chrono = new Chrono();
    chrono.season = ChronoSeason.SUMMER;
    const zone = new Zone();
    // The winter values differ from the summer ones, so picking the wrong season would show in the
    // result.
    zone.winter = { comfort: 210, saving: 170 };
    zone.summer = { comfort: 260, saving: 290 };
    const presetsNow = tsutil.seasonPresetSetpoints(chrono, zone);
    // Only comfort and saving come from the zone; limit and off remain those of the system's
    // summer presets.
    expect(presetsNow).toEqual({ limit: 350, saving: 290, comfort: 260, off: 50 });
    // Writing to the result shows that neither the system's presets nor the zone's are shared with
    // it.
    presetsNow.limit = 1;
    presetsNow.comfort = 1;
    expect(chrono.summer.limit).toBe(350);
    expect(zone.summer.comfort).toBe(260);
    expect(tsutil.seasonPresetSetpoints(chrono)).toEqual({ limit: 350, saving: 300, comfort: 275, off: 50 });
  });

  it('refuses a season that is neither winter nor summer', () => {
    const chrono = new Chrono();
    chrono.season = 2 as ChronoSeason;
    expect(() => tsutil.seasonPresetSetpoints(chrono)).toThrow(RangeError);
  });
});

describe('week days, months and dates in the current language', () => {
  // "pt" and null both end at the English fallback, with Sunday first. The dots in "MO." and
  // "LUN." belong to the locale's own abbreviations and survive the upper-casing.
  it.each([
    ['en', 0, 'Sunday', 'SUN'],
    ['it', 1, 'Lunedì', 'LUN'],
    ['de', 1, 'Montag', 'MO.'],
    ['cs', 1, 'Pondělí', 'PON'],
    ['es', 1, 'Lunes', 'LUN'],
    ['fr', 1, 'Lundi', 'LUN.'],
    ['nl', 1, 'Maandag', 'MAA'],
    ['ro', 1, 'Luni', 'LUN'],
    ['sk', 1, 'Pondelok', 'PO'],
    ['pt', 0, 'Sunday', 'SUN'],
    [null, 0, 'Sunday', 'SUN'],
  ])('%s: the week starts on day %i, %s (%s)', (language, first, name, short) => {
    const days = util(language).localeWeekDays();
    expect(days.map((d) => d.pos)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // `id` stays the JavaScript day number while `pos` is the place in the displayed week: when
    // Monday comes first, Sunday has id 0 and pos (0 - 1 + 7) % 7 = 6.
    expect(days[0]).toEqual({ id: first, name, short, pos: 0, checked: false, disabled: false, formControlName: 'day' + first });
    expect(new Set(days.map((d) => d.id)).size).toBe(7);
  });

  // The standalone form matters in Czech, whose month name inside a date is "ledna", not "leden".
  it.each([
    ['cs', 'Leden', 'Led'],
    ['it', 'Gennaio', 'Gen'],
    ['en', 'January', 'Jan'],
  ])('%s names January %s (%s)', (language, name, short) => {
    const months = util(language).localeMonthNames();
    expect(months).toHaveLength(12);
    expect(months[0]).toEqual({ id: 0, name, short });
  });

  // An undefined pattern selects the default one. "dddd" turns into "EEEE" and "[at]" into a
  // quoted literal for date-fns. Names inside a formatted date are not capitalised, hence
  // "lunedì".
  it.each([
    ['en', undefined, '03 Jun 2024 07:05:09'],
    ['en', 'dddd D MMMM', 'Monday 3 June'],
    ['it', 'dddd D MMMM', 'lunedì 3 giugno'],
    ['en', 'DD/MM/YYYY [at] HH:mm', '03/06/2024 at 07:05'],
  ])('%s formats with %s as %j', (language, pattern, text) => {
    expect(util(language).format(new Date(2024, 5, 3, 7, 5, 9), pattern)).toBe(text);
  });
});

describe('history split into days', () => {
  const tsutil = util();
  // A setpoint of 50 gives `working` 0, so carried values can be told apart in more than the
  // reading.
  const at = (d: number, h: number, reading: number, setpoint = 200): StatisticsItem => ({
    timestamp: new Date(2024, 0, d, h).getTime(),
    temperature_reading: reading,
    temperature_setpoint: setpoint,
    working: setpoint === 50 ? 0 : 10,
  });
  const midnight = (d: number) => new Date(2024, 0, d).getTime();

  it('makes one series a day, carrying the values over midnight', () => {
    // Given out of order, since `splitSeries` sorts them itself. The last sample, on the 12th at
    // 20:00, puts the end of the range at midnight of the 13th; the seven windows reach back to
    // the 6th, and those before the first sample yield no series.
    const items = [at(12, 20, 193), at(11, 8, 190), at(10, 9, 180), at(10, 18, 185, 50), at(11, 20, 191), at(12, 6, 192)];
    const series = tsutil.splitSeries(items, 24);
    expect(series).toHaveLength(3);
    const [first, second, third] = series;
    // With nothing carried into the first window, it starts at its first sample, and a closing
    // point is added at midnight with the values of 18:00.
    expect(first.map((p) => p.timestamp)).toEqual([at(10, 9, 0).timestamp, at(10, 18, 0).timestamp, midnight(11)]);
    expect(first[2]).toMatchObject({ temperature_reading: 185, temperature_setpoint: 50, working: 0 });
    expect(second[0]).toEqual({ timestamp: midnight(11), temperature_reading: 185, temperature_setpoint: 50, working: 0 });
    // The day's first values are repeated half a second after midnight, so the carried values hold
    // only at the very start.
    expect(second[1]).toEqual({ ...at(11, 8, 190), timestamp: midnight(11) + 500 });
    expect(second[second.length - 1]).toMatchObject({ timestamp: midnight(12), temperature_reading: 191 });
    expect(third[0]).toMatchObject({ timestamp: midnight(12), temperature_reading: 191 });
    // The last window is cut at the last sample, which already closes the series, so no extra
    // point follows.
    expect(third[third.length - 1]).toEqual(at(12, 20, 193));
  });

  it('shows an empty middle day as the carried values from midnight to midnight', () => {
    const series = tsutil.splitSeries([at(10, 9, 180), at(10, 18, 185), at(12, 6, 192), at(12, 20, 193)], 24);
    expect(series).toHaveLength(3);
    // A window with fewer than two samples is drawn from the carried values alone, and these pass
    // on unchanged to the next day.
    expect(series[1]).toEqual([
      { timestamp: midnight(11), temperature_reading: 185, temperature_setpoint: 200, working: 10 },
      { timestamp: midnight(12), temperature_reading: 185, temperature_setpoint: 200, working: 10 },
    ]);
  });

  // A lone sample is too little for a series, and no earlier window has left values to carry.
  it.each([
    ['no items', []],
    ['one item', [at(10, 9, 180)]],
  ])('gives no series for %s', (_what, items) => {
    expect(tsutil.splitSeries(items, 24)).toEqual([]);
  });

  // The check comes before any work on the items: 0 hours would make the number of windows
  // infinite.
  it.each([0, -24, 1.5])('refuses %s hours per window', (hours) => {
    expect(() => tsutil.splitSeries([at(10, 9, 180)], hours)).toThrow(RangeError);
  });
});
