import type { DevOptions } from './dev-options.mjs';

export interface StartPlan {
  configuration: 'development' | 'monitor';
  port: number;
  /** The options handed on to the simulator (sim/main.ts). */
  simArgs: string[];
  /** The line printed once it serves, with "URL" for its address. */
  shows: string;
}

export function startPlan(options: DevOptions, env?: Record<string, string | undefined>): StartPlan;
