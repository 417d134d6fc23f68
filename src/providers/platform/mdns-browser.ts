import { Injectable } from '@angular/core';
import { Observable, Subject, throwError } from 'rxjs';

/** A service instance as the phone's mDNS browser reports it; addresses may still be missing. */
export interface MdnsService {
  name: string;
  type?: string;
  domain?: string;
  port: number | string;
  ipv4Addresses?: string[];
  ipv6Addresses?: string[];
}

export interface MdnsEvent {
  action: 'added' | 'resolved' | 'removed';
  service: MdnsService;
}

/** The phone's mDNS service browser. */
export abstract class MdnsBrowser {
  /** Events for the service type in the domain; fails when the browser fails, completes when the watch ends. */
  abstract watch(type: string, domain: string): Observable<MdnsEvent>;
  /** Closes the browser: every watch ends. */
  abstract close(): Promise<void>;
}

/** Browser builds have no mDNS browser: every watch fails at once. */
@Injectable({ providedIn: 'root' })
export class DefaultMdnsBrowser extends MdnsBrowser {
  watch(): Observable<MdnsEvent> {
    return throwError(() => 'the phone bridge has no mDNS browser here');
  }
  async close(): Promise<void> {}
}

/** An mDNS browser for tests: services are announced by hand; `close` ends every watch. */
export class FakeMdnsBrowser extends MdnsBrowser {
  readonly watches: Array<{ type: string; domain: string }> = [];
  closes = 0;
  private readonly open = new Set<Subject<MdnsEvent>>();

  /** Watches currently subscribed. */
  get watching(): number {
    return this.open.size;
  }

  watch(type: string, domain: string): Observable<MdnsEvent> {
    return new Observable<MdnsEvent>((subscriber) => {
      const events = new Subject<MdnsEvent>();
      this.watches.push({ type, domain });
      this.open.add(events);
      const inner = events.subscribe(subscriber);
      return () => {
        inner.unsubscribe();
        this.open.delete(events);
      };
    });
  }

  async close(): Promise<void> {
    this.closes++;
    for (const events of [...this.open]) events.complete();
  }

  announce(event: MdnsEvent): void {
    for (const events of [...this.open]) events.next(event);
  }

  /** Announces a resolved instance. */
  resolved(name: string, ipv4Addresses: string[], port: number | string = 80): void {
    this.announce({ action: 'resolved', service: { name, type: '_velmaris._tcp.', domain: 'local.', port, ipv4Addresses } });
  }

  fail(error: unknown): void {
    for (const events of [...this.open]) events.error(error);
  }

  end(): void {
    for (const events of [...this.open]) events.complete();
  }
}
