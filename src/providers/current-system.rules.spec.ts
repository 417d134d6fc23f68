/*
 * Checks the pure decision functions of the current system with tables of input and expected
 * output, needing no service, socket or timer. Two small builders make records holding just the
 * fields the functions read. Most tables cover the branches of one function; the refresh table
 * starts from a base in which an update is offered and overrides one condition or two per row.
 */
import { Chrono, DateTimeValue, Zone, type ChronoWorkingModeName, type ZoneWorkingModeName } from '../models';
import * as rules from './current-system.rules';
import type { RefreshInputs, ZoneListStatus } from './current-system.rules';

const { controllerClock, deriveWorkingMode, readonlyFor, refreshStatus, systemUrl, timeoutDescriptionKey } = rules;

const zone = (operation: ZoneWorkingModeName): Zone => Object.assign(new Zone(), { operation });
const chrono = (mode: ChronoWorkingModeName, serial = '123456701'): Chrono => Object.assign(new Chrono(), { serial, working_mode: mode });

describe('current system rules', () => {
  // The third row shows that absence mode alone makes a system read-only, with the flag down. A
  // mode not yet known leaves the decision to the flag.
  it.each<[boolean, ChronoWorkingModeName | undefined, boolean]>([
    [false, 'AUTO', false],
    [true, 'AUTO', true],
    [false, 'HOLIDAY', true],
    [true, 'HOLIDAY', true],
    [false, undefined, false],
  ])('the flag %s in the working mode %s is read-only: %s', (flag, mode, readonly) => {
    expect(readonlyFor(flag, mode)).toBe(readonly);
  });

  // Only unanimous AUTO or OFF carries over to the system. Two MAN zones agree but still give ON,
  // and no zones at all give OFF before the first zone is read.
  it.each<[ZoneWorkingModeName[], ChronoWorkingModeName]>([
    [['AUTO', 'AUTO'], 'AUTO'],
    [['OFF', 'OFF'], 'OFF'],
    [['MAN', 'MAN'], 'ON'],
    [['HOLIDAY', 'HOLIDAY'], 'ON'],
    [['AUTO', 'OFF'], 'ON'],
    [[], 'OFF'],
  ])('zones %j give the working mode %s', (modes, mode) => {
    expect(deriveWorkingMode(modes.map((m) => zone(m)))).toBe(mode);
  });


  it.each([
    [false, false, 'CHRONO_TIMEOUT_DESCRIPTION2'],
    [true, false, 'CHRONO_TIMEOUT_DESCRIPTION1'],
    [false, true, 'CHRONO_TIMEOUT_DESCRIPTION1'],
  ])('time-out on a local network %s with the broker up %s explains %s', (local, broker, key) => {
    expect(timeoutDescriptionKey(local, broker)).toBe(key);
  });


  // The second serial has no entry in `devices`, so the browser case gives undefined rather than
  // falling back to the stored URL or the `.local` name.
  it('reaches a browser build only at the address of its build, and a phone at the stored URL or the default', () => {
    const devices = { '123456701': { address: '127.0.0.2', password: 'k' } };
    const c = chrono('AUTO');
    c.url = 'ws://10.0.0.5:80/web.cgi';
    expect(systemUrl(c, true, devices)).toBe('ws://127.0.0.2:80/web.cgi');
    expect(systemUrl(chrono('AUTO', '223456701'), true, devices)).toBeUndefined();
    expect(systemUrl(c, false, devices)).toBe('ws://10.0.0.5:80/web.cgi');
    expect(systemUrl(chrono('AUTO'), false, undefined)).toBe('ws://123456701.local:80/web.cgi');
  });


  describe('refresh status', () => {
    // With no override this base meets each condition of the offer and gives FIRMWARE, so a row's
    // result comes from its overrides alone.
    const base: RefreshInputs = { working_mode: 'AUTO', wsUp: true, upgradable: true, readonly: false, acceptUpdates: () => true };
    it.each<[string, Partial<RefreshInputs>, ZoneListStatus, boolean, boolean]>([
      ['emergency', { working_mode: 'EMERGENCY' }, 'EMERGENCY', true, true],
      ['update in progress clears the offer', { working_mode: 'UPDATE' }, 'UPDATE', false, true],
      ['an acceptable update is offered', {}, 'FIRMWARE', true, true],
      ['no offer with the local socket down', { wsUp: false }, 'READY', true, false],
      ['no offer while read-only (absence)', { working_mode: 'HOLIDAY', readonly: true }, 'READY', true, true],
      ['nothing newer to offer', { acceptUpdates: () => false }, 'READY', false, false],
    ])('%s', (_, inputs, status, upgradable, blockPairing) => {
      expect(refreshStatus({ ...base, ...inputs })).toEqual({ status, upgradable, blockPairing });
    });
  });

  // The offset keeps its sign and zeros are written out, so the value has four fields in both
  // cases.
  it('the clock value is the phone clock\'s four fields joined by "|"', () => {
    const now = Object.assign(new DateTimeValue(), { ts: 1717400000, tz_offset: 120, dst: 1, dst_switch: 1729990800 });
    expect(controllerClock(now)).toBe('1717400000|120|1|1729990800');
    expect(controllerClock({ ts: 1717400000, tz_offset: -300, dst: 0, dst_switch: 0 })).toBe('1717400000|-300|0|0');
  });
});
