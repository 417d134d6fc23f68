import { map, type MonoTypeOperatorFunction } from 'rxjs';
import { CommandAck, RequestState, type CommandRecord } from '../models';
import { ALREADY_DISPATCHED, type CommandDispatcher, type CommandOutcome } from './command-dispatcher';

/** How a queued command ended, as a step that waits for it needs to know. */
export interface QueuedEnd {
  completed: boolean;
  /** The failure (a `CommandError` or controller number, or a text); absent when completed. */
  failure?: number | string;
  /** The queue made it its running command. */
  started: boolean;
  /** The controller answered ready to it: it holds the command, whatever came after. */
  accepted: boolean;
  /** The queue held an identical command already and did not queue this one. */
  duplicate: boolean;
}

/** The queue's answer for a duplicate becomes a failure: only a command that ran to its end completes. */
export function realCompletion<T extends CommandOutcome>(): MonoTypeOperatorFunction<T> {
  return map((outcome) => {
    if (outcome === ALREADY_DISPATCHED) throw ALREADY_DISPATCHED;
    return outcome;
  });
}

/** Queues `record` and answers once it has ended; never rejects. */
export function runQueued(dispatcher: Pick<CommandDispatcher, 'dispatch' | 'getExecutionState'>, record: CommandRecord): Promise<QueuedEnd> {
  return new Promise<QueuedEnd>((resolve) => {
    let started = false;
    let accepted = false;
    let duplicate = false;
    const progress = dispatcher.getExecutionState().subscribe((execution) => {
      if (execution.command !== record || execution.state !== RequestState.RUNNING) return;
      started = true;
      // READY in the send phase, EXECUTING in the polls: both come only once the controller took it.
      if (execution.message === CommandAck.READY) accepted = true;
    });
    const end = (completed: boolean, failure?: number | string) => {
      progress.unsubscribe();
      resolve({ completed, ...(completed ? {} : { failure }), started, accepted, duplicate });
    };
    dispatcher.dispatch(record).subscribe({
      next: (outcome) => {
        if (outcome === ALREADY_DISPATCHED) duplicate = true;
      },
      complete: () => (duplicate ? end(false, ALREADY_DISPATCHED) : end(true)),
      error: (failure: number | string) => end(false, failure),
    });
  });
}
