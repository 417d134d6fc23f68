// Angular's HTTP client for the probe: this import goes first.
import './testing/node-http';
import { OWNERSHIP_CHANGED } from '../app/constants';
import { Chrono, ChronoFlag, type SystemState } from '../models';
import type { StoreResult } from './chrono.service';
import { START_TIMEOUT, type Opening, type OpenOptions } from './current-system';
import { appServices, type AppServices } from './testing/app-services';
import { localPeersForTests } from './testing/local-peers';
import { LINK_FAKE_TIMERS, advance, advanceUntil, ioSettle, until } from './testing/link-fixtures';

const HOST = '127.0.0.41';
/** Nothing listens here: a controller out of reach. */
const GONE_URL = 'ws://127.0.0.42:9/web.cgi';
/**
 * The simulator and the record must share this serial: a state with another one is refused and
 * only marks the record read-only.
 */
const SERIAL = '123456704';
const KEY = 'simulatorkey0004';
const OPEN: OpenOptions = { masterZoneName: () => 'Master zone' };

interface Rig extends AppServices {
  /** The events the current system told its screen, in order. */
  shown: string[];
  accept: { updates: boolean };
  /**
   * Unset until a test opens the system through `open`, which tells the clean-up whether there is
   * something to close.
   */
  opening?: Opening;
}

function record(url: string, fields: Partial<Chrono> = {}): Chrono {
  return Object.assign(new Chrono(), { _id: SERIAL, serial: SERIAL, name: 'Home', key: KEY, url, ...fields });
}

