/*
 * Checks the weekly grid's layout, slot editing, copying and tick rules as plain functions, with a
 * real `TimeSlotUtil` whose translation service is a stub that knows only the language. Weeks are
 * built from short texts by `slot` and turned back into texts by `show`, so expected results read
 * as lists of periods. Text equality says nothing about shared records, so the tests that promise
 * copies also compare by identity.
 */
import type { TranslateService } from '@ngx-translate/core';
import { Chrono, ChronoSetPoint, TimeSlot, Zone } from '../../models';
import { DATE_LOCALE_LANGUAGES, loadDateLocale } from '../../providers/date-locales';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import {
  applySlotEdit,
  beginColumns,
  checkTicks,
  cloneWeek,
  copyDay,
  dayHeaders,
  drawBlocks,
  endColumns,
  enoughTicked,
  tickEntry,
  ruleLines,
  timeLabels,
  timeToClear,
  updateZone,
  type TimePick,
} from './week-grid';

const CODES: Record<string, ChronoSetPoint> = { L: ChronoSetPoint.LIMIT, S: ChronoSetPoint.SAVING, C: ChronoSetPoint.COMFORT };
/**
 * Tenths of a degree: 200 is 20.0.
 */
const setpoints = { limit: 80, saving: 160, comfort: 200, off: 50 };

function util(language = 'en'): TimeSlotUtil {
  return new TimeSlotUtil({ getCurrentLang: () => language } as unknown as TranslateService);
}

/** "C 06:00-08:00" on an app day. */
function slot(day: number, text: string): TimeSlot {
  // A text that does not fit the pattern makes `exec` return null, and the destructuring then
  // throws, so a mistyped slot fails its test at once.
  const [, code, begin, end] = /^([LSC]) (\d\d:\d\d)-(\d\d:\d\d)$/.exec(text)!;
  return Object.assign(new TimeSlot(), { day, begin: TimeSlot.bound_value(begin)!, end: TimeSlot.bound_value(end)!, setpoint: CODES[code] });
}

/**
 * The letter is picked by the enum's number, so the order of 'LSC' must follow the numbering of
 * `ChronoSetPoint`. The day is compared with undefined because 0 is Sunday, a valid filter.
 */
function show(slots: readonly TimeSlot[], day?: number): string[] {
  return slots
    .filter((s) => day === undefined || s.day === day)
    .map((s) => `${s.day} ${'LSC'[s.setpoint]} ${TimeSlot.bound_name(s.begin)}-${TimeSlot.bound_name(s.end)}`);
}

/** Every day 00:00-06:00 off, 06:00-22:00 saving, 22:00-24:00 off. */
function week(): TimeSlot[] {
  // 21 slots, three per day from Sunday on, so index 4 is Monday's saving slot.
  return [0, 1, 2, 3, 4, 5, 6].flatMap((d) => [slot(d, 'L 00:00-06:00'), slot(d, 'S 06:00-22:00'), slot(d, 'L 22:00-24:00')]);
}

