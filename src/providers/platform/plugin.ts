import type { PluginListenerHandle } from '@capacitor/core';
import { Observable, share } from 'rxjs';

/**
 * Helpers for the phone implementations. Each takes its plugin through a loader, so that the plugin's
 * code loads with its first use (and a Node test hands in a stand-in of the plugin's interface).
 */
export type PluginLoader<T> = () => Promise<T>;

/** The loader's plugin, loaded once; a failed load is tried again at the next use. */
export function loadedOnce<T>(load: PluginLoader<T>): PluginLoader<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load();
    loaded.catch(() => (loaded = undefined));
    return loaded;
  };
}

/** The code of a plugin's failure ("OS-PLUG-FILE-0008"), when it carries one. */
export function pluginCode(e: unknown): string | undefined {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** The number at the end of a plugin's failure code ("OS-PLUG-BARC-0006" gives 6), when it has one. */
export function pluginErrorNumber(e: unknown): number | undefined {
  const digits = /(\d+)$/.exec(pluginCode(e) ?? '')?.[1];
  return digits === undefined ? undefined : Number(digits);
}

/** A readable text of a plugin's failure. */
export function pluginMessage(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return typeof e === 'string' && e ? e : 'the phone plugin failed';
}

/** A plugin's events as a stream; the listener is removed when the last subscriber leaves. */
export function pluginEvents<T>(add: (listener: (event: T) => void) => Promise<PluginListenerHandle>): Observable<T> {
  return new Observable<T>((subscriber) => {
    let handle: PluginListenerHandle | undefined;
    let released = false;
    add((event) => subscriber.next(event)).then(
      (h) => {
        handle = h;
        if (released) void h.remove();
      },
      (e: unknown) => subscriber.error(e),
    );
    return () => {
      released = true;
      void handle?.remove();
    };
  }).pipe(share());
}
