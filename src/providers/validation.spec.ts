/*
 * Runs tables of sample values through the four checks and compares the outcome with what each row
 * expects: null for a value that is accepted, or a pattern that the returned reason must match.
 * Serials, controller URLs and names are checked on their own, then whole command records go
 * through commandProblem, which applies the same name rule and the number ranges according to the
 * command. The command rows come in three groups: payload fields such as zone, day and id, then
 * values that must be refused, then values that must pass, so a rule made too loose or too strict
 * shows up on one side or the other. The checks keep no state between calls, so rows can be added
 * or reordered freely.
 */
import { ChronoCommand, type CommandPayload } from '../models';
import { commandProblem, controllerUrlProblem, nameProblem, serialProblem } from './validation';

describe('values that go into command texts, topics and URLs', () => {
  // A serial is 9 ASCII digits; anything else of 9 UTF-16 units (blanks, letters, other scripts'
  // digits, half of a surrogate pair) names no controller.
  it.each([
    ['123456701', null],
    ['000000000', null],
    ['12345670', /not 9 digits/],
    ['1234567012', /not 9 digits/],
    ['1234/6701', /not 9 digits/],
    ['1234+6701', /not 9 digits/],
    ['1234#6701', /not 9 digits/],
    ['1234\u00006701', /"1234\\u00006701" is not 9 digits/],
    ['1234 6701', /not 9 digits/],
    ['ABCDEFGHI', /not 9 digits/],
    ['1234567\u{1F600}', /not 9 digits/],
    ['١٢٣٤٥٦٧٠١', /not 9 digits/],
    ['12345670\n', /not 9 digits/],
    ['', /not 9 digits/],
    [123456701, /not a text/],
  ])('serial %j', (serial, problem) => {
    // Length alone would let several rows through: the emoji takes two UTF-16 units, so seven
    // digits plus it also count nine. The numeric 123456701 is refused by the type test, which has
    // to come first because a regular expression would turn the number into text and accept it. In
    // the NUL row the pattern expects a backslash, "u" and four digits, since the reason shows
    // control characters as escapes.
    const found = serialProblem(serial);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  // The refused rows mostly parse as valid URLs, but not to the host or path they seem to show.
  // "?" ends the address and turns the rest into a query, "@" turns what precedes it into a user
  // name, and a backslash counts as "/" in ws URLs, so the path becomes "/.local:80/web.cgi". The
  // port is not checked, which is why the wss row without one passes.
  it.each([
    ['ws://192.168.1.20:80/web.cgi', null],
    ['ws://123456701.local:80/web.cgi', null],
    ['wss://127.0.0.2/web.cgi', null],
    ['ws://1.2.3.4?a.local:80/web.cgi', /is not "ws:/],
    ['ws://evil.example@.local:80/web.cgi', /is not "ws:/],
    ['ws://1.2.3.4\\.local:80/web.cgi', /is not "ws:/],
    ['ws://1.2.3.4:80/web.cgi#', /is not "ws:/],
    ['ws://1.2.3.4:80/other', /is not "ws:/],
    ['http://1.2.3.4:80/web.cgi', /is not "ws:/],
    ['ws://bad host:80/web.cgi', /not a URL/],
  ])('controller URL %j', (url, problem) => {
    // The raw text is tested for "?" and "#" besides the parsed parts: a bare trailing "#" gives
    // an empty hash, so the parsed URL alone would look the same as one without it.
    const found = controllerUrlProblem(url);
    // The two wordings tell the failing steps apart: "not a URL" comes from the parser throwing,
    // as on the blank in the host, while the other comes from a URL that parsed but has a part
    // that is not allowed.
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  // Letters outside ASCII are fine, because only U+0000 to U+001F and U+007F to U+009F count as
  // control characters. The "|" is refused since it is the separator inside command values.
  it.each([
    ['Soggiorno', null],
    ['Sala è grande', null],
    ['Sala|2', /contains "\|"/],
    ['Sala\n', /control character/],
    ['Sala\u0007', /\\u0007/],
    [undefined, /not a text/],
  ])('name %j', (name, problem) => {
    const found = nameProblem(name);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  // Zones, days, ids and numeric values go into texts and topics as their decimal text: anything that
  // would print otherwise ("1e+21", "0.5", "NaN") or lies outside its range is refused before sending.
  const PROGRAM = new Uint8Array(12);
  // Apart from the field under test, a refused row holds valid fields, because commandProblem
  // stops at the first problem it finds. The wording depends on the size: 256 is a safe integer
  // and so is "out of range", while 2^53 and 1e21 are beyond the safe integers and are "not a
  // whole number". A zone of -1 is accepted for set_mode alone, and 4294967295 is the last counter
  // that fits, so 2^32 is one too many.
  it.each<[string, ChronoCommand, CommandPayload, RegExp | null]>([
    ['zone 3', ChronoCommand.set_tset, { zone: 3, value: '215' }, null],
    ['zone 255', ChronoCommand.set_zone_name, { zone: 255, value: 'Sala' }, null],
    ['zone "2" as text', ChronoCommand.set_tset, { zone: '2' as unknown as number, value: '215' }, null],
    ['all zones in a mode', ChronoCommand.set_mode, { zone: -1, value: '2' }, null],
    ['zone 1e21', ChronoCommand.set_tset, { zone: 1e21, value: '215' }, /zone "1e\+21" is not a whole number/],
    ['zone 2^53', ChronoCommand.set_mode, { zone: 2 ** 53, value: '2' }, /zone .* is not a whole number/],
    ['zone 256', ChronoCommand.set_tset, { zone: 256, value: '215' }, /zone 256 is out of range \(0 to 255\)/],
    ['zone -1 outside a mode', ChronoCommand.set_tset, { zone: -1, value: '215' }, /zone -1 is out of range/],
    ['zone -2 in a mode', ChronoCommand.set_mode, { zone: -2, value: '2' }, /zone -2 is out of range \(-1 to 255\)/],
    ['zone 1.5', ChronoCommand.set_zone_presets, { zone: 1.5, value: '200|160' }, /zone "1.5" is not a whole number/],
    ['zone NaN', ChronoCommand.set_zone_name, { zone: NaN, value: 'Sala' }, /zone "NaN" is not a whole number/],
    ['zone "1e21" as text', ChronoCommand.set_tset, { zone: '1e21' as unknown as number, value: '215' }, /not a whole number/],
    ['day 6', ChronoCommand.set_zone_day_program, { zone: 1, day: 6, value: PROGRAM }, null],
    ['day 7', ChronoCommand.set_zone_day_program, { zone: 1, day: 7, value: PROGRAM }, /day 7 is out of range \(0 to 6\)/],
    ['day 1e21', ChronoCommand.set_zone_day_program, { zone: 1, day: 1e21, value: PROGRAM }, /day "1e\+21" is not a whole number/],
    ['actuator id 15', ChronoCommand.set_actuator_name, { id: 15, value: 'Bagno' }, null],
    ['actuator id 1e21', ChronoCommand.set_actuator_name, { id: 1e21, value: 'Bagno' }, /id "1e\+21" is not a whole number/],
    ['peripheral id -1', ChronoCommand.remove_peripheral, { sku: '30', id: -1 }, /id -1 is out of range/],
    ['product code "1e3"', ChronoCommand.pair_peripheral, { sku: '1e3', zone: 1, name: 'Sonda' }, /sku "1e3" is not a whole number/],
    ['owner counter 4294967295', ChronoCommand.set_ownership_counter, { value: 4294967295 }, null],
    ['owner counter 1e21', ChronoCommand.set_ownership_counter, { value: 1e21 }, /value "1e\+21" is not a whole number/],
    ['owner counter 2^32', ChronoCommand.set_ownership_counter_virtual_zones_no, { value: 2 ** 32 }, /value 4294967296 is out of range/],
    ['published status 0.5', ChronoCommand.set_published_status, { value: 0.5 }, /value "0.5" is not a whole number/],
    ['season Infinity', ChronoCommand.set_season, { value: Infinity }, /value "Infinity" is not a whole number/],
  ])('%s', (_what, cmd, payload, problem) => {
    // Only cmd and payload influence the result; retry, exec and notify just complete the record.
    // The command selects which fields are read: zone, day, id and sku first, then the name, then
    // the value.
    const found = commandProblem({ cmd, payload, retry: 0, exec: true, notify: true });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

  // Every number of a command value is a whole number in the range the screens and the controller give
  // it; anything else is refused before a text, payload or topic is made.
  const BAD_NUMBERS = ['21.5', 'abc', '', ' 200 ', '-1e+300', '200/+#'];
  // None of the bad numbers contains "|", so putting one into a longer value keeps the count of
  // parts right and the refusal comes from the number itself: "80||50" still has three parts, and
  // the empty middle one fails. The rows with a wrong count fail earlier, before any number is
  // read: "1|6|0" matches neither the one-number nor the two-number forms of set_mode. The limits
  // sit close to the ends, such as 310 against a winter maximum of 300, or 900 minutes against
  // 840.
  const refusals: Array<[string, ChronoCommand, CommandPayload]> = [
    ...BAD_NUMBERS.map((bad): [string, ChronoCommand, CommandPayload] => [`setpoint ${JSON.stringify(bad)}`, ChronoCommand.set_tset, { zone: 1, value: bad }]),
    ...BAD_NUMBERS.map((bad): [string, ChronoCommand, CommandPayload] => [
      `zone preset ${JSON.stringify(bad)}`,
      ChronoCommand.set_zone_presets,
      { zone: 1, value: `200|${bad}|275|300` },
    ]),
    ...BAD_NUMBERS.map((bad): [string, ChronoCommand, CommandPayload] => [`limit ${JSON.stringify(bad)}`, ChronoCommand.set_system_presets, { value: `80|${bad}|50` }]),
    ...BAD_NUMBERS.map((bad): [string, ChronoCommand, CommandPayload] => [`manual duration ${JSON.stringify(bad)}`, ChronoCommand.set_mode, { zone: 0, value: `1|${bad}` }]),
    ...BAD_NUMBERS.map((bad): [string, ChronoCommand, CommandPayload] => [`days of absence ${JSON.stringify(bad)}`, ChronoCommand.set_mode, { zone: -1, value: `3|${bad}` }]),
    ...BAD_NUMBERS.map((bad): [string, ChronoCommand, CommandPayload] => [`owner counter ${JSON.stringify(bad)}`, ChronoCommand.set_ownership_counter, { value: bad }]),
    ['setpoint 21.5 as a number', ChronoCommand.set_tset, { zone: 1, value: 21.5 }],
    ['setpoint 45, below winter', ChronoCommand.set_tset, { zone: 1, value: '45' }],
    ['setpoint 405, above summer', ChronoCommand.set_tset, { zone: 1, value: '405' }],
    ['setpoint of two numbers', ChronoCommand.set_tset, { zone: 1, value: '200|1' }],
    ['zone presets of three numbers', ChronoCommand.set_zone_presets, { zone: 1, value: '200|160|275' }],
    ['zone presets of five numbers', ChronoCommand.set_zone_presets, { zone: 1, value: '200|160|275|300|1' }],
    ['a winter preset above 300', ChronoCommand.set_zone_presets, { zone: 1, value: '310|160|275|300' }],
    ['a summer preset below 150', ChronoCommand.set_zone_presets, { zone: 1, value: '200|160|140|300' }],
    ['zone presets as one number', ChronoCommand.set_zone_presets, { zone: 1, value: 200 }],
    ['a winter limit below 50', ChronoCommand.set_system_presets, { value: '40|350|50' }],
    ['a summer limit above 400', ChronoCommand.set_system_presets, { value: '80|410|50' }],
    ['limits without the off value', ChronoCommand.set_system_presets, { value: '80|350' }],
    ['a manual duration not offered (5 half-hours)', ChronoCommand.set_mode, { zone: 0, value: '1|5' }],
    ['absence of 100 days', ChronoCommand.set_mode, { zone: -1, value: '3|100' }],
    ['absence of -1 days', ChronoCommand.set_mode, { zone: -1, value: '3|-1' }],
    ['a mode that does not exist', ChronoCommand.set_mode, { zone: 0, value: '4' }],
    ['automatic mode with a duration', ChronoCommand.set_mode, { zone: 0, value: '2|6' }],
    ['a mode of three numbers', ChronoCommand.set_mode, { zone: 0, value: '1|6|0' }],
    ['owner counter 7.5', ChronoCommand.set_ownership_counter, { value: 7.5 }],
    ['owner counter -1', ChronoCommand.set_ownership_counter, { value: -1 }],
    ['hand-over counter "7.5"', ChronoCommand.set_ownership_counter_virtual_zones_no, { value: '7.5' }],
    ['published status 2', ChronoCommand.set_published_status, { value: 2 }],
    ['relay mode "2"', ChronoCommand.set_master_relay_mode, { value: '2' }],
    ['LED "on"', ChronoCommand.set_led_mode, { value: 'on' }],
    ['season "2"', ChronoCommand.set_season, { value: '2' }],
    ['season "1|0"', ChronoCommand.set_season, { value: '1|0' }],
    ['a clock whose summer-time flag is 2', ChronoCommand.set_date_time, { value: '1700003600|60|2|1711850400' }],
    ['a clock 15 hours east of UTC', ChronoCommand.set_date_time, { value: '1700003600|900|0|1711850400' }],
    ['a clock of three numbers', ChronoCommand.set_date_time, { value: '1700003600|60|0' }],
    ['a clock time of 21.5', ChronoCommand.set_date_time, { value: '21.5|60|0|1711850400' }],
    ['an empty clock', ChronoCommand.set_date_time, { value: '' }],
  ];
  it.each(refusals)('refuses %s', (_what, cmd, payload) => {
    // The pattern lists the wordings for a bad number, a bad range, a bad choice and a bad count.
    // A null result fails the match too, and so does a reason about something else, such as an
    // unknown command.
    const found = commandProblem({ cmd, payload, retry: 0, exec: true, notify: true });
    expect(found).toMatch(/is not a whole number|is out of range|is not one of|whole numbers joined by "\|"/);
  });

  // These rows hold the ends of the ranges in place: 50 and 400 for a setpoint, 0 and 99 for days
  // of absence. Numbers are checked one by one and not against each other, so "290|160|50" passes
  // with the winter limit above the summer one. A value of 0 must count as present, hence the rows
  // giving it as a number. "1|24" skips the one-number form of set_mode and fits the manual form,
  // which is enough for acceptance.
  it.each<[string, ChronoCommand, CommandPayload]>([
    ['the lowest setpoint', ChronoCommand.set_tset, { zone: 1, value: '50' }],
    ['the highest setpoint', ChronoCommand.set_tset, { zone: 1, value: '400' }],
    ['zone presets', ChronoCommand.set_zone_presets, { zone: 2, value: '200|180|275|300' }],
    ['system presets', ChronoCommand.set_system_presets, { value: '80|350|50' }],
    ['the widest limits', ChronoCommand.set_system_presets, { value: '290|160|50' }],
    ['off', ChronoCommand.set_mode, { zone: 0, value: '0' }],
    ['automatic for all zones', ChronoCommand.set_mode, { zone: -1, value: '2' }],
    ['manual alone (the MQTT test screen)', ChronoCommand.set_mode, { zone: 0, value: '1' }],
    ...['2', '6', '12', '24'].map((h): [string, ChronoCommand, CommandPayload] => [`manual for ${h} half-hours`, ChronoCommand.set_mode, { zone: 3, value: '1|' + h }]),
    ['absence until tomorrow', ChronoCommand.set_mode, { zone: -1, value: '3|0' }],
    ['absence until the last date offered', ChronoCommand.set_mode, { zone: -1, value: '3|99' }],
    ['owner counter 0', ChronoCommand.set_ownership_counter, { value: 0 }],
    ['owner counter "8"', ChronoCommand.set_ownership_counter, { value: '8' }],
    ['published status 1', ChronoCommand.set_published_status, { value: 1 }],
    ['relay mode "1"', ChronoCommand.set_master_relay_mode, { value: '1' }],
    ['LED "0"', ChronoCommand.set_led_mode, { value: '0' }],
    ['season 0 as a number', ChronoCommand.set_season, { value: 0 }],
    ['season "1"', ChronoCommand.set_season, { value: '1' }],
    ['a clock east of UTC', ChronoCommand.set_date_time, { value: '1700003600|60|0|1711850400' }],
    ['a clock west of UTC in summer time, no next switch', ChronoCommand.set_date_time, { value: '1700003600|-300|1|0' }],
  ])('takes %s', (_what, cmd, payload) => {
    // Comparing with null instead of testing for a falsy value makes a failing row print the
    // reason for the refusal.
    expect(commandProblem({ cmd, payload, retry: 0, exec: true, notify: true })).toBeNull();
  });
});

