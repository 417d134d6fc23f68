/*
 * Holds the nine translation files against each other and against the sources. The files are
 * loaded once and compared with the English one for keys, order, leftover English and inserted
 * values. A text scan then gathers the keys that the sources use and looks each one up in every
 * language. The last group checks the keys that `i18n-keys.ts` builds or lists for use at run
 * time.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALARM_KEYS, COMMAND_TEXT_KEYS, commandTextKey, peripheralAlarmKey } from './i18n-keys';

/**
 * The folder above this spec's own, found from the module's address so that the working directory
 * does not matter.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));
const I18N = join(SRC, 'assets', 'i18n');
const LANGUAGES = ['cs', 'de', 'en', 'es', 'fr', 'it', 'nl', 'ro', 'sk'];
const KEY = /^[A-Z][A-Z0-9_]*$/;

type Texts = Record<string, unknown>;
/**
 * Loading happens before the tests are declared, so a file that is absent or is not valid JSON
 * fails the whole spec.
 */
const files: Record<string, Texts> = Object.fromEntries(
  LANGUAGES.map((lang) => [lang, JSON.parse(readFileSync(join(I18N, lang + '.json'), 'utf8')) as Texts]),
);
const english = files['en'] as Record<string, string>;
const others = LANGUAGES.filter((l) => l !== 'en');

/** Tokens that read the same in every language; a text made of them alone may equal the English. */
const SAME_IN_EVERY_LANGUAGE = [/\{\{\s*\w+\s*\}\}/g, /°[CF]?/g, /\b(velmaris|LQI|NTC|MQTT|QR|wifi|led)\b/gi, /\d+/g];

/** A text long enough that being identical to the English means it was never translated. */
function isLongText(text: string): boolean {
  // Each shared token becomes a blank, not nothing, so that its neighbours do not run together:
  // "Vers. velmaris" leaves "Vers.", one word of 5 characters, which is not long.
  const rest = SAME_IN_EVERY_LANGUAGE.reduce((t, token) => t.replace(token, ' '), text).trim();
  // A word needs two letters in a row, so lone letters and signs such as "-" do not count.
  const words = rest.split(/\s+/).filter((w) => /\p{L}{2}/u.test(w));
  // The length test catches single long words: "Serialnumberforremote" has 21 characters and
  // counts, "Notifications" has 13 and does not.
  return words.length >= 2 || rest.length >= 16;
}

/**
 * Inner blanks are removed and the list is sorted, since a translation may space or order its
 * values differently; a value used twice must still appear twice.
 */
const placeholders = (text: string) => (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).map((p) => p.replace(/\s/g, '')).sort();

/**
 * Keys the code uses, found by reading the sources as text (spec files and the translation folder
 * left out):
 * - calls on a receiver whose name contains "translat" (`this.translate.instant('KEY')`,
 *   `translate.get('KEY')`, `translate.get(['A', 'B'])`, `translate.stream('KEY')`);
 * - the pipe on a quoted key, `'KEY' | translate` (in templates and inline templates);
 * - the directive, `translate="KEY"` or `[translate]="'KEY'"`;
 * - every quoted key in the `readonly string[]` lists of i18n-keys.ts, the keys built at run time.
 * Keys held in variables or tables are not seen here; a key put together at run time belongs in
 * i18n-keys.ts.
 */
