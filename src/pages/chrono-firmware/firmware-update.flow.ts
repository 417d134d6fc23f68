import { BehaviorSubject, Observable, Subscription, catchError, concat, defer, from, map, mergeMap, of, retry, takeWhile, tap, throwError, timer } from 'rxjs';
import { WEB_PASSWORD } from '../../app/constants';
import { ChronoCommand, CommandError, type Chrono, type CommandRecord, type FirmwareVersions, type SystemState } from '../../models';
import { firmwareFileNames, UPLOAD_FIELDS, type FirmwareFileNames, type FirmwareProvider, type UploadPath } from '../../providers/firmware.provider';
import { basicAuthorization, withoutPassword } from '../../providers/platform/file-transfer';
import type { WebsocketService } from '../../providers/websocket.service';
import {
  LINK_PERIOD_MS,
  LINK_WINDOW_MS,
  UPLOAD_RETRIES,
  UPLOAD_RETRY_DELAY_MS,
  VERSION_CHECKS,
  VERSION_PERIOD_MS,
  completionSummary,
  firmwarePlan,
  progressValue,
  reportName,
  uploadAddress,
  type FirmwarePlan,
  type FirmwareStatus,
  type FirmwareStep,
} from './chrono-firmware.rules';

const LOG = 'ChronoFirmwarePage ';

/** What the firmware update needs of the app; the page hands in its services. */
export interface FirmwareChainDeps {
  firmware: Pick<FirmwareProvider, 'getOptions' | 'checkVersion' | 'acceptUpdates' | 'download' | 'checkFile' | 'upload' | 'upload_url'>;
  /** Whether the local state socket is up now. */
  wsUp(): boolean;
  /** The local command socket's service, when there is one. */
  commandSocket(): Pick<WebsocketService, 'simple_command'> | undefined;
  /** The current decoded controller state. */
  currentState(): SystemState | null;
  postError(name: string, text: string): void;
  /** Local time in a date-library pattern. */
  format(date: Date | number, pattern: string): string;
}

/** What the page shows of the update. */
export interface FirmwareView {
  status: FirmwareStatus;
  /** An update runs: the page's controls that leave it are disabled. */
  disableback: boolean;
  loadProgress: number;
  /** Translation key of the status line. */
  statusProgress: 'CHRONO_FIRMWARE_UPGRADING' | 'CHRONO_FIRMWARE_UPGRADE_COMPLETE' | 'CHRONO_FIRMWARE_ERROR' | '';
  /** The three files were copied and found: an update may start. */
  filesReady: boolean;
}

/** The failure of an upload step. */
export interface UploadFailure {
  error: string;
}

const RETRIES_FAILED: UploadFailure = { error: `Sorry, there was an error (after ${UPLOAD_RETRIES} retries)` };
const NO_RETRY: UploadFailure = { error: 'No retry' };

/**
 * The firmware update of one system: the check of the carried files, then one chain of restart, link
 * waits, uploads and version waits, timed against a fixed estimate and reported when it ends. One
 * update at a time; nothing throws out of it: every failure ends the chain on the ERROR screen.
 */
export class FirmwareUpdate {
  readonly version: FirmwareVersions | undefined;
  readonly files: FirmwareFileNames | undefined;
  /** The carried controller firmware is newer than the system's. */
  readonly micro: boolean;
  /** The carried gateway firmware is newer than the system's. */
  readonly gateway: boolean;
  /** The host and port of the uploads, taken once: a later address of the controller is not used. */
  readonly address: string;
  private readonly viewState: BehaviorSubject<FirmwareView>;
  readonly view$: Observable<FirmwareView>;
  private debug = '';
  private chain?: Subscription;
  private checking?: Promise<void>;
  private start = 0;
  private last = 0;
  private plan?: FirmwarePlan;
  private steps = new Map<string, number>();
  private readonly secrets: string[];

