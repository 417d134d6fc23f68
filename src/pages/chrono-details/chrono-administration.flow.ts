import { firstValueFrom, from, lastValueFrom, map, race, timer } from 'rxjs';
import type { BackButtonLock } from '../../app/back-button-lock';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { ChronoCommand, ChronoFlag, type Chrono, type CommandRecord } from '../../models';
import type { ChronoService } from '../../providers/chrono.service';
import type { CommandDispatcher } from '../../providers/command-dispatcher';
import { SETTLE_TIME, type OwnershipSettlement } from '../../providers/ownership-settlement';
import type { PortalProvider } from '../../providers/portal.provider';
import { runQueued } from '../../providers/queued-command';
import { serviceOverrideName } from '../../providers/service-override';
import type { SettingsProvider } from '../../providers/settings.provider';
import type { SystemProvider } from '../../providers/system.provider';
import {
  counterFailure,
  failureText,
  HAND_OVER_UNCLEAR,
  handOverAlert,
  httpFailure,
  nextOwnerCounter,
  type HandOverAlert,
} from './chrono-details.rules';

/**
 * How long a hand-over whose counter command ended unclear waits for the states to tell, from the
 * command's end: the settling time and a few polls.
 */
export const HAND_OVER_WAIT = SETTLE_TIME + 30_000;

/** The services the administration works with, under the names the pages give them. */
export interface AdministrationServices {
  system: Pick<SystemProvider, 'getWsCmdService' | 'destroy' | 'setPublishedStatus'>;
  dispatcher: Pick<CommandDispatcher, 'dispatch' | 'getExecutionState'>;
  settings: Pick<SettingsProvider, 'setKey' | 'removeKey'>;
  store: Pick<ChronoService, 'delete'>;
  portal: Pick<PortalProvider, 'reset_velm'>;
  settlement: Pick<OwnershipSettlement, 'expect' | 'forget'>;
  lock: Pick<BackButtonLock, 'hold'>;
}

export interface AdministrationOptions {
  /** Developer conveniences: the hand-over's inputs prefilled, its counter kept afterwards. */
  developerBuild: boolean;
  /** Key of the hand-over's service override; absent: none. */
  serviceOverrideKey?: string;
}

/** What the administration asks of the screen that shows it. */
export interface AdministrationScreen {
  /** Shows the waiting overlay; answers once it shows, with what closes it. */
  wait(): Promise<() => Promise<void>>;
  /** Closes the details, handing back the record. */
  close(record: Chrono): void;
  /** A hand-over failed: its alert. */
  failureAlert(alert: HandOverAlert): void;
}

export interface Credentials {
  username: string;
  password: string;
}

/** How exclusive ownership ended. */
export type ExclusiveOutcome = 'done' | 'not-stored' | 'not-taken' | 'unclear';

/**
 * The details' administration block: factory reset, hand-over and exclusive ownership. A reset or a
 * hand-over that runs holds the back-button lock until it has closed the details with its result.
 */
export class ChronoAdministration {
  private running = 0;

  constructor(
    private readonly services: AdministrationServices,
    private readonly screen: AdministrationScreen,
    private readonly options: AdministrationOptions,
  ) {}

  /** A factory reset or a hand-over runs: the details must not be left. */
  get busy(): boolean {
    return this.running > 0;
  }

  /** What the hand-over's inputs start with. */
  credentialPrefill(chrono: Chrono): string {
    return this.options.developerBuild ? chrono.serial : '';
  }

  /** The controller goes back to its factory state; on success the details close with the record flagged. */
  factoryReset(chrono: Chrono): Promise<boolean> {
    return this.holding(async () => {
      const { system, store } = this.services;
      const closeWait = await this.screen.wait();
      const record: CommandRecord = { cmd: ChronoCommand.factory_reset, payload: {}, retry: 0, exec: false, notify: true };
      let done = false;
      try {
        const socket = system.getWsCmdService();
        if (!socket) throw new Error('no local command socket');
        await lastValueFrom(socket.simple_command(record), { defaultValue: undefined });
        done = true;
      } catch (failure) {
        this.log('factoryReset ' + failureText(failure));
      }
      await closeWait();
      if (!done) return false;
      system.destroy();
      void store.delete(chrono).catch(() => undefined);
      chrono.flag = ChronoFlag.FACTORY_RESET;
      this.screen.close(chrono);
      return true;
    });
  }

