/*
 * Checks the rules behind a zone's tile and its settings: which setpoints may be chosen, what
 * automatic mode shows, how plus and minus step, which names are refused and what the presets
 * command carries. Temperatures go in as whole tenths of °C, so 215 is 21.5 °C, and only the
 * settings object turns them into the shown unit. Small builders make a system, a zone, a period
 * and the settings, and each test overrides just the fields its rule depends on. The next day's
 * period reaches the tile's rule as a callback, so most tests pass a stub and one joins it to the
 * real lookup over a week.
 */
import type { TranslateService } from '@ngx-translate/core';
import { Chrono, ChronoSeason, ChronoSetPoint, TimeSlot, Zone, ZoneStatus, type TimeSlotSetpoint } from '../../models';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { SettingsProvider } from '../../providers/settings.provider';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import {
  autoDisplay,
  describePeriod,
  firstSlideIndex,
  hasReading,
  nextDayPeriod,
  presetBounds,
  seasonRange,
  stepSetpoint,
  valueDigits,
  zoneNameRefusal,
  zonePresetsValue,
  type TileTexts,
} from './zone-rules';

/**
 * The expected descriptions are put together from these words: the period's kind, the "until" text
 * and the end time, as in "Comfort Until to 17:30".
 */
const TEXTS: TileTexts = {
  LIMIT: 'Limit',
  SAVING: 'Saving',
  COMFORT: 'Comfort',
  ZONE_OPERATION_AUTO_UNTIL: 'Until to',
  ZONE_OPERATION_AUTO_UNTIL_TOMORROW: 'Until tomorrow',
  ZONE_OPERATION_AUTO: 'Automatic mode',
  ZONE_OPERATION_MAN: 'Manual mode',
  ZONE_OPERATION_OFF: 'Zone off',
  PLEASE_WAIT: 'Please wait...',
};

/**
 * The default limits lie outside the presets that zone() gives: 80 is below both winter presets,
 * 350 above both summer ones. Tests that pass no limits rely on this for their expected bounds.
 */
function chrono(season: ChronoSeason, limits: { winter?: number; summer?: number } = {}): Chrono {
  const c = new Chrono();
  c.season = season;
  c.winter.limit = limits.winter ?? 80;
  c.summer.limit = limits.summer ?? 350;
  return c;
}

/**
 * The merge is shallow: a test that passes winter or summer replaces the whole pair, so it has to
 * give both comfort and saving.
 */
function zone(fields: Partial<Zone> = {}): Zone {
  return Object.assign(new Zone(), {
    id: 1,
    name: 'Kitchen',
    winter: { comfort: 200, saving: 160 },
    summer: { comfort: 275, saving: 300 },
    ...fields,
  });
}

/**
 * tset stays 0 because the expected bounds come from the zone's presets and the season's limit,
 * not from the period's own temperature.
 */
function period(setpoint: ChronoSetPoint, end: string, begin = '00:00'): TimeSlotSetpoint {
  return { setpoint, tset: 0, begin, end };
}

/**
 * Unit "1" shows °C and "2" shows °F. The settings live in a memory store, so a test leaves
 * nothing behind for the next one.
 */
function settings(unit: '1' | '2'): SettingsProvider {
  const s = new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS);
  s.allSettings.option3 = unit;
  return s;
}

