// The HTTP fixture loads Angular's compiler: it goes first.
import { assetsFrom, nodeHttpClient, type NodeHttp } from '../../providers/testing/node-http';
import type { TranslateService } from '@ngx-translate/core';
import { WebSocket } from 'ws';
import { serveFolder } from '../../../scripts/serve.mjs';
import { Simulator, release } from '../../../sim/simulator';
import { RESTART_CONFIRMATION, WEB_PASSWORD } from '../../app/constants';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { ChannelType, type Chrono, type SystemState } from '../../models';
import { FirmwareProvider } from '../../providers/firmware.provider';
import { FakeFileAccess } from '../../providers/platform/file-access';
import { basicAuthorization, DefaultFileTransfer } from '../../providers/platform/file-transfer';
import { FakePlatform } from '../../providers/platform/fake-platform';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { ClassWebSocketFactory } from '../../providers/platform/web-socket-factory';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { LINK_FAKE_TIMERS, ioSettle, until } from '../../providers/testing/link-fixtures';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { WebsocketService } from '../../providers/websocket.service';
import { FirmwareUpdate, type FirmwareChainDeps } from './firmware-update.flow';

const HOST = '127.0.0.51';
const sockets = new ClassWebSocketFactory(WebSocket);
const tsutil = new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService);
const protobuf = new ProtobufProvider(new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS), tsutil);

let assets: { url: string; close(): Promise<void> };
let sim: Simulator;
let client: NodeHttp;
let firmware: FirmwareProvider;

beforeAll(async () => {
  assets = await serveFolder('src', { host: HOST, port: 0 });
  sim = await Simulator.start({ host: HOST, port: 0 });
  client = nodeHttpClient(assetsFrom(assets.url));
  const phone = new FakePlatform();
  phone.missingBridge = false;
  firmware = new FirmwareProvider(client.http, phone, new DefaultFileTransfer(), new FakeFileAccess(assets.url + 'assets/firmware/'));
  await until(() => firmware.getOptions() !== undefined, 'the version file');
});

afterAll(async () => {
  client.destroy();
  await sim.stop();
  await assets.close();
});

/**
 * The page's surroundings: the command socket, and a state socket polled every 4 s as the poll loop
 * does (a request on a dropped socket opens it again), whose states are the current state.
 */
function surroundings(extra: Partial<FirmwareChainDeps> = {}) {
  const command = new WebsocketService(sim.url, 'blob', sockets);
  const stateLink = new WebsocketService(sim.url, 'arraybuffer', sockets);
  stateLink.getConnectionState();
  let current: SystemState | null = null;
  const poll = setInterval(() => {
    stateLink.observeStatus().subscribe({
      next: (bytes) => {
        current = Object.assign(protobuf.decodeState(new Uint8Array(bytes as ArrayBuffer)), { channel: ChannelType.WS });
        stateLink.setConnectionState(true);
      },
      error: () => undefined,
    });
  }, 4000);
  const reports: Array<{ name: string; text: string }> = [];
  const deps: FirmwareChainDeps = {
    firmware,
    wsUp: () => stateLink.isOpen(),
    commandSocket: () => command,
    currentState: () => current,
    postError: (name, text) => reports.push({ name, text }),
    format: (date, pattern) => tsutil.format(date, pattern),
    ...extra,
  };
  const close = () => {
    clearInterval(poll);
    command.close();
    stateLink.close();
  };
  return { deps, reports, close };
}

function record(overrides: Partial<Chrono> = {}): Chrono {
  return { _id: sim.serial, serial: sim.serial, name: 'Home', url: sim.url, firmware: { fwMicro: '2.2.56', fwGateway: '0.12.0.31' }, ...overrides } as Chrono;
}

/** Moves the fake clock in steps, letting socket and HTTP traffic through between them. */
async function advance(ms: number, step = 500): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    await ioSettle(20);
  }
}

/** Moves the fake clock until `done` holds (real uploads take real time between the steps), at most `maxMs`. */
async function advanceUntil(done: () => boolean, maxMs: number, step = 500): Promise<void> {
  for (let t = 0; t < maxMs && !done(); t += step) {
    await vi.advanceTimersByTimeAsync(step);
    await ioSettle(20);
  }
}

async function ready(update: FirmwareUpdate): Promise<void> {
  await update.checkResources();
  expect(update.view.filesReady).toBe(true);
}

const consoleLines: string[] = [];