  constructor(
    private readonly chrono: Chrono,
    private readonly deps: FirmwareChainDeps,
  ) {
    this.version = deps.firmware.getOptions();
    this.files = this.version ? firmwareFileNames(this.version) : undefined;
    const installed = chrono.firmware;
    this.micro = !!this.version && !!installed && deps.firmware.checkVersion(this.version.fwMicro, installed.fwMicro) === 1;
    this.gateway = !!this.version && !!installed && deps.firmware.checkVersion(this.version.fwGateway, installed.fwGateway) === 1;
    this.address = uploadAddress(chrono.url);
    this.viewState = new BehaviorSubject<FirmwareView>({ status: 'UPLOAD', disableback: false, loadProgress: 0, statusProgress: '', filesReady: false });
    this.view$ = this.viewState.asObservable();
    this.secrets = secretForms(chrono.serial);
  }

  get view(): FirmwareView {
    return this.viewState.value;
  }

  /** The page's log since it was made, each line after a line break and the local time. */
  get debugProgress(): string {
    return this.debug;
  }

  /** Whether there is anything to update. */
  get updateOffered(): boolean {
    return this.micro || this.gateway;
  }

  get running(): boolean {
    return this.view.disableback;
  }

  log(text: string): void {
    const safe = this.redact(text);
    this.debug += '\n' + this.deps.format(Date.now(), 'HH:mm:ss') + ' ' + safe;
    console.log(LOG + safe);
  }

  /** Copies and finds the three files when an update is offered; a failure shows INVALID, unless an update runs by then. */
  checkResources(): Promise<void> {
    this.log('loaded, serial ' + this.chrono.serial + ', installed ' + JSON.stringify(this.chrono.firmware ?? null));
    if (!this.deps.firmware.acceptUpdates(this.chrono.firmware) || !this.files) return Promise.resolve();
    const files = this.files;
    this.checking ??= (async () => {
      try {
        for (const name of [files.gateway, files.webFiles, files.micro]) await this.checkResource(name);
        this.settleCheck(true);
      } catch (failure) {
        this.log('checkResources error ' + json(failure));
        this.settleCheck(false);
      }
    })();
    return this.checking;
  }

  private async checkResource(name: string): Promise<void> {
    let entry: unknown;
    try {
      entry = await this.deps.firmware.download(name);
      this.log('downloaded ' + name);
    } catch (e) {
      this.log('not downloaded ' + name);
      throw e;
    }
    this.log('checkResources complete ' + json(entry));
    try {
      await this.deps.firmware.checkFile(name);
      this.log('found ' + name);
    } catch (e) {
      this.log('not found ' + name);
      throw e;
    }
    this.log('checkResources complete ' + json(true));
  }

  /** A check that ends while an update runs, or after one ended, leaves the screen alone. */
  private settleCheck(ok: boolean): void {
    if (this.view.status !== 'UPLOAD' || this.running) return;
    this.update(ok ? { filesReady: true } : { status: 'INVALID', filesReady: false });
  }

  /**
   * Starts the update after the confirmation. Refused (false) while one runs, before the files were
   * found, off the UPLOAD screen, or when nothing is newer.
   */
  upgrade(): boolean {
    const plan = firmwarePlan(this.gateway, this.micro);
    if (!plan || this.running || this.view.status !== 'UPLOAD' || !this.view.filesReady || !this.files || !this.version) return false;
    this.start = this.last = Date.now();
    this.plan = { steps: [], estimatedMs: 0, floor: 0 };
    this.steps = new Map();
    this.update({ loadProgress: 0, disableback: true, status: 'PROGRESS', statusProgress: 'CHRONO_FIRMWARE_UPGRADING' });
    // Both addresses before anything is sent: one the uploads cannot use must not cost a restart.
    let urls: Record<UploadPath, string>;
    try {
      urls = { fsupload: this.uploadUrl('fsupload'), auxupload: this.uploadUrl('auxupload') };
    } catch (failure) {
      this.onFailure(failure);
      return true;
    }
    this.log('preparing restart');
    if (this.gateway) this.log('preparing upgrade with gateway');
    if (this.micro) this.log('preparing upgrade with micro');
    this.plan = plan;
    this.chrono.firmware = { ...this.version };
    const files = this.files;
    const version = this.version;
    const run = concat(...plan.steps.map((step) => defer(() => this.stepStream(step, files, version, urls))));
    this.chain = run.subscribe({
      next: (value) => this.onValue(value),
      error: (failure: unknown) => this.onFailure(failure),
      complete: () => this.onComplete(),
    });
    return true;
  }

