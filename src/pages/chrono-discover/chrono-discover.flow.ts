import { EMPTY, Observable, Subject, Subscription, catchError, lastValueFrom } from 'rxjs';
import { ChronoCommand, ConnectionType, type Chrono, type CommandRecord, type DiscoveryResult, type Settings, type SystemState } from '../../models';
import { failureValue } from '../../providers/command-failure';
import type { ControllerIdentity } from '../../providers/controller-qr-code';
import type { ControllerTarget } from '../../providers/controller-command';
import type { ScanAnswer } from '../../providers/platform/barcode-scanner';
import {
  afterQrCode,
  browserControllerUrl,
  defaultLocation,
  deviceEntry,
  nextStep,
  proposedName,
  saveBlocker,
  type DiscoverEvent,
  type DiscoverStep,
} from './chrono-discover.rules';

const LOG = 'ChronoDiscoverPage ';
/** How long the search for the controller lasts, ms. */
export const SEARCH_TIMEOUT = 60000;
/** How long the controller has to answer "chrono_status", ms. */
export const STATUS_TIMEOUT = 30000;

/** The state socket of the found controller (a `WebsocketService`). */
export interface StatusSocket {
  observeStatus(timeoutMs: number): Observable<unknown>;
  close(): void;
}

/** What discovery needs of the app's services and of the phone. */
export interface DiscoverDeps {
  missingBridge: boolean;
  devices?: Readonly<Record<string, { address: string; password: string }>>;
  /** Texts by key, as the translation service gave them. */
  messages: Readonly<Record<string, string>>;
  platformReady(): Promise<void>;
  scan(prompt: string): Promise<ScanAnswer>;
  cameraAuthorized(): Promise<boolean>;
  decodeQr(text: string): Promise<ControllerIdentity>;
  /** The phone's network type now. */
  connectionType(): ConnectionType;
  discover(serial: string, timeoutMs: number): Observable<DiscoveryResult>;
  stateSocket(url: string): StatusSocket;
  decodeState(bytes: Uint8Array): SystemState;
  buildChrono(): Chrono;
  convertChrono(state: SystemState, chrono: Chrono): void;
  loadSettings(): Promise<Settings>;
  setSetting(name: 'option1' | 'option5', value: string): Promise<void>;
  notifyError(text: string): void;
  notifySuccess(text: string): void;
  /** The toast of a failed command, as the zone screen shows one. */
  notifyCommandError(command: ChronoCommand, failure: number | string): void;
  /** Runs the command on the new controller over links of its own. */
  command(record: CommandRecord, target: ControllerTarget): Observable<unknown>;
  /** Shows the waiting overlay until `work` settles. */
  whileWaiting<T>(work: Promise<T>): Promise<T>;
}

/**
 * Adds a new system: the QR code, the search on the local network and one status read, or the
 * remote path, or the typed form of browser builds; then the name and the record handed back.
 */
export class ChronoDiscoverFlow {
  step: DiscoverStep;
  serial = '';
  key = '';
  name = '';
  url = '';
  hostname = '';
  address = '';
  port = 0;
  /** The record being built; set by a status read that succeeded, or at save. */
  item?: Chrono;
  /** Whether the user has typed into the browser form: loaded settings no longer overwrite it. */
  private typed = false;
  private search?: Subscription;
  private reading?: { socket: StatusSocket; subscription: Subscription };
  private closed = false;
  private saving?: Promise<Chrono | undefined>;
  private readonly changes = new Subject<void>();
  /** Something on screen changed. */
  readonly changed$ = this.changes.asObservable();

  constructor(
    private readonly deps: DiscoverDeps,
    /** The opener's list of serials, read each time it is consulted. */
    private readonly serials: () => readonly string[],
  ) {
    this.step = deps.missingBridge ? 'BROWSER' : 'QRCODE';
    this.log('loaded');
    if (deps.missingBridge) void this.fillBrowserForm();
  }

  /** Save is enabled. */
  get readyToSave(): boolean {
    return saveBlocker(this.step, { serial: this.serial, name: this.name, key: this.key }, this.serials()) === null;
  }

