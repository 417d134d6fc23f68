#!/usr/bin/env node
// Writes src/app/build-settings.ts for one build configuration.
// development, test and monitor start from config/example.json; the shipped build (production)
// takes its values only from config/local.json or VELMARIS_* environment variables and stops
// when a required one is missing.
import { readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const CONFIGURATIONS = ['development', 'test', 'production', 'monitor'];
// Builds that may carry developer conveniences; never the shipped build nor the monitor.
const DEVELOPER_CONFIGURATIONS = ['development', 'test'];

// name -> [environment variable, required in the shipped build, kind]
const FIELDS = {
  brokerHost: ['VELMARIS_BROKER_HOST', true, 'text'],
  brokerProtocol: ['VELMARIS_BROKER_PROTOCOL', false, 'text'],
  brokerPort: ['VELMARIS_BROKER_PORT', false, 'number'],
  brokerPath: ['VELMARIS_BROKER_PATH', false, 'text'],
  portalHost: ['VELMARIS_PORTAL_HOST', true, 'text'],
  portalPath: ['VELMARIS_PORTAL_PATH', true, 'text'],
  devProxyUrl: ['VELMARIS_DEV_PROXY_URL', false, 'text'],
  contentSiteUrl: ['VELMARIS_CONTENT_SITE_URL', true, 'text'],
  webPassword: ['VELMARIS_WEB_PASSWORD', true, 'text'],
  qrAesKey: ['VELMARIS_QR_AES_KEY', true, 'text'],
  qrAesIv: ['VELMARIS_QR_AES_IV', true, 'text'],
  restartCode: ['VELMARIS_RESTART_CODE', true, 'text'],
  reportScheme: ['VELMARIS_REPORT_SCHEME', false, 'text'],
  reportHost: ['VELMARIS_REPORT_HOST', false, 'text'],
  monitor: ['VELMARIS_MONITOR', false, 'json'],
  devices: ['VELMARIS_DEVICES', false, 'json'],
  // Developer test screens only.
  checkUrl: ['VELMARIS_CHECK_URL', false, 'text'],
  barcodeSampleHex: ['VELMARIS_BARCODE_SAMPLE_HEX', false, 'text'],
  barcodeSampleText: ['VELMARIS_BARCODE_SAMPLE_TEXT', false, 'text'],
  // Developer builds only: the mail domain of the registration form's prefilled address.
  browserMailDomain: ['VELMARIS_BROWSER_MAIL_DOMAIN', false, 'text'],
  // Key of the hand-over's service override; without it there is none.
  serviceOverrideKey: ['VELMARIS_SERVICE_OVERRIDE_KEY', false, 'text'],
};

// What the shipped build uses when nothing overrides it; the broker link and the report scheme
// cannot be overridden there.
const FIXED_IN_SHIPPED = { brokerProtocol: 'wss', brokerPort: 443, brokerPath: '/mqtt', reportScheme: 'https' };
const SHIPPED = { ...FIXED_IN_SHIPPED, devProxyUrl: '' };

/** True when `value` is the canonical Base64 text (standard alphabet, "=" padding) of exactly `bytes` bytes. */
function isBase64Of(value, bytes) {
  if (typeof value !== 'string' || value.length !== 4 * Math.ceil(bytes / 3)) return false;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(value)) return false;
  const decoded = Buffer.from(value, 'base64');
  // Re-encoding catches stray padding and non-zero bits in the last character.
  return decoded.length === bytes && decoded.toString('base64') === value;
}

function readJson(path) {
  if (!existsSync(path)) return {};
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    throw new Error(`${path} is not valid JSON: ${e.message}`);
  }
}

function fromEnvironment(env) {
  const out = {};
  for (const [name, [variable, , kind]] of Object.entries(FIELDS)) {
    const raw = env[variable];
    if (raw === undefined || raw === '') continue;
    if (kind === 'json') {
      try {
        out[name] = JSON.parse(raw);
      } catch (e) {
        throw new Error(`${variable} is not valid JSON: ${e.message}`);
      }
    } else {
      out[name] = kind === 'number' ? Number(raw) : raw;
    }
  }
  return out;
}

/**
 * The settings of one configuration. `sources` replaces the local file and the environment (tests).
 */