  /** Back to UPLOAD after a failure; the same chain runs again from its restart. */
  retry(): void {
    if (this.view.status === 'ERROR') this.update({ status: 'UPLOAD' });
  }

  /** Ends a running chain (tests, or a page torn down by the app itself); nothing is reported. */
  stop(): void {
    this.chain?.unsubscribe();
    this.chain = undefined;
  }

  // ---- steps -------------------------------------------------------------------------------

  private uploadUrl(path: UploadPath): string {
    return this.deps.firmware.upload_url(this.chrono.serial, this.address, path);
  }

  private stepStream(step: FirmwareStep, files: FirmwareFileNames, version: FirmwareVersions, urls: Record<UploadPath, string>): Observable<string | number> {
    switch (step.kind) {
      case 'restart':
        return this.systemRestart();
      case 'link':
        return this.checkAlive(step.name, LINK_WINDOW_MS, step.firstDelayMs);
      case 'upload':
        return this.uploadResourceWithRetry(files[step.file], UPLOAD_FIELDS[step.path], urls[step.path]);
      case 'version':
        return this.observeUpgrade(step.part === 'gateway' ? version.fwGateway : version.fwMicro, step.part, step.name);
    }
  }

  private systemRestart(): Observable<number> {
    const socket = this.deps.commandSocket();
    if (!socket) return throwError(() => new Error('no command socket'));
    const record: CommandRecord = { cmd: ChronoCommand.sys_restart, payload: {}, retry: 0, exec: false, notify: false };
    return socket.simple_command(record).pipe(
      map((answer) => {
        if (answer !== 0 && answer !== 1) throw CommandError.INVALID_RESPONSE;
        return answer;
      }),
    );
  }

  /** Checks at first delay, +1 s, ... (30 in all) whether the state socket is up; done a second after it was. */
  private checkAlive(name: string, windowMs: number, firstDelayMs: number): Observable<string> {
    return checks(name, windowMs / LINK_PERIOD_MS, firstDelayMs, LINK_PERIOD_MS, () => this.deps.wsUp(), () =>
      this.log('timeout occurred in ' + name + ' after ' + windowMs + ' millis'),
    );
  }

  /** Checks every 5 s (60 in all) whether the state shows the carried version; done 5 s after it did. */
  private observeUpgrade(carried: string, part: 'gateway' | 'micro', name: string): Observable<string> {
    const test = (): boolean => {
      const state = this.deps.currentState();
      const installed = part === 'gateway' ? state?.fw_gateway : state?.fw_micro;
      if (!state || !installed) return false;
      this.log('fw ' + part + ' ' + carried + ' current ' + installed + ' ');
      return installed === carried;
    };
    return checks(name, VERSION_CHECKS, VERSION_PERIOD_MS, VERSION_PERIOD_MS, test, () =>
      this.log('timeout occurred in ' + name + ' after ' + VERSION_CHECKS * VERSION_PERIOD_MS + ' millis'),
    );
  }

  private uploadResourceWithRetry(name: string, field: string, url: string): Observable<string> {
    return this.uploadResource(name, field, url).pipe(
      retry({
        count: UPLOAD_RETRIES,
        delay: (failure: unknown) => {
          // A failure without a description is not one a new attempt could mend.
          if (failure === undefined || failure === null) return throwError(() => NO_RETRY);
          this.log('upload retry after error');
          return timer(UPLOAD_RETRY_DELAY_MS);
        },
      }),
      catchError((failure: unknown) => throwError(() => (failure === NO_RETRY || failure === undefined || failure === null ? NO_RETRY : RETRIES_FAILED))),
    );
  }

