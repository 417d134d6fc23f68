/*
 * Runs the start page over in-memory stores and recording fakes, and judges it mainly by one
 * shared log of store reads, overlay steps, notice downloads and root changes, whose order
 * matters. SettingsProvider, ChronoService, CurrentModel and StartHint are the real classes, so a
 * case is prepared by putting raw entries into the key-value store before start() is called. The
 * log, the stores and the testing module are rebuilt before each test.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BackButtonHandler } from '../../app/back-button';
import { Navigation } from '../../app/navigation';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { Chrono } from '../../models';
import { ChronoService } from '../../providers/chrono.service';
import { CurrentModel } from '../../providers/current-model';
import { MemoryCredentialStore } from '../../providers/platform/credential-store';
import { FakePlatform } from '../../providers/platform/fake-platform';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { AppPlatform } from '../../providers/platform/platform';
import { SettingsProvider } from '../../providers/settings.provider';
import { START_HINT_KEY, StartHint } from '../../providers/start-hint';
import { PrivacyNotice } from '../privacy/privacy-notice';
import { StartingPage } from './starting.page';

/** The key-value store, writing down when the settings are read; walking it can be made to fail. */
class WatchedStore extends MemoryKeyValueStore {
  /**
   * Makes only entries() throw; get() is left alone, so the settings can still be read by key when
   * the systems cannot be walked.
   */
  failWalk = false;
  constructor(private readonly log: string[]) {
    super();
  }
  override async get(key: string): Promise<unknown> {
    // Logged before the read is tried, so a read that fails leaves its line too.
    this.log.push('read ' + key);
    return super.get(key);
  }
  override async entries(): Promise<Array<[string, unknown]>> {
    if (this.failWalk) throw new Error('store cannot be walked');
    return super.entries();
  }
}

/**
 * A stored system as JSON text, with the serial doubling as _id.
 */
const system = (serial: string, name: string) => JSON.stringify({ _id: serial, serial, name, zones: [], peripherals: [] });
const PAGE_NAMES = new Map<unknown, string>([
  ['privacy', 'privacy'],
  ['chrono-list', 'list'],
  ['zone-list', 'zone list'],
]);
/**
 * An id outside the map becomes 'another page', so an unexpected target shows up as a wrong log
 * line.
 */
const pageName = (page: unknown) => PAGE_NAMES.get(page) ?? 'another page';

