import { BehaviorSubject, EMPTY, Observable, Subscription, catchError, concatWith, defer, filter, ignoreElements, retry, switchMap, take, tap, throwError, timeout, timer } from 'rxjs';
import { ChannelType, ChronoCommand, CommandError, type Chrono, type CommandRecord, type PairingResult, type SystemState } from '../../models';
import type { WebsocketService } from '../../providers/websocket.service';
import {
  NEW_ZONE,
  PROBE_KIND,
  backTarget,
  kindCount,
  peripheralNameInvalid,
  shownFailure,
  stateUsable,
  zoneChoices,
  zoneNameRefusal,
  type PairingKind,
  type PairingStep,
  type ZoneChoice,
  type ZoneNameRefusal,
} from './peripheral-pair.rules';

const LOG = 'PeripheralPairPage ';
/** The wait for the new peripheral after the controller executed the pair command, ms. */
export const PAIRING_WAIT_MS = 300_000;
/** Retries of a refused pair command, and the pause before each. */
export const PAIRING_RETRIES = 5;
export const PAIRING_RETRY_DELAY_MS = 1000;
export const RETRIES_FAILED_TEXT = `Sorry, there was an error (after ${PAIRING_RETRIES} retries)`;

/** What the wizard needs of the app; the page hands in its services. */
export interface PairingDeps {
  /** The local command socket's service, when there is one. */
  commandSocket(): Pick<WebsocketService, 'simple_command' | 'close'> | undefined;
  /** The current decoded state, followed (replays the current one). */
  states(): Observable<SystemState | null>;
  /** The current state now, for the zone choices. */
  currentState(): SystemState | null;
  forceUpdate(state: SystemState): Chrono;
  /** The zone name through the command queue (exec false); completes when done. */
  sendZoneName(zone: number, name: string): Observable<unknown>;
  postError(name: string, text: string): void;
  notifySuccess(): void;
  /** The failure toast; `linkLost`: the controller went away, which its number alone would not say. */
  notifyFailure(failure: number | string, linkLost: boolean): void;
}

/** What the page shows of the wizard. */
export interface PairingView {
  step: PairingStep;
  backstep?: PairingStep;
  kind?: PairingKind;
  zones: ZoneChoice[];
  /** The peripheral's name, the chosen zone's id as text, the zone's name. */
  name: string;
  zone: string;
  zoneName: string;
  zoneNameRefusal: ZoneNameRefusal | null;
  nameInvalid: boolean;
  isReadyToSave: boolean;
  disableback: boolean;
  progress: 'PAIRING_PERIPHERAL_STARTED' | 'PAIRING_PERIPHERAL_IN_PROGRESS';
  /** No decoded state of the system is at hand: no kind can be chosen yet. */
  noState: boolean;
  /** The last run failed because the link to the controller was lost. */
  linkLost: boolean;
}

/**
 * The pairing of one peripheral: kind, zone and names chosen on its steps, then a run of the pair
 * command on the local command socket (retried when refused), the wait for a local state with one
 * more peripheral of the kind, and the zone's name. Closing ends everything it started.
 */
export class PairingWizard {
  private readonly viewState: BehaviorSubject<PairingView>;
  readonly view$: Observable<PairingView>;
  chrono: Chrono;
  private unassigned: number[] = [];
  /** The zones in use when the kind was chosen: the names a new zone name may not repeat. */
  private zonesInUse: ZoneChoice[] = [];
  private size = 0;
  private needAbort = false;
  private pairing?: Subscription;
  private closed = false;

  constructor(
    chrono: Chrono,
    private readonly names: readonly string[],
    private readonly deps: PairingDeps,
  ) {
    this.chrono = chrono;
    const empty = (chrono.zones?.length ?? 0) === 0;
    this.viewState = new BehaviorSubject<PairingView>({
      step: empty ? 'MISSING_PROBE' : 'CHOOSE_SKU_PERIPHERAL',
      zones: [],
      name: '',
      zone: '',
      zoneName: '',
      zoneNameRefusal: null,
      nameInvalid: false,
      isReadyToSave: true,
      disableback: false,
      progress: 'PAIRING_PERIPHERAL_STARTED',
      noState: !stateUsable(deps.currentState()),
      linkLost: false,
    });
    this.view$ = this.viewState.asObservable();
  }

