/*
 * Checks the texts built for controller commands, the timing of the service that sends them, and
 * the send queue of the channel beneath it. Traffic runs over real local sockets, while the
 * service tests use a fake clock that moves when a test advances it. A test therefore scripts the
 * simulator's faults, starts a command, waits for real I/O with `until` or `ioSettle`, and then
 * moves time, which lets it assert exact end times. One simulator serves its whole suite and is
 * reset before each test; the queue tests use a bare server that can refuse or delay a handshake.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { Simulator } from '../../sim/simulator';
import { RESTART_CONFIRMATION } from '../app/constants';
import { ChronoCommand, CommandError, type CommandPayload, type CommandRecord } from '../models';
import { CancelledError, InvalidCommandError } from './command-failure';
import { ClassWebSocketFactory } from './platform/web-socket-factory';
import { LINK_FAKE_TIMERS, ended, ioSettle, record, until } from './testing/link-fixtures';
import { ChannelClosedError, WebSocketChannel } from './web-socket-channel';
import { WebsocketService, commandText } from './websocket.service';

/**
 * Replaces the channel's default browser factory, so the same channel code runs on the `ws` client
 * class. It is passed to each service and channel built below.
 */
const sockets = new ClassWebSocketFactory(WebSocket);
const HOST = '127.0.0.3';

/**
 * `exec` decides how far a command goes: with true the service polls `chrono_command_status` after
 * the acknowledgement, with false it ends at the tick after ready. Tests about the send phase
 * alone pass false, so that no poll is counted among their sends.
 */
function command(cmd: ChronoCommand, payload: CommandPayload = {}, exec = true): CommandRecord {
  return { cmd, payload, retry: 0, exec, notify: true };
}

/**
 * Twelve bytes are the required length of a day program; in base64 they give 16 characters without
 * padding (12 / 3 * 4).
 */
const PROGRAM = new Uint8Array(12);

