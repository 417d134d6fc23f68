// The controller's side of every interface the app uses: local WebSocket, HTTP probe and uploads, MQTT.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import mqtt, { type IClientPublishOptions, type MqttClient } from 'mqtt';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { type ApplyResult, applyCommand, parseLocalCommand, parseMqttCommand, type SimCommand } from './commands.js';
import { parseMultipart } from './multipart.js';
import { type SimFirmwareVersions, type SimSystem, SERIAL_RE, demoSystem, encodeHistory, encodeSystem, installVersions, release, wallSeconds } from './system.js';

export * from './system.js';

export const TOPIC_PREFIX = 'velmaris/device';
/** The level below "/status" on which the controller publishes its state. */
export const STATE_TOPIC_LEVEL = 'main';

export interface SimulatorOptions {
  host: string;
  /** WebSocket and HTTP port, default 80; 0 takes a free one (see `url`). */
  port?: number;
  serial?: string;
  key?: string;
  /** e.g. 'mqtt://127.0.0.1:18840'; the MQTT side runs only when given. */
  brokerUrl?: string;
  webPassword?: string;
  /** The five-digit number that sys_restart must carry, default '12345'. */
  restartCode?: string;
  /** Publish the state this often on the broker; 0 (default) only on demand and after each command. */
  publishIntervalMs?: number;
  /** The versions the installation reports, also after `resetSystem()`; default those the app carries. */
  firmware?: SimFirmwareVersions;
}

export interface SimFaults {
  /** Replies to the next command texts, one consumed per text ('0' busy, '1', 'OK' invalid, null no reply); empty: '1'. */
  ackReplies: (string | null)[];
  /** Replies to the next "chrono_command_status" polls (null no reply); empty: '2', or '3' after a refused command. */
  statusReplies: (string | null)[];
  /** Frames sent just before the reply to the next command text, as a late answer to an earlier poll arrives. */
  strayReplies: string[];
  /** Answer nothing on command sockets. */
  silent: boolean;
  /** Delay before answering a state request. */
  stateDelayMs: number;
  /** Never answer state requests. */
  dropStateRequests: boolean;
  /** States carry another serial. */
  foreignSerial: boolean;
  mqttReply: 'accepted' | 'refused' | 'none';
  /** The next this many uploads are answered 200 with a body that holds "error". */
  uploadErrors: number;
  /** After a restart the controller takes no connection for this long. */
  restartDownMs: number;
  /** A taken pair command waits for `pressButton()`: its status polls answer '1' until then. */
  pairingWaitsForButton: boolean;
  /** After a firmware image is taken, the gateway reports updating (working mode "UPDATE") this long. */
  updatingMs: number;
  /** Uploads are taken but the installed versions never change. */
  keepVersions: boolean;
  /** The next this many uploads are answered 200 with an empty body (not taken). */
  emptyUploadAnswers: number;
  /** Close every new WebSocket with this code right after it opens; null: keep it. */
  closeOnOpen: number | null;
  /** Commands on the local socket are answered as taken (ready, then executed) but change nothing. */
  acceptWithoutApplying: boolean;
  /**
   * The next command texts are taken as if answered ready, but the phone receives, one per text, this
   * in place of the ready answer (its answer lost on the way): null nothing, any other text as it comes.
   */
  takenReplies: (string | null)[];
  /** When above 0: the next command text is taken unanswered, then the local road goes away this long (sockets dropped, connections refused). */
  roadLostAfterTakingMs: number;
  /** Taken commands change the system only at `applyHeld()` (a controller that applies late). */
  holdTaken: boolean;
}

export function defaultFaults(): SimFaults {
  return {
    ackReplies: [], statusReplies: [], strayReplies: [], silent: false, stateDelayMs: 0, dropStateRequests: false,
    foreignSerial: false, mqttReply: 'accepted', uploadErrors: 0, restartDownMs: 0, closeOnOpen: null,
    pairingWaitsForButton: false, updatingMs: 0, keepVersions: false, emptyUploadAnswers: 0,
    acceptWithoutApplying: false, takenReplies: [], roadLostAfterTakingMs: 0, holdTaken: false,
  };
}

export interface SimUpload { path: string; field: string; filename: string; size: number }

const UPLOAD_FIELDS: Record<string, string> = { fsupload: 'file', auxupload: 'aux_file' };
const MAX_UPLOAD = 64 * 1024 * 1024;

