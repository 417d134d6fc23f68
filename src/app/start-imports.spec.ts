import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

// What the app's start reaches through static imports decides its first download: the bundler puts
// every module so reached into it, used or not, when any page uses it. These rules keep it light.

const SRC = resolve(__dirname, '..');
// Value imports and re-exports; `import type` leaves nothing behind.
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function staticGraph(entries: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const queue = entries.map((e) => join(SRC, e));
  while (queue.length) {
    const file = queue.shift()!;
    if (graph.has(file)) continue;
    const specifiers = [...readFileSync(file, 'utf8').matchAll(IMPORT)].map((m) => m[1]);
    graph.set(file, specifiers);
    for (const s of specifiers) {
      if (!s.startsWith('.')) continue;
      const base = resolve(dirname(file), s);
      const target = [base + '.ts', join(base, 'index.ts')].find((f) => existsSync(f));
      if (target) queue.push(target);
    }
  }
  return graph;
}

const relative = (file: string) => file.slice(SRC.length + 1);

/** Every source file of the app but its tests. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return path.endsWith('.ts') && !path.endsWith('.spec.ts') ? [path] : [];
  });
}

describe.each([
  ['the app shell', ['main.ts']],
  ['the first page', ['pages/starting/starting.page.ts']],
  // A returning owner's first screens show the stored records before their links load.
  ['the zone screen', ['pages/zone-list/zone-list.page.ts']],
  ['the list of systems', ['pages/chrono-list/chrono-list.page.ts']],
])('%s', (_, entries) => {
  const graph = staticGraph(entries);

  it("never imports the screen framework's package index, only its per-component entry points", () => {
    const offenders = [...graph].filter(([, specifiers]) => specifiers.includes('@ionic/angular')).map(([file]) => relative(file));
    expect(offenders).toEqual([]);
  });

  it("reaches no phone plugin and none of the phone's services: the browser build never downloads them", () => {
    const plugin = (s: string) => (s.startsWith('@capacitor') && s !== '@capacitor/core') || /(^|\/)capacitor-/.test(s);
    const offenders = [...graph]
      .filter(([file, specifiers]) => /platform\/(phone-|sqlite-store)/.test(file) || specifiers.some(plugin))
      .map(([file]) => relative(file));
    expect(offenders).toEqual([]);
  });

  it.each([
    'providers/system.provider.ts',
    'providers/protobuf.provider.ts',
    'providers/connections.provider.ts',
    'providers/command-dispatcher.ts',
    'providers/mqtt.service.ts',
    // The time helpers and the date library's formatter come with the link too.
    'providers/time-slot-util.ts',
  ])(
    'leaves %s (the device link) to the pages that open a system',
    (file) => {
      expect([...graph.keys()].map(relative)).not.toContain(file);
    },
  );
});

describe('the router', () => {
  // The framework's index is reached from the start, so anything using the router anywhere (its
  // back-button directive, navigation controller, outlets, links) brings all of it into the first download.
  const ROUTED = ['IonBackButton', 'NavController', 'IonRouterOutlet', 'IonRouterLink', 'IonRouterLinkWithHref', 'IonTabs', 'provideIonicAngular'];
  const FROM_FRAMEWORK = /import\s*\{([^}]*)\}\s*from\s*'@ionic\/angular(?:\/[^']*)?'/g;

  it('is used by no screen (pages sit on a navigation stack)', () => {
    const offenders = sources(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(FROM_FRAMEWORK)]
        .flatMap((m) => m[1].split(',').map((name) => name.trim()))
        .filter((name) => ROUTED.includes(name))
        .map((name) => `${relative(file)}: ${name}`),
    );
    expect(offenders).toEqual([]);
  });
});

describe('screen components', () => {
  // Through the package index every screen would fetch every component that any screen uses.
  it("come from their own entry points everywhere, never from the framework's package index", () => {
    const offenders = sources(SRC).filter((file) => [...readFileSync(file, 'utf8').matchAll(IMPORT)].some((m) => m[1] === '@ionic/angular')).map(relative);
    expect(offenders).toEqual([]);
  });
});
