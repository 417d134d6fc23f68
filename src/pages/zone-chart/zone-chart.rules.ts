// The zone chart's decisions, kept apart from the view so they can be tested in Node: the two
// series of a day, the axes, the date patterns in each language, and which charts are drawn.
import type { ChartDataset, ChartOptions } from 'chart.js';
import { endOfHour, format, startOfHour, subMinutes } from 'date-fns';
import { dateLocale } from '../../providers/date-locales';
import { NO_TEMPERATURE, type StatisticsItem } from '../../models';

/** Hours per chart. */
export const CHART_HOURS = 24;
/** A chart's title: full week-day name, day of the month, full month name. */
export const CHART_TITLE_FORMAT = 'dddd D MMMM';
/** Times in log lines. */
export const LOG_DATE_FORMAT = 'DD MMM YYYY HH:mm:ss';
const TOOLTIP_FORMAT = 'DD/MM HH:mm';
const CHART_FONT = "'Lucida Sans Unicode Regular'";
/** The y axis always runs from 0 °C to 40 °C, in the unit shown. */
const Y_AXIS_TENTHS = { min: 0, max: 400 } as const;

export type TimeUnit = 'millisecond' | 'second' | 'minute' | 'hour' | 'day' | 'week' | 'month' | 'quarter' | 'year';

/** The time axis's tick labels by unit, in the day/month/year pattern style of the screens. */
export const TICK_FORMATS: Readonly<Record<TimeUnit, string>> = Object.freeze({
  millisecond: 'SS',
  second: 'HH:mm:ss',
  minute: 'HH:mm',
  hour: 'HH:mm',
  day: 'DD/MM',
  week: 'DD/MM',
  month: 'MM',
  quarter: 'MM',
  year: 'YYYY',
});

/**
 * The date library's tokens for each pattern the chart uses: its "d" is the day of the month and
 * "y" the year, where the screens write "D" and "Y"; "dddd" is its "EEEE".
 */
const DATE_FNS_PATTERNS: Readonly<Record<string, string>> = Object.freeze({
  'dddd D MMMM': 'EEEE d MMMM',
  'DD MMM YYYY HH:mm:ss': 'dd MMM yyyy HH:mm:ss',
  'DD/MM HH:mm': 'dd/MM HH:mm',
  'DD/MM': 'dd/MM',
  'HH:mm:ss': 'HH:mm:ss',
  'HH:mm': 'HH:mm',
  MM: 'MM',
  SS: 'SS',
  YYYY: 'yyyy',
});

/** The date library's form of one of the chart's patterns; a pattern it does not know is refused. */
export function dateFnsPattern(pattern: string): string {
  const mapped = DATE_FNS_PATTERNS[pattern];
  if (mapped === undefined) throw new Error(`no date pattern for "${pattern}"`);
  return mapped;
}

/** A date in one of the chart's patterns, in an interface language (English for one the app lacks). */
export function formatDate(date: Date | number, pattern: string, language: string | undefined): string {
  return format(date, dateFnsPattern(pattern), { locale: dateLocale(language) });
}

/**
 * How far after the phone's clock a sample may lie. The controller's clock may run somewhat ahead
 * (or on another summer time), but a sample further ahead is a clock fault: the charts end at the
 * last sample, so one such sample would push every real one out of the week shown.
 */
export const FUTURE_TOLERANCE = 24 * 3_600_000;

/** The samples that can be charted: those with a time, and no further ahead of `now` than the tolerance. */
export function chartableHistory(items: readonly StatisticsItem[], now: number): StatisticsItem[] {
  const latest = now + FUTURE_TOLERANCE;
  return items.filter((i) => typeof i?.timestamp === 'number' && Number.isFinite(i.timestamp) && i.timestamp <= latest);
}

/** One day's chart. */
export interface ChartEntry {
  title: string;
  labels: Date[];
  /** Reading, then setpoint, in the unit shown; `null` where there is no value (a gap in the line). */
  data: [Array<number | null>, Array<number | null>];
  options: ChartOptions<'line'>;
  index: number;
  first: boolean;
  last: boolean;
  render: boolean;
}

/** What a chart needs besides its points. */
export interface ChartContext {
  /** Tenths of a degree Celsius to the unit shown. */
  scale: (tenths: number) => number;
  language: string | undefined;
}

/** A value for the chart: nothing for a missing one or 1000, which stands for no value. */
export function chartValue(tenths: number | undefined, scale: (tenths: number) => number): number | null {
  return typeof tenths === 'number' && Number.isFinite(tenths) && tenths !== NO_TEMPERATURE ? scale(tenths) : null;
}

/** The two series of a window's points. */
export function chartSeries(points: readonly StatisticsItem[], scale: (tenths: number) => number): ChartEntry['data'] {
  return [points.map((p) => chartValue(p.temperature_reading, scale)), points.map((p) => chartValue(p.temperature_setpoint, scale))];
}

