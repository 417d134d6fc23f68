/*
 * Checks the registration rules as plain functions, without rendering the page. The first group
 * feeds form values through the field rules, the touched filter, the e-mail pattern and the
 * opening values; the second feeds failed replies through the mapping to a shown text. The form
 * cases vary one valid baseline, so an unexpected line points at the changed field. The failure
 * cases use the real English texts, which ties the translation file to the mapping: a changed text
 * or a lost placeholder breaks them.
 */
import english from '../../assets/i18n/en.json';
import {
  EMAIL_PATTERN,
  createFailureMessage,
  errorDetails,
  failureDescription,
  failureText,
  fieldErrors,
  formValid,
  initialValues,
  shownErrors,
  type RegistrationField,
  type RegistrationValues,
} from './chrono-registration.rules';

const TEXTS = english as Record<string, string>;
/**
 * An unknown key comes back in brackets instead of empty. An empty text would set off the fallback
 * in `failureText` and hide that the translation is missing.
 */
const text = (key: string) => TEXTS[key] ?? '[' + key + ']';
const VALID: RegistrationValues = {
  username: 'owner',
  password: 'secret-pass',
  password_confirmation: 'secret-pass',
  email: 'owner@example.org',
  description: '',
};
/**
 * Overrides only the named fields; the shared baseline is copied, not changed.
 */
const form = (changes: Partial<RegistrationValues>): RegistrationValues => ({ ...VALID, ...changes });
const ALL = new Set<RegistrationField>(['username', 'password', 'password_confirmation', 'email', 'description']);

