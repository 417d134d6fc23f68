/*
 * Pins the geometry of the mock-up as plain numbers, so that a change of a grid constant shows up
 * as a moved box. Lefts and widths are shares of a 100-wide screen, tops and heights multiples of
 * the 1.8 half hour.
 */
import { buildRows, dayLabels, gridButtons, hourLabels } from './test-grid.rules';

describe('grid mock-up', () => {
  it('has 50 empty rows of 8 cells', () => {
    const rows = buildRows();
    expect(rows).toHaveLength(50);
    expect(rows.every((row) => row.length === 8 && row.every((cell) => cell === null))).toBe(true);
  });

  it('puts the days in the head from the second column on, SUN first and SAT at the right edge', () => {
    const days = dayLabels();
    expect(days.map((d) => d.text)).toEqual(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);
    expect(days.map((d) => d.left)).toEqual([12.5, 25, 37.5, 50, 62.5, 75, 87.5]);
    // 87.5 + 12.5 gives exactly 100, so the last column neither overflows the screen nor leaves a
    // gap.
    expect(days[6].left + days[6].width).toBe(100);
    expect(days.every((d) => d.top === 0 && d.height === 3.6)).toBe(true);
  });

  it('places the hour labels on the 1.8 vh half-hour scale', () => {
    const hours = hourLabels();
    expect(hours.map((h) => h.text)).toEqual(['00:00', '03:00', '06:00', '09:00', '12:00', '15:00', '18:00', '21:00', '24:00']);
    // For 03:00 the middle is 3.6 + 6 * 1.8 = 14.4, and half a label less gives 12.6.
    expect(hours.map((h) => h.top)).toEqual([3.6, 12.6, 23.4, 34.2, 45, 55.8, 66.6, 77.4, 86.4]);
    // "03:00" has its middle on its hour, "24:00" ends with the day.
    expect(hours[1].top + hours[1].height / 2).toBeCloseTo(14.4);
    expect(hours[8].top + hours[8].height).toBeCloseTo(90);
  });

  it('lays the three buttons at 18 vh in the second, fourth and sixth columns', () => {
    expect(gridButtons()).toEqual([
      { text: 'Click 1', top: 18, left: 12.5, width: 12.5, height: 18 },
      { text: 'Click 2', top: 18, left: 37.5, width: 12.5, height: 18 },
      { text: 'Click 3', top: 18, left: 62.5, width: 12.5, height: 18 },
    ]);
  });
});
