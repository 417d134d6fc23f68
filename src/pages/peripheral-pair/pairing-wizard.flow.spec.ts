/*
 * Drives the pairing wizard against a simulated controller over a real WebSocket, while the clock
 * is faked. `surroundings` builds the wizard's dependencies and records what it reports; `advance`
 * moves the clock in small steps and lets socket traffic through in between. A test sets the
 * simulator's replies, starts a run, advances, and then compares the commands the simulator
 * received with the wizard's view. States reach the wizard only when a test publishes them or the
 * wizard forces an update, so the moment a new peripheral becomes visible is under the test's
 * control. The simulator is shared by the tests and reset before each one.
 */
import type { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, defer, ignoreElements } from 'rxjs';
import { WebSocket } from 'ws';
import { Simulator } from '../../../sim/simulator';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { ChannelType, ChronoCommand, CommandError, type Chrono, type PairingResult, type SystemState } from '../../models';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { ClassWebSocketFactory } from '../../providers/platform/web-socket-factory';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { SettingsProvider } from '../../providers/settings.provider';
import { LINK_FAKE_TIMERS, ioSettle } from '../../providers/testing/link-fixtures';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { WebsocketService } from '../../providers/websocket.service';
import { PAIRING_KINDS, PROBE_KIND, defaultZoneNames } from './peripheral-pair.rules';
import { PairingWizard, type PairingDeps } from './pairing-wizard.flow';

const HOST = '127.0.0.52';
/**
 * Lets the service open its sockets with the `ws` class under Node.
 */
const sockets = new ClassWebSocketFactory(WebSocket);
const protobuf = new ProtobufProvider(
  new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS),
  new TimeSlotUtil({ getCurrentLang: () => 'en' } as unknown as TranslateService),
);
/**
 * Default names offered for new zones; the entries a test finds depend on which of these the
 * simulated system already uses.
 */
const NAMES = defaultZoneNames(['Entrance', 'Lounge', 'Living room', 'Bed room', 'Guest room', 'Bathroom', 'Area 7', 'Area 8']);

let sim: Simulator;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port; `sim.url` supplies the address to connect
  // to.
  sim = await Simulator.start({ host: HOST, port: 0 });
});
afterAll(async () => {
  await sim.stop();
});

beforeEach(() => {
  sim.reset();
  sim.resetSystem();
  // Set again after the resets, so that pairing stays pending until a test calls `pressButton`.
  sim.faults.pairingWaitsForButton = true;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Installed per test and undone in `afterEach`, so the simulator starts and stops on the real
  // clock.
  vi.useFakeTimers(LINK_FAKE_TIMERS);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The wizard's surroundings: the command socket, states read from the simulator on demand, recorded reports and toasts. */
function surroundings() {
  // Each test opens its own command socket and has to call `close`, because the simulator outlives
  // the test.
  const command = new WebsocketService(sim.url, 'blob', sockets);
  const states = new BehaviorSubject<SystemState | null>(null);
  const chrono = protobuf.buildChrono();
  // Decodes the simulator's state as it is at this moment and stamps the channel it is said to
  // have come over. Nothing is pushed by itself: a pressed button is seen only after the next
  // `publish`.
  const read = (channel: ChannelType): SystemState => Object.assign(protobuf.decodeState(sim.encodeState()), { channel });
  const publish = (channel = ChannelType.WS) => states.next(read(channel));
  // Must come before the conversion below, which reads `states.value` and would otherwise find
  // null.
  publish();
  protobuf.convertChrono(states.value!, chrono);
  Object.assign(chrono, { serial: sim.serial, _id: sim.serial });
  const reports: Array<{ name: string; text: string }> = [];
  const toasts: Array<string | number> = [];
  let successes = 0;
  const deps: PairingDeps = {
    commandSocket: () => command,
    states: () => states.asObservable(),
    currentState: () => states.value,
    // Updates the same `chrono` object that the test handed to the wizard, then emits the state to
    // its subscribers.
    forceUpdate: (state) => {
      protobuf.convertChrono(state, chrono);
      states.next(state);
      return chrono;
    },
    // `defer` holds the command back until something subscribes, and `ignoreElements` passes on
    // only completion or failure, not the replies.
    sendZoneName: (zone, value) =>
      defer(() => command.simple_command({ cmd: ChronoCommand.set_zone_name, payload: { zone, value }, retry: 0, exec: false, notify: true })).pipe(ignoreElements()),
    postError: (name, text) => reports.push({ name, text }),
    notifySuccess: () => successes++,
    // A lost link is recorded as a fixed text, so the assertions can tell it from a failure code.
    notifyFailure: (failure, linkLost) => toasts.push(linkLost ? 'link lost' : failure),
  };
  // `successes` is returned as a function, because a plain number would be copied here and stay 0.
  return { deps, chrono, states, publish, reports, toasts, successes: () => successes, close: () => command.close() };
}

/**
 * Moves the fake clock in steps and gives real socket I/O time to settle after each one. One big
 * jump would fire many timers before the simulator could answer the first. The last step is cut to
 * the remainder: 1200 ms in steps of 500 runs 500, 500 and 200.
 */
async function advance(ms: number, step = 500): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await vi.advanceTimersByTimeAsync(Math.min(step, ms - t));
    await ioSettle(10);
  }
}