describe('setpoint ranges', () => {
  it.each([
    [ChronoSeason.WINTER, 50, 300],
    [ChronoSeason.SUMMER, 150, 400],
  ])('season %s runs from %i to %i', (season, min, max) => {
    expect(seasonRange(season)).toEqual({ min, max });
  });

  // Neighbouring setpoints stay 10 tenths apart. In winter the order is limit, saving, comfort:
  // with 80, 200 and 160, saving runs from 80+10 to 200-10 and comfort from 160+10 to the season's
  // 300. In summer the order is reversed: with 350, 275 and 300, saving runs from 275+10 to 350-10
  // and comfort from the season's 150 to 300-10.
  it.each([
    // season, limit, comfort, saving, saving range, comfort range, choices (saving, comfort)
    [ChronoSeason.WINTER, 80, 200, 160, [90, 190], [170, 300], [21, 27]],
    [ChronoSeason.WINTER, 80, 200, 180, [90, 190], [190, 300], [21, 23]],
    [ChronoSeason.SUMMER, 350, 275, 300, [285, 340], [150, 290], [12, 29]],
    [ChronoSeason.SUMMER, 350, 250, 300, [260, 340], [150, 290], [17, 29]],
    // a comfort less than 2.0 °C above the limit leaves no saving choice
    [ChronoSeason.WINTER, 80, 95, 90, [90, 85], [100, 300], [0, 41]],
  ])('%s, limit %i, comfort %i, saving %i: saving %j, comfort %j', (season, limit, comfort, saving, savingRange, comfortRange, choices) => {
    // Both seasons get the row's limit, so the table needs no separate column for each season.
    const c = chrono(season, { winter: limit, summer: limit });
    const bounds = presetBounds(c, { comfort, saving });
    expect([bounds.saving.min, bounds.saving.max]).toEqual(savingRange);
    expect([bounds.comfort.min, bounds.comfort.max]).toEqual(comfortRange);
    const s = settings('1');
    // The choices lie 5 tenths apart with both ends included: 90 to 190 gives 100/5+1 = 21. A
    // range whose minimum is above its maximum, such as 90 to 85, gives an empty list and not an
    // error.
    expect(s.temperatures(bounds.saving.min, bounds.saving.max)[0].options).toHaveLength(choices[0]);
    expect(s.temperatures(bounds.comfort.min, bounds.comfort.max)[0].options).toHaveLength(choices[1]);
  });

  it('in °F the choices read Fahrenheit while their values stay tenths of °C', () => {
    // 200 tenths are 20.0 °C, and 20 × 9/5 + 32 = 68.0. The value keeps the unconverted tenths, so
    // a choice means the same whichever unit is shown.
    const option = settings('2').temperatures(200, 200)[0].options[0];
    expect(option).toEqual({ text: '68.0 °', value: '200' });
  });
});

