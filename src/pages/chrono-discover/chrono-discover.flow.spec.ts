/*
 * Tests the discovery flow from its opening step to the saved record. makeRig() builds a flow over
 * fakes that log its calls, and the tests drive it by feeding the scanner, the search subject and
 * the socket's replies in the order a phone would. The last two groups replace one fake each with
 * the real thing: a WebSocket service reading a simulator, and a command sender reaching it
 * through an MQTT broker. The fakes look at the rig when they are called, so a test can change the
 * network, the list or the command reply after the flow exists.
 */
import type { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, switchMap, throwError, timer } from 'rxjs';
import { afterEach, vi } from 'vitest';
import { WebSocket } from 'ws';
import { freePort, startBroker, type Broker } from '../../../sim/broker';
import { Simulator } from '../../../sim/simulator';
import { BROKER_CONFIG } from '../../app/constants';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { ChronoCommand, CommandError, ConnectionType, type CommandRecord, type DiscoveryResult } from '../../models';
import { QrCodeError, type ControllerIdentity } from '../../providers/controller-qr-code';
import { ControllerCommand, type ControllerTarget } from '../../providers/controller-command';
import { BrokerSettings } from '../../providers/mqtt.service';
import { FakeBarcodeScanner } from '../../providers/platform/barcode-scanner';
import { FakeDiagnostics } from '../../providers/platform/diagnostics';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { ClassWebSocketFactory } from '../../providers/platform/web-socket-factory';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { until } from '../../providers/testing/link-fixtures';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { WebsocketService } from '../../providers/websocket.service';
import { ChronoDiscoverFlow, SEARCH_TIMEOUT, STATUS_TIMEOUT, type DiscoverDeps, type StatusSocket } from './chrono-discover.flow';
import type { DiscoverStep } from './chrono-discover.rules';

/**
 * Nine digits, the form that can be saved: the tables below refuse 8 or 10 characters, letters and
 * punctuation.
 */
const SERIAL = '123456701';
const KEY = 'simulatorkey0001';
/**
 * The URL uses the numeric address, not the hostname, so a test can tell a URL taken from the
 * search from the `.local` one built out of the serial.
 */
const FOUND: DiscoveryResult = { hostname: SERIAL + '.local', address: '127.0.0.9', port: 80, url: 'ws://127.0.0.9:80/web.cgi', serial: SERIAL };

/** A state socket whose reply the test gives. */
class FakeStatusSocket implements StatusSocket {
  /**
   * A Subject replays nothing, so a reply given before the flow subscribes is lost. Tests
   * therefore complete the search first and send the reply afterwards.
   */
  readonly replies = new Subject<unknown>();
  closes = 0;
  /**
   * Holds the time limit the flow asked for. The fake does not enforce it; a test that wants a
   * timeout sends an error through `replies`.
   */
  asked?: number;
  observeStatus(timeoutMs: number): Observable<unknown> {
    this.asked = timeoutMs;
    return this.replies;
  }
  close(): void {
    // A count rather than a flag, so a test can demand exactly one close, or as many closes as
    // sockets opened.
    this.closes++;
  }
}

/**
 * The flow is constructed inside this function, so whatever decides its opening step, such as
 * `phone`, must be passed as an option. By default it is a phone on WIFI whose list holds one
 * serial other than SERIAL.
 */
