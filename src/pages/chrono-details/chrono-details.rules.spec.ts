// Angular's HTTP failures need its compiler in Node: this import goes first.
import '../../providers/testing/node-http';
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChronoSeason,
  CommandError,
  CommandStatus,
  Peripheral,
  PeripheralType,
  RelayMode,
  type PeripheralItem,
  type PickerColumn,
  type SystemState,
  type Zone,
} from '../../models';
import { ALREADY_DISPATCHED } from '../../providers/command-dispatcher';
import { InvalidCommandError } from '../../providers/command-failure';
import { ChannelClosedError } from '../../providers/web-socket-channel';
import type { QueuedEnd } from '../../providers/queued-command';
import {
  counterFailure,
  credentialsProblem,
  failureText,
  handOverAlert,
  hasOwnership,
  nextOwnerCounter,
  type CounterFailure,
  type CredentialsProblem,
  type HandOverAlert,
  isCompleteState,
  limitRange,
  nameRefusal,
  pickedLimit,
  refreshPeripherals,
  relayView,
  removalMessageKey,
  showsSerial,
  type PeripheralGroup,
} from './chrono-details.rules';

/**
 * The cast lets a literal with only these members pass as a Zone. Savings are in tenths of a
 * degree, so 175 is 17.5. The comfort values stay fixed because the limit range reads the saving
 * presets alone.
 */
const zone = (id: number, winterSaving: number, summerSaving: number, name = 'Z' + id): Zone =>
  ({ id, name, winter: { saving: winterSaving, comfort: 200 }, summer: { saving: summerSaving, comfort: 260 } }) as Zone;

describe('limit range', () => {
  // Winter starts from a bound of 300 and lowers it: savings 175 and 150 bring it to 150, and the
  // gap of 10 gives a maximum of 140. Summer starts from 150 and raises it: 285 and 300 bring it
  // to 300, so the minimum is 310. A saving on the far side of the starting bound changes nothing.
  // The last row expects 50 to 45: the range comes back inverted, not clamped, so callers must
  // cope with a maximum below the minimum.
  it.each([
    ['winter, no zone', ChronoSeason.WINTER, [], 50, 290],
    ['summer, no zone', ChronoSeason.SUMMER, [], 160, 400],
    ['winter, lowest saving 150', ChronoSeason.WINTER, [zone(0, 175, 285), zone(1, 150, 300)], 50, 140],
    ['summer, highest saving 300', ChronoSeason.SUMMER, [zone(0, 175, 285), zone(1, 150, 300)], 310, 400],
    ['winter, saving above 300 does not raise the bound', ChronoSeason.WINTER, [zone(0, 320, 285)], 50, 290],
    ['summer, saving below 150 does not lower the bound', ChronoSeason.SUMMER, [zone(0, 175, 100)], 160, 400],
    ['winter, lowest saving 60 leaves only 50', ChronoSeason.WINTER, [zone(0, 60, 285)], 50, 50],
    ['winter, lowest saving 55 leaves nothing', ChronoSeason.WINTER, [zone(0, 55, 285)], 50, 45],
  ])('%s', (_, season, zones, min, max) => {
    const range = limitRange({ season, zones });
    expect([range.min, range.max]).toEqual([min, max]);
  });
});

describe('the limit picked', () => {
  // One column is enough, since the rule looks for the value in the first column only. It compares
  // the option's value, not its text; here both are the same string.
  const columns = (values: string[]): PickerColumn[] => [{ name: 'col1', options: values.map((v) => ({ text: v, value: v })) }];
  // Being numeric is not sufficient: "300" would convert cleanly, yet it gives undefined because
  // the column offers just 50 and 80. With an empty column no value can match, which is how an
  // inverted winter range ends in no limit.
  it.each([
    ['an offered value', '80', columns(['50', '80']), 80],
    ['no choice at all (empty winter range)', undefined, columns([]), undefined],
    ['a value not offered', '300', columns(['50', '80']), undefined],
    ['a value from an empty picker', '50', columns([]), undefined],
  ])('%s', (_, value, cols, expected) => {
    expect(pickedLimit(value, cols)).toBe(expected);
  });
});

