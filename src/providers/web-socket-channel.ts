import { Observable, Subscription, timer } from 'rxjs';
import { WS_TIMEOUT } from '../app/constants';
import { SendMode } from '../models';
import { BrowserWebSocketFactory, ChannelSocket, WebSocketFactory } from './platform/web-socket-factory';

/** Reconnect settings of a channel. */
export interface ReconnectConfig {
  /** First delay, ms. */
  initialTimeout: number;
  /** Largest delay, ms. */
  maxTimeout: number;
  /** Reconnect after every close that is not normal (never so in the app). */
  reconnectIfNotNormalClose: boolean;
}

export type ChannelMessage = string | ArrayBufferView | ArrayBuffer;
export type ChannelBinaryType = 'blob' | 'arraybuffer';
/** What a message callback receives: `data` is the text, or the binary data in the channel's binary type. */
export interface ChannelMessageEvent {
  data: unknown;
}
export interface ChannelCloseEvent {
  code: number;
  reason: string;
}

interface QueuedMessage {
  message: ChannelMessage;
  sent: () => void;
  failed: (error: Error) => void;
}

/**
 * A socket that stayed open this long has worked (two polls or more), so its loss starts the reconnect
 * delay anew; one the controller closes sooner leaves the delay growing.
 */
export const SETTLED_OPEN_TIME = 10000;

export const DEFAULT_RECONNECT: ReconnectConfig = { initialTimeout: WS_TIMEOUT, maxTimeout: 300000, reconnectIfNotNormalClose: false };

/** Failure of a send whose socket closed (or was cleared) before the message could go out. */
export class ChannelClosedError extends Error {
  constructor() {
    super('the WebSocket closed before the message could be sent');
    this.name = 'ChannelClosedError';
  }
}

/**
 * A WebSocket client with a send queue, callback lists and reconnect settings: the only place that
 * touches a WebSocket. Messages wait in the queue only while their socket connects; when that socket
 * closes they fail instead of going out later on another one.
 */
export class WebSocketChannel {
  readonly url: string;
  readonly protocols?: string[];
  readonly config: ReconnectConfig;
  readonly binaryType: ChannelBinaryType;
  reconnectAttempts = 0;
  sendQueue: QueuedMessage[] = [];
  onOpenCallbacks: Array<(event: unknown) => void> = [];
  onMessageCallbacks: Array<(event: ChannelMessageEvent) => void> = [];
  onErrorCallbacks: Array<(event: unknown) => void> = [];
  onCloseCallbacks: Array<(event: ChannelCloseEvent) => void> = [];
  readonly readyStateConstants = { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3, RECONNECT_ABORTED: 4 } as const;
  readonly normalCloseCode = 1000;
  readonly reconnectableStatusCodes = [4000];
  readonly send4Mode = SendMode.Observable;
  socket!: ChannelSocket;
  private reconnectTimer?: Subscription;
  /** Set by `close`: a close code that arrives afterwards (a 4000 that crossed ours) reconnects nothing. */
  private closedByApp = false;

