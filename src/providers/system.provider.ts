import { Injectable } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  catchError,
  concat,
  defer,
  delay,
  finalize,
  ignoreElements,
  map,
  mergeMap,
  take,
  tap,
  throwError,
  timeout,
  timer,
  withLatestFrom,
} from 'rxjs';
import { REPORT_URL, TOPIC_PREFIX, WEB_PASSWORD } from '../app/constants';
import {
  ChannelType,
  ChronoCommand,
  type Chrono,
  type DiscoveryResult,
  type StatisticsItem,
  type SystemState,
  type Zone,
} from '../models';
import { system_main } from '../models/proto/controller';
import { ChronoService } from './chrono.service';
import { CommandDispatcher } from './command-dispatcher';
import { ConnectionsProvider } from './connections.provider';
import { CurrentModel } from './current-model';
import type { MqttService } from './mqtt.service';
import { AppPlatform } from './platform/platform';
import { WebHttp, type WebHttpAnswer } from './platform/web-http';
import { ProtobufProvider } from './protobuf.provider';
import { realCompletion } from './queued-command';
import { ReadonlyHolder } from './readonly-holder';
import { StateDispatcher } from './state-dispatcher';
import { ZONE_RANGE, assertSerial, wholeNumberProblem } from './validation';
import type { WebsocketService } from './websocket.service';
import { ZeroConfProvider } from './zero-conf.provider';

/** Period of the poll loop, ms; its first tick comes at once. */
export const POLL_PERIOD = 4000;
/** A state is out of date from this many whole seconds on. */
export const EXPIRY_SECONDS = 61;
/** Poll time-out after set-up, ms, and the base of its back-off. */
export const INITIAL_POLL_TIMEOUT = 3000;
export const MAX_POLL_TIMEOUT = 30000;
/** A probe's answer is taken this long after it arrives, ms. */
export const PROBE_SETTLE = 500;
/** Each mDNS search of the loop lasts this many ms times the searches since the URL was last confirmed. */
export const DISCOVER_STEP = 30000;
/** A zone's history must have come by then, ms. */
export const STATISTICS_TIMEOUT = 10000;
export const POLL_REQUEST = 'chrono_status';
export const STATISTICS_REQUEST = 'chrono_zone_stats=';
export const ZONE_STATS_TOPIC = '/zone_stats/';
export const PUBLISHED_TOPIC = '/status/published';
export const STATUS_PUBLISH_TOPIC = '/status';
export const INVALID_SERIES = 'invalid series';
/** An error report with no answer by then is given up, so a silent endpoint holds nothing open, ms. */
export const REPORT_TIMEOUT = 30000;
/** The error report's user name. */
const REPORT_USER = 'VELMARIS';

/**
 * The app's hold on the current system: its freshest state and its model, the links to it, and the
 * poll loop that keeps the state fresh and the local road found.
 */
@Injectable({ providedIn: 'root' })
export class SystemProvider {
  private sn = '';
  private url = '';
  private readonly expiredState = new BehaviorSubject<boolean>(false);
  private readonly systemState = new BehaviorSubject<SystemState | null>(null);
  private countErrors = 0;
  private statePollTimeout = INITIAL_POLL_TIMEOUT;
  /** When a state was last taken, or the set-up time. */
  private lastUpdate = Date.now();
  private countDiscover = 0;
  readonly missingBridge: boolean;
  private statusSubscription?: Subscription;
  private loopSubscription?: Subscription;
  private discoverSubscription?: Subscription;
  /** One probe at a time: polls that fail while it (or a search) runs only raise the back-off. */
  private probing = false;

  constructor(
    private readonly platform: AppPlatform,
    private readonly http: WebHttp,
    private readonly dispatcher: CommandDispatcher,
    private readonly stateDispatcher: StateDispatcher,
    private readonly zeroConf: ZeroConfProvider,
    private readonly connection: ConnectionsProvider,
    private readonly store: ChronoService,
    private readonly protobuf: ProtobufProvider,
    // The model holder, which the start fills before this provider is made (tests make their own).
    private readonly current: CurrentModel = new CurrentModel(),
  ) {
    this.missingBridge = platform.missingBridge;
  }