describe('typed names', () => {
  // Null means the name is accepted. Surrounding blanks are no reason to refuse, as nothing is
  // trimmed here. Undefined is caught by the type check before the text is examined and counts as
  // empty.
  it.each([
    ['Casa', null],
    [' spaced ', null],
    ['', 'EMPTY'],
    [undefined, 'EMPTY'],
    ['a|b', 'INVALID'],
    ['line\nbreak', 'INVALID'],
    ['tab\there', 'INVALID'],
  ])('%j → %s', (text, refusal) => {
    expect(nameRefusal(text)).toBe(refusal);
  });
});

describe('season change state', () => {
  // Two conditions must hold: a complete value above 0 and an info object. The fresh set-up has
  // neither, and null is stopped before any member is read.
  it.each([
    ['an empty state of a fresh set-up', { complete: 0 }, false],
    ['no state', null, false],
    ['a complete state', { complete: 1, info: {} }, true],
  ])('%s', (_, state, complete) => {
    expect(isCompleteState(state as SystemState | null)).toBe(complete);
  });
});

describe('master relay and removal texts', () => {
  // The expected triple is mode row shown, active row shown, relay active. In the virtual case the
  // active row is hidden while relay_active stays true, because that flag follows the count of 1
  // and not the mode.
  it.each([
    [{ master_relay: true, master_relay_mode: RelayMode.NORMAL, master_relay_active: 1 }, [true, true, true]],
    [{ master_relay: true, master_relay_mode: RelayMode.VIRTUAL, master_relay_active: 1 }, [true, false, true]],
    [{ master_relay: false, master_relay_mode: RelayMode.NORMAL, master_relay_active: 0 }, [false, false, false]],
  ])('%j', (chrono, [mode, status, active]) => {
    const view = relayView(chrono);
    expect([view.show_relay_mode, view.show_relay_active, view.relay_active]).toEqual([mode, status, active]);
  });

  // The special warning needs both a probe and zone 0. Each of the other two rows breaks one of
  // these conditions and falls back to the general question.
  it.each([
    [PeripheralType.PROBE, 0, 'REMOVE_MAIN_PROBE_MESSAGE'],
    [PeripheralType.PROBE, 2, 'REMOVE_PERIPHERAL_MESSAGE'],
    [PeripheralType.ACTUATOR, 0, 'REMOVE_PERIPHERAL_MESSAGE'],
  ])('type %i of zone %i asks %s', (type, zoneId, key) => {
    expect(removalMessageKey({ type, zone: zoneId })).toBe(key);
  });
});

