import type { PageName } from './page-name';

/**
 * The translation key of each modal page's accessible name. A screen reader announces it when the
 * page opens; the titles of several pages name the system or the zone alone, which says nothing of
 * what the page is for.
 */
export const MODAL_LABEL_KEYS: Readonly<Partial<Record<PageName, string>>> = {
  'chrono-alarms': 'CHRONO_ALARMS',
  'chrono-details': 'CHRONO_DETAILS',
  'chrono-discover': 'ADD_CHRONO',
  'chrono-firmware': 'CHRONO_FIRMWARE',
  'chrono-registration': 'CHRONO_REGISTRATION_TITLE',
  'peripheral-pair': 'PAIR_PERIPHERAL',
  'time-slot-copy': 'A11Y_COPY_DAY',
  'time-slot-copy-zone': 'A11Y_COPY_ZONES',
  'time-slot-editor': 'EDIT_TIMESLOT',
  'time-slot-grid': 'A11Y_WEEKLY_PROGRAM',
  'zone-chart': 'CHART_ZONE',
  'zone-details': 'ZONE_DETAILS',
  'zone-slides': 'A11Y_ZONES',
};

/** The key of a page's accessible name; a page missing from the table gets the generic one. */
export function modalLabelKey(page: PageName | undefined): string {
  return (page !== undefined && MODAL_LABEL_KEYS[page]) || 'A11Y_WINDOW';
}
