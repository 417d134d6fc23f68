// Installs what the scripts need when it is missing: node_modules (npm ci) and Debian packages.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * npm writes this hidden lockfile when an install completes, so a folder left by an interrupted
 * install counts as missing. Only its presence is checked, not whether it matches
 * package-lock.json.
 */
export function ensureNodeModules() {
  if (existsSync(join(ROOT, 'node_modules/.package-lock.json'))) return;
  console.log('ensure: installing node modules (npm ci)');
  execSync('npm ci --no-audit --no-fund', { cwd: ROOT, stdio: 'inherit' });
}

/**
 * `command -v` is built into the shell, hence `sh`. An unknown command gives '', so callers can
 * fall through with `||`.
 */
export function which(binary) {
  const r = spawnSync('sh', ['-c', `command -v ${binary}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

/**
 * Kept for the life of the process: a second missing package skips the index update.
 */
let aptUpdated = false;

/** Makes sure `binary` is on PATH, installing Debian's `pkg` with apt when root. Returns its path. */
export function ensureDebianPackage(binary, pkg, extraPaths = []) {
  const found = which(binary) || extraPaths.find((p) => existsSync(p));
  if (found) return found;
  // Where `getuid` does not exist (Windows) this is undefined, so the run stops here too.
  if (process.getuid?.() !== 0) {
    throw new Error(`"${binary}" is missing: install the Debian package "${pkg}" (apt-get install -y ${pkg})`);
  }
  console.log(`ensure: installing Debian package ${pkg}`);
  if (!aptUpdated) {
    execSync('apt-get update -qq', { stdio: 'inherit' });
    aptUpdated = true;
  }
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkg}`, { stdio: 'inherit' });
  // Looked up again, because apt can succeed without providing a binary of this name.
  const after = which(binary) || extraPaths.find((p) => existsSync(p));
  if (!after) throw new Error(`"${binary}" still missing after installing ${pkg}`);
  return after;
}

/**
 * A path set in the environment wins as it stands: no lookup, no install.
 */
export const ensureChromium = () => process.env.CHROMIUM_PATH || ensureDebianPackage('chromium', 'chromium');
export const ensureMosquitto = () =>
  process.env.MOSQUITTO_PATH || ensureDebianPackage('mosquitto', 'mosquitto', ['/usr/sbin/mosquitto']);
