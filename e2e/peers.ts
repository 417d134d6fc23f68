import { BROKER_PORTS, startBroker, type Broker } from '../sim/broker';
import { devProxyOptions, startDevProxy, type DevProxy } from '../sim/dev-proxy';
import { Simulator } from '../sim/simulator';
import { resolveSettings } from '../scripts/config.mjs';
import { monitorTestLogin } from '../scripts/monitor-test.mjs';

/** The serial, key and address that the test build's `devices` names. */
const TEST_SETTINGS = resolveSettings('test');
const [SERIAL, DEVICE] = Object.entries(TEST_SETTINGS.devices ?? {})[0];
export const TEST_SERIAL = SERIAL;
export const TEST_KEY = DEVICE.password;
export const TEST_ADDRESS = DEVICE.address;

/** A further controller on the same broker: its own serial and key (its broker login) and loopback address. */
export interface OtherSystem {
  serial: string;
  key: string;
  host: string;
}

export interface PeersOptions {
  /** Further simulators, reached by the app through the broker only. */
  others?: OtherSystem[];
  /** The development proxy at the test build's proxy address. */
  proxy?: boolean;
}

export interface Peers {
  sim: Simulator;
  broker: Broker;
  /** The further simulators, in the order given. */
  others: Simulator[];
  proxy?: DevProxy;
  /** Each test's start: the demonstration system with charged batteries, no record of earlier tests, its state published. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

/** The broker on the test build's ports and the simulator at the test build's controller address. */
export async function startPeers(options: PeersOptions = {}): Promise<Peers> {
  const others = options.others ?? [];
  const broker = await startBroker({
    mqttPort: BROKER_PORTS.test.mqtt,
    wsPort: TEST_SETTINGS.brokerPort,
    // The monitor build of the tests logs in as its monitor user.
    users: [
      { username: TEST_SERIAL, password: TEST_KEY },
      ...others.map((o) => ({ username: o.serial, password: o.key })),
      monitorTestLogin(),
    ],
  });
  const sim = await Simulator.start({
    host: TEST_ADDRESS,
    port: 80,
    serial: TEST_SERIAL,
    key: TEST_KEY,
    brokerUrl: broker.mqttUrl,
    webPassword: TEST_SETTINGS.webPassword,
    restartCode: TEST_SETTINGS.restartCode,
  });
  const started: Simulator[] = [];
  for (const other of others) {
    started.push(
      await Simulator.start({ host: other.host, port: 0, serial: other.serial, key: other.key, brokerUrl: broker.mqttUrl }),
    );
  }
  const proxySettings = options.proxy ? devProxyOptions(TEST_SETTINGS) : undefined;
  const proxy = proxySettings ? await startDevProxy({ ...proxySettings, log: undefined }) : undefined;
  const peers: Peers = {
    sim,
    broker,
    others: started,
    proxy,
    async reset() {
      peers.sim.resetSystem();
      peers.sim.reset();
      proxy?.reset();
      chargeBatteries(peers.sim);
      await peers.sim.publishState();
    },
    // A test may put another simulator in place; stop whichever is there.
    async stop() {
      await peers.sim.stop();
      for (const other of started) await other.stop();
      await proxy?.stop();
      await broker.stop();
    },
  };
  return peers;
}

/** The stored record of a system as discovery stores it (its key apart in the credential store, here inside as older records had it). */
export function storedSystem(serial: string, key: string, name: string): string {
  return JSON.stringify({ _id: serial, serial, name, key, url: `ws://${serial}.local:80/web.cgi`, hostname: `${serial}.local` });
}

/** The stored form of the simulator's system, as discovery would have stored it. */
export function storedSimulator(name = 'Test house'): Record<string, unknown> {
  return {
    _settings: { option6: true },
    ['_chrono' + TEST_SERIAL]: JSON.stringify({
      _id: TEST_SERIAL,
      serial: TEST_SERIAL,
      name,
      key: TEST_KEY,
      url: `ws://${TEST_SERIAL}.local:80/web.cgi`,
      hostname: `${TEST_SERIAL}.local`,
    }),
  };
}

/** Charges the probes' batteries, so the battery alert of the demonstration system stays away. */
export function chargeBatteries(sim: Simulator): void {
  for (const zone of sim.system.zones) if (zone.probe) zone.probe.battery = 6;
}

/**
 * Puts the simulator at another loopback address, where the app's local road does not reach it
 * (broker only), or back at the test build's address.
 */
export async function moveSimulator(peers: Peers, host: string, publishIntervalMs = 0): Promise<Simulator> {
  await peers.sim.stop();
  peers.sim = await Simulator.start({
    host,
    port: 80,
    serial: TEST_SERIAL,
    key: TEST_KEY,
    brokerUrl: peers.broker.mqttUrl,
    webPassword: TEST_SETTINGS.webPassword,
    restartCode: TEST_SETTINGS.restartCode,
    publishIntervalMs,
  });
  return peers.sim;
}
