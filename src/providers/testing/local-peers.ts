import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { freePort } from '../../../sim/broker';
import { Simulator } from '../../../sim/simulator';
import { BROKER_CONFIG } from '../../app/constants';
import { BrokerSettings } from '../mqtt.service';

/** A simulator on the local road alone: the broker settings name a loopback port where nothing listens. */
export interface LocalPeers {
  sim: Simulator;
  broker: BrokerSettings;
  /** Each test's start: the simulator's demonstration system, no record of earlier tests in it. */
  reset(): void;
  stop(): Promise<void>;
}

export async function startLocalPeers(opts: { serial: string; key: string; simHost: string }): Promise<LocalPeers> {
  const broker = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: await freePort(), path: '/mqtt' });
  const sim = await Simulator.start({ host: opts.simHost, port: 0, serial: opts.serial, key: opts.key });
  return {
    sim,
    broker,
    reset() {
      sim.reset();
      sim.resetSystem();
    },
    stop: () => sim.stop(),
  };
}

/**
 * The local peers of a test file: started before its tests, reset before each with the console kept
 * quiet, stopped after all. Its `sim` and `broker` are there from the first test on.
 */
export function localPeersForTests(opts: { serial: string; key: string; simHost: string }): { sim: Simulator; broker: BrokerSettings } {
  const shared = {} as { sim: Simulator; broker: BrokerSettings };
  let peers: LocalPeers | undefined;
  beforeAll(async () => {
    peers = await startLocalPeers(opts);
    Object.assign(shared, { sim: peers.sim, broker: peers.broker });
  });
  afterAll(() => peers?.stop());
  beforeEach(() => {
    peers!.reset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  return shared;
}