/** A probe for the first new-zone entry, its zone named `zoneName`, and the run started. */
function startProbeRun(wizard: PairingWizard, zoneName = 'Studio'): void {
  wizard.probeSelected();
  // The id -1 marks entries for a zone the system does not have yet. Several entries can share it,
  // so `find` takes the first, and a test that needs a certain one looks it up by name.
  const entry = wizard.view.zones.find((z) => z.id === -1)!;
  wizard.zoneSelected(entry);
  wizard.setZoneName(zoneName);
  wizard.save();
}

describe('a probe paired against the simulator', () => {
  // Follows one successful run through its phases: status polls until the button is pressed, the
  // wait for a state with the new probe, then naming the zone.
  it('sends the pair command to the lowest free zone under the entry name, waits for the button, names the zone', async () => {
    const s = surroundings();
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    expect(wizard.view.step).toBe('CHOOSE_SKU_PERIPHERAL');
    wizard.probeSelected();
    // Unused default names and the zones without a probe, by character code.
    expect(wizard.view.zones.map((z) => z.name)).toEqual(['BED ROOM', 'ENTRANCE', 'GUEST ROOM', 'LOUNGE', 'Workshop']);
    const lounge = wizard.view.zones.find((z) => z.name === 'LOUNGE')!;
    wizard.zoneSelected(lounge);
    wizard.setZoneName('Studio');
    expect(wizard.view.isReadyToSave).toBe(true);
    wizard.save();
    await advance(6000);
    // The pair command carries the entry's own name, LOUNGE, not the typed one. 'Studio' goes out
    // later in a command of its own, once the probe has appeared.
    expect(sim.commandTexts[0]).toBe('chrono_pair_peripheral=44|4|LOUNGE');
    expect(sim.commandTexts.filter((t) => t === 'chrono_command_status').length).toBeGreaterThan(1);
    expect(wizard.view.progress).toBe('PAIRING_PERIPHERAL_STARTED');

    sim.pressButton();
    await advance(2500);
    expect(wizard.view).toMatchObject({ disableback: true, progress: 'PAIRING_PERIPHERAL_IN_PROGRESS' });
    // A state with the new probe that came over MQTT does not count.
    s.publish(ChannelType.MQTT);
    // Time for a wrong completion to show: the wizard must still be waiting although the MQTT
    // state already contains the probe.
    await advance(1000);
    expect(wizard.view.step).toBe('PAIRING_PERIPHERAL');
    s.publish(ChannelType.WS);
    await advance(3000);
    expect(sim.commandTexts).toContain('chrono_set_zone_name=4|Studio');
    expect(wizard.view.step).toBe('PAIRING_PERIPHERAL_COMPLETE');
    expect(s.successes()).toBe(1);
    // The record handed back has to include both the new name and the new peripheral in zone 4.
    const result = wizard.dismiss();
    expect(result.chrono?.zones.find((z) => z.id === 4)?.name).toBe('Studio');
    expect(result.chrono?.peripherals.some((p) => p.zone === 4 && p.type === 44)).toBe(true);
    s.close();
  });

  it('status 129 ends the run on the error screen, with the report and the toast', async () => {
    const s = surroundings();
    // The first poll is answered as still executing, the second with 129, so the failure arrives
    // in the middle of the polling.
    sim.faults.statusReplies = ['1', '129'];
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    startProbeRun(wizard);
    await advance(8000);
    s.close();
    expect(wizard.view).toMatchObject({ step: 'PAIRING_PERIPHERAL_ERROR', backstep: 'CHOOSE_SKU_PERIPHERAL', linkLost: false });
    expect(s.reports).toEqual([{ name: sim.serial + '-PeripheralPairPage', text: '129' }]);
    expect(s.toasts).toEqual([129]);
    // A run that failed during the polls still asks for the abort when the wizard is closed.
    expect(wizard.dismiss()).toEqual({ abort: 'abort' });
  });

  it('six refusals end with the retries failure, each retry a second after the refusal', async () => {
    const s = surroundings();
    // The simulator answers nothing, so each attempt runs through all its sends before it counts
    // as refused.
    sim.faults.silent = true;
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    startProbeRun(wizard);
    // Six attempts of about 16 s each, plus 6 s that cover the one-second delays between them.
    await advance(6 * 16_000 + 6000, 1000);
    s.close();
    // Eight sends per attempt times six attempts, the first one and five retries, make 48.
    expect(sim.commandTexts.filter((t) => t.startsWith('chrono_pair_peripheral='))).toHaveLength(48);
    expect(s.reports[0].text).toBe('Error: Sorry, there was an error (after 5 retries)');
    expect(s.toasts).toEqual(['Error: Sorry, there was an error (after 5 retries)']);
  });

  const nothing = () => undefined;
  // In each row the first function prepares the simulator before the run, and the second acts once
  // the wizard is already polling. The three rows separate a closed socket, a silent link and a
  // controller that answers but never finishes; only the last one is not reported as a lost link.
  it.each<[string, () => void, () => void, { linkLost: boolean; toast: string | number; report: string }]>([
    ['drops the socket after accepting', nothing, () => sim.dropSockets(), { linkLost: true, toast: 'link lost', report: 'ChannelClosedError: the WebSocket closed before the message could be sent' }],
    // The link stays open but nothing comes back: the polls run out without an answer.
    ['never answers a poll', () => (sim.faults.statusReplies = Array(150).fill(null)), nothing, { linkLost: true, toast: 'link lost', report: '0' }],
    // Still executing when the polls run out: no peripheral came in time.
    ['answers every poll "executing"', nothing, nothing, { linkLost: false, toast: CommandError.TIMEOUT, report: '1' }],
  ])('a controller that %s: the error screen and the toast say what happened, never a bare status', async (_what, before, after, expected) => {
    const s = surroundings();
    before();
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    startProbeRun(wizard);
    await advance(5000);
    // Makes sure the run is still going before the disturbance, so that the error screen below is
    // caused by it.
    expect(wizard.view).toMatchObject({ step: 'PAIRING_PERIPHERAL', linkLost: false });
    after();
    // Long enough for the polls to run out, with 2 s steps to keep the number of steps down.
    await advance(302_000, 2000);
    s.close();
    expect(wizard.view).toMatchObject({ step: 'PAIRING_PERIPHERAL_ERROR', linkLost: expected.linkLost, disableback: false });
    expect(s.toasts).toEqual([expected.toast]);
    expect(s.reports.map((r) => r.text)).toEqual([expected.report]);
    // The controller may still wait for the button: closing asks for the abort.
    expect(wizard.dismiss()).toEqual({ abort: 'abort' });
  });

  it('no peripheral within 300 s: TIMEOUT, the controls again enabled, closing hands back nothing to abort', async () => {
    const s = surroundings();
    // Reply 2 ends the polls at once and moves the run into the wait for the new peripheral. No
    // state is published afterwards, so that wait has to expire.
    sim.faults.statusReplies = ['2'];
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    startProbeRun(wizard);
    await advance(3000);
    // During this wait the back control is disabled; the timeout has to release it again.
    expect(wizard.view.disableback).toBe(true);
    await advance(300_000, 5000);
    s.close();
    expect(wizard.view).toMatchObject({ step: 'PAIRING_PERIPHERAL_ERROR', disableback: false });
    expect(s.toasts).toEqual([4]);
    // Unlike a failure during the polls, closing here asks for no abort, since the pair command
    // has already finished.
    expect(wizard.dismiss()).toEqual({});
  });
});