/**
 * The time axis: from the start of the first point's hour to the last point when it lies in
 * minute 0 of its hour, to minute 29:59.999 when it lies in minutes 1 to 28, else to the end of its hour.
 */
export function timeAxis(labels: readonly Date[]): { min: number; max: number } {
  const first = labels[0];
  const last = labels[labels.length - 1];
  const end = endOfHour(last);
  const minutesLeft = 59 - last.getMinutes();
  let max: Date;
  if (minutesLeft >= 59) max = last;
  else if (minutesLeft > 30) max = subMinutes(end, 30);
  else max = end;
  return { min: startOfHour(first).getTime(), max: max.getTime() };
}

/** The axis and drawing settings of one day's chart. */
export function chartOptions(labels: readonly Date[], context: ChartContext): ChartOptions<'line'> {
  const font = { family: CHART_FONT };
  const displayFormats = Object.fromEntries(
    Object.entries(TICK_FORMATS).map(([unit, pattern]) => [unit, dateFnsPattern(pattern)]),
  ) as Record<TimeUnit, string>;
  return {
    animation: false,
    responsive: true,
    maintainAspectRatio: false,
    elements: { line: { tension: 0.1 } },
    plugins: {
      legend: { display: true, labels: { boxWidth: 10, font } },
      title: { display: false },
      tooltip: { enabled: false },
    },
    scales: {
      x: {
        type: 'time',
        ...timeAxis(labels),
        adapters: { date: { locale: dateLocale(context.language) } },
        time: { displayFormats, tooltipFormat: dateFnsPattern(TOOLTIP_FORMAT) },
        grid: { display: false },
        ticks: { font },
      },
      y: {
        type: 'linear',
        min: context.scale(Y_AXIS_TENTHS.min),
        max: context.scale(Y_AXIS_TENTHS.max),
        ticks: { font },
      },
    },
  };
}

/** One window's chart at a position; `first`, `last` and `render` are set for the whole list. */
export function chartEntry(points: readonly StatisticsItem[], index: number, context: ChartContext): ChartEntry {
  const labels = points.map((p) => new Date(p.timestamp));
  return {
    title: formatDate(labels[0], CHART_TITLE_FORMAT, context.language),
    labels,
    data: chartSeries(points, context.scale),
    options: chartOptions(labels, context),
    index,
    first: false,
    last: false,
    render: false,
  };
}

/** Marks the ends of the list; the newest chart is drawn at once. */
export function markEnds(charts: ChartEntry[]): ChartEntry[] {
  if (charts.length === 0) return charts;
  charts[0].first = true;
  const last = charts[charts.length - 1];
  last.last = true;
  last.render = true;
  return charts;
}

/**
 * A slide becomes active: its chart and the one before it are drawn (the one before, so that a
 * swipe back finds it ready). Gives false for a position that is no chart.
 */
export function revealSlide(charts: ChartEntry[], n: number): boolean {
  if (!Number.isInteger(n) || n < 0 || n >= charts.length) return false;
  charts[n].render = true;
  if (n > 0) charts[n - 1].render = true;
  return true;
}

export interface SeriesStyle {
  borderColor: string;
  backgroundColor: string;
  pointBackgroundColor: string;
  pointBorderColor: string;
  pointHoverBackgroundColor: string;
  pointHoverBorderColor: string;
}

/** Colours of the reading and the setpoint series. */
export const CHART_COLORS: readonly [SeriesStyle, SeriesStyle] = Object.freeze([
  {
    borderColor: 'rgba(245,61,61, 1)',
    backgroundColor: 'rgba(245,61,61, 1)',
    pointBackgroundColor: 'rgba(245,61,61,1)',
    pointBorderColor: '#fff',
    pointHoverBackgroundColor: '#fff',
    pointHoverBorderColor: 'rgba(245,61,61,1)',
  },
  {
    borderColor: 'rgba(54, 162, 235,1)',
    backgroundColor: 'rgba(54, 162, 235,1)',
    pointBackgroundColor: 'rgba(54, 162, 235,1)',
    pointBorderColor: '#fff',
    pointHoverBackgroundColor: '#fff',
    pointHoverBorderColor: 'rgba(54, 162, 235,1)',
  },
]) as readonly [SeriesStyle, SeriesStyle];

/** The two lines of a chart: the reading, and the setpoint drawn as steps; no fill, no point marks. */
export function chartDatasets(entry: ChartEntry, texts: { reading: string; setpoint: string }): Array<ChartDataset<'line', Array<number | null>>> {
  return [
    { ...CHART_COLORS[0], label: texts.reading, data: entry.data[0], fill: false, pointRadius: 0 },
    { ...CHART_COLORS[1], label: texts.setpoint, data: entry.data[1], fill: false, pointRadius: 0, stepped: 'after' },
  ];
}
