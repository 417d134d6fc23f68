/*
 * Pins the exact texts the test screen sends, the way a controller's time is shown on the picker,
 * and which URLs the screen accepts. Commands are checked through `commandText` of the websocket
 * service, so record and wire format are tested together. The clock functions take the offset as
 * an argument, which keeps the results independent of the zone the tests run in.
 */
import { DEFAULT_SUMMER_SETPOINTS, DEFAULT_WINTER_SETPOINTS } from '../../models';
import { commandText } from '../../providers/websocket.service';
import { controllerDateText, offsetSuffix, pickerDisplay, TEST_COMMANDS, testRecord, testUrl, type TestCommand } from './test-websocket.rules';

/**
 * Copies of the defaults, so that a change made to these objects would not alter the shared
 * constants.
 */
const presets = { winter: { ...DEFAULT_WINTER_SETPOINTS }, summer: { ...DEFAULT_SUMMER_SETPOINTS } };

describe('WebSocket test commands', () => {
  // The last column is the record's `exec` flag: false for `reset_stats` and `factory_reset`, true
  // for the other three.
  it.each<[TestCommand, string, boolean]>([
    ['reset_stats', 'chrono_reset_stats=1', false],
    ['sendbuff', 'chrono_set_zone_day_program=0|0|VVVVVVVVAAAAAAAA', true],
    ['set_winter', 'chrono_set_season=0', true],
    ['factory_reset', 'chrono_factory_reset', false],
    ['set_system_presets', 'chrono_set_system_presets=80|350|50', true],
  ])('%s sends "%s"', (command, text, exec) => {
    const record = testRecord(command, presets);
    expect(commandText(record)).toBe(text);
    expect(record).toMatchObject({ retry: 0, exec, notify: true });
  });

  it('sends the presets of a fresh record whatever the controller holds', () => {
    const changed = { winter: { ...DEFAULT_WINTER_SETPOINTS }, summer: { ...DEFAULT_SUMMER_SETPOINTS } };
    expect(commandText(testRecord('set_system_presets', changed))).toBe('chrono_set_system_presets=80|350|50');
  });

  // The text is passed through unchanged after the equals sign; its parts are not computed again.
  it('sends the clock value it is given', () => {
    expect(commandText(testRecord('set_day_time', presets, '1700000000|60|0|1711846800'))).toBe(
      'chrono_set_date_time=1700000000|60|0|1711846800',
    );
  });

  it('names each command in its failure toast, a blank in place of the factory reset underscore', () => {
    // Compares the whole table, so a command added without an expected toast makes the test fail.
    expect(Object.fromEntries(Object.entries(TEST_COMMANDS).map(([k, v]) => [k, v.failure]))).toEqual({
      set_day_time: 'command failed: set_date_time',
      reset_stats: 'command failed: reset_stats',
      sendbuff: 'command failed: set_zone_day_program',
      set_winter: 'command failed: set_season',
      factory_reset: 'command failed: factory reset',
      set_system_presets: 'command failed: set_presets',
    });
  });
});

describe('the controller clock on the picker', () => {
  // Only an offset above zero gets a plus, so zero gives "-00:00". Half hours check that the sign
  // is applied once: -570 is 9 h 30 min west, thus "-09:30".
  it.each([
    [120, '+02:00'],
    [60, '+01:00'],
    [0, '-00:00'],
    [-300, '-05:00'],
    [330, '+05:30'],
    [-570, '-09:30'],
  ])('an offset of %i minutes east gives the suffix %s', (minutes, suffix) => {
    expect(offsetSuffix(minutes)).toBe(suffix);
  });

  // 2024-03-15 08:05:09 on the controller's own wall clock.
  const wallClock = Date.UTC(2024, 2, 15, 8, 5, 9) / 1000;
  // The hour stays 08 in all three zones: the timestamp's UTC digits already are the controller's
  // wall clock, and the offset is only appended, not added.
  it.each([
    ['UTC+2', 120, '2024-03-15T08:05:09+02:00'],
    ['UTC', 0, '2024-03-15T08:05:09-00:00'],
    ['UTC-5', -300, '2024-03-15T08:05:09-05:00'],
  ])('at %s shows the controller wall clock with the phone offset', (_zone, minutes, text) => {
    expect(controllerDateText(wallClock, minutes)).toBe(text);
    // The picker's text is cut to the minute, without seconds or suffix, so it is the same in
    // every case.
    expect(pickerDisplay(text)).toBe('2024-03-15 08:05');
  });
});

describe('the screen URL', () => {
  // An empty URL is no problem and comes back empty, which a caller has to tell apart from a
  // refused one by `problem`.
  it.each([
    ['', ''],
    ['ws://127.0.0.2:80/web.cgi', 'ws://127.0.0.2:80/web.cgi'],
  ])('"%s" is used as "%s"', (url, used) => {
    expect(testUrl(url)).toEqual({ url: used, problem: null });
  });

  // Covers a wrong scheme, a user name before the host, a query after the path and a text that is
  // no URL.
  it.each(['http://127.0.0.2/', 'ws://evil@127.0.0.2:80/web.cgi', 'ws://127.0.0.2:80/web.cgi?x=1', 'not a url'])(
    'refuses "%s" with a reason and opens nothing',
    (url) => {
      const checked = testUrl(url);
      // The refused address is not handed back, so a caller that looks only at `url` opens no link
      // with it.
      expect(checked.url).toBe('');
      expect(checked.problem).toContain('controller URL');
    },
  );
});
