import { controllerUrlProblem, nameProblem, serialProblem } from './validation';

describe('values that go into command texts, topics and URLs', () => {
  it.each([
    ['123456701', null],
    ['12345670', /9 characters/],
    ['1234567012', /9 characters/],
    ['1234/6701', /not allowed/],
    ['1234+6701', /not allowed/],
    ['1234#6701', /not allowed/],
    ['1234\u00006701', /not allowed/],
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
});
