// Angular's HTTP client for Node tests: this import goes first.
import { nodeHttpClient, type NodeHttp } from './node-http';
import { freePort, startBroker, type Broker } from '../../../sim/broker';
import { startDevProxy, type DevProxy } from '../../../sim/dev-proxy';
import { HttpStandIn } from '../../../sim/http-stand-in';
import { Simulator } from '../../../sim/simulator';
import { BROKER_CONFIG, PORTAL_BASE_URL, WEB_PASSWORD } from '../../app/constants';
import { proxiedUrl } from '../../app/dev-proxy.interceptor';
import type { TranslateService } from '@ngx-translate/core';
import { BrokerSettings } from '../mqtt.service';
import { FakePlatform } from '../platform/fake-platform';
import { FakeNativeHttp } from '../platform/native-http';
import { PortalProvider } from '../portal.provider';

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

/** A stand-in for the portal, another host that a redirect may point to, and the app's clients routed to the stand-in. */
export interface PortalStandIns {
  portal: HttpStandIn;
  elsewhere: HttpStandIn;
  /** The browser build's client, its cloud calls rewritten to the stand-in as they are to the proxy. */
  http: NodeHttp;
  /** The cloud account client of a browser build or a phone (whose client may follow redirects all the same). */
  provider(road: 'browser' | 'phone', options?: { followRedirects?: boolean }): PortalProvider;
  /** Each test's start: nothing received, both answering an empty record. */
  reset(): void;
  stop(): Promise<void>;
}

export async function startPortalStandIns(portalHost: string, elsewhereHost: string): Promise<PortalStandIns> {
  const portal = await HttpStandIn.start(portalHost);
  const elsewhere = await HttpStandIn.start(elsewhereHost);
  const routed = (url: string) => proxiedUrl(url, true, portal.origin + '/', PORTAL_BASE_URL);
  const http = nodeHttpClient((request, next) => next(request.clone({ url: routed(request.url) })));
  return {
    portal,
    elsewhere,
    http,
    provider(road, options = {}) {
      const platform = new FakePlatform();
      platform.missingBridge = road === 'browser';
      const translate = { getCurrentLang: () => 'en' } as unknown as TranslateService;
      return new PortalProvider(translate, platform, http.http, new FakeNativeHttp(routed, options));
    },
    reset() {
      portal.reset();
      elsewhere.reset();
    },
    async stop() {
      http.destroy();
      await portal.stop();
      await elsewhere.stop();
    },
  };
}