export class Simulator {
  readonly url: string;
  /** 'http://' + host + ':' + port, for the probe and the uploads. */
  readonly httpUrl: string;
  readonly serial: string;
  readonly key: string;
  readonly restartCode: string;
  readonly commandTexts: string[] = [];
  readonly stateRequests: string[] = [];
  readonly mqttCommands: { topic: string; payload: Buffer }[] = [];
  readonly uploads: SimUpload[] = [];
  /** WebSocket connections taken so far. */
  connections = 0;
  readonly faults: SimFaults = defaultFaults();
  readonly system: SimSystem;

  private readonly sockets = new Set<WebSocket>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private lastResult: ApplyResult = { ok: true };
  /** A pair command taken while `pairingWaitsForButton`, until the button is pressed or it is aborted. */
  private pendingPairing?: SimCommand;
  /** Commands taken while `holdTaken`, in order, until `applyHeld()`. */
  private readonly held: SimCommand[] = [];
  private lastTimestamp = 0;
  private downUntil = 0;
  private online = true;
  private mqttClient?: MqttClient;
  private publishTimer?: NodeJS.Timeout;

  private constructor(
    private readonly options: SimulatorOptions,
    private readonly server: Server,
    private readonly wss: WebSocketServer,
    port: number,
  ) {
    this.serial = options.serial ?? '123456701';
    this.key = options.key ?? 'simulatorkey0001';
    this.restartCode = options.restartCode ?? '12345';
    this.url = `ws://${options.host}:${port}/web.cgi`;
    this.httpUrl = `http://${options.host}:${port}`;
    this.system = this.demoSystem();
  }

  private demoSystem(): SimSystem {
    const system = demoSystem(this.serial);
    if (this.options.firmware) installVersions(system, this.options.firmware);
    return system;
  }

  static async start(options: SimulatorOptions): Promise<Simulator> {
    const serial = options.serial ?? '123456701';
    if (!SERIAL_RE.test(serial)) throw new Error(`simulator: serial must be 9 digits, got "${serial}"`);
    // A bad version stops the start before anything listens.
    if (options.firmware) installVersions(demoSystem(serial), options.firmware);
    const server = createServer();
    const wss = new WebSocketServer({ noServer: true });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 80, options.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const sim = new Simulator(options, server, wss, (server.address() as AddressInfo).port);
    server.on('request', (req, res) => sim.onRequest(req, res));
    server.on('upgrade', (req, socket, head) => sim.onUpgrade(req, socket as Socket, head));
    if (options.brokerUrl) {
      try {
        await sim.startMqtt(options.brokerUrl);
      } catch (e) {
        await sim.stop();
        throw e;
      }
    }
    return sim;
  }

  /** The current state as system_main bytes. */
  encodeState(): Uint8Array {
    const now = Date.now();
    this.lastTimestamp = Math.max(wallSeconds(now) + this.system.clockOffsetS, this.lastTimestamp + 1);
    return encodeSystem(this.system, now, { foreignSerial: this.faults.foreignSerial, timestamp: this.lastTimestamp });
  }

  /** A zone's history as zone_statistics bytes. */
  encodeZoneStatistics(zone: number): Uint8Array {
    return encodeHistory(this.system, zone);
  }

  /** Number of open WebSocket connections. */
  get socketCount(): number {
    return this.sockets.size;
  }

  closeSockets(code: 1000 | 4000): void {
    for (const ws of this.sockets) ws.close(code);
  }

  dropSockets(): void {
    for (const ws of this.sockets) ws.terminate();
    this.sockets.clear();
  }

  async setOnline(online: boolean): Promise<void> {
    this.online = online;
    if (this.mqttClient) await this.publish(this.topic('online'), online ? 'true' : 'false', { qos: 1, retain: true });
  }

  async publishState(): Promise<void> {
    if (!this.mqttClient) throw new Error('simulator: no broker (start it with brokerUrl)');
    await this.publish(this.topic('status', STATE_TOPIC_LEVEL), Buffer.from(this.encodeState()), { qos: 1, retain: true });
  }

  /** Publishes every zone's history on its statistics topic (retained). */
  async publishZoneStatistics(): Promise<void> {
    if (!this.mqttClient) throw new Error('simulator: no broker (start it with brokerUrl)');
    for (let zone = 0; zone < this.system.zones.length; zone++) {
      await this.publish(this.topic('zone_stats', String(zone)), Buffer.from(encodeHistory(this.system, zone)), { qos: 1, retain: true });
    }
  }

