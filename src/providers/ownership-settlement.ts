import { Injectable } from '@angular/core';
import { OWNERSHIP_CHANGED } from '../app/constants';
import { ChronoFlag, type Chrono, type SystemState } from '../models';
import { SettingsProvider } from './settings.provider';

export type Settlement = 'keep' | 'remove' | 'wait';

/** What a state's owner counter says of a counter this phone stored but could not see taken. */
export function settlementFor(counter: number, reported: number | null | undefined): Settlement {
  if (reported === undefined || reported === null) return 'wait';
  return reported === counter ? 'keep' : 'remove';
}

/**
 * Owner counters that the controller took but whose execution stayed unclear (its polls ran out,
 * the command was cut off). The stored counter stays until the next complete state of that system
 * shows which counter the controller holds: removing it early would lock this phone out of a
 * controller that did apply it.
 */
@Injectable({ providedIn: 'root' })
export class OwnershipSettlement {
  private readonly pending = new Map<string, number>();

  constructor(private readonly settings: SettingsProvider) {}

  /** The stored `counter` of `serial` waits for the controller's next complete state. */
  expect(serial: string, counter: number): void {
    this.pending.set(serial, counter);
  }

  /** A new ownership action of `serial` settles its own counter. */
  forget(serial: string): void {
    this.pending.delete(serial);
  }

  waiting(serial: string): number | undefined {
    return this.pending.get(serial);
  }

  /**
   * A complete state of `chrono`'s system, before it is converted into the record: the counter kept
   * for it becomes the record's when the controller holds it, and is removed from the store otherwise.
   */
  settle(state: Pick<SystemState, 'info'>, chrono: Chrono): Settlement | undefined {
    const counter = this.pending.get(chrono.serial);
    if (counter === undefined) return undefined;
    const settlement = settlementFor(counter, state.info?.OwnerID);
    if (settlement === 'wait') return settlement;
    this.pending.delete(chrono.serial);
    if (settlement === 'keep') {
      chrono.ownership = counter;
      chrono.flag = ChronoFlag.SUBSCRIBED;
      console.log('OwnershipSettlement ' + chrono.serial + ' holds counter ' + counter);
    } else {
      console.log('OwnershipSettlement ' + chrono.serial + ' did not take counter ' + counter);
      void this.settings.removeKey(OWNERSHIP_CHANGED + chrono.serial).catch(() => undefined);
    }
    return settlement;
  }
}