  get view(): PairingView {
    return this.viewState.value;
  }

  log(text: string): void {
    console.log(LOG + text);
  }

  go(step: PairingStep, backstep?: PairingStep): void {
    this.update({ step, backstep });
  }

  back(): void {
    const { backstep, disableback } = this.view;
    if (!backstep || disableback) return;
    const target = backTarget(backstep);
    this.go(target.step, target.backstep);
  }

  /** A new state of the system: the kinds can be chosen once one is at hand. */
  noteState(state: SystemState | null): void {
    const noState = !stateUsable(state);
    if (noState !== this.view.noState) this.update({ noState });
  }

  probeSelected(): void {
    this.peripheralSelected(PROBE_KIND);
  }

  /** Fixes the kind and builds the zone choices from the current state; without one nothing moves. */
  peripheralSelected(kind: PairingKind): void {
    const state = this.deps.currentState();
    if (!stateUsable(state)) {
      this.log('no state of the system at hand, no kind can be chosen');
      this.update({ noState: true });
      return;
    }
    const { zones, unassigned, inUse } = zoneChoices(state, kind.type, this.names);
    this.unassigned = unassigned;
    // The record may lag behind the state it was opened on (a system that had no zone then).
    const recorded = (this.chrono.zones ?? []).filter((zone) => !inUse.some((used) => used.id === zone.id));
    this.zonesInUse = [...inUse, ...recorded];
    this.size = kindCount(state, kind.type);
    this.update({ kind, zones, noState: false });
    this.go('CHOOSE_ZONE_PERIPHERAL', this.view.step);
  }

  zoneSelected(choice: ZoneChoice): void {
    const probe = this.view.kind?.type === PROBE_KIND.type;
    this.update({ name: probe ? choice.name : '', zone: String(choice.id), zoneName: choice.name });
    this.validate();
    this.go('ADD_PERIPHERAL', 'CHOOSE_ZONE_PERIPHERAL');
  }

  setName(name: string): void {
    this.update({ name });
    this.validate();
  }

  setZoneName(zoneName: string): void {
    this.update({ zoneName });
    this.validate();
  }

  /** Both names checked before anything is sent: a bad zone name would fail only after the pairing. */
  private validate(): void {
    const { zoneName, zone, name } = this.view;
    const refusal = zoneNameRefusal(zoneName, Number.parseInt(zone, 10), this.zonesInUse);
    if (refusal === 'DUPLICATE') this.log('Zone Name already chosen ' + zoneName);
    const nameInvalid = peripheralNameInvalid(name);
    this.update({ zoneNameRefusal: refusal, nameInvalid, isReadyToSave: refusal === null && !nameInvalid });
  }

  /** Starts a run with the form's values. */
  save(): void {
    const { kind, isReadyToSave, step } = this.view;
    if (!kind || !isReadyToSave || step !== 'ADD_PERIPHERAL' || this.closed) return;
    let zone = Number.parseInt(this.view.zone, 10);
    if (zone < 0 || Number.isNaN(zone)) {
      const lowest = this.unassigned.shift();
      if (lowest === undefined) {
        this.onFailure(new Error('no free zone'));
        return;
      }
      zone = lowest;
    }
    const name = this.view.name;
    this.needAbort = true;
    this.update({ linkLost: false });
    this.go('PAIRING_PERIPHERAL');
    this.pairing?.unsubscribe();
    this.pairing = this.observePairingWithRetry(zone, name, String(kind.type), this.view.zoneName, kind).subscribe({
      complete: () => this.onComplete(),
      error: (failure: unknown) => this.onFailure(failure),
    });
  }