function allDays(tsutil: TimeSlotUtil, ticked: number[]) {
  return tsutil.localeWeekDays().map((d) => ({ ...d, checked: ticked.includes(d.id) }));
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The translation loader fetches a language's locale before the language is in use.
beforeAll(() => Promise.all(DATE_LOCALE_LANGUAGES.map(loadDateLocale)));

describe('the editor keeps a slot an hour long at least', () => {
  // Each row holds the title, the time just picked, the begin, the end and the time expected to be
  // cleared. The time cleared is the one not picked: 10:00 to 10:30 is 1,800,000 ms, under the
  // 3,600,000 required, so picking the begin drops the end. An end before the begin gives a
  // negative length and fails the same way.
  it.each<[string, TimePick, string | undefined, string | undefined, TimePick | undefined]>([
    ['begin 00:00 with end 00:30', 'begin', '00:00', '00:30', 'end'],
    ['begin 10:00 with end 10:30', 'begin', '10:00', '10:30', 'end'],
    ['end 11:00 after the end was cleared', 'end', '10:00', '11:00', undefined],
    ['end 08:00 before begin 10:00', 'end', '10:00', '08:00', 'begin'],
    ['begin 23:30 with end 24:00', 'begin', '23:30', '24:00', 'end'],
    ['begin 23:00 with end 24:00', 'begin', '23:00', '24:00', undefined],
    ['end 01:00 with begin 00:00 (midnight counts as a time)', 'end', '00:00', '01:00', undefined],
    ['end 00:30 with begin 00:00', 'end', '00:00', '00:30', 'begin'],
    ['a begin while the end is cleared', 'begin', '10:00', '', undefined],
    ['an end while the begin is cleared', 'end', undefined, '10:30', undefined],
  ])('%s', (_case, picked, begin, end, cleared) => {
    expect(timeToClear(picked, begin, end)).toBe(cleared);
  });

  it('offers 00:00 to 23:30 as begins and 00:30 to 24:00 as ends, 48 each', () => {
    const [begins] = beginColumns();
    // The column's limit is excluded, so it lies half an hour past the day's end to let 24:00 in
    // as the 48th option.
    const [ends] = endColumns();
    expect([begins.name, begins.options.length, begins.options[0], begins.options[47].text]).toEqual(['col1', 48, { text: '00:00', value: '00:00' }, '23:30']);
    expect([ends.options.length, ends.options[0].text, ends.options[47].value]).toEqual([48, '00:30', '24:00']);
  });
});

describe('the editor applies an edit', () => {
  const tsutil = util();

  it('to all seven days with "all days" ticked, and to the slot own day alone once unticked', () => {
    const slots = week();
    const item = slots.find((s) => s.day === 1 && s.setpoint === ChronoSetPoint.SAVING)!;
    const all = checkTicks(tsutil.localeWeekDays(), item.day, true);
    expect(all.every((d) => d.checked && d.disabled)).toBe(true);
    // The new times overlap the old ones, so `applySlotEdit` skips its removal step and the
    // insertion alone turns the saving period into comfort. On the six other days the edited slot
    // is stood for by a clone carrying that day's id.
    const edited = applySlotEdit(tsutil, all, slots, item, { begin: 6 * 3_600_000, end: 22 * 3_600_000, setpoint: ChronoSetPoint.COMFORT });
    for (let d = 0; d < 7; d++) expect(show(edited, d)).toEqual([`${d} L 00:00-06:00`, `${d} C 06:00-22:00`, `${d} L 22:00-24:00`]);

    const one = checkTicks(all, item.day, false);
    expect(one.map((d) => [d.id, d.checked, d.disabled]).filter(([, checked]) => checked)).toEqual([[1, true, true]]);
    expect(one.filter((d) => !d.checked).every((d) => !d.disabled)).toBe(true);
  });

  it('works on copies: the week and the records it was given stay as they were', () => {
    const slots = week();
    const before = show(slots);
    const item = slots.find((s) => s.day === 2 && s.setpoint === ChronoSetPoint.SAVING)!;
    // Narrowing the slot moves its neighbours' edges: on the records of the week given, that would show at once.
    const edited = applySlotEdit(tsutil, allDays(tsutil, [2, 3]), slots, item, { begin: 7 * 3_600_000, end: 9 * 3_600_000, setpoint: ChronoSetPoint.SAVING });
    expect(show(slots)).toEqual(before);
    // `includes` compares by identity: not even an unchanged day may hand back a record of the
    // list given.
    expect(edited.some((s) => slots.includes(s))).toBe(false);
    expect(show(edited, 2)).toEqual(['2 L 00:00-07:00', '2 S 07:00-09:00', '2 L 09:00-24:00']);
  });

  it('takes a slot moved to times that do not overlap it off its day, leaving the uncovered half hours off', () => {
    const slots = [slot(1, 'L 00:00-06:00'), slot(1, 'C 06:00-08:00'), slot(1, 'L 08:00-24:00')];
    // 06:00-08:00 and 18:00-20:00 do not overlap, so the old slot is removed after the insertion.
    // The two hours it leaves become off and join the off time around them, giving one period from
    // 00:00 to 18:00.
    const edited = applySlotEdit(tsutil, allDays(tsutil, [1]), slots, slots[1], { begin: 18 * 3_600_000, end: 20 * 3_600_000, setpoint: ChronoSetPoint.COMFORT });
    expect(show(edited)).toEqual(['1 L 00:00-18:00', '1 C 18:00-20:00', '1 L 20:00-24:00']);
  });

  it('takes the moved slot off its day also when the insertion stretched it to the new slot', () => {
    const slots = [slot(1, 'S 00:00-06:00'), slot(1, 'C 06:00-08:00'), slot(1, 'S 08:00-24:00')];
    // The removal gets the very copy that the insertion may have changed, found by its index in
    // the day's list. That is why the whole stretch up to 07:00 ends up off, and not just the
    // 00:00-06:00 the slot covered before.
    const edited = applySlotEdit(tsutil, allDays(tsutil, [1]), slots, slots[0], { begin: 7 * 3_600_000, end: 9 * 3_600_000, setpoint: ChronoSetPoint.COMFORT });
    expect(show(edited)).toEqual(['1 L 00:00-07:00', '1 C 07:00-09:00', '1 S 09:00-24:00']);
  });

  it('takes the slot with the edited bounds off another ticked day, and gives only a changed kind its old times', () => {
    const slots = [slot(1, 'L 00:00-06:00'), slot(1, 'C 06:00-08:00'), slot(1, 'L 08:00-24:00'), slot(3, 'S 00:00-06:00'), slot(3, 'C 06:00-08:00'), slot(3, 'S 08:00-24:00')];
    // Day 3 does not hold the edited record itself, so a clone of it with day 3's id, 06:00-08:00,
    // tells which period to take off. The hole becomes off, and the saving period after it is
    // split around 12:00-14:00.
    const moved = applySlotEdit(tsutil, allDays(tsutil, [1, 3]), slots, slots[1], { begin: 12 * 3_600_000, end: 14 * 3_600_000, setpoint: ChronoSetPoint.COMFORT });
    expect(show(moved, 3)).toEqual(['3 S 00:00-06:00', '3 L 06:00-08:00', '3 S 08:00-12:00', '3 C 12:00-14:00', '3 S 14:00-24:00']);

    // With the same times the old and new slot overlap, so nothing is removed and only the kind
    // changes.
    const kind = applySlotEdit(tsutil, allDays(tsutil, [1]), slots, slots[1], { begin: 6 * 3_600_000, end: 8 * 3_600_000, setpoint: ChronoSetPoint.SAVING });
    expect(show(kind, 1)).toEqual(['1 L 00:00-06:00', '1 S 06:00-08:00', '1 L 08:00-24:00']);
  });

  it('hands back the week in the language week order, the days not ticked untouched', () => {
    const slots = week();
    const item = slots[4];
    // No day is ticked, so the edit goes unused and only the order can change: the result follows
    // `days`, which begin on Monday in Italian.
    const edited = applySlotEdit(util('it'), allDays(util('it'), []), slots, item, { begin: 0, end: 3_600_000, setpoint: ChronoSetPoint.COMFORT });
    expect([...new Set(edited.map((s) => s.day))]).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // Both sides are sorted because the days come back in another order than they went in.
    expect(show(edited).sort()).toEqual(show(slots).sort());
  });
});

describe('the grid model', () => {
  it.each([
    ['en', ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'], 0],
    ['it', ['LUN', 'MAR', 'MER', 'GIO', 'VEN', 'SAB', 'DOM'], 1],
    ['de', ['MO', 'DI', 'MI', 'DO', 'FR', 'SA', 'SO'], 1],
  ])('%s: day columns in the week order of the language', (language, names, firstDay) => {
    const headers = dayHeaders(util(language).localeWeekDays());
    // Some locales end a short day name with a dot, which is dropped before comparing.
    expect(headers.map((h) => h.name.replace(/\.$/, ''))).toEqual(names);
    expect(headers[0]).toMatchObject({ id: firstDay, pos: 0, left: 12.5, top: 0, width: 12.5, height: 3.6 });
    // The first column, 0 to 12.5, belongs to the time labels, so position 0 starts at 12.5 and
    // position 6 at 12.5 * 7 = 87.5.
    expect(headers.map((h) => h.left)).toEqual([12.5, 25, 37.5, 50, 62.5, 75, 87.5]);
  });

  it('places, sizes and colours a block by its slot, comfort and saving labelled, off apart', () => {
    const headers = dayHeaders(util('it').localeWeekDays());
    const slots = [slot(0, 'L 00:00-24:00'), slot(1, 'S 06:00-06:30'), slot(1, 'C 06:30-08:00'), slot(6, 'L 08:00-24:00')];
    const { items, off_items } = drawBlocks(slots, headers, setpoints);
    // 06:00 is 12 half hours down, plus two header rows: 14 * 1.8 = 25.2. The next block starts
    // one row lower, at 27, and its three half hours make 5.4.
    expect(items.map(({ name, temp, color, top, height, left }) => ({ name, temp, color, top, height, left }))).toEqual([
      { name: 'SAVING', temp: 160, color: '#D6EF97', top: 25.2, height: 1.8, left: 12.5 },
      { name: 'COMFORT', temp: 200, color: '#FFE757', top: 27, height: 5.4, left: 12.5 },
    ]);
    // Sunday is the last column in Italian; a whole day fills its 48 rows.
    expect(off_items.map(({ name, temp, color, top, height, left }) => ({ name, temp, color, top, height, left }))).toEqual([
      { name: 'LIMIT', temp: undefined, color: '#eeeeee', top: 3.6, height: 86.4, left: 87.5 },
      { name: 'LIMIT', temp: undefined, color: '#eeeeee', top: 32.4, height: 57.6, left: 75 },
    ]);
    // The block carries the slot record itself, not a copy; `applySlotEdit` looks the edited slot
    // up by identity and would not find a copy in the list.
    expect(items[0].timeslot).toBe(slots[1]);
  });

  it('puts the nine time labels above their hour lines, the last line at the bottom of the grid', () => {
    expect(timeLabels().map((l) => [l.text, l.top])).toEqual([
      ['00:00', 0], ['03:00', 10.8], ['06:00', 21.6], ['09:00', 32.4], ['12:00', 43.2], ['15:00', 54], ['18:00', 64.8], ['21:00', 75.6], ['24:00', 86.4],
    ]);
    // Each line lies 3.6, two header rows, below the top of its label: 06:00 has its label at 21.6
    // and its line at 25.2. Exact comparison works because the positions are rounded to three
    // decimals.
    expect(ruleLines()).toEqual([3.6, 14.4, 25.2, 36, 46.8, 57.6, 68.4, 79.2, 90]);
  });

  it('brings the zone current period up to date from the controller clock and puts the zone in its place', () => {
    const tsutil = util();
    const chrono = new Chrono();
    const zone = Object.assign(new Zone(), { id: 2, operation: 'AUTO', temperature_setpoint: 0, operation_setpoint: { off: 50, auto: 0, manual: 210 }, winter: { comfort: 215, saving: 170 } });
    // Shares only the id with `zone`: the place in the list is found by id, and the record there
    // is replaced.
    const stale = Object.assign(new Zone(), { id: 2 });
    chrono.zones = [Object.assign(new Zone(), { id: 0 }), stale];
    // Built and read in local time, so it is Monday 07:00 in whatever time zone the tests run.
    chrono.system_time = new Date(2024, 0, 1, 7, 0).getTime(); // a Monday
    const slots = [slot(1, 'L 00:00-06:00'), slot(1, 'C 06:00-08:00'), slot(1, 'L 08:00-24:00')];
    updateZone(tsutil, chrono, zone, slots);
    expect(zone.timeslot_setpoint).toEqual({ setpoint: ChronoSetPoint.COMFORT, tset: 215, begin: '06:00', end: '08:00' });
    // Only `auto` changes among the operation setpoints. `temperature_setpoint` follows it because
    // the zone is in AUTO; in another operation it would keep its value.
    expect([zone.operation_setpoint, zone.temperature_setpoint]).toEqual([{ off: 50, auto: 215, manual: 210 }, 215]);
    expect(chrono.zones[1]).toBe(zone);
    expect(show(zone.timeslots)).toEqual(show(slots));
    expect(zone.timeslots[0]).not.toBe(slots[0]);
  });
});

describe('copies of a day and of a week', () => {
  it('writes copies of the source day over the targets, leaving the list given and the other days alone', () => {
    const slots = [slot(1, 'C 00:00-24:00'), slot(2, 'S 00:00-12:00'), slot(2, 'L 12:00-24:00'), slot(3, 'L 00:00-24:00')];
    const before = show(slots);
    // The source is among the targets and is skipped, which keeps its slot in first place. Day 2
    // loses both of its slots and gets its copy at the end of the list, after day 3.
    const copied = copyDay(slots, 1, [1, 2]);
    expect(show(slots)).toEqual(before);
    expect(show(copied)).toEqual(['1 C 00:00-24:00', '3 L 00:00-24:00', '2 C 00:00-24:00']);
    expect(copied.some((s) => slots.includes(s))).toBe(false);
  });

  it('empties the targets when the source day has no slot', () => {
    // A target is emptied before the copies are added, so a source day without slots leaves
    // nothing behind.
    expect(show(copyDay([slot(4, 'C 00:00-24:00')], 0, [4]))).toEqual([]);
  });

  it('gives each zone a week of its own records', () => {
    const source = week();
    const a = cloneWeek(source);
    a[0].setpoint = ChronoSetPoint.COMFORT;
    expect(source[0].setpoint).toBe(ChronoSetPoint.LIMIT);
  });

  it('ticks the source alone, or all and locked, and is ready from two ticks on', () => {
    // Zone 2 starts ticked to show that the rule clears earlier ticks instead of adding to them.
    const zones = [0, 1, 2].map((id) => ({ id, name: 'Z' + id, checked: id === 2, disabled: false }));
    const single = checkTicks(zones, 1, false);
    expect(single.map((z) => [z.checked, z.disabled])).toEqual([[false, false], [true, true], [false, false]]);
    expect(enoughTicked(single)).toBe(false);
    expect(checkTicks(zones, 1, true).every((z) => z.checked && z.disabled)).toBe(true);
    expect(enoughTicked(checkTicks(zones, 1, true))).toBe(true);
    expect(enoughTicked(checkTicks([zones[0]], 0, true))).toBe(false);
  });

  it('lets a tap change an unlocked entry only: the source stays ticked', () => {
    const zones = checkTicks([0, 1, 2].map((id) => ({ id, name: 'Z' + id, checked: false, disabled: false })), 1, false);
    const ticked = tickEntry(zones, 2, true);
    expect(ticked.map((z) => z.checked)).toEqual([false, true, true]);
    expect(enoughTicked(ticked)).toBe(true);
    // Entry 1 is the locked source, so the tap changes nothing; the same tap on entry 2 below does
    // untick it.
    expect(tickEntry(ticked, 1, false).map((z) => z.checked)).toEqual([false, true, true]);
    expect(tickEntry(ticked, 2, false).map((z) => z.checked)).toEqual([false, true, false]);
  });
});