describe('closing ends everything the wizard started', () => {
  // Dismissing in the middle of the polls must stop the timers as well as return the abort
  // request.
  it('during the status polls: no more polls, the socket closed, an abort asked for', async () => {
    const s = surroundings();
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    startProbeRun(wizard);
    await advance(5000);
    const result: PairingResult = wizard.dismiss();
    expect(result).toEqual({ abort: 'abort' });
    // Counted after `dismiss`, so any poll sent in the following 20 s would raise the number.
    const sent = sim.commandTexts.length;
    await advance(20_000);
    expect(sim.commandTexts.length).toBe(sent);
    expect(s.reports).toEqual([]);
    s.close();
  });

  it('during the 300 s wait and the watch: nothing acts on a later state', async () => {
    const s = surroundings();
    sim.faults.statusReplies = ['2'];
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    startProbeRun(wizard);
    await advance(3000);
    expect(wizard.dismiss()).toEqual({});
    // The subject itself has no subscriber left, which shows that the wizard released its watch on
    // the states.
    expect(s.states.observed).toBe(false);
    // A button press and a fresh state would complete a live run. The clock then also passes the
    // 300 s limit, so neither the success path nor the timeout may act.
    sim.pressButton();
    s.publish();
    await advance(310_000, 10_000);
    expect(sim.commandTexts.some((t) => t.startsWith('chrono_set_zone_name='))).toBe(false);
    expect([s.reports, s.toasts]).toEqual([[], []]);
    s.close();
  });

  it('during a retry delay: no further attempt', async () => {
    const s = surroundings();
    // Eight refusing replies use up the eight sends of the first attempt.
    sim.faults.ackReplies = ['0', '0', '0', '0', '0', '0', '0', '0'];
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    startProbeRun(wizard);
    // The first attempt ends at about 16 s and the retry follows one second later, so 16.5 s falls
    // inside the delay. Steps of 250 ms keep the clock from overshooting it.
    await advance(16_500, 250);
    const sent = sim.commandTexts.length;
    expect(sent).toBe(8);
    expect(wizard.dismiss()).toEqual({ abort: 'abort' });
    await advance(30_000);
    expect(sim.commandTexts.length).toBe(sent);
    s.close();
  });
});

