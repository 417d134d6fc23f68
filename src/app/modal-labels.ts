/**
 * The translation key of each modal page's accessible name, by the page's element name. A screen
 * reader announces it when the page opens; the titles of several pages name the system or the zone
 * alone, which says nothing of what the page is for.
 */
export const MODAL_LABEL_KEYS: Readonly<Record<string, string>> = {
  'page-chrono-alarms': 'CHRONO_ALARMS',
  'page-chrono-details': 'CHRONO_DETAILS',
  'page-chrono-firmware': 'CHRONO_FIRMWARE',
  'page-peripheral-pair': 'PAIR_PERIPHERAL',
  'page-time-slot-copy': 'A11Y_COPY_DAY',
  'page-time-slot-copy-zone': 'A11Y_COPY_ZONES',
  'page-time-slot-editor': 'EDIT_TIMESLOT',
  'page-time-slot-grid': 'A11Y_WEEKLY_PROGRAM',
  'page-zone-chart': 'CHART_ZONE',
  'page-zone-details': 'ZONE_DETAILS',
  'page-zone-slides': 'A11Y_ZONES',
};

/** The key of a page's accessible name; a page missing from the table gets the generic one. */
export function modalLabelKey(selector: string | undefined): string {
  if (selector !== undefined && Object.prototype.hasOwnProperty.call(MODAL_LABEL_KEYS, selector)) return MODAL_LABEL_KEYS[selector];
  return 'A11Y_WINDOW';
}
