// Decisions of the registration page, apart from the screen: the form's rules, its error lines and
// the message a failed create call shows.

export type RegistrationField = 'username' | 'password' | 'password_confirmation' | 'email' | 'description';

/** The form's values, as typed. */
export type RegistrationValues = Record<RegistrationField, string>;

export const REGISTRATION_FIELDS: readonly RegistrationField[] = ['username', 'password', 'password_confirmation', 'email', 'description'];

/** Applied to the whole value, case-sensitive; the two unescaped points match any character. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9_.+-]+@[a-zA-Z0-9-]+.[a-zA-Z0-9-.]+.[a-zA-Z]{2,}$/;

/** Fails (true) when the value, trimmed, is empty; a missing value counts as empty. */
export function noWhitespace(value: string | null | undefined): boolean {
  return (value ?? '').trim() === '';
}

/** Fails (true) when the value is not exactly, untrimmed, the other field's value. */
export function equalTo(value: string | null | undefined, other: string | null | undefined): boolean {
  return (value ?? '') !== (other ?? '');
}

/** Fails (true) for a non-empty value outside the pattern; the required rule covers an empty one. */
export function emailInvalid(value: string | null | undefined): boolean {
  const text = value ?? '';
  return text !== '' && !EMAIL_PATTERN.test(text);
}

/** Every error line a field's value calls for, in screen order, whether or not the field was touched. */
export function fieldErrors(values: RegistrationValues): Record<RegistrationField, string[]> {
  const errors: Record<RegistrationField, string[]> = { username: [], password: [], password_confirmation: [], email: [], description: [] };
  if (noWhitespace(values.username)) errors.username.push('PORTAL_USERNAME_ERROR_REQUIRED');
  if (noWhitespace(values.password)) errors.password.push('PORTAL_PASSWORD_ERROR_REQUIRED');
  // Compared on each change of either field, so a later password change is caught too.
  if (equalTo(values.password_confirmation, values.password)) errors.password_confirmation.push('PORTAL_PASSWORD_CONFIRM_ERROR_MISMATCH');
  if (values.password_confirmation === '') errors.password_confirmation.push('PORTAL_PASSWORD_CONFIRM_ERROR_REQUIRED');
  if (emailInvalid(values.email)) errors.email.push('PORTAL_EMAIL_ERROR_INVALID');
  if (values.email === '') errors.email.push('PORTAL_EMAIL_ERROR_REQUIRED');
  return errors;
}

/** The lines shown: only under fields that have lost the focus at least once. */
export function shownErrors(values: RegistrationValues, touched: ReadonlySet<RegistrationField>): Record<RegistrationField, string[]> {
  const errors = fieldErrors(values);
  for (const field of REGISTRATION_FIELDS) if (!touched.has(field)) errors[field] = [];
  return errors;
}

/** The submit button's rule: every field rule holds. */
export function formValid(values: RegistrationValues): boolean {
  const errors = fieldErrors(values);
  return REGISTRATION_FIELDS.every((field) => errors[field].length === 0);
}

/** Where the form may open filled in: a browser build (no phone bridge) that is also a developer build. */
export interface PrefillBuild {
  missingBridge: boolean;
  developerBuild: boolean;
}

/** The form as it opens: empty, or filled and valid in a developer browser build; a phone starts empty. */
export function initialValues(serial: string, build: PrefillBuild, mailDomain?: string): RegistrationValues {
  const values: RegistrationValues = { username: '', password: '', password_confirmation: '', email: '', description: '' };
  if (!build.missingBridge || !build.developerBuild) return values;
  values.username = values.password = values.password_confirmation = serial;
  if (mailDomain) values.email = serial + '@' + mailDomain;
  return values;
}

// ---- failures of the create call -----------------------------------------------------------------

/** A message to show: a translation key (with the bounds of a length rule), or a text as it is. */
export type PortalMessage = { key: string; min?: string; max?: string } | { text: string };