beforeEach(() => {
  sim.reset();
  sim.resetSystem();
  sim.system.gatewayRelease = release(0, 12, 0, 31);
  consoleLines.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  vi.useFakeTimers(LINK_FAKE_TIMERS);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a gateway-only update against the simulator', () => {
  it('restarts, uploads the web files and the gateway image to fsupload, waits for the version and reports the summary', async () => {
    const { deps, reports, close } = surroundings();
    sim.faults.updatingMs = 30_000;
    const chrono = record();
    const update = new FirmwareUpdate(chrono, deps);
    expect([update.gateway, update.micro]).toEqual([true, false]);
    await ready(update);
    const progress: number[] = [];
    update.view$.subscribe((v) => progress.push(v.loadProgress));
    expect(update.upgrade()).toBe(true);
    expect(update.upgrade()).toBe(false); // one update at a time
    expect(chrono.firmware).toEqual({ fwMicro: '2.2.56', fwGateway: '0.12.0.32' });
    await advanceUntil(() => update.view.loadProgress === 100 || update.view.status === 'ERROR', 600_000);
    close();

    expect(sim.commandTexts[0]).toBe('sys_restart=' + RESTART_CONFIRMATION);
    expect(sim.uploads.map((u) => [u.path, u.field, u.filename])).toEqual([
      ['fsupload', 'file', 'WEBFiles-0.12.0.32.bin'],
      ['fsupload', 'file', 'firmware-0.12.0.32.bin'],
    ]);
    expect(update.view).toMatchObject({ status: 'PROGRESS', loadProgress: 100, disableback: false, statusProgress: 'CHRONO_FIRMWARE_UPGRADE_COMPLETE' });
    expect(reports).toHaveLength(1);
    expect(reports[0].name).toMatch(new RegExp('^' + sim.serial + '-\\d\\d-\\d\\d-\\d\\d-\\d\\d-\\d\\d-\\d\\d-ChronoFirmwarePage$'));
    expect(reports[0].text).toMatch(/^UPGRADE COMPLETE in [\d.]+ secs, ws-ready-after-restart in [\d.]+ secs, WEBFiles-0\.12\.0\.32\.bin in [\d.]+ secs, ws-ready-after-webfiles-updated in [\d.]+ secs, firmware-0\.12\.0\.32\.bin in [\d.]+ secs, gateway-updated in [\d.]+ secs$/);
    // Never below the floor once moving; 100 only at the very end.
    const moving = progress.slice(progress.findIndex((p) => p > 0));
    expect(Math.min(...moving)).toBeGreaterThanOrEqual(15);
    expect(progress.indexOf(100)).toBe(progress.length - 1);
    // The update outlasted its 71 s estimate (the gateway's updating phase): 99 until the end.
    expect(progress.at(-2)).toBe(99);
  });
});

describe('failures end on the ERROR screen with the whole log as report', () => {
  it('six "error" answers: five retries 1000 ms apart, then the retries failure', async () => {
    const { deps, reports, close } = surroundings();
    sim.faults.uploadErrors = 6;
    const update = new FirmwareUpdate(record(), deps);
    await ready(update);
    update.upgrade();
    await advanceUntil(() => update.view.status === 'ERROR', 400_000);
    close();
    expect(update.view).toMatchObject({ status: 'ERROR', disableback: false, statusProgress: 'CHRONO_FIRMWARE_ERROR' });
    expect(reports).toHaveLength(1);
    const log = reports[0].text;
    expect(log.match(/upload retry after error/g)).toHaveLength(5);
    expect(log).toContain('upgrade error {"error":"Sorry, there was an error (after 5 retries)"}');
    expect(log).toContain('found micro-2.2.56.hex');
    expect(sim.uploads).toEqual([]);
    // Nothing secret in the report, the page's log or the console.
    const login = basicAuthorization('VELMARIS-' + sim.serial, WEB_PASSWORD).slice(6);
    for (const text of [log, update.debugProgress, consoleLines.join('\n')]) {
      expect(text).not.toContain(WEB_PASSWORD);
      expect(text).not.toContain(login);
    }
  });

  it('an upload answered with an empty body is retried like a refused one', async () => {
    const { deps, reports, close } = surroundings();
    sim.faults.emptyUploadAnswers = 1;
    const update = new FirmwareUpdate(record(), deps);
    await ready(update);
    update.upgrade();
    await advanceUntil(() => update.view.loadProgress === 100, 600_000);
    close();
    expect(reports[0].text).toMatch(/^UPGRADE COMPLETE in /);
    expect(update.debugProgress.match(/upload retry after error/g)).toHaveLength(1);
  });

  it('a version that never changes fails 305 s into its wait, the log naming 300000', async () => {
    const { deps, reports, close } = surroundings();
    sim.faults.keepVersions = true;
    const update = new FirmwareUpdate(record(), deps);
    await ready(update);
    update.upgrade();
    await advance(200_000, 1000);
    expect(update.view.status).toBe('PROGRESS');
    expect(update.view.loadProgress).toBe(99);
    // The uploads take real time between the clock's steps: move on until the wait has given up.
    await advanceUntil(() => update.view.status === 'ERROR', 600_000, 1000);
    close();
    expect(update.view.status).toBe('ERROR');
    expect(update.debugProgress).toContain('timeout occurred in gateway-updated after 300000 millis');
    expect(update.debugProgress).toContain('upgrade error false');
    expect(reports).toHaveLength(1);
  });

  it.each<[string, Partial<FirmwareChainDeps>, Partial<Chrono>, string]>([
    ['no command socket', { commandSocket: () => undefined }, {}, 'upgrade error "no command socket"'],
    ['an address that the upload refuses', {}, { url: 'ws://evil.example/x@y:80/web.cgi' }, 'upgrade error "the controller host'],
    ['a port that the upload refuses', {}, { url: 'ws://127.0.0.51:70000/web.cgi' }, 'upgrade error "the controller host'],
  ])('%s ends the update as a failure before the restart is sent, not an exception', async (_what, extra, overrides, line) => {
    const { deps, reports, close } = surroundings(extra);
    const chrono = record(overrides);
    const update = new FirmwareUpdate(chrono, deps);
    await ready(update);
    expect(() => update.upgrade()).not.toThrow();
    await advance(80_000);
    close();
    expect(update.view).toMatchObject({ status: 'ERROR', disableback: false, statusProgress: 'CHRONO_FIRMWARE_ERROR' });
    expect(update.debugProgress).toContain(line);
    expect(sim.commandTexts).toEqual([]);
    expect(sim.uploads).toEqual([]);
    expect(reports).toHaveLength(1);
  });

  it('an address refused for the uploads leaves the record\'s versions as they were', async () => {
    const { deps, close } = surroundings();
    const chrono = record({ url: 'ws://evil.example/x@y:80/web.cgi' });
    const update = new FirmwareUpdate(chrono, deps);
    await ready(update);
    update.upgrade();
    close();
    expect(update.view.status).toBe('ERROR');
    expect(chrono.firmware).toEqual({ fwMicro: '2.2.56', fwGateway: '0.12.0.31' });
  });

  it('a retry runs the same chain from its restart; its report carries the first attempt too', async () => {
    const { deps, reports, close } = surroundings();
    sim.faults.uploadErrors = 6;
    const update = new FirmwareUpdate(record(), deps);
    await ready(update);
    update.upgrade();
    await advanceUntil(() => update.view.status === 'ERROR', 400_000);
    update.retry();
    expect(update.view.status).toBe('UPLOAD');
    // The owner taps again a little later; the dropped sockets of the first restart are gone by then.
    await advance(5000);
    sim.faults.uploadErrors = 6;
    update.upgrade();
    await advanceUntil(() => update.view.status === 'ERROR', 400_000);
    close();
    expect(sim.commandTexts.filter((t) => t.startsWith('sys_restart='))).toHaveLength(2);
    expect(reports).toHaveLength(2);
    expect(reports[1].text.match(/upload retry after error/g)).toHaveLength(10);
  });
});