describe('command texts of the local socket', () => {
  // Each row holds a title, a command, its payload and the exact text expected. The order of the
  // fields belongs to the text and not to the payload: pairing prints sku, zone and name as
  // `44|3|Sonda`. Two commands, factory reset and abort, have no `=` part at all.
  it.each<[string, ChronoCommand, CommandPayload, string]>([
    ['owner counter', ChronoCommand.set_ownership_counter, { value: 7 }, 'chrono_set_ownership_counter=7'],
    ['hand-over counter', ChronoCommand.set_ownership_counter_virtual_zones_no, { value: 8 }, 'chrono_set_ownership_counter_virtual_zones_no=8'],
    ['published status', ChronoCommand.set_published_status, { value: 1 }, 'chrono_set_published_status=1'],
    ['relay mode', ChronoCommand.set_master_relay_mode, { value: '1' }, 'chrono_set_master_relay_mode=1'],
    ['restart ignores its payload', ChronoCommand.sys_restart, { value: '99' }, 'sys_restart=' + RESTART_CONFIRMATION],
    ['statistics reset', ChronoCommand.reset_stats, {}, 'chrono_reset_stats=1'],
    ['peripheral removal', ChronoCommand.remove_peripheral, { sku: '30', id: 4 }, 'chrono_remove_peripheral=30|4'],
    ['LEDs', ChronoCommand.set_led_mode, { value: '0' }, 'chrono_set_led_mode=0'],
    ['zone presets', ChronoCommand.set_zone_presets, { zone: 2, value: '200|160|275|300' }, 'chrono_set_zone_presets=2|200|160|275|300'],
    ['system presets', ChronoCommand.set_system_presets, { value: '80|350|50' }, 'chrono_set_system_presets=80|350|50'],
    ['system name', ChronoCommand.set_system_name, { value: 'Casa Rossi' }, 'chrono_set_system_name=Casa Rossi'],
    ['actuator name', ChronoCommand.set_actuator_name, { id: 3, value: 'Bagno' }, 'chrono_set_actuator_name=3|Bagno'],
    ['zone name', ChronoCommand.set_zone_name, { zone: 1, value: 'Cucina' }, 'chrono_set_zone_name=1|Cucina'],
    ['factory reset', ChronoCommand.factory_reset, {}, 'chrono_factory_reset'],
    ['abort', ChronoCommand.command_abort, {}, 'chrono_command_abort'],
    ['season', ChronoCommand.set_season, { value: '1' }, 'chrono_set_season=1'],
    ['clock', ChronoCommand.set_date_time, { value: '1700003600|60|0|1711850400' }, 'chrono_set_date_time=1700003600|60|0|1711850400'],
    ['pairing', ChronoCommand.pair_peripheral, { sku: '44', zone: 3, name: 'Sonda' }, 'chrono_pair_peripheral=44|3|Sonda'],
    ['day program', ChronoCommand.set_zone_day_program, { zone: 2, day: 0, value: PROGRAM }, 'chrono_set_zone_day_program=2|0|AAAAAAAAAAAAAAAA'],
    ['day program bytes', ChronoCommand.set_zone_day_program, { zone: 1, day: 6, value: Uint8Array.from([255, 0, 170, 85, 1, 2, 3, 4, 5, 6, 7, 8]) }, 'chrono_set_zone_day_program=1|6|/wCqVQECAwQFBgcI'],
    ['mode of all zones', ChronoCommand.set_mode, { zone: -1, value: '2' }, 'chrono_setmode=-1|2'],
    ['manual mode', ChronoCommand.set_mode, { zone: 0, value: '1|6' }, 'chrono_setmode=0|1|6'],
    ['setpoint', ChronoCommand.set_tset, { zone: 3, value: '215' }, 'chrono_settset=3|215'],
  ])('%s', (_what, cmd, payload, expected) => {
    expect(commandText(command(cmd, payload))).toBe(expected);
  });

  it('covers every command, zone_stats being the one without a text', () => {
    // The values of a numeric enum object include the member names as well, because of its reverse
    // mapping; the filter keeps the numbers. The rows above use 21 different commands, and
    // `zone_stats` makes 22, so a new enum member fails this test until the count is raised.
    const commands = Object.values(ChronoCommand).filter((v): v is ChronoCommand => typeof v === 'number');
    expect(commands).toHaveLength(22);
    expect(() => commandText(command(ChronoCommand.zone_stats))).toThrow(expect.anything());
    // The `expect` in the catch block runs only if something is thrown; the assertion just before
    // guarantees that it is.
    try {
      commandText(command(ChronoCommand.zone_stats));
    } catch (error) {
      // What is thrown is the bare enum number and not an Error object, so it is compared by value
      // instead of by class or message.
      expect(error).toBe(CommandError.INVALID_COMMAND);
    }
  });

  // Payloads that would change the meaning of a `|`-separated text. A name such as `Sala|2` would
  // add a field, and from 1e21 upwards JavaScript prints a number with an exponent, so such a zone
  // would no longer be a row of digits. They are refused as a whole, with a reason naming the
  // problem.
  it.each<[string, ChronoCommand, CommandPayload, RegExp]>([
    ['a zone name with "|"', ChronoCommand.set_zone_name, { zone: 1, value: 'Sala|2' }, /contains "\|"/],
    ['a system name with a line break', ChronoCommand.set_system_name, { value: 'Casa\nRossi' }, /control character/],
    ['an actuator name with "|"', ChronoCommand.set_actuator_name, { id: 1, value: 'a|b' }, /contains "\|"/],
    ['a peripheral name with "|"', ChronoCommand.pair_peripheral, { sku: '30', zone: 1, name: 'x|0' }, /contains "\|"/],
    ['a zone that is no number', ChronoCommand.set_tset, { zone: '1|9' as unknown as number, value: '200' }, /zone/],
    ['a zone that would print as "1e+21"', ChronoCommand.set_tset, { zone: 1e21, value: '200' }, /zone "1e\+21" is not a whole number/],
    ['a day out of range', ChronoCommand.set_zone_day_program, { zone: 1, day: 9, value: new Uint8Array(12) }, /day 9 is out of range/],
    ['an owner counter that would print as "1e+21"', ChronoCommand.set_ownership_counter, { value: 1e21 }, /not a whole number/],
    ['a setpoint with "|"', ChronoCommand.set_tset, { zone: 1, value: '200|1' }, /value "200\|1" is not a whole number/],
    ['a missing value', ChronoCommand.set_season, {}, /no value/],
    ['a short day program', ChronoCommand.set_zone_day_program, { zone: 1, day: 1, value: new Uint8Array(11) }, /12 bytes/],
  ])('refuses %s', (_what, cmd, payload, reason) => {
    // `toThrow` takes either a class or a pattern, so the text is built twice: once to check the
    // error type and once to check its message.
    expect(() => commandText(command(cmd, payload))).toThrow(InvalidCommandError);
    expect(() => commandText(command(cmd, payload))).toThrow(reason);
  });
});

