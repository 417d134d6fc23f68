/*
 * Tests the command queue twice: against a hand-driven connection, where each test decides when a
 * command progresses, ends or fails, and against a simulator reached over real sockets. In the
 * first suite a dispatch leads to the connection's simple_command, which hands back a Subject kept
 * in `started`; pushing into that Subject drives the dispatcher, and the results are read from the
 * per-command stream, the `states` list and the queue count. Both suites run the dispatcher on
 * fake time, because its stamps and its idle wait depend on the clock. Socket traffic does not
 * follow that clock, so steps that need it wait through `until`, `ioTurn` or `ioSettle`.
 */
import { Observable, Subject, throwError } from 'rxjs';
import SparkMD5 from 'spark-md5';
import { WebSocket } from 'ws';
import { Simulator } from '../../sim/simulator';
import { ChannelType, ChronoCommand, CommandError, RequestState, type CommandPayload, type CommandRecord, type ExecutionState } from '../models';
import { CancelledError } from './command-failure';
import { ALREADY_DISPATCHED, CommandDispatcher, commandTarget } from './command-dispatcher';
import { ConnectionsProvider, type CommandProgress } from './connections.provider';
import { BrokerSettings } from './mqtt.service';
import { FakePlatform } from './platform/fake-platform';
import { FakeNetwork } from './platform/network';
import { ClassWebSocketFactory } from './platform/web-socket-factory';
import { LINK_FAKE_TIMERS, ended, ioSettle, ioTurn, record, until } from './testing/link-fixtures';

const sockets = new ClassWebSocketFactory(WebSocket);

/**
 * Builds a fresh record on each call, which matters because dispatching writes _elapsed, _id and
 * _checksum onto the object it is given; a shared record would carry one test's stamps into the
 * next.
 */
function rec(cmd: ChronoCommand, payload: CommandPayload = {}, exec = true): CommandRecord {
  return { cmd, payload, retry: 0, exec, notify: true };
}
const tset = (zone: number, value: string) => rec(ChronoCommand.set_tset, { zone, value });

/** A road whose commands the test ends by hand. */
class ScriptedConnections extends ConnectionsProvider {
  /**
   * Null means no road: simple_command then fails and currentChannel answers null. Tests change it
   * mid-run, and it takes effect at the next call.
   */
  channel: ChannelType | null = ChannelType.WS;
  /**
   * Holds, in starting order, just the commands that got a road. One that failed for lack of a
   * channel leaves no entry, so the indexes given to `road` count successful starts, not
   * dispatches.
   */
  readonly started: { record: CommandRecord; road: Subject<CommandProgress> }[] = [];

  constructor() {
    super(new FakePlatform(), new FakeNetwork(), sockets, new BrokerSettings());
  }

  /**
   * The failure arrives through the stream on subscription and is not thrown by the call. A plain
   * Subject replays nothing, so a test may push progress only once the dispatcher has subscribed.
   */
  override simple_command(record: CommandRecord): Observable<CommandProgress> {
    if (this.channel === null) return throwError(() => CommandError.ALL_CONNECTIONS_UNAVAILABLE);
    const road = new Subject<CommandProgress>();
    this.started.push({ record, road });
    return road.asObservable();
  }

  override currentChannel(): ChannelType | null {
    return this.channel;
  }

  /** The road of the n-th started command. */
  road(n: number): Subject<CommandProgress> {
    return this.started[n].road;
  }
}

