/** A week day as the screens list it. */
export interface WeekDay {
  /** The app's day number, 0 Sunday. */
  id: number;
  name: string;
  short: string;
  /** Place in the current language's week, 0 its first day. */
  pos: number;
  checked: boolean;
  disabled: boolean;
  /** "day" followed by `id`. */
  formControlName: string;
}

/** A month in the current language. */
export interface MonthName {
  /** 0 January to 11 December. */
  id: number;
  name: string;
  short: string;
}