describe('WebsocketService against the controller simulator', () => {
  let sim: Simulator;
  let service: WebsocketService | undefined;

  beforeAll(async () => {
    // Port 0 leaves the choice of a free port to the system, which is why the tests take the
    // address from `sim.url`.
    sim = await Simulator.start({ host: HOST, port: 0 });
  });
  afterAll(async () => {
    await sim.stop();
  });
  beforeEach(() => {
    // Tests compare whole lists of texts and count connections from the start, so nothing of the
    // previous test may remain. The fake clock is installed before a service exists, so that the
    // timers the service starts belong to it.
    sim.reset();
    vi.useFakeTimers(LINK_FAKE_TIMERS);
  });
  afterEach(async () => {
    // A running command is cut off before its socket closes. Waiting for the simulator to lose its
    // last socket matters for the next test: a late close or message would otherwise fall into its
    // counts.
    service?.unsubscribe();
    service?.close();
    service = undefined;
    vi.useRealTimers();
    await until(() => sim.socketCount === 0, 'the sockets to close');
  });

  async function openService(binaryType: 'blob' | 'arraybuffer' = 'blob'): Promise<WebsocketService> {
    // Stored in the suite's variable so that `afterEach` can close it even when the test fails
    // halfway. Returning only once the socket is open keeps the handshake out of the times
    // measured by the tests.
    service = new WebsocketService(sim.url, binaryType, sockets);
    service.getConnectionState();
    await until(() => service!.isOpen(), 'the socket to open');
    return service;
  }

  /** Moves the fake clock to the next 2 s tick and lets the exchange on the socket happen. */
  async function tick(ms = 2000): Promise<void> {
    // Advancing the clock fires the timers, but the frames they send still need real I/O to reach
    // the simulator and be answered. Without the settling step a reply could arrive after the next
    // advance and be counted at the wrong tick.
    await vi.advanceTimersByTimeAsync(ms);
    await ioSettle();
  }

  // Sends go out at 0, 2000 and 4000 ms and are answered 0, 0 and 1. Ready at 4000 does not end
  // the command: the tick at 6000 sends the status poll, whose answer 2 ends it. That makes four
  // texts and an end at exactly 6000.
  it('answers busy twice, then ready, then executed: emits 0, 0, 1, 2 and ends at the tick after ready', async () => {
    const ws = await openService();
    sim.faults.ackReplies = ['0', '0', '1'];
    sim.faults.statusReplies = ['2'];
    const start = Date.now();
    const result = record(ws.simple_command(command(ChronoCommand.set_tset, { zone: 3, value: '215' })));
    await until(() => result.values.length === 1, 'the first reply');
    await tick();
    await tick();
    expect(result.values).toEqual([0, 0, 1]);
    expect(ended(result)).toBe(false);
    await tick();
    await until(() => ended(result), 'the end');
    expect(result).toMatchObject({ values: [0, 0, 1, 2], done: true });
    expect(result.endedAt! - start).toBe(6000);
    expect(sim.commandTexts).toEqual(['chrono_settset=3|215', 'chrono_settset=3|215', 'chrono_settset=3|215', 'chrono_command_status']);
  });

  // Eight sends leave at 0, 2000 and so on up to 14000 ms, and the verdict falls one tick after
  // the last, at 16000. Ready to the eighth send therefore still counts, and it is accepted at the
  // same moment at which silence or busy would fail. In `ackReplies` a null means no reply.
  it.each<[string, (string | null)[], number | null, number]>([
    ['eight busy replies fail with 503 at 16 s', Array(8).fill('0'), CommandError.REFUSED_COMMAND, 16000],
    ['no reply at all fails with 503 at 16 s', Array(8).fill(null), CommandError.REFUSED_COMMAND, 16000],
    ['ready to the eighth send is accepted at 16 s', [...Array(7).fill('0'), '1'], null, 16000],
  ])('%s', async (_what, replies, failure, at) => {
    const ws = await openService();
    sim.faults.ackReplies = replies;
    const start = Date.now();
    const result = record(ws.simple_command(command(ChronoCommand.set_season, { value: '1' }, false)));
    for (let t = 0; t < 8; t++) {
      // The text must have arrived before time moves on; this ties send number t + 1 to its own
      // tick and shows that no tick sends twice.
      await until(() => sim.commandTexts.length === t + 1, `send ${t + 1}`);
      await tick();
    }
    await until(() => ended(result), 'the end');
    expect(result.endedAt! - start).toBe(at);
    expect(sim.commandTexts).toHaveLength(8);
    if (failure === null) expect(result.done).toBe(true);
    else expect(result.error).toBe(failure);
  });

  it('fails with 501 at once on a reply that is no acknowledgement, and sends no more', async () => {
    const ws = await openService();
    sim.faults.ackReplies = ['OK'];
    const start = Date.now();
    const result = record(ws.simple_command(command(ChronoCommand.set_tset, { zone: 1, value: '200' })));
    await until(() => ended(result), 'the end');
    expect(result.error).toBe(CommandError.INVALID_RESPONSE);
    // The clock has not moved since the start, so the failure came with the reply itself and not
    // at a later tick. The tick that follows shows that the resending has stopped too.
    expect(Date.now() - start).toBe(0);
    await tick();
    expect(sim.commandTexts).toHaveLength(1);
  });

  // During the send phase 0 and 1 are acknowledgements, while 2, 3 and 5 are dropped as leftovers
  // of status polls and 128 fails the command. In the third row the first send gets just a stale
  // 2, so a second send leaves at 2000, is answered 1, and the command is accepted at 4000.
  // Dropped numbers do not appear in the emitted values.
  it.each<[string, string[], (string | null)[], { error?: number; values: number[]; sends: number; at: number }]>([
    ['a "2" left over from the last poll, then ready: accepted at the first tick', ['2'], ['1'], { values: [1], sends: 1, at: 2000 }],
    ['a late "3" beside busy: the resending goes on and ready is taken', ['3'], ['0', '1'], { values: [0, 1], sends: 2, at: 4000 }],
    ['only a stale "2" to the first send: the next send decides', [], ['2', '1'], { values: [1], sends: 2, at: 4000 }],
    ['stale numbers and no ready: 503 at 16 s', [], Array(8).fill('5'), { error: CommandError.REFUSED_COMMAND, values: [], sends: 8, at: 16000 }],
    ['a controller error number is no acknowledgement: 501 at once', [], ['128'], { error: CommandError.INVALID_RESPONSE, values: [], sends: 1, at: 0 }],
  ])('send phase: %s', async (_what, stray, replies, expected) => {
    const ws = await openService();
    sim.faults.strayReplies = stray;
    sim.faults.ackReplies = replies;
    const start = Date.now();
    const result = record(ws.simple_command(command(ChronoCommand.set_season, { value: '1' }, false)));
    for (let t = 0; t < 8 && !ended(result); t++) {
      await until(() => sim.commandTexts.length === t + 1, `send ${t + 1}`);
      // Replies have to be in before the check whether the command ended. In the row that fails at
      // 0 ms, moving the clock first could record the end at 2000.
      await ioSettle();
      if (!ended(result)) await tick();
    }
    await until(() => ended(result), 'the end');
    expect(result.values).toEqual(expected.values);
    expect(result.endedAt! - start).toBe(expected.at);
    expect(sim.commandTexts).toHaveLength(expected.sends);
    if (expected.error === undefined) expect(result.done).toBe(true);
    else expect(result.error).toBe(expected.error);
  });

  // The same stale 2 that `set_season` ignores in the rows above ends a restart.
  it('a restart keeps its own rule: a stale status fails it with 501 at once', async () => {
    const ws = await openService();
    sim.faults.ackReplies = ['2'];
    const result = record(ws.simple_command(command(ChronoCommand.sys_restart, {}, false)));
    await until(() => ended(result), 'the end');
    expect(result.error).toBe(CommandError.INVALID_RESPONSE);
    await tick();
    expect(sim.commandTexts).toHaveLength(1);
  });

  // Status polls start one tick after the acknowledgement, so poll n goes out at n * 2000 ms.
  // Eight polls run from 2000 to 16000 and the failure comes at 18000, carrying the last status:
  // 1, or 0 when no poll was answered. An answered 0 is a success, so silence and the answer 0
  // must be kept apart.
  it.each<[string, ChronoCommand, (string | null)[], { error?: number; polls: number; at: number }]>([
    ['a first poll answered 0 succeeds without another poll', ChronoCommand.set_tset, ['0'], { polls: 1, at: 2000 }],
    ['an empty answer reads 0 and succeeds', ChronoCommand.set_tset, [''], { polls: 1, at: 2000 }],
    ['eight polls answered 1 fail with 1, 16 s after the first', ChronoCommand.set_tset, Array(8).fill('1'), { error: 1, polls: 8, at: 18000 }],
    ['polls never answered fail with 0', ChronoCommand.set_tset, Array(8).fill(null), { error: 0, polls: 8, at: 18000 }],
    ['a controller error number is passed on', ChronoCommand.set_tset, ['1', '128'], { error: 128, polls: 2, at: 4000 }],
    ['an execution error 3 is passed on', ChronoCommand.set_tset, ['3'], { error: 3, polls: 1, at: 2000 }],
    ['a status that is no number fails with 501', ChronoCommand.set_tset, ['done'], { error: CommandError.INVALID_RESPONSE, polls: 1, at: 2000 }],
    ['"129" during pairing fails with 129', ChronoCommand.pair_peripheral, ['1', '1', '129'], { error: 129, polls: 3, at: 6000 }],
  ])('%s', async (_what, cmd, statuses, expected) => {
    const ws = await openService();
    sim.faults.statusReplies = statuses;
    const payload: CommandPayload = cmd === ChronoCommand.pair_peripheral ? { sku: '44', zone: 1, name: 'Sonda' } : { zone: 1, value: '200' };
    const start = Date.now();
    const result = record(ws.simple_command(command(cmd, payload)));
    await until(() => result.values.length === 1, 'the acknowledgement');
    await tick(); // the tick after READY starts the polls
    for (let poll = 1; !ended(result) && poll <= 8; poll++) {
      // The acknowledged command is the first text in the list, hence 1 + poll.
      await until(() => sim.commandTexts.length === 1 + poll, `poll ${poll}`);
      await ioSettle();
      if (!ended(result)) await tick();
    }
    await until(() => ended(result), 'the end');
    expect(sim.commandTexts.filter((t) => t === 'chrono_command_status')).toHaveLength(expected.polls);
    expect(result.endedAt! - start).toBe(expected.at);
    // Compared with undefined and not tested for truth, because 0 is one of the expected failures.
    if (expected.error === undefined) expect(result.done).toBe(true);
    else expect(result.error).toBe(expected.error);
  });

  it('pairing keeps polling past eight answers of 1', async () => {
    const ws = await openService();
    // Twenty answers of 1 and then 2 make 21 polls, well beyond the eight after which `set_tset`
    // gives up. The loop below allows 22 ticks, one more than needed.
    sim.faults.statusReplies = [...Array(20).fill('1'), '2'];
    const result = record(ws.simple_command(command(ChronoCommand.pair_peripheral, { sku: '30', zone: 2, name: 'Valvola' })));
    await until(() => result.values.length === 1, 'the acknowledgement');
    for (let i = 0; i < 22 && !ended(result); i++) await tick();
    expect(result.done).toBe(true);
    expect(sim.commandTexts.filter((t) => t === 'chrono_command_status')).toHaveLength(21);
  });

  // Three ways to lose the link. In the last one the simulator also closes new connections, and
  // that is set before the sockets close so that an immediate reconnection would meet it too.
  it.each<[string, (sim: Simulator) => void]>([
    ['drops the socket', (s) => s.dropSockets()],
    ['closes the socket normally', (s) => s.closeSockets(1000)],
    ['closes it and takes no new connection', (s) => {
      s.faults.closeOnOpen = 1000;
      s.closeSockets(1000);
    }],
  ])('a controller that %s after accepting a pairing: the polls fail with the lost link at once, none goes out on a new socket', async (_what, goAway) => {
    const ws = await openService();
    sim.faults.pairingWaitsForButton = true;
    const start = Date.now();
    const result = record(ws.simple_command(command(ChronoCommand.pair_peripheral, { sku: '44', zone: 1, name: 'Sonda' })));
    await until(() => result.values.length === 1, 'the acknowledgement');
    await tick();
    await tick();
    // One acknowledgement and the polls at 2000 and 4000, each answered 1: the pairing is still
    // waiting when the link goes.
    expect(result.values).toEqual([1, 1, 1]);
    goAway(sim);
    await until(() => ended(result), 'the end');
    expect(result.error).toBeInstanceOf(ChannelClosedError);
    expect(result.endedAt! - start).toBe(4000);
    for (let t = 0; t < 5; t++) await tick();
    // Five more ticks would have sent five more polls. The connection count matters as well, since
    // the channel's `send` connects anew when its socket is closed: a poll handed to it after the
    // loss would have raised the count to 2.
    expect(sim.commandTexts.filter((t) => t === 'chrono_command_status')).toHaveLength(2);
    expect(sim.connections).toBe(1);
  });

  it('a poll due while the socket is not open fails with the lost link instead of opening a new one', async () => {
    const ws = await openService();
    sim.faults.statusReplies = ['1', '1'];
    const result = record(ws.simple_command(command(ChronoCommand.set_tset, { zone: 1, value: '200' })));
    await until(() => result.values.length === 1, 'the acknowledgement');
    await tick();
    await until(() => sim.commandTexts.length === 2, 'the first poll');
    // The socket is gone without its close event having reached the command (the web view's socket
    // after the phone slept, say): the next poll finds it closed.
    ws.socket!.socket.onclose = null;
    ws.socket!.socket.close();
    // With its handler removed the close is announced to nobody, so `readyState` is the one thing
    // that tells when the socket is gone.
    await until(() => ws.socket!.socket.readyState === WebSocket.CLOSED, 'the close');
    await tick();
    expect(result.error).toBeInstanceOf(ChannelClosedError);
    await tick();
    expect(sim.commandTexts).toEqual(['chrono_settset=1|200', 'chrono_command_status']);
    expect(sim.connections).toBe(1);
  });

  // Silence, which fails another command with 503 after eight sends, counts as success for a
  // restart. The service then closes its own socket.
  it('a restart without any reply completes after 16 s and closes the command socket', async () => {
    const ws = await openService();
    sim.faults.ackReplies = Array(8).fill(null);
    const result = record(ws.simple_command(command(ChronoCommand.sys_restart, {}, false)));
    for (let t = 0; t < 8; t++) await tick();
    await until(() => ended(result), 'the end');
    expect(result.done).toBe(true);
    expect(sim.commandTexts).toEqual(Array(8).fill('sys_restart=' + RESTART_CONFIRMATION));
    await until(() => sim.socketCount === 0, 'the socket to close');
    expect(ws.isOpen()).toBe(false);
  });

  it('zone_stats fails with 502 and sends no frame', async () => {
    const ws = await openService();
    const result = record(ws.simple_command(command(ChronoCommand.zone_stats, { zone: 1 })));
    // The error is there without any wait, so it is raised while subscribing. The settling step
    // afterwards gives a frame sent by mistake time to reach the simulator.
    expect(result.error).toBe(CommandError.INVALID_COMMAND);
    await ioSettle();
    expect(sim.commandTexts).toEqual([]);
  });

  it('a name with "|" is refused before anything is sent', async () => {
    const ws = await openService();
    const result = record(ws.simple_command(command(ChronoCommand.set_zone_name, { zone: 1, value: 'Sala|chrono_factory_reset' })));
    expect(result.error).toBeInstanceOf(InvalidCommandError);
    await ioSettle();
    expect(sim.commandTexts).toEqual([]);
  });

  it('a zone that would print as "1e+21" is refused before anything is sent', async () => {
    const ws = await openService();
    const result = record(ws.simple_command(command(ChronoCommand.set_tset, { zone: 1e21, value: '215' })));
    expect(result.error).toBeInstanceOf(InvalidCommandError);
    // The statistics request builds its text from the zone as well, but travels as a state
    // request, so the simulator lists it separately and both lists must stay empty.
    const stats = record(ws.observeZoneStatistics(1e21));
    expect(stats.error).toBeInstanceOf(InvalidCommandError);
    await ioSettle();
    expect(sim.commandTexts).toEqual([]);
    expect(sim.stateRequests).toEqual([]);
  });

  // A lenient conversion would let several of these through: `parseInt` reads 200 from `200/+#`,
  // and `Number` trims ` 200 ` to 200. The check must therefore judge the text as it would be
  // sent.
  it.each<[string, ChronoCommand, CommandPayload]>([
    ['a setpoint of "21.5"', ChronoCommand.set_tset, { zone: 1, value: '21.5' }],
    ['a setpoint of "200/+#"', ChronoCommand.set_tset, { zone: 1, value: '200/+#' }],
    ['a preset of " 200 "', ChronoCommand.set_zone_presets, { zone: 1, value: ' 200 |160|275|300' }],
    ['a manual duration of "-1e+300"', ChronoCommand.set_mode, { zone: 1, value: '1|-1e+300' }],
    ['an owner counter of "7.5"', ChronoCommand.set_ownership_counter, { value: '7.5' }],
  ])('%s is refused before anything is sent', async (_what, cmd, payload) => {
    const ws = await openService();
    const result = record(ws.simple_command(command(cmd, payload)));
    expect(result.error).toBeInstanceOf(InvalidCommandError);
    await ioSettle();
    expect(sim.commandTexts).toEqual([]);
  });

  it('a command cut off by unsubscribe ends with "Cancelled" and sends no more', async () => {
    const ws = await openService();
    sim.faults.ackReplies = Array(8).fill('0');
    const result = record(ws.simple_command(command(ChronoCommand.set_tset, { zone: 1, value: '200' })));
    await until(() => result.values.length === 1, 'the first reply');
    ws.unsubscribe();
    // Cutting a command off reports an error to its subscriber at once, so a caller waiting for
    // the result is not left hanging. Two ticks later there is still one text, where a running
    // command would have sent three.
    expect(result.error).toBeInstanceOf(CancelledError);
    expect((result.error as Error).message).toBe('Cancelled');
    await tick();
    await tick();
    expect(sim.commandTexts).toHaveLength(1);
  });

  it.each<[string, (ws: WebsocketService) => void]>([
    ['close', (ws) => ws.close()],
    ['reconfigure', (ws) => ws.reconfigure(sim.url, 'blob')],
  ])('%s cuts off a running command: it ends with "Cancelled" and sends nothing more on any socket', async (_what, act) => {
    const ws = await openService();
    sim.faults.ackReplies = Array(8).fill('0');
    const result = record(ws.simple_command(command(ChronoCommand.set_tset, { zone: 1, value: '200' })));
    await until(() => result.values.length === 1, 'the first reply');
    act(ws);
    expect(result.error).toBeInstanceOf(CancelledError);
    // Eight ticks span the whole send phase, so a resend surviving on the old or the new socket
    // would show up in the list.
    for (let t = 0; t < 8; t++) await tick();
    expect(sim.commandTexts).toEqual(['chrono_settset=1|200']);
  });

  it('after close a command opens a new socket and sends once it is open', async () => {
    const ws = await openService();
    ws.close();
    await until(() => sim.socketCount === 0, 'the socket to close');
    // The channel's socket is closed here, so its `send` connects anew and queues the text until
    // the new socket opens. Connecting also lifts the block that `close` puts on reconnecting.
    const result = record(ws.simple_command(command(ChronoCommand.set_season, { value: '0' }, false)));
    await until(() => sim.commandTexts.length === 1, 'the text');
    await tick();
    expect(result.done).toBe(true);
    expect(sim.commandTexts).toEqual(['chrono_set_season=0']);
  });

  it('sends a state request as a binary frame of one byte per character and answers the reply bytes', async () => {
    // The binary type is fixed when the service is built and decides what a reply becomes; with
    // `arraybuffer` the answer can be measured directly.
    const ws = await openService('arraybuffer');
    const result = record(ws.observeStatus());
    await until(() => ended(result), 'the answer');
    expect(sim.stateRequests).toEqual(['chrono_status']);
    expect(result.done).toBe(true);
    expect(result.values[0]).toBeInstanceOf(ArrayBuffer);
    expect((result.values[0] as ArrayBuffer).byteLength).toBeGreaterThan(10);
    const stats = record(ws.observeZoneStatistics(2));
    await until(() => ended(stats), 'the statistics');
    expect(sim.stateRequests).toEqual(['chrono_status', 'chrono_zone_stats=2']);
  });

  it('a state request without an answer fails with a "Timeout" error after 2 s', async () => {
    const ws = await openService('arraybuffer');
    sim.faults.dropStateRequests = true;
    const start = Date.now();
    const result = record(ws.observeStatus());
    await until(() => sim.stateRequests.length === 1, 'the request');
    // One millisecond before the limit the request must still be running; the next one ends it.
    // The two steps pin the timeout to exactly 2000 ms.
    await tick(1999);
    expect(ended(result)).toBe(false);
    await tick(1);
    expect(result.failed).toBe(true);
    expect(String((result.error as Error).message)).toMatch(/^Timeout/);
    expect(result.endedAt! - start).toBe(2000);
  });

  it('reconnects by itself only after a close with code 4000', async () => {
    const ws = await openService();
    sim.closeSockets(4000);
    await until(() => !ws.isOpen(), 'the close');
    // Code 4000 is the one the channel reconnects on, and with no earlier attempts the first delay
    // is 2000 ms: nothing at 1999, a new attempt at 2000. The second close has the normal code, so
    // ten seconds pass without a socket.
    await tick(1999);
    expect(sim.socketCount).toBe(0);
    await tick(1);
    ws.getConnectionState();
    await until(() => ws.isOpen(), 'the reconnection');
    sim.closeSockets(1000);
    await until(() => !ws.isOpen(), 'the second close');
    await tick(10000);
    expect(sim.socketCount).toBe(0);
  });

  it('the reconnect delay grows while the controller closes each socket right after it opens', async () => {
    sim.faults.closeOnOpen = 4000;
    const start = Date.now();
    const ws = new WebsocketService(sim.url, 'arraybuffer', sockets);
    service = ws;
    ws.getConnectionState();
    const times: number[] = [];
    // Advances in steps of 500 ms and notes the time whenever the simulator has counted a new
    // connection, so recorded times are multiples of 500.
    const follow = async (ms: number) => {
      for (let done = 0; done < ms; done += 500) {
        await tick(500);
        while (times.length < sim.connections) times.push(Date.now() - start);
      }
    };
    await until(() => sim.connections === 1 && ws.socket!.socket.readyState === WebSocket.CLOSED, 'the first close');
    // The first connection happened before the clock moved; without this entry `follow` would
    // record it at 500.
    times.push(0);
    await follow(64000);
    // 2, 4, 8, 16 and 32 s after each close: never the first delay again while no socket stays open.
    expect(times).toEqual([0, 2000, 6000, 14000, 30000, 62000]);

    // A socket that stays open has worked: the next loss starts the back-off anew.
    sim.faults.closeOnOpen = null;
    // The close at 62 s was the sixth, so the delay is now 2000 * 2 ** 5 = 64000 ms and the next
    // attempt is due at 126 s. The clock stands at 64 s, and this run ends at 128 s with the
    // socket two seconds open.
    await follow(64000);
    await until(() => ws.isOpen(), 'the socket that stays open');
    const opened = sim.connections;
    // Brings the time open to about 12 s, past `SETTLED_OPEN_TIME`. A loss before that limit would
    // leave the attempt counter as it was, and the next delay would be 128 s instead of 2 s.
    await follow(10000);
    sim.closeSockets(4000);
    await until(() => !ws.isOpen(), 'the close');
    const closedAt = Date.now();
    await tick(1500);
    expect(sim.connections).toBe(opened);
    await tick(500);
    await until(() => sim.connections === opened + 1, 'the reconnection after the first delay');
    expect(Date.now() - closedAt).toBe(2000);
  });

  it('after its own close a channel does not reconnect, even when a 4000 close crosses it', async () => {
    const ws = await openService();
    // Both closes start in the same turn, so the channel has noted its own close before the event
    // with 4000 can arrive. That mark outranks the code; without it a reconnection would follow
    // after 2 s, well within the wait below.
    sim.closeSockets(4000);
    ws.close();
    await until(() => sim.socketCount === 0, 'the close');
    await ioSettle();
    await tick(10000);
    expect(sim.socketCount).toBe(0);
  });

  it('a service without URL has no socket', () => {
    // The channel's constructor throws on an empty URL, so the service must not build one here.
    // Closing stays allowed, which lets callers tidy up without first checking for a socket.
    const empty = new WebsocketService('', 'blob', sockets);
    expect(empty.socket).toBeUndefined();
    expect(() => empty.getConnectionState()).toThrow('WebsocketService not initialized socket');
    expect(() => empty.close()).not.toThrow();
  });
});

