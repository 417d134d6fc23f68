/*
 * Tests the chart rules without a view: date patterns per language, the conversion of samples into
 * two series, the axes, and which days are charted and drawn. Small builders make samples at fixed
 * local times in June 2024, and `charts` runs them through the same splitting, entry building and
 * end marking as the page. It leaves out `chartableHistory`, so a test can compare results with
 * and without that filter. The date locales are loaded before the tests start, since formatting
 * looks them up synchronously.
 */
import type { TranslateService } from '@ngx-translate/core';
import type { StatisticsItem } from '../../models';
import { DATE_LOCALE_LANGUAGES, dateLocale, loadDateLocale } from '../../providers/date-locales';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import {
  CHART_HOURS,
  CHART_TITLE_FORMAT,
  chartableHistory,
  chartDatasets,
  chartEntry,
  chartOptions,
  chartSeries,
  dateFnsPattern,
  formatDate,
  FUTURE_TOLERANCE,
  markEnds,
  revealSlide,
  TICK_FORMATS,
  timeAxis,
  type ChartContext,
  type ChartEntry,
} from './zone-chart.rules';

/**
 * Stand for the unit conversion of the settings: 215 tenths become 21.5 °C or 70.7 °F.
 */
const celsius = (t: number) => t / 10;
const fahrenheit = (t: number) => (t / 10) * 1.8 + 32;
const context = (scale = celsius, language = 'en'): ChartContext => ({ scale, language });
const MINUTE = 60_000;

/**
 * A local time in June 2024 (months count from 0, so 5 is June); the day defaults to Monday the
 * 3rd.
 */
function at(hours: number, minutes = 0, seconds = 0, day = 3): Date {
  return new Date(2024, 5, day, hours, minutes, seconds);
}

/**
 * The unary plus turns a `Date` into milliseconds and leaves a number as it is. A value left out
 * stays undefined, which the chart treats as missing.
 */
function item(time: Date | number, reading?: number, setpoint?: number): StatisticsItem {
  return { timestamp: +time, temperature_reading: reading, temperature_setpoint: setpoint };
}

/** Samples every 30 minutes from `from` to `to`. */
function history(from: Date, to: Date): StatisticsItem[] {
  const items: StatisticsItem[] = [];
  // The end is included: 06:00 to 14:00 gives 17 samples.
  for (let t = +from; t <= +to; t += 30 * MINUTE) items.push(item(t, 205, 200));
  return items;
}

function charts(items: StatisticsItem[]): ChartEntry[] {
  // The cast supplies just the current language, which is enough for the splitting done here.
  const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return markEnds(tsutil.splitSeries(items, CHART_HOURS).map((points, i) => chartEntry(points, i, context())));
}

// The translation loader fetches a language's locale before the language is in use.
beforeAll(() => Promise.all(DATE_LOCALE_LANGUAGES.map(loadDateLocale)));

describe('date patterns in the nine languages', () => {
  // Monday 3 June 2024, 14:05:09
  const date = new Date(2024, 5, 3, 14, 5, 9);

  it.each([
    ['en', 'Monday 3 June'],
    ['de', 'Montag 3 Juni'],
    ['fr', 'lundi 3 juin'],
    ['it', 'lunedì 3 giugno'],
    ['es', 'lunes 3 junio'],
    ['nl', 'maandag 3 juni'],
    ['cs', 'pondělí 3 června'],
    ['ro', 'luni 3 iunie'],
    ['sk', 'pondelok 3 júna'],
  ])('%s: the title reads %s', (language, title) => {
    expect(formatDate(date, CHART_TITLE_FORMAT, language)).toBe(title);
  });

  it('every language has its own locale', () => {
    expect([...DATE_LOCALE_LANGUAGES].sort()).toEqual(['cs', 'de', 'en', 'es', 'fr', 'it', 'nl', 'ro', 'sk']);
    // Nine distinct objects prove that no language silently shares another's locale, as it would
    // if it fell back to English.
    expect(new Set(DATE_LOCALE_LANGUAGES.map(dateLocale)).size).toBe(9);
  });

  it.each([
    ['DD/MM', '03/06'],
    ['YYYY', '2024'],
    ['DD MMM YYYY HH:mm:ss', '03 Jun 2024 14:05:09'],
    ['DD/MM HH:mm', '03/06 14:05'],
    ['HH:mm', '14:05'],
    ['MM', '06'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(date, pattern, 'en')).toBe(text);
  });

  it('the seconds tick shows the seconds, not a fraction of one', () => {
    // In date-fns `ss` is seconds and `SS` a fraction of a second, so the letter case matters in
    // this pattern.
    expect(formatDate(date, TICK_FORMATS.second, 'en')).toBe('14:05:09');
  });

  it('a language the app does not speak falls back to English; an unknown pattern is refused', () => {
    expect(formatDate(date, CHART_TITLE_FORMAT, 'xx')).toBe('Monday 3 June');
    // An unlisted pattern throws instead of being passed on, because date-fns would read the same
    // letters differently.
    expect(() => dateFnsPattern('D.M.YYYY')).toThrow(/no date pattern/);
  });
});

