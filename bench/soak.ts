// A long run of the current system (as the zone list opens it, on the services as the app wires them)
// against the simulator in virtual time: twice 10,000 poll
// cycles of 4 s (11 hours of the app's time each) on a phone on Wi-Fi, with commands, statistics
// requests, failing polls (back-off, probe, rebuilt socket) and pauses mixed in, after a warm-up in
// which each of them has happened once (the code they first run is compiled then, not leaked).
// After a forced GC the heap must not have grown by more than 2 MB over the first 10,000 cycles, nor
// by more than 0.5 MB over the next 10,000; live subscriptions, timers and sockets not at all.
// Run with node --expose-gc.
import { performance } from 'node:perf_hooks';
import { Subject } from 'rxjs';
import { freePort, startBroker } from '../sim/broker';
import { Simulator } from '../sim/simulator';
import { BROKER_CONFIG } from '../src/app/constants';
import { Chrono, ChronoCommand, type Zone } from '../src/models';
import { BrokerSettings } from '../src/providers/mqtt.service';
import { POLL_PERIOD } from '../src/providers/system.provider';
import { appServices } from '../src/providers/testing/app-services';
import { VirtualClock, ioTurn } from './support/virtual-clock';

/** Cycles of each of the two measured spans. */
const CYCLES = Number(process.env.BENCH_SOAK_CYCLES ?? 10000);
/** Past the first pause and resume (cycle 1200) and the first failing polls (1300); a sim reset falls on it. */
const WARMUP = Math.min(1500, CYCLES);
const MIDDLE = WARMUP + CYCLES;
const END = WARMUP + 2 * CYCLES;
const HOST = '127.0.0.23';
const SERIAL = '123456708';
const KEY = 'benchmarkkey0008';
const HEAP_LIMIT = 2 * 1024 * 1024;
/** Further growth allowed over the second span: what still grows then grows for good. */
const SECOND_HEAP_LIMIT = 0.5 * 1024 * 1024;
/** Prints the heap after GC every this many cycles when set. */
const TRACE_EVERY = Number(process.env.BENCH_SOAK_TRACE ?? 0);

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('bench: run with node --expose-gc');

async function settle(turns = 200): Promise<void> {
  for (let i = 0; i < turns; i++) await ioTurn();
}

async function heapAfterGc(): Promise<number> {
  for (let i = 0; i < 3; i++) {
    gc!();
    await settle(20);
  }
  return process.memoryUsage().heapUsed;
}

/** Observers of every subject and callbacks of every socket the services hold, one level deep. */
function liveSubscriptions(objects: unknown[]): number {
  let count = 0;
  for (const object of objects) {
    if (!object || typeof object !== 'object') continue;
    for (const value of Object.values(object)) {
      if (value instanceof Subject) count += value.observers.length;
    }
    const record = object as Record<string, unknown>;
    if (Array.isArray(record.subscritions)) count += record.subscritions.length;
    const socket = record.socket as Record<string, unknown> | undefined;
    if (socket) {
      for (const list of ['onOpenCallbacks', 'onMessageCallbacks', 'onErrorCallbacks', 'onCloseCallbacks', 'sendQueue']) {
        if (Array.isArray(socket[list])) count += (socket[list] as unknown[]).length;
      }
    }
    if (record.observables instanceof Map) count += record.observables.size;
  }
  return count;
}

function tcpHandles(): number {
  return process.getActiveResourcesInfo().filter((kind) => kind === 'TCPSocketWrap' || kind === 'TCPServerWrap').length;
}

const [mqttPort, wsPort] = [await freePort(), await freePort()];
const broker = await startBroker({ mqttPort, wsPort, users: [{ username: SERIAL, password: KEY }] });
const clock = new VirtualClock();
clock.install();
const sim = await Simulator.start({ host: HOST, port: 0, serial: SERIAL, key: KEY, brokerUrl: broker.mqttUrl });

const log = console.log;
console.log = () => undefined;
console.error = () => undefined;

const brokerSettings = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: wsPort, path: '/mqtt' });
const { platform, connection, stateDispatcher, dispatcher, system, http, current } = appServices({ broker: brokerSettings });
await platform.ready();
await settle(10);

let states = 0;
let commandsDone = 0;
let commandsFailed = 0;
const failures = new Map<string, number>();
const failed = (error: unknown) => {
  commandsFailed++;
  const reason = error instanceof Error ? error.message : String(error);
  failures.set(reason, (failures.get(reason) ?? 0) + 1);
};
let seriesDone = 0;
let seriesFailed = 0;

const record = Object.assign(new Chrono(), { _id: SERIAL, serial: SERIAL, name: 'Bench', key: KEY, url: sim.url });
system.getState().subscribe((state) => {
  if (state?.info) states++;
});