function makeRig(options: { phone?: boolean; network?: ConnectionType; serials?: string[]; devices?: DiscoverDeps['devices'] } = {}) {
  const kv = new MemoryKeyValueStore();
  const settings = new SettingsProvider(kv, SETTINGS_DEFAULTS);
  // The stub offers just the language lookup, hence the cast through `unknown`.
  const protobuf = new ProtobufProvider(settings, new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService));
  const scanner = new FakeBarcodeScanner();
  const diagnostics = new FakeDiagnostics();
  const search = new Subject<DiscoveryResult>();
  const socket = new FakeStatusSocket();
  const identities = new Map<string, ControllerIdentity>();
  // `flow` and `deps` start out undefined because the dependency closures refer to the rig, which
  // must exist first. Both are filled in before the rig is returned.
  const rig = {
    kv,
    settings,
    protobuf,
    scanner,
    diagnostics,
    search,
    socket,
    identities,
    serials: options.serials ?? ['999999999'],
    network: options.network ?? ConnectionType.WIFI,
    errors: [] as string[],
    successes: [] as string[],
    commandErrors: [] as Array<[ChronoCommand, number | string]>,
    settingsWritten: [] as Array<[string, string]>,
    searches: [] as Array<[string, number]>,
    sockets: [] as string[],
    commands: [] as Array<[CommandRecord, ControllerTarget]>,
    commandReply: EMPTY as Observable<unknown>,
    waits: 0,
    flow: undefined as unknown as ChronoDiscoverFlow,
    deps: undefined as unknown as DiscoverDeps,
  };
  // A missing bridge means a browser build: `phone: false` opens the flow on "BROWSER", while the
  // default opens it on "QRCODE".
  const deps: DiscoverDeps = {
    missingBridge: !(options.phone ?? true),
    devices: options.devices,
    messages: { DISCOVER_FAILED_QRCODE: 'unreadable', DISCOVER_TIMEOUT: 'not found', DISCOVER_FAILED_STATUS: 'no status', DISCOVER_FOUND_SERVICE: 'Found', DISCOVER_QRCODE_PROMPT: 'Insert' },
    platformReady: async () => undefined,
    scan: (prompt) => scanner.scan(prompt),
    cameraAuthorized: () => diagnostics.isCameraAuthorized(),
    // Decoding is a lookup in `identities`. A text that no test registered, such as 'garbage',
    // rejects as an undecodable code would.
    decodeQr: async (text) => {
      const identity = identities.get(text);
      if (!identity) throw new QrCodeError('not base64');
      return identity;
    },
    connectionType: () => rig.network,
    discover: (serial, timeoutMs) => {
      rig.searches.push([serial, timeoutMs]);
      // Every search gets the same subject, so the test decides when a controller is found, when
      // the search ends and whether it fails.
      return search;
    },
    stateSocket: (url) => {
      rig.sockets.push(url);
      return socket;
    },
    decodeState: (bytes) => protobuf.decodeState(bytes),
    buildChrono: () => protobuf.buildChrono(),
    convertChrono: (state, chrono) => protobuf.convertChrono(state, chrono),
    loadSettings: () => settings.load(),
    // Writes are only logged and never reach the key-value store. A test that needs a stored
    // setting must go through `rig.settings`. The entry is pushed before the promise is returned,
    // so it can be checked right after the event that caused it.
    setSetting: async (name, value) => {
      rig.settingsWritten.push([name, value]);
    },
    notifyError: (text) => rig.errors.push(text),
    notifySuccess: (text) => rig.successes.push(text),
    notifyCommandError: (command, failure) => rig.commandErrors.push([command, failure]),
    command: (record, target) => {
      rig.commands.push([record, target]);
      // The default reply, EMPTY, completes without a value or an error, which counts as a command
      // the controller accepted.
      return rig.commandReply;
    },
    // Counts the waits shown on the screen and passes the work through untouched.
    whileWaiting: (work) => {
      rig.waits++;
      return work;
    },
  };
  rig.deps = deps;
  // The list is handed over as a function, so a serial pushed later is seen at the flow's next
  // look.
  rig.flow = new ChronoDiscoverFlow(deps, () => rig.serials);
  return rig;
}

type Rig = ReturnType<typeof makeRig>;

/**
 * Each zero timeout lets the queued promise callbacks run, and five rounds carry the flow through
 * its chained awaits. It needs the real clock: with setTimeout faked and nobody advancing it, this
 * would hang.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** Scans a code that decodes into the serial, key and flag. */
async function scan(rig: Rig, flag = '0', serial = SERIAL): Promise<void> {
  rig.identities.set('code', { flag, serial, key: KEY });
  // The promise cannot be awaited yet, because it resolves only after the scanner has answered.
  // Settling first lets the flow reach the scanner, so that the read has a pending scan to answer.
  // When `done` resolves, a search that was started is still open.
  const done = rig.flow.qrcode_discover();
  await settle();
  rig.scanner.read('code');
  await done;
}

/** The state bytes of the demonstration system, as a reply of its state socket. */
async function stateBytes(change?: (sim: Simulator) => void): Promise<Uint8Array> {
  // Port 0 lets the system choose a free port. The simulator serves only as an encoder here:
  // `change` alters its system before the state is encoded, and it is stopped before the bytes are
  // used.
  const sim = await Simulator.start({ host: '127.0.0.13', port: 0, serial: SERIAL, key: KEY });
  change?.(sim);
  const bytes = sim.encodeState();
  await sim.stop();
  return bytes;
}

