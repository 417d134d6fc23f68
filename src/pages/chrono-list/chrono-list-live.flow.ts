import { Observable, Subject, Subscription } from 'rxjs';
import { TOPIC_PREFIX } from '../../app/constants';
import { ChronoFlag, type Chrono, type SystemState } from '../../models';

const LOG = 'ListChronoPage ';

/** A message on a status topic, as the list reads it. */
export interface StatusMessage {
  topic: string;
  payload: Uint8Array;
}

/** The broker client of one listed system (an `MqttService`). */
export interface StatusClient {
  observe(topicFilter: string): Observable<StatusMessage>;
  destroy(): void;
}

/** What the live status needs of the app's services. */
export interface ListLiveDeps {
  /** Closes the links of the current system (`SystemProvider.destroy`). */
  closeCurrentSystem(): void;
  /** A new client logged in with the serial and key. */
  client(serial: string, key: string | undefined): StatusClient;
  decodeState(bytes: Uint8Array): SystemState;
  convertChrono(state: SystemState, chrono: Chrono): void;
  update(chrono: Chrono): Promise<unknown>;
  delete(chrono: Chrono): Promise<unknown>;
}

/** The status topic filter of a serial. */
export function statusTopic(serial: string): string {
  return `${TOPIC_PREFIX}/${serial}/status/#`;
}

/**
 * Keeps the listed systems current from the broker: one client per system following only that
 * system's status topic; each complete state is applied to its record in place and stored.
 */
export class ChronoListLive {
  /** The records shown, in list order; the very objects states update. */
  items: Chrono[] = [];
  /** The serials whose states are applied, in list order; handed to discovery, so kept as one array. */
  readonly serials: string[] = [];
  readonly connections = new Map<string, StatusClient>();
  readonly subscriptions = new Map<string, Subscription>();
  private readonly changed = new Subject<void>();
  private readonly lost = new Subject<Chrono>();
  /** Something shown changed: a record took a state, or the list changed. */
  readonly changed$ = this.changed.asObservable();
  /** This phone lost access to the system: its zone screen must take over. */
  readonly lostAccess$ = this.lost.asObservable();
  private lifecycle?: Subscription;
  private ended = false;
  /** Records whose delete runs: no start of the live status follows them meanwhile. */
  private readonly removing = new Set<Chrono>();

  constructor(private readonly deps: ListLiveDeps) {}

  /** Shows `items` and starts their live status. */
  show(items: Chrono[]): void {
    if (this.ended) return;
    this.items = items;
    this.changed.next();
    this.init();
  }

  /** Follows pause (every client ends) and resume (the live status starts anew). */
  followLifecycle(pause$: Observable<void>, resume$: Observable<void>): void {
    if (this.ended) return;
    this.lifecycle?.unsubscribe();
    this.lifecycle = new Subscription();
    this.lifecycle.add(pause$.subscribe(() => this.destroy()));
    this.lifecycle.add(resume$.subscribe(() => this.init()));
  }

  /** Starts the live status of every listed system; clients held from before are ended first. */
  init(): void {
    if (this.ended) return;
    this.deps.closeCurrentSystem();
    // One live client per system, whatever the order of pause and resume.
    this.destroy();
    const followed = this.items.filter((item) => !this.removing.has(item));
    this.setSerials(followed.map((item) => item.serial));
    for (const item of followed) this.follow(item);
    this.log('serials ' + JSON.stringify(this.serials));
  }

  /** Ends every subscription and client; failures are ignored. */
  destroy(): void {
    for (const subscription of this.subscriptions.values()) {
      try {
        subscription.unsubscribe();
      } catch {
        // ended anyway
      }
    }
    for (const client of this.connections.values()) {
      try {
        client.destroy();
      } catch {
        // ended anyway
      }
    }
    this.subscriptions.clear();
    this.connections.clear();
  }

  /** The page is left: nothing runs any more, and nothing starts again. */
  end(): void {
    this.ended = true;
    this.lifecycle?.unsubscribe();
    this.lifecycle = undefined;
    this.destroy();
    this.changed.complete();
    this.lost.complete();
  }

  /**
   * Removes a system from the phone. Its states stop being applied before the delete starts, so none
   * writes the record back; when the delete fails, its live status starts again. True when removed.
   */
  async remove(record: Chrono): Promise<boolean> {
    this.unfollow(record.serial);
    this.removing.add(record);
    try {
      await this.deps.delete(record);
    } catch {
      this.removing.delete(record);
      if (!this.ended && this.items.includes(record)) {
        this.setSerials(this.items.filter((item) => item === record || this.serials.includes(item.serial)).map((item) => item.serial));
        this.follow(record);
      }
      return false;
    }
    this.removing.delete(record);
    this.items = this.items.filter((item) => item !== record);
    this.changed.next();
    return true;
  }

  private follow(record: Chrono): void {
    const serial = record.serial;
    const topic = statusTopic(serial);
    let client: StatusClient;
    try {
      client = this.deps.client(serial, record.key);
    } catch (error) {
      this.log('no client for ' + serial + ': ' + String(error));
      return;
    }
    this.connections.set(serial, client);
    this.subscriptions.set(
      serial,
      client.observe(topic).subscribe({
        next: (message) => this.onMessage(record, message),
        error: () => undefined,
      }),
    );
    this.log('subscribed status topic ' + topic + ' ');
  }

  private unfollow(serial: string): void {
    this.setSerials(this.serials.filter((s) => s !== serial));
    this.subscriptions.get(serial)?.unsubscribe();
    this.subscriptions.delete(serial);
    try {
      this.connections.get(serial)?.destroy();
    } catch {
      // ended anyway
    }
    this.connections.delete(serial);
  }

  private onMessage(record: Chrono, message: StatusMessage): void {
    this.log('received from topic ' + message.topic);
    // The app's own empty retained mark on ".../status" is no state.
    if (!message.payload || message.payload.length === 0) return;
    try {
      const state = this.deps.decodeState(message.payload);
      if (!((state.complete ?? 0) > 0) || !this.serials.includes(record.serial)) return;
      this.deps.convertChrono(state, record);
    } catch {
      // A message that does not decode or convert changes nothing.
      return;
    }
    this.changed.next();
    if (record.flag === ChronoFlag.UNSUBSCRIBED) {
      this.destroy();
      this.lost.next(record);
      return;
    }
    this.deps.update(record).catch(() => undefined);
  }

  private setSerials(serials: string[]): void {
    this.serials.splice(0, this.serials.length, ...serials);
  }

  private log(text: string): void {
    console.log(LOG + text);
  }
}
