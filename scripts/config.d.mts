import type { BuildSettings } from '../src/app/build-settings.model';

export interface SettingsSources {
  /** In place of config/local.json. */
  local?: Record<string, Record<string, unknown>>;
  /** In place of process.env. */
  env?: Record<string, string | undefined>;
}

export function resolveSettings(configuration: string, sources?: SettingsSources): BuildSettings;
export function writeSettingsFile(settings: BuildSettings): void;