export function resolveSettings(configuration, sources = {}) {
  if (!CONFIGURATIONS.includes(configuration)) {
    throw new Error(`unknown build configuration "${configuration}" (one of ${CONFIGURATIONS.join(', ')})`);
  }
  const example = readJson(join(root, 'config/example.json'));
  const local = sources.local ?? readJson(join(root, 'config/local.json'));
  const env = sources.env ?? process.env;
  const shipped = configuration === 'production';
  const settings = shipped
    ? { ...SHIPPED, ...(local.common ?? {}), ...(local.production ?? {}), ...fromEnvironment(env) }
    : {
        ...(example.common ?? {}),
        ...(example[configuration] ?? {}),
        ...(local.common ?? {}),
        ...(local[configuration] ?? {}),
        ...fromEnvironment(env),
      };
  if (shipped) {
    const missing = Object.entries(FIELDS)
      .filter(([name, [, required]]) => required && (settings[name] === undefined || settings[name] === ''))
      .map(([name, [variable]]) => `${name} (${variable})`);
    if (missing.length) {
      throw new Error(`the shipped build needs these settings in config/local.json "production" or the environment: ${missing.join(', ')}`);
    }
    // The shipped build never carries test devices or monitor credentials, and always reaches the
    // broker over wss on 443 and posts its error reports over https.
    delete settings.monitor;
    delete settings.devices;
    Object.assign(settings, FIXED_IN_SHIPPED);
  }
  if (configuration !== 'monitor') delete settings.monitor;
  settings.reportHost = settings.reportHost || settings.brokerHost;
  settings.brokerPort = Number(settings.brokerPort ?? 443);
  if (!/^[0-9a-fA-F]{8}$/.test(String(settings.portalPath))) throw new Error('portalPath must be 8 hexadecimal digits');
  if (!/^\d{5}$/.test(String(settings.restartCode))) throw new Error('restartCode must be five digits');
  if (!isBase64Of(settings.qrAesKey, 32)) throw new Error('qrAesKey must be the Base64 text (44 characters) of 32 bytes');
  if (!isBase64Of(settings.qrAesIv, 16)) throw new Error('qrAesIv must be the Base64 text (24 characters) of 16 bytes');
  if (settings.barcodeSampleHex !== undefined && !/^[0-9a-fA-F]{36}$/.test(String(settings.barcodeSampleHex))) {
    throw new Error('barcodeSampleHex must be 36 hexadecimal digits');
  }
  if (settings.barcodeSampleText !== undefined && !/^[A-Za-z0-9]{21}$/.test(String(settings.barcodeSampleText))) {
    throw new Error('barcodeSampleText must be 21 letters and digits');
  }
  if (settings.browserMailDomain !== undefined && !/^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(String(settings.browserMailDomain))) {
    throw new Error('browserMailDomain must be a domain name such as "example.test"');
  }
  if (settings.serviceOverrideKey === '') delete settings.serviceOverrideKey;
  if (settings.serviceOverrideKey !== undefined && !/^[0-9a-fA-F]{64}$/.test(String(settings.serviceOverrideKey))) {
    throw new Error('serviceOverrideKey must be 64 hexadecimal digits');
  }
  if (!['ws', 'wss'].includes(settings.brokerProtocol)) throw new Error('brokerProtocol must be "ws" or "wss"');
  if (!['http', 'https'].includes(settings.reportScheme)) throw new Error('reportScheme must be "http" or "https"');
  if (!Number.isInteger(settings.brokerPort) || settings.brokerPort < 1 || settings.brokerPort > 65535) {
    throw new Error('brokerPort must be a port number');
  }
  for (const name of Object.keys(settings)) if (!(name in FIELDS)) delete settings[name];
  // Worked out from the configuration alone: no file or variable can turn it on.
  return { configuration, developerBuild: DEVELOPER_CONFIGURATIONS.includes(configuration), ...settings };
}

/** Writes src/app/build-settings.ts for resolved settings. */
export function writeSettingsFile(settings) {
  const text =
    '// Written by scripts/config.mjs for the build configuration in use; not committed.\n' +
    "import type { BuildSettings } from './build-settings.model';\n\n" +
    `export const BUILD_SETTINGS: BuildSettings = ${JSON.stringify(settings, null, 2)};\n`;
  writeFileSync(join(root, 'src/app/build-settings.ts'), text);
}

function main() {
  const configuration = process.argv[2] ?? 'development';
  let settings;
  try {
    settings = resolveSettings(configuration);
  } catch (e) {
    console.error(`config: ${e.message}`);
    process.exit(1);
  }
  writeSettingsFile(settings);
  console.log(`config: build settings written for "${configuration}"`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
