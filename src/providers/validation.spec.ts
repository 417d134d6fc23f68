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
    const found = serialProblem(serial);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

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
    const found = controllerUrlProblem(url);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });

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
    const found = commandProblem({ cmd, payload, retry: 0, exec: true, notify: true });
    if (problem === null) expect(found).toBeNull();
    else expect(found).toMatch(problem);
  });
});