describe('series', () => {
  it.each([
    ['°C', celsius, [21.5, null, null, 20], [20, null, 5, null]],
    ['°F', fahrenheit, [70.7, null, null, 68], [68, null, 41, null]],
  ])('in %s, 1000 and missing values leave gaps in both lines', (_, scale, readings, setpoints) => {
    // Each sample checks one case: both values present, both the no-value mark, a missing reading,
    // a missing setpoint. The lines are independent: the third sample has a gap in the reading
    // while its setpoint of 50 is charted as 5 °C or 41 °F.
    const points = [item(at(0), 215, 200), item(at(1), 1000, 1000), item(at(2), undefined, 50), item(at(3), 200, undefined)];
    const [reading, setpoint] = chartSeries(points, scale);
    // Compared with a tolerance, since the Fahrenheit conversion is floating-point; gaps must be
    // exactly null.
    reading.forEach((v, i) => (readings[i] === null ? expect(v).toBeNull() : expect(v).toBeCloseTo(readings[i]!, 6)));
    setpoint.forEach((v, i) => (setpoints[i] === null ? expect(v).toBeNull() : expect(v).toBeCloseTo(setpoints[i]!, 6)));
  });

  it('the setpoint is a stepped line, neither line has marks or fill', () => {
    const entry = chartEntry([item(at(0), 215, 200), item(at(1), 210, 180)], 0, context());
    const [reading, setpoint] = chartDatasets(entry, { reading: 'Actual temp.', setpoint: 'Requiredtemp.' });
    expect(reading).toMatchObject({ label: 'Actual temp.', data: [21.5, 21], fill: false, pointRadius: 0, borderColor: 'rgba(245,61,61, 1)' });
    // The key must be absent from the reading, so that this line is drawn from point to point and
    // the setpoint alone in steps.
    expect(reading).not.toHaveProperty('stepped');
    expect(setpoint).toMatchObject({ label: 'Requiredtemp.', data: [20, 18], fill: false, pointRadius: 0, borderColor: 'rgba(54, 162, 235,1)' });
    expect(setpoint.stepped).toBeTruthy();
  });
});

describe('time axis', () => {
  // The rows sit on both sides of each limit. At 14:28 there are 31 minutes left, more than 30, so
  // the axis ends at 14:29:59.999; at 14:29 there are exactly 30, so it runs to 14:59:59.999. In
  // minute 0 the last point itself is the end, seconds included, as 14:00:40 shows.
  it.each([
    ['14:00', at(14, 0), at(14, 0)],
    ['14:00:40', at(14, 0, 40), at(14, 0, 40)],
    ['14:10', at(14, 10), new Date(+at(14, 29, 59) + 999)],
    ['14:28', at(14, 28), new Date(+at(14, 29, 59) + 999)],
    ['14:29', at(14, 29), new Date(+at(14, 59, 59) + 999)],
    ['14:45', at(14, 45), new Date(+at(14, 59, 59) + 999)],
    ['the next midnight', at(0, 0, 0, 4), at(0, 0, 0, 4)],
  ])('a last point at %s ends the axis at %s', (_, last, end) => {
    // The first point at 08:17 is rounded down to 08:00 in each row.
    expect(timeAxis([at(8, 17), last])).toEqual({ min: +at(8), max: +end });
  });

  it.each([
    ['°C', celsius, 0, 40],
    ['°F', fahrenheit, 32, 104],
  ])('the y axis in %s runs from %i to %i, whatever the data', (_, scale, min, max) => {
    // The limits are 0 and 400 tenths passed through the same scale as the data: 400 gives 40 °C,
    // or 40 × 1.8 + 32 = 104 °F.
    const options = chartOptions([at(0), at(1)], context(scale));
    expect(options.scales?.['y']).toMatchObject({ type: 'linear', min, max });
  });

  it('ticks use the date library tokens and the language locale', () => {
    const x = chartOptions([at(0), at(1)], context(celsius, 'de')).scales?.['x'] as Record<string, any>;
    expect(x['type']).toBe('time');
    expect(x['time'].displayFormats).toEqual({
      millisecond: 'SS',
      second: 'HH:mm:ss',
      minute: 'HH:mm',
      hour: 'HH:mm',
      day: 'dd/MM',
      week: 'dd/MM',
      month: 'MM',
      quarter: 'MM',
      year: 'yyyy',
    });
    expect(x['time'].tooltipFormat).toBe('dd/MM HH:mm');
    expect(x['adapters'].date.locale).toBe(dateLocale('de'));
    // Without this check, a fallback to English for both languages would pass the line above.
    expect(x['adapters'].date.locale).not.toBe(dateLocale('en'));
  });
});

