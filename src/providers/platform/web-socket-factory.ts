import { Injectable } from '@angular/core';

/** The part of a WebSocket that the local road uses; the web view's WebSocket and the `ws` package both fit it. */
export interface ChannelSocket {
  readonly readyState: number;
  binaryType: string;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string | ArrayBufferView | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
}

/** A WebSocket class: the web view's global one, or the `ws` package's in Node. */
export type WebSocketClass = new (url: string, protocols?: string | string[]) => object;

/** Makes the sockets of the local road; `WebSocketChannel` is its only user. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserWebSocketFactory() })
export abstract class WebSocketFactory {
  abstract create(url: string, protocols?: string[]): ChannelSocket;
}

/** Sockets of a given WebSocket class (Node tests and the benchmark hand in the `ws` package's). */
export class ClassWebSocketFactory extends WebSocketFactory {
  constructor(private readonly socketClass: WebSocketClass) {
    super();
  }

  create(url: string, protocols?: string[]): ChannelSocket {
    const socket = protocols?.length ? new this.socketClass(url, protocols) : new this.socketClass(url);
    return socket as ChannelSocket;
  }
}

/** The web view's own WebSocket. */
export class BrowserWebSocketFactory extends WebSocketFactory {
  create(url: string, protocols?: string[]): ChannelSocket {
    const socketClass = (globalThis as { WebSocket?: WebSocketClass }).WebSocket;
    if (!socketClass) throw new Error('this platform has no WebSocket');
    return new ClassWebSocketFactory(socketClass).create(url, protocols);
  }
}
