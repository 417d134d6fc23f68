import {
  ChronoSeason,
  CommandError,
  PeripheralItem,
  PeripheralType,
  RelayMode,
  type Chrono,
  type Peripheral,
  type PickerColumn,
  type SerialId,
  type SystemState,
} from '../../models';
import { isRefusedCommand } from '../../providers/command-failure';
import { secretFreeJson } from '../../providers/secret-free-log';
import type { QueuedEnd } from '../../providers/queued-command';
import { nameProblem } from '../../providers/validation';

// Decisions of the system details page, apart from the screen.

/** The limit setpoints offered for the season in force, in tenths of a degree, both ends included. */
export interface LimitRange {
  min: number;
  max: number;
  /** The zones' bound the range keeps clear of. */
  bound: number;
}

const WINTER_LOWEST = 50;
const WINTER_BOUND = 300;
const SUMMER_BOUND = 150;
const SUMMER_HIGHEST = 400;
/** How far a limit keeps from every zone's saving preset. */
const LIMIT_GAP = 10;

/**
 * Winter: from 50 to 10 below the lowest zone winter saving preset (300 at most); summer: from 10
 * above the highest zone summer saving preset (150 at least) to 400.
 */
export function limitRange(chrono: Pick<Chrono, 'season' | 'zones'>): LimitRange {
  if (chrono.season === ChronoSeason.SUMMER) {
    let bound = SUMMER_BOUND;
    for (const zone of chrono.zones) {
      const saving = zone.summer?.saving;
      if (Number.isFinite(saving) && saving > bound) bound = saving;
    }
    return { min: bound + LIMIT_GAP, max: SUMMER_HIGHEST, bound };
  }
  let bound = WINTER_BOUND;
  for (const zone of chrono.zones) {
    const saving = zone.winter?.saving;
    if (Number.isFinite(saving) && saving < bound) bound = saving;
  }
  return { min: WINTER_LOWEST, max: bound - LIMIT_GAP, bound };
}

/**
 * The limit the picker's "DONE" gives: only a value it offered. A picker without choices (a zone
 * preset too low for any winter limit) gives none, so nothing is sent.
 */
export function pickedLimit(value: string | undefined, columns: readonly PickerColumn[]): number | undefined {
  if (value === undefined) return undefined;
  const offered = columns[0]?.options.some((o) => o.value === value) ?? false;
  const limit = Number(value);
  return offered && Number.isSafeInteger(limit) ? limit : undefined;
}

export interface SeasonColors {
  winter_color: 'primary' | 'secondary';
  summer_color: 'primary' | 'secondary';
}

export function seasonColors(season: ChronoSeason): SeasonColors {
  return season === ChronoSeason.SUMMER
    ? { winter_color: 'secondary', summer_color: 'primary' }
    : { winter_color: 'primary', summer_color: 'secondary' };
}

/** The serial as printed on the controller: product code, sequence and mounting plan joined by "-". */
export function serialText(serial_id: SerialId | undefined): string {
  return serial_id ? [serial_id.sku, serial_id.sequence, serial_id.mounting_plan].join('-') : '';
}

export type NameRefusal = 'EMPTY' | 'INVALID';

/**
 * Why a typed system or actuator name is refused: empty keeps the dialog open quietly; "|" or a
 * control character would change the command it travels in, so it is refused with a message.
 * Otherwise the name is taken as typed.
 */
export function nameRefusal(text: string | null | undefined): NameRefusal | null {
  if (typeof text !== 'string' || text.length === 0) return 'EMPTY';
  return nameProblem(text) ? 'INVALID' : null;
}

/** A decoded state the season change may hand to `forceUpdate`: a fresh set-up holds an empty one. */
export function isCompleteState(
  state: SystemState | null | undefined,
): state is SystemState & { info: NonNullable<SystemState['info']> } {
  return !!state && (state.complete ?? 0) > 0 && !!state.info;
}

export interface RelayView {
  show_relay_mode: boolean;
  relay_mode: RelayMode;
  show_relay_active: boolean;
  relay_active: boolean;
}

