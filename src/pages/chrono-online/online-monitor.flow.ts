import { BehaviorSubject, type Observable, type Subscription } from 'rxjs';
import type { Chrono } from '../../models';
import type { MqttMessage } from '../../providers/mqtt.service';
import { isOnline, matchesPrefix, onlineFilter, serialOfTopic } from './chrono-online.rules';

/** What the monitor needs of its broker client. */
export interface OnlineClient {
  observe(topicFilter: string): Observable<MqttMessage>;
  destroy(): void;
}

/** What the monitor needs of the stored systems. */
export interface StoredSystems {
  get(serial: string): Promise<Chrono | undefined>;
}

/**
 * Follows every controller's online message on its own broker client and keeps one entry per
 * serial, in the order the entries were added: the stored record of the serial, or a fresh one.
 * An entry's `readonly` is true while its controller is not online.
 */
export class OnlineMonitor {
  private readonly entries = new BehaviorSubject<readonly Chrono[]>([]);
  /** The entries shown, a new list after every change. */
  readonly items: Observable<readonly Chrono[]> = this.entries.asObservable();
  private list: Chrono[] = [];
  private readonly bySerial = new Map<string, Chrono>();
  /** Serials whose stored record is being read, with the online state of their latest message. */
  private readonly reading = new Map<string, boolean>();
  private subscription?: Subscription;
  /** Counts the list's new starts, so a record read for an earlier one is dropped. */
  private run = 0;
  private ended = false;

  constructor(
    private readonly client: OnlineClient,
    private readonly store: StoredSystems,
    private readonly buildChrono: () => Chrono,
    private readonly topicPrefix: string,
  ) {}

  /** Starts the list anew, keeping only serials that begin with `prefix` when one is given. */
  subscribeItems(prefix?: string): void {
    if (this.ended) return;
    this.subscription?.unsubscribe();
    const run = ++this.run;
    this.list = [];
    this.bySerial.clear();
    this.reading.clear();
    this.entries.next([]);
    this.subscription = this.client
      .observe(onlineFilter(this.topicPrefix))
      .subscribe((message) => this.onMessage(run, prefix, message));
  }

  /** Ends the subscription and the client; the monitor does nothing afterwards. */
  destroy(): void {
    if (this.ended) return;
    this.ended = true;
    this.run++;
    this.subscription?.unsubscribe();
    this.subscription = undefined;
    this.client.destroy();
    this.entries.complete();
  }

  private onMessage(run: number, prefix: string | undefined, message: MqttMessage): void {
    const serial = serialOfTopic(message.topic);
    if (serial === undefined || !matchesPrefix(serial, prefix)) return;
    const online = isOnline(message.payload);
    const entry = this.bySerial.get(serial);
    if (entry) {
      entry.readonly = !online;
      this.publish();
      return;
    }
    const alreadyReading = this.reading.has(serial);
    this.reading.set(serial, online);
    if (!alreadyReading) void this.add(run, serial);
  }

  private async add(run: number, serial: string): Promise<void> {
    // A record that cannot be read counts as none.
    const stored = await this.store.get(serial).catch(() => undefined);
    if (run !== this.run) return;
    const chrono = stored ?? this.fresh(serial);
    chrono.readonly = !this.reading.get(serial);
    this.reading.delete(serial);
    this.bySerial.set(serial, chrono);
    this.list.push(chrono);
    this.publish();
  }

  private fresh(serial: string): Chrono {
    const chrono = this.buildChrono();
    chrono._id = serial;
    chrono.serial = serial;
    chrono.name = '';
    return chrono;
  }

  private publish(): void {
    this.entries.next([...this.list]);
  }
}
