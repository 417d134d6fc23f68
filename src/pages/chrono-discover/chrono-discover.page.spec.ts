/*
 * Drives the rendered discovery page through scans, network types, mDNS answers and state replies,
 * and checks the step on screen, the toasts, the stored settings and the record handed back. Fakes
 * stand at the edges (scanner, camera permission, mDNS, state socket), while the discovery flow,
 * the settings and the mDNS search run for real between them. Every test gets fresh fakes and a
 * page that has already rendered. The tests then follow one order: set the conditions, tap Scan,
 * give the scanner's answer, redraw, and only then feed the search or the socket.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { LoadingController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, Subject, take } from 'rxjs';
import { demoSystem, encodeSystem } from '../../../sim/system';
import english from '../../assets/i18n/en.json';
import { QR_AES_IV, QR_AES_KEY } from '../../app/constants';
import { ModalPages } from '../../app/modal-pages';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { ConnectionType, type Chrono } from '../../models';
import { ConnectionsProvider } from '../../providers/connections.provider';
import { ControllerCommand } from '../../providers/controller-command';
import { strictBase64 } from '../../providers/controller-qr-code';
import { NotificationProvider } from '../../providers/notification.provider';
import { BarcodeScanner, FakeBarcodeScanner } from '../../providers/platform/barcode-scanner';
import { Diagnostics, FakeDiagnostics } from '../../providers/platform/diagnostics';
import { FakePlatform } from '../../providers/platform/fake-platform';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { FakeMdnsBrowser } from '../../providers/platform/mdns-browser';
import { AppPlatform } from '../../providers/platform/platform';
import { SettingsProvider } from '../../providers/settings.provider';
import { SystemProvider } from '../../providers/system.provider';
import { ZeroConfProvider } from '../../providers/zero-conf.provider';
import { ChronoDiscoverPage } from './chrono-discover.page';

const SERIAL = '123456701';
const KEY = 'simulatorkey0001';

/** A QR code as the factory makes it, with the build's key and IV. */
async function qrCode(flag: string, plain = SERIAL + KEY): Promise<string> {
  // AES-CBC pads to whole 16-byte blocks: the default 9-character serial and 16-character key make
  // 25 bytes, so 32 bytes of cipher text.
  const key = await crypto.subtle.importKey('raw', strictBase64(QR_AES_KEY) as BufferSource, { name: 'AES-CBC' }, false, ['encrypt']);
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-CBC', iv: strictBase64(QR_AES_IV) as BufferSource }, key, new TextEncoder().encode(plain)));
  // The flag stays readable in front of the Base64 text. btoa takes a string with one character
  // per byte, hence the fromCharCode.
  return flag + btoa(String.fromCharCode(...cipher));
}

/**
 * Hands out one plain Subject, which replays nothing: a reply counts only if it is pushed after
 * the flow has subscribed, that is, after the search has found the controller.
 */
class FakeStateSocket {
  readonly replies = new Subject<unknown>();
  closes = 0;
  observeStatus(): Observable<unknown> {
    return this.replies;
  }
  close(): void {
    this.closes++;
  }
}

