// The tools that need Node 22 or newer (the native projects' CLI, the icon-font generator) live in
// tools/, apart from the app's own install, so that `npm ci` on the machine's Node 20 stays quiet.
// They are installed on first use, with a Node 22 that the npm registry serves as a package
// (tools/node/), and always run under that Node. Both installs are pinned by committed lockfiles,
// whose integrity hashes npm checks before anything downloaded runs.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { ROOT } from './ensure.mjs';

const TOOLS = join(ROOT, 'tools');
const NODE_PACKAGES = join(TOOLS, 'node');
const MIN_MAJOR = 22;

/** The Node release line of a version text such as "v22.24.0". */
const major = (version) => Number(/^v?(\d+)\./.exec(version)?.[1] ?? 0);

/** Installs `folder`'s lockfile with `npm ci` when it is not installed yet or the lockfile changed since. */
function installLocked(folder, env, what) {
  const lock = readFileSync(join(folder, 'package-lock.json'));
  const stamp = join(folder, 'node_modules', '.velmaris-lock');
  const digest = createHash('sha256').update(lock).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return;
  console.log(`tools: installing ${what} (npm ci in ${folder.slice(ROOT.length + 1)})`);
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: folder, stdio: 'inherit', env });
  if (r.status !== 0) throw new Error(`installing ${what} failed`);
  writeFileSync(stamp, digest);
}

/** The path of a Node 22 or newer: the running one when it is new enough, else the registry's package. */
export function ensureNode22() {
  if (major(process.version) >= MIN_MAJOR) return process.execPath;
  installLocked(NODE_PACKAGES, process.env, `Node ${MIN_MAJOR} from the npm registry`);
  const binary = join(NODE_PACKAGES, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin', 'node');
  if (!existsSync(binary)) {
    throw new Error(`the npm registry's Node ${MIN_MAJOR} has no package for ${process.platform}-${process.arch} here: run this under Node ${MIN_MAJOR} or newer`);
  }
  const version = spawnSync(binary, ['--version'], { encoding: 'utf8' }).stdout?.trim() ?? '';
  if (major(version) < MIN_MAJOR) throw new Error(`${binary} is not Node ${MIN_MAJOR} (it says "${version}")`);
  return binary;
}

/** The environment in which `node` (and npm, and what they start) is the Node 22 at `node22`. */
export function node22Env(node22, extra = {}) {
  return { ...process.env, PATH: dirname(node22) + delimiter + (process.env.PATH ?? ''), ...extra };
}

/** Installs tools/ under Node 22 (so its engines are met) and answers that Node's path. */
export function ensureTools() {
  const node22 = ensureNode22();
  installLocked(TOOLS, node22Env(node22), 'the Node 22 tools');
  return node22;
}

/** Runs a file of a tool package (relative to tools/node_modules) under Node 22; answers its exit status. */
export function runTool(script, args, { cwd = ROOT, stdio = 'inherit', input } = {}) {
  const node22 = ensureTools();
  const r = spawnSync(node22, [join(TOOLS, 'node_modules', script), ...args], { cwd, stdio, input, env: node22Env(node22), encoding: 'utf8' });
  if (r.error) throw r.error;
  return r;
}
