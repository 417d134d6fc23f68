/*
 * Drives `ControllerCommand.run` against two simulated controllers that share one broker, and
 * reads from the simulators which road a command took: socket texts land in `commandTexts`, broker
 * messages in `mqttCommands`. The broker and both simulators start once for the suite and are
 * reset before each test, so the recorded commands belong to the running test alone.
 */
import { lastValueFrom } from 'rxjs';
import { WebSocket } from 'ws';
import { freePort, startBroker, type Broker } from '../../sim/broker';
import { Simulator } from '../../sim/simulator';
import { BROKER_CONFIG } from '../app/constants';
import { ChronoCommand, CommandError, type CommandRecord } from '../models';
import { ControllerCommand } from './controller-command';
import { BrokerSettings } from './mqtt.service';
import { ClassWebSocketFactory } from './platform/web-socket-factory';
import { LINK_FAKE_TIMERS, ended, ioSettle, record, until } from './testing/link-fixtures';

const NEW = { serial: '323456703', key: 'simulatorkey0003' };
const OTHER = { serial: '423456704', key: 'simulatorkey0004' };
const naming = (value: string): CommandRecord => ({ cmd: ChronoCommand.set_system_name, payload: { value }, retry: 0, exec: false, notify: false });

describe('a command to a controller that is not the current system', () => {
  let mosquitto: Broker;
  let fresh: Simulator;
  let other: Simulator;
  let command: ControllerCommand;

  beforeAll(async () => {
    const [mqttPort, wsPort] = [await freePort(), await freePort()];
    mosquitto = await startBroker({ mqttPort, wsPort, users: [NEW, OTHER].map((s) => ({ username: s.serial, password: s.key })) });
    fresh = await Simulator.start({ host: '127.0.0.15', port: 0, ...NEW, brokerUrl: mosquitto.mqttUrl });
    other = await Simulator.start({ host: '127.0.0.16', port: 0, ...OTHER, brokerUrl: mosquitto.mqttUrl });
    // The command's client reaches the broker on its WebSocket port, while the simulators log in
    // through `mqttUrl`.
    const broker = BrokerSettings.of({ ...BROKER_CONFIG, protocol: 'ws', host: '127.0.0.1', port: wsPort, path: '/mqtt' });
    command = new ControllerCommand(new ClassWebSocketFactory(WebSocket), broker);
  });
  afterAll(async () => {
    // When the setup fails halfway, the later variables are still undefined; `?.` lets whatever
    // did start be stopped.
    await fresh?.stop();
    await other?.stop();
    await mosquitto?.stop();
  });
  beforeEach(() => {
    fresh.reset();
    other.reset();
  });
  // Restores the clock even when the fake-timer test fails before its own call.
  afterEach(() => vi.useRealTimers());

  it('after a local find it goes over a command socket on the found URL, closed after the answer', async () => {
    // Without `defaultValue`, `lastValueFrom` rejects a command that completes without emitting a
    // value.
    await lastValueFrom(command.run(naming('Casa'), { ...NEW, url: fresh.url }), { defaultValue: undefined });
    expect(fresh.commandTexts).toEqual(['chrono_set_system_name=Casa']);
    expect(other.commandTexts).toEqual([]);
    // The socket is closed in `finalize`, and the simulator learns of it only later, so the count
    // is polled.
    await until(() => fresh.socketCount === 0, 'the command socket to close');
  });

  it('otherwise through a broker client of its own, logged in as the new controller, ended after the answer', async () => {
    await lastValueFrom(command.run(naming('Casa'), NEW), { defaultValue: undefined });
    expect(fresh.mqttCommands.map((c) => [c.topic, c.payload.toString()])).toEqual([[`velmaris/device/${NEW.serial}/set_system_name`, 'Casa']]);
    expect(other.mqttCommands).toEqual([]);
  });

  it('a controller that never accepts: the wait ends with the command\'s own bound, and the socket is closed', async () => {
    fresh.faults.silent = true;
    vi.useFakeTimers(LINK_FAKE_TIMERS);
    const result = record(command.run(naming('Casa'), { ...NEW, url: fresh.url }));
    await until(() => fresh.commandTexts.length === 1, 'the first send');
    // Nine steps of 2000 ms give the command at most 18 s of fake time; the loop stops sooner once
    // it has ended.
    for (let i = 0; i < 9 && !ended(result); i++) {
      await vi.advanceTimersByTimeAsync(2000);
      await ioSettle();
    }
    expect(result.error).toBe(CommandError.REFUSED_COMMAND);
    vi.useRealTimers();
    await until(() => fresh.socketCount === 0, 'the command socket to close');
  });

  it('a serial that cannot name a controller opens nothing', async () => {
    // The slash would split the serial into two topic levels. The check throws inside `defer`,
    // which turns it into an error on subscription, so the result can be read without waiting.
    const result = record(command.run(naming('Casa'), { serial: '12/456703', key: NEW.key }));
    expect(result.failed).toBe(true);
  });
});