  reset(): void {
    Object.assign(this.faults, defaultFaults());
    this.commandTexts.length = 0;
    this.stateRequests.length = 0;
    this.mqttCommands.length = 0;
    this.uploads.length = 0;
    this.connections = 0;
    this.lastResult = { ok: true };
    this.pendingPairing = undefined;
    this.held.length = 0;
    // Tests move their clocks: a restart's down time must not outlive the test that caused it.
    this.downUntil = 0;
  }

  /** Whether a pair command waits for its peripheral's button. */
  get pairingPending(): boolean {
    return this.pendingPairing !== undefined;
  }

  /**
   * Presses the button of the peripheral being paired: the pending pair command is applied (the new
   * peripheral and its zone show in the next state) and the next status poll answers its outcome.
   * False when no pairing waits.
   */
  pressButton(): boolean {
    const command = this.pendingPairing;
    if (!command) return false;
    this.pendingPairing = undefined;
    this.lastResult = this.apply(command);
    if (!this.lastResult.ok) console.log(`simulator: refused pairing: ${this.lastResult.reason}`);
    return true;
  }

  /** Applies the commands held by `holdTaken`, in order; answers how many there were. */
  applyHeld(): number {
    const held = this.held.splice(0);
    for (const command of held) this.apply(command);
    return held.length;
  }

  /** Puts the demonstration installation back (after tests changed it or a factory reset). */
  resetSystem(): void {
    Object.assign(this.system, this.demoSystem());
  }

  async stop(): Promise<void> {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.publishTimer) clearInterval(this.publishTimer);
    const client = this.mqttClient;
    this.mqttClient = undefined;
    if (client) {
      if (client.connected) {
        await new Promise<void>((resolve) => client.publish(this.topic('online'), 'false', { qos: 1, retain: true }, () => resolve()));
      }
      await client.endAsync(true);
    }
    this.dropSockets();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  // ---- local WebSocket ----