  /** The user typed into a field of the form. */
  edit(field: 'serial' | 'name' | 'key', value: string): void {
    if (this.closed) return;
    this.typed = true;
    this[field] = value;
    this.changes.next();
  }

  /** Scans the QR code and chooses the next step. */
  async qrcode_discover(): Promise<void> {
    if (this.step !== 'QRCODE' || this.closed) return;
    await this.deps.platformReady();
    let answer: ScanAnswer;
    try {
      answer = await this.deps.scan(this.text('DISCOVER_QRCODE_PROMPT'));
    } catch {
      if (this.closed) return;
      this.deps.notifyError(this.text('DISCOVER_FAILED_QRCODE'));
      let authorised: boolean;
      try {
        authorised = await this.deps.cameraAuthorized();
      } catch {
        authorised = true;
      }
      this.on(authorised ? 'scanner failed, camera authorised' : 'scanner failed, camera refused', true);
      return;
    }
    if (this.closed) return;
    if (answer.cancelled) return this.on('scan cancelled');
    if (!answer.text) {
      this.log('no QR text');
      return this.on('qr unreadable');
    }
    let identity: ControllerIdentity;
    try {
      identity = await this.deps.decodeQr(answer.text);
    } catch (error) {
      // The fact only: a QR text carries a controller's key.
      this.log('QR text does not decode' + (error instanceof Error && 'reason' in error ? ': ' + String(error.reason) : ''));
      if (!this.closed) this.on('qr unreadable');
      return;
    }
    if (this.closed) return;
    const network = this.deps.connectionType();
    this.log('network ' + ConnectionType[network]);
    const event = afterQrCode(identity.serial, identity.flag, this.serials(), network);
    if (event === 'remote allowed') {
      this.serial = this.name = identity.serial;
      this.key = identity.key;
    }
    this.on(event);
    if (event === 'local network') this.mdns_discover(identity.serial, identity.key);
  }

  /** Searches the controller, then reads its state once on a state socket of its own. */
  mdns_discover(serial: string, key: string): void {
    if (this.closed || this.step !== 'DISCOVER') return;
    this.serial = serial;
    this.key = key;
    this.endSearch();
    let found: DiscoveryResult | undefined;
    this.search = this.deps.discover(serial, SEARCH_TIMEOUT).subscribe({
      next: (result) => {
        found = result;
        this.serial = result.serial;
        this.url = result.url;
        this.hostname = result.hostname;
        this.address = result.address;
        this.port = result.port;
        this.deps.notifySuccess(this.text('DISCOVER_FOUND_SERVICE') + ' ' + result.address + ' ');
        this.deps.setSetting('option5', result.serial).catch((error: unknown) => this.log('option5 not stored ' + String(error)));
        this.deps.setSetting('option1', result.url).catch((error: unknown) => this.log('option1 not stored ' + String(error)));
        this.changes.next();
      },
      error: () => this.on('search failed'),
      complete: () => {
        this.search = undefined;
        if (!found) return this.on('search failed');
        if (this.serials().includes(found.serial)) return this.on('found, already listed');
        this.readStatus(found);
      },
    });
  }

  /** The button of "STOP_DISCOVERING": ends the search or the status read; nothing they find counts. */
  stop(): void {
    if (this.step !== 'DISCOVER') return;
    this.endSearch();
    this.endReading();
    this.on('stop');
  }

  /** The button of "CAMERA_UNAUTHORIZED_3". */
  understoodCamera(): void {
    this.on('camera understood');
  }

  /**
   * The record to hand back, once the new controller has been sent its name (when it differs from
   * the serial); undefined while Save is disabled. A second Save gives the same record and command.
   */
  save(): Promise<Chrono | undefined> {
    if (this.saving) return this.saving;
    if (!this.readyToSave || this.closed) return Promise.resolve(undefined);
    this.saving = this.store();
    return this.saving;
  }

  /** The page closes: whatever runs ends, and nothing it would have done happens. */
  close(): void {
    this.closed = true;
    this.endSearch();
    this.endReading();
    this.changes.complete();
  }

