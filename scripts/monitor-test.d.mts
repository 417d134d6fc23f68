/**
 * Environment overrides point the monitor build at the test build's broker.
 */
export const MONITOR_TEST_OUTPUT: string;
export const MONITOR_TEST_FOLDER: string;
export function monitorTestEnv(): Record<string, string>;
export function monitorTestLogin(): { username: string; password: string };
