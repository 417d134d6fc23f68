import { excerpt, LOG_EXCERPT, secretFreeJson, withoutSecrets } from './secret-free-log';

it('console lines lose every secret, the longer first', () => {
  expect(withoutSecrets('{"a":"pass word","b":"pass"}', ['pass', 'pass word', ''])).toBe('{"a":"***","b":"***"}');
});

describe('a portal answer as a console line', () => {
  const secret = 'a"b\\c';
  it.each<[string, unknown, string]>([
    ['a value', { password: secret }, '{"password":"***"}'],
    ['part of a value', { note: 'for ' + secret + '!' }, '{"note":"for ***!"}'],
    ['a member name', { [secret]: 1 }, '{"***":1}'],
    ['inside lists and records', { a: [[{ b: secret }]] }, '{"a":[[{"b":"***"}]]}'],
    ['nothing secret', { code: 409, ok: true, none: null }, '{"code":409,"ok":true,"none":null}'],
  ])('masks the secret in %s before the value becomes JSON', (_, value, line) => {
    expect(secretFreeJson(value, [secret, ''])).toBe(line);
  });

  it('a long answer is cut to its excerpt, with its length', () => {
    const line = secretFreeJson({ text: 'x'.repeat(5 * LOG_EXCERPT) }, []);
    expect(line).toBe('{"text":"' + 'x'.repeat(LOG_EXCERPT - 9) + `… (${5 * LOG_EXCERPT + 11} characters)`);
    expect(excerpt('short')).toBe('short');
  });

  it('an answer that cannot become JSON gives a line all the same', () => {
    let deep: unknown = 'end';
    for (let i = 0; i < 200_000; i++) deep = [deep];
    expect(secretFreeJson(deep, [])).toMatch(/^an answer that cannot be shown|^\[\[/);
    expect(secretFreeJson({ n: 10n }, [])).toBe('an answer that cannot be shown (TypeError)');
  });
});
