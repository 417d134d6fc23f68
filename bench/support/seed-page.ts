// Bundled for the browser by `seedScript` (stored-systems.ts): stores settings and systems in a page
// of the app's origin through the app's own services, so the store holds what the app itself writes
// (records without their keys, the keys sealed in the credential store, and the start hint).
import { SETTINGS_DEFAULTS } from '../../src/app/settings-defaults';
import { Chrono } from '../../src/models';
import { ChronoService } from '../../src/providers/chrono.service';
import { WebCryptoCredentialStore } from '../../src/providers/platform/credential-store';
import { IndexedDbKeyValueStore } from '../../src/providers/platform/indexeddb-store';
import { SettingsProvider } from '../../src/providers/settings.provider';
import { StartHint } from '../../src/providers/start-hint';

async function seed(records: object[]): Promise<number> {
  const kv = new IndexedDbKeyValueStore();
  const settings = new SettingsProvider(kv, SETTINGS_DEFAULTS);
  await settings.load();
  await settings.setValue('option6', true);
  const store = new ChronoService(kv, new WebCryptoCredentialStore(), new StartHint(localStorage));
  for (const record of records) await store.add(Object.assign(new Chrono(), record));
  return records.length;
}

(globalThis as unknown as { velmarisSeed: typeof seed }).velmarisSeed = seed;
