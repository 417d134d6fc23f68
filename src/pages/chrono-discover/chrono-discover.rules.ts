import { ConnectionType, type Chrono } from '../../models';
import { nameProblem, serialProblem } from '../../providers/validation';

/** The screens of discovery. */
export type DiscoverStep =
  | 'QRCODE'
  | 'DISCOVER'
  | 'BROWSER'
  | 'MOBILE'
  | 'FOUND'
  | 'ALREADY_FOUND'
  | 'FAILED'
  | 'UNAVAILABLE'
  | 'UNAUTHORIZED';

/** What moves discovery from one screen to the next. */
export type DiscoverEvent =
  | 'scan cancelled'
  | 'qr unreadable'
  | 'scanner failed, camera authorised'
  | 'scanner failed, camera refused'
  | 'already listed'
  | 'remote allowed'
  | 'remote refused'
  | 'local network'
  | 'camera understood'
  | 'stop'
  | 'search failed'
  | 'found, already listed'
  | 'found and read'
  | 'read failed';

export type ToastKind = 'error' | 'success';

interface Transition {
  from: readonly DiscoverStep[];
  to: DiscoverStep;
  /** The error toast that goes with it (text key). */
  toast?: string;
}

/** Which screen each event leads to, and from which screens it may come; any other pairing is ignored. */
export const DISCOVER_TRANSITIONS: Readonly<Record<DiscoverEvent, Transition>> = {
  'scan cancelled': { from: ['QRCODE'], to: 'QRCODE' },
  'qr unreadable': { from: ['QRCODE'], to: 'FAILED', toast: 'DISCOVER_FAILED_QRCODE' },
  'scanner failed, camera authorised': { from: ['QRCODE'], to: 'FAILED', toast: 'DISCOVER_FAILED_QRCODE' },
  'scanner failed, camera refused': { from: ['QRCODE'], to: 'UNAUTHORIZED', toast: 'DISCOVER_FAILED_QRCODE' },
  'already listed': { from: ['QRCODE'], to: 'ALREADY_FOUND' },
  'remote allowed': { from: ['QRCODE'], to: 'MOBILE' },
  'remote refused': { from: ['QRCODE'], to: 'UNAVAILABLE' },
  'local network': { from: ['QRCODE'], to: 'DISCOVER' },
  'camera understood': { from: ['UNAUTHORIZED'], to: 'QRCODE' },
  stop: { from: ['DISCOVER'], to: 'UNAVAILABLE' },
  'search failed': { from: ['DISCOVER'], to: 'UNAVAILABLE', toast: 'DISCOVER_TIMEOUT' },
  'found, already listed': { from: ['DISCOVER'], to: 'ALREADY_FOUND' },
  'found and read': { from: ['DISCOVER'], to: 'FOUND' },
  'read failed': { from: ['DISCOVER'], to: 'UNAVAILABLE', toast: 'DISCOVER_FAILED_STATUS' },
};

/** The step after `event` on `step`, or null when the event does not belong there. */
export function nextStep(step: DiscoverStep, event: DiscoverEvent): Transition | null {
  const transition = DISCOVER_TRANSITIONS[event];
  return transition.from.includes(step) ? transition : null;
}

/** The steps that show the form; Save is possible only there. */
export const FORM_STEPS: readonly DiscoverStep[] = ['FOUND', 'MOBILE', 'BROWSER'];

/** What follows a decoded QR code: the list first, then the network type, then the flag character. */
export function afterQrCode(serial: string, flag: string, serials: readonly string[], network: ConnectionType): DiscoverEvent {
  if (serials.includes(serial)) return 'already listed';
  if (network === ConnectionType.MOBILE || network === ConnectionType.NONE) {
    return flag === REMOTE_FLAG ? 'remote allowed' : 'remote refused';
  }
  return 'local network';
}

/** The QR code's flag character that allows adding a system as a remote device. */
export const REMOTE_FLAG = '9';

export const DEFAULT_SYSTEM_NAME = 'My VELMARIS';

/** The proposed name of a found controller: a fresh one-zone installation gets the app's name. */
export function proposedName(record: Pick<Chrono, 'zones' | 'peripherals' | 'name'>): string {
  if ((record.zones?.length ?? 0) === 1 && (record.peripherals?.length ?? 0) === 0) return DEFAULT_SYSTEM_NAME;
  return record.name ?? '';
}

/** A form control as the validator reads it. */
export interface ValueHolder {
  value: unknown;
}

export type ValidationErrors = Record<string, true>;

/** The check of the serial field: present and not one of the listed serials. */
export class UniqueValidator {
  static isEmptyInputValue(value: unknown): boolean {
    return value === null || value === undefined || value === '';
  }

  static isValid(control: ValueHolder, serials: readonly string[]): ValidationErrors | null {
    if (UniqueValidator.isEmptyInputValue(control.value)) return { required: true };
    if (serials.includes(control.value as string)) return { 'not unique': true };
    return null;
  }
}

export interface DiscoverForm {
  serial: string;
  name: string;
  key: string;
}

/**
 * Why Save is disabled, or null when it is enabled. Besides the required fields and the listed
 * serials, a serial that cannot name a controller and a name that cannot travel in a command are
 * refused here: such a record would be stored, then skipped or refused when opened.
 */
export function saveBlocker(step: DiscoverStep, form: DiscoverForm, serials: readonly string[]): string | null {
  if (!FORM_STEPS.includes(step)) return 'no form on this step';
  const serialErrors = UniqueValidator.isValid({ value: form.serial }, serials);
  if (serialErrors) return 'serial: ' + Object.keys(serialErrors).join(', ');
  if (UniqueValidator.isEmptyInputValue(form.name)) return 'name: required';
  if (UniqueValidator.isEmptyInputValue(form.key)) return 'key: required';
  return serialProblem(form.serial) ?? nameProblem(form.name);
}

/** The local socket of a controller in a browser build: the address the build names for the serial. */
export function browserControllerUrl(
  serial: string,
  devices: Readonly<Record<string, { address: string; password: string }>> | undefined,
): string | undefined {
  const address = deviceEntry(serial, devices)?.address;
  return address ? 'ws://' + address + ':80/web.cgi' : undefined;
}

/** The build's entry for a serial; only its own entries count. */
export function deviceEntry<T>(serial: string, devices: Readonly<Record<string, T>> | undefined): T | undefined {
  return devices && Object.hasOwn(devices, serial) ? devices[serial] : undefined;
}

/** The default local address of a controller that was not found by mDNS. */
export function defaultLocation(serial: string): { hostname: string; url: string } {
  return { hostname: serial + '.local', url: 'ws://' + serial + '.local:80/web.cgi' };
}
