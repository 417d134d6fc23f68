// Returning owners for the browser benchmarks: system records as the app stores them once it has
// seen their state, and a way to store them in a browser profile through the app's own services.
import type { TranslateService } from '@ngx-translate/core';
import { build } from 'esbuild';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { demoSystem, encodeSystem } from '../../sim/system';
import { SETTINGS_DEFAULTS } from '../../src/app/settings-defaults';
import type { Chrono } from '../../src/models';
import { MemoryKeyValueStore } from '../../src/providers/platform/key-value-store';
import { ProtobufProvider } from '../../src/providers/protobuf.provider';
import { SettingsProvider } from '../../src/providers/settings.provider';
import { START_HINT_KEY, startHintFor } from '../../src/providers/start-hint';
import { TimeSlotUtil } from '../../src/providers/time-slot-util';

const HERE = dirname(fileURLToPath(import.meta.url));

/** The serial of the n-th benchmark system (9 digits, as the controllers number them). */
export const benchSerial = (n: number) => String(300000000 + n);
/** Its key (16 characters, as discovery takes them). */
export const benchKey = (n: number) => 'benchkey' + String(n).padStart(8, '0');

/**
 * `count` systems as the app stores them after their first state: the simulator's demonstration
 * installation (four zones, six peripherals, a week each), converted by the app's own decoder.
 * With `converted` false, as discovery stores a new system (no state seen yet).
 */
export function systemRecords(count: number, { converted = true } = {}): Chrono[] {
  const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
  const protobuf = new ProtobufProvider(new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS), tsutil);
  const quiet = console.log;
  console.log = () => undefined;
  try {
    return Array.from({ length: count }, (_, i) => {
      const chrono = protobuf.buildChrono();
      chrono._id = chrono.serial = benchSerial(i + 1);
      chrono.key = benchKey(i + 1);
      if (converted) protobuf.convertChrono(protobuf.decodeState(encodeSystem(demoSystem(chrono.serial, Date.now(), 0), Date.now())), chrono);
      // A name of its own, which the controller's next state replaces with the one it holds.
      chrono.name = `Stored ${String(i + 1).padStart(2, '0')}`;
      // What the store keeps is the record's JSON form (the week slots are frozen objects in memory).
      return JSON.parse(JSON.stringify(chrono)) as Chrono;
    });
  } finally {
    console.log = quiet;
  }
}

let script: Promise<string> | undefined;

/** The seeding code for the browser: the app's store, credential store and settings, bundled once. */
function seedScript(): Promise<string> {
  script ??= build({
    entryPoints: [join(HERE, 'seed-page.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
    tsconfig: join(HERE, '../../tsconfig.app.json'),
  }).then((result) => result.outputFiles[0].text);
  return script;
}

/**
 * Stores the introduction as completed and `records` in the browser profile of `page`, from a page of
 * the app's origin (`origin`, ending in "/") that does not run the app, and waits until the start hint
 * that the app writes along says so.
 */
export async function seedStoredSystems(page: Page, origin: string, records: Chrono[]): Promise<void> {
  await page.goto(origin + 'assets/html/privacy-en.htm');
  await page.evaluate(await seedScript());
  await page.evaluate((list) => (globalThis as unknown as { velmarisSeed(r: object[]): Promise<number> }).velmarisSeed(list), records as object[]);
  await page.waitForFunction(([key, value]) => localStorage.getItem(key) === value, [START_HINT_KEY, startHintFor(records.length)] as const);
}