function watched(): unknown[] {
  return [system, connection, stateDispatcher, dispatcher, current, connection.getWsStateService(), connection.getWsCmdService(), connection.getMqttService()];
}

const opening = current.open(record, { masterZoneName: () => 'Master zone' });
const started = performance.now();
let baseline = { heap: 0, subscriptions: 0, timers: 0, sockets: 0, simSockets: 0 };

let middle = 0;

for (let cycle = 1; cycle <= END; cycle++) {
  if (cycle % 20 === 0) {
    dispatcher.command(ChronoCommand.set_tset, { zone: 1, value: String(180 + (cycle % 10) * 5) }, true).subscribe({
      complete: () => commandsDone++,
      error: failed,
    });
  }
  if (cycle % 50 === 25) {
    dispatcher.command(ChronoCommand.set_mode, { zone: 2, value: cycle % 100 === 25 ? '2' : '0' }, true).subscribe({
      complete: () => commandsDone++,
      error: failed,
    });
  }
  if (cycle % 100 === 50) {
    system.statistics({ id: cycle % 200 === 50 ? 0 : 5 } as Zone).subscribe({ complete: () => seriesDone++, error: () => seriesFailed++ });
  }
  // Now and then the controller stops answering for a few polls: back-off, probe, rebuilt socket.
  if (cycle % 1000 === 300) sim.faults.dropStateRequests = true;
  if (cycle % 1000 === 303) sim.faults.dropStateRequests = false;
  // A pause and a resume, as the phone tells them.
  if (cycle % 2500 === 1200) {
    platform.pauses.next();
    await clock.advance(POLL_PERIOD);
    platform.resumes.next();
  }
  await clock.advance(POLL_PERIOD);
  if (cycle % 500 === 0) {
    sim.reset();
    await clock.advance(8000);
  }
  if (TRACE_EVERY && cycle % TRACE_EVERY === 0) {
    const heap = await heapAfterGc();
    log(`cycle ${cycle}: heap ${(heap / 1024 / 1024).toFixed(2)} MB, subscriptions ${liveSubscriptions(watched())}, timers ${clock.pending}`);
  }
  if (cycle === MIDDLE) middle = await heapAfterGc();
  if (cycle === WARMUP) {
    baseline = {
      heap: await heapAfterGc(),
      subscriptions: liveSubscriptions(watched()),
      timers: clock.pending,
      sockets: tcpHandles(),
      simSockets: sim.socketCount,
    };
  }
}

// The same phase as the baseline: a quiet loop right after a sim reset.
sim.reset();
await clock.advance(8000);
const final = {
  heap: await heapAfterGc(),
  subscriptions: liveSubscriptions(watched()),
  timers: clock.pending,
  sockets: tcpHandles(),
  simSockets: sim.socketCount,
};
const realSeconds = (performance.now() - started) / 1000;

current.close(opening);
await clock.advance(1000);
clock.uninstall();
await sim.stop();
await broker.stop();
console.log = log;

const growth = middle - baseline.heap;
const further = final.heap - middle;
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2) + ' MB';
log(`${END} poll cycles, ${((END * POLL_PERIOD) / 3_600_000).toFixed(1)} h of virtual time in ${realSeconds.toFixed(1)} s`);
log(`states taken ${states}, commands ${commandsDone} done / ${commandsFailed} failed, probes ${http.requests.length}`);
log(`statistics ${seriesDone} done / ${seriesFailed} failed (every other request asks for a zone without history: "invalid series")`);
if (failures.size) log(`command failures: ${[...failures].map(([reason, n]) => `${n} × ${reason}`).join(', ')} (commands cut off by a pause or a rebuilt socket)`);
log(`heap after GC: ${mb(baseline.heap)} at cycle ${WARMUP}, ${mb(middle)} at cycle ${MIDDLE}, ${mb(final.heap)} at cycle ${END}`);
log(`growth over ${CYCLES} cycles: ${mb(growth)} (limit ${mb(HEAP_LIMIT)}); over the next ${CYCLES}: ${mb(further)} (limit ${mb(SECOND_HEAP_LIMIT)})`);
log(`live subscriptions ${baseline.subscriptions} -> ${final.subscriptions}, timers ${baseline.timers} -> ${final.timers}, TCP handles ${baseline.sockets} -> ${final.sockets}, simulator sockets ${baseline.simSockets} -> ${final.simSockets}`);
const ok =
  growth <= HEAP_LIMIT &&
  further <= SECOND_HEAP_LIMIT &&
  final.subscriptions <= baseline.subscriptions && final.timers <= baseline.timers && final.sockets <= baseline.sockets && final.simSockets <= baseline.simSockets;
log(ok ? 'within the targets' : 'OUTSIDE the targets');
