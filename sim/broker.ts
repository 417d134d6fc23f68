// A real MQTT broker for development and tests: Debian's mosquitto on loopback, logins required.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, connect, createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
// @ts-expect-error plain JavaScript helper shared with the build scripts
import { ensureMosquitto } from '../scripts/ensure.mjs';

export interface BrokerOptions {
  mqttPort: number;
  wsPort: number;
  users: { username: string; password: string }[];
  /** Address of the plain MQTT listener, default 127.0.0.1. */
  host?: string;
}

export interface Broker {
  mqttUrl: string;
  wsUrl: string;
  stop(): Promise<void>;
}

/** Broker ports of the development run and of the test build (whose app connects to 9002). */
export const BROKER_PORTS = {
  development: { mqtt: 18830, ws: 9001 },
  test: { mqtt: 18840, ws: 9002 },
} as const;

const USER_RE = /^[A-Za-z0-9_.-]+$/;

export async function startBroker(opts: BrokerOptions): Promise<Broker> {
  const host = opts.host ?? '127.0.0.1';
  if (!/^127\.\d+\.\d+\.\d+$/.test(host)) throw new Error(`broker: host must be a loopback address, got "${host}"`);
  // A broker left behind by a killed run would answer in place of ours, with other users.
  for (const [where, port] of [
    [host, opts.mqttPort],
    ['127.0.0.1', opts.wsPort],
  ] as const) {
    if (await accepts(where, port)) {
      throw new Error(`broker: port ${port} on ${where} is already taken (a broker left from an earlier run?)`);
    }
  }
  for (const user of opts.users) {
    // A name with ":" or a line break would corrupt the password file.
    if (!USER_RE.test(user.username)) throw new Error(`broker: bad user name "${user.username}"`);
    if (/[\r\n]/.test(user.password) || user.password === '') throw new Error(`broker: bad password for "${user.username}"`);
  }
  const mosquitto: string = ensureMosquitto();
  const dir = mkdtempSync(join(tmpdir(), 'velmaris-broker-'));
  chmodSync(dir, 0o755);
  const passwords = join(dir, 'passwd');
  const config = join(dir, 'mosquitto.conf');
  // Written in the clear, then hashed in place, so no password shows on a command line.
  writeFileSync(passwords, opts.users.map((u) => `${u.username}:${u.password}\n`).join(''), { mode: 0o600 });
  execFileSync(passwordTool(mosquitto), ['-U', passwords], { stdio: 'pipe' });
  readableByBroker(passwords);
  writeFileSync(
    config,
    [
      'per_listener_settings false',
      'allow_anonymous false',
      `password_file ${passwords}`,
      'persistence false',
      'log_dest stderr',
      'log_type error',
      'log_type warning',
      `listener ${opts.mqttPort} ${host}`,
      'protocol mqtt',
      // By interface name: a websockets listener bound by address would listen on every interface.
      `listener ${opts.wsPort} lo`,
      'protocol websockets',
      '',
    ].join('\n'),
  );
  const child = spawn(mosquitto, ['-c', config], { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  try {
    await waitForPorts(child, exited, [
      [host, opts.mqttPort],
      ['127.0.0.1', opts.wsPort],
    ]);
  } catch (e) {
    await kill(child, exited);
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`broker: mosquitto did not start: ${(e as Error).message}${output ? `\n${output.trim()}` : ''}`);
  }
  return {
    mqttUrl: `mqtt://${host}:${opts.mqttPort}`,
    wsUrl: `ws://127.0.0.1:${opts.wsPort}/mqtt`,
    async stop() {
      await kill(child, exited);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

function passwordTool(mosquitto: string): string {
  const beside = mosquitto.replace(/mosquitto$/, 'mosquitto_passwd');
  return [beside, '/usr/bin/mosquitto_passwd'].find((p) => existsSync(p)) ?? 'mosquitto_passwd';
}

/** Started as root, mosquitto drops to user mosquitto, which must still read the password file. */
function readableByBroker(file: string): void {
  if (userInfo().uid !== 0) return;
  try {
    const uid = Number(execFileSync('id', ['-u', 'mosquitto'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'mosquitto'], { encoding: 'utf8' }).trim());
    chownSync(file, uid, gid);
  } catch {
    chmodSync(file, 0o644);
  }
}

async function waitForPorts(child: ChildProcess, exited: Promise<number | null>, ports: [string, number][]): Promise<void> {
  let gone: number | null | undefined;
  void exited.then((code) => (gone = code));
  const deadline = Date.now() + 10_000;
  for (const [host, port] of ports) {
    for (;;) {
      if (gone !== undefined) throw new Error(`it exited with ${gone}`);
      if (await accepts(host, port)) break;
      if (Date.now() > deadline) throw new Error(`port ${port} not open after 10 s`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  if (child.exitCode !== null) throw new Error(`it exited with ${child.exitCode}`);
}

function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function kill(child: ChildProcess, exited: Promise<number | null>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
  await exited;
  clearTimeout(timer);
}

/** A port free on the host right now, for a test's own broker. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolve(port));
    });
  });
}