describe('StartingPage', () => {
  let log: string[];
  let kv: WatchedStore;
  let current: CurrentModel;
  // The storage behind StartHint, kept apart from the key-value store so that a test can read the
  // hint directly.
  let hints: Map<string, string>;
  // Keeps the parameters of each root change, which the log lines leave out.
  let roots: Array<{ page: string; params?: Record<string, unknown> }>;

  beforeEach(() => {
    log = [];
    roots = [];
    kv = new WatchedStore(log);
    current = new CurrentModel();
    hints = new Map();
    // Both steps only write to the log; the dismissal is also what start() waits for.
    const overlay = {
      present: async () => void log.push('overlay shown'),
      dismiss: async () => void log.push('overlay dismissed'),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: LoadingController, useValue: { create: async () => overlay } },
        { provide: SettingsProvider, useValue: new SettingsProvider(kv, SETTINGS_DEFAULTS) },
        { provide: ChronoService, useValue: new ChronoService(kv, new MemoryCredentialStore()) },
        { provide: CurrentModel, useValue: current },
        { provide: StartHint, useValue: new StartHint({ getItem: (k) => hints.get(k) ?? null, setItem: (k, v) => void hints.set(k, v) }) },
        {
          provide: Navigation,
          useValue: {
            setRoot: async (page: unknown, params?: Record<string, unknown>) => {
              // The current system must be known before its zone list opens.
              log.push(`root ${pageName(page)}` + (current.value ? ` (current ${current.value.serial})` : ''));
              roots.push({ page: pageName(page), params });
            },
          },
        },
        { provide: AppPlatform, useValue: new FakePlatform() },
        { provide: BackButtonHandler, useValue: { install: () => log.push('back button installed') } },
        { provide: PrivacyNotice, useValue: { prefetch: () => log.push('notice prefetched') } },
      ],
    });
  });

  // The first detectChanges runs ngOnInit, which launches the page's work without handing back a
  // promise, so its end is seen by polling the log. Stored entries and spies must be in place
  // before this is called.
  async function start(): Promise<void> {
    TestBed.createComponent(StartingPage).detectChanges();
    await vi.waitFor(() => expect(log).toContain('overlay dismissed'));
    // A root change that follows the dismissal (the list read afterwards) has had its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  // Each row gives a case, its preparation and the complete list of root changes expected. The
  // first four all end at the notice, whether the settings are missing, unreadable, malformed or
  // say that the introduction is not completed.
  it.each<[string, (kv: WatchedStore) => void, string[]]>([
    ['a first run', () => undefined, ['root privacy']],
    ['settings that cannot be read', (s) => (s.failReads = true), ['root privacy']],
    ['stored settings that are no record', (s) => s.data.set('_settings', 'garbage'), ['root privacy']],
    ['an introduction not completed', (s) => s.data.set('_settings', { option6: false }), ['root privacy']],
    ['no stored system', (s) => s.data.set('_settings', { option6: true }), ['root list']],
    [
      'exactly one stored system',
      (s) => {
        s.data.set('_settings', { option6: true });
        s.data.set('_chrono123456701', system('123456701', 'Home'));
        // Text that does not parse is left out of the list, so one system remains and its zone
        // list opens directly.
        s.data.set('_chronoBROKEN', '{not json');
      },
      ['root zone list (current 123456701)'],
    ],
    [
      'stored systems that cannot be walked',
      (s) => {
        s.data.set('_settings', { option6: true });
        // The settings load and the introduction is skipped, but reading the systems fails. That
        // is only logged, so no root page is set and the expected list is empty.
        s.failWalk = true;
      },
      [],
    ],
  ])('%s: overlay, settings, then the right root page', async (_, prepare, rootLines) => {
    prepare(kv);
    await start();
    // The page awaits the overlay before it loads the settings, so these two lines come first;
    // later reads are cut off by the slice.
    expect(log.filter((l) => l.startsWith('overlay') || l.startsWith('read')).slice(0, 2)).toEqual(['overlay shown', 'read _settings']);
    expect(log.filter((l) => l.startsWith('root '))).toEqual(rootLines);
    // The dismissal stands after the try and catch, so it is reached once in the failing cases as
    // well.
    expect(log.filter((l) => l === 'overlay dismissed')).toHaveLength(1);
    expect(log).toContain('back button installed');
  });

  // On a later start the notice line must be missing altogether, not merely come later.
  it.each([
    ['a first run', undefined, ['notice prefetched', 'root privacy']],
    ['a later start', { option6: true }, ['root list']],
  ])('%s: the notice downloads before its page opens, and only when it opens', async (_, settings, lines) => {
    if (settings) kv.data.set('_settings', settings);
    await start();
    expect(log.filter((l) => l.startsWith('notice') || l.startsWith('root '))).toEqual(lines);
  });

  // The hint depends on the length of the list: 0 gives 'none', 1 gives 'one', 3 gives 'several'.
  // A first run goes to the notice without reading the list, so no hint is recorded and the lookup
  // gives undefined.
  it.each([
    ['a first run', undefined, 0, undefined],
    ['no stored system', { option6: true }, 0, 'none'],
    ['one stored system', { option6: true }, 1, 'one'],
    ['three stored systems', { option6: true }, 3, 'several'],
  ])('%s: the next start is told what this one opened', async (_, settings, count, hint) => {
    if (settings) kv.data.set('_settings', settings);
    // The loop number is the last digit of the serial: a count of 3 stores 100000001 to 100000003,
    // a count of 0 stores nothing.
    for (let i = 1; i <= count; i++) kv.data.set('_chrono10000000' + i, system('10000000' + i, 'System ' + i));
    await start();
    expect(hints.get(START_HINT_KEY)).toBe(hint);
  });

  it('stores the defaults on a first run and keeps the phone language', async () => {
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    await start();
    expect(kv.data.get('_settings')).toEqual(SETTINGS_DEFAULTS);
    expect(use).not.toHaveBeenCalled();
    expect(roots).toEqual([{ page: 'privacy', params: undefined }]);
  });

  // 'pt' is not among the app's languages, so the translate service is not asked to switch at all.
  it.each([
    ['it', ['it']],
    ['pt', []],
  ])('a stored language %s is applied when the app speaks it', async (stored, used) => {
    kv.data.set('_settings', { option6: true, option8: stored });
    // The spy passes calls through to the real service, so the switch the page awaits still
    // completes.
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    await start();
    expect(use.mock.calls.map(([lang]) => lang)).toEqual(used);
  });

  it('hands the list of systems every stored system but the unreadable, sorted by name', async () => {
    kv.data.set('_settings', { option6: true });
    kv.data.set('_chrono100000001', system('100000001', 'attic'));
    kv.data.set('_chrono100000002', system('100000002', 'Basement'));
    // Valid JSON with a serial and a name, but without an _id it does not reach the list.
    kv.data.set('_chrono100000003', JSON.stringify({ serial: '100000003', name: 'No id' }));
    kv.data.set('_chrono100000004', system('100000004', 'Attic'));
    await start();
    expect(roots).toHaveLength(1);
    expect(roots[0].page).toBe('list');
    // Capitals sort before small letters: 'attic' comes after 'Basement', although a sort that
    // ignores case would put it next to 'Attic'.
    expect((roots[0].params?.['items'] as Chrono[]).map((c) => c.name)).toEqual(['Attic', 'Basement', 'attic']);
  });
});
