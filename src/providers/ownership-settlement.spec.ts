/*
 * Checks how reported owner counters settle an ownership change whose result is unclear. The table
 * exercises settlementFor alone with explicit times; the other tests drive OwnershipSettlement,
 * calling expect() first, feeding states to settle() and then checking the returned verdict, the
 * promise's outcome, the record and the stored counter. The clock is moved by hand, so nothing
 * really waits for SETTLE_TIME.
 */
import { OWNERSHIP_CHANGED } from '../app/constants';
import { SETTINGS_DEFAULTS } from '../app/settings-defaults';
import { Chrono, ChronoFlag, type SystemState } from '../models';
import { OwnershipSettlement, SETTLE_TIME, settlementFor, type Settlement, type SettledOutcome } from './ownership-settlement';
import { MemoryKeyValueStore } from './platform/key-value-store';
import { SettingsProvider } from './settings.provider';

const SERIAL = '123456701';
const KEY = OWNERSHIP_CHANGED + SERIAL;
/**
 * Without an argument the info object has no OwnerID at all, which is the "no counter" case.
 */
const state = (OwnerID?: number) => ({ info: OwnerID === undefined ? {} : { OwnerID } }) as Pick<SystemState, 'info'>;

describe('what one more state says of a counter set unclear', () => {
  // Columns: title, reported counter, old states already seen, milliseconds since endedAt,
  // verdict. The awaited counter is 8. Reporting 7 gives 'not-taken' only when an old state was
  // seen before and SETTLE_TIME has passed; with none seen, even a minute more still gives 'wait'.
  // 9 or 0 decides at once.
  it.each<[string, number | undefined, number, number, Settlement]>([
    ['the new counter, at once', 8, 0, 0, 'taken'],
    ['the new counter, late', 8, 5, SETTLE_TIME + 60_000, 'taken'],
    ['the old counter, while the controller may still apply it', 7, 5, SETTLE_TIME - 1, 'wait'],
    ['the old counter, in the first state after the settling time', 7, 0, SETTLE_TIME + 60_000, 'wait'],
    ['the old counter, in the second state, once the controller has had the time', 7, 1, SETTLE_TIME, 'not-taken'],
    ['no counter', undefined, 5, SETTLE_TIME + 1, 'wait'],
    ['a counter some other phone set', 9, 0, 0, 'not-taken'],
    ['the counter of a reset controller', 0, 0, 0, 'not-taken'],
  ])('%s', (_, reported, oldStates, after, settlement) => {
    expect(settlementFor({ counter: 8, endedAt: 1000, oldStates }, reported, 1000 + after)).toBe(settlement);
  });
});

describe('OwnershipSettlement', () => {
  let settings: SettingsProvider;
  let settlement: OwnershipSettlement;
  let chrono: Chrono;

  beforeEach(async () => {
    // Only Date is faked. Real timers must keep running, because vi.waitFor polls with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    settings = new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS);
    settlement = new OwnershipSettlement(settings);
    chrono = Object.assign(new Chrono(), { serial: SERIAL, ownership: 7, flag: ChronoFlag.SUBSCRIBED });
    // The store already holds the new counter 8 while the record still has 7, so the tests can
    // tell which of the two a verdict changes.
    await settings.setKey(KEY, 8);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Moves the clock only; no callback is triggered by it.
  const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
  // Lets a test look at a promise that may still be pending: value stays undefined until the
  // callback has run, hence the await Promise.resolve() before some checks.
  const outcome = (p: Promise<SettledOutcome>) => {
    const seen: { value?: SettledOutcome } = {};
    void p.then((value) => (seen.value = value));
    return seen;
  };

  it('exclusive ownership: the old counter keeps the stored one for the settling time, then its next state removes it', async () => {
    const told = outcome(settlement.expect(SERIAL, 8, 'exclusive'));
    later(SETTLE_TIME - 1000);
    expect(settlement.settle(state(7), chrono)).toBe('wait');
    await Promise.resolve();
    expect(await settings.getKey(KEY)).toBe(8);
    // Brings the time since expect() to exactly SETTLE_TIME. With the old state seen a second
    // earlier, both conditions for 'not-taken' are now met.
    later(1000);
    expect(settlement.settle(state(7), chrono)).toBe('not-taken');
    // settle() returns its verdict without waiting for the removal from the store, so the check is
    // repeated until the key is gone.
    await vi.waitFor(async () => expect(await settings.getKey(KEY)).toBeUndefined());
    expect(told.value).toBe('not-taken');
    expect(chrono).toMatchObject({ ownership: 7, flag: ChronoFlag.SUBSCRIBED });
    expect(settlement.waiting(SERIAL)).toBeUndefined();
  });

  it('exclusive ownership: the new counter, even late, becomes the record\'s and keeps the stored one', async () => {
    const told = outcome(settlement.expect(SERIAL, 8, 'exclusive'));
    expect(settlement.settle(state(7), chrono)).toBe('wait');
    // One millisecond before the limit, after an old state has been seen: the new counter still
    // wins.
    later(SETTLE_TIME - 1);
    expect(settlement.settle(state(8), chrono)).toBe('taken');
    await Promise.resolve();
    expect(told.value).toBe('taken');
    expect(chrono).toMatchObject({ ownership: 8, flag: ChronoFlag.SUBSCRIBED });
    expect(await settings.getKey(KEY)).toBe(8);
    // Settled: later states are the owner rule's.
    expect(settlement.settle(state(7), chrono)).toBeUndefined();
  });

  it('the hand-over: the new counter ends this phone\'s access; the old one, in time, leaves the store alone', async () => {
    const taken = outcome(settlement.expect(SERIAL, 8, 'hand-over'));
    expect(settlement.settle(state(8), chrono)).toBe('taken');
    await Promise.resolve();
    expect(taken.value).toBe('taken');
    expect(chrono).toMatchObject({ ownership: 8, flag: ChronoFlag.UNSUBSCRIBED, readonly: true });

    // Spied on only from here, so the check covers just the second hand-over, which uses a fresh
    // record because the first one was unsubscribed.
    const removal = vi.spyOn(settings, 'removeKey');
    const other = Object.assign(new Chrono(), { serial: SERIAL, ownership: 7, flag: ChronoFlag.SUBSCRIBED });
    void settlement.expect(SERIAL, 8, 'hand-over');
    // The full time has passed with no state seen, so the first old counter only counts as seen
    // and the second one, at the same instant, decides.
    later(SETTLE_TIME);
    expect(settlement.settle(state(7), other)).toBe('wait');
    expect(settlement.settle(state(7), other)).toBe('not-taken');
    expect(removal).not.toHaveBeenCalled();
    expect(other.flag).toBe(ChronoFlag.SUBSCRIBED);
  });

  it('a newer ownership action drops the wait; another system\'s states do not touch it', async () => {
    const told = outcome(settlement.expect(SERIAL, 8, 'exclusive'));
    // Same counter but another serial: nothing is awaited for it, so settle() returns undefined
    // and leaves its record at 7.
    const stranger = Object.assign(new Chrono(), { serial: '123456702', ownership: 7 });
    expect(settlement.settle(state(8), stranger)).toBeUndefined();
    expect(stranger.ownership).toBe(7);
    // Resolves the pending promise with 'dropped', so its holder is not left waiting, and a later
    // 8 no longer counts as an answer.
    settlement.forget(SERIAL);
    await Promise.resolve();
    expect(told.value).toBe('dropped');
    expect(settlement.settle(state(8), chrono)).toBeUndefined();
  });
});
