// Development run: the broker and the controller simulator, with the values of the development build.
import { BROKER_PORTS, startBroker, type Broker } from './broker.js';
import { Simulator } from './simulator.js';
import { devProxyOptions, startDevProxy, type DevProxy } from './dev-proxy.js';
import { resolveSettings } from '../scripts/config.mjs';

interface DevSettings {
  brokerPort: number;
  webPassword: string;
  restartCode: string;
  devices?: Record<string, { address: string; password: string }>;
  monitor?: { username: string; password: string };
}

let broker: Broker | undefined;
let sim: Simulator | undefined;
let proxy: DevProxy | undefined;

function argument(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const dev = resolveSettings('development') as DevSettings;
  const monitor = (resolveSettings('monitor') as DevSettings).monitor;
  const [serial, device] = Object.entries(dev.devices ?? {})[0] ?? [];
  if (!serial || !device) throw new Error('config: the development build names no device (config "devices")');
  const port = Number(argument('--port') ?? 80);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`bad --port "${argument('--port')}"`);

  if (!process.argv.includes('--no-broker')) {
    const users = [{ username: serial, password: device.password }];
    if (monitor) users.push(monitor);
    broker = await startBroker({ mqttPort: BROKER_PORTS.development.mqtt, wsPort: dev.brokerPort, users });
    console.log(`broker:    ${broker.mqttUrl} and ${broker.wsUrl} (users: ${users.map((u) => u.username).join(', ')})`);
  }
  sim = await Simulator.start({
    host: device.address, port, serial, key: device.password, brokerUrl: broker?.mqttUrl,
    webPassword: dev.webPassword, restartCode: dev.restartCode, publishIntervalMs: broker ? 10_000 : 0,
  });
  console.log(`simulator: ${sim.url}, probe and uploads at ${sim.httpUrl}/ (serial ${sim.serial})`);
  const proxyOptions = devProxyOptions(resolveSettings('development'));
  if (proxyOptions) {
    proxy = await startDevProxy(proxyOptions);
    const content = proxyOptions.contentPath ? `, content site at ${proxy.url}${proxyOptions.contentPath.slice(1)}` : '';
    console.log(`dev proxy: ${proxy.url} (cloud account calls and error reports${content}; nothing is forwarded)`);
  }

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await sim?.stop();
    await proxy?.stop();
    await broker?.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch(async (e: Error) => {
  console.error(`sim: ${e.message}`);
  await sim?.stop().catch(() => undefined);
  await proxy?.stop().catch(() => undefined);
  await broker?.stop().catch(() => undefined);
  process.exit(1);
});