describe('ChronoDiscoverPage on a phone', () => {
  let fixture: ComponentFixture<ChronoDiscoverPage>;
  let page: ChronoDiscoverPage;
  let scanner: FakeBarcodeScanner;
  let diagnostics: FakeDiagnostics;
  let mdns: FakeMdnsBrowser;
  // Holds a current value from the start, Wi-Fi by default. The flow asks for the type only after
  // the QR code is decoded, so a test has to change it before scanning.
  let network: BehaviorSubject<ConnectionType>;
  let socket: FakeStateSocket;
  let settings: SettingsProvider;
  let toasts: string[];
  let closed: Array<Chrono | undefined>;
  let commands: unknown[];

  beforeEach(async () => {
    scanner = new FakeBarcodeScanner();
    diagnostics = new FakeDiagnostics();
    mdns = new FakeMdnsBrowser();
    network = new BehaviorSubject<ConnectionType>(ConnectionType.WIFI);
    socket = new FakeStateSocket();
    settings = new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS);
    await settings.load();
    toasts = [];
    closed = [];
    commands = [];
    const platform = new FakePlatform();
    // With a bridge present the page starts on "QRCODE" instead of the typed browser form.
    platform.missingBridge = false;
    // The real provider over the fake browser lets the tests count running mDNS watches. The
    // discover stub below adds take(1), so the search completes at its first result, and that
    // completion is what starts the status read.
    const zeroConf = new ZeroConfProvider(platform, mdns);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideTranslateService({ fallbackLang: 'en' }),
        { provide: AppPlatform, useValue: platform },
        { provide: BarcodeScanner, useValue: scanner },
        { provide: Diagnostics, useValue: diagnostics },
        { provide: SettingsProvider, useValue: settings },
        { provide: SystemProvider, useValue: { discover: (serial: string, ms: number) => zeroConf.discoverSN(serial, ms).pipe(take(1)) } },
        { provide: ConnectionsProvider, useValue: { getConnectionType: () => network.asObservable(), createWsStateService: () => socket } },
        {
          provide: NotificationProvider,
          useValue: { notify_error: (t: string) => toasts.push('error ' + t), notify_success: (t: string) => toasts.push('success ' + t) },
        },
        { provide: ControllerCommand, useValue: { run: (...args: unknown[]) => (commands.push(args), EMPTY) } },
        { provide: ModalPages, useValue: { close: async (result?: Chrono) => closed.push(result) } },
        { provide: LoadingController, useValue: { create: async () => ({ present: async () => undefined, dismiss: async () => true }) } },
      ],
    });
    // The texts have to be in place before the component is created, since it fetches its messages
    // when it initialises.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', english);
    translate.use('en');
    fixture = TestBed.createComponent(ChronoDiscoverPage);
    page = fixture.componentInstance;
    // Set before the first detectChanges, which runs ngOnInit. Later tests can push into this same
    // array, because the flow consults the list afresh at each check.
    page.serials = ['999999999'];
    fixture.detectChanges();
    await fixture.whenStable();
  });

  afterEach(() => fixture.destroy());

  const shown = (): string => fixture.nativeElement.querySelector('.discover-step').getAttribute('data-step');
  const saveDisabled = (): boolean => fixture.nativeElement.querySelector('.discover-save').disabled === true;
  // Decryption, settings writes and the overlay settle over several asynchronous turns, so a few
  // timer rounds pass before the view is refreshed and read.
  async function redraw(): Promise<void> {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  }
  // Leaves the scan pending; the test decides afterwards whether it reads, fails or is cancelled.
  async function tapScan(): Promise<void> {
    fixture.nativeElement.querySelector('.discover-scan').click();
    await redraw();
  }
  async function scanText(text: string): Promise<void> {
    await tapScan();
    scanner.read(text);
    await redraw();
  }
  const stateBytes = () => encodeSystem(demoSystem(SERIAL), Date.now());

  it('opens on "QRCODE" with Save disabled; the scanner shows the prompt', async () => {
    expect(shown()).toBe('QRCODE');
    expect(saveDisabled()).toBe(true);
    await tapScan();
    expect(scanner.prompts).toEqual(['Insert a barcode into the scan area']);
  });

  // The answers are functions because the table is built while the tests are being collected,
  // before beforeEach has created the scanner.
  it.each<[string, string, () => Promise<void> | void, string[]]>([
    ['a cancelled scan', 'QRCODE', () => scanner.cancel(), []],
    ['a text that does not decode', 'FAILED', () => scanner.read('9AAAAAAAAAAAA'), ['error Qrcode could not be read']],
    ['a scanner failure, camera authorised', 'FAILED', () => scanner.fail(), ['error Qrcode could not be read']],
    [
      'a scanner failure, camera not authorised',
      'UNAUTHORIZED',
      () => {
        // Set before the failure, because the flow asks about the camera as soon as the scan
        // rejects.
        diagnostics.cameraAuthorized = false;
        scanner.fail();
      },
      ['error Qrcode could not be read'],
    ],
  ])('%s shows "%s"', async (_, step, answer, expected) => {
    await tapScan();
    await answer();
    await redraw();
    expect(shown()).toBe(step);
    // Comparing the whole list also shows that a scanner failure gives one toast: the flow shows
    // it before asking about the camera, then suppresses the one tied to the transition.
    expect(toasts).toEqual(expected);
    expect(saveDisabled()).toBe(true);
  });

  it('"UNAUTHORIZED" leads back to "QRCODE" for a new try', async () => {
    diagnostics.cameraAuthorized = false;
    await tapScan();
    scanner.fail();
    await redraw();
    fixture.nativeElement.querySelector('.discover-camera').click();
    await redraw();
    expect(shown()).toBe('QRCODE');
  });

  it('a QR serial already listed shows "ALREADY_FOUND" before any search', async () => {
    // The list is checked before the network type, so even on Wi-Fi no search starts.
    page.serials.push(SERIAL);
    await scanText(await qrCode('9'));
    expect(shown()).toBe('ALREADY_FOUND');
    expect(mdns.watches).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Without a local network the flag decides: "9" opens the remote form, another character ends in
  // "UNAVAILABLE". NONE is handled like MOBILE. Save is enabled on "MOBILE" because the QR code
  // fills in serial and key, and the serial doubles as the name.
  it.each<[string, string, string, boolean]>([
    ['MOBILE', '9', 'MOBILE', false],
    ['MOBILE', '1', 'UNAVAILABLE', true],
    ['NONE', '9', 'MOBILE', false],
  ])('network %s with flag %j shows "%s"', async (type, flag, step, disabled) => {
    network.next(ConnectionType[type as keyof typeof ConnectionType]);
    await scanText(await qrCode(flag));
    expect(shown()).toBe(step);
    expect(saveDisabled()).toBe(disabled);
    expect(mdns.watches).toEqual([]);
  });

  it('on Wi-Fi: search, found, status read, "FOUND" with the proposed name; save hands back the record', async () => {
    // Flag "0" would be refused on a mobile network; on Wi-Fi the flag is not consulted.
    await scanText(await qrCode('0'));
    expect(shown()).toBe('DISCOVER');
    expect(mdns.watching).toBe(1);
    mdns.resolved(SERIAL, ['192.168.1.20'], 80);
    await redraw();
    expect(toasts).toEqual(['success Found velmaris 192.168.1.20 ']);
    // Both settings are stored as soon as the controller is found, before its state has been read.
    expect(settings.allSettings).toMatchObject({ option5: SERIAL, option1: 'ws://192.168.1.20:80/web.cgi' });
    socket.replies.next(stateBytes());
    // The reply alone only prepares the record; completion of the socket's stream is what moves
    // the step to "FOUND".
    socket.replies.complete();
    await redraw();
    expect(shown()).toBe('FOUND');
    expect(fixture.nativeElement.querySelector('.discover-serial').textContent).toBe(SERIAL);
    expect(saveDisabled()).toBe(false);
    fixture.nativeElement.querySelector('.discover-save').click();
    await redraw();
    // One command is sent because the name "Home" differs from the serial. The stub's stream ends
    // without a value, which save accepts as done.
    expect(commands).toHaveLength(1);
    expect(closed).toHaveLength(1);
    expect(closed[0]).toMatchObject({ serial: SERIAL, name: 'Home', key: KEY, url: 'ws://192.168.1.20:80/web.cgi', hostname: SERIAL + '.local' });
  });

  it.each([
    ['during the search', async () => undefined],
    [
      'during the status read',
      async () => {
        mdns.resolved(SERIAL, ['192.168.1.20'], 80);
        await redraw();
      },
    ],
  ])('stop %s shows "UNAVAILABLE"; a later answer changes nothing', async (_, before) => {
    await scanText(await qrCode('0'));
    await before();
    // Taken after the preparation: in the second case the found toast and the socket address are
    // already there, and only later changes would be wrong.
    const toastsBefore = toasts.length;
    const option1 = settings.allSettings.option1;
    fixture.nativeElement.querySelector('.discover-stop').click();
    await redraw();
    expect(shown()).toBe('UNAVAILABLE');
    // A different address from the first one, so a search still listening would show up as a
    // changed option1.
    mdns.resolved(SERIAL, ['192.168.1.21'], 80);
    socket.replies.next(stateBytes());
    socket.replies.complete();
    await redraw();
    expect(shown()).toBe('UNAVAILABLE');
    expect(toasts).toHaveLength(toastsBefore);
    expect(settings.allSettings.option1).toBe(option1);
    expect(mdns.watching).toBe(0);
  });

  it('no QR text or key reaches the console, for a code that decodes or one that does not', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'error', 'warn', 'info'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    // On a mobile network the good code ends at "MOBILE" without needing a search.
    network.next(ConnectionType.MOBILE);
    const good = await qrCode('9');
    // One character too many: it encrypts normally, but the decoder rejects the plain text.
    const bad = await qrCode('9', SERIAL + KEY + 'x');
    await scanText(bad);
    expect(shown()).toBe('FAILED');
    // Proves that the spies do capture the flow's output; otherwise the checks for absent secrets
    // could pass on an empty log.
    expect(lines.some((line) => line.includes('does not decode'))).toBe(true);
    // No event leads out of "FAILED", so the second scan needs a new page.
    fixture.destroy();
    fixture = TestBed.createComponent(ChronoDiscoverPage);
    fixture.componentInstance.serials = [];
    fixture.detectChanges();
    await scanText(good);
    expect(shown()).toBe('MOBILE');
    const logged = lines.join('\n');
    // The slices skip the flag and take the first 19 characters of the cipher text, so a partly
    // logged code is caught too.
    for (const secret of [good, bad, good.slice(1, 20), bad.slice(1, 20), KEY]) expect(logged).not.toContain(secret);
    vi.restoreAllMocks();
  });

  it('leaving the page during the search ends it', async () => {
    await scanText(await qrCode('0'));
    expect(mdns.watching).toBe(1);
    // Destroying the page closes the flow, which unsubscribes the search and so stops the mDNS
    // watch.
    fixture.destroy();
    expect(mdns.watching).toBe(0);
  });
});