describe('the steps', () => {
  it('a system with no zone opens on the missing probe, whose back arrow returns there', () => {
    const s = surroundings();
    // Only the record has its zones removed; the state still lists them, so the opening step
    // follows from the record.
    const wizard = new PairingWizard({ ...s.chrono, zones: [] } as Chrono, NAMES, s.deps);
    expect(wizard.view.step).toBe('MISSING_PROBE');
    wizard.probeSelected();
    expect(wizard.view).toMatchObject({ step: 'CHOOSE_ZONE_PERIPHERAL', backstep: 'MISSING_PROBE' });
    wizard.back();
    expect(wizard.view.step).toBe('MISSING_PROBE');
    s.close();
  });

  it('from the form the arrow leads to the zone choice, from there to the kind choice', () => {
    const s = surroundings();
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    wizard.peripheralSelected(PAIRING_KINDS[0]);
    wizard.zoneSelected(wizard.view.zones[0]);
    expect(wizard.view).toMatchObject({ step: 'ADD_PERIPHERAL', name: '' });
    wizard.back();
    expect(wizard.view).toMatchObject({ step: 'CHOOSE_ZONE_PERIPHERAL', backstep: 'CHOOSE_SKU_PERIPHERAL' });
    wizard.back();
    // The kind choice is the first step here, so there is nothing to go back to.
    expect(wizard.view).toMatchObject({ step: 'CHOOSE_SKU_PERIPHERAL', backstep: undefined });
    s.close();
  });

  // "|" separates the arguments of a command, as in 44|4|LOUNGE, so a name containing it would
  // shift them. ' bedroom ' counts as a duplicate because blanks at the ends and letter case are
  // ignored.
  it.each([
    ['another zone\'s name, trimmed and in another case', ' bedroom ', 'DUPLICATE'],
    ['a name with "|"', 'Hall|1', 'INVALID'],
    ['an empty name', '', 'REQUIRED'],
    ['a fresh name', 'Hall', null],
  ])('%s: add %s', (_what, zoneName, refusal) => {
    const s = surroundings();
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    wizard.peripheralSelected(PAIRING_KINDS[0]);
    wizard.zoneSelected(wizard.view.zones.find((z) => z.id === -1)!);
    wizard.setZoneName(zoneName);
    expect(wizard.view.zoneNameRefusal).toBe(refusal);
    expect(wizard.view.isReadyToSave).toBe(refusal === null);
    // Called even for a refused name: `save` has to check for itself and leave the step unchanged,
    // not rely on a disabled button.
    wizard.save();
    expect(wizard.view.step).toBe(refusal === null ? 'PAIRING_PERIPHERAL' : 'ADD_PERIPHERAL');
    // The accepted name has started a run, which must end before the socket closes.
    wizard.dismiss();
    s.close();
  });

  // The record lists no zones, so the duplicate can only be found through the current state.
  it('a record opened before the system had zones still checks against the zones in use in the state', () => {
    const s = surroundings();
    const wizard = new PairingWizard({ ...s.chrono, zones: [] } as Chrono, NAMES, s.deps);
    wizard.probeSelected();
    wizard.zoneSelected(wizard.view.zones.find((z) => z.name === 'LOUNGE')!);
    wizard.setZoneName('  bedroom ');
    expect(wizard.view).toMatchObject({ zoneNameRefusal: 'DUPLICATE', isReadyToSave: false });
    s.close();
  });

  it('a peripheral name that would break the command disables add', () => {
    const s = surroundings();
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    wizard.peripheralSelected(PAIRING_KINDS[1]);
    wizard.zoneSelected(wizard.view.zones[0]);
    // A control character in the peripheral's name, which goes through a different check from the
    // zone name.
    wizard.setName('Radiator\u0007');
    expect(wizard.view).toMatchObject({ nameInvalid: true, isReadyToSave: false });
    s.close();
  });

  it('with no decoded state at hand the kinds stay put, without an exception', () => {
    const s = surroundings();
    // Clears the state before the wizard is built, so that it starts without one.
    s.states.next(null);
    const wizard = new PairingWizard(s.chrono, NAMES, s.deps);
    expect(wizard.view.noState).toBe(true);
    expect(() => wizard.peripheralSelected(PROBE_KIND)).not.toThrow();
    expect(wizard.view.step).toBe('CHOOSE_SKU_PERIPHERAL');
    s.publish();
    // Hands over the newly published state directly, after which the missing-state flag has to
    // clear.
    wizard.noteState(s.states.value);
    expect(wizard.view.noState).toBe(false);
    s.close();
  });
});