describe('CommandDispatcher', () => {
  let connection: ScriptedConnections;
  let dispatcher: CommandDispatcher;
  let states: ExecutionState[];

  // The clock is faked before the first dispatch, so time stands still unless a test advances it.
  // The subscription stays open for the whole test, and `states` gathers each execution state in
  // order, including those emitted inside a dispatch.
  beforeEach(() => {
    vi.useFakeTimers(LINK_FAKE_TIMERS);
    connection = new ScriptedConnections();
    dispatcher = new CommandDispatcher(connection);
    states = [];
    dispatcher.getExecutionState().subscribe((s) => states.push(s));
  });
  afterEach(() => vi.useRealTimers());

  // Zone and day enter the target only when they are not zero: zone 0 gives plain "set_tset", zone
  // 2 gives "set_tset,z:2", and day 0 is left out while day 5 adds ",d:5". Zone -1 is kept, so the
  // test is for zero and not for a positive number.
  it.each([
    [tset(0, '200'), 'set_tset'],
    [rec(ChronoCommand.set_season, { value: '1' }), 'set_season'],
    [tset(2, '200'), 'set_tset,z:2'],
    [rec(ChronoCommand.set_mode, { zone: -1, value: '2' }), 'set_mode,z:-1'],
    [rec(ChronoCommand.set_zone_day_program, { zone: 1, day: 0, value: new Uint8Array(12) }), 'set_zone_day_program,z:1'],
    [rec(ChronoCommand.set_zone_day_program, { zone: 2, day: 5, value: new Uint8Array(12) }), 'set_zone_day_program,z:2,d:5'],
  ])('the target of %j is %s', (record, id) => {
    expect(commandTarget(record)).toBe(id);
  });

  it('stamps the record: _elapsed, its target, and the MD5 of its JSON text taken before _id and _checksum', () => {
    const record = tset(3, '215');
    dispatcher.dispatch(record);
    // The rest object keeps the record's own field order and still holds _elapsed, so its JSON
    // text is the one that was hashed. Stamping the fields in another order would change the
    // checksum.
    const { _id, _checksum, ...before } = record;
    expect(record._elapsed).toBe(Date.now());
    expect(_id).toBe('set_tset,z:3');
    expect(_checksum).toBe(SparkMD5.hash(JSON.stringify(before)));
  });

  it('runs one command at a time; listeners see IDLE and the next RUNNING before the end of the previous one', async () => {
    const first = record(dispatcher.dispatch(tset(1, '200')));
    dispatcher.dispatch(tset(2, '200'));
    expect(connection.started).toHaveLength(1);
    connection.road(0).next(1);
    connection.road(0).next(2);
    // Drops the states seen while the first command progressed, so the comparison below covers
    // just the hand-over from zone 1 to zone 2.
    states.length = 0;
    connection.road(0).complete();
    expect(states.map((s) => [s.state, s.command?.payload.zone])).toEqual([
      [RequestState.IDLE, undefined],
      [RequestState.RUNNING, 2],
      [RequestState.COMPLETED, 1],
    ]);
    expect(first).toMatchObject({ values: [2], done: true });
    // The next command takes its road on its own turn, never inside the end of the one before.
    expect(connection.started).toHaveLength(1);
    await ioTurn();
    expect(connection.started).toHaveLength(2);
  });

  // The season command occupies the road, so all three setpoints wait under the one target
  // "set_tset,z:3" and each replaces the one before. The replaced streams are not cancelled: they
  // end with the result of "210".
  it('sends only the newest of three setpoints for one zone; all three streams end with its outcome', async () => {
    dispatcher.dispatch(rec(ChronoCommand.set_season, { value: '1' }));
    const streams = ['200', '205', '210'].map((value) => {
      vi.advanceTimersByTime(1);
      return record(dispatcher.dispatch(tset(3, value)));
    });
    connection.road(0).complete();
    await ioTurn();
    expect(connection.started.map((s) => s.record.payload.value)).toEqual(['1', '210']);
    connection.road(1).next(2);
    connection.road(1).complete();
    for (const stream of streams) expect(stream).toMatchObject({ values: [2], done: true });
  });

  // Sharing a target ties the streams together but does not drop the later command: "205" has
  // already reported the refusal of "200" when it goes out itself.
  it('a setpoint for the zone whose setpoint runs waits, and its stream ends with the running one', async () => {
    const running = record(dispatcher.dispatch(tset(3, '200')));
    vi.advanceTimersByTime(1);
    const waiting = record(dispatcher.dispatch(tset(3, '205')));
    connection.road(0).error(CommandError.REFUSED_COMMAND);
    expect(running.error).toBe(CommandError.REFUSED_COMMAND);
    expect(waiting.error).toBe(CommandError.REFUSED_COMMAND);
    await ioTurn();
    expect(connection.started.map((s) => s.record.payload.value)).toEqual(['200', '205']);
  });

  // The checksum covers _elapsed, so two equal setpoints in the same millisecond hash alike, and
  // one more millisecond makes them differ. The final count of 2 is the running season command
  // plus one waiting setpoint: the later one took the place of the earlier.
  it('drops the same record dispatched twice in one millisecond, not one a millisecond later', () => {
    dispatcher.dispatch(rec(ChronoCommand.set_season, { value: '1' }));
    dispatcher.dispatch(tset(3, '200'));
    const duplicate = record(dispatcher.dispatch(tset(3, '200')));
    expect(duplicate).toMatchObject({ values: [ALREADY_DISPATCHED], done: true });
    vi.advanceTimersByTime(1);
    const later = record(dispatcher.dispatch(tset(3, '200')));
    expect(ended(later)).toBe(false);
    expect(current(dispatcher.getQueueState())).toBe(2);
  });

  // Everything happens inside the dispatch call, which is why no turn is awaited: the error
  // reaches the stream, the queue empties and the state returns to IDLE. The failed command never
  // entered `started`, so zone 2 is its first entry.
  it('a command that finds no road fails with 500 and the next one starts', () => {
    connection.channel = null;
    const first = record(dispatcher.dispatch(tset(1, '200')));
    expect(first.error).toBe(CommandError.ALL_CONNECTIONS_UNAVAILABLE);
    expect(states.map((s) => [s.state, s.message])).toContainEqual([RequestState.ERROR, CommandError.ALL_CONNECTIONS_UNAVAILABLE]);
    expect(dispatcher.isEmpty()).toBe(true);
    expect(current(dispatcher.getExecutionState()).state).toBe(RequestState.IDLE);
    connection.channel = ChannelType.WS;
    dispatcher.dispatch(tset(2, '200'));
    expect(connection.started.map((s) => s.record.payload.zone)).toEqual([2]);
  });

  // Reset fails the waiting streams at once but leaves the running one open until its road ends.
  // From then on that road must not touch the queue.
  it('reset ends the waiting commands with "Cancelled" and the dropped running one cannot stall the queue', () => {
    const running = record(dispatcher.dispatch(tset(1, '200')));
    const waiting = [record(dispatcher.dispatch(tset(2, '200'))), record(dispatcher.dispatch(tset(3, '200')))];
    dispatcher.reset();
    for (const stream of waiting) expect(stream.error).toBe('Cancelled');
    expect(dispatcher.isEmpty()).toBe(true);
    expect(states.at(-1)?.state).toBe(RequestState.IDLE);
    // Uses the same target as the dropped command on purpose: the late end of road 0 must neither
    // emit a state nor end this stream, although both are "set_tset,z:1".
    const next = record(dispatcher.dispatch(tset(1, '205')));
    expect(connection.started.map((s) => s.record.payload.value)).toEqual(['200', '205']);
    states.length = 0;
    connection.road(0).next(2);
    connection.road(0).complete();
    expect(states).toEqual([]);
    expect(running).toMatchObject({ values: [2], done: true });
    expect(ended(next)).toBe(false);
    connection.road(1).complete();
    expect(next.done).toBe(true);
  });

  // Covers the gap between the announcement of RUNNING and the turn in which the command takes its
  // road. A reset in that gap has to stop the start that is already due, so `started` stays at one
  // entry.
  it('a reset before the next command has taken its road: it never goes out and ends with "Cancelled"', async () => {
    dispatcher.dispatch(tset(1, '200'));
    const next = record(dispatcher.dispatch(tset(2, '200')));
    connection.road(0).complete();
    expect(current(dispatcher.getExecutionState())).toMatchObject({ state: RequestState.RUNNING });
    dispatcher.reset();
    await ioTurn();
    expect(next.error).toBe('Cancelled');
    expect(connection.started).toHaveLength(1);
    expect(current(dispatcher.getExecutionState()).state).toBe(RequestState.IDLE);
  });

  // With no channel left, each start fails immediately and makes room for the next, 700 times in a
  // row. Were each start nested in the end of the one before, the call stack would grow with the
  // queue.
  it('several hundred commands failing at once (links torn down) all end, and the queue works afterwards', async () => {
    const running = record(dispatcher.dispatch(rec(ChronoCommand.set_season, { value: '1' })));
    // Distinct targets, so none replaces another: a week of day programs for each of 100 zones.
    const waiting = Array.from({ length: 700 }, (_, i) =>
      record(dispatcher.dispatch(rec(ChronoCommand.set_zone_day_program, { zone: Math.floor(i / 7), day: i % 7, value: new Uint8Array(12) }, false))),
    );
    // The running season command is counted along with the 700 waiting ones. Had two of them
    // shared a target, the number would be lower; the last, i = 699, is zone 99, day 6.
    expect(current(dispatcher.getQueueState())).toBe(701);
    connection.channel = null;
    connection.road(0).error(CommandError.ALL_CONNECTIONS_UNAVAILABLE);
    await until(() => waiting.every(ended), 'every queued command to end');
    expect(running.error).toBe(CommandError.ALL_CONNECTIONS_UNAVAILABLE);
    // Filtering first keeps a failure readable: just the streams with another outcome are printed,
    // not all 700.
    expect(waiting.filter((w) => w.error !== CommandError.ALL_CONNECTIONS_UNAVAILABLE)).toEqual([]);
    expect(dispatcher.isEmpty()).toBe(true);
    expect(current(dispatcher.getExecutionState()).state).toBe(RequestState.IDLE);

    connection.channel = ChannelType.WS;
    const next = record(dispatcher.dispatch(tset(1, '205')));
    expect(connection.started.map((s) => s.record.payload.value)).toEqual(['1', '205']);
    connection.road(1).next(2);
    connection.road(1).complete();
    expect(next).toMatchObject({ values: [2], done: true });
  });

  // The limit is strict: exactly 3500 ms after a local command the queue is still busy, and at
  // 3501 it is idle. The wait depends on the channel, so over MQTT the end of the command is
  // enough.
  it.each<[string, ChannelType | null, boolean]>([
    ['after a local command it waits more than 3500 ms', ChannelType.WS, false],
    ['after an MQTT command it is idle at once', ChannelType.MQTT, true],
  ])('idle: %s', (_what, channel, idleAtOnce) => {
    connection.channel = channel;
    dispatcher.dispatch(tset(1, '200'));
    expect(dispatcher.idle()).toBe(false);
    connection.road(0).complete();
    expect(dispatcher.idle()).toBe(idleAtOnce);
    vi.advanceTimersByTime(3500);
    expect(dispatcher.idle()).toBe(idleAtOnce);
    vi.advanceTimersByTime(1);
    expect(dispatcher.idle()).toBe(true);
  });

  it('idle: after a command that found no road the 3500 ms do not apply', () => {
    connection.channel = null;
    dispatcher.dispatch(tset(1, '200'));
    expect(dispatcher.idle()).toBe(true);
  });
});