describe('automatic mode on the tile', () => {
  const none = () => undefined;

  // Only comfort and saving periods unlock the setpoint and carry bounds. With the default
  // presets, comfort starts at saving 160+10 and saving ends at comfort 200-10. A limit period is
  // shown as off, and a missing one as an invalid setpoint.
  it.each([
    ['no period', undefined, ZoneStatus.INVALID_SETPOINT, true, undefined, 'Automatic mode'],
    ['a limit period', period(ChronoSetPoint.LIMIT, '06:00'), ZoneStatus.OFF, true, undefined, 'Limit Until to 06:00'],
    ['a comfort period', period(ChronoSetPoint.COMFORT, '17:30'), ZoneStatus.ON, false, { min: 170, max: 300 }, 'Comfort Until to 17:30'],
    ['a saving period', period(ChronoSetPoint.SAVING, '22:00'), ZoneStatus.ON, false, { min: 90, max: 190 }, 'Saving Until to 22:00'],
  ])('winter, %s', (_, timeslot_setpoint, status, locked, bounds, description) => {
    const shown = autoDisplay(chrono(ChronoSeason.WINTER), zone({ timeslot_setpoint }), TEXTS, none);
    // The bounds key is added only where the row has one, so the locked rows also check that no
    // range is handed out.
    expect(shown).toEqual({ status, locked, description, ...(bounds ? { bounds } : {}) });
  });

  it('a wiring-centre zone shows no setpoint and stays locked, whatever period it reports', () => {
    // Without the wcc flag this comfort period would give ON, unlocked and 170 to 300, so the flag
    // has to win over the period.
    const z = zone({ wcc: true, timeslot_setpoint: period(ChronoSetPoint.COMFORT, '17:30') });
    expect(autoDisplay(chrono(ChronoSeason.WINTER), z, TEXTS, none)).toEqual({
      status: ZoneStatus.INVALID_SETPOINT,
      locked: true,
      description: 'Automatic mode',
    });
  });

  it('summer saving period with comfort 250 and limit 350 ranges over 260 to 340', () => {
    const z = zone({ summer: { comfort: 250, saving: 300 }, timeslot_setpoint: period(ChronoSetPoint.SAVING, '12:00') });
    expect(autoDisplay(chrono(ChronoSeason.SUMMER), z, TEXTS, none).bounds).toEqual({ min: 260, max: 340 });
  });

  it('a saving period whose presets leave no room gives an empty range', () => {
    const z = zone({ winter: { comfort: 95, saving: 90 }, timeslot_setpoint: period(ChronoSetPoint.SAVING, '12:00') });
    // Comfort 95 less 10 is 85, while limit 80 plus 10 is 90. The range comes back inverted, and
    // stepSetpoint must answer undefined in both directions instead of settling on one of the
    // ends.
    const bounds = autoDisplay(chrono(ChronoSeason.WINTER), z, TEXTS, none).bounds!;
    expect(bounds.min).toBeGreaterThan(bounds.max);
    expect(stepSetpoint(90, 1, bounds)).toBeUndefined();
    expect(stepSetpoint(90, -1, bounds)).toBeUndefined();
  });

  it('asks for the next day only for a period that runs to midnight', () => {
    const nextDay = vi.fn(() => period(ChronoSetPoint.COMFORT, '07:00'));
    // An end of 17:30 is known without tomorrow's plan, so the callback must stay unused. The end
    // "24:00" is what triggers the lookup.
    autoDisplay(chrono(ChronoSeason.WINTER), zone({ timeslot_setpoint: period(ChronoSetPoint.COMFORT, '17:30') }), TEXTS, nextDay);
    expect(nextDay).not.toHaveBeenCalled();
    const shown = autoDisplay(chrono(ChronoSeason.WINTER), zone({ timeslot_setpoint: period(ChronoSetPoint.COMFORT, '24:00') }), TEXTS, nextDay);
    expect(nextDay).toHaveBeenCalledOnce();
    expect(shown.description).toBe('Comfort Until tomorrow 07:00');
  });
});

describe('period description', () => {
  // "Tomorrow" appears only when the period ends at 24:00 and the next one is of the same kind;
  // the text then names the end of that next period. In the other cases the period's own end is
  // shown, even when it reads 24:00.
  it.each([
    ['ends before midnight', period(ChronoSetPoint.COMFORT, '17:30'), undefined, 'Comfort Until to 17:30'],
    ['runs on the next day with the same kind', period(ChronoSetPoint.COMFORT, '24:00'), period(ChronoSetPoint.COMFORT, '07:00'), 'Comfort Until tomorrow 07:00'],
    ['is followed by another kind', period(ChronoSetPoint.COMFORT, '24:00'), period(ChronoSetPoint.SAVING, '07:00'), 'Comfort Until to 24:00'],
    ['has no next day', period(ChronoSetPoint.SAVING, '24:00'), undefined, 'Saving Until to 24:00'],
    ['is a limit period', period(ChronoSetPoint.LIMIT, '06:00'), undefined, 'Limit Until to 06:00'],
  ])('a period that %s', (_, current, next, text) => {
    expect(describePeriod(current, next, TEXTS)).toBe(text);
  });

  it('looks the next day up in the zone week with the zone presets, at the start of tomorrow', () => {
    // The stub answers only the language query, which is all this test supplies of the translation
    // service.
    const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
    const H = 3_600_000;
    const week: TimeSlot[] = [];
    // All seven days are alike, so the result does not depend on the weekday the test runs on.
    // Begin and end are milliseconds since midnight: 7 * H is 25,200,000, shown as 07:00.
    for (let day = 0; day < 7; day++) {
      week.push(Object.assign(new TimeSlot(), { day, begin: 0, end: 7 * H, setpoint: ChronoSetPoint.COMFORT }));
      week.push(Object.assign(new TimeSlot(), { day, begin: 7 * H, end: 22 * H, setpoint: ChronoSetPoint.SAVING }));
      week.push(Object.assign(new TimeSlot(), { day, begin: 22 * H, end: 24 * H, setpoint: ChronoSetPoint.COMFORT }));
    }
    const z = zone({ timeslots: week, timeslot_setpoint: period(ChronoSetPoint.COMFORT, '24:00', '22:00') });
    const next = nextDayPeriod(tsutil, chrono(ChronoSeason.WINTER), z);
    // The slot found is tomorrow's first one. Its tset of 200 is the zone's winter comfort preset,
    // since the slots in this week set no temperature of their own.
    expect(next).toEqual({ setpoint: ChronoSetPoint.COMFORT, tset: 200, begin: '00:00', end: '07:00' });
    const shown = autoDisplay(chrono(ChronoSeason.WINTER), z, TEXTS, () => nextDayPeriod(tsutil, chrono(ChronoSeason.WINTER), z));
    expect(shown.description).toBe('Comfort Until tomorrow 07:00');
  });
});