describe('the registration form', () => {
  // Each row gives the changes to the valid form, the field looked at and its exact lines in
  // order. The tab-only password changes the confirmation as well, so that the mismatch rule stays
  // out of play.
  it.each<[string, Partial<RegistrationValues>, RegistrationField, string[]]>([
    ['a user name of blanks only', { username: '   ' }, 'username', ['PORTAL_USERNAME_ERROR_REQUIRED']],
    ['an empty user name', { username: '' }, 'username', ['PORTAL_USERNAME_ERROR_REQUIRED']],
    ['a password of a tab only', { password: '\t', password_confirmation: '\t' }, 'password', ['PORTAL_PASSWORD_ERROR_REQUIRED']],
    ['a password changed after a matching confirmation', { password: 'secret-pass2' }, 'password_confirmation', ['PORTAL_PASSWORD_CONFIRM_ERROR_MISMATCH']],
    [
      'an empty confirmation under a password: mismatch above required',
      { password_confirmation: '' },
      'password_confirmation',
      ['PORTAL_PASSWORD_CONFIRM_ERROR_MISMATCH', 'PORTAL_PASSWORD_CONFIRM_ERROR_REQUIRED'],
    ],
    ['an empty confirmation under an empty password', { password: '', password_confirmation: '' }, 'password_confirmation', ['PORTAL_PASSWORD_CONFIRM_ERROR_REQUIRED']],
    ['a trailing blank in the password only', { password: 'secret-pass ' }, 'password_confirmation', ['PORTAL_PASSWORD_CONFIRM_ERROR_MISMATCH']],
    ['an empty e-mail: only required', { email: '' }, 'email', ['PORTAL_EMAIL_ERROR_REQUIRED']],
    ['an e-mail without "@"', { email: 'owner.example.org' }, 'email', ['PORTAL_EMAIL_ERROR_INVALID']],
    ['an e-mail of blanks', { email: '  ' }, 'email', ['PORTAL_EMAIL_ERROR_INVALID']],
  ])('%s: the lines and a disabled submit', (_, changes, field, lines) => {
    const values = form(changes);
    expect(fieldErrors(values)[field]).toEqual(lines);
    // A single faulty field must be enough to block the submit.
    expect(formValid(values)).toBe(false);
  });

  it('blanks around user name and password are no fault; the description is free', () => {
    // The required rule trims only to test for emptiness, and the confirmation is compared
    // untrimmed, so ' pass ' in both fields passes.
    expect(formValid(form({ username: '  owner ', password: ' pass ', password_confirmation: ' pass ', description: '' }))).toBe(true);
    expect(Object.values(fieldErrors(VALID)).flat()).toEqual([]);
  });

  it('lines show only under fields that have lost the focus', () => {
    // Two fields break a rule here, so the filter can be seen to let one through and hold the
    // other back.
    const values = form({ username: ' ', password_confirmation: '' });
    expect(Object.values(shownErrors(values, new Set())).flat()).toEqual([]);
    const shown = shownErrors(values, new Set<RegistrationField>(['username']));
    expect(shown.username).toEqual(['PORTAL_USERNAME_ERROR_REQUIRED']);
    expect(shown.password_confirmation).toEqual([]);
    // An empty confirmation beside 'secret-pass' is both a mismatch and missing, hence two lines.
    expect(shownErrors(values, ALL).password_confirmation).toHaveLength(2);
  });

  // The pattern needs at least six characters after the "@": one, any, one, any, then two letters.
  // So 'abcdef' matches as a-b-c-d-ef with no point at all, while 'b.com' has only five and fails.
  // In 'ab_.de' the underscore can only stand where any character may, and no split of the six
  // allows that.
  it.each([
    ['a@abc.de', true],
    ['a@b.com', false],
    ['a@abcdef', true],
    ['a@abcde', false],
    ['first.last+tag@mail-host.example.org', true],
    ['A_B@Host.IT', true],
    ['a@abc.d1', false],
    ['a b@abc.de', false],
    ['a@abc.de ', false],
    ['ä@abc.de', false],
    ['a@ab_.de', false],
  ])('the e-mail %j matches the pattern: %s', (email, matches) => {
    expect(EMAIL_PATTERN.test(email)).toBe(matches);
    // No address in the table is empty, so the required line never joins in.
    expect(fieldErrors(form({ email })).email).toEqual(matches ? [] : ['PORTAL_EMAIL_ERROR_INVALID']);
  });

  const EMPTY_FORM = { username: '', password: '', password_confirmation: '', email: '' };
  // The serial fills three fields, and the address is the serial, "@" and the mail domain.
  const FILLED = { username: '123456701', password: '123456701', password_confirmation: '123456701', email: '123456701@example.test' };
  // Both are needed: a browser build (no phone bridge) and a developer build. A phone starts empty.
  it.each<[string, boolean, boolean, string | undefined, Partial<RegistrationValues>, boolean]>([
    ['a developer browser build', true, true, 'example.test', FILLED, true],
    ['a developer browser build without a mail domain', true, true, undefined, { username: '123456701', email: '' }, false],
    ['a shipped browser build', true, false, 'example.test', EMPTY_FORM, false],
    ['a developer build on a phone', false, true, 'example.test', EMPTY_FORM, false],
    ['a shipped build on a phone', false, false, 'example.test', EMPTY_FORM, false],
  ])('%s opens with %j', (_, missingBridge, developerBuild, domain, expected, valid) => {
    const values = initialValues('123456701', { missingBridge, developerBuild }, domain);
    // `toMatchObject` compares only the listed members, so the row without a mail domain can name
    // just the user name and the empty e-mail. That empty e-mail is also why its form opens
    // invalid.
    expect(values).toMatchObject({ ...expected, description: '' });
    expect(formValid(values)).toBe(valid);
  });
});