  observePairingWithRetry(zone: number, name: string, type: string, zoneName: string, kind: PairingKind): Observable<never> {
    return this.observePairing(zone, name, type, zoneName, kind).pipe(
      retry({
        count: PAIRING_RETRIES,
        delay: (failure: unknown) => (failure === CommandError.REFUSED_COMMAND ? timer(PAIRING_RETRY_DELAY_MS) : throwError(() => failure)),
      }),
      catchError((failure: unknown) => throwError(() => (failure === CommandError.REFUSED_COMMAND ? new Error(RETRIES_FAILED_TEXT) : failure))),
    );
  }

  /** One attempt: the pair command until executed, the wait for the new peripheral, the zone's name. */
  observePairing(zone: number, name: string, type: string, zoneName: string, kind: PairingKind): Observable<never> {
    return defer(() => {
      const socket = this.deps.commandSocket();
      if (!socket) return throwError(() => new Error('no command socket'));
      const record: CommandRecord = { cmd: ChronoCommand.pair_peripheral, payload: { zone, sku: type, name }, retry: 0, _id: 'pair_peripheral', exec: true, notify: true };
      return socket.simple_command(record).pipe(
        ignoreElements(),
        concatWith(defer(() => this.afterExecuted(zone, zoneName, kind))),
      );
    });
  }

  private afterExecuted(zone: number, zoneName: string, kind: PairingKind): Observable<never> {
    this.needAbort = false;
    this.update({ disableback: true, progress: 'PAIRING_PERIPHERAL_IN_PROGRESS' });
    return this.deps.states().pipe(
      filter((state): state is SystemState => !!state && state.channel === ChannelType.WS),
      filter((state) => {
        const count = kindCount(state, kind.type);
        if (count > this.size) {
          this.log('zone ' + zone + ', received system_state with a new peripheral');
          this.size = count;
          return true;
        }
        this.log('zone ' + zone + ', new size ' + count + ', size ' + this.size + '  ');
        return false;
      }),
      take(1),
      timeout({
        first: PAIRING_WAIT_MS,
        with: () => {
          this.update({ disableback: false });
          this.log('page timeout');
          return throwError(() => CommandError.TIMEOUT);
        },
      }),
      tap(() => this.update({ disableback: false })),
      switchMap((state) =>
        this.deps.sendZoneName(zone, zoneName).pipe(
          ignoreElements(),
          concatWith(
            defer(() => {
              const entry = state.zones?.[zone];
              if (entry) entry.Zone_Name = zoneName;
              this.chrono = this.deps.forceUpdate(state);
              return EMPTY;
            }),
          ),
        ),
      ),
    );
  }

  private onComplete(): void {
    if (this.closed) return;
    this.go('PAIRING_PERIPHERAL_COMPLETE');
    this.deps.notifySuccess();
  }

  private onFailure(failure: unknown): void {
    if (this.closed) return;
    const shown = shownFailure(failure);
    this.update({ disableback: false, linkLost: shown.linkLost });
    this.go('PAIRING_PERIPHERAL_ERROR', 'CHOOSE_SKU_PERIPHERAL');
    this.deps.postError(this.chrono.serial + '-PeripheralPairPage', String(failure));
    this.deps.notifyFailure(shown.toast, shown.linkLost);
  }

  /** The result of closing now; ends the run, closing the command socket when the controller may still wait. */
  dismiss(): PairingResult {
    if (this.view.step === 'PAIRING_PERIPHERAL_COMPLETE') {
      this.end();
      return { chrono: this.chrono };
    }
    return this.cancel() ? { abort: 'abort' } : {};
  }

  /** This phone lost access: the run ends as on closing, and nothing is handed back. */
  ownershipLost(): void {
    this.cancel();
  }

  /** Ends the run; true when an abort must follow (a run whose pair command was never executed). */
  private cancel(): boolean {
    // Once closed, nothing more: the opener may already be sending its abort on the socket.
    if (this.closed) return false;
    const started = !!this.pairing;
    this.end();
    if (!started || !this.needAbort) return false;
    try {
      this.deps.commandSocket()?.close();
    } catch (e) {
      this.log('command socket not closed ' + String(e));
    }
    return true;
  }

  private end(): void {
    this.closed = true;
    this.pairing?.unsubscribe();
  }

  private update(change: Partial<PairingView>): void {
    this.viewState.next({ ...this.viewState.value, ...change });
  }
}