describe('CommandDispatcher over the local road', () => {
  let sim: Simulator;
  let connection: ConnectionsProvider;
  let dispatcher: CommandDispatcher;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only after the start and is
    // read from `sim.url`. One simulator serves the whole suite, and its state is reset before
    // each test.
    sim = await Simulator.start({ host: '127.0.0.3', port: 0 });
  });
  afterAll(async () => {
    await sim.stop();
  });
  beforeEach(async () => {
    sim.reset();
    connection = new ConnectionsProvider(new FakePlatform(), new FakeNetwork(), sockets, new BrokerSettings());
    dispatcher = new CommandDispatcher(connection);
    connection.setup(sim.serial, sim.url, sim.key);
    await until(() => connection.isWsStateOpen(), 'the state socket');
    // Faked only once the state socket is open, so connecting runs on real time.
    vi.useFakeTimers(LINK_FAKE_TIMERS);
  });
  // Real timers come back before the connection is torn down, and the wait for zero sockets keeps
  // a closing one from being counted in the next test.
  afterEach(async () => {
    vi.useRealTimers();
    connection.destroy();
    await until(() => sim.socketCount === 0, 'the sockets to close');
  });

  it('completes a setpoint with the executed status and is idle only 3500 ms later', async () => {
    const result = record(dispatcher.command(ChronoCommand.set_tset, { zone: 3, value: '215' }, true));
    // Fake time does not carry the text over the socket, so its arrival is awaited before the
    // clock moves on to the status request that follows it.
    await until(() => sim.commandTexts.length === 1, 'the text');
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => ended(result), 'the end');
    expect(result).toMatchObject({ values: [2], done: true });
    expect(sim.commandTexts).toEqual(['chrono_settset=3|215', 'chrono_command_status']);
    expect(dispatcher.idle()).toBe(false);
    await vi.advanceTimersByTimeAsync(3501);
    expect(dispatcher.idle()).toBe(true);
  });

  it('a queued command cut off by a routed one ends with "Cancelled" and the queue goes on', async () => {
    // Eight "0" replies keep the setpoint unfinished long enough to be cut off. They are cleared
    // once the state shows 0, so the later commands are answered normally.
    sim.faults.ackReplies = Array(8).fill('0');
    const queued = record(dispatcher.command(ChronoCommand.set_tset, { zone: 1, value: '200' }, true));
    const next = record(dispatcher.command(ChronoCommand.set_season, { value: '1' }, false));
    await until(() => current(dispatcher.getExecutionState()).message === 0, 'the busy reply');
    sim.faults.ackReplies = [];
    // The weekly grid sends its day programs straight through the connection.
    const direct = record(connection.simple_command(rec(ChronoCommand.set_zone_day_program, { zone: 1, day: 2, value: new Uint8Array(12) }, false)));
    // Checked without waiting: the direct command ends the queued one during its own call. The
    // dispatcher's stream reports the text "Cancelled", while the direct stream below receives the
    // CancelledError object itself.
    expect(queued.error).toBe('Cancelled');
    await until(() => sim.commandTexts.includes('chrono_set_season=1'), 'the next queued command');
    await ioSettle();
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => ended(next) && ended(direct), 'both ends');
    // The queue's next command is the newest routed one: it cuts the direct one off in turn.
    expect(next.done).toBe(true);
    expect(direct.error).toBeInstanceOf(CancelledError);
  });
});

/**
 * Works only for streams that emit on subscription, as the dispatcher's state and queue streams
 * do; for any other, the result would be undefined despite its type.
 */
function current<T>(stream: Observable<T>): T {
  let value!: T;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}