  private async store(): Promise<Chrono> {
    const record = this.item ?? this.deps.buildChrono();
    record._id = record.serial = this.serial;
    record.name = this.name;
    record.key = this.key;
    if (!record.url) Object.assign(record, defaultLocation(this.serial));
    if (this.name !== this.serial) {
      const target: ControllerTarget = {
        serial: this.serial,
        key: this.key,
        url: this.url || (this.deps.missingBridge ? browserControllerUrl(this.serial, this.deps.devices) : undefined),
      };
      const command: CommandRecord = { cmd: ChronoCommand.set_system_name, payload: { value: this.name }, retry: 0, exec: false, notify: false };
      // The record is handed back either way; a name that did not reach the controller is said, since
      // the controller's own name will show in its place.
      const sent = this.deps.command(command, target).pipe(
        catchError((failure: unknown) => {
          this.log('set_system_name failed ' + JSON.stringify(failureValue(failure)));
          this.deps.notifyCommandError(ChronoCommand.set_system_name, failureValue(failure));
          return EMPTY;
        }),
      );
      await this.deps.whileWaiting(lastValueFrom(sent, { defaultValue: undefined })).catch(() => undefined);
    }
    return record;
  }

  private readStatus(found: DiscoveryResult): void {
    let socket: StatusSocket;
    try {
      socket = this.deps.stateSocket(found.url);
    } catch (error) {
      this.log('error 2 ' + JSON.stringify(String(error)));
      return this.on('read failed');
    }
    let record: Chrono | undefined;
    const subscription = new Subscription();
    this.reading = { socket, subscription };
    subscription.add(
      socket.observeStatus(STATUS_TIMEOUT).subscribe({
        next: (reply) => {
          try {
            const state = this.deps.decodeState(replyBytes(reply));
            this.log('decoded protobuf !');
            const chrono = this.deps.buildChrono();
            chrono._id = chrono.serial = found.serial;
            this.deps.convertChrono(state, chrono);
            this.log('converted chrono !');
            chrono.hostname = found.hostname;
            chrono.url = found.url;
            chrono.key = this.key;
            chrono.name = proposedName(chrono);
            record = chrono;
          } catch (error) {
            this.log('error 1 ' + JSON.stringify(error instanceof Error ? error.message : String(error)));
          }
        },
        error: (error: unknown) => {
          this.endReading();
          this.log('error 2 ' + JSON.stringify(error instanceof Error ? error.message : String(error)));
          this.on('read failed');
        },
        complete: () => {
          this.endReading();
          if (!record) return this.on('read failed');
          this.item = record;
          this.name = record.name ?? '';
          this.on('found and read');
        },
      }),
    );
  }

  private async fillBrowserForm(): Promise<void> {
    let settings: Settings;
    try {
      settings = await this.deps.loadSettings();
    } catch (error) {
      this.log('settings not loaded ' + String(error));
      return;
    }
    if (this.closed || this.typed) return;
    this.serial = typeof settings.option5 === 'string' ? settings.option5 : '';
    this.key = deviceEntry(this.serial, this.deps.devices)?.password ?? '';
    this.changes.next();
  }

  /** Takes the event's step when the event belongs to the current one, with its toast. */
  private on(event: DiscoverEvent, toastShown = false): void {
    if (this.closed) return;
    const transition = nextStep(this.step, event);
    if (!transition) return;
    if (transition.toast && !toastShown) this.deps.notifyError(this.text(transition.toast));
    this.step = transition.to;
    this.changes.next();
  }

  private endSearch(): void {
    this.search?.unsubscribe();
    this.search = undefined;
  }

  private endReading(): void {
    const reading = this.reading;
    this.reading = undefined;
    reading?.subscription.unsubscribe();
    reading?.socket.close();
  }

  private text(key: string): string {
    return this.deps.messages[key] ?? key;
  }

  private log(text: string): void {
    console.log(LOG + text);
  }
}

/** The bytes of a state reply: the socket gives an ArrayBuffer, tests may give bytes. */
function replyBytes(reply: unknown): Uint8Array {
  if (ArrayBuffer.isView(reply)) return new Uint8Array(reply.buffer, reply.byteOffset, reply.byteLength);
  if (Object.prototype.toString.call(reply) === '[object ArrayBuffer]') return new Uint8Array(reply as ArrayBuffer);
  throw new Error('the state reply is not binary');
}
