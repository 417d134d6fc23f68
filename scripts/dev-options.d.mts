export interface DevOptions {
  /** `npm start` only: the monitor build in place of the development build. */
  monitor: boolean;
  broker: boolean;
  /** The simulator reports firmware older than the app carries. */
  oldFirmware: boolean;
  /** `npm run sim` only: the simulator's WebSocket and HTTP port. */
  port: number;
}

export function parseDevOptions(argv: readonly string[], command: 'start' | 'sim'): DevOptions;
export function simArguments(options: DevOptions): string[];