describe('peripherals by zone', () => {
  const peripheral = (id: number, zoneId: number, type: PeripheralType, name: string): Peripheral =>
    Object.assign(new Peripheral(), { id, zone: zoneId, type, name });
  // Refreshing leaves the copying of fields to this callback. It must set the id, by which items
  // are matched on the next refresh, and the type and name, by which they are sorted right after
  // filling.
  const fill = (p: Peripheral, item: PeripheralItem) => Object.assign(item, { id: p.id, zone: p.zone, type: p.type, name: p.name });
  // Reduces groups to ids and item names, so a comparison covers order and membership but not
  // object identity, which needs toBe.
  const shape = (groups: PeripheralGroup[]) => groups.map((g) => [g.id, g.items.map((i) => i.name)]);

  // Upper case sorts before lower case in character-code order: "Z" is 90 and "w" is 119, so "Zed"
  // precedes "window" although both are actuators. The peripheral of zone 9 matches no listed zone
  // and is never collected.
  it('groups by zone in zone order, probes first then names by character code, zones without peripherals included, unknown zones left out', () => {
    const groups: PeripheralGroup[] = [];
    const peripherals = [
      peripheral(1, 0, PeripheralType.ACTUATOR, 'window'),
      peripheral(0, 0, PeripheralType.ACTUATOR, 'Zed'),
      peripheral(32, 0, PeripheralType.PROBE, 'Living'),
      peripheral(2, 9, PeripheralType.ACTUATOR, 'Nowhere'),
    ];
    refreshPeripherals(groups, { zones: [zone(0, 175, 285, 'Living'), zone(3, 150, 300, 'Workshop')], peripherals }, fill);
    expect(shape(groups)).toEqual([
      [0, ['Living', 'Zed', 'window']],
      [3, []],
    ]);
  });

  it('keeps the same group and item objects from state to state, never re-sorts groups, appends a returning zone', () => {
    const groups: PeripheralGroup[] = [];
    const living = peripheral(32, 0, PeripheralType.PROBE, 'Living');
    const bed = peripheral(33, 1, PeripheralType.PROBE, 'Bed');
    const both = { zones: [zone(0, 175, 285), zone(1, 165, 280)], peripherals: [living, bed] };
    refreshPeripherals(groups, both, fill);
    // These references are taken before the next refresh, so the toBe checks below notice a group
    // or item that was rebuilt with equal content.
    const [group0, group1] = groups;
    const item0 = group0.items[0];

    // Only id 4 is reported. Ids are recorded when an item joins a group that already exists;
    // peripherals that arrive together with a new group, as 32 and 33 did in the first refresh,
    // are not.
    const added = refreshPeripherals(groups, { zones: both.zones, peripherals: [living, bed, peripheral(4, 0, PeripheralType.ACTUATOR, 'New')] }, fill);
    expect(added).toEqual([4]);
    expect(groups[0]).toBe(group0);
    expect(groups[0].items[0]).toBe(item0);
    expect(groups[1]).toBe(group1);

    // Two removals happen at once: zone 1 is no longer listed, so its group goes, and peripheral 4
    // is missing from zone 0, so its item is taken out of the surviving group.
    refreshPeripherals(groups, { zones: [zone(0, 175, 285)], peripherals: [living] }, fill);
    expect(shape(groups)).toEqual([[0, ['Living']]]);

    // Zone 1 comes back after zone 2 appeared: listed last, whatever its id.
    refreshPeripherals(groups, { zones: [zone(0, 175, 285), zone(2, 160, 280)], peripherals: [living] }, fill);
    // The state lists the zones as 0, 1, 2, but groups 0 and 2 are already in place and zone 1 was
    // dropped earlier, so it is pushed at the end as a new group.
    refreshPeripherals(groups, { zones: [zone(0, 175, 285), zone(1, 165, 280), zone(2, 160, 280)], peripherals: [living, bed] }, fill);
    expect(groups.map((g) => g.id)).toEqual([0, 2, 1]);
    expect(groups[0].items[0]).toBe(item0);
  });
});

describe('the serial line of a peripheral row', () => {
  // The comparison is exact, so a serial is hidden only when the name equals it in full.
  it.each([
    ['an actuator paired without a name, which takes its serial as name', { name: '30-7001-1', sn: '30-7001-1' }, false],
    ['a named actuator', { name: 'Towel rail', sn: '30-3103-1' }, true],
    ['a probe, named after its zone', { name: 'Bathroom', sn: '44-1203-1' }, true],
    ['a peripheral without a serial', { name: 'Boiler', sn: undefined }, false],
  ])('%s: %j shows it: %s', (_, item, shown) => {
    expect(showsSerial(item)).toBe(shown);
  });
});

