/** The persisted settings record, stored under "_settings". */
export interface Settings {
  /** Local URL of the last system found. */
  option1: string;
  /** The broker's host, shown only. */
  option2: string;
  /** Temperature unit: "1" °C, "2" °F. */
  option3: string;
  /** Notifications on. */
  option4: boolean;
  /** Serial of the last system found. */
  option5: string;
  /** Introduction completed. */
  option6: boolean;
  /** Always true; read by nothing. */
  option7: boolean;
  /** The chosen language; absent until one is chosen. */
  option8?: string;
}
