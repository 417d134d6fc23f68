// The development proxy of browser builds. The app sends its cloud account calls here as the proxy's
// base URL followed by the call's whole URL; the proxy answers them itself, as the service would, and
// takes the error reports. It also serves the content site's pages (help, tutorial video) of our own
// when the build places the content site on the proxy. It never forwards anything: it has no client side.
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CONTENT_SECURITY_POLICY, contentPage, renderContentPage } from './content-site.js';

export interface DevProxyOptions {
  /** A loopback address (127.0.0.0/8, ::1 or localhost); default 127.0.0.1. */
  host?: string;
  /** Default 3000; 0 takes a free port (read `url`). */
  port?: number;
  /** The cloud account base URL the app is built with (ends with "/"). */
  portalBaseUrl: string;
  /** The report password (the controller's web password). */
  webPassword: string;
  /** The path of the content site on the proxy ("/content/"); no content site when absent. */
  contentPath?: string;
  /** Where to write one line per request; silent when absent. */
  log?: (line: string) => void;
}

/** One cloud account call as the proxy took it. */
export interface PortalCall {
  kind: 'create' | 'reset';
  /** The "Content-Language" header. */
  language: string | undefined;
  body: Record<string, unknown>;
  /** The status it was answered with; undefined while unanswered ("silent"). */
  status?: number;
}

export interface ErrorReport {
  error: string;
  message: string;
}

const REPORT_PATH = '/velmaris/error.php';
const MAX_BODY = 64 * 1024;

/** Scripted answers by user name; documented in sim/README.md. */
const SCRIPTED: Record<string, { status: number; body?: unknown } | 'silent'> = {
  taken: { status: 409, body: { error: { code: 409, type: 'installation already registered' } } },
  denied: { status: 401, body: { error: { code: 401, type: 'bad credentials' } } },
  unknown: { status: 404 },
  notoken: { status: 200, body: {} },
  silent: 'silent',
};