  private uploadResource(name: string, field: string, url: string): Observable<string> {
    const shown = withoutPassword(url);
    return defer(() => from(this.deps.firmware.upload(name, field, url))).pipe(
      tap((answer) => {
        this.log('upload response ' + json(answer));
        this.log('uploaded ' + name + ' ' + field + ' ' + shown);
      }),
      map(() => name),
      catchError((failure: unknown) => {
        const refusal = describedRefusal(failure);
        if (refusal) {
          this.log('upload response ' + json({ responseCode: refusal.status, response: refusal.body ?? '' }));
          return throwError(() => refusal.exception);
        }
        this.log('not uploaded ' + name + ' ' + field + ' ' + shown);
        return throwError(() => (failure === undefined || failure === null ? failure : this.redact(json(failure))));
      }),
    );
  }

  // ---- progress and end --------------------------------------------------------------------

  private onValue(value: string | number): void {
    const now = Date.now();
    if (typeof value === 'string') this.steps.set(value, (this.steps.get(value) ?? 0) + (now - this.last));
    this.last = now;
    const elapsed = now - this.start;
    const plan = this.plan!;
    this.update({ loadProgress: progressValue(elapsed, plan.estimatedMs, plan.floor) });
    this.log('upgrade progress: ' + json(value) + ', elapsed:' + elapsed + ', estimated:' + plan.estimatedMs);
  }

  private onComplete(): void {
    const summary = completionSummary(Date.now() - this.start, this.steps);
    this.update({ disableback: false, statusProgress: 'CHRONO_FIRMWARE_UPGRADE_COMPLETE', loadProgress: 100 });
    this.report(summary);
    this.log('upgrade complete ' + summary);
  }

  private onFailure(failure: unknown): void {
    this.log('upgrade error ' + json(failure));
    this.update({ disableback: false, statusProgress: 'CHRONO_FIRMWARE_ERROR', status: 'ERROR' });
    this.report(this.debug);
  }

  private report(text: string): void {
    try {
      this.deps.postError(reportName(this.chrono.serial, this.deps.format(Date.now(), 'YY-MM-DD-HH-mm-ss')), this.redact(text));
    } catch (e) {
      console.log(LOG + 'report not posted ' + String(e));
    }
  }

  private update(change: Partial<FirmwareView>): void {
    this.viewState.next({ ...this.viewState.value, ...change });
  }

  /** Nothing secret reaches a log line or a report: the web password in any of its written forms. */
  private redact(text: string): string {
    let safe = text;
    for (const secret of this.secrets) safe = safe.split(secret).join('***');
    return safe;
  }
}

/**
 * `count` checks, the first after `firstDelayMs` and then every `periodMs`, each giving `name`; the
 * stream completes one period after the first check that passed, and fails with false one period
 * after the last check failed.
 */
function checks(name: string, count: number, firstDelayMs: number, periodMs: number, test: () => boolean, onTimeout: () => void): Observable<string> {
  return defer(() => {
    let passed = false;
    return timer(firstDelayMs, periodMs).pipe(
      takeWhile(() => !passed),
      mergeMap((k) => {
        if (k >= count) {
          onTimeout();
          return throwError(() => false);
        }
        passed = test();
        return of(name);
      }),
    );
  });
}

interface Refusal {
  exception: string;
  status?: number;
  body?: string;
}

/** An answer that the provider turned into a failure ("missing response", "error response"). */
function describedRefusal(failure: unknown): Refusal | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const { exception, http_status, body } = failure as { exception?: unknown; http_status?: unknown; body?: unknown };
  if (exception !== 'missing response' && exception !== 'error response') return undefined;
  return { exception, status: typeof http_status === 'number' ? http_status : undefined, body: typeof body === 'string' ? body : undefined };
}

/** The web password as it could appear: plain, in an address, and inside the basic login header. */
function secretForms(serial: string): string[] {
  if (!WEB_PASSWORD) return [];
  const forms = [WEB_PASSWORD, encodeURIComponent(WEB_PASSWORD), basicAuthorization('VELMARIS-' + serial, WEB_PASSWORD).slice('Basic '.length)];
  return [...new Set(forms)].filter((form) => form.length >= 4);
}

function json(value: unknown): string {
  if (value instanceof Error) return JSON.stringify(value.message);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