  // ---- set-up and tear-down ----------------------------------------------------------------

  /** Makes the system current and starts its loop. A serial that cannot name a controller changes nothing. */
  setup(serial: string, url: string, key: string): void {
    assertSerial(serial);
    this.countErrors = 0;
    this.statePollTimeout = INITIAL_POLL_TIMEOUT;
    this.lastUpdate = Date.now();
    this.expiredState.next(false);
    this.destroy();
    if (serial !== this.sn) {
      this.systemState.next(emptyState());
      this.publishChrono(this.protobuf.buildChrono());
    }
    this.sn = serial;
    this.resolvedWsUrl(url);
    this.connection.setup(serial, url, key);
    this.statusSubscription = this.connection
      .getStatusTopic()
      .subscribe((message) => this.stateFromPayload(message.payload, ChannelType.MQTT));
    this.loopSubscription = timer(0, POLL_PERIOD)
      .pipe(
        withLatestFrom(this.connection.isConnected()),
        tap(([, connected]) => this.refreshExpiredState(connected)),
        mergeMap(() => this.refreshWsState()),
      )
      .subscribe();
  }

  /** Closes the current system's links; the holders keep their last values. */
  destroy(): void {
    // The loop goes first: a poll cut off by the reset is no failed poll and must not start a probe.
    this.loopSubscription?.unsubscribe();
    this.loopSubscription = undefined;
    this.stateDispatcher.reset();
    this.statusSubscription?.unsubscribe();
    this.statusSubscription = undefined;
    this.probing = false;
    this.stopDiscover();
    this.connection.destroy();
  }

  // ---- holders and accessors ---------------------------------------------------------------

  /** The last accepted state of the current system. */
  getState(): Observable<SystemState | null> {
    return this.systemState.asObservable();
  }

  /** The current system's model, as last published with `publishChrono`. */
  getChrono(): ReadonlyHolder<Chrono | null> {
    return this.current.holder;
  }

  /** The one way the current system's model is replaced or published anew (after a change in place). */
  publishChrono(chrono: Chrono): void {
    this.current.publish(chrono);
  }

  /** Published on every poll tick: the state is out of date, or no road is up. */
  isExpired(): Observable<boolean> {
    return this.expiredState.asObservable();
  }

  getSerial(): string {
    return this.sn;
  }

  getUrlState(): Observable<string | null> {
    return this.connection.getUrlState();
  }

  getMqttService(): MqttService | undefined {
    return this.connection.getMqttService();
  }

  getWsCmdService(): WebsocketService | undefined {
    return this.connection.getWsCmdService();
  }

  /** A current system with no zone whose state socket is open: it still needs its first probe paired. */
  isMissingProbe(): boolean {
    const chrono = this.current.value;
    return !!chrono && (chrono.zones?.length ?? 0) === 0 && this.connection.isWsStateOpen();
  }

  /** The state a screen changed itself is published again, after its record (`forceUpdate` of `CurrentSystem`). */
  publishState(state: SystemState): void {
    this.systemState.next(state);
  }

  // ---- on demand ---------------------------------------------------------------------------

  /**
   * A zone's history: over the local state socket when it is open, else the first message on the
   * zone's statistics topic. Fails with "invalid series" for an empty one and after 10 s.
   */
  statistics(zone: Zone): Observable<StatisticsItem[]> {
    return defer(() => {
      const id = zone?.id;
      // The id goes into a request text or a topic: plain digits only ("1e+21" never).
      const problem = wholeNumberProblem('zone', id, ZONE_RANGE);
      if (problem) return throwError(() => new Error(problem));
      const service = this.connection.getWsStateService();
      if (service?.isOpen()) {
        return this.stateDispatcher.dispatch(STATISTICS_REQUEST + id, this.statePollTimeout).pipe(map((bytes) => this.series(bytes)));
      }
      const mqtt = this.connection.getMqttService();
      if (!mqtt) return throwError(() => new Error('no road to the controller'));
      return mqtt.observe(TOPIC_PREFIX + '/' + this.sn + ZONE_STATS_TOPIC + id).pipe(
        take(1),
        map((message) => this.series(message.payload)),
      );
    }).pipe(timeout({ first: STATISTICS_TIMEOUT }));
  }

