import { freePort, startBroker, type Broker } from '../../../sim/broker';
import { startDevProxy, type DevProxy } from '../../../sim/dev-proxy';
import { Simulator } from '../../../sim/simulator';
import { BROKER_CONFIG, PORTAL_BASE_URL, WEB_PASSWORD } from '../../app/constants';
import { proxiedUrl } from '../../app/dev-proxy.interceptor';
import { BrokerSettings } from '../mqtt.service';
import { nodeHttpClient, type NodeHttp } from './node-http';

/** A broker, a simulator on it and the development proxy, with a browser-build HTTP client through the proxy. */
export interface PortalPeers {
  mosquitto: Broker;
  broker: BrokerSettings;
  sim: Simulator;
  proxy: DevProxy;
  http: NodeHttp;
  /** Each test's start: the simulator's demonstration system online, no record of earlier tests in it or the proxy. */
  reset(): Promise<void>;
  stop(): Promise<void>;
}

export async function startPortalPeers(opts: { serial: string; key: string; simHost: string; proxyHost: string }): Promise<PortalPeers> {
  const [mqttPort, wsPort] = [await freePort(), await freePort()];
  const mosquitto = await startBroker({ mqttPort, wsPort, users: [{ username: opts.serial, password: opts.key }] });
  const broker = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: wsPort, path: '/mqtt' });
  const sim = await Simulator.start({ host: opts.simHost, port: 0, serial: opts.serial, key: opts.key, brokerUrl: mosquitto.mqttUrl });
  const proxy = await startDevProxy({ host: opts.proxyHost, port: 0, portalBaseUrl: PORTAL_BASE_URL, webPassword: WEB_PASSWORD });
  const http = nodeHttpClient((request, next) => next(request.clone({ url: proxiedUrl(request.url, true, proxy.url, PORTAL_BASE_URL) })));
  return {
    mosquitto,
    broker,
    sim,
    proxy,
    http,
    async reset() {
      sim.reset();
      sim.resetSystem();
      proxy.reset();
      await sim.setOnline(true);
    },
    async stop() {
      http.destroy();
      await proxy.stop();
      await sim.stop();
      await mosquitto.stop();
    },
  };
}
