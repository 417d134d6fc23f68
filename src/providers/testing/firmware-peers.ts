// The peers of the firmware uploads: the simulator, a loopback server of the app's sources (its assets
// stand in for the phone's storage directory) and an HTTP client that reads the app's assets from it.
// Import this module before anything that loads '@angular/common/http' (see node-http.ts).
import { assetsFrom, nodeHttpClient, type NodeHttp } from './node-http';
import { serveFolder } from '../../../scripts/serve.mjs';
import { Simulator } from '../../../sim/simulator';

export interface FirmwarePeers {
  assets: { url: string; close(): Promise<void> };
  sim: Simulator;
  client: NodeHttp;
  stop(): Promise<void>;
}

export async function startFirmwarePeers(host: string): Promise<FirmwarePeers> {
  const assets = await serveFolder('src', { host, port: 0 });
  const sim = await Simulator.start({ host, port: 0 });
  const client = nodeHttpClient(assetsFrom(assets.url));
  return {
    assets,
    sim,
    client,
    stop: async () => {
      client.destroy();
      await sim.stop();
      await assets.close();
    },
  };
}