describe('day charts', () => {
  it('a history of one sample gives no chart', () => {
    // Matches the page test with a single sample: no window, so `markEnds` gets an empty list and
    // returns it.
    expect(charts([item(at(12), 200, 200)])).toEqual([]);
  });

  it('a history of the last day only gives one chart, first and last, drawn at once', () => {
    const list = charts(history(at(6), at(14)));
    // One entry gets both end marks and is the newest, so it is also the one drawn.
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ index: 0, first: true, last: true, render: true, title: 'Monday 3 June' });
  });

  it('ten days of history give the seven days up to the midnight after the last sample, oldest first', () => {
    // The last sample is on 10 June at 14:00, so the week ends at midnight on the 11th and starts
    // on the 4th; 1 to 3 June fall out.
    const list = charts(history(at(0, 0, 0, 1), at(14, 0, 0, 10)));
    expect(list.map((c) => c.title)).toEqual([
      'Tuesday 4 June',
      'Wednesday 5 June',
      'Thursday 6 June',
      'Friday 7 June',
      'Saturday 8 June',
      'Sunday 9 June',
      'Monday 10 June',
    ]);
    expect(list.map((c) => [c.first, c.last, c.render])).toEqual([
      [true, false, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
      [false, false, false],
      [false, true, true],
    ]);
    // a full day runs to the next midnight
    expect(timeAxis(list[0].labels).max).toBe(+at(0, 0, 0, 5));
  });

  it.each([
    ['a year ahead', 365 * 24 * 60 * MINUTE],
    ['two days ahead', 2 * 24 * 60 * MINUTE],
    ['just past the tolerance', FUTURE_TOLERANCE + 1],
  ])('one sample %s of the phone\u2019s clock leaves the charts of the real history', (_, ahead) => {
    const now = +at(14, 0, 0, 10);
    const real = history(at(0, 0, 0, 8), at(14, 0, 0, 10));
    // The extra sample has its own value, 990 tenths, so it would show up as 99 if it reached a
    // chart.
    const items = [...real, item(now + ahead, 990, 990)];
    // Taken as it comes, the week shown would end at that sample (and a year ahead, hold nothing).
    expect(charts(items).at(-1)?.title).not.toBe('Monday 10 June');
    const list = charts(chartableHistory(items, now));
    expect(list.map((c) => c.title)).toEqual(['Saturday 8 June', 'Sunday 9 June', 'Monday 10 June']);
    // The newest chart ends on the real value of 205 tenths, not on the sample that was dropped.
    expect(list[2].data[0].at(-1)).toBe(20.5);
  });

  it('samples a little ahead of the phone\u2019s clock, and samples without a time, are as they were', () => {
    const now = +at(14, 0, 0, 10);
    // The second sample lies exactly on the limit and is kept, because the comparison includes it;
    // one millisecond more is rejected in the test above.
    const ahead = [item(now + 30 * MINUTE, 210, 200), item(now + FUTURE_TOLERANCE, 211, 200)];
    // The NaN item goes last, so the two samples ahead end the result only if it is removed.
    const kept = chartableHistory([...history(at(0, 0, 0, 10), at(14, 0, 0, 10)), ...ahead, item(NaN, 1, 1)], now);
    expect(kept.slice(-2)).toEqual(ahead);
    expect(kept.every((i) => Number.isFinite(i.timestamp))).toBe(true);
  });

  it('readings below zero are charted below zero', () => {
    const list = charts([item(at(6), -25, 200), item(at(7), -1, 200)]);
    // Two samples give three values: the window is closed with an extra point that repeats the
    // last reading.
    expect(list[0].data[0]).toEqual([-2.5, -0.1, -0.1]);
  });

  it('moving back draws the chart shown and the one before it; a position that is no chart changes nothing', () => {
    const list = charts(history(at(0, 0, 0, 1), at(14, 0, 0, 10)));
    // Position 5 marks itself and 4; 6 was marked from the start as the newest.
    expect(revealSlide(list, 5)).toBe(true);
    expect(list.map((c) => c.render)).toEqual([false, false, false, false, true, true, true]);
    // Position 0 has no chart before it, so just its own flag is set.
    expect(revealSlide(list, 0)).toBe(true);
    expect(list[0].render).toBe(true);
    // Copied as plain values, because `revealSlide` changes the entries in place and a kept
    // reference would change along with them.
    const before = list.map((c) => c.render);
    // The seven charts have positions 0 to 6, so 7 and -1 are the nearest ones outside at either
    // end.
    expect(revealSlide(list, 7)).toBe(false);
    expect(revealSlide(list, -1)).toBe(false);
    expect(list.map((c) => c.render)).toEqual(before);
  });
});