  /**
   * Sends the published status through the command queue, then marks or withdraws the retained status.
   * Only the command's own completion counts: a duplicate of a queued one fails.
   */
  setPublishedStatus(published: boolean): Observable<void> {
    // The queue's answer for a duplicate is no completion: the mark must wait for the status itself.
    const command = defer(() => this.dispatcher.command(ChronoCommand.set_published_status, { value: published ? 1 : 0 }, true)).pipe(
      realCompletion(),
    );
    const mark = defer(() => {
      const mqtt = this.connection.getMqttService();
      if (!mqtt) return EMPTY;
      const topic = TOPIC_PREFIX + '/' + this.sn + (published ? STATUS_PUBLISH_TOPIC : PUBLISHED_TOPIC);
      // A failed mark is not reported: the controller already holds the status.
      return mqtt.publish(topic, new Uint8Array(0), { qos: 2, retain: true }).pipe(catchError(() => EMPTY));
    });
    return concat(command.pipe(ignoreElements()), mark);
  }

  /** Posts an error report; its answer is only logged and nothing reaches the caller. */
  post_error(name: string, message: string): void {
    const body = new URLSearchParams([
      ['error', String(name)],
      ['message', String(message)],
    ])
      .toString()
      .replace(/%/g, '%25');
    const headers = {
      Authorization: 'Basic ' + base64Utf8(REPORT_USER + ':' + WEB_PASSWORD),
      'Content-Type': 'application/x-www-form-urlencoded',
    };
    this.http
      .post(REPORT_URL, body, headers)
      .pipe(take(1), timeout({ first: REPORT_TIMEOUT }))
      .subscribe({
        next: (answer) => this.log('post_error ' + answer.status + ' ' + answer.text),
        error: (error: unknown) => this.log('post_error failed ' + String(error)),
      });
  }

  /** The first controller that mDNS finds for the serial within the time-out, then completion. */
  discover(serial: string, timeoutMs: number): Observable<DiscoveryResult> {
    return this.zeroConf.discoverSN(serial, timeoutMs).pipe(take(1));
  }

  // ---- the loop ----------------------------------------------------------------------------

  /** The floor of min(3000 × (1 + r) × 2^errors, 30000), r uniform in [0, 1). */
  getBackoffDelay(errors: number): number {
    return Math.floor(Math.min(INITIAL_POLL_TIMEOUT * (1 + Math.random()) * 2 ** errors, MAX_POLL_TIMEOUT));
  }

  /** The URL is confirmed: the loop polls it and the search count starts anew. */
  resolvedWsUrl(url: string): void {
    this.url = url;
    this.countDiscover = 0;
    this.stopDiscover();
  }

  stopDiscover(): void {
    const running = this.discoverSubscription;
    this.discoverSubscription = undefined;
    running?.unsubscribe();
  }

  /** No state taken for the expiry window. */
  private outOfDate(): boolean {
    return Math.floor((Date.now() - this.lastUpdate) / 1000) >= EXPIRY_SECONDS;
  }

  private refreshExpiredState(connected: boolean): void {
    let expired = this.outOfDate();
    if (!connected) {
      expired = true;
      this.stopDiscover();
    }
    this.expiredState.next(expired);
  }

  private refreshWsState(): Observable<never> {
    if (!this.url || this.discoverSubscription || !this.connection.isLocalConnection()) return EMPTY;
    return this.stateDispatcher.dispatch(POLL_REQUEST, this.statePollTimeout).pipe(
      tap((bytes) => this.stateFromPayload(bytes, ChannelType.WS)),
      ignoreElements(),
      catchError(() => this.handleWsError()),
    );
  }