export class DevProxy {
  /** The base URL the app puts in front of a call's whole URL, "http://host:port/". */
  readonly url: string;
  readonly calls: PortalCall[] = [];
  readonly reports: ErrorReport[] = [];
  /** Tests only: answer every cloud call with this redirect (a portal that moved, or was taken over). */
  redirectTo?: { status: number; location: string };
  private readonly waiters = new Set<() => void>();
  private readonly held = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    private readonly options: DevProxyOptions,
    host: string,
    port: number,
  ) {
    this.url = `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
    server.on('request', (req, res) => void this.onRequest(req, res));
  }

  static async start(options: DevProxyOptions): Promise<DevProxy> {
    const host = options.host ?? '127.0.0.1';
    if (!isLoopback(host)) throw new Error(`dev proxy: "${host}" is not a loopback address`);
    if (!options.portalBaseUrl.endsWith('/')) throw new Error('dev proxy: the portal base URL must end with "/"');
    if (options.contentPath !== undefined && !/^\/([\w.-]+\/)+$/.test(options.contentPath)) {
      throw new Error(`dev proxy: the content path "${options.contentPath}" must be a path below the root, starting and ending with "/"`);
    }
    const server = createServer();
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 3000, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    return new DevProxy(server, options, host, (server.address() as AddressInfo).port);
  }

  /** Resolves once `count` cloud calls have arrived (answered or not). */
  waitForCalls(count: number): Promise<void> {
    return this.waitFor(() => this.calls.length >= count);
  }

  /** Resolves once `count` error reports have been taken. */
  waitForReports(count: number): Promise<void> {
    return this.waitFor(() => this.reports.length >= count);
  }

  /** Forgets the recorded calls and reports, and any redirect set. */
  reset(): void {
    this.calls.length = 0;
    this.reports.length = 0;
    this.redirectTo = undefined;
  }

  async stop(): Promise<void> {
    for (const res of this.held) res.destroy();
    this.held.clear();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private waitFor(condition: () => boolean): Promise<void> {
    if (condition()) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!condition()) return;
        this.waiters.delete(check);
        resolve();
      };
      this.waiters.add(check);
    });
  }

  private changed(): void {
    for (const check of [...this.waiters]) check();
  }

  private async onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    allowLoopbackOrigin(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const path = req.url ?? '/';
    const { contentPath } = this.options;
    if (contentPath && path.startsWith(contentPath)) {
      this.onContent(req, res, path.slice(contentPath.length));
      return;
    }
    let body: string;
    try {
      body = await readBody(req);
    } catch (e) {
      answer(res, 413, { error: { code: 413, type: (e as Error).message } });
      return;
    }
    if (path === REPORT_PATH) {
      this.onReport(req, res, body);
      return;
    }
    const target = path.slice(1);
    const kind = target === this.options.portalBaseUrl + '/' ? 'create' : target === this.options.portalBaseUrl + '/reset' ? 'reset' : undefined;
    if (!kind) {
      this.options.log?.(`dev-proxy: ${req.method} ${printable(path)} -> 404 (not a cloud account call; nothing is forwarded)`);
      answer(res, 404, { error: { code: 404, type: 'not a cloud account call' } });
      return;
    }
    if (req.method !== 'POST') {
      answer(res, 405, { error: { code: 405, type: 'method not allowed' } });
      return;
    }
    this.onPortalCall(kind, req, res, body);
  }

  private onPortalCall(kind: 'create' | 'reset', req: IncomingMessage, res: ServerResponse, text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const body = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    const call: PortalCall = { kind, language: req.headers['content-language'], body };
    this.calls.push(call);
    if (this.redirectTo) {
      call.status = this.redirectTo.status;
      res.writeHead(this.redirectTo.status, { Location: this.redirectTo.location }).end();
      this.changed();
      return;
    }
    const reply = portalReply(kind, body);
    this.options.log?.(`dev-proxy: ${kind} ${printable(String(body['serialNumber']))} -> ${reply === 'silent' ? 'no answer' : reply.status}`);
    if (reply === 'silent') {
      this.held.add(res);
      res.on('close', () => this.held.delete(res));
    } else {
      call.status = reply.status;
      answer(res, reply.status, reply.body);
    }
    this.changed();
  }

  private onContent(req: IncomingMessage, res: ServerResponse, rest: string): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const page = contentPage(rest.split(/[?#]/)[0]);
    this.options.log?.(`dev-proxy: content ${printable(rest)} -> ${page ? 200 : 404}`);
    const headers = { 'Content-Security-Policy': CONTENT_SECURITY_POLICY, 'X-Content-Type-Options': 'nosniff' };
    if (!page) {
      res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end(req.method === 'HEAD' ? undefined : 'no such page\n');
      return;
    }
    const html = renderContentPage(page);
    res.writeHead(200, { ...headers, 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) });
    res.end(req.method === 'HEAD' ? undefined : html);
  }

  private onReport(req: IncomingMessage, res: ServerResponse, text: string): void {
    if (req.method !== 'POST') {
      answer(res, 405, { error: { code: 405, type: 'method not allowed' } });
      return;
    }
    if (req.headers.authorization !== basic('VELMARIS', this.options.webPassword)) {
      res.setHeader('WWW-Authenticate', 'Basic realm="reports"');
      answer(res, 401, { error: { code: 401, type: 'bad credentials' } });
      return;
    }
    // The app form-encodes the fields and then writes every "%" as "%25": decode twice.
    const form = new URLSearchParams(text);
    const report = { error: decodeOnce(form.get('error') ?? ''), message: decodeOnce(form.get('message') ?? '') };
    this.reports.push(report);
    this.options.log?.(`dev-proxy: error report "${printable(report.error)}" (${report.message.length} characters)`);
    answer(res, 200, 'OK');
    this.changed();
  }
}

/** What the service would answer: field checks first, then the scripted user names. */
export function portalReply(kind: 'create' | 'reset', body: Record<string, unknown>): { status: number; body?: unknown } | 'silent' {
  const fields = kind === 'create' ? ['serialNumber', 'username', 'password', 'email', 'description'] : ['serialNumber', 'username', 'password'];
  const missing = fields.find((f) => typeof body[f] !== 'string');
  if (missing) return fieldError(missing, 4000, 'required');
  const { username, password, email } = body as Record<string, string>;
  if (username.length < 3 || username.length > 32) return fieldError('username', 4000, 'length;3;32');
  // Password errors carry their code as text, as the service sometimes sends it.
  if (password.length < 6 || password.length > 32) return fieldError('password', '4000', 'length;6;32');
  if (kind === 'create' && !/^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/.test(email)) return fieldError('email', 4000, 'format');
  const scripted = SCRIPTED[username];
  if (scripted) return scripted;
  return { status: 200, body: kind === 'create' ? { token: randomBytes(16).toString('hex') } : {} };
}

function fieldError(field: string, code: number | string, type: string): { status: number; body: unknown } {
  return { status: 400, body: { error: { field, code, type } } };
}

/**
 * The proxy's settings from a build's resolved settings; undefined when the build names no proxy. The
 * proxy serves the content site when the build places it on the proxy's own origin.
 */
export function devProxyOptions(settings: {
  devProxyUrl?: string;
  contentSiteUrl?: string;
  portalHost: string;
  portalPath: string;
  webPassword: string;
}): DevProxyOptions | undefined {
  if (!settings.devProxyUrl) return undefined;
  const url = new URL(settings.devProxyUrl);
  const content = settings.contentSiteUrl ? new URL(settings.contentSiteUrl) : undefined;
  const contentPath = content && content.origin === url.origin ? content.pathname.replace(/\/?$/, '/') : undefined;
  return {
    host: url.hostname.replace(/^\[|\]$/g, ''),
    port: url.port ? Number(url.port) : 80,
    portalBaseUrl: 'https://' + settings.portalHost + '/' + settings.portalPath + '/app/v1/',
    webPassword: settings.webPassword,
    ...(contentPath ? { contentPath } : {}),
    log: (line) => console.log(line),
  };
}

/** Starts the proxy (the function tests use). */
export function startDevProxy(options: DevProxyOptions): Promise<DevProxy> {
  return DevProxy.start(options);
}

export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Browser builds call from another origin; only pages served from this machine may read the answers. */
function allowLoopbackOrigin(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  if (!origin) return;
  let host: string;
  try {
    host = new URL(origin).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return;
  }
  if (!isLoopback(host)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Content-Language, Authorization');
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function answer(res: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined) {
    res.writeHead(status).end();
    return;
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json' }).end(text);
}

function basic(user: string, password: string): string {
  return 'Basic ' + Buffer.from(user + ':' + password, 'utf8').toString('base64');
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function printable(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '?').slice(0, 200);
}
