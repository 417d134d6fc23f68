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