  private stateFromPayload(payload: Uint8Array, road: ChannelType): void {
    // The app's own empty retained mark on "/status" comes back on the status topic: no state at all.
    if (!payload || payload.length === 0) return;
    let state: SystemState;
    try {
      state = this.protobuf.decodeState(payload);
    } catch (error) {
      console.log('error on received state from ' + ChannelType[road] + ': ' + errorText(error) + ' ');
      return;
    }
    if (road === ChannelType.WS) this.connection.setWsState(true);
    if (!((state.complete ?? 0) > 0)) return;
    // Only taken states keep the view fresh: one whose clock ran far ahead would otherwise hold it,
    // every later state looking older. Once the window has passed, the next state is taken whatever its clock.
    if (road === ChannelType.MQTT && !this.outOfDate()) {
      const current = this.systemState.value;
      if (current && typeof current.refreshed === 'number' && !(state.refreshed > current.refreshed)) return;
    }
    this.lastUpdate = Date.now();
    state.channel = road;
    this.systemState.next(state);
  }

  /** A failed local poll: back off, and on a phone probe the controller. */
  private handleWsError(): Observable<never> {
    this.countErrors++;
    this.statePollTimeout = this.getBackoffDelay(this.countErrors);
    // A poll that was under way when a search began is no reason for another probe: the search is the recovery.
    if (this.missingBridge || this.probing || this.discoverSubscription) return EMPTY;
    const url = this.url;
    const probeTimeout = this.statePollTimeout;
    this.probing = true;
    return defer(() => this.http.get(probeUrl(url))).pipe(
      delay(PROBE_SETTLE),
      timeout({ first: probeTimeout }),
      take(1),
      tap((answer) => this.onProbeAnswer(answer, url)),
      ignoreElements(),
      catchError(() => {
        this.probeFailed();
        return EMPTY;
      }),
      finalize(() => (this.probing = false)),
    );
  }

  private onProbeAnswer(answer: WebHttpAnswer, url: string): void {
    if (answer.status < 200 || answer.status >= 300) {
      this.probeFailed();
      return;
    }
    if (answer.status === 200) this.resolvedWsUrl(url);
    this.connection.wsDestroy();
    this.connection.getWsStateService()?.reconfigure(url, 'arraybuffer');
  }

  private probeFailed(): void {
    this.connection.wsDestroy();
    this.startDiscover();
  }

  private startDiscover(): void {
    if (!this.connection.isLocalConnection() || this.discoverSubscription) return;
    this.countDiscover++;
    const search = new Subscription();
    const forget = () => {
      if (this.discoverSubscription === search) this.discoverSubscription = undefined;
    };
    this.discoverSubscription = search;
    search.add(
      this.discover(this.sn, DISCOVER_STEP * this.countDiscover)
        .pipe(withLatestFrom(this.connection.getUrlState()))
        .subscribe({
          next: ([result, current]) => this.onDiscovered(result, current),
          // No controller in time, or no mDNS here: the polls resume at the next tick.
          error: forget,
          complete: forget,
        }),
    );
  }

  private onDiscovered(result: DiscoveryResult, current: string | null): void {
    const found = result?.url ?? '';
    // Discovery only hands out URLs made of a checked IPv4 address and port.
    if (found === (current ?? '')) return;
    const chrono = this.current.value;
    if (found && chrono) {
      chrono.url = found;
      this.publishChrono(chrono);
      void this.store.update(chrono).catch(() => undefined);
    }
    this.resolvedWsUrl(found);
    this.connection.setUrlState(found);
  }

  private series(bytes: Uint8Array): StatisticsItem[] {
    const items = this.statisticsFromPayload(bytes);
    if (items.length === 0) throw new Error(INVALID_SERIES);
    return items;
  }

  /** A zone's history from its bytes; unreadable bytes or no units give an empty list. */
  private statisticsFromPayload(bytes: Uint8Array): StatisticsItem[] {
    try {
      const message = this.protobuf.decodeStatistics(bytes);
      return message.units.length > 0 ? this.protobuf.convertStatistics(message) : [];
    } catch {
      return [];
    }
  }

  /** Silent: only decode failures reach the console. */
  private log(_text: string): void {}
}

/** What a set-up for another serial starts from: a message at its defaults, nothing derived. */
function emptyState(): SystemState {
  return system_main.create() as SystemState;
}

/** "http://" + host and port of the socket URL + "/". */
export function probeUrl(url: string): string {
  const rest = url.replace(/^wss?:\/\//, '');
  const slash = rest.lastIndexOf('/');
  return 'http://' + (slash >= 0 ? rest.slice(0, slash) : rest) + '/';
}

function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