  /**
   * This phone alone keeps access: the new counter is stored first (nothing is sent when that fails),
   * then set on the controller. A counter that never left the phone is removed again; one that may
   * have reached the controller stays until its states tell (`OwnershipSettlement`).
   */
  async exclusiveOwnership(chrono: Chrono): Promise<ExclusiveOutcome> {
    const { settings, dispatcher, settlement } = this.services;
    const counter = nextOwnerCounter(chrono);
    const key = OWNERSHIP_CHANGED + chrono.serial;
    const closeWait = await this.screen.wait();
    settlement.forget(chrono.serial);
    let outcome: ExclusiveOutcome;
    try {
      await settings.setKey(key, counter);
      const end = await runQueued(dispatcher, counterRecord(ChronoCommand.set_ownership_counter, counter));
      if (end.completed) {
        chrono.ownership = counter;
        outcome = 'done';
      } else {
        outcome = counterFailure(end);
        this.log('exclusiveOwnership ' + failureText(end.failure) + ' ' + outcome);
        if (outcome === 'unclear') void settlement.expect(chrono.serial, counter, 'exclusive');
        else await settings.removeKey(key).catch(() => undefined);
      }
    } catch (failure) {
      this.log('exclusiveOwnership not stored ' + failureText(failure));
      outcome = 'not-stored';
    }
    await closeWait();
    return outcome;
  }

  /**
   * Hands the system over: the stored counter removed, with credentials the cloud registration reset
   * and the published status withdrawn, then the new counter set. The first failure ends it with its
   * alert; nothing done before is undone. On success the details close with the record flagged. A
   * counter command without a clear end waits for the states: the new counter is a success, the old
   * one the command's failure, and no state within `HAND_OVER_WAIT` an alert that says so.
   */
  changeOwnership(chrono: Chrono, credentials?: Credentials): Promise<boolean> {
    return this.holding(async () => {
      const counter = nextOwnerCounter(chrono);
      const closeWait = await this.screen.wait();
      let failure: unknown;
      let failed = false;
      let ended: HandOverEnd = 'done';
      try {
        ended = await this.handOver(chrono, counter, credentials);
      } catch (e) {
        failed = true;
        failure = e;
      }
      await closeWait();
      if (failed) {
        this.log('changeOwnershipHandler ' + failureText(failure, [credentials?.password ?? '', credentials?.password.trim() ?? '']));
        this.screen.failureAlert(handOverAlert(failure));
        return false;
      }
      if (ended === 'unclear') {
        this.log('changeOwnershipHandler no state told whether counter ' + counter + ' was taken');
        this.screen.failureAlert(HAND_OVER_UNCLEAR);
        return false;
      }
      chrono.ownership = counter;
      chrono.flag = ChronoFlag.UNSUBSCRIBED;
      chrono.readonly = true;
      this.screen.close(chrono);
      return true;
    });
  }

  private async handOver(chrono: Chrono, counter: number, credentials: Credentials | undefined): Promise<HandOverEnd> {
    const { settings, portal, system, dispatcher, settlement } = this.services;
    const key = OWNERSHIP_CHANGED + chrono.serial;
    settlement.forget(chrono.serial);
    await settings.removeKey(key);
    if (credentials) {
      const username = credentials.username.trim();
      const password = credentials.password.trim();
      const override = await serviceOverrideName(chrono.serial, this.options.serviceOverrideKey);
      if (override === undefined || username !== override) {
        try {
          await firstValueFrom(portal.reset_velm(chrono.serial, username, password), { defaultValue: undefined });
        } catch (failure) {
          // An installation the portal does not know is as good as reset.
          if (httpFailure(failure)?.status !== 404) throw failure;
          this.log('changeOwnershipHandler reset ' + failureText(failure, [password]));
        }
      }
      await lastValueFrom(system.setPublishedStatus(false), { defaultValue: undefined });
    }
    const end = await runQueued(dispatcher, counterRecord(ChronoCommand.set_ownership_counter_virtual_zones_no, counter));
    if (!end.completed) {
      if (counterFailure(end) === 'not-taken') throw end.failure;
      this.log('changeOwnershipHandler ' + failureText(end.failure) + ' unclear, waiting for the states');
      const settled = await firstValueFrom(
        race(from(settlement.expect(chrono.serial, counter, 'hand-over')), timer(HAND_OVER_WAIT).pipe(map(() => 'unknown' as const))),
      );
      if (settled === 'not-taken') throw end.failure;
      if (settled !== 'taken') return 'unclear';
    }
    if (this.options.developerBuild) await settings.setKey(key, counter).catch(() => undefined);
    return 'done';
  }

  private async holding<T>(action: () => Promise<T>): Promise<T> {
    const release = this.services.lock.hold();
    this.running++;
    try {
      return await action();
    } finally {
      this.running--;
      release();
    }
  }

  private log(text: string): void {
    console.log('ChronoDetails ' + text);
  }
}

/** How a hand-over that did not fail ended: done, or its counter's fate still unknown. */
type HandOverEnd = 'done' | 'unclear';

function counterRecord(cmd: ChronoCommand, counter: number): CommandRecord {
  return { cmd, payload: { value: counter }, retry: 0, exec: true, notify: true };
}
