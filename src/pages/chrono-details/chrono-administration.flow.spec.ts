// Angular's HTTP client for the probe and the portal: this import goes first.
import type { NodeHttp } from '../../providers/testing/node-http';
import { startPortalPeers, type PortalPeers } from '../../providers/testing/portal-peers';
import type { Broker } from '../../../sim/broker';
import type { DevProxy } from '../../../sim/dev-proxy';
import { Simulator } from '../../../sim/simulator';
import { BackButtonLock } from '../../app/back-button-lock';
import { OWNERSHIP_CHANGED } from '../../app/constants';
import { Chrono, ChronoCommand, ChronoFlag } from '../../models';
import type { Opening } from '../../providers/current-system';
import type { BrokerSettings } from '../../providers/mqtt.service';
import { SETTLE_TIME } from '../../providers/ownership-settlement';
import { FakePlatform } from '../../providers/platform/fake-platform';
import { FakeNativeHttp } from '../../providers/platform/native-http';
import { PORTAL_TIMEOUT, PortalProvider } from '../../providers/portal.provider';
import { ProtobufProvider } from '../../providers/protobuf.provider';
import { appServices, type AppServices } from '../../providers/testing/app-services';
import { LINK_FAKE_TIMERS, advance, advanceUntil as advanceUntilFor, ioSettle, until } from '../../providers/testing/link-fixtures';
import { TimeSlotUtil } from '../../providers/time-slot-util';
import { ChronoAdministration, HAND_OVER_WAIT, type AdministrationScreen, type ExclusiveOutcome } from './chrono-administration.flow';
import type { HandOverAlert } from './chrono-details.rules';

/**
 * The simulator and the portal proxy are started on separate loopback addresses, so they do not
 * share one.
 */
const HOST = '127.0.0.62';
const PROXY_HOST = '127.0.0.63';
const SERIAL = '123456707';
const KEY = 'simulatorkey0007';
/**
 * The settings key of this system's stored ownership counter: a common prefix followed by the
 * serial.
 */
const COUNTER_KEY = OWNERSHIP_CHANGED + SERIAL;
// The key 00 01 02 ... 1f; the override name of SERIAL under it, computed apart with OpenSSL.
const OVERRIDE_KEY = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join('');
const OVERRIDE_NAME = 'c77d1684d4dd';
const advanceUntil = (condition: () => boolean, what: string, limitMs = 40000) => advanceUntilFor(condition, what, limitMs);

/** The screen as the administration sees it: what it showed and in which order. */
class RecordingScreen implements AdministrationScreen {
  /**
   * One list for all screen calls, so that a test can compare their order and not just their
   * number.
   */
  readonly shown: string[] = [];
  readonly closed: Chrono[] = [];
  readonly alerts: HandOverAlert[] = [];
  /** Whether the back-button lock was held while the overlay showed. */
  heldWhileWaiting?: boolean;

  constructor(private readonly lock: BackButtonLock) {}

  async wait(): Promise<() => Promise<void>> {
    this.shown.push('wait');
    // The lock is the instance the administration holds, read at the moment the overlay opens;
    // read later it would already be released.
    this.heldWhileWaiting = this.lock.held;
    // The closing is recorded too, which lets tests prove that the overlay is gone before the
    // details close or an alert shows.
    return async () => void this.shown.push('wait closed');
  }

  close(record: Chrono): void {
    this.shown.push('close');
    // Keeps the record itself, not a copy, so a test can check identity and sees the flags as they
    // stand when it looks.
    this.closed.push(record);
  }

  failureAlert(alert: HandOverAlert): void {
    this.shown.push('alert');
    this.alerts.push(alert);
  }
}

interface Rig extends AppServices {
  opening: Opening;
  admin: ChronoAdministration;
  chrono: Chrono;
  lock: BackButtonLock;
  screen: RecordingScreen;
  logs: string[];
}