function usedKeys(source: string, isRuntimeList = false): string[] {
  const found: string[] = [];
  const quoted = (text: string) => [...text.matchAll(/['"`]([A-Z][A-Z0-9_]*)['"`]/g)].map((m) => m[1]);
  if (isRuntimeList) {
    // Only what stands between the brackets of an annotated list is read, so the quoted 'PROBE' of
    // a function's parameter type is not taken for a key. A list without the `readonly string[]`
    // annotation would be missed.
    for (const m of source.matchAll(/readonly string\[\]\s*=\s*\[([^\]]*)\]/g)) found.push(...quoted(m[1]));
    return found;
  }
  // The receiver's name keeps other `get` calls out, such as `this.kv.get('NOT_A_TEXT')`. Case is
  // ignored for the receiver, while `quoted` still accepts capital keys only.
  for (const m of source.matchAll(/translat\w*\s*\.\s*(?:instant|get|stream)\s*\(\s*(\[[^\]]*\]|['"`][^'"`]*['"`])/gi)) {
    found.push(...quoted(m[1]));
  }
  for (const m of source.matchAll(/['"]([A-Z][A-Z0-9_]*)['"]\s*\|\s*translate\b/g)) found.push(m[1]);
  // The brackets and the inner quotes are optional, which lets one pattern serve both the plain
  // and the bound form of the directive.
  for (const m of source.matchAll(/\[?\btranslate\]?\s*=\s*["']'?([A-Z][A-Z0-9_]*)'?["']/g)) found.push(m[1]);
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return path === I18N ? [] : sourceFiles(path);
    // Specs are skipped because their sample sources, like the ones below, would otherwise count
    // as uses.
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe('translation files', () => {
  it('all nine hold the same keys, in alphabetical order', () => {
    const keys = Object.keys(english);
    expect(keys.length).toBeGreaterThan(0);
    // The default sort goes by character code, where "_" comes after the digits and capitals:
    // "SETTINGS_MENU" stands before "SET_MODE_CMD".
    expect(keys).toEqual([...keys].sort());
    for (const lang of others) {
      const own = Object.keys(files[lang]);
      // The language is part of the compared object so that a failure shows it beside the absent
      // and surplus keys.
      expect({ lang, missing: keys.filter((k) => !own.includes(k)), extra: own.filter((k) => !(k in english)) }).toEqual({
        lang,
        missing: [],
        extra: [],
      });
      // The sets are equal by now, so this can fail only on the order.
      expect(own, lang).toEqual(keys);
    }
  });

  it.each(LANGUAGES)('%s: every key looks like a key and every text is a non-empty string', (lang) => {
    // The type is tested before `trim`, which would throw on a value that is not a string.
    const bad = Object.entries(files[lang]).filter(
      ([key, text]) => !KEY.test(key) || typeof text !== 'string' || text.trim() === '',
    );
    expect(bad).toEqual([]);
  });

  it.each(others)('%s: no long text is left in English and the inserted values are kept', (lang) => {
    const texts = files[lang] as Record<string, string>;
    // Short texts may equal the English, as many single words do across languages; only long ones
    // are reported.
    const copies = Object.keys(english).filter((k) => texts[k] === english[k] && isLongText(english[k]));
    expect(copies).toEqual([]);
    const broken = Object.keys(english).filter((k) => placeholders(texts[k] ?? '').join() !== placeholders(english[k]).join());
    expect(broken).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['Close', false],
    ['Vers. velmaris', false],
    ['{{min}} - {{max}} °C', false],
    ['Zone off', true],
    ['Notifications', false],
    ['Serialnumberforremote', true],
  ])('%j counts as a long text: %s', (text, long) => {
    expect(isLongText(text)).toBe(long);
  });
});

describe('keys used by the code', () => {
  // The samples mix real uses with lookalikes: a `get` on other receivers, a class binding and
  // plain text must yield nothing.
  it('the scanner finds every way a key is used, and nothing else', () => {
    const ts = `
      const a = this.translate.instant('EXIT_APP');
      const b = await firstValueFrom(translate.get(['YES', "NO"]));
      translateService.stream('CLOSE').subscribe();
      this.kv.get('NOT_A_TEXT'); map.get("ALSO_NOT");
      template: \`<ion-title>{{ 'LIST_CHRONO' | translate }}</ion-title>\``;
    const html = `<p translate="HELP_MENU"></p><p [translate]="'SETTINGS_MENU'"></p>
      <ion-button [title]="'SAVE' | translate: { n: 1 }">{{ "CANCEL" | translate }}</ion-button>
      <div [class]="'OFF'">OFF</div>`;
    expect([...usedKeys(ts), ...usedKeys(html)].sort()).toEqual(
      ['CANCEL', 'CLOSE', 'EXIT_APP', 'HELP_MENU', 'LIST_CHRONO', 'NO', 'SAVE', 'SETTINGS_MENU', 'YES'].sort(),
    );
    const list = `/** "PERIPHERAL_ALARM_" + kind */ export const K: readonly string[] = ['ERROR', "RELAY_MODE_0"];
      export function f(kind: 'PROBE' | 'ACTUATOR') {}`;
    expect(usedKeys(list, true)).toEqual(['ERROR', 'RELAY_MODE_0']);
  });

  it('every key the sources use has a text in all nine languages', () => {
    const uses: string[] = [];
    for (const path of sourceFiles(SRC)) {
      // The path is built with the platform's separator, because `relative` returns it that way.
      const runtimeList = relative(SRC, path) === ['app', 'i18n-keys.ts'].join(sep);
      // The file is kept with the key so that a failure tells where it is used; the lookup below
      // cuts the key off again at the first blank.
      for (const key of usedKeys(readFileSync(path, 'utf8'), runtimeList)) uses.push(`${key} (${relative(SRC, path)})`);
    }
    expect(uses.length).toBeGreaterThan(0);
    for (const lang of LANGUAGES) {
      expect({ lang, missing: uses.filter((use) => !(use.split(' ')[0] in files[lang])) }).toEqual({ lang, missing: [] });
    }
  });
});

describe('keys built at run time', () => {
  it.each<[string, string | undefined]>([
    ['set_tset', 'SET_TSET_CMD'],
    ['zone_stats', 'ZONE_STATS_CMD'],
    ['set_zone_day_program', 'SET_ZONE_DAY_PROGRAM_CMD'],
    ['sys_restart', undefined],
    ['set_master_relay_mode', undefined],
    ['set_ownership_counter_virtual_zones_no', undefined],
  ])('command %s has the toast text %s', (name, key) => {
    expect(commandTextKey(name)).toBe(key);
  });

  it('sixteen commands have a toast text', () => {
    // A command that gains or loses its text changes this count, so the number has to be updated
    // along with the list.
    expect(COMMAND_TEXT_KEYS).toHaveLength(16);
  });

  it.each<['PROBE' | 'ACTUATOR', number[]]>([
    ['PROBE', [1, 2, 4, 256]],
    ['ACTUATOR', [1, 2, 4, 8, 256]],
  ])('%s alarms: each code with a text also has its hint', (kind, codes) => {
    for (const code of codes) {
      expect(ALARM_KEYS).toContain(peripheralAlarmKey(kind, code));
      expect(ALARM_KEYS).toContain(peripheralAlarmKey(kind, code) + '_HINT');
    }
    // `peripheralAlarmKey` builds a key for whatever code it gets; code 3 shows that a built key
    // need not have a text.
    expect(ALARM_KEYS).not.toContain(peripheralAlarmKey(kind, 3));
  });
});
