#!/usr/bin/env node
// Builds the browser app for one configuration: development, test, production (shipped) or monitor.
import { execSync } from 'node:child_process';
import { ensureNodeModules, ROOT } from './ensure.mjs';

export function build(configuration) {
  ensureNodeModules();
  execSync(`node scripts/config.mjs ${configuration}`, { cwd: ROOT, stdio: 'inherit' });
  execSync(`npx ng build --configuration ${configuration}`, { cwd: ROOT, stdio: 'inherit' });
  return `${ROOT}/dist/${configuration}/browser`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    build(process.argv[2] ?? 'production');
  } catch {
    process.exit(1);
  }
}
