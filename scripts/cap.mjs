#!/usr/bin/env node
// The native projects (android/, ios/) and the Capacitor CLI, which runs under the Node 22 of scripts/tools.mjs.
//   node scripts/cap.mjs sync [configuration]   builds the app (default: the shipped build, which needs
//                                               config/local.json) into dist/native and syncs it into both projects
//   node scripts/cap.mjs sync --web FOLDER      syncs a build made before (a copy of FOLDER goes to dist/native)
//   node scripts/cap.mjs check --web FOLDER     CI: syncs FOLDER, then fails when the sync changed a committed
//                                               file of the projects or did not put the build and the plugins in
//   node scripts/cap.mjs ARGS...                any other CLI command, e.g. `open android`, `run ios`
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build } from './build.mjs';
import { ensureNodeModules, ROOT } from './ensure.mjs';
import { runTool } from './tools.mjs';

const CONFIG = JSON.parse(readFileSync(join(ROOT, 'capacitor.config.json'), 'utf8'));
const WEB_DIR = join(ROOT, CONFIG.webDir);
const NATIVE_OUTPUT = 'dist/native';
/** Where each project keeps its copy of the web build, and the files the CLI adds to it. */
const PROJECTS = {
  android: { web: 'android/app/src/main/assets/public', config: 'android/app/src/main/assets/capacitor.config.json' },
  ios: { web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
};
const CLI_ADDED = new Set(['cordova.js', 'cordova_plugins.js']);

function cap(args) {
  const r = runTool('@capacitor/cli/bin/capacitor', args);
  if (r.status !== 0) throw new Error(`cap ${args.join(' ')} failed`);
}

/** Puts the web build into the folder the projects sync from: a given folder, or a new build. */
function webBuild(args) {
  const at = args.indexOf('--web');
  if (at >= 0) {
    const folder = args[at + 1];
    if (!folder || !existsSync(join(folder, 'index.html'))) throw new Error(`--web needs a folder with a web build (index.html), not "${folder ?? ''}"`);
    rmSync(WEB_DIR, { recursive: true, force: true });
    cpSync(folder, WEB_DIR, { recursive: true });
    return;
  }
  build(args[0] ?? 'production', { outputPath: NATIVE_OUTPUT });
}

/** Every file below `folder`, as relative paths with a digest of each. */
function digests(folder, skip = new Set()) {
  const out = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (!skip.has(relative(folder, path))) out.set(relative(folder, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(folder);
  return out;
}

/** The Capacitor plugins among the app's dependencies: what the projects must register. */
function pluginPackages() {
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  return Object.keys(dependencies)
    .filter((name) => JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).capacitor?.android)
    .filter((name) => name !== '@capacitor/android')
    .sort();
}

/** The projects' files that are kept in the repository (the synced copies are ignored), with their digests. */
function projectFiles() {
  const git = spawnSync('git', ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', 'android', 'ios'], { cwd: ROOT, encoding: 'utf8' });
  if (git.status !== 0) throw new Error('git cannot list the native projects: ' + (git.stderr || 'no git work tree').trim());
  const files = new Map();
  for (const file of git.stdout.split('\0').filter(Boolean)) {
    const path = join(ROOT, file);
    files.set(file, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'deleted');
  }
  return files;
}

/** What is wrong with the projects after a sync; empty when nothing is. */
function problems(before) {
  const found = [];
  const after = projectFiles();
  const changed = [...new Set([...before.keys(), ...after.keys()])].filter((file) => before.get(file) !== after.get(file));
  if (changed.length) found.push('the sync changed files of the native projects that the repository keeps (run `npm run cap:sync` and commit them): ' + changed.join(', '));

  const web = digests(WEB_DIR);
  for (const [platform, paths] of Object.entries(PROJECTS)) {
    const copy = join(ROOT, paths.web);
    const synced = existsSync(copy) ? digests(copy, CLI_ADDED) : new Map();
    const differing = [...new Set([...web.keys(), ...synced.keys()])].filter((file) => web.get(file) !== synced.get(file));
    if (differing.length) found.push(`${platform}: the synced web build differs from ${CONFIG.webDir} in ${differing.slice(0, 5).join(', ')}${differing.length > 5 ? ', …' : ''}`);
    const config = existsSync(join(ROOT, paths.config)) ? JSON.parse(readFileSync(join(ROOT, paths.config), 'utf8')) : {};
    if (config.appId !== CONFIG.appId || config.appName !== CONFIG.appName) found.push(`${platform}: the synced configuration names ${config.appId} "${config.appName}"`);
  }
  const registered = join(ROOT, 'android/app/src/main/assets/capacitor.plugins.json');
  const plugins = existsSync(registered) ? JSON.parse(readFileSync(registered, 'utf8')).map((p) => p.pkg).sort() : [];
  const expected = pluginPackages();
  if (JSON.stringify(plugins) !== JSON.stringify(expected)) found.push(`android registers the plugins ${plugins.join(', ')}; the app depends on ${expected.join(', ')}`);
  return found;
}

function main(args) {
  ensureNodeModules();
  const [command, ...rest] = args;
  if (command === 'sync' || command === 'check') {
    webBuild(rest);
    const before = command === 'check' ? projectFiles() : undefined;
    cap(['sync']);
    if (!before) return;
    const found = problems(before);
    if (found.length) throw new Error('native projects:\n- ' + found.join('\n- '));
    console.log(`native projects: in sync with ${CONFIG.webDir}, ${pluginPackages().length} plugins registered`);
    return;
  }
  if (!command) throw new Error('usage: node scripts/cap.mjs sync [configuration] | sync --web FOLDER | check --web FOLDER | CLI ARGS');
  cap(args);
}

try {
  main(process.argv.slice(2));
} catch (e) {
  console.error(`cap: ${e.message}`);
  process.exit(1);
}
