// A loopback HTTP peer for tests: a stand-in for the cloud account service that answers as a test
// scripts it, or a host the app must never reach, which only records what arrives.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isLoopback } from './dev-proxy.js';

/** A request as the stand-in received it. */
export interface ReceivedRequest {
  method: string;
  /** The path and query. */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface StandInAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

const MAX_BODY = 1024 * 1024;

export class HttpStandIn {
  /** "http://host:port", no end "/". */
  readonly origin: string;
  readonly received: ReceivedRequest[] = [];
  /** What each request gets; by default an empty JSON record. */
  answer: (request: ReceivedRequest) => StandInAnswer = () => json(200, {});

  private constructor(private readonly server: Server, host: string) {
    this.origin = `http://${host}:${(server.address() as AddressInfo).port}`;
  }

  static async start(host: string): Promise<HttpStandIn> {
    if (!isLoopback(host)) throw new Error(`stand-in: "${host}" is not a loopback address`);
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, host, () => resolve());
    });
    const standIn = new HttpStandIn(server, host);
    server.on('request', (req, res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= MAX_BODY) chunks.push(chunk);
      });
      req.on('end', () => {
        const request = { method: req.method ?? '', path: req.url ?? '/', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
        standIn.received.push(request);
        const { status, headers, body } = standIn.answer(request);
        // Pages of another origin may read the answer: the app's own checks are under test, not CORS.
        res.writeHead(status, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', ...headers }).end(body);
      });
    });
    return standIn;
  }

  /** Forgets what arrived and answers with an empty record again. */
  reset(): void {
    this.received.length = 0;
    this.answer = () => json(200, {});
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** A JSON answer. */
export function json(status: number, body: unknown): StandInAnswer {
  return { status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

/** A redirect to `location`, with no body. */
export function redirect(status: number, location: string): StandInAnswer {
  return { status, headers: { Location: location } };
}