describe('what is offered', () => {
  it('nothing newer: no file check, no start, no restart, no report', async () => {
    const { deps, reports, close } = surroundings();
    const update = new FirmwareUpdate(record({ firmware: { fwMicro: '2.2.56', fwGateway: '0.12.0.32' } }), deps);
    await update.checkResources();
    expect(update.updateOffered).toBe(false);
    expect(update.upgrade()).toBe(false);
    await advance(5000);
    close();
    expect(sim.commandTexts).toEqual([]);
    expect(reports).toEqual([]);
    expect(update.view.status).toBe('UPLOAD');
  });

  it('a record without firmware offers nothing', () => {
    const { deps, close } = surroundings();
    const update = new FirmwareUpdate(record({ firmware: undefined }), deps);
    close();
    expect(update.updateOffered).toBe(false);
    expect(update.upgrade()).toBe(false);
  });

  it('a browser without file services shows INVALID and posts nothing', async () => {
    const browser = new FirmwareProvider(client.http, new FakePlatform(), new DefaultFileTransfer(), new FakeFileAccess(undefined));
    await until(() => browser.getOptions() !== undefined, 'the version file');
    const { deps, reports, close } = surroundings({ firmware: browser });
    const update = new FirmwareUpdate(record(), deps);
    await update.checkResources();
    close();
    expect(update.view.status).toBe('INVALID');
    expect(update.upgrade()).toBe(false);
    expect(update.debugProgress).toContain('checkResources error {"reason":"platform not supported","code":500}');
    expect(reports).toEqual([]);
  });

  it('no update starts before the file check has ended; a late failure shows INVALID', async () => {
    let release!: () => void;
    const slow = Object.create(firmware) as FirmwareProvider;
    let calls = 0;
    slow.checkFile = (name: string) => {
      calls++;
      // The second check is held back and then fails, after the update began.
      if (calls === 2) return new Promise((_, reject) => (release = () => reject({ code: 1, reason: 'late' })));
      return firmware.checkFile(name);
    };
    const { deps, close } = surroundings({ firmware: slow });
    const update = new FirmwareUpdate(record(), deps);
    const first = update.checkResources();
    await until(() => calls === 2 || update.view.filesReady, 'the first check');
    // Nothing starts before the files were found.
    expect(update.upgrade()).toBe(false);
    release();
    await first;
    expect(update.view.status).toBe('INVALID');
    close();
  });
});