afterEach(() => {
  // Restored after each test, even a failed one, since fake timers left behind would block
  // settle() in the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('discovery steps', () => {
  it('opens on "QRCODE" on a phone; the scanner shows the prompt', async () => {
    const rig = makeRig();
    expect(rig.flow.step).toBe('QRCODE');
    void rig.flow.qrcode_discover();
    await settle();
    expect(rig.scanner.prompts).toEqual(['Insert']);
  });

  // Each row answers a pending scan. Cancelling is silent and stays on "QRCODE", while every other
  // row shows one 'unreadable' toast. Only a clear "not authorised" leads to "UNAUTHORIZED"; if
  // the permission question itself fails, the outcome is plain "FAILED".
  it.each<[string, (rig: Rig) => void, DiscoverStep, string[]]>([
    ['scan cancelled', (rig) => rig.scanner.cancel(), 'QRCODE', []],
    ['no text', (rig) => rig.scanner.read(''), 'FAILED', ['unreadable']],
    ['a text that does not decode', (rig) => rig.scanner.read('garbage'), 'FAILED', ['unreadable']],
    ['scanner fails, camera authorised', (rig) => rig.scanner.fail(), 'FAILED', ['unreadable']],
    [
      'scanner fails, question fails',
      (rig) => {
        rig.diagnostics.cameraAuthorized = new Error('?');
        rig.scanner.fail();
      },
      'FAILED',
      ['unreadable'],
    ],
    [
      'scanner fails, camera not authorised',
      (rig) => {
        rig.diagnostics.cameraAuthorized = false;
        rig.scanner.fail();
      },
      'UNAUTHORIZED',
      ['unreadable'],
    ],
  ])('"QRCODE", %s: %s', async (_, answer, step, errors) => {
    const rig = makeRig();
    const done = rig.flow.qrcode_discover();
    await settle();
    answer(rig);
    await done;
    expect(rig.flow.step).toBe(step);
    expect(rig.errors).toEqual(errors);
    expect(rig.searches).toEqual([]);
  });

  it('"UNAUTHORIZED" leads back to "QRCODE" for a new try', async () => {
    const rig = makeRig();
    rig.diagnostics.cameraAuthorized = false;
    const done = rig.flow.qrcode_discover();
    await settle();
    rig.scanner.fail();
    await done;
    rig.flow.understoodCamera();
    expect(rig.flow.step).toBe('QRCODE');
  });

  // Only MOBILE and NONE rule out a local search. The flag then decides: "9" allows adding the
  // system remotely, anything else ends on "UNAVAILABLE" without a toast. On the other types the
  // flag plays no part, and UNKNOWN searches just as WIFI does.
  it.each<[string, ConnectionType, string, DiscoverStep, boolean]>([
    ['MOBILE with flag "9"', ConnectionType.MOBILE, '9', 'MOBILE', false],
    ['MOBILE with another flag', ConnectionType.MOBILE, '0', 'UNAVAILABLE', false],
    ['NONE with flag "9"', ConnectionType.NONE, '9', 'MOBILE', false],
    ['NONE with another flag', ConnectionType.NONE, '8', 'UNAVAILABLE', false],
    ['WIFI, any flag', ConnectionType.WIFI, '9', 'DISCOVER', true],
    ['ETHERNET', ConnectionType.ETHERNET, '0', 'DISCOVER', true],
    ['UNKNOWN', ConnectionType.UNKNOWN, '0', 'DISCOVER', true],
  ])('the network-type rule: %s', async (_, network, flag, step, searches) => {
    const rig = makeRig({ network });
    await scan(rig, flag);
    expect(rig.flow.step).toBe(step);
    expect(rig.errors).toEqual([]);
    expect(rig.searches).toEqual(searches ? [[SERIAL, SEARCH_TIMEOUT]] : []);
  });

  it.each([ConnectionType.WIFI, ConnectionType.MOBILE, ConnectionType.NONE])(
    'a QR serial already listed is "ALREADY_FOUND" before any search, on network %s',
    async (network) => {
      const rig = makeRig({ network, serials: [SERIAL] });
      // Flag "9" on MOBILE or NONE would otherwise end on "MOBILE", so this outcome shows that the
      // list is consulted before the network rule.
      await scan(rig, '9');
      expect(rig.flow.step).toBe('ALREADY_FOUND');
      expect(rig.searches).toEqual([]);
      expect(rig.errors).toEqual([]);
      expect(rig.successes).toEqual([]);
    },
  );

  it('"MOBILE" with flag "9": the serial is the name, Save is enabled at once and nothing is sent', async () => {
    const rig = makeRig({ network: ConnectionType.MOBILE });
    await scan(rig, '9');
    expect(rig.flow).toMatchObject({ serial: SERIAL, name: SERIAL, key: KEY, readyToSave: true });
    const record = await rig.flow.save();
    // No search has supplied an address, so the URL and hostname are derived from the serial.
    expect(record).toMatchObject({ _id: SERIAL, serial: SERIAL, name: SERIAL, key: KEY, url: `ws://${SERIAL}.local:80/web.cgi`, hostname: `${SERIAL}.local` });
    // The name still equals the serial, so there is nothing to tell the controller and no wait is
    // shown.
    expect(rig.commands).toEqual([]);
    expect(rig.waits).toBe(0);
  });

  // Several of these have the right length and fail on content alone. The last is seven digits
  // plus an emoji of two UTF-16 units, 7 + 2 = 9, so a bare length check would accept it. "/", "+"
  // and "#" have a meaning of their own in MQTT topics, and the serial is part of the command
  // topic.
  it.each(['12345670', '1234567012', '12345/701', '1234+6701', '1234#6701', '1234 6701', 'ABCDEFGHI', '1234567\u{1F600}'])(
    'a scanned serial that cannot name a controller (%j) keeps Save disabled',
    async (serial) => {
      const rig = makeRig({ network: ConnectionType.MOBILE });
      await scan(rig, '9', serial);
      expect(rig.flow.step).toBe('MOBILE');
      expect(rig.flow.readyToSave).toBe(false);
      expect(await rig.flow.save()).toBeUndefined();
    },
  );

  describe('search and status read', () => {
    it('found: toast, option5 then option1 written, the status read on a socket of its own, then "FOUND"', async () => {
      const rig = makeRig();
      await scan(rig);
      // Finding and finishing are separate events. The toast and the two settings follow from the
      // result itself, while the status read starts only once the search completes, which is why
      // the step is still "DISCOVER" in between.
      rig.search.next(FOUND);
      expect(rig.successes).toEqual(['Found 127.0.0.9 ']);
      expect(rig.settingsWritten).toEqual([
        ['option5', SERIAL],
        ['option1', FOUND.url],
      ]);
      expect(rig.flow.step).toBe('DISCOVER');
      rig.search.complete();
      expect(rig.sockets).toEqual([FOUND.url]);
      expect(rig.socket.asked).toBe(STATUS_TIMEOUT);
      rig.socket.replies.next(await stateBytes());
      rig.socket.replies.complete();
      // Nothing is awaited after the reply completes: decoding, closing the socket and changing
      // the step all happen synchronously.
      expect(rig.flow.step).toBe('FOUND');
      expect(rig.socket.closes).toBe(1);
      expect(rig.flow.name).toBe('Home');
      expect(rig.flow.item).toMatchObject({ url: FOUND.url, hostname: FOUND.hostname, key: KEY });
      expect(rig.flow.readyToSave).toBe(true);
    });

    it('found but already listed (the list grew meanwhile): "ALREADY_FOUND" without a status read', async () => {
      const rig = makeRig();
      await scan(rig);
      // The first look at the list came right after the scan, so the serial passed it. Adding it
      // now proves that the list is read again once the search is over.
      rig.serials.push(SERIAL);
      rig.search.next(FOUND);
      rig.search.complete();
      expect(rig.flow.step).toBe('ALREADY_FOUND');
      expect(rig.sockets).toEqual([]);
      // Both settings were written when the controller was found, before the second look at the
      // list, and they are kept.
      expect(rig.settingsWritten).toHaveLength(2);
    });

    // A plain string, an Error and a completion without any result must all be treated alike.
    it.each<[string, (rig: Rig) => void]>([
      ['no controller found in time', (rig) => rig.search.error('timeout')],
      ['the browse fails', (rig) => rig.search.error(new Error('browse'))],
      ['the search ends without a result', (rig) => rig.search.complete()],
    ])('%s: "DISCOVER_TIMEOUT" and "UNAVAILABLE"', async (_, end) => {
      const rig = makeRig();
      await scan(rig);
      end(rig);
      expect(rig.flow.step).toBe('UNAVAILABLE');
      expect(rig.errors).toEqual(['not found']);
    });

    // The rows fail at different places: the stream itself, the decoding of three meaningless
    // bytes, and a text reply where bytes are expected. Each has to end in the same toast and
    // step.
    it.each<[string, (rig: Rig) => void]>([
      ['no reply', (rig) => rig.socket.replies.error(new Error('Timeout has occurred'))],
      ['a reply that is no state', (rig) => (rig.socket.replies.next(Uint8Array.from([1, 2, 3])), rig.socket.replies.complete())],
      ['a reply that is not binary', (rig) => (rig.socket.replies.next('0'), rig.socket.replies.complete())],
    ])('the read fails (%s): success toast, then "DISCOVER_FAILED_STATUS" and "UNAVAILABLE"; the settings stay written', async (_, end) => {
      const rig = makeRig();
      await scan(rig);
      rig.search.next(FOUND);
      rig.search.complete();
      end(rig);
      expect(rig.flow.step).toBe('UNAVAILABLE');
      expect(rig.successes).toHaveLength(1);
      expect(rig.errors).toEqual(['no status']);
      // Only a lower bound: closing more than once is accepted after a failure, whereas a
      // successful read must close exactly once.
      expect(rig.socket.closes).toBeGreaterThanOrEqual(1);
      expect(rig.settingsWritten.map(([name]) => name)).toEqual(['option5', 'option1']);
      expect(rig.flow.readyToSave).toBe(false);
    });

    it.each<[string, (sim: Simulator) => void, string]>([
      ['one zone and no peripheral is proposed as "My VELMARIS"', (sim) => {
        // Zone 0 stays but loses its probe and the other zones get status 0. With the actuators
        // emptied on the next line, one zone and no peripheral remain, the one case here that
        // earns a proposed name.
        sim.system.zones = sim.system.zones.map((zone, i) => (i === 0 ? { ...zone, probe: undefined } : { ...zone, status: 0 }));
        sim.system.actuators = sim.system.actuators.map(() => null);
      }, 'My VELMARIS'],
      ['two zones and a blank name has no name', (sim) => {
        sim.system.name = '  ';
        // Zones 0 and 1 keep their status and the rest are switched to 0. The blank name set above
        // counts as no name, and with two zones none is proposed.
        sim.system.zones = sim.system.zones.map((zone, i) => (i < 2 ? zone : { ...zone, status: 0 }));
      }, ''],
      ['a gateway update has no zones and no name', (sim) => (sim.system.gatewayUpdating = 1), ''],
    ])('the default name: %s', async (_, change, name) => {
      const rig = makeRig();
      await scan(rig);
      rig.search.next(FOUND);
      rig.search.complete();
      rig.socket.replies.next(await stateBytes(change));
      rig.socket.replies.complete();
      expect(rig.flow.step).toBe('FOUND');
      expect(rig.flow.name).toBe(name);
      // An empty name does not keep the flow from "FOUND"; it only holds back Save until the user
      // types one.
      expect(rig.flow.readyToSave).toBe(name !== '');
    });

    it.each<[string, (rig: Rig) => void]>([
      ['during the search', () => undefined],
      ['during the status read', (rig) => (rig.search.next(FOUND), rig.search.complete())],
    ])('stop %s: "UNAVAILABLE"; nothing afterwards changes the step or writes a setting', async (_, before) => {
      const rig = makeRig();
      await scan(rig);
      before(rig);
      // Taken before the stop because the two rows start differently: 0 settings and 0 toasts
      // during the search, but 2 settings and 1 toast once the controller has been found.
      const written = rig.settingsWritten.length;
      const toasts = rig.successes.length + rig.errors.length;
      rig.flow.stop();
      expect(rig.flow.step).toBe('UNAVAILABLE');
      // No observer may remain on either subject, so the late events sent below have nobody to
      // reach.
      expect(rig.search.observed).toBe(false);
      expect(rig.socket.replies.observed).toBe(false);
      rig.search.next(FOUND);
      rig.search.complete();
      rig.socket.replies.next(await stateBytes());
      rig.socket.replies.complete();
      expect(rig.flow.step).toBe('UNAVAILABLE');
      expect(rig.settingsWritten).toHaveLength(written);
      expect(rig.successes.length + rig.errors.length).toBe(toasts);
      // Every opened socket is closed once: 0 and 0 when stopped during the search, 1 and 1 during
      // the status read.
      expect(rig.socket.closes).toBe(rig.sockets.length);
    });

    it('closing the page during a scan or search ends them; nothing happens afterwards', async () => {
      const rig = makeRig();
      const done = rig.flow.qrcode_discover();
      await settle();
      rig.flow.close();
      // The code is made decodable on WIFI, so the close is the only thing that keeps a search
      // from starting.
      rig.identities.set('code', { flag: '0', serial: SERIAL, key: KEY });
      rig.scanner.read('code');
      await done;
      expect(rig.flow.step).toBe('QRCODE');
      expect(rig.searches).toEqual([]);
    });
  });

  describe('save', () => {
    // Leaves the flow on "FOUND" with the simulator's name "Home", so a test must edit the name
    // before a save has anything new to send.
    async function found(rig: Rig): Promise<void> {
      await scan(rig);
      rig.search.next(FOUND);
      rig.search.complete();
      rig.socket.replies.next(await stateBytes());
      rig.socket.replies.complete();
    }

    it('sends set_system_name to the found controller itself and hands back the record whatever the outcome', async () => {
      const rig = makeRig();
      await found(rig);
      rig.flow.edit('name', 'Casa');
      // throwError fails on subscription, so save() meets the error while it waits for the
      // command. The value 503 must arrive unchanged in the command error.
      rig.commandReply = throwError(() => 503);
      const record = await rig.flow.save();
      expect(rig.commands).toEqual([
        [
          { cmd: ChronoCommand.set_system_name, payload: { value: 'Casa' }, retry: 0, exec: false, notify: false },
          { serial: SERIAL, key: KEY, url: FOUND.url },
        ],
      ]);
      // The wait is shown only when a command goes out; a save with an unchanged serial as name
      // shows none.
      expect(rig.waits).toBe(1);
      expect(record).toMatchObject({ _id: SERIAL, serial: SERIAL, name: 'Casa', key: KEY, url: FOUND.url, hostname: FOUND.hostname });
      // Said as any failed command is: the controller's own name will show in place of the one typed.
      expect(rig.commandErrors).toEqual([[ChronoCommand.set_system_name, 503]]);
    });

    it('a name the controller took shows no failure', async () => {
      const rig = makeRig();
      await found(rig);
      rig.flow.edit('name', 'Casa');
      await rig.flow.save();
      expect(rig.commands).toHaveLength(1);
      expect(rig.commandErrors).toEqual([]);
    });

    // A serial is all digits, so no name differs from it in letter case alone; the comparison is
    // exact all the same: a trailing blank is a difference.
    it('a name differing from the serial only by a blank is sent', async () => {
      const rig = makeRig({ serials: [] });
      // Step and fields are set directly, skipping the scan. Nothing was found and the build names
      // no devices, so the command target below carries no URL.
      rig.flow.step = 'MOBILE';
      Object.assign(rig.flow, { serial: SERIAL, name: SERIAL + ' ', key: KEY });
      await rig.flow.save();
      expect(rig.commands).toHaveLength(1);
      expect(rig.commands[0][1]).toEqual({ serial: SERIAL, key: KEY, url: undefined });
    });

    it('a double tap gives one record and one command', async () => {
      const rig = makeRig();
      await found(rig);
      rig.flow.edit('name', 'Casa');
      // A reply left open keeps the first save pending, so the second tap really falls within it.
      const reply = new Subject<unknown>();
      rig.commandReply = reply;
      const first = rig.flow.save();
      const second = rig.flow.save();
      reply.complete();
      const [a, b] = await Promise.all([first, second]);
      // Identity, not equality: both calls must hand back the very same record object.
      expect(a).toBe(b);
      expect(rig.commands).toHaveLength(1);
    });

    // Each name contains "|" or a control character. The edit itself is accepted; the refusal
    // shows in readyToSave, and save() then returns undefined without sending.
    it.each(['Ca|sa', 'Casa\n', 'Ca\u0007sa'])('a name that cannot travel in a command (%j) keeps Save disabled', async (name) => {
      const rig = makeRig();
      await found(rig);
      rig.flow.edit('name', name);
      expect(rig.flow.readyToSave).toBe(false);
      expect(await rig.flow.save()).toBeUndefined();
      expect(rig.commands).toEqual([]);
    });

    it('the wait for the controller is bounded by the command: the record comes once it fails', async () => {
      // Only the listed timers are faked, so promise callbacks still run by themselves. Advancing
      // by 0 ms takes the place of settle(), whose timeouts would not fire here.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      const rig = makeRig({ network: ConnectionType.MOBILE });
      await vi.advanceTimersByTimeAsync(0);
      rig.identities.set('code', { flag: '9', serial: SERIAL, key: KEY });
      const done = rig.flow.qrcode_discover();
      await vi.advanceTimersByTimeAsync(0);
      rig.scanner.read('code');
      await done;
      rig.flow.edit('name', 'Casa');
      // The command fails after 24 s. At 23 s the save must still be pending, and one more second
      // brings both the failure and the record.
      rig.commandReply = timer(24000).pipe(switchMap(() => throwError(() => 503)));
      let record: unknown;
      void rig.flow.save().then((r) => (record = r));
      await vi.advanceTimersByTimeAsync(23000);
      expect(record).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(record).toMatchObject({ name: 'Casa' });
    });
  });

  describe('browser builds', () => {
    it('open on "BROWSER" with the last found serial and the key the build names for it', async () => {
      const rig = makeRig({ phone: false, devices: { [SERIAL]: { address: '127.0.0.2', password: KEY } }, serials: [] });
      await rig.settings.load();
      await rig.settings.setValue('option5', SERIAL);
      // A second flow is needed because the rig's own was built before the serial was stored, and
      // the stored serial is fetched as a browser flow opens.
      const flow = new ChronoDiscoverFlow(rig.deps, () => rig.serials);
      expect(flow.step).toBe('BROWSER');
      await settle();
      expect(flow).toMatchObject({ serial: SERIAL, key: KEY, name: '' });
      expect(flow.readyToSave).toBe(false);
      flow.edit('name', 'Casa');
      expect(flow.readyToSave).toBe(true);
    });

    it('without devices: the last serial and an empty key', async () => {
      const rig = makeRig({ phone: false });
      await settle();
      // No serial has been stored, so the field stays empty, and without a device table there is
      // no key to fill in.
      expect(rig.flow).toMatchObject({ step: 'BROWSER', serial: '', key: '' });
    });

    it('a name is sent over the address the build names for the serial', async () => {
      const rig = makeRig({ phone: false, devices: { [SERIAL]: { address: '127.0.0.2', password: KEY } }, serials: [] });
      // The opening fill of serial and key is asynchronous, so it is let through before the edits
      // that follow.
      await settle();
      rig.flow.edit('serial', SERIAL);
      rig.flow.edit('key', KEY);
      rig.flow.edit('name', 'Casa');
      const record = await rig.flow.save();
      expect(rig.commands[0][1]).toEqual({ serial: SERIAL, key: KEY, url: 'ws://127.0.0.2:80/web.cgi' });
      // The build's address serves the command alone. The saved record keeps the `.local` URL
      // derived from the serial.
      expect(record).toMatchObject({ url: `ws://${SERIAL}.local:80/web.cgi`, hostname: `${SERIAL}.local` });
    });

    // Fields left out of a row are never edited and keep their empty opening value. The third
    // entry is the list of known serials, so the "already listed" row differs from the first only
    // there.
    it.each<[string, Partial<Record<'serial' | 'name' | 'key', string>>, string[], boolean]>([
      ['all filled in', { serial: SERIAL, name: 'Casa', key: KEY }, [], true],
      ['no name', { serial: SERIAL, key: KEY }, [], false],
      ['no key', { serial: SERIAL, name: 'Casa' }, [], false],
      ['no serial', { name: 'Casa', key: KEY }, [], false],
      ['a serial already listed', { serial: SERIAL, name: 'Casa', key: KEY }, [SERIAL], false],
      ['a serial of 8 characters', { serial: '12345670', name: 'Casa', key: KEY }, [], false],
      ['a serial with "/"', { serial: '1234/6701', name: 'Casa', key: KEY }, [], false],
      ['a serial with a blank', { serial: '1234 6701', name: 'Casa', key: KEY }, [], false],
      ['a serial of letters', { serial: 'ABCDEFGHI', name: 'Casa', key: KEY }, [], false],
      ['a serial of 9 UTF-16 units with an emoji', { serial: '1234567\u{1F600}', name: 'Casa', key: KEY }, [], false],
    ])('Save with %s: %s', async (_, fields, serials, ready) => {
      const rig = makeRig({ phone: false, serials });
      await settle();
      for (const [field, value] of Object.entries(fields)) rig.flow.edit(field as 'serial', value);
      expect(rig.flow.readyToSave).toBe(ready);
    });
  });
});