describe('plus and minus', () => {
  const winter = seasonRange(ChronoSeason.WINTER);
  const summer = seasonRange(ChronoSeason.SUMMER);

  // One step is 5 tenths, half a degree. At the end of the range the answer is undefined, not the
  // unchanged value, so a caller can tell that there is no move to make.
  it.each([
    ['winter plus at the top', 300, 1, winter, undefined],
    ['winter plus below the top', 295, 1, winter, 300],
    ['winter minus at the bottom', 50, -1, winter, undefined],
    ['winter minus above the bottom', 55, -1, winter, 50],
    ['summer minus at the bottom', 150, -1, summer, undefined],
    ['summer plus at the top', 400, 1, summer, undefined],
    ['comfort period minus at its bottom', 170, -1, { min: 170, max: 300 }, undefined],
    ['a plain step up', 215, 1, winter, 220],
    ['a plain step down', 215, -1, winter, 210],
  ])('%s: %i moves to %s', (_, current, direction, bounds, next) => {
    expect(stepSetpoint(current, direction as 1 | -1, bounds)).toBe(next);
  });

  // The tile shows 0 when it was given no value (1000), and a manual setpoint may be left from the
  // other season: a step never leaves the range, and never moves the wrong way.
  it.each([
    ['no value shown, plus', 0, 1, winter, 50],
    ['no value shown, minus', 0, -1, winter, undefined],
    ['summer manual 350 in winter, minus', 350, -1, winter, 300],
    ['summer manual 350 in winter, plus', 350, 1, winter, undefined],
    ['winter manual 50 in summer, plus', 50, 1, summer, 150],
    ['winter manual 50 in summer, minus', 50, -1, summer, undefined],
    ['a value that is no number', Number.NaN, 1, winter, undefined],
  ])('%s: %s', (_, current, direction, bounds, next) => {
    // The stepped value is brought to the nearest end, but counts only if it moved the way asked.
    // From 350 in winter, minus gives 345 and then 300, a move down; plus would also end at 300,
    // which is down as well, so it gives undefined.
    expect(stepSetpoint(current, direction as 1 | -1, bounds)).toBe(next);
  });
});

describe('shown digits', () => {
  it.each([
    ['1', 215, '21', '5'],
    ['1', 0, '0', '0'],
    ['1', 50, '5', '0'],
    ['2', 220, '71', '6'],
    ['2', 215, '70', '7'],
    ['2', 0, '32', '0'],
  ] as const)('unit %s: %i shows %s and %s', (unit, tenths, whole, decimal) => {
    // The conversion comes before the split: 215 in °F is 21.5 × 1.8 + 32 = 70.7, shown as "70"
    // and "7". A whole number still gets the decimal "0".
    expect(valueDigits(settings(unit).scaleChronoTemperature(tenths))).toEqual({ whole, decimal });
  });
});

