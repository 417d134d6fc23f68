import { WebSocket } from 'ws';
import { Simulator } from '../../sim/simulator';
import { RequestState, type RequestStateEvent } from '../models';
import { CancelledError } from './command-failure';
import { ConnectionsProvider } from './connections.provider';
import { BrokerSettings } from './mqtt.service';
import { FakePlatform } from './platform/fake-platform';
import { FakeNetwork } from './platform/network';
import { ClassWebSocketFactory } from './platform/web-socket-factory';
import { StateDispatcher } from './state-dispatcher';
import { LINK_FAKE_TIMERS, ended, ioSettle, record, until } from './testing/link-fixtures';
import { WebsocketService } from './websocket.service';

const sockets = new ClassWebSocketFactory(WebSocket);

/** The connections of a system reached only by its state socket. */
class StateSocketOnly extends ConnectionsProvider {
  service?: WebsocketService;
  constructor() {
    super(new FakePlatform(), new FakeNetwork(), sockets, new BrokerSettings());
  }
  override getWsStateService(): WebsocketService | undefined {
    return this.service;
  }
}

describe('StateDispatcher on the simulator state socket', () => {
  let sim: Simulator;
  let connection: StateSocketOnly;
  let dispatcher: StateDispatcher;
  let events: RequestStateEvent[];

  beforeAll(async () => {
    sim = await Simulator.start({ host: '127.0.0.3', port: 0 });
  });
  afterAll(async () => {
    await sim.stop();
  });
  beforeEach(async () => {
    sim.reset();
    connection = new StateSocketOnly();
    connection.service = connection.createWsStateService(sim.url);
    connection.service.getConnectionState();
    await until(() => connection.service!.isOpen(), 'the state socket');
    dispatcher = new StateDispatcher(connection);
    events = [];
    dispatcher.getRequestState().subscribe((e) => events.push(e));
    vi.useFakeTimers(LINK_FAKE_TIMERS);
  });
  afterEach(async () => {
    vi.useRealTimers();
    connection.service?.close();
    await until(() => sim.socketCount === 0, 'the socket to close');
  });

  async function advance(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    await ioSettle();
  }

  it('keeps one request on the socket at a time and drops a text already queued', async () => {
    sim.faults.stateDelayMs = 1000;
    const status = record(dispatcher.dispatch('chrono_status', 5000));
    const stats = record(dispatcher.dispatch('chrono_zone_stats=2', 5000));
    const again = record(dispatcher.dispatch('chrono_zone_stats=2', 5000));
    const other = record(dispatcher.dispatch('chrono_zone_stats=3', 5000));
    expect(again).toMatchObject({ values: [], done: true });
    expect(dispatcher.size()).toBe(3);
    await until(() => sim.stateRequests.length === 1, 'the first request');
    await ioSettle();
    expect(sim.stateRequests).toEqual(['chrono_status']);
    await advance(1000);
    await until(() => ended(status) && sim.stateRequests.length === 2, 'the first answer');
    expect(status.values[0]).toBeInstanceOf(Uint8Array);
    expect(sim.stateRequests).toEqual(['chrono_status', 'chrono_zone_stats=2']);
    await advance(1000);
    await until(() => ended(stats), 'the statistics');
    await advance(1000);
    await until(() => ended(other), 'the other statistics');
    expect(sim.stateRequests).toEqual(['chrono_status', 'chrono_zone_stats=2', 'chrono_zone_stats=3']);
    expect(dispatcher.size()).toBe(0);
  });

  it('a request without answer fails 2000 ms after it was sent with "Timeout", and the next one starts', async () => {
    sim.faults.dropStateRequests = true;
    const start = Date.now();
    const first = record(dispatcher.dispatch('chrono_status', 10000));
    const second = record(dispatcher.dispatch('chrono_zone_stats=1', 10000));
    await until(() => sim.stateRequests.length === 1, 'the request');
    await advance(2000);
    expect(first.failed).toBe(true);
    expect((first.error as Error).message).toMatch(/^Timeout/);
    expect(first.endedAt! - start).toBe(2000);
    expect(events.some((e) => e.state === RequestState.ERROR && /^Timeout/.test(String(e.message)))).toBe(true);
    await until(() => sim.stateRequests.length === 2, 'the next request');
    await advance(2000);
    expect(second.failed).toBe(true);
  });

  it("the caller's time-out counts the wait behind other requests; the request itself runs on", async () => {
    sim.faults.dropStateRequests = true;
    const start = Date.now();
    record(dispatcher.dispatch('chrono_zone_stats=2', 10000));
    const poll = record(dispatcher.dispatch('chrono_status', 3000));
    await until(() => sim.stateRequests.length === 1, 'the statistics request');
    sim.faults.dropStateRequests = false;
    sim.faults.stateDelayMs = 1500;
    await advance(2000);
    await until(() => sim.stateRequests.length === 2, 'the poll');
    const third = record(dispatcher.dispatch('chrono_zone_stats=4', 10000));
    await advance(1000);
    expect(poll.failed).toBe(true);
    expect((poll.error as Error).message).toMatch(/^Timeout/);
    expect(poll.endedAt! - start).toBe(3000);
    await advance(500);
    await until(() => sim.stateRequests.length === 3, 'the third request');
    const completed = events.filter((e) => e.state === RequestState.COMPLETED).map((e) => e.request?.command);
    expect(completed).toEqual(['chrono_status']);
    await advance(1500);
    await until(() => ended(third), 'the third answer');
    expect(third.done).toBe(true);
  });

  it('reset fails the waiting requests with "Cancelled"; the dropped running one does not hold the queue', async () => {
    sim.faults.dropStateRequests = true;
    const running = record(dispatcher.dispatch('chrono_status', 10000));
    const waiting = record(dispatcher.dispatch('chrono_zone_stats=1', 10000));
    await until(() => sim.stateRequests.length === 1, 'the request');
    dispatcher.reset();
    expect(waiting.error).toBeInstanceOf(CancelledError);
    expect(dispatcher.size()).toBe(0);
    sim.faults.dropStateRequests = false;
    const fresh = record(dispatcher.dispatch('chrono_zone_stats=5', 10000));
    expect(dispatcher.size()).toBe(1);
    await until(() => sim.stateRequests.length === 2, 'the new request');
    expect(sim.stateRequests[1]).toBe('chrono_zone_stats=5');
    await advance(2000);
    expect(running.failed).toBe(true);
    expect(events.filter((e) => e.state === RequestState.ERROR)).toEqual([]);
    expect(dispatcher.size()).toBe(0);
    void fresh;
  });

  it('thousands of requests failing at once (the state service gone) all end, and the queue works afterwards', async () => {
    sim.faults.dropStateRequests = true;
    const running = record(dispatcher.dispatch('chrono_status', 60000));
    const waiting = Array.from({ length: 3000 }, (_, zone) => record(dispatcher.dispatch('chrono_zone_stats=' + zone, 60000)));
    await until(() => sim.stateRequests.length === 1, 'the running request');
    const service = connection.service!;
    connection.service = undefined;
    await advance(2000);
    await until(() => waiting.every(ended), 'every queued request to end');
    expect((running.error as Error).message).toMatch(/^Timeout/);
    expect(waiting.filter((w) => (w.error as Error)?.message !== 'WebsocketService not initialized socket')).toEqual([]);
    expect(dispatcher.size()).toBe(0);

    sim.faults.dropStateRequests = false;
    connection.service = service;
    const next = record(dispatcher.dispatch('chrono_status', 3000));
    await until(() => ended(next), 'the next answer');
    expect(next.values[0]).toBeInstanceOf(Uint8Array);
  });

  it('fails a request with a clear error when there is no state service', async () => {
    connection.service?.close();
    connection.service = undefined;
    const result = record(dispatcher.dispatch('chrono_status', 3000));
    expect((result.error as Error).message).toBe('WebsocketService not initialized socket');
    expect(dispatcher.size()).toBe(0);
  });
});