describe('status read against the simulator', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await Simulator.start({ host: '127.0.0.14', port: 0, serial: SERIAL, key: KEY });
  });
  afterAll(async () => {
    // The optional call covers a start that failed in beforeAll, where `sim` was never assigned.
    await sim?.stop();
  });
  beforeEach(() => sim.reset());

  function realRig() {
    const rig = makeRig();
    const sockets = new ClassWebSocketFactory(WebSocket);
    const made: WebsocketService[] = [];
    // Replacing this after the flow was built works because the flow holds this same object and
    // looks up stateSocket only when the status read begins. Spreading or copying the dependencies
    // in the flow would break it.
    rig.deps.stateSocket = (url) => {
      const service = new WebsocketService(url, 'arraybuffer', sockets);
      made.push(service);
      return service;
    };
    return { rig, made };
  }

  it('reads the found controller once over its own state socket and closes it', async () => {
    const { rig } = realRig();
    await scan(rig);
    rig.search.next({ ...FOUND, address: '127.0.0.14', url: sim.url });
    rig.search.complete();
    // The reply now crosses a real socket, so the step has to be polled instead of being checked
    // straight after the search completes.
    await until(() => rig.flow.step !== 'DISCOVER', 'the status read');
    expect(rig.flow.step).toBe('FOUND');
    expect(sim.stateRequests).toEqual(['chrono_status']);
    expect(rig.flow.item).toMatchObject({ name: 'Home', url: sim.url, key: KEY, working_mode: 'ON' });
    expect(rig.flow.item?.zones.length).toBe(4);
    // Closing takes a network round of its own, so the server's count may drop only after the flow
    // has reached "FOUND".
    await until(() => sim.socketCount === 0, 'the state socket to close');
  });

  it('a controller that never answers: "UNAVAILABLE" after 30 s, the socket closed', async () => {
    const { rig } = realRig();
    sim.faults.dropStateRequests = true;
    await scan(rig);
    // The order matters on both sides: scan() needs real timers to settle, and the status timeout
    // must be started under the fake clock to be moved by it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    rig.search.next({ ...FOUND, url: sim.url });
    rig.search.complete();
    // The request travels over the real socket, so the clock is moved only after it has arrived.
    // That way the timeout tested is one for a missing reply, not for a missing connection.
    await until(() => sim.stateRequests.length === 1, 'the request');
    // Checks the exact limit: one millisecond before STATUS_TIMEOUT the flow still waits, and the
    // next millisecond ends it.
    await vi.advanceTimersByTimeAsync(STATUS_TIMEOUT - 1);
    expect(rig.flow.step).toBe('DISCOVER');
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.flow.step).toBe('UNAVAILABLE');
    expect(rig.errors).toEqual(['no status']);
    vi.useRealTimers();
    await until(() => sim.socketCount === 0, 'the state socket to close');
  });
});

