import { Injectable } from '@angular/core';
import { OWNERSHIP_CHANGED } from '../app/constants';
import { ChronoFlag, type Chrono, type SystemState } from '../models';
import { SettingsProvider } from './settings.provider';

/**
 * How long after an owner-counter command ended the controller may still be applying it. States that
 * still show the old counter count only once this has passed, and only the second of them or a later
 * one: a single state may have been made before the change (retained on the broker, or crossing it).
 */
export const SETTLE_TIME = 30_000;
export const SETTLING_STATES = 2;

/** Which action set the counter: exclusive ownership keeps this phone's access, the hand-over gives it up. */
export type SettlementKind = 'exclusive' | 'hand-over';

/** What a state says of a counter that may have reached the controller. */
export type Settlement = 'taken' | 'not-taken' | 'wait';

/** How a wait for a settlement ended: `dropped` when a newer ownership action took its place. */
export type SettledOutcome = 'taken' | 'not-taken' | 'dropped';

interface Pending {
  counter: number;
  kind: SettlementKind;
  /** When the command ended (epoch ms). */
  endedAt: number;
  /** Complete states since then that showed the old counter. */
  oldStates: number;
  resolve(outcome: SettledOutcome): void;
}

/** A counter whose command ended at `endedAt`; `oldStates` complete states since then showed the one before it. */
export type PendingCounter = Pick<Pending, 'counter' | 'endedAt' | 'oldStates'>;

/**
 * What one more complete state's owner counter says of a pending counter: the counter itself settles
 * it at once; the counter before it only as the `SETTLING_STATES`th such state or later, once the
 * controller has had `SETTLE_TIME` to apply the change; any other counter is someone else's.
 */
export function settlementFor(pending: PendingCounter, reported: number | null | undefined, now: number): Settlement {
  if (reported === undefined || reported === null) return 'wait';
  if (reported === pending.counter) return 'taken';
  if (reported !== pending.counter - 1) return 'not-taken';
  return pending.oldStates + 1 >= SETTLING_STATES && now - pending.endedAt >= SETTLE_TIME ? 'not-taken' : 'wait';
}

/**
 * Owner counters whose command may have reached the controller without a clear end (no answer, a
 * reply other than ready, the road lost after the send, polls run out). Until the states tell, this
 * phone keeps its stored counter and its record and takes either counter: removing the stored counter
 * early would lock this phone out of a controller that did apply it.
 */
@Injectable({ providedIn: 'root' })
export class OwnershipSettlement {
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly settings: SettingsProvider) {}

  /**
   * The command setting `counter` on `serial` has just ended unclear: the states settle it. The answer
   * tells how, once they have.
   */
  expect(serial: string, counter: number, kind: SettlementKind): Promise<SettledOutcome> {
    this.forget(serial);
    return new Promise<SettledOutcome>((resolve) => {
      this.pending.set(serial, { counter, kind, endedAt: Date.now(), oldStates: 0, resolve });
    });
  }

  /** A new ownership action of `serial` settles its own counter. */
  forget(serial: string): void {
    const pending = this.pending.get(serial);
    this.pending.delete(serial);
    pending?.resolve('dropped');
  }

  waiting(serial: string): number | undefined {
    return this.pending.get(serial)?.counter;
  }

  /**
   * A complete state of `chrono`'s system, before it is converted into the record. A counter the
   * controller took becomes the record's: exclusive ownership keeps this phone's access, a hand-over
   * ends it. A counter it did not take is removed from the store (exclusive ownership; the hand-over
   * removed it before it was sent).
   */
  settle(state: Pick<SystemState, 'info'>, chrono: Chrono): Settlement | undefined {
    const pending = this.pending.get(chrono.serial);
    if (pending === undefined) return undefined;
    const { counter, kind } = pending;
    const reported = state.info?.OwnerID;
    const settlement = settlementFor(pending, reported, Date.now());
    if (settlement === 'wait') {
      if (reported === counter - 1) pending.oldStates++;
      return settlement;
    }
    this.pending.delete(chrono.serial);
    if (settlement === 'taken') {
      chrono.ownership = counter;
      if (kind === 'hand-over') {
        chrono.flag = ChronoFlag.UNSUBSCRIBED;
        chrono.readonly = true;
      } else {
        chrono.flag = ChronoFlag.SUBSCRIBED;
      }
      this.log(chrono.serial + ' holds counter ' + counter + ' (' + kind + ')');
    } else {
      this.log(chrono.serial + ' did not take counter ' + counter + ' (' + kind + ')');
      if (kind === 'exclusive') void this.settings.removeKey(OWNERSHIP_CHANGED + chrono.serial).catch(() => undefined);
    }
    pending.resolve(settlement);
    return settlement;
  }

  private log(text: string): void {
    console.log('OwnershipSettlement ' + text);
  }
}
