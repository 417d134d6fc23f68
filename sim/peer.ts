// A bare WebSocket client for talking to the simulator in tests: frames in arrival order.
import { WebSocket } from 'ws';

export class Peer {
  private readonly queue: { data: Buffer | string; binary: boolean }[] = [];
  private waiting?: () => void;
  readonly closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data, binary) => {
      const buffer = Buffer.isBuffer(data) ? data : Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data);
      this.queue.push({ data: binary ? buffer : buffer.toString('utf8'), binary });
      this.waiting?.();
    });
    this.closed = new Promise((resolve) => ws.on('close', (code) => resolve(code)));
  }

  static open(url: string): Promise<Peer> {
    const ws = new WebSocket(url);
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve(new Peer(ws)));
      ws.once('error', reject);
    });
  }

  send(text: string): void {
    this.ws.send(text);
  }

  /** A state request: one byte per character, in a binary frame. */
  request(text: string): void {
    this.ws.send(Buffer.from(text, 'latin1'), { binary: true });
  }

  /** The next frame; fails when none comes within the time. */
  async next(timeoutMs = 2000): Promise<Buffer | string> {
    const deadline = Date.now() + timeoutMs;
    while (this.queue.length === 0) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('Timeout: no frame from the simulator');
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.waiting = () => {
          clearTimeout(t);
          resolve();
        };
      });
    }
    return this.queue.shift()!.data;
  }

  async nextText(): Promise<string> {
    const frame = await this.next();
    if (typeof frame !== 'string') throw new Error('expected a text frame');
    return frame;
  }

  async nextBinary(): Promise<Uint8Array> {
    const frame = await this.next();
    if (typeof frame === 'string') throw new Error(`expected a binary frame, got "${frame}"`);
    return new Uint8Array(frame);
  }

  /** Sends a command text and answers the controller's reply. */
  async command(text: string): Promise<string> {
    this.send(text);
    return this.nextText();
  }

  close(): void {
    this.ws.terminate();
  }
}
