import type { BuildSettings } from '../src/app/build-settings.model';

export function resolveSettings(configuration: string): BuildSettings;