describe('CurrentSystem', () => {
  const peers = localPeersForTests({ serial: SERIAL, key: KEY, simHost: HOST });
  let rig: Rig | undefined;
  // The simulator is shared by the tests of this block, so each one waits for its sockets to go
  // before the next starts counting them.
  afterEach(async () => {
    if (rig?.opening !== undefined) rig.current.close(rig.opening);
    rig = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    await until(() => peers.sim.socketCount === 0, 'the local sockets to close');
  });

  /** The services as the app wires them, on a phone (the record's own URL is used) on Wi-Fi. */
  async function make(network = 'wifi'): Promise<Rig> {
    // The fake clock must be in place before an opening starts its 30 s timer, or `advance` could
    // not drive that wait.
    vi.useFakeTimers(LINK_FAKE_TIMERS);
    const accept = { updates: false };
    const services = appServices({ broker: peers.broker, network, firmware: { acceptUpdates: () => accept.updates } });
    await services.platform.ready();
    await ioSettle(5);
    services.http.replies = ['error'];
    const shown: string[] = [];
    const { current } = services;
    // These streams do not replay, so they are followed before any opening; a record without
    // access tells its loss while `open` is still running.
    current.timedOut$.subscribe(() => shown.push('time-out'));
    current.batteryAlarm$.subscribe(() => shown.push('battery'));
    current.missingProbe$.subscribe(() => shown.push('pairing'));
    current.accessLost$.subscribe(() => shown.push('access lost'));
    rig = { ...services, shown, accept };
    return rig;
  }

  /** Opens the current system on `chrono`, as the zone list does. */
  function open(r: Rig, chrono: Chrono): void {
    r.opening = r.current.open(chrono, OPEN);
  }

  // Callers include the "=" in the prefix, which keeps a command from matching another whose name
  // merely begins the same way.
  const texts = (prefix: string) => peers.sim.commandTexts.filter((t) => t.startsWith(prefix));

  it('the first state is converted, stored and published, sets the clock on the local road, and ends the start-up wait', async () => {
    const r = await make();
    const chrono = record(peers.sim.url);
    const stored = vi.spyOn(r.store, 'update');
    open(r, chrono);
    // The opening returns before a state can arrive over the socket, so the status is still the
    // initial one.
    expect(r.current.status()).toBe('NOT_READY');
    await advanceUntil(() => r.current.status() === 'READY', 'the first state');
    expect(chrono.zones.length).toBeGreaterThan(0);
    expect(r.system.getChrono().value).toBe(chrono);
    // Only a nameless master zone receives the name from `OPEN`; a name from the controller is
    // kept, so the test asks just for some name.
    expect(chrono.zones.find((z) => z.id === 0)?.name).toBeTruthy();
    expect(stored).toHaveBeenCalledWith(chrono);
    await advanceUntil(() => texts('chrono_set_date_time=').length === 1, 'the clock');
    // The controller has a name: the app sends none.
    expect(texts('chrono_set_system_name=')).toEqual([]);
    // Goes to more than 31 s after the opening: had the first state not cancelled the start-up
    // timer, a time-out would now be in `shown`.
    await advance(START_TIMEOUT + 1000, 1000);
    // The demonstration system has a low battery: raised once, however many states come.
    expect(r.shown).toEqual(['battery']);
    expect(r.current.status()).toBe('READY');
  });

  // The local network alone is enough for the first message. The second needs both roads missing:
  // no local network and no broker link.
  it.each([
    ['on Wi-Fi', 'wifi', 'CHRONO_TIMEOUT_DESCRIPTION1'],
    ['on mobile data with the broker down', 'cellular', 'CHRONO_TIMEOUT_DESCRIPTION2'],
  ])('no state within 30 s %s: the links close and the time-out says why', async (_, network, key) => {
    const r = await make(network);
    const destroy = vi.spyOn(r.system, 'destroy');
    open(r, record(GONE_URL));
    // Stops at 29.75 s, just short of the limit; the next 500 ms step crosses it at 30.25 s.
    await advance(START_TIMEOUT - 250, 250);
    expect(r.shown).toEqual([]);
    await advance(500);
    // The status turns to TIMEOUT before the broker's answer is awaited, and the event follows
    // that answer, so the event is what must be waited for.
    await until(() => r.shown.length > 0, 'the time-out');
    expect(r.shown).toEqual(['time-out']);
    expect(r.current.status()).toBe('TIMEOUT');
    expect(r.current.timeoutKey()).toBe(key);
    expect(destroy).toHaveBeenCalled();
    // The wait is one timer, not one per tick.
    await advance(START_TIMEOUT * 2, 2000);
    expect(r.shown).toEqual(['time-out']);
  });

  it('a pause before the first state cancels the wait; after the resume the first state still sets the clock', async () => {
    const r = await make();
    // Withholding the states keeps the first-state steps pending across the pause, which is the
    // situation under test.
    peers.sim.faults.dropStateRequests = true;
    open(r, record(peers.sim.url));
    await advance(1000);
    r.platform.pauses.next();
    // Reaches 36 s since the opening, beyond the limit the cancelled timer would have met.
    await advance(START_TIMEOUT + 5000, 1000);
    expect(r.shown).toEqual([]);
    await until(() => peers.sim.socketCount === 0, 'the links to close');
    peers.sim.faults.dropStateRequests = false;
    // The resume runs `bootstrap`, not `initialize`: it starts no new wait, but the first state is
    // still marked as pending, so the clock is sent when that state comes.
    r.platform.resumes.next();
    await advanceUntil(() => r.current.status() === 'READY', 'the first state after the resume');
    await advanceUntil(() => texts('chrono_set_date_time=').length === 1, 'the clock');
    expect(r.shown).not.toContain('time-out');
  });

  it('once the firmware offer is shown, a pause leaves the links up', async () => {
    const r = await make();
    // Set before the opening, because the first state already asks whether the firmware is
    // acceptable.
    r.accept.updates = true;
    open(r, record(peers.sim.url));
    await advanceUntil(() => r.current.status() === 'FIRMWARE', 'the firmware offer');
    const destroy = vi.spyOn(r.system, 'destroy');
    r.platform.pauses.next();
    // No time needs to pass: a handler still subscribed would have called `destroy` during
    // `next()`. The refresh that showed the offer had dropped it.
    expect(destroy).not.toHaveBeenCalled();
  });

  it('a record that has lost access is never set up: it is published flagged, then deleted, then the event goes out, once', async () => {
    const r = await make();
    const chrono = record(peers.sim.url, { flag: ChronoFlag.UNSUBSCRIBED });
    await r.store.update(chrono);
    const order: string[] = [];
    // The holder may start with null, which the guard skips, so only published records enter the
    // order.
    r.system.getChrono().subscribe((c) => c && order.push('published ' + (c.readonly ? 'read-only' : 'writable')));
    r.events.on(OWNERSHIP_CHANGED).subscribe(() => order.push('event'));
    // The entry is pushed when the deletion is called, not when its promise settles, so the order
    // checked is that of the calls.
    const remove = vi.spyOn(r.store, 'delete').mockImplementation(async (c: Chrono): Promise<StoreResult> => {
      order.push('deleted');
      return { ok: true, id: c.serial };
    });
    const setup = vi.spyOn(r.system, 'setup');
    open(r, chrono);
    expect(setup).not.toHaveBeenCalled();
    expect(r.current.status()).toBe('UNSUBSCRIBE');
    // The whole sequence runs inside `open`, so it can be compared without advancing the clock.
    expect(order).toEqual(['published read-only', 'deleted', 'event']);
    expect(r.shown).toEqual(['access lost']);
    // Both calls end at the UNSUBSCRIBE status guard; `refresh` gets there through the record's
    // flag. Without the guard the record would be deleted and the event sent again.
    r.current.unsubscribe();
    r.current.refresh();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(r.shown).toEqual(['access lost']);
  });

  it('mode changes change the record first, then send their set_mode; an unknown duration sends nothing', async () => {
    const r = await make();
    const chrono = record(peers.sim.url);
    open(r, chrono);
    await advanceUntil(() => r.current.status() === 'READY', 'the first state');
    // The clock command is waited for first, so that the first-state steps are over before the
    // mode commands start.
    await advanceUntil(() => r.system.getChrono().value === chrono && texts('chrono_set_date_time=').length === 1, 'the clock');
    const zone = chrono.zones.find((z) => !z.wcc)!;
    r.current.setZoneMode(zone, 'MAN', '5');
    // The duration '5' has no known value, so the call above returned before touching the zone.
    // This one is accepted and becomes the `|1|6` of the first command.
    r.current.setZoneMode(zone, 'MAN', '6');
    // Checked before time advances, which shows that the record changes without waiting for the
    // controller.
    expect([zone.operation, zone.status, zone.temperature_setpoint]).toEqual(['MAN', 'ON', zone.operation_setpoint.manual]);
    await advanceUntil(() => texts('chrono_setmode=').length === 1, 'the manual mode');
    r.current.setAllZones('OFF');
    expect(chrono.working_mode).toBe('OFF');
    expect(chrono.zones.every((z) => z.operation === 'OFF')).toBe(true);
    await advanceUntil(() => texts('chrono_setmode=').length === 2, 'all off');
    r.current.setHoliday(3);
    await advanceUntil(() => texts('chrono_setmode=').length === 3, 'the absence');
    // The exact list also proves that the refused duration sent nothing. Zone -1 addresses the
    // whole system: `-1|0` is all off and `-1|3|3` an absence of three days.
    expect(texts('chrono_setmode=')).toEqual([`chrono_setmode=${zone.id}|1|6`, 'chrono_setmode=-1|0', 'chrono_setmode=-1|3|3']);
  });

  it('shows the record with a new version at every publish and every mode change, the read-only flag as the rule sets it, and each READY refresh', async () => {
    const r = await make();
    const chrono = record(peers.sim.url);
    const ready: (string | undefined)[] = [];
    r.current.ready$.subscribe((mode) => ready.push(mode));
    open(r, chrono);
    await advanceUntil(() => r.current.status() === 'READY', 'the first state');
    // States are ignored while the dispatcher is busy, so it must be idle before the test can
    // expect further publishes.
    await advanceUntil(() => texts('chrono_set_date_time=').length === 1 && r.dispatcher.idle(), 'the clock');
    expect(r.current.record()?.chrono).toBe(chrono);
    expect([r.current.readonly(), chrono.readonly]).toEqual([false, false]);
    expect(ready.length).toBeGreaterThan(0);
    expect(ready.at(-1)).toBe(chrono.working_mode);
    const version = () => r.current.record()!.version;
    const seen = version();
    await advanceUntil(() => version() > seen, 'the next state');
    const before = version();
    r.current.setAllZones('OFF');
    // Reading the version and changing the mode happen in one synchronous stretch, so no incoming
    // state can add a step of its own.
    expect(version()).toBe(before + 1);
    // Absence is read-only whatever the roads.
    r.current.setHoliday(2);
    expect([r.current.readonly(), chrono.readonly]).toEqual([true, true]);
    // The absence also runs a refresh, but a refresh publishes nothing; the change counts as one
    // version.
    expect(version()).toBe(before + 2);
  });

  it('a state a screen changed becomes the record: converted, the record published, then the state', async () => {
    const r = await make();
    // The link is set up directly, without an opening, so the current system does not process the
    // incoming states and `forceUpdate` alone makes the record.
    r.system.setup(SERIAL, peers.sim.url, KEY);
    let state: SystemState | null = null;
    r.system.getState().subscribe((s) => (state = s));
    await advanceUntil(() => !!state?.serial, 'a state of the controller');
    state!.info!.RegulationMode = 1;
    const order: string[] = [];
    r.system.getChrono().subscribe(() => order.push('model'));
    r.system.getState().subscribe(() => order.push('state'));
    // Drops whatever the holders delivered on subscription, leaving only what `forceUpdate`
    // publishes.
    order.length = 0;
    const chrono: Chrono = r.current.forceUpdate(state!);
    expect(chrono).toBe(r.system.getChrono().value);
    expect(chrono.season).toBe(1);
    expect(chrono.zones.length).toBe(4);
    expect(order).toEqual(['model', 'state']);
    expect(r.current.record()?.chrono).toBe(chrono);
    // There is no opening for the clean-up to close, so the test takes the link down itself.
    r.system.destroy();
  });

  it('a close for an earlier opening leaves the later one running, with one pause handler', async () => {
    const r = await make();
    const first = r.current.open(record(peers.sim.url), OPEN);
    const chrono = record(peers.sim.url);
    open(r, chrono);
    // The number no longer matches the latest opening, so this returns without shutting anything
    // down.
    r.current.close(first);
    await advanceUntil(() => r.current.status() === 'READY', 'the first state of the later opening');
    expect(r.current.chrono).toBe(chrono);
    expect(peers.sim.socketCount).toBeGreaterThan(0);
    const destroy = vi.spyOn(r.system, 'destroy');
    r.platform.pauses.next();
    // The platform's ready step finds the first opening outdated and subscribes nothing for it.
    // Two handlers would have called `destroy` twice for one pause.
    expect(destroy).toHaveBeenCalledTimes(1);
  });

  it('a screen opening over the system applies the read-only rule once from the flags as they stand', async () => {
    const r = await make();
    const chrono = record(peers.sim.url);
    open(r, chrono);
    await advanceUntil(() => r.current.status() === 'READY', 'the first state');
    // The links are down and nothing follows the flags any more; a conversion left the record writable.
    r.current.shutdown();
    chrono.readonly = false;
    r.current.applyReadonly();
    // The rule is applied for the connection and then for the expiry flag, and the second result
    // stands, so true here depends on the expiry flag or on absence mode.
    expect([chrono.readonly, r.current.readonly()]).toEqual([true, true]);
  });
});
