import type { Chrono, ChronoWorkingModeName } from '../../models';
import type { VelmarisIconName } from '../../components/icon/velmaris-icons';

/** The glyph of the app's icon set for each working mode of a system. */
export const WORKING_MODE_ICONS: Readonly<Record<ChronoWorkingModeName, VelmarisIconName>> = {
  AUTO: 'clock',
  ON: 'on',
  OFF: 'off',
  HOLIDAY: 'holiday',
  EMERGENCY: 'emergency',
  UPDATE: 'update',
};

/** The working-mode icon of an entry; none for a record without a (known) working mode. */
export function iconName(record: Pick<Chrono, 'working_mode'>): VelmarisIconName | undefined {
  const mode = record.working_mode;
  return typeof mode === 'string' && Object.hasOwn(WORKING_MODE_ICONS, mode) ? WORKING_MODE_ICONS[mode] : undefined;
}