  constructor(
    url: string,
    protocols?: string[],
    config?: ReconnectConfig,
    binaryType: ChannelBinaryType = 'blob',
    private readonly sockets: WebSocketFactory = new BrowserWebSocketFactory(),
  ) {
    // Anchored: a URL is a controller socket only when it starts as one.
    if (!/^wss?:\/\//.test(url)) throw new Error('Invalid url provided');
    this.url = url;
    this.protocols = protocols;
    this.config = config ?? DEFAULT_RECONNECT;
    this.binaryType = binaryType === 'blob' ? 'blob' : 'arraybuffer';
    this.connect(true);
  }

  connect(force = false): void {
    if (!force && this.socket?.readyState === this.readyStateConstants.OPEN) return;
    this.cancelReconnect();
    this.closedByApp = false;
    const previous = this.socket;
    // Messages waiting for the socket being replaced were meant for it: they fail, never go out on the next one.
    if (previous) this.failQueue();
    const socket = this.sockets.create(this.url, this.protocols);
    socket.binaryType = this.binaryType;
    this.socket = socket;
    if (previous && previous.readyState < this.readyStateConstants.CLOSING) {
      detach(previous);
      previous.close(this.normalCloseCode);
    }
    let openedAt: number | undefined;
    socket.onopen = (event) => {
      if (socket !== this.socket) return;
      openedAt = Date.now();
      for (const callback of [...this.onOpenCallbacks]) callback(event);
      this.flushQueue();
    };
    socket.onmessage = (event) => {
      if (socket !== this.socket) return;
      for (const callback of [...this.onMessageCallbacks]) callback(event);
    };
    socket.onerror = (event) => {
      if (socket !== this.socket) return;
      for (const callback of [...this.onErrorCallbacks]) callback(event);
    };
    socket.onclose = (event) => {
      if (socket !== this.socket) return;
      if (openedAt !== undefined && Date.now() - openedAt >= SETTLED_OPEN_TIME) this.reconnectAttempts = 0;
      for (const callback of [...this.onCloseCallbacks]) callback(event);
      this.failQueue();
      if (!this.closedByApp && this.shouldReconnect(event.code)) this.scheduleReconnect();
    };
  }

  /** Completes once the message has been handed to the socket; fails when it cannot be sent. Cold. */
  send(message: ChannelMessage): Observable<void> {
    return new Observable<void>((subscriber) => {
      const entry: QueuedMessage = {
        message,
        sent: () => subscriber.complete(),
        failed: (error) => subscriber.error(error),
      };
      const state = this.socket.readyState;
      if (state !== this.readyStateConstants.OPEN && state !== this.readyStateConstants.CONNECTING) {
        try {
          this.connect();
        } catch (error) {
          subscriber.error(error);
          return undefined;
        }
      }
      this.sendQueue.push(entry);
      if (this.socket.readyState === this.readyStateConstants.OPEN) this.flushQueue();
      return () => {
        this.sendQueue = this.sendQueue.filter((queued) => queued !== entry);
      };
    });
  }

  send4Observable(message: ChannelMessage): Observable<void> {
    return this.send(message);
  }

  onOpen(callback: (event: unknown) => void): void {
    this.onOpenCallbacks.push(callback);
  }

  onClose(callback: (event: ChannelCloseEvent) => void): void {
    this.onCloseCallbacks.push(callback);
  }

  onError(callback: (event: unknown) => void): void {
    this.onErrorCallbacks.push(callback);
  }

  onMessage(callback: (event: ChannelMessageEvent) => void): void {
    this.onMessageCallbacks.push(callback);
  }

  removeMessageCallback(callback: (event: ChannelMessageEvent) => void): void {
    this.onMessageCallbacks = this.onMessageCallbacks.filter((c) => c !== callback);
  }

  removeCloseCallback(callback: (event: ChannelCloseEvent) => void): void {
    this.onCloseCallbacks = this.onCloseCallbacks.filter((c) => c !== callback);
  }

  /** The current socket is open: a message sent now goes out on it, without a new connection. */
  isOpen(): boolean {
    return this.socket.readyState === this.readyStateConstants.OPEN;
  }

  clearMessageCallbacks(): void {
    this.onMessageCallbacks = [];
  }

  /** Empties the queue (its sends fail) and the four callback lists. */
  clearCallbacks(): void {
    this.failQueue();
    this.onOpenCallbacks = [];
    this.onMessageCallbacks = [];
    this.onErrorCallbacks = [];
    this.onCloseCallbacks = [];
  }

  /**
   * Closes the socket at once with the normal code; nothing reconnects it until the next `send` or
   * `connect`. Queued messages fail. (`force` is kept for callers: the close is always immediate.)
   */
  close(force = true): void {
    void force;
    this.closedByApp = true;
    this.cancelReconnect();
    this.failQueue();
    if (this.socket.readyState < this.readyStateConstants.CLOSING) this.socket.close(this.normalCloseCode);
  }

  private flushQueue(): void {
    while (this.sendQueue.length > 0 && this.socket.readyState === this.readyStateConstants.OPEN) {
      const entry = this.sendQueue.shift()!;
      try {
        this.socket.send(entry.message);
        entry.sent();
      } catch (error) {
        entry.failed(error instanceof Error ? error : new Error(String(error)));
      }
    }
  }

  private failQueue(): void {
    const queued = this.sendQueue;
    this.sendQueue = [];
    for (const entry of queued) entry.failed(new ChannelClosedError());
  }

  private shouldReconnect(code: number): boolean {
    if (this.reconnectableStatusCodes.includes(code)) return true;
    return this.config.reconnectIfNotNormalClose && code !== this.normalCloseCode;
  }

  private scheduleReconnect(): void {
    const delay = Math.min(this.config.initialTimeout * 2 ** this.reconnectAttempts, this.config.maxTimeout);
    this.reconnectAttempts++;
    this.cancelReconnect();
    this.reconnectTimer = timer(delay).subscribe(() => {
      this.reconnectTimer = undefined;
      this.connect();
    });
  }

  private cancelReconnect(): void {
    this.reconnectTimer?.unsubscribe();
    this.reconnectTimer = undefined;
  }
}

function detach(socket: ChannelSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  // A socket closed while connecting still reports an error; it must find a listener.
  socket.onerror = () => undefined;
  socket.onclose = null;
}
