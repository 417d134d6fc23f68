import { Injectable } from '@angular/core';
import { Observable, defer, filter, finalize, map, take, tap, throwError, timeout } from 'rxjs';
import type { DiscoveryResult } from '../models/discovery';
import { AppPlatform } from './platform/platform';
import { MdnsBrowser, type MdnsEvent } from './platform/mdns-browser';
import { serialProblem } from './validation';

/** The controllers' mDNS service. */
export const MDNS_SERVICE_TYPE = '_velmaris._tcp.';
export const MDNS_DOMAIN = 'local.';

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** A found address and port that can go into a URL as they are, or null. */
function usableEndpoint(event: MdnsEvent): { address: string; port: number } | null {
  const port = typeof event.service.port === 'string' && /^\d{1,5}$/.test(event.service.port) ? Number(event.service.port) : event.service.port;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535) return null;
  const address = (event.service.ipv4Addresses ?? []).find((a) => typeof a === 'string' && IPV4.test(a));
  return address ? { address, port } : null;
}

/**
 * Finds controllers on the local network by mDNS. A search fails with the text "timeout" when
 * nothing matching comes in time; every end of a search closes the browser.
 */
@Injectable({ providedIn: 'root' })
export class ZeroConfProvider {
  constructor(
    private readonly platform: AppPlatform,
    private readonly mdns: MdnsBrowser,
  ) {}

  /** The controller announced under `serial`, once it has an IPv4 address. */
  discoverSN(serial: string, timeoutMs: number): Observable<DiscoveryResult> {
    const problem = serialProblem(serial);
    if (problem) return throwError(() => problem);
    return this.search(MDNS_SERVICE_TYPE, timeoutMs, 'discoverUrl timeout occurred', (r) => r.serial === serial && r.url !== '', () => {
      this.log('discoverUrl ' + serial + '  with timeout ' + timeoutMs);
    });
  }

  /** The first instance of `type` seen, with or without an address. */
  discover(type: string, timeoutMs: number): Observable<DiscoveryResult> {
    return this.search(type, timeoutMs, 'discover timeout', () => true);
  }

  /** The result for a browser event; address, port and URL stay empty unless the event names a usable IPv4 address and port. */
  get_result(event: MdnsEvent): DiscoveryResult {
    this.log(JSON.stringify(event));
    const serial = event.service.name;
    const endpoint = usableEndpoint(event);
    return {
      hostname: serial + '.local',
      address: endpoint?.address ?? '',
      port: endpoint?.port ?? 0,
      url: endpoint ? 'ws://' + endpoint.address + ':' + endpoint.port + '/web.cgi' : '',
      serial,
    };
  }

  log(text: string): void {
    console.log('ZeroConf ' + text);
  }

  private search(
    type: string,
    timeoutMs: number,
    timeoutLine: string,
    matches: (result: DiscoveryResult) => boolean,
    started?: () => void,
  ): Observable<DiscoveryResult> {
    if (this.platform.missingBridge) return throwError(() => 'mDNS is not available without the phone bridge');
    return defer(() => {
      started?.();
      let found = false;
      return this.mdns.watch(type, MDNS_DOMAIN).pipe(
        // Only instances named by a serial are controllers; anything else could not name one in a topic or URL.
        filter((event) => serialProblem(event.service?.name) === null),
        map((event) => this.get_result(event)),
        filter(matches),
        take(1),
        tap((result) => {
          found = true;
          this.log('found ' + result.url);
        }),
        timeout({
          first: timeoutMs,
          with: () => {
            this.log(timeoutLine);
            return throwError(() => 'timeout');
          },
        }),
        // A watch that ends without a result (another search closed the browser) must not look like success.
        (source) =>
          new Observable<DiscoveryResult>((subscriber) =>
            source.subscribe({
              next: (r) => subscriber.next(r),
              error: (e) => subscriber.error(e),
              complete: () => (found ? subscriber.complete() : subscriber.error('mDNS search ended without a result')),
            }),
          ),
        finalize(() => void this.mdns.close()),
      );
    });
  }
}
