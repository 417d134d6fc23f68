import { Injectable } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, ReplaySubject, Subscription, asapScheduler, defer, map, timeout } from 'rxjs';
import { RequestState, type RequestStateEvent, type StateRequest } from '../models';
import { CancelledError } from './command-failure';
import { ConnectionsProvider } from './connections.provider';
import { string2Uint8Array } from './websocket.service';

interface Pending {
  request: StateRequest;
  answer: ReplaySubject<Uint8Array>;
  /** False once `reset` has dropped it: its end is no longer the queue's. */
  owned: boolean;
  /** Its exchange on the socket has begun. */
  started: boolean;
  /** The start on its own turn, while it is still to come. */
  pendingStart?: Subscription;
}

/**
 * The queue of requests on the current system's state socket: one at a time, since nothing ties an
 * answer to its request.
 */
@Injectable({ providedIn: 'root' })
export class StateDispatcher {
  private queue: Pending[] = [];
  private readonly requestState = new BehaviorSubject<RequestStateEvent>({ state: RequestState.IDLE });
  private readonly queueState = new BehaviorSubject<number>(0);

  constructor(private readonly connection: ConnectionsProvider) {}

  /**
   * Queues `text` and answers its reply bytes, failing after `timeoutMs` from subscription (the request
   * itself runs on). A text already queued gives an empty stream.
   */
  dispatch(text: string, timeoutMs: number): Observable<Uint8Array> {
    if (this.queue.some((pending) => pending.request.command === text)) return EMPTY;
    const pending: Pending = {
      request: { command: text, id: text + Date.now() },
      answer: new ReplaySubject<Uint8Array>(1),
      owned: true,
      started: false,
    };
    this.queue.push(pending);
    this.publishLength();
    return defer(() => pending.answer).pipe(timeout({ first: timeoutMs }));
  }

  /** Empties the queue; waiting requests fail with "Cancelled", a running one ends on its own. */
  reset(): void {
    const dropped = this.queue;
    this.queue = [];
    for (const pending of dropped) {
      pending.owned = false;
      pending.pendingStart?.unsubscribe();
      // Only an exchange already on the socket ends on its own.
      if (!pending.started) pending.answer.error(new CancelledError());
    }
    this.queueState.next(0);
    this.requestState.next({ state: RequestState.IDLE });
  }

  size(): number {
    return this.queueState.value;
  }

  getRequestState(): Observable<RequestStateEvent> {
    return this.requestState.asObservable();
  }

  /** `afterEnd`: called from the end of the previous request, whose stack the next one must not grow. */
  private publishLength(afterEnd = false): void {
    this.queueState.next(this.queue.length);
    if (this.queue.length > 0 && this.requestState.value.state === RequestState.IDLE) this.start(this.queue[0], afterEnd);
  }

  private start(pending: Pending, onOwnTurn: boolean): void {
    const { request } = pending;
    this.publish(pending, { state: RequestState.RUNNING, request });
    // Inside the end of the one before, a request that fails at once (no state service) would end the
    // next one a call deeper each time.
    if (onOwnTurn) pending.pendingStart = asapScheduler.schedule(() => this.exchange(pending));
    else this.exchange(pending);
  }

  private exchange(pending: Pending): void {
    const { request } = pending;
    if (!pending.owned) return;
    pending.started = true;
    const service = this.connection.getWsStateService();
    let exchange: Observable<unknown>;
    try {
      if (!service) throw new Error('WebsocketService not initialized socket');
      exchange = service.observeMessage(request.command);
    } catch (error) {
      this.end(pending, { state: RequestState.ERROR, request, message: String((error as Error).message ?? error) }, error);
      return;
    }
    let bytes: Uint8Array | undefined;
    exchange.pipe(map(answerBytes)).subscribe({
      next: (answer) => {
        bytes = answer;
        this.publish(pending, { state: RequestState.RUNNING, request });
      },
      error: (error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        this.end(pending, { state: RequestState.ERROR, request, message }, error);
      },
      complete: () => {
        if (!bytes) {
          const error = new Error('the state socket answered no bytes');
          this.end(pending, { state: RequestState.ERROR, request, message: error.message }, error);
        } else {
          this.end(pending, { state: RequestState.COMPLETED, request, message: bytes }, undefined, bytes);
        }
      },
    });
  }

  private publish(pending: Pending, event: RequestStateEvent): void {
    if (pending.owned) this.requestState.next(event);
  }

  /** The queue moves on first; then the request's own caller gets its answer. */
  private end(pending: Pending, event: RequestStateEvent, error: unknown, bytes?: Uint8Array): void {
    if (pending.owned) {
      this.requestState.next(event);
      this.queue = this.queue.filter((p) => p !== pending);
      pending.owned = false;
      this.requestState.next({ state: RequestState.IDLE });
      this.publishLength(true);
    }
    if (bytes) {
      pending.answer.next(bytes);
      pending.answer.complete();
    } else {
      pending.answer.error(error);
    }
  }
}

/** The reply as bytes: a byte buffer or view as it is, a text one byte per character. */
function answerBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (typeof data === 'string') return string2Uint8Array(data);
  throw new Error('the state socket answered something that is not bytes');
}
