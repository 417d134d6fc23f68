/** One choice of a picker column. */
export interface PickerOption {
  text: string;
  value: string;
}

/** One column of a multi-column picker. */
export interface PickerColumn {
  name: string;
  options: PickerOption[];
}

/** Manual mode lasts 1, 3, 6 or 12 hours; the controller counts half-hours. */
export const MANUAL_DURATIONS: Readonly<Record<1 | 3 | 6 | 12, string>> = Object.freeze({ 1: '2', 3: '6', 6: '12', 12: '24' });

/** The manual-duration picker: one column of the durations, labelled in hours, valued in half-hours. */
export function manualDurationColumns(): PickerColumn[] {
  const options = Object.entries(MANUAL_DURATIONS).map(([hours, halfHours]) => ({ text: hours + 'h', value: halfHours }));
  return [{ name: 'col1', options }];
}
