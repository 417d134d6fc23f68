import { Injectable } from '@angular/core';
import { Capacitor, CapacitorHttp } from '@capacitor/core';

/** An answer of the phone's HTTP client; `data` is the body as text, `url` the address it came from. */
export interface NativeHttpResponse {
  status: number;
  data: string;
  url: string;
}

/**
 * A failed call: the status (0 when no answer came), the body as text and the address the answer
 * came from (the one asked when none came).
 */
export interface NativeHttpFailure {
  status: number;
  error: string;
  url: string;
}

/** The phone's own HTTP client, which no request rewriting of the web view touches. */
export abstract class NativeHttp {
  /** How bodies are sent; the app sends JSON. */
  abstract setDataSerializer(serializer: 'json'): void;
  /**
   * POSTs `body` without following redirects: a redirect, like any answer with a status outside
   * 200-299, rejects with a `NativeHttpFailure`, as no answer at all does.
   */
  abstract post(url: string, body: object, headers: Record<string, string>): Promise<NativeHttpResponse>;
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  return JSON.stringify(data);
}

/** The bridge's HTTP plugin on a phone; a browser has no native client. */
@Injectable({ providedIn: 'root' })
export class DefaultNativeHttp extends NativeHttp {
  private serializer: 'json' = 'json';

  setDataSerializer(serializer: 'json'): void {
    this.serializer = serializer;
  }

  async post(url: string, body: object, headers: Record<string, string>): Promise<NativeHttpResponse> {
    if (!Capacitor.isNativePlatform()) throw { status: 0, error: 'no native HTTP client in a browser', url } satisfies NativeHttpFailure;
    let answer;
    try {
      const contentType: Record<string, string> = this.serializer === 'json' ? { 'Content-Type': 'application/json' } : {};
      // A redirect comes back as the answer it is; the body with the credentials goes to no other host.
      answer = await CapacitorHttp.post({ url, data: body, headers: { ...contentType, ...headers }, responseType: 'text', disableRedirects: true });
    } catch (e) {
      throw { status: 0, error: (e as Error).message ?? String(e), url } satisfies NativeHttpFailure;
    }
    const data = bodyText(answer.data);
    // The plugin names the address the answer came from; an answer that names none is from nowhere known.
    const from = typeof answer.url === 'string' ? answer.url : '';
    if (answer.status < 200 || answer.status >= 300) throw { status: answer.status, error: data, url: from } satisfies NativeHttpFailure;
    return { status: answer.status, data, url: from };
  }
}

/**
 * A native client for tests that really sends, with fetch, so the phone path can meet the
 * development proxy. `route` maps the cloud address to a loopback one, as a test needs. Like the
 * phone's client it follows no redirect, unless `followRedirects` stands in for a client that does.
 */
export class FakeNativeHttp extends NativeHttp {
  serializer?: 'json';
  readonly requests: Array<{ url: string; body: object; headers: Record<string, string> }> = [];

  constructor(
    private readonly route: (url: string) => string = (url) => url,
    private readonly options: { followRedirects?: boolean } = {},
  ) {
    super();
  }

  setDataSerializer(serializer: 'json'): void {
    this.serializer = serializer;
  }

  async post(url: string, body: object, headers: Record<string, string>): Promise<NativeHttpResponse> {
    this.requests.push({ url, body, headers });
    if (this.serializer !== 'json') throw { status: 0, error: 'no data serializer set', url } satisfies NativeHttpFailure;
    const routed = this.route(url);
    let answer: Response;
    try {
      answer = await fetch(routed, { method: 'POST', body: JSON.stringify(body), headers, redirect: this.options.followRedirects ? 'follow' : 'manual' });
    } catch (e) {
      throw { status: 0, error: (e as Error).message, url } satisfies NativeHttpFailure;
    }
    const data = await answer.text();
    // Where the answer came from, in the app's own addresses when it is the one asked.
    const from = answer.url === '' || new URL(answer.url).href === new URL(routed).href ? url : answer.url;
    if (!answer.ok) throw { status: answer.status, error: data, url: from } satisfies NativeHttpFailure;
    return { status: answer.status, data, url: from };
  }
}