describe('the name at save, against the simulator on the broker', () => {
  let mosquitto: Broker;
  let sim: Simulator;
  let controller: ControllerCommand;
  beforeAll(async () => {
    // One broker with two listeners: the simulator connects over plain MQTT and the command sender
    // over WebSocket. Both ports are looked up at run time to avoid clashing with other services.
    const [mqttPort, wsPort] = [await freePort(), await freePort()];
    // The serial and key double as the broker's user name and password, so the flow's own fields
    // are enough to log in.
    mosquitto = await startBroker({ mqttPort, wsPort, users: [{ username: SERIAL, password: KEY }] });
    sim = await Simulator.start({ host: '127.0.0.53', port: 0, serial: SERIAL, key: KEY, brokerUrl: mosquitto.mqttUrl });
    const broker = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: wsPort, path: '/mqtt' });
    controller = new ControllerCommand(new ClassWebSocketFactory(WebSocket), broker);
  });
  afterAll(async () => {
    await sim?.stop();
    await mosquitto?.stop();
  });
  beforeEach(() => {
    sim.reset();
    // An accepted name changes the simulated system, and without this the next case could start
    // from that name instead of "Home".
    sim.resetSystem();
  });

  /** A system added as a remote device: its name travels over the broker. */
  async function saveRemote(name: string) {
    const rig = makeRig({ serials: [] });
    // Swapped in after construction, like the state socket above; the flow looks up `command` only
    // when it saves.
    rig.deps.command = (record, target) => controller.run(record, target);
    rig.flow.step = 'MOBILE';
    Object.assign(rig.flow, { serial: SERIAL, name, key: KEY });
    const record = await rig.flow.save();
    return { rig, record };
  }

  // The two lengths sit on either side of the controller's limit. The flow lets 33 characters
  // through and sends them, so the refusal comes from the controller and its own name stays
  // "Home".
  it.each<[string, string, Array<[ChronoCommand, number]>, string]>([
    ['a name of 33 characters, which the controller refuses, is said to have failed', 'x'.repeat(33), [[ChronoCommand.set_system_name, CommandError.REFUSED_COMMAND]], 'Home'],
    ['a name of 32 characters is taken without a word', 'y'.repeat(32), [], 'y'.repeat(32)],
  ])('%s', async (_what, name, failures, controllerName) => {
    const { rig, record } = await saveRemote(name);
    // Exactly one command arrives in both cases, so a refusal is not followed by another attempt.
    expect(sim.mqttCommands.map((c) => c.topic)).toEqual([`velmaris/device/${SERIAL}/set_system_name`]);
    expect(rig.commandErrors).toEqual(failures);
    expect(sim.system.name).toBe(controllerName);
    // The page closes with the record either way.
    expect(record).toMatchObject({ serial: SERIAL, name });
  });
});
