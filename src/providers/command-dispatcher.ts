import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, Subscription, asapScheduler, of } from 'rxjs';
import SparkMD5 from 'spark-md5';
import {
  ChannelType,
  ChronoCommand,
  RequestState,
  type CommandPayload,
  type CommandRecord,
  type ExecutionState,
} from '../models';
import { CancelledError, failureValue } from './command-failure';
import { ConnectionsProvider, type CommandProgress } from './connections.provider';

/** After a command on the local road the controller's next states may not show it yet. */
export const LOCAL_SETTLE_TIME = 3500;
export const ALREADY_DISPATCHED = 'command already dispatched';

/** What a sender's stream gives: the last progress value of its command (an accepted MQTT payload as text). */
export type CommandOutcome = number | string | undefined;

/** A sender's wait for the first end of a command with its target. */
interface Waiter {
  record: CommandRecord;
  outcome: ReplaySubject<CommandOutcome>;
}

/** The command that runs: its road subscription, and whether the queue still owns it. */
interface Execution {
  record: CommandRecord;
  subscription?: Subscription;
  /** The start on the road's own turn, while it is still to come. */
  pendingStart?: Subscription;
  /** Handed to the road. */
  started: boolean;
  lastValue?: CommandProgress;
  dropped: boolean;
}

/** The target of a record: the command, its zone and its day. */
export function commandTarget(record: CommandRecord): string {
  const payload: CommandPayload = record.payload ?? {};
  let id = ChronoCommand[record.cmd];
  if (payload.zone !== undefined && payload.zone !== null && payload.zone !== 0) id += ',z:' + payload.zone;
  if (payload.day !== undefined && payload.day !== null && payload.day !== 0) id += ',d:' + payload.day;
  return id;
}

/**
 * The queue of the user's commands: one at a time through `ConnectionsProvider`, a newer command for a
 * target replacing a waiting one, each sender answered with its command's outcome.
 */
@Injectable({ providedIn: 'root' })
export class CommandDispatcher {
  private queue: CommandRecord[] = [];
  private readonly executionState = new BehaviorSubject<ExecutionState>(idleState());
  private readonly queueState = new BehaviorSubject<number>(0);
  private waiters: Waiter[] = [];
  private running?: Execution;

  constructor(private readonly connection: ConnectionsProvider) {
    // The queue reacts first: later listeners see IDLE and the next RUNNING before the end itself.
    this.executionState.subscribe((state) => this.onState(state));
  }

  command(cmd: ChronoCommand, payload: CommandPayload, exec: boolean): Observable<CommandOutcome> {
    return this.dispatch({ cmd, payload, retry: 0, exec, notify: true });
  }

  /** Queues the record at the call; the answer gives the outcome of the first end of a command with its target. */
  dispatch(record: CommandRecord): Observable<CommandOutcome> {
    record._elapsed = Date.now();
    const id = commandTarget(record);
    const checksum = SparkMD5.hash(JSON.stringify(record));
    if (this.queue.length > 0) {
      if (this.queue[this.queue.length - 1]._checksum === checksum) return of(ALREADY_DISPATCHED);
      const before = this.queue.length;
      this.queue = this.queue.filter((queued, i) => i === 0 || queued._id !== id);
      if (this.queue.length !== before) this.publishLength();
    }
    record._id = id;
    record._checksum = checksum;
    const outcome = new ReplaySubject<CommandOutcome>(1);
    this.waiters.push({ record, outcome });
    this.queue.push(record);
    this.publishLength();
    return outcome.asObservable();
  }

  /** Empties the queue. Waiting commands end with "Cancelled"; a running one goes on to its end, no longer the queue's. */
  reset(): void {
    const running = this.running;
    if (running) running.dropped = true;
    // A command whose road has not been taken yet is still only waiting: it never goes out.
    const unstarted = !!running && !running.started;
    running?.pendingStart?.unsubscribe();
    const runningRecord = unstarted ? undefined : running?.record;
    const dropped = this.waiters.filter((w) => w.record !== runningRecord);
    this.waiters = this.waiters.filter((w) => w.record === runningRecord);
    this.queue = [];
    this.running = undefined;
    for (const waiter of dropped) waiter.outcome.error(failureValue(new CancelledError()));
    this.queueState.next(0);
    this.executionState.next(idleState());
  }

