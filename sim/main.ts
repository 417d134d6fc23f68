// Development run: the broker and the controller simulator, with the values of the development build.
import { BROKER_PORTS, startBroker, type Broker } from './broker.js';
import { Simulator } from './simulator.js';
import { devProxyOptions, startDevProxy, type DevProxy } from './dev-proxy.js';
import { devRun } from './dev-run.js';

/**
 * These stay undefined until the matching start resolves, so shutdown and the failure handler at
 * the end can stop whatever is running through optional chaining.
 */
let broker: Broker | undefined;
let sim: Simulator | undefined;
let proxy: DevProxy | undefined;

async function main(): Promise<void> {
  const run = devRun(process.argv.slice(2));
  const { serial, device, firmware } = run;

  // Without the broker option `broker` stays undefined, and the simulator then gets no broker URL
  // and a publish interval of 0 instead of 10 000 ms. The broker has to come first because the
  // simulator needs its MQTT URL.
  if (run.options.broker) {
    broker = await startBroker({ mqttPort: BROKER_PORTS.development.mqtt, wsPort: run.brokerPort, users: run.brokerUsers });
    console.log(`broker:    ${broker.mqttUrl} and ${broker.wsUrl} (users: ${run.brokerUsers.map((u) => u.username).join(', ')})`);
  }
  sim = await Simulator.start({
    host: device.address, port: run.options.port, serial, key: device.password, brokerUrl: broker?.mqttUrl,
    webPassword: run.development.webPassword, restartCode: run.development.restartCode, publishIntervalMs: broker ? 10_000 : 0, firmware,
  });
  console.log(`simulator: ${sim.url}, probe and uploads at ${sim.httpUrl}/ (serial ${sim.serial})`);
  if (firmware) console.log(`simulator: reports controller ${firmware.fwMicro} and gateway ${firmware.fwGateway}, older than the app carries`);
  const proxyOptions = devProxyOptions(run.development);
  if (proxyOptions) {
    proxy = await startDevProxy(proxyOptions);
    const content = proxyOptions.contentPath ? `, content site at ${proxy.url}${proxyOptions.contentPath.slice(1)}` : '';
    console.log(`dev proxy: ${proxy.url} (cloud account calls and error reports${content}; nothing is forwarded)`);
  }

  // Makes a second signal during shutdown return at once, so no server is stopped twice.
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // The simulator goes first, while the broker it was given is still up.
    await sim?.stop();
    await proxy?.stop();
    await broker?.stop();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

// Stops what had started before the failure. Errors from these stops are swallowed so that the
// process still reaches exit code 1.
main().catch(async (e: Error) => {
  console.error(`sim: ${e.message}`);
  await sim?.stop().catch(() => undefined);
  await proxy?.stop().catch(() => undefined);
  await broker?.stop().catch(() => undefined);
  process.exit(1);
});
