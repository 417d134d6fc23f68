import { BROKER_PORTS, startBroker, type Broker } from '../sim/broker';
import { Simulator } from '../sim/simulator';
import { resolveSettings } from '../scripts/config.mjs';
import { monitorTestLogin } from '../scripts/monitor-test.mjs';

/** The serial, key and address that the test build's `devices` names. */
const TEST_SETTINGS = resolveSettings('test');
const [SERIAL, DEVICE] = Object.entries(TEST_SETTINGS.devices ?? {})[0];
export const TEST_SERIAL = SERIAL;
export const TEST_KEY = DEVICE.password;
export const TEST_ADDRESS = DEVICE.address;

export interface Peers {
  sim: Simulator;
  broker: Broker;
  stop(): Promise<void>;
}

/** The broker on the test build's ports and the simulator at the test build's controller address. */
export async function startPeers(): Promise<Peers> {
  const broker = await startBroker({
    mqttPort: BROKER_PORTS.test.mqtt,
    wsPort: TEST_SETTINGS.brokerPort,
    // The monitor build of the tests logs in as its monitor user.
    users: [{ username: TEST_SERIAL, password: TEST_KEY }, monitorTestLogin()],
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
  const peers: Peers = {
    sim,
    broker,
    // A test may put another simulator in place; stop whichever is there.
    async stop() {
      await peers.sim.stop();
      await broker.stop();
    },
  };
  return peers;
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