  private onUpgrade(req: IncomingMessage, socket: Socket, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0];
    if (Date.now() < this.downUntil) {
      socket.destroy();
      return;
    }
    if (path !== '/web.cgi') {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      this.connections++;
      if (this.faults.closeOnOpen !== null) {
        ws.close(this.faults.closeOnOpen);
        return;
      }
      this.sockets.add(ws);
      ws.on('close', () => this.sockets.delete(ws));
      ws.on('error', () => this.sockets.delete(ws));
      ws.on('message', (data, isBinary) => (isBinary ? this.onStateRequest(ws, data) : this.onCommandText(ws, data.toString())));
    });
  }

  private onCommandText(ws: WebSocket, text: string): void {
    this.commandTexts.push(text);
    if (text === 'chrono_command_status') {
      const scripted = this.faults.statusReplies.length > 0;
      const waiting = this.pendingPairing ? '1' : this.lastResult.ok ? '2' : '3';
      const reply = scripted ? this.faults.statusReplies.shift()! : waiting;
      if (!this.faults.silent && reply !== null) ws.send(reply);
      return;
    }
    if (this.faults.roadLostAfterTakingMs > 0) {
      const downMs = this.faults.roadLostAfterTakingMs;
      this.faults.roadLostAfterTakingMs = 0;
      this.take(text);
      this.downUntil = Date.now() + downMs;
      this.dropSockets();
      return;
    }
    if (this.faults.takenReplies.length > 0) {
      const heard = this.faults.takenReplies.shift()!;
      this.take(text);
      if (!this.faults.silent && heard !== null) ws.send(heard);
      return;
    }
    if (!this.faults.silent) for (const stray of this.faults.strayReplies.splice(0)) ws.send(stray);
    const reply = this.faults.ackReplies.length > 0 ? this.faults.ackReplies.shift()! : '1';
    if (this.faults.silent || reply === null) return;
    ws.send(reply);
    // The controller takes a command when it says it is ready for it.
    if (reply.trim() === '1') this.take(text);
  }

  private take(text: string): void {
    if (this.faults.acceptWithoutApplying) {
      this.lastResult = { ok: true };
      return;
    }
    const command = parseLocalCommand(text);
    if (command?.name === 'pair_peripheral' && this.faults.pairingWaitsForButton) {
      this.pendingPairing = command;
      this.lastResult = { ok: true };
      return;
    }
    if (command && this.faults.holdTaken) {
      this.held.push(command);
      this.lastResult = { ok: true };
      return;
    }
    // An abort cancels the pairing that waits for its button.
    if (command?.name === 'command_abort') this.pendingPairing = undefined;
    this.lastResult = command ? this.apply(command) : { ok: false, reason: 'unknown command' };
    if (!this.lastResult.ok) console.log(`simulator: refused "${text}": ${this.lastResult.reason}`);
  }

  private onStateRequest(ws: WebSocket, data: RawData): void {
    const text = rawBuffer(data).toString('latin1');
    this.stateRequests.push(text);
    if (this.faults.dropStateRequests) return;
    const answer = () => {
      const bytes = this.stateAnswer(text);
      if (bytes && ws.readyState === WebSocket.OPEN) ws.send(bytes, { binary: true });
    };
    if (this.faults.stateDelayMs > 0) this.later(answer, this.faults.stateDelayMs);
    else answer();
  }

  private stateAnswer(request: string): Uint8Array | undefined {
    if (request === 'chrono_status') return this.encodeState();
    const zone = /^chrono_zone_stats=(\d+)$/.exec(request);
    return zone ? encodeHistory(this.system, Number(zone[1])) : undefined;
  }

  private apply(command: SimCommand): ApplyResult {
    const result = applyCommand(this.system, command, {
      nowMs: Date.now(),
      restartCode: this.restartCode,
      restart: () => this.restart(),
      historyChanged: () => void this.publishZoneStatistics().catch(() => undefined),
    });
    if (result.ok && this.mqttClient?.connected) void this.publishState().catch(() => undefined);
    return result;
  }

  private restart(): void {
    // The acknowledgement goes out before the controller goes down.
    this.later(() => {
      this.downUntil = Date.now() + this.faults.restartDownMs;
      this.dropSockets();
    }, 100);
  }

  private later(run: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      run();
    }, ms);
    this.timers.add(t);
  }

  // ---- HTTP: probe and uploads ----

  private onRequest(req: IncomingMessage, res: ServerResponse): void {
    if (Date.now() < this.downUntil) {
      req.socket.destroy();
      return;
    }
    const path = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
    if (path === '' && (req.method === 'GET' || req.method === 'HEAD')) {
      reply(res, 200, '<!doctype html><title>controller</title><p>controller ' + this.serial + '</p>', 'text/html');
      return;
    }
    const field = UPLOAD_FIELDS[path];
    if (!field) {
      reply(res, 404, 'error: not found');
      return;
    }
    if (req.method !== 'POST') {
      reply(res, 405, 'error: method not allowed');
      return;
    }
    if (!this.authorised(req.headers.authorization)) {
      res.setHeader('WWW-Authenticate', 'Basic realm="controller"');
      reply(res, 401, 'error: unauthorized');
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_UPLOAD) {
        reply(res, 413, 'error: file too large');
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_UPLOAD) return;
      this.onUpload(path, field, req.headers['content-type'], Buffer.concat(chunks), res);
    });
  }

  private authorised(header: string | undefined): boolean {
    const match = /^Basic\s+(\S+)$/i.exec(header ?? '');
    if (!match) return false;
    const expected = `VELMARIS-${this.serial}:${this.options.webPassword ?? 'dev-web-password'}`;
    return Buffer.from(match[1], 'base64').toString('utf8') === expected;
  }

  private onUpload(path: string, field: string, contentType: string | undefined, body: Buffer, res: ServerResponse): void {
    let parts;
    try {
      parts = parseMultipart(contentType, body);
    } catch (e) {
      reply(res, 400, `error: ${(e as Error).message}`);
      return;
    }
    const file = parts.find((p) => p.field === field && p.filename !== undefined);
    if (!file || !file.filename) {
      reply(res, 400, `error: no file in field "${field}"`);
      return;
    }
    if (file.data.length === 0) {
      reply(res, 400, 'error: empty file');
      return;
    }
    if (this.faults.uploadErrors > 0) {
      this.faults.uploadErrors--;
      reply(res, 200, 'error: flash write failed');
      return;
    }
    if (this.faults.emptyUploadAnswers > 0) {
      this.faults.emptyUploadAnswers--;
      reply(res, 200, '');
      return;
    }
    this.uploads.push({ path, field, filename: file.filename, size: file.data.length });
    this.takeFirmware(path, file.filename);
    reply(res, 200, 'upload complete');
  }

  /** A controller or gateway image named with its version becomes the installed version. */
  private installFirmware(path: string, filename: string): void {
    if (this.faults.keepVersions) return;
    const micro = /^micro-(\d+)\.(\d+)\.(\d+)\.hex$/.exec(filename);
    if (path === 'auxupload' && micro) {
      this.system.firmware = { major: Number(micro[1]), minor: Number(micro[2]), build: Number(micro[3]) };
    }
    const gateway = /^firmware-(\d+)\.(\d+)\.(\d+)\.(\d+)\.bin$/.exec(filename);
    if (path === 'fsupload' && gateway) {
      const [a, b, c, d] = gateway.slice(1).map(Number);
      this.system.gatewayRelease = release(a, b, c, d);
    }
  }

  /** Puts the new version in place, after the gateway's updating phase when there is one. */
  private takeFirmware(path: string, filename: string): void {
    const image = /^(micro-.*\.hex|firmware-.*\.bin)$/.test(filename);
    if (!image || this.faults.updatingMs <= 0) {
      this.installFirmware(path, filename);
      return;
    }
    this.system.gatewayUpdating = 1;
    this.later(() => {
      this.system.gatewayUpdating = 0;
      this.installFirmware(path, filename);
    }, this.faults.updatingMs);
  }

  // ---- MQTT ----

  private topic(...levels: string[]): string {
    return [TOPIC_PREFIX, this.serial, ...levels].join('/');
  }

  private async startMqtt(brokerUrl: string): Promise<void> {
    const client = mqtt.connect(brokerUrl, {
      username: this.serial,
      password: this.key,
      clientId: `${this.serial}-sim`,
      protocolVersion: 4,
      clean: true,
      reconnectPeriod: 1000,
      connectTimeout: 10_000,
      will: { topic: this.topic('online'), payload: Buffer.from('false'), qos: 1, retain: true },
    });
    this.mqttClient = client;
    client.on('message', (topic, payload, packet) => this.onMqttMessage(topic, payload, packet.retain));
    client.on('connect', () => void this.onMqttConnect().catch((e) => console.log(`simulator: broker: ${e.message}`)));
    await new Promise<void>((resolve, reject) => {
      const fail = (e: Error) => {
        client.end(true);
        reject(new Error(`simulator: cannot connect to the broker at ${brokerUrl}: ${e.message}`));
      };
      client.once('error', fail);
      client.once('connect', () => {
        client.off('error', fail);
        client.on('error', (e) => console.log(`simulator: broker: ${e.message}`));
        resolve();
      });
    });
    await client.subscribeAsync(this.topic('#'), { qos: 2 });
    if (this.options.publishIntervalMs) {
      this.publishTimer = setInterval(() => void this.publishState().catch(() => undefined), this.options.publishIntervalMs);
    }
  }

  private async onMqttConnect(): Promise<void> {
    await this.setOnline(this.online);
    await this.publishState();
    await this.publishZoneStatistics();
  }

  private onMqttMessage(topic: string, payload: Buffer, retained: boolean): void {
    const base = this.topic() + '/';
    // Retained copies are old news; the controller's own publications come back to it too.
    if (retained || !topic.startsWith(base)) return;
    const levels = topic.slice(base.length).split('/');
    const last = levels[levels.length - 1];
    if (levels[0] === 'online' || levels[0] === 'zone_stats' || last === 'accepted' || last === 'refused') return;
    if (levels[0] === 'status' && levels[1] === STATE_TOPIC_LEVEL) return;
    this.mqttCommands.push({ topic, payload: Buffer.from(payload) });
    const command = parseMqttCommand(levels, payload);
    if (!command || this.faults.mqttReply === 'none') return;
    if (this.faults.mqttReply === 'refused') {
      void this.publish(topic + '/refused', 'refused', { qos: 1 }).catch(() => undefined);
      return;
    }
    const result = this.apply(command);
    const answer = result.ok ? this.publish(topic + '/accepted', payload, { qos: 1 }) : this.publish(topic + '/refused', result.reason, { qos: 1 });
    void answer.catch(() => undefined);
  }

  private async publish(topic: string, payload: string | Buffer, options: IClientPublishOptions): Promise<void> {
    const client = this.mqttClient;
    if (!client) throw new Error('simulator: no broker');
    await client.publishAsync(topic, payload, options);
  }
}

function rawBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function reply(res: ServerResponse, status: number, body: string, type = 'text/plain'): void {
  if (res.headersSent) return;
  res.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, Connection: 'close' });
  res.end(body);
}