describe('WebSocketChannel send queue', () => {
  let server: Server;
  let received: string[];
  let refuseUpgrades: boolean;
  let holdUpgrades: boolean;
  // Handshakes put on hold, each as a function that completes it. `beforeEach` does not empty this
  // list, so a test that holds an upgrade has to take it out again.
  const held: (() => void)[] = [];
  let url: string;

  beforeAll(async () => {
    // Without a server of its own this object accepts nothing by itself; the `upgrade` handler
    // decides about each handshake.
    const wss = new WebSocketServer({ noServer: true });
    server = createServer();
    server.on('upgrade', (req, socket, head) => {
      if (refuseUpgrades) {
        // Cut before any answer, the client's socket goes from connecting to closed without ever
        // opening.
        socket.destroy();
        return;
      }
      // `received` is read when a message arrives and not when the handler is attached, so the
      // fresh array from `beforeEach` is the one that gets filled.
      const accept = () => wss.handleUpgrade(req, socket, head, (ws) => ws.on('message', (data) => received.push(data.toString())));
      if (holdUpgrades) held.push(accept);
      else accept();
    });
    await new Promise<void>((resolve) => server.listen(0, HOST, resolve));
    url = `ws://${HOST}:${(server.address() as AddressInfo).port}/web.cgi`;
  });
  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });
  beforeEach(() => {
    received = [];
    refuseUpgrades = false;
    holdUpgrades = false;
  });

  it('refuses a URL that is not a WebSocket URL', () => {
    expect(() => new WebSocketChannel('http://x/?ws://y', undefined, undefined, 'blob', sockets)).toThrow('Invalid url provided');
  });

  it('fails a message whose socket closes before it opens, and never sends it later', async () => {
    refuseUpgrades = true;
    const channel = new WebSocketChannel(url, undefined, undefined, 'blob', sockets);
    // The socket is still connecting, so the message waits in the queue; the refused handshake
    // closes the socket, and its close handler fails what is queued. The second send finds the
    // socket closed and connects anew, and the server must then see that message alone.
    const stale = record(channel.send('chrono_factory_reset'));
    await until(() => ended(stale), 'the failed send');
    expect(stale.error).toBeInstanceOf(ChannelClosedError);
    refuseUpgrades = false;
    const fresh = record(channel.send('chrono_set_season=1'));
    // Completion means that the message was handed to the socket, not that it arrived, so the
    // server's side is awaited too.
    await until(() => ended(fresh) && received.length > 0, 'the later send');
    await ioSettle();
    expect(fresh.done).toBe(true);
    expect(received).toEqual(['chrono_set_season=1']);
    channel.close();
  });

  it('a message waiting for a socket that gets replaced fails, and never goes out on the new one', async () => {
    holdUpgrades = true;
    const channel = new WebSocketChannel(url, undefined, undefined, 'blob', sockets);
    await until(() => held.length === 1, 'the first upgrade');
    const stale = record(channel.send('chrono_factory_reset'));
    holdUpgrades = false;
    // Replacing the socket fails its queue before the new one is created, so the error can be read
    // on the next line without waiting. The hold was lifted first, which lets the new handshake
    // through while the old one stays pending.
    channel.connect(true);
    expect(stale.error).toBeInstanceOf(ChannelClosedError);
    const fresh = record(channel.send('chrono_set_season=1'));
    await until(() => ended(fresh), 'the send on the new socket');
    // Finishing the old handshake late gives the stale message a last chance to turn up at the
    // server.
    held.shift()!();
    await ioSettle();
    expect(received).toEqual(['chrono_set_season=1']);
    channel.close();
  });

  it('a command whose socket is slow to open sends one copy when it opens, not one per tick', async () => {
    holdUpgrades = true;
    const service = new WebsocketService(url, 'blob', sockets);
    vi.useFakeTimers(LINK_FAKE_TIMERS);
    try {
      const result = record(service.simple_command(command(ChronoCommand.factory_reset, {}, false)));
      await until(() => held.length === 1, 'the upgrade');
      // Covers the ticks at 2000, 4000 and 6000 ms. Resending at each while the first copy still
      // waits in the queue would deliver several factory resets in one burst when the socket
      // opens.
      await vi.advanceTimersByTimeAsync(6000);
      holdUpgrades = false;
      held.shift()!();
      await until(() => received.length > 0, 'the command');
      await ioSettle();
      expect(received).toEqual(['chrono_factory_reset']);
      // This server records messages but never answers, so the command is still waiting for its
      // acknowledgement.
      expect(ended(result)).toBe(false);
    } finally {
      // Closing comes first, while the fake clock is still installed, because the running
      // command's timers belong to it. The `finally` block keeps a failed assertion from leaving
      // the fake clock to later tests.
      service.close();
      vi.useRealTimers();
    }
  });

  it('fails queued messages when the channel is closed, and sends queued ones in order once open', async () => {
    const channel = new WebSocketChannel(url, undefined, undefined, 'blob', sockets);
    // Both messages are queued while the socket connects; opening empties the queue from the
    // front, which keeps their order.
    const first = record(channel.send('a'));
    const second = record(channel.send('b'));
    await until(() => received.length === 2, 'both messages');
    expect(received).toEqual(['a', 'b']);
    expect(first.done && second.done).toBe(true);
    channel.close();
    const closed = new WebSocketChannel(url, undefined, undefined, 'blob', sockets);
    const dropped = record(closed.send('sys_restart=12345'));
    // The socket has had no time to open, so the message is still queued and `close` fails it
    // synchronously. The final check shows that it did not reach the server afterwards either.
    closed.close();
    expect(dropped.error).toBeInstanceOf(ChannelClosedError);
    await ioSettle();
    expect(received).toEqual(['a', 'b']);
  });
});
