import type { Chrono } from '../../models';
import { serialProblem } from '../../providers/validation';

/** Every controller's online topic: the prefix, any serial, "online". */
export function onlineFilter(topicPrefix: string): string {
  return topicPrefix + '/+/online';
}

/**
 * The serial of an online topic ("velmaris/device/<serial>/online"): its third level, when that is a
 * serial the app accepts. A malformed level names no controller, so it makes no entry, no store key
 * and no zone screen.
 */
export function serialOfTopic(topic: string): string | undefined {
  const serial = topic.split('/')[2];
  return serialProblem(serial) === null ? serial : undefined;
}

/** A controller is online while its payload, read one character per byte, begins with "true". */
export function isOnline(payload: Uint8Array): boolean {
  return payload.length >= 4 && String.fromCharCode(payload[0], payload[1], payload[2], payload[3]) === 'true';
}

/**
 * The serial prefix a search text sets: the text in capitals, as typed (not trimmed). A blank text
 * sets none, and the filter in force stays.
 */
export function prefixOfSearch(text: string | null | undefined): string | undefined {
  if (!text || text.trim() === '') return undefined;
  return text.toUpperCase();
}

/** Whether a serial passes the filter (none: every serial). */
export function matchesPrefix(serial: string, prefix: string | undefined): boolean {
  return prefix === undefined || serial.startsWith(prefix);
}

/** What an entry shows below its serial and name: only a record with zones has counts and versions. */
export interface EntryDetails {
  zones: number;
  peripherals: number;
  firmware: string;
}

export function entryDetails(chrono: Chrono): EntryDetails | undefined {
  const zones = chrono.zones?.length ?? 0;
  if (zones === 0) return undefined;
  return {
    zones,
    peripherals: chrono.peripherals?.length ?? 0,
    firmware: (chrono.firmware?.fwGateway ?? '') + ' / ' + (chrono.firmware?.fwMicro ?? ''),
  };
}
