#!/usr/bin/env node
// Development run: the broker and the controller simulator, then the browser app built with the
// development settings, served on http://localhost:8100.
import { spawn } from 'node:child_process';
import { build } from './build.mjs';
import { ensureMosquitto, ROOT } from './ensure.mjs';
import { serveFolder } from './serve.mjs';

const PORT = Number(process.env.PORT ?? 8100);

async function main() {
  process.env.MOSQUITTO_PATH = ensureMosquitto();
  const folder = build('development');
  // Node itself runs the simulator (no npx in between), so a stop signal reaches it and its broker.
  const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts', ...process.argv.slice(2)], { cwd: ROOT, stdio: 'inherit' });
  process.on('exit', () => sim.kill('SIGTERM'));
  sim.on('exit', (code) => {
    if (code) console.error(`start: the simulator stopped (exit ${code}); see the README for running it elsewhere`);
  });
  const server = await serveFolder(folder, { host: '127.0.0.1', port: PORT });
  console.log(`\nThe app runs on ${server.url}  (Ctrl-C stops everything)\n`);
  const stop = () => {
    sim.kill('SIGTERM');
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(`start: ${e.message}`);
  process.exit(1);
});
