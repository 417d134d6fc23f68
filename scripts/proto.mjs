#!/usr/bin/env node
// Compiles src/models/proto/controller.proto into static ES module code and its type definitions.
// Static code, because building decoders at run time needs Function(), which the app's CSP forbids.
// The output is committed, so type-checks and builds need no extra step; run again after a schema change.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, ensureNodeModules } from './ensure.mjs';

const DIR = join(ROOT, 'src/models/proto');
const PROTO = join(DIR, 'controller.proto');
const JS = join(DIR, 'controller.js');
const DTS = join(DIR, 'controller.d.ts');
const BIN = join(ROOT, 'node_modules/protobufjs-cli/bin');

function run(tool, args) {
  const r = spawnSync(process.execPath, [join(BIN, tool), ...args], { cwd: ROOT, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`proto: ${tool} failed (exit ${r.status ?? r.signal})`);
    process.exit(1);
  }
}

ensureNodeModules();
// Field names stay as the controller spells them (Fw_Major, Zone_Name); verify stays, the app checks
// every decoded message with it.
run('pbjs', [
  '-t', 'static-module', '-w', 'esm', '--keep-case',
  '--no-delimited', '--no-typeurl',
  '--dependency', 'protobufjs/minimal.js',
  '-o', JS, PROTO,
]);
run('pbts', ['-o', DTS, JS]);
console.log(`proto: wrote ${JS} and ${DTS}`);
