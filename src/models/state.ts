import type { ChannelType } from './enums';
import type { system_main } from './proto/controller';

/** What the app adds to a decoded `system_main` message. */
export interface SystemStateAdditions {
  /** Epoch ms of the controller's clock. */
  system_time: number;
  /** Epoch ms at which the controller made the message. */
  refreshed: number;
  fw_micro: string;
  /** Absent when the message has no gateway part. */
  fw_gateway?: string;
  actuators_size: number;
  probes_size: number;
  /** The gateway reports a firmware update. */
  fw_updating: boolean;
  /** Absent when the message carries no serial number. */
  serial?: string;
  /** The road the state came by. */
  channel?: ChannelType;
}

/** One decoded controller state: the message itself, whose `complete` the app may overwrite, plus its additions. */
export type SystemState = system_main & SystemStateAdditions;
