import { nameProblem, serialProblem } from './validation';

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
