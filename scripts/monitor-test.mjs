// The monitor build of the end-to-end tests: the monitor configuration, pointed by its environment
// overrides at the test build's broker, development proxy and content site, with no fixed controller
// addresses, so a system it opens is reached over the broker only.
import { join } from 'node:path';
import { resolveSettings } from './config.mjs';
import { ROOT } from './ensure.mjs';

/** Where the build goes, relative to the repo, and its browser folder. */
export const MONITOR_TEST_OUTPUT = 'dist/monitor-test';
export const MONITOR_TEST_FOLDER = join(ROOT, MONITOR_TEST_OUTPUT, 'browser');

/** The VELMARIS_* overrides of the monitor test build. */
export function monitorTestEnv() {
  const test = resolveSettings('test');
  return {
    VELMARIS_BROKER_HOST: test.brokerHost,
    VELMARIS_BROKER_PROTOCOL: test.brokerProtocol,
    VELMARIS_BROKER_PORT: String(test.brokerPort),
    VELMARIS_BROKER_PATH: test.brokerPath,
    VELMARIS_DEV_PROXY_URL: test.devProxyUrl,
    VELMARIS_CONTENT_SITE_URL: test.contentSiteUrl,
    VELMARIS_REPORT_HOST: test.reportHost,
    VELMARIS_DEVICES: '{}',
  };
}

/** The broker login that the monitor test build carries; the test broker lets it in. */
export function monitorTestLogin() {
  const settings = resolveSettings('monitor', { env: { ...process.env, ...monitorTestEnv() } });
  if (!settings.monitor) throw new Error('config: the monitor build names no "monitor" login');
  return settings.monitor;
}