describe('readings', () => {
  // 0 and 1000 both count as no reading, just like a missing one, so the chart is not offered for
  // them.
  it.each([
    [215, true],
    [0, false],
    [1000, false],
    [undefined, false],
  ])('a reading of %s offers the chart: %s', (temperature_reading, offered) => {
    expect(hasReading(temperature_reading)).toBe(offered);
  });
});

describe('zone names', () => {
  // The zone being renamed is itself in the list, so the duplicate check has to skip it; otherwise
  // keeping "Living" or changing only its letter case would be refused.
  const zones = [zone({ id: 1, name: 'Kitchen' }), zone({ id: 2, name: 'Living' })];
  const living = zones[1];

  it.each([
    ['another zone in other letter case', 'KITCHEN', 'DUPLICATE'],
    ['the same with a leading blank', ' Kitchen', null],
    ['an empty text', '', 'EMPTY'],
    ['blanks only', '   ', null],
    ['its own current name', 'Living', null],
    ['its own name in other letter case', 'LIVING', null],
    ['a long name', 'x'.repeat(300), null],
    ['a "|"', 'Living|room', 'INVALID'],
    ['a new line', 'Living\nroom', 'INVALID'],
    ['a control character', 'Bed\u0007room', 'INVALID'],
    ['a C1 control character', 'Bed\u0085room', 'INVALID'],
    ['letters of other languages', 'Ložnice 2', null],
  ])('%s (%j): %s', (_, text, refusal) => {
    // Duplicates are found without regard to letter case but with blanks kept, so " Kitchen"
    // differs from "Kitchen" and only a text of no length is empty. The refused "|" is also the
    // separator in the presets command value.
    expect(zoneNameRefusal(text, living, zones)).toBe(refusal);
  });

  it('a text that is no text is refused as empty', () => {
    expect(zoneNameRefusal(undefined, living, zones)).toBe('EMPTY');
  });
});

describe('zone presets command value', () => {
  // The order is fixed: winter comfort, winter saving, summer comfort, summer saving. The changed
  // pair replaces that of the system's current season, and the other season's pair is sent along
  // as the zone holds it.
  it.each([
    ['winter saving changed', ChronoSeason.WINTER, { comfort: 200, saving: 180 }, '200|180|275|300'],
    ['winter comfort changed', ChronoSeason.WINTER, { comfort: 215, saving: 160 }, '215|160|275|300'],
    ['summer saving changed', ChronoSeason.SUMMER, { comfort: 275, saving: 320 }, '200|160|275|320'],
  ])('%s', (_, season, changed, value) => {
    expect(zonePresetsValue(chrono(season), zone({ id: 2 }), changed)).toBe(value);
  });

  it('a preset that is no whole number is never sent', () => {
    // NaN would otherwise be joined into the text as a word, so the function has to throw before
    // it returns a value.
    expect(() => zonePresetsValue(chrono(ChronoSeason.WINTER), zone(), { comfort: 200, saving: Number.NaN })).toThrow();
  });
});

describe('first slide', () => {
  const zones = [zone({ id: 0 }), zone({ id: 3 }), zone({ id: 5 })];
  // The answer is the position in the list, not the id: zone 5 stands third and gives 2. The
  // unknown id 7 gives 0, so the result is a usable slide index even when the zone is not in the
  // list.
  it.each([
    [3, 1],
    [5, 2],
    [7, 0],
  ])('zone %i opens on slide %i', (id, index) => {
    expect(firstSlideIndex(zones, zone({ id }))).toBe(index);
  });
  it('no zone opens on the first slide', () => {
    expect(firstSlideIndex(zones, undefined)).toBe(0);
  });
});