describe('the message of a failed create call', () => {
  // A failed 400 reply as the HTTP client hands it over: the reply body sits in `error`, and the
  // portal's detail sits in the body's own `error`, one level deeper.
  const bad = (error: unknown, statusText = 'Bad Request') => ({ status: 400, statusText, error });

  // The field's offset plus the code picks the message. For 'username' that is 4000 + 10 = 4010,
  // and 'length;3;32' splits into three parts, so 3 and 32 become the bounds; with fewer parts the
  // required text is used. 'other' has no offset, so its code 4010 reaches the same sum alone.
  // 'description' stays at 4000 and matches nothing, and 'abc' parses to NaN, which equals no sum.
  it.each<[string, unknown, string]>([
    ['user name of three parts', { error: { field: 'username', code: 4000, type: 'length;3;32' } }, 'Invalid username, the number of characters must be between 3 and 32'],
    ['user name with the code as text', { error: { field: 'username', code: '4000', type: 'length;3;32' } }, 'Invalid username, the number of characters must be between 3 and 32'],
    ['user name of one part', { error: { field: 'username', code: 4000, type: 'required' } }, 'User name is required'],
    ['password of three parts, code as text', { error: { field: 'password', code: '4000', type: 'length;6;32' } }, 'Invalid password, the number of characters must be between 6 and 32'],
    ['password of two parts', { error: { field: 'password', code: 4000, type: 'length;6' } }, 'Password is required'],
    ['e-mail', { error: { field: 'email', code: 4000, type: 'format' } }, 'Email is invalid'],
    ['description', { error: { field: 'description', code: 4000, type: 'required' } }, 'Please retry later. service is unavailable'],
    ['another field whose code alone makes the sum', { error: { field: 'other', code: 4010, type: 'length;1;2' } }, 'Invalid username, the number of characters must be between 1 and 2'],
    ['a code with no number', { error: { field: 'username', code: 'abc', type: 'length;3;32' } }, 'Please retry later. service is unavailable'],
    ['a code read from its start', { error: { field: 'email', code: '4000x', type: 'format' } }, 'Email is invalid'],
    ['a type that is a number', { error: { field: 'username', code: 4000, type: 7 } }, 'User name is required'],
    ['a body without "error"', { message: 'bad' }, '400 Bad Request'],
    ['no body', {}, '400 Bad Request'],
    ['an "error" that is a text', { error: 'bad' }, '400 Bad Request'],
    ['a detail without field', { error: { code: 4000, type: 'format' } }, '400 Bad Request'],
    ['a detail with an empty field', { error: { field: '', code: 4000, type: 'format' } }, '400 Bad Request'],
    ['a detail with a null type', { error: { field: 'email', code: 4000, type: null } }, '400 Bad Request'],
  ])('400 with %s shows %j', (_, body, shown) => {
    expect(failureText(bad(body), text)).toBe(shown);
  });

  it('the detail\'s own message is replaced, never shown, and only the mapped members are kept', () => {
    const details = errorDetails(bad({ error: { field: 'email', code: 4000, type: 'format', message: 'leaked', value: 'secret' } }));
    // The full comparison proves that `value` is dropped and that `message` holds the chosen key,
    // not the portal's text.
    expect(details).toEqual({ field: 'email', code: 4000, type: 'format', message: { key: 'PORTAL_EMAIL_ERROR_INVALID' } });
  });

  // Outside status 400 the body is not read, so an empty one is enough here.
  it.each([
    [401, 'Username already exists or password is invalid'],
    [409, 'This velmaris has already been registered'],
    [404, 'Please retry later. service is unavailable'],
    [500, 'Please retry later. service is unavailable'],
    [0, 'Please retry later. service is unavailable'],
  ])('status %i shows %j', (status, shown) => {
    expect(failureText({ status, error: {} }, text)).toBe(shown);
  });

  it('a 400 whose message comes out empty falls back to the unavailability', () => {
    // Blanks one translation only, so the fallback key still has a text to show.
    const empty = (key: string) => (key === 'PORTAL_EMAIL_ERROR_INVALID' ? '' : text(key));
    expect(failureText(bad({ error: { field: 'email', code: 4000, type: 'format' } }), empty)).toBe(text('PORTAL_CREATE_ERROR_UNAVAILABLE'));
    // A 400 without a detail yields a ready text instead of a key, so it needs no translation.
    expect(createFailureMessage(bad({}))).toEqual({ text: '400 Bad Request' });
  });

  // 'Unknown Error' counts as no reason phrase, which leaves the bare status.
  it.each([
    [{ status: 400, statusText: 'Bad Request' }, '400 Bad Request'],
    [{ status: 400, statusText: 'Unknown Error' }, '400'],
    [{ status: 400 }, '400'],
  ])('the failure\'s own line of %j is %j', (failure, line) => {
    expect(failureDescription(failure)).toBe(line);
  });
});
