/** The failure of a command or request that was cut off before its end (a newer command took its road, a reset). */
export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'CancelledError';
  }
}

const REFUSED_PREFIX = 'command refused: ';

/** A command refused by the app before anything was sent (a name with "|", a bad zone number...). */
export class InvalidCommandError extends Error {
  constructor(reason: string) {
    super(REFUSED_PREFIX + reason);
    this.name = 'InvalidCommandError';
  }
}

/** Whether a failure, as the queues publish it, is an `InvalidCommandError`: nothing was sent. */
export function isRefusedCommand(failure: unknown): boolean {
  return typeof failure === 'string' && failure.startsWith(REFUSED_PREFIX);
}

/** A failure as the queues publish it: a `CommandError` or controller number as it is, anything else as its text. */
export function failureValue(error: unknown): number | string {
  if (typeof error === 'number') return error;
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return JSON.stringify(error) ?? String(error);
}