describe('administration decisions', () => {
  const http = (status: number) => new HttpErrorResponse({ status, error: { error: { field: 'username' } } });

  // Only the HTTP status picks the title; the reply body is not consulted. Angular reports a
  // request without an answer as status 0, which is still a number and so counts as an HTTP
  // failure without a message. Command codes and plain errors take the other path, with
  // INVALID_RESPONSE.
  it.each<[string, unknown, HandOverAlert]>([
    ['a refused request (400)', http(400), { title: 'PORTAL_RESET_ERROR_CREDENTIAL' }],
    ['a denied login (401)', http(401), { title: 'PORTAL_RESET_ERROR_CREDENTIAL' }],
    ['a portal failure (500)', http(500), { title: 'PORTAL_RESET_ERROR_UNAVAILABLE' }],
    ['no answer (status 0)', http(0), { title: 'PORTAL_RESET_ERROR_UNAVAILABLE' }],
    ['a refused command', CommandError.REFUSED_COMMAND, { title: 'PORTAL_RESET_ERROR_UNAVAILABLE', message: 'INVALID_RESPONSE' }],
    ['the queue\'s duplicate answer', ALREADY_DISPATCHED, { title: 'PORTAL_RESET_ERROR_UNAVAILABLE', message: 'INVALID_RESPONSE' }],
    ['a storage failure', new Error('quota'), { title: 'PORTAL_RESET_ERROR_UNAVAILABLE', message: 'INVALID_RESPONSE' }],
  ])('a hand-over ended by %s', (_, failure, alert) => {
    expect(handOverAlert(failure)).toEqual(alert);
  });

  it('an HTTP failure is logged by its status and reply body only', () => {
    // The failure carries a URL, and the expected text shows that it does not reach the log.
    const failure = new HttpErrorResponse({ status: 401, url: 'https://portal/reset', error: { reason: 'denied' } });
    expect(failureText(failure)).toBe('401 {"reason":"denied"}');
  });

  it('a reply that echoes the password is logged without it, and a huge one as an excerpt', () => {
    // The quote and the backslash matter: JSON escapes both, so the raw password does not occur
    // literally in the serialised body. It is echoed once as a whole value and once inside a
    // longer text, and both must be masked.
    const password = 'p"a\\ss';
    const echoed = new HttpErrorResponse({ status: 400, url: 'https://portal/reset', error: { password, note: 'bad ' + password } });
    expect(failureText(echoed, [password])).toBe('400 {"password":"***","note":"bad ***"}');
    const huge = new HttpErrorResponse({ status: 500, url: 'https://portal/reset', error: { note: 'x'.repeat(5_000_000) } });
    expect(failureText(huge).length).toBeLessThan(2_100);
  });

  // The user name is checked first, so one problem is told at a time. Blanks around "alice" are
  // tolerated; the check answers a problem or null and does not hand back the trimmed name.
  it.each<[string, string | undefined, string | undefined, CredentialsProblem | null]>([
    ['both empty: the user name is asked first', '', '', 'PORTAL_USERNAME_ERROR_REQUIRED'],
    ['blanks count as empty', '  ', 'secret', 'PORTAL_USERNAME_ERROR_REQUIRED'],
    ['a missing password', 'alice', ' ', 'PORTAL_PASSWORD_ERROR_REQUIRED'],
    ['inputs never filled', undefined, undefined, 'PORTAL_USERNAME_ERROR_REQUIRED'],
    ['both given', ' alice ', 'secret', null],
  ])('credentials: %s', (_, username, password, problem) => {
    expect(credentialsProblem(username, password)).toBe(problem);
  });

  // The order of the checks decides. An accepted or duplicate command is unclear even when it
  // never started, as in the last row. "Cancelled" appears twice with different results: before
  // the start nothing was sent, after it the text may have gone out.
  it.each<[string, Partial<QueuedEnd>, CounterFailure]>([
    ['no road up', { started: true, failure: CommandError.ALL_CONNECTIONS_UNAVAILABLE }, 'not-taken'],
    ['without a text on its road (the broker)', { started: true, failure: CommandError.INVALID_COMMAND }, 'not-taken'],
    ['refused by the app before sending', { started: true, failure: new InvalidCommandError('value "7.5"').message }, 'not-taken'],
    ['cancelled before it ran', { started: false, failure: 'Cancelled' }, 'not-taken'],
    // Sent: the controller may have taken it whatever the phone heard.
    ['never ready (no answer, or busy eight times)', { started: true, failure: CommandError.REFUSED_COMMAND }, 'unclear'],
    ['answered with something other than ready', { started: true, failure: CommandError.INVALID_RESPONSE }, 'unclear'],
    ['the road lost after the send', { started: true, failure: new ChannelClosedError().message }, 'unclear'],
    ['cut off while it ran', { started: true, failure: 'Cancelled' }, 'unclear'],
    ['taken, polls exhausted on "executing"', { started: true, accepted: true, failure: CommandStatus.EXECUTING }, 'unclear'],
    ['taken, then an error status', { started: true, accepted: true, failure: CommandStatus.ERROR }, 'unclear'],
    ['an identical command already queued', { duplicate: true, failure: ALREADY_DISPATCHED }, 'unclear'],
  ])('an owner counter command %s', (_, end, kind) => {
    // The defaults come first so that each row overrides only the flags it is about.
    expect(counterFailure({ started: false, accepted: false, duplicate: false, ...end })).toBe(kind);
  });

  // Counter 0 is a real counter and shows the buttons, because the rule tests for a number and not
  // for truth. Without a counter the next one is 1, the same as after 0.
  it.each<[number | undefined, boolean]>([
    [0, true],
    [7, true],
    [undefined, false],
  ])('owner counter %s: ownership buttons %s, the next counter one more', (ownership, shown) => {
    expect(hasOwnership({ ownership })).toBe(shown);
    expect(nextOwnerCounter({ ownership })).toBe((ownership ?? 0) + 1);
  });
});