export function relayView(chrono: Pick<Chrono, 'master_relay' | 'master_relay_mode' | 'master_relay_active'>): RelayView {
  const show = !!chrono.master_relay;
  const mode = chrono.master_relay_mode === RelayMode.VIRTUAL ? RelayMode.VIRTUAL : RelayMode.NORMAL;
  return {
    show_relay_mode: show,
    relay_mode: mode,
    show_relay_active: show && mode === RelayMode.NORMAL,
    relay_active: (chrono.master_relay_active ?? 0) > 0,
  };
}

export const RELAY_MODES: readonly RelayMode[] = [RelayMode.NORMAL, RelayMode.VIRTUAL];

export function relayModeKey(mode: RelayMode): string {
  return 'RELAY_MODE_' + mode;
}

/** The removal's question: the main zone's probe has a warning of its own. */
export function removalMessageKey(item: Pick<PeripheralItem, 'type' | 'zone'>): string {
  return item.type === PeripheralType.PROBE && item.zone === 0 ? 'REMOVE_MAIN_PROBE_MESSAGE' : 'REMOVE_PERIPHERAL_MESSAGE';
}

/**
 * The serial line under a peripheral's name: left out when the name is the serial itself (an
 * actuator paired without a name takes its serial as name) or there is none.
 */
export function showsSerial(item: Pick<PeripheralItem, 'name' | 'sn'>): boolean {
  return !!item.sn && item.sn !== item.name;
}

/** Only actuator records are renamed: a probe carries its zone's name. */
export function canRename(item: Pick<PeripheralItem, 'type'>): boolean {
  return item.type === PeripheralType.ACTUATOR;
}

// ---- administration ----------------------------------------------------------------------------

/** The ownership buttons show only while the controller reports an owner counter. */
export function hasOwnership(chrono: Pick<Chrono, 'ownership'>): boolean {
  return typeof chrono.ownership === 'number';
}

/** The counter both ownership actions set: the one in force plus 1. */
export function nextOwnerCounter(chrono: Pick<Chrono, 'ownership'>): number {
  return (chrono.ownership ?? 0) + 1;
}

export type CredentialsProblem = 'PORTAL_USERNAME_ERROR_REQUIRED' | 'PORTAL_PASSWORD_ERROR_REQUIRED';

/** The hand-over's credentials after trimming: a missing user name is told first, then a missing password. */
export function credentialsProblem(username: string | null | undefined, password: string | null | undefined): CredentialsProblem | null {
  if (!username?.trim()) return 'PORTAL_USERNAME_ERROR_REQUIRED';
  if (!password?.trim()) return 'PORTAL_PASSWORD_ERROR_REQUIRED';
  return null;
}

/** What an owner-counter command that did not complete leaves behind. */
export type CounterFailure = 'not-taken' | 'unclear';

/** Failures that come before any text goes out: no road up, no text for the road, a payload refused. */
const UNSENT_FAILURES: ReadonlySet<number | string | undefined> = new Set([CommandError.ALL_CONNECTIONS_UNAVAILABLE, CommandError.INVALID_COMMAND]);

/**
 * Only a command that never left the phone is surely not the controller's. Once its text may have
 * gone out, an answer lost or garbled, the road lost after the send, eight busy answers (the
 * controller may be busy with this very command), polls run out or cut off, or an identical command
 * already queued: only the controller's next states can tell.
 */
export function counterFailure(end: Pick<QueuedEnd, 'accepted' | 'started' | 'duplicate' | 'failure'>): CounterFailure {
  if (end.accepted || end.duplicate) return 'unclear';
  if (!end.started) return 'not-taken';
  if (UNSENT_FAILURES.has(end.failure) || isRefusedCommand(end.failure)) return 'not-taken';
  return 'unclear';
}

export interface HandOverAlert {
  title: 'PORTAL_RESET_ERROR_CREDENTIAL' | 'PORTAL_RESET_ERROR_UNAVAILABLE' | 'CHRONO_CHANGE_OWNERSHIP';
  message?: 'INVALID_RESPONSE' | 'CHRONO_CHANGE_OWNERSHIP_UNCLEAR';
}

