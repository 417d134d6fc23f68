import { Chrono, Peripheral, Zone } from '../../models';
import { entryDetails, isOnline, matchesPrefix, onlineFilter, prefixOfSearch, serialOfTopic } from './chrono-online.rules';

const bytes = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

describe('online monitor rules', () => {
  it('follows every controller under the prefix', () => {
    expect(onlineFilter('velmaris/device')).toBe('velmaris/device/+/online');
  });

  it.each<[string, string | undefined]>([
    ['velmaris/device/123456701/online', '123456701'],
    ['velmaris/device/000000001/online', '000000001'],
    ['velmaris/device/ABC123456/online', undefined],
    ['velmaris/device/ABCDEFGHI/online', undefined],
    ['velmaris/device/1234 6701/online', undefined],
    ['velmaris/device/1234567\u{1F600}/online', undefined],
    ['velmaris/device//online', undefined],
    ['velmaris/device/1234/online', undefined],
    ['velmaris/device/1234567890/online', undefined],
    ['velmaris/device/1234\u00005678/online', undefined],
    ['velmaris/device', undefined],
  ])('the serial of %j is %j', (topic, serial) => {
    expect(serialOfTopic(topic)).toBe(serial);
  });

  it.each<[string, boolean]>([
    ['true', true],
    ['true, since 10:00', true],
    ['false', false],
    ['', false],
    ['tru', false],
    ['TRUE', false],
    [' true', false],
  ])('the payload %j means online: %s', (payload, online) => {
    expect(isOnline(bytes(payload))).toBe(online);
  });

  it.each<[string | null, string | undefined]>([
    ['12', '12'],
    ['ab', 'AB'],
    [' 1', ' 1'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
  ])('the search text %j sets the prefix %j', (text, prefix) => {
    expect(prefixOfSearch(text)).toBe(prefix);
  });

  it.each<[string, string | undefined, boolean]>([
    ['123456701', undefined, true],
    ['123456701', '12', true],
    ['223456701', '12', false],
    ['AB3456701', 'AB', true],
    ['ab3456701', 'AB', false],
  ])('%s passes the prefix %j: %s', (serial, prefix, passes) => {
    expect(matchesPrefix(serial, prefix)).toBe(passes);
  });

  it('gives counts and versions only for a record with zones', () => {
    const bare = Object.assign(new Chrono(), { serial: '123456701', name: '' });
    expect(entryDetails(bare)).toBeUndefined();
    const full = Object.assign(new Chrono(), {
      serial: '123456701',
      zones: [new Zone(), new Zone()],
      peripherals: [new Peripheral(), new Peripheral(), new Peripheral()],
      firmware: { fwGateway: '1.2.3.4', fwMicro: '2.0.7' },
    });
    expect(entryDetails(full)).toEqual({ zones: 2, peripherals: 3, firmware: '1.2.3.4 / 2.0.7' });
  });
});
