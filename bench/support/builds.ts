// The builds the browser benchmarks measure: the shipped configuration with stand-in values, and the
// test build that the end-to-end tests also serve.
import { existsSync } from 'node:fs';
import { build } from '../../scripts/build.mjs';
import { resolveSettings, writeSettingsFile } from '../../scripts/config.mjs';

/** Loopback hosts and dummy keys: the measuring build never sees the real settings (nor config/local.json). */
const STAND_INS: Record<string, string> = {
  VELMARIS_BROKER_HOST: '127.0.0.1',
  VELMARIS_PORTAL_HOST: '127.0.0.1',
  VELMARIS_PORTAL_PATH: '00000000',
  VELMARIS_CONTENT_SITE_URL: 'http://127.0.0.1:8100/content/',
  VELMARIS_WEB_PASSWORD: 'bench-stand-in',
  VELMARIS_QR_AES_KEY: Buffer.alloc(32).toString('base64'),
  VELMARIS_QR_AES_IV: Buffer.alloc(16).toString('base64'),
  VELMARIS_RESTART_CODE: '00000',
};

/** Builds the shipped configuration with stand-in values into dist/bench-production; returns its browser folder. */
export function buildShippedStandIn(): string {
  try {
    return build('production', {
      outputPath: 'dist/bench-production',
      writeSettings: () => writeSettingsFile(resolveSettings('production', { local: {}, env: STAND_INS })),
    });
  } finally {
    // The other tools of the worktree (type-checks, unit tests) expect the test settings.
    writeSettingsFile(resolveSettings('test'));
  }
}

/** The test build: built once per `npm run bench` (BENCH_TEST_BUILD names it), else built here. */
export function testBuild(): string {
  const given = process.env.BENCH_TEST_BUILD;
  if (given && existsSync(given)) return given;
  const folder = build('test');
  process.env.BENCH_TEST_BUILD = folder;
  return folder;
}