describe('ChronoAdministration', () => {
  let mosquitto: Broker;
  let broker: BrokerSettings;
  let sim: Simulator;
  let proxy: DevProxy;
  let browserHttp: NodeHttp;
  let rig: Rig | undefined;

  let peers: PortalPeers;

  // The peers are started once and shared by all tests; what a test leaves in them is cleared
  // before the next one.
  beforeAll(async () => {
    peers = await startPortalPeers({ serial: SERIAL, key: KEY, simHost: HOST, proxyHost: PROXY_HOST });
    ({ mosquitto, broker, sim, proxy, http: browserHttp } = peers);
  });
  afterAll(async () => {
    // `peers` is still undefined if the start failed, and the clean-up must not hide that error
    // with its own.
    await peers?.stop();
  });
  beforeEach(async () => {
    await peers.reset();
    // The retained state of an earlier test must not reach the next one.
    await sim.publishState();
  });
  afterEach(async () => {
    // The opening is closed before the wait for the sockets below; left open, its connection would
    // keep socketCount above zero and run on into the next test.
    if (rig) rig.current.close(rig.opening);
    rig = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    await until(() => sim.socketCount === 0, 'the local sockets to close');
  });

  // The prefix decides what is counted: 'chrono_set_ownership_counter=' with its equals sign
  // leaves out the '..._virtual_zones_no=' command, while the same text without the sign matches
  // both.
  const texts = (prefix: string) => sim.commandTexts.filter((t) => t.startsWith(prefix));
  const stored = (r: Rig) => r.settings.getKey(COUNTER_KEY);

  /** The current system runs on both roads, as the zone list opens it; the administration works on its record once the first state came. */
  async function make(options: { developerBuild?: boolean; serviceOverrideKey?: string } = {}): Promise<Rig> {
    // The fake clock goes in before any service is built, so that timers they start on
    // construction already run on it.
    vi.useFakeTimers(LINK_FAKE_TIMERS);
    const logs: string[] = [];
    // Console output is collected instead of printed; the hand-over tests search it for the
    // password, which must not appear.
    vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void logs.push(parts.map(String).join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => void logs.push(parts.map(String).join(' ')));
    const services = appServices({ broker });
    const { platform, connection, dispatcher, store, settings, settlement, system, current, translate } = services;
    await platform.ready();
    await ioSettle(5);
    services.http.replies = ['error'];
    // This one object goes to the store, to the current system and into the rig, so tests read the
    // live record through `r.chrono`.
    const chrono = Object.assign(new Chrono(), { _id: SERIAL, serial: SERIAL, name: 'Home', key: KEY, url: sim.url });
    await store.update(chrono);
    const opening = current.open(chrono, { masterZoneName: () => 'Master zone' });
    // The broker's log-in takes real time: the fake clock waits for it (the published status's mark needs it).
    await until(() => {
      // Subscribes, takes the value delivered at once and unsubscribes again. This works only
      // because the state is emitted during subscribe; otherwise `online` would stay false.
      let online = false;
      connection.getMqttState().subscribe((v) => (online = v)).unsubscribe();
      return online;
    }, 'the broker link', 10000);
    await advanceUntil(() => current.status() === 'READY', 'the first state');
    // Opening the system makes it set the controller's clock. The tests start only when that
    // command is out and the queue is idle, or it would mix with their own commands.
    await advanceUntil(() => texts('chrono_set_date_time=').length === 1 && dispatcher.idle(), 'the first clock setting');
    // Emptied in place, because the simulator goes on writing to this same array. From here a test
    // can compare the whole list, as the factory reset does.
    sim.commandTexts.length = 0;
    const portalPlatform = new FakePlatform();
    // The portal has a platform object of its own, so setting missingBridge here leaves the
    // platform of the other services as it is.
    portalPlatform.missingBridge = true;
    const portal = new PortalProvider(translate, portalPlatform, browserHttp.http, new FakeNativeHttp());
    // Screen and administration share this lock; with two locks heldWhileWaiting would tell
    // nothing.
    const lock = new BackButtonLock();
    const screen = new RecordingScreen(lock);
    const admin = new ChronoAdministration(
      { system, dispatcher, settings, store, portal, settlement, lock },
      screen,
      { developerBuild: options.developerBuild ?? false, serviceOverrideKey: options.serviceOverrideKey },
    );
    // Kept outside the function so that afterEach can close the opening even when the test fails
    // halfway.
    rig = { ...services, opening, admin, chrono, lock, screen, logs };
    return rig;
  }

  /** Runs `action` under the fake clock until it has ended. */
  async function finish<T>(action: Promise<T>, what: string, limitMs = 40000): Promise<T> {
    // The value is wrapped in an object so that a result of false or undefined still counts as
    // ended.
    let result: { value: T } | undefined;
    void action.then((value) => (result = { value }));
    // The action waits on timers of the fake clock, so awaiting it directly would never return;
    // the clock has to be moved while it is pending.
    await advanceUntil(() => result !== undefined, what, limitMs);
    return result!.value;
  }

  describe('factory reset', () => {
    it('"chrono_factory_reset" done at the ready answer: the links close, the record goes, the details close with it flagged', async () => {
      const r = await make();
      const done = await finish(r.admin.factoryReset(r.chrono), 'the reset');
      expect(done).toBe(true);
      // The whole list is compared: the reset goes out once and no other command goes with it.
      expect(sim.commandTexts).toEqual(['chrono_factory_reset']);
      expect(r.screen.shown).toEqual(['wait', 'wait closed', 'close']);
      expect(r.screen.heldWhileWaiting).toBe(true);
      expect(r.lock.held).toBe(false);
      expect(r.screen.closed[0]).toBe(r.chrono);
      expect(r.chrono.flag).toBe(ChronoFlag.FACTORY_RESET);
      // The test does not close the system itself, so the sockets can only go because the reset
      // closed the links.
      await until(() => sim.socketCount === 0, 'the local sockets to close');
      // The store is read a second later, so that a late write putting the removed record back
      // would be caught.
      await advance(1000);
      await expect(r.store.getAll().toPromise()).resolves.toEqual([]);
    });

    it('eight busy answers: the overlay closes and nothing else happens', async () => {
      const r = await make();
      sim.faults.ackReplies = Array(8).fill('0');
      const done = await finish(r.admin.factoryReset(r.chrono), 'the refusal');
      expect(done).toBe(false);
      // The command is sent eight times, once for each busy answer, and then given up.
      expect(texts('chrono_factory_reset')).toHaveLength(8);
      expect(r.screen.shown).toEqual(['wait', 'wait closed']);
      expect(r.lock.held).toBe(false);
      expect(r.chrono.flag).not.toBe(ChronoFlag.FACTORY_RESET);
      // A refused reset must leave the system usable: its links stay up and its record stays in
      // the store.
      expect(sim.socketCount).toBeGreaterThan(0);
      expect((await r.store.getAll().toPromise())?.map((c) => c.serial)).toEqual([SERIAL]);
    });
  });

  describe('exclusive ownership', () => {
    it('from counter 1: stores 2 before the command goes, sends 2 and takes it; this phone keeps its access', async () => {
      const r = await make();
      // The controller starts at counter 1, so the new value is 1 + 1 = 2 throughout this suite.
      expect(r.chrono.ownership).toBe(1);
      let storedWhenSent: unknown;
      // The real method is bound before the spy replaces it; looked up later, the mock would call
      // itself.
      const store = r.settings.setKey.bind(r.settings);
      // A promise runs its executor at once, so `release` is set before anyone can call it, which
      // the exclamation mark tells the compiler.
      let release!: () => void;
      const slowWrite = new Promise<void>((resolve) => (release = resolve));
      vi.spyOn(r.settings, 'setKey').mockImplementation(async (key, value) => {
        await slowWrite;
        await store(key, value);
      });
      const outcome = r.admin.exclusiveOwnership(r.chrono);
      await advance(3000);
      // The write has not ended: nothing has gone out.
      expect(texts('chrono_set_ownership_counter=')).toEqual([]);
      release();
      await advanceUntil(() => texts('chrono_set_ownership_counter=').length > 0, 'the command');
      // Read as soon as the command is seen and before the action has ended, so a value stored
      // only on completion would not pass.
      storedWhenSent = await stored(r);
      expect(await finish(outcome, 'the ownership')).toBe('done');
      expect(storedWhenSent).toBe(2);
      expect(texts('chrono_set_ownership_counter=')).toEqual(['chrono_set_ownership_counter=2']);
      expect(r.chrono.ownership).toBe(2);
      // The states that follow carry 2: the zone list keeps the system.
      await advance(10000, 500);
      // A state with a counter of 2 matches the stored 2, so the access stays. The hand-over tests
      // show the opposite: with the key removed, the same state ends it.
      expect(r.current.status()).toBe('READY');
      expect(r.chrono.flag).toBe(ChronoFlag.SUBSCRIBED);
      expect(await stored(r)).toBe(2);
    });

    it('a failed write sends nothing', async () => {
      const r = await make();
      // If the command went out without a stored counter, the controller's next state would carry
      // a value this phone does not know as its own, and it would lose its access.
      vi.spyOn(r.settings, 'setKey').mockRejectedValue(new Error('storage full'));
      expect(await finish(r.admin.exclusiveOwnership(r.chrono), 'the ownership')).toBe('not-stored');
      await advance(5000);
      // The prefix has no equals sign on purpose and so rules out both counter commands.
      expect(texts('chrono_set_ownership_counter')).toEqual([]);
      expect(r.chrono.ownership).toBe(1);
      expect(r.screen.shown).toEqual(['wait', 'wait closed']);
    });

    /** The next states settle what the command left unclear: states after the settling time at the latest. */
    const settled = (r: Rig) => advanceUntil(() => r.settlement.waiting(SERIAL) === undefined, 'the states to settle it', SETTLE_TIME + 30000);

    // In order: the title, the fault to set, the outcome, the stored counter and the record's
    // counter after the states have settled it, and whether the app is paused during the polls.
    type Case = [string, (r: Rig) => void, ExclusiveOutcome, unknown, number, 'cut' | 'none'];
    it.each<Case>([
      // Sent, never taken: the stored counter waits out the settling time, then goes.
      ['eight busy answers, never taken', () => (sim.faults.ackReplies = Array(8).fill('0')), 'unclear', undefined, 1, 'none'],
      ['no answer, never taken', () => (sim.faults.silent = true), 'unclear', undefined, 1, 'none'],
      ['an answer that is no acknowledgement, never taken', () => (sim.faults.ackReplies = ['OK']), 'unclear', undefined, 1, 'none'],
      ['not sent (no road up)', (r) => r.system.destroy(), 'not-taken', undefined, 1, 'none'],
      ['cut off while polled (the app paused), applied', () => (sim.faults.statusReplies = Array(8).fill('1')), 'unclear', 2, 2, 'cut'],
    ])('%s', async (_, fault, outcome, keyAfterState, ownershipAfterState, cut) => {
      const r = await make();
      fault(r);
      const running = r.admin.exclusiveOwnership(r.chrono);
      if (cut === 'cut') {
        // Two polls prove that the controller has taken the command and is executing it; a
        // shutdown before that would test an unsent command instead.
        await advanceUntil(() => texts('chrono_command_status').length >= 2, 'the polls');
        r.current.shutdown();
      }
      expect(await finish(running, 'the ownership')).toBe(outcome);
      // The record takes the new counter only from a completed command or from a state that shows
      // it, so it still says 1 here.
      expect(r.chrono.ownership).toBe(1);
      // Not sent: removed at once. Unclear: kept until the states tell.
      expect(await stored(r)).toBe(outcome === 'unclear' ? 2 : undefined);
      sim.reset();
      // These two cases took the links down, by the shutdown or by destroying the system. Without
      // a new start no state would arrive to settle anything.
      if (cut === 'cut' || outcome === 'not-taken') r.current.bootstrap();
      await settled(r);
      // More states pass after the settling, to show that the result holds and is not overturned
      // by the next poll.
      await advance(8000, 500);
      expect(await stored(r)).toBe(keyAfterState);
      expect(r.chrono.ownership).toBe(ownershipAfterState);
      expect(r.current.status()).not.toBe('UNSUBSCRIBE');
    });

    // How the command ended, as the controller's side scripts it.
    const ENDS: Record<string, [(r: Rig) => void, ExclusiveOutcome]> = {
      'ready': [() => undefined, 'done'],
      'no answer': [() => (sim.faults.takenReplies = Array(8).fill(null)), 'unclear'],
      'the road closed after the send': [() => (sim.faults.roadLostAfterTakingMs = 5000), 'unclear'],
      'a reply other than ready after the send': [() => (sim.faults.takenReplies = ['OK']), 'unclear'],
      'executing with its polls exhausted': [() => (sim.faults.statusReplies = Array(8).fill('1')), 'unclear'],
    };
    // What the controller's states show afterwards.
    const STATES = {
      'counter 2 at once': () => undefined,
      'counter 2 late': () => (sim.faults.holdTaken = true),
      'counter 1 throughout': () => (sim.faults.acceptWithoutApplying = true),
    };
    // Every end is combined with every behaviour of the states: 5 × 3 = 15 tests.
    const rows = Object.keys(ENDS).flatMap((end) => Object.keys(STATES).map((states) => [end, states] as [string, keyof typeof STATES]));

    it.each(rows)('from counter 1, %s, the states showing %s: this phone keeps its access, also after a reload', async (end, states) => {
      const r = await make();
      const [endFault, outcome] = ENDS[end];
      // Both faults are set before the command starts, since they script how the controller
      // answers it and whether it applies it.
      endFault(r);
      STATES[states]();
      expect(await finish(r.admin.exclusiveOwnership(r.chrono), 'the ownership')).toBe(outcome);
      const endedAt = Date.now();
      // Only a completed command writes 2 into the record at once; after an unclear end it stays 1
      // until a state shows 2.
      const recordCounter = outcome === 'done' ? 2 : 1;
      // Whatever the end, the counter that may be the controller's stays stored.
      expect(await stored(r)).toBe(2);
      expect(r.chrono.ownership).toBe(recordCounter);
      // The expected end as a pair: the record's counter, then the stored one.
      let final: [number, unknown];
      if (states === 'counter 1 throughout') {
        // The controller may still be applying it: the states before the settling time change nothing.
        await advanceUntil(() => Date.now() - endedAt >= SETTLE_TIME - 4000, 'most of the settling time');
        // Proves that states did arrive in this time. Without it the stored 2 might have survived
        // only because nothing came to challenge it.
        expect(r.chrono.refreshed).toBeGreaterThan(endedAt);
        expect(await stored(r)).toBe(2);
        await settled(r);
        // A completed command is believed over states that still show 1, so both values stay 2.
        // After an unclear end the settling time decides: the record keeps 1 and the stored 2 is
        // dropped.
        final = outcome === 'done' ? [2, 2] : [1, undefined];
      } else {
        if (states === 'counter 2 late') {
          // Remembers the mark of the last state, so that the wait below ends with a newer one and
          // not with one from before the command's end.
          const seen = r.chrono.refreshed;
          await advanceUntil(() => r.chrono.refreshed !== seen, 'a state after the end, still with counter 1');
          expect(await stored(r)).toBe(2);
          expect(r.chrono.ownership).toBe(recordCounter);
          // applyHeld lets the controller apply what it had taken; a count above zero proves that
          // a command was really being held until now.
          expect(sim.applyHeld()).toBeGreaterThan(0);
        }
        // Both conditions are needed: after a completed command the record says 2 before any state
        // has confirmed it, and only the settlement tells that one has.
        await advanceUntil(() => r.chrono.ownership === 2 && r.settlement.waiting(SERIAL) === undefined, 'a state with counter 2');
        final = [2, 2];
      }
      // A few more polls: the owner rule reads what was stored.
      await advance(8000, 500);
      expect(r.current.status()).toBe('READY');
      expect(r.chrono).toMatchObject({ ownership: final[0], flag: ChronoFlag.SUBSCRIBED });
      expect(await stored(r)).toBe(final[1]);
      // A reload starts from the stored record and the stored counter.
      const reloaded = (await r.store.getAll().toPromise())?.find((c) => c.serial === SERIAL);
      expect(reloaded?.ownership).toBe(final[0]);
      // A new provider carries nothing over from the run before, so the decision rests on the
      // stored record, the stored counter and the simulator's present state.
      const protobuf = new ProtobufProvider(r.settings, new TimeSlotUtil(r.translate));
      protobuf.convertChrono(protobuf.decodeState(sim.encodeState()), reloaded!);
      // Settings are read through promises, so the flag is checked only after pending work has had
      // its turn; checked at once, a late UNSUBSCRIBED would be missed.
      await ioSettle();
      expect(reloaded!.flag).not.toBe(ChronoFlag.UNSUBSCRIBED);
    });

    it('the queue\'s answer for an identical command already queued is no completion; the state settles it', async () => {
      const r = await make();
      // Queues the same command with the same value first, so the administration's own request
      // meets a duplicate and gets the queue's answer instead of the controller's. The outcome is
      // therefore 'unclear', the text goes out once, and the stored 2 stays until a state confirms
      // it.
      r.dispatcher.command(ChronoCommand.set_ownership_counter, { value: 2 }, true);
      expect(await finish(r.admin.exclusiveOwnership(r.chrono), 'the ownership')).toBe('unclear');
      expect(r.chrono.ownership).toBe(1);
      expect(texts('chrono_set_ownership_counter=')).toEqual(['chrono_set_ownership_counter=2']);
      await advance(10000, 500);
      expect(await stored(r)).toBe(2);
      expect(r.chrono.ownership).toBe(2);
      expect(r.current.status()).toBe('READY');
    });
  });

  describe('hand-over', () => {
    // Picks out the two commands of a hand-over in the order they were sent; others, such as clock
    // settings, are left aside.
    const handOverTexts = () =>
      sim.commandTexts.filter((t) => t.startsWith('chrono_set_published_status=') || t.startsWith('chrono_set_ownership_counter_virtual_zones_no='));
    // Reduces each published mark to its payload length. A withdrawn mark has an empty payload, so
    // [0] means exactly one message, and that one a withdrawal.
    const marks = () => sim.mqttCommands.filter((m) => m.topic.endsWith('/status/published')).map((m) => m.payload.length);

    it('of an unpublished system: the key goes, no portal call, the counter is sent and the details close with the record flagged', async () => {
      const r = await make();
      // A counter is stored first, so that finding none at the end proves its removal.
      await r.settings.setKey(COUNTER_KEY, 1);
      expect(await finish(r.admin.changeOwnership(r.chrono), 'the hand-over')).toBe(true);
      expect(handOverTexts()).toEqual(['chrono_set_ownership_counter_virtual_zones_no=2']);
      // No credentials were given, so neither the portal nor the published status is touched.
      expect(proxy.calls).toEqual([]);
      expect(await stored(r)).toBeUndefined();
      expect(r.screen.shown).toEqual(['wait', 'wait closed', 'close']);
      expect(r.screen.heldWhileWaiting).toBe(true);
      expect(r.lock.held).toBe(false);
      // The record closes with the new counter 2, but without a stored 2 to match it this phone no
      // longer counts as owner: it is flagged and read-only.
      expect(r.screen.closed[0]).toMatchObject({ flag: ChronoFlag.UNSUBSCRIBED, readonly: true, ownership: 2 });
    });

    it.each([
      ['a plain user, trimmed', ' alice ', 'alice'],
      ['a user the portal does not know (404)', 'unknown', 'unknown'],
    ])('of a published system, %s: reset, then the published status and its mark, then the counter', async (_, typed, sent) => {
      const r = await make();
      // Both fields are typed with spaces around them, and the portal receives both trimmed. A
      // user unknown to the portal does not stop the hand-over.
      const done = await finish(r.admin.changeOwnership(r.chrono, { username: typed, password: ' secret-pass ' }), 'the hand-over');
      expect(done).toBe(true);
      expect(proxy.calls.map((c) => [c.kind, c.body])).toEqual([['reset', { serialNumber: SERIAL, username: sent, password: 'secret-pass' }]]);
      expect(handOverTexts()).toEqual(['chrono_set_published_status=0', 'chrono_set_ownership_counter_virtual_zones_no=2']);
      // The mark travels through the broker, apart from the commands, and may arrive after the
      // hand-over has ended, so it is waited for.
      await until(() => marks().length > 0, 'the withdrawn mark at the controller');
      expect(marks()).toEqual([0]);
      expect(r.screen.closed).toHaveLength(1);
      expect(r.logs.join('\n')).not.toContain('secret-pass');
    });

    it.each<[string, string, Partial<HandOverAlert>]>([
      ['a denied user (401)', 'denied', { title: 'PORTAL_RESET_ERROR_CREDENTIAL' }],
      ['a refused user name (400)', 'al', { title: 'PORTAL_RESET_ERROR_CREDENTIAL' }],
    ])('%s ends the hand-over at the reset with its alert; the key stays removed', async (_, username, alert) => {
      const r = await make();
      await r.settings.setKey(COUNTER_KEY, 1);
      expect(await finish(r.admin.changeOwnership(r.chrono, { username, password: 'secret-pass' }), 'the hand-over')).toBe(false);
      // The alert has a title and no message; the comparison would fail on any additional text.
      expect(r.screen.alerts).toEqual([alert]);
      expect(r.screen.shown).toEqual(['wait', 'wait closed', 'alert']);
      expect(handOverTexts()).toEqual([]);
      // The key is removed before the portal is asked, so a refusal there does not bring it back.
      // The access is not lost by this, because the counter itself has not changed.
      expect(await stored(r)).toBeUndefined();
      expect(r.chrono.flag).toBe(ChronoFlag.SUBSCRIBED);
      expect(r.chrono.ownership).toBe(1);
      // The log line carries the HTTP status, 401 or 400 in these rows, but never the password.
      expect(r.logs.some((l) => /^ChronoDetails changeOwnershipHandler 4\d\d /.test(l))).toBe(true);
      expect(r.logs.join('\n')).not.toContain('secret-pass');
    });

    it('a portal that never answers ends it as unavailable, without a message', async () => {
      const r = await make();
      // The limit is taken from PORTAL_TIMEOUT with five seconds to spare, so the test follows the
      // constant if it changes.
      const done = await finish(r.admin.changeOwnership(r.chrono, { username: 'silent', password: 'secret-pass' }), 'the hand-over', PORTAL_TIMEOUT + 5000);
      expect(done).toBe(false);
      expect(r.screen.alerts).toEqual([{ title: 'PORTAL_RESET_ERROR_UNAVAILABLE' }]);
      expect(handOverTexts()).toEqual([]);
    });

    it('a failing counter command after a completed reset: unavailable with "INVALID_RESPONSE"; nothing is undone', async () => {
      const r = await make();
      // The published status is taken; the counter gets eight busy answers.
      sim.faults.ackReplies = ['1', ...Array(8).fill('0')];
      // Sent, so the states tell: the counter stays 1 past the settling time.
      const done = await finish(r.admin.changeOwnership(r.chrono, { username: 'alice', password: 'secret-pass' }), 'the hand-over', HAND_OVER_WAIT + 20000);
      expect(done).toBe(false);
      expect(r.screen.alerts).toEqual([{ title: 'PORTAL_RESET_ERROR_UNAVAILABLE', message: 'INVALID_RESPONSE' }]);
      // The completed reset is neither repeated nor followed by another portal call when the
      // counter fails.
      expect(proxy.calls).toHaveLength(1);
      expect(texts('chrono_set_ownership_counter_virtual_zones_no=')).toHaveLength(8);
      expect(await stored(r)).toBeUndefined();
      expect(r.chrono.flag).toBe(ChronoFlag.SUBSCRIBED);
    });

    it('the queue\'s answer for an identical counter command already queued is no completion: the states tell it was taken', async () => {
      const r = await make();
      r.dispatcher.command(ChronoCommand.set_ownership_counter_virtual_zones_no, { value: 2 }, true);
      // Exclusive ownership reports 'unclear' in the same situation; a hand-over waits for the
      // states instead, sees counter 2 and ends as done.
      expect(await finish(r.admin.changeOwnership(r.chrono), 'the hand-over')).toBe(true);
      expect(texts('chrono_set_ownership_counter_virtual_zones_no=')).toEqual(['chrono_set_ownership_counter_virtual_zones_no=2']);
      expect(r.screen.alerts).toEqual([]);
      expect(r.screen.closed[0]).toMatchObject({ flag: ChronoFlag.UNSUBSCRIBED, ownership: 2 });
    });

    // The counter command's end when the text has left the phone but no clear answer came back.
    const UNCLEAR_ENDS: Record<string, () => void> = {
      'no answer': () => (sim.faults.takenReplies = Array(8).fill(null)),
      'the road closed after the send': () => (sim.faults.roadLostAfterTakingMs = 5000),
      'a reply other than ready after the send': () => (sim.faults.takenReplies = ['OK']),
      'its polls exhausted while executing': () => (sim.faults.statusReplies = Array(8).fill('1')),
    };
    // Four unclear ends with three behaviours of the states each give 12 tests.
    const handOverRows = Object.keys(UNCLEAR_ENDS).flatMap((end) =>
      (['counter 2 at once', 'counter 2 late', 'counter 1 throughout'] as const).map((states) => [end, states] as const),
    );

    it.each(handOverRows)('the counter command ends with %s, the states showing %s: the page waits and tells what happened', async (end, states) => {
      const r = await make();
      await r.settings.setKey(COUNTER_KEY, 1);
      UNCLEAR_ENDS[end]();
      if (states === 'counter 2 late') sim.faults.holdTaken = true;
      if (states === 'counter 1 throughout') sim.faults.acceptWithoutApplying = true;
      let result: boolean | undefined;
      // Not awaited, because the test has to look at the page while the hand-over is still
      // running; `result` stays undefined until then.
      void r.admin.changeOwnership(r.chrono).then((done) => (result = done));
      await advanceUntil(() => texts('chrono_set_ownership_counter_virtual_zones_no=').length > 0, 'the counter command');
      if (states === 'counter 2 late') {
        // The command has ended and a state still shows 1: the page still waits, with no alert.
        await advanceUntil(() => r.settlement.waiting(SERIAL) === 2, 'the command\'s end');
        const seen = r.chrono.refreshed;
        await advanceUntil(() => r.chrono.refreshed !== seen, 'a state after the end, still with counter 1');
        // An old counter in a state soon after the end proves nothing yet, so neither success nor
        // failure may be reported here.
        expect(result).toBeUndefined();
        expect(r.screen.shown).toEqual(['wait']);
        expect(sim.applyHeld()).toBeGreaterThan(0);
      }
      await advanceUntil(() => result !== undefined, 'the hand-over', HAND_OVER_WAIT + 20000);
      // The stored counter is gone whichever way the hand-over ends, including the rows that end
      // in an alert.
      expect(await stored(r)).toBeUndefined();
      expect(r.lock.held).toBe(false);
      // When the states keep showing 1, the command counts as not taken: the page reports a
      // failure and the system goes on working for this phone.
      if (states === 'counter 1 throughout') {
        expect(result).toBe(false);
        expect(r.screen.shown).toEqual(['wait', 'wait closed', 'alert']);
        expect(r.screen.alerts).toEqual([{ title: 'PORTAL_RESET_ERROR_UNAVAILABLE', message: 'INVALID_RESPONSE' }]);
        await advance(8000, 500);
        expect(r.chrono).toMatchObject({ ownership: 1, flag: ChronoFlag.SUBSCRIBED });
        expect(r.current.status()).toBe('READY');
      } else {
        expect(result).toBe(true);
        expect(r.screen.shown).toEqual(['wait', 'wait closed', 'close']);
        expect(r.screen.alerts).toEqual([]);
        expect(r.screen.closed[0]).toMatchObject({ flag: ChronoFlag.UNSUBSCRIBED, readonly: true, ownership: 2 });
        // The current system draws the same conclusion from the state by itself: counter 2 with no
        // stored match ends the subscription.
        expect(r.current.status()).toBe('UNSUBSCRIBE');
      }
    });

    it('no state within the wait: the alert says the outcome is still open; a later state with the new counter ends the access', async () => {
      const r = await make();
      sim.faults.takenReplies = Array(8).fill(null);
      // With the answers withheld as well, neither the command nor a state can tell whether the
      // counter changed. The page must not claim a failure then, so this alert differs from the
      // one for a command not taken.
      sim.faults.dropStateRequests = true;
      const done = await finish(r.admin.changeOwnership(r.chrono), 'the hand-over', HAND_OVER_WAIT + 30000);
      expect(done).toBe(false);
      expect(r.screen.alerts).toEqual([{ title: 'CHRONO_CHANGE_OWNERSHIP', message: 'CHRONO_CHANGE_OWNERSHIP_UNCLEAR' }]);
      expect(r.lock.held).toBe(false);
      expect(r.chrono.ownership).toBe(1);
      // The controller may have the new counter already, but this phone keeps its access until a
      // state says so.
      expect(r.current.status()).not.toBe('UNSUBSCRIBE');
      sim.faults.dropStateRequests = false;
      // The page has long ended its wait, so it is the ordinary handling of states that finds the
      // new counter and ends the access.
      await advanceUntil(() => r.current.status() === 'UNSUBSCRIBE', 'the state with counter 2', 60000);
      expect(r.chrono).toMatchObject({ ownership: 2, flag: ChronoFlag.UNSUBSCRIBED });
    });

    it.each([
      ['the override name skips the portal', OVERRIDE_NAME, 0],
      ['the override name in capitals is no override', OVERRIDE_NAME.toUpperCase(), 1],
    ])('%s; the published status and the counter still go', async (_, username, calls) => {
      const r = await make({ serviceOverrideKey: OVERRIDE_KEY });
      // The name is typed with spaces around it, so it must be trimmed before it is compared.
      const done = await finish(r.admin.changeOwnership(r.chrono, { username: ` ${username} `, password: 'x' }), 'the hand-over');
      expect(proxy.calls).toHaveLength(calls);
      // For the name in capitals only the portal call is checked; how that hand-over ends is left
      // open here.
      if (calls === 0) {
        expect(done).toBe(true);
        expect(handOverTexts()).toEqual(['chrono_set_published_status=0', 'chrono_set_ownership_counter_virtual_zones_no=2']);
      }
    });

    it('without a key the override name is a user name like any other', async () => {
      const r = await make();
      await finish(r.admin.changeOwnership(r.chrono, { username: OVERRIDE_NAME, password: 'secret-pass' }), 'the hand-over');
      // The single portal call shows that the name has no special meaning unless a key was passed
      // in the options.
      expect(proxy.calls).toHaveLength(1);
    });

    it('a developer build prefills the serial and keeps the new counter once the command completed; others do neither', async () => {
      const developer = await make({ developerBuild: true });
      expect(developer.admin.credentialPrefill(developer.chrono)).toBe(SERIAL);
      await finish(developer.admin.changeOwnership(developer.chrono), 'the hand-over');
      // In the other builds no counter is stored after a hand-over; here the 2 remains, so the
      // controller's new counter still matches and the phone keeps its access.
      expect(await stored(developer)).toBe(2);
      // afterEach closes only the latest rig, and the second make() replaces this one, so the
      // first is taken down by hand: opening, sockets, clock and spies. The simulator is reset as
      // well, since the hand-over has raised its counter.
      developer.current.close(developer.opening);
      await until(() => sim.socketCount === 0, 'the local sockets to close');
      vi.useRealTimers();
      vi.restoreAllMocks();
      sim.resetSystem();
      sim.reset();
      const shipped = await make();
      expect(shipped.admin.credentialPrefill(shipped.chrono)).toBe('');
    });
  });
});
