// What the development run (`npm start`, `npm run sim`) starts, from the builds' settings.
import { readFileSync } from 'node:fs';
import type { BuildSettings } from '../src/app/build-settings.model';
import { resolveSettings, type SettingsSources } from '../scripts/config.mjs';
import { parseDevOptions, type DevOptions } from '../scripts/dev-options.mjs';
import { olderVersions, type SimFirmwareVersions } from './system.js';

export interface BrokerUser {
  username: string;
  password: string;
}

export interface DevRun {
  options: DevOptions;
  serial: string;
  /** The simulator's loopback address and key, as the development build's `devices` names them. */
  device: { address: string; password: string };
  /** Who may log in to the broker: the simulator, and the monitor build's user. */
  brokerUsers: BrokerUser[];
  /** The broker's WebSocket port, the one the development and monitor builds reach. */
  brokerPort: number;
  /** The versions the simulator reports; none: those the app carries. */
  firmware?: SimFirmwareVersions;
  development: BuildSettings;
}

/** The versions the app carries (its version file). */
export function carriedFirmware(): SimFirmwareVersions {
  return JSON.parse(readFileSync(new URL('../src/assets/firmware/version.json', import.meta.url), 'utf8')) as SimFirmwareVersions;
}

/** The development run for the given `npm run sim` arguments; throws on a bad option or setting. */
export function devRun(argv: readonly string[], sources?: SettingsSources): DevRun {
  const options = parseDevOptions(argv, 'sim');
  const development = resolveSettings('development', sources);
  const monitor = resolveSettings('monitor', sources);
  const [serial, device] = Object.entries(development.devices ?? {})[0] ?? [];
  if (!serial || !device) throw new Error('config: the development build names no device (config "devices")');
  if (monitor.brokerPort !== development.brokerPort) {
    throw new Error(`config: the monitor build's broker port ${monitor.brokerPort} is not the development broker's ${development.brokerPort}`);
  }
  const brokerUsers: BrokerUser[] = [{ username: serial, password: device.password }];
  if (monitor.monitor) brokerUsers.push(monitor.monitor);
  return {
    options, serial, device, brokerUsers, brokerPort: development.brokerPort, development,
    firmware: options.oldFirmware ? olderVersions(carriedFirmware()) : undefined,
  };
}
