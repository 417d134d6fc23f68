import type { ZeroConfPlugin, ZeroConfWatchResult } from 'capacitor-zeroconf';
import { Observable, type Subscriber } from 'rxjs';
import { MdnsBrowser, type MdnsEvent, type MdnsService } from './mdns-browser';
import { loadedOnce, pluginMessage, type PluginLoader } from './plugin';

/** What the browser uses of the zeroconf plugin. */
export type ZeroConfBrowserPlugin = Pick<ZeroConfPlugin, 'watch' | 'unwatch' | 'close'>;

/** The plugin answers each event, and its failure, through the watch's callback. */
type WatchCallback = (result: ZeroConfWatchResult | null | undefined, error?: unknown) => void;

interface Watch {
  type: string;
  domain: string;
  subscriber: Subscriber<MdnsEvent>;
}

const ACTIONS: ReadonlySet<string> = new Set<MdnsEvent['action']>(['added', 'resolved', 'removed']);

const texts = (list: unknown): string[] | undefined => (Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string') : undefined);

/** The event of a plugin answer, or undefined for one that names no service (the watch's first answer names none). */
export function mdnsEvent(result: unknown): MdnsEvent | undefined {
  if (typeof result !== 'object' || result === null) return undefined;
  const { action, service } = result as Partial<Record<'action' | 'service', unknown>>;
  if (typeof action !== 'string' || !ACTIONS.has(action) || typeof service !== 'object' || service === null) return undefined;
  const s = service as Record<string, unknown>;
  if (typeof s['name'] !== 'string') return undefined;
  const port = typeof s['port'] === 'number' || typeof s['port'] === 'string' ? s['port'] : 0;
  const found: MdnsService = { name: s['name'], port, ipv4Addresses: texts(s['ipv4Addresses']) ?? [], ipv6Addresses: texts(s['ipv6Addresses']) ?? [] };
  if (typeof s['type'] === 'string') found.type = s['type'];
  if (typeof s['domain'] === 'string') found.domain = s['domain'];
  return { action: action as MdnsEvent['action'], service: found };
}

/**
 * The phone's mDNS browser over the zeroconf plugin. The plugin's Android side starts its browser
 * only when none is open, so a watch that follows an ended one would hear nothing: when the last
 * watch ends, the browser is closed too, and every watch starts a browser of its own.
 */
export class PhoneMdnsBrowser extends MdnsBrowser {
  private readonly plugin: PluginLoader<ZeroConfBrowserPlugin>;
  private readonly watches = new Set<Watch>();

  constructor(load: PluginLoader<ZeroConfBrowserPlugin>) {
    super();
    this.plugin = loadedOnce(load);
  }

  watch(type: string, domain: string): Observable<MdnsEvent> {
    return new Observable<MdnsEvent>((subscriber) => {
      const watch: Watch = { type, domain, subscriber };
      this.watches.add(watch);
      const callback: WatchCallback = (result, error) => {
        if (!this.watches.has(watch)) return;
        if (error) {
          subscriber.error(error);
          return;
        }
        const event = mdnsEvent(result);
        if (event) subscriber.next(event);
      };
      this.plugin()
        .then((plugin) => (this.watches.has(watch) ? plugin.watch({ type, domain }, callback) : undefined))
        .catch((e: unknown) => {
          if (this.watches.has(watch)) subscriber.error(e);
        });
      return () => {
        if (this.watches.delete(watch)) void this.unwatch(watch);
      };
    });
  }

  async close(): Promise<void> {
    const open = [...this.watches];
    this.watches.clear();
    for (const watch of open) watch.subscriber.complete();
    await this.closePlugin();
  }

  private async unwatch(watch: Watch): Promise<void> {
    try {
      await (await this.plugin()).unwatch({ type: watch.type, domain: watch.domain });
    } catch (e) {
      console.warn('mDNS browser: the watch could not be ended: ' + pluginMessage(e));
    }
    if (this.watches.size === 0) await this.closePlugin();
  }

  private async closePlugin(): Promise<void> {
    try {
      await (await this.plugin()).close();
    } catch (e) {
      // The browser is gone or never started; nothing is left open either way.
      console.warn('mDNS browser: close failed: ' + pluginMessage(e));
    }
  }
}
