import { BUILD_SETTINGS } from './build-settings';

export interface MonitorCredentials {
  username: string;
  password: string;
}

/** A controller's fixed address and key, for browser builds. */
export interface DeviceEntry {
  address: string;
  password: string;
}

export interface Environment {
  production: boolean;
  /**
   * A browser build of the development or test configuration: developer conveniences may show.
   * Never set in the shipped build nor in the monitor build.
   */
  developerBuild: boolean;
  /** Broker login of the online monitor; its presence makes a monitor build. */
  monitor?: MonitorCredentials;
  /** Fixed addresses and keys by serial. */
  devices?: Readonly<Record<string, DeviceEntry>>;
}

export const ENVIRONMENT: Readonly<Environment> = Object.freeze({
  production: true,
  developerBuild: BUILD_SETTINGS.developerBuild === true,
  ...(BUILD_SETTINGS.monitor ? { monitor: Object.freeze({ ...BUILD_SETTINGS.monitor }) } : {}),
  ...(BUILD_SETTINGS.devices ? { devices: Object.freeze({ ...BUILD_SETTINGS.devices }) } : {}),
});