/** What the page reads of a failed create call. */
export interface CreateFailure {
  status: number;
  statusText?: string;
  /** The reply body as a record. */
  error?: unknown;
}

/** The detail a field error carries in the member `error` of the reply body. */
export interface PortalErrorDetail {
  field: unknown;
  code: unknown;
  type: unknown;
}

/** The record of the 400 mapping: the message chosen, beside the detail it was read from. */
export interface ErrorDetails {
  field?: unknown;
  code?: unknown;
  type?: unknown;
  message: PortalMessage;
}

const FIELD_OFFSETS: Readonly<Record<string, number>> = { username: 10, password: 20, email: 30 };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One line: the status and, where the HTTP client knows one, its reason phrase. */
export function failureDescription(failure: CreateFailure): string {
  const reason = (failure.statusText ?? '').trim();
  // Angular writes this when no reason phrase came.
  const known = reason !== '' && reason !== 'Unknown Error';
  return known ? `${failure.status} ${reason}` : String(failure.status);
}

function lengthMessage(key: string, fallback: string, parts: string[]): PortalMessage {
  return parts.length === 3 ? { key, min: parts[1], max: parts[2] } : { key: fallback };
}

/** The 400 mapping: the field shifts the code, the sum picks the message; no usable detail gives the failure's own line. */
export function errorDetails(failure: CreateFailure): ErrorDetails {
  const body = failure.error;
  const detail = isRecord(body) ? body['error'] : undefined;
  if (!isRecord(detail)) return { message: { text: failureDescription(failure) } };
  const { field, code, type } = detail;
  const fieldText = field === undefined || field === null ? '' : String(field);
  if (fieldText === '' || type === undefined || type === null) return { message: { text: failureDescription(failure) } };
  // Only the members the mapping reads are kept: the record is logged, and the rest is the portal's.
  const kept: PortalErrorDetail = { field, code, type };
  const sum = parseInt(String(code), 10) + (FIELD_OFFSETS[fieldText] ?? 0);
  const parts = String(type).split(';');
  let message: PortalMessage;
  if (sum === 4010) message = lengthMessage('PORTAL_USERNAME_ERROR_INVALID', 'PORTAL_USERNAME_ERROR_REQUIRED', parts);
  else if (sum === 4020) message = lengthMessage('PORTAL_PASSWORD_ERROR_INVALID', 'PORTAL_PASSWORD_ERROR_REQUIRED', parts);
  else if (sum === 4030) message = { key: 'PORTAL_EMAIL_ERROR_INVALID' };
  else message = { key: 'PORTAL_CREATE_ERROR_UNAVAILABLE' };
  return { ...kept, message };
}

/** The message of a failed create call, by its HTTP status. */
export function createFailureMessage(failure: CreateFailure): PortalMessage {
  switch (failure.status) {
    case 400:
      return errorDetails(failure).message;
    case 401:
      return { key: 'PORTAL_CREATE_ERROR_CREDENTIAL' };
    case 409:
      return { key: 'PORTAL_CREATE_ERROR_CONFLICT' };
    default:
      return { key: 'PORTAL_CREATE_ERROR_UNAVAILABLE' };
  }
}

/** The shown text of a message; the bounds go in place of "{{min}}" and "{{max}}". */
export function messageText(message: PortalMessage, text: (key: string) => string): string {
  if ('text' in message) return message.text;
  let shown = text(message.key);
  if (message.min !== undefined) shown = shown.split('{{min}}').join(message.min);
  if (message.max !== undefined) shown = shown.split('{{max}}').join(message.max);
  return shown;
}

/** A 400 message whose text came out empty falls back to the service's unavailability. */
export function failureText(failure: CreateFailure, text: (key: string) => string): string {
  const shown = messageText(createFailureMessage(failure), text);
  return shown === '' ? text('PORTAL_CREATE_ERROR_UNAVAILABLE') : shown;
}