  isEmpty(): boolean {
    return this.queueState.value === 0;
  }

  /** Nothing queued and, after a local command, more than 3500 ms since the last one ended. */
  idle(): boolean {
    if (!this.isEmpty()) return false;
    if (this.connection.currentChannel() !== ChannelType.WS) return true;
    return Date.now() - this.executionState.value.timestamp > LOCAL_SETTLE_TIME;
  }

  getExecutionState(): Observable<ExecutionState> {
    return this.executionState.asObservable();
  }

  getQueueState(): Observable<number> {
    return this.queueState.asObservable();
  }

  /** `afterEnd`: called from the end of the previous command, whose stack the next one must not grow. */
  private publishLength(afterEnd = false): void {
    this.queueState.next(this.queue.length);
    if (this.queue.length > 0 && this.executionState.value.state === RequestState.IDLE) this.execute(this.queue[0], afterEnd);
  }

  private execute(record: CommandRecord, onOwnTurn: boolean): void {
    const execution: Execution = { record, dropped: false, started: false };
    this.running = execution;
    this.publish({ state: RequestState.RUNNING, command: record });
    // Started inside the end of the one before, a road that fails at once (no link) would end each
    // next command one call deeper: a few hundred queued commands would overflow the stack.
    if (onOwnTurn) execution.pendingStart = asapScheduler.schedule(() => this.startRoad(execution));
    else this.startRoad(execution);
  }

  private startRoad(execution: Execution): void {
    const record = execution.record;
    if (execution.dropped) return;
    execution.started = true;
    execution.subscription = this.connection.simple_command(record).subscribe({
      next: (value) => {
        execution.lastValue = value;
        if (!execution.dropped) this.publish({ state: RequestState.RUNNING, command: record, message: progressText(value) });
      },
      error: (error: unknown) => this.end(execution, RequestState.ERROR, failureValue(error)),
      complete: () => this.end(execution, RequestState.COMPLETED, progressText(execution.lastValue)),
    });
  }

  private end(execution: Execution, state: RequestState.COMPLETED | RequestState.ERROR, message: CommandOutcome): void {
    const record = execution.record;
    // A command dropped by reset answers its own sender only; its end is no longer the queue's.
    const settled = execution.dropped
      ? this.waiters.filter((w) => w.record === record)
      : this.waiters.filter((w) => w.record._id === record._id);
    this.waiters = this.waiters.filter((w) => !settled.includes(w));
    for (const waiter of settled) {
      if (state === RequestState.COMPLETED) {
        waiter.outcome.next(message);
        waiter.outcome.complete();
      } else {
        waiter.outcome.error(message);
      }
    }
    if (execution.dropped) return;
    this.publish({ state, command: record, message });
  }

  private publish(state: Omit<ExecutionState, 'timestamp'>): void {
    this.executionState.next({ ...state, timestamp: Date.now() });
  }

  private onState(state: ExecutionState): void {
    if (state.state !== RequestState.COMPLETED && state.state !== RequestState.ERROR) return;
    if (!state.command || !this.queue.includes(state.command)) return;
    this.queue = this.queue.filter((queued) => queued !== state.command);
    if (this.running?.record === state.command) this.running = undefined;
    this.executionState.next(idleState());
    this.publishLength(true);
  }
}

function idleState(): ExecutionState {
  return { state: RequestState.IDLE, timestamp: Date.now() };
}

/** Execution states carry numbers and texts; an accepted MQTT payload is shown as its text. */
function progressText(value: CommandProgress | undefined): number | string | undefined {
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return value;
}
