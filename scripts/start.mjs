#!/usr/bin/env node
// Development run: the broker and the controller simulator, then the browser app built with the
// development settings, served on http://localhost:8100; with --monitor the monitor build instead, on
// http://localhost:8101 (an origin of its own, so it does not find the systems the app stored).
import { spawn } from 'node:child_process';
import { build } from './build.mjs';
import { parseDevOptions, simArguments } from './dev-options.mjs';
import { ensureMosquitto, ROOT } from './ensure.mjs';
import { serveFolder } from './serve.mjs';

/** What `npm start` builds and where it serves it, for the given options. */
export function startPlan(options, env = process.env) {
  const configuration = options.monitor ? 'monitor' : 'development';
  const port = Number(env.PORT ?? (options.monitor ? 8101 : 8100));
  const shows = options.monitor
    ? 'The monitor build runs on URL: it lists the demonstration system once the simulator reports it online'
    : 'The app runs on URL';
  return { configuration, port, simArgs: simArguments(options), shows };
}

async function main() {
  const plan = startPlan(parseDevOptions(process.argv.slice(2), 'start'));
  process.env.MOSQUITTO_PATH = ensureMosquitto();
  const folder = build(plan.configuration);
  // Node itself runs the simulator (no npx in between), so a stop signal reaches it and its broker.
  const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/main.ts', ...plan.simArgs], { cwd: ROOT, stdio: 'inherit' });
  process.on('exit', () => sim.kill('SIGTERM'));
  sim.on('exit', (code) => {
    if (code) console.error(`start: the simulator stopped (exit ${code}); see the README for running it elsewhere`);
  });
  const server = await serveFolder(folder, { host: '127.0.0.1', port: plan.port });
  console.log(`\n${plan.shows.replace('URL', server.url)}  (Ctrl-C stops everything)\n`);
  const stop = () => {
    sim.kill('SIGTERM');
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((e) => {
    console.error(`start: ${e.message}`);
    process.exit(1);
  });
}
