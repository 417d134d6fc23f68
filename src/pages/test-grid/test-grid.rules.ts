import { DAYS } from '../../app/constants';

export const GRID_ROWS = 50;
export const GRID_COLUMNS = 8;
/** Width of a column, vw: the grid spans the screen. */
export const COLUMN_VW = 100 / GRID_COLUMNS;
/** Height of a half hour on the scale, vh, and of the head above it. */
export const HALF_HOUR_VH = 1.8;
export const HEAD_VH = 2 * HALF_HOUR_VH;

export interface Box {
  text: string;
  top: number;
  left: number;
  width: number;
  height: number;
}

export function buildRows(): null[][] {
  return Array.from({ length: GRID_ROWS }, () => Array.from({ length: GRID_COLUMNS }, () => null));
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** Day labels across the head, leaving the first column to the hour labels; order of `DAYS` whatever the locale. */
export function dayLabels(): Box[] {
  return DAYS.map((text, n) => ({ text, top: 0, left: round(COLUMN_VW * (n + 1)), width: COLUMN_VW, height: HEAD_VH }));
}

/**
 * Hour labels every three hours: the first at the scale's start, the last ending with the day, the
 * others centred on their hour.
 */
export function hourLabels(): Box[] {
  const dayEnd = HEAD_VH + 48 * HALF_HOUR_VH;
  return Array.from({ length: 9 }, (_, i) => {
    const hour = i * 3;
    const middle = HEAD_VH + hour * 2 * HALF_HOUR_VH;
    const top = i === 0 ? HEAD_VH : i === 8 ? dayEnd - HEAD_VH : middle - HEAD_VH / 2;
    return { text: String(hour).padStart(2, '0') + ':00', top: round(top), left: 0, width: COLUMN_VW, height: HEAD_VH };
  });
}

/** The three buttons laid over the grid. */
export function gridButtons(): Box[] {
  return [1, 3, 5].map((column, i) => ({
    text: `Click ${i + 1}`,
    top: round(10 * HALF_HOUR_VH),
    left: round(COLUMN_VW * column),
    width: COLUMN_VW,
    height: round(10 * HALF_HOUR_VH),
  }));
}