/** The hand-over's counter may have reached the controller, and no state has told yet. */
export const HAND_OVER_UNCLEAR: HandOverAlert = { title: 'CHRONO_CHANGE_OWNERSHIP', message: 'CHRONO_CHANGE_OWNERSHIP_UNCLEAR' };

/** The status and reply body of an HTTP failure (the cloud account client's `HttpErrorResponse`). */
export function httpFailure(failure: unknown): { status: number; error: unknown } | undefined {
  if (typeof failure !== 'object' || failure === null) return undefined;
  const candidate = failure as { name?: unknown; status?: unknown; error?: unknown };
  return candidate.name === 'HttpErrorResponse' && typeof candidate.status === 'number'
    ? { status: candidate.status, error: candidate.error }
    : undefined;
}

/** The alert of a failed hand-over, by the kind of its failure. */
export function handOverAlert(failure: unknown): HandOverAlert {
  const http = httpFailure(failure);
  if (http) return { title: http.status === 400 || http.status === 401 ? 'PORTAL_RESET_ERROR_CREDENTIAL' : 'PORTAL_RESET_ERROR_UNAVAILABLE' };
  return { title: 'PORTAL_RESET_ERROR_UNAVAILABLE', message: 'INVALID_RESPONSE' };
}

/**
 * A failure as the log may show it: an HTTP failure by its status and reply body only, never its
 * request, with the secrets given out of sight (a portal may echo the password) and the body cut short.
 */
export function failureText(failure: unknown, secrets: readonly string[] = []): string {
  const http = httpFailure(failure);
  if (http) return http.status + ' ' + secretFreeJson(http.error ?? null, secrets);
  if (typeof failure === 'number' || typeof failure === 'string') return String(failure);
  return failure instanceof Error ? failure.message : 'unknown failure';
}

// ---- peripherals by zone -----------------------------------------------------------------------

export interface PeripheralGroup {
  id: number;
  name: string;
  items: PeripheralItem[];
}

/** Probes before actuator records, then by name in plain character-code order. */
export function compareItems(a: PeripheralItem, b: PeripheralItem): number {
  if (a.type !== b.type) return b.type - a.type;
  const x = a.name ?? '';
  const y = b.name ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}

export type FillItem = (peripheral: Peripheral, item: PeripheralItem) => void;

/**
 * Brings the groups up to date in place: existing groups and items stay the same objects, new
 * zones are appended (groups are never re-sorted), zones gone are dropped, and peripherals of no
 * listed zone are not shown. Answers the ids of the peripherals that are new to their group.
 */
export function refreshPeripherals(groups: PeripheralGroup[], chrono: Pick<Chrono, 'zones' | 'peripherals'>, fill: FillItem): number[] {
  const gone = new Set(groups.map((g) => g.id));
  const added: number[] = [];
  for (const zone of chrono.zones) {
    gone.delete(zone.id);
    const collected = chrono.peripherals.filter((p) => p.zone === zone.id);
    const group = groups.find((g) => g.id === zone.id);
    if (group) {
      group.name = zone.name;
      for (const peripheral of collected) {
        let item = group.items.find((i) => i.id === peripheral.id);
        if (!item) {
          item = new PeripheralItem();
          group.items.push(item);
          added.push(peripheral.id);
        }
        fill(peripheral, item);
      }
      const kept = new Set(collected.map((p) => p.id));
      for (let i = group.items.length - 1; i >= 0; i--) if (!kept.has(group.items[i].id)) group.items.splice(i, 1);
      group.items.sort(compareItems);
    } else {
      const items = collected.map((peripheral) => {
        const item = new PeripheralItem();
        fill(peripheral, item);
        return item;
      });
      items.sort(compareItems);
      groups.push({ id: zone.id, name: zone.name, items });
    }
  }
  for (let i = groups.length - 1; i >= 0; i--) if (gone.has(groups[i].id)) groups.splice(i, 1);
  return added;
}
