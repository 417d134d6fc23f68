// Decisions of the pairing wizard: the kinds, the zone choices, the name checks and the back steps.
import { CommandError, CommandStatus, PeripheralSku, PeripheralType, type SystemState, type Zone } from '../../models';
import { nameProblem } from '../../providers/validation';
import { ChannelClosedError } from '../../providers/web-socket-channel';

/** The screen the wizard shows. */
export type PairingStep =
  | 'MISSING_PROBE'
  | 'CHOOSE_SKU_PERIPHERAL'
  | 'CHOOSE_ZONE_PERIPHERAL'
  | 'ADD_PERIPHERAL'
  | 'PAIRING_PERIPHERAL'
  | 'PAIRING_PERIPHERAL_COMPLETE'
  | 'PAIRING_PERIPHERAL_ERROR';

/** A kind of peripheral the wizard pairs. */
export interface PairingKind {
  /** Translation key of its name. */
  key: string;
  sku: PeripheralSku;
  type: PeripheralType;
  image: string;
  pressButtonImage: string;
  zoneHeading: 'CHOOSE_ZONE_PERIPHERAL' | 'CHOOSE_ZONE_PERIPHERAL_WC';
}

/** The four kinds, in the order offered. The relay actuator shows the probe's pictures. */
export const PAIRING_KINDS: readonly PairingKind[] = Object.freeze([
  { key: 'ACTUATOR_PERIPHERAL', sku: PeripheralSku.ACTUATOR, type: PeripheralType.ACTUATOR, image: 'assets/img/attuatore.png', pressButtonImage: 'assets/img/icon-button-attuatore.png', zoneHeading: 'CHOOSE_ZONE_PERIPHERAL' },
  { key: 'ACTUATOR_RELAIS_PERIPHERAL', sku: PeripheralSku.ACTUATOR_RELAY, type: PeripheralType.ACTUATOR, image: 'assets/img/sonda.png', pressButtonImage: 'assets/img/icon-button-sonda.png', zoneHeading: 'CHOOSE_ZONE_PERIPHERAL' },
  { key: 'WIRING_CENTER_RELAIS_PERIPHERAL', sku: PeripheralSku.ACTUATOR_RELAY_WC, type: PeripheralType.ACTUATOR, image: 'assets/img/attuatore_wc.png', pressButtonImage: 'assets/img/icon-button-attuatore_wc.png', zoneHeading: 'CHOOSE_ZONE_PERIPHERAL_WC' },
  { key: 'PROBE_PERIPHERAL', sku: PeripheralSku.PROBE, type: PeripheralType.PROBE, image: 'assets/img/sonda.png', pressButtonImage: 'assets/img/icon-button-sonda.png', zoneHeading: 'CHOOSE_ZONE_PERIPHERAL' },
] satisfies PairingKind[]);

export const PROBE_KIND: PairingKind = PAIRING_KINDS[3];

/** A zone the owner can choose; `id` -1 is a zone not yet in use. */
export type ZoneChoice = Pick<Zone, 'id' | 'name'>;

export const NEW_ZONE = -1;

/** The number of peripherals of the kind's type that a state counts. */
export function kindCount(state: Pick<SystemState, 'probes_size' | 'actuators_size'>, type: PeripheralType): number {
  return type === PeripheralType.PROBE ? state.probes_size : state.actuators_size;
}

/** The default names, trimmed and in capitals, from their translated texts. */
export function defaultZoneNames(texts: readonly string[]): string[] {
  return texts.map((text) => text.trim().toUpperCase());
}

/** Whether a state can give zone choices: it has its info and a zone entry for every active index. */
export function stateUsable(state: SystemState | null | undefined): state is SystemState {
  const count = state?.info?.Active_Zones_Count;
  return !!state && typeof count === 'number' && Array.isArray(state.zones);
}

/**
 * The zone choices for a kind: zones in use under their own names, zones not in use under the default
 * names not taken by a zone in use (none once those run out), for a probe only zones without one;
 * sorted by character code. `unassigned` lists the indices not in use, rising.
 */
export function zoneChoices(
  state: SystemState,
  type: PeripheralType,
  names: readonly string[],
): { zones: ZoneChoice[]; unassigned: number[]; inUse: ZoneChoice[] } {
  const count = state.info?.Active_Zones_Count ?? 0;
  const entries = state.zones ?? [];
  const inUse = (i: number) => (entries[i]?.Zone_Status ?? 0) > 0;
  const unassigned: number[] = [];
  for (let i = 0; i < count; i++) if (entries[i] && !inUse(i)) unassigned.push(i);
  const free = [...names];
  for (let i = 0; i < count; i++) {
    if (!entries[i] || !inUse(i)) continue;
    const taken = free.lastIndexOf(String(entries[i].Zone_Name ?? '').toUpperCase());
    if (taken >= 0) free.splice(taken, 1);
  }
  const probes = state.info?.Probes_Presence_Map ?? 0;
  const zones: ZoneChoice[] = [];
  for (let i = 0; i < count; i++) {
    const entry = entries[i];
    if (!entry) continue;
    if (type === PeripheralType.PROBE && i < 32 && (probes & (1 << i)) !== 0) continue;
    if (inUse(i)) zones.push({ id: i, name: String(entry.Zone_Name ?? '') });
    else {
      const name = free.shift();
      // More zones than default names: no nameless new-zone entry.
      if (name !== undefined) zones.push({ id: NEW_ZONE, name });
    }
  }
  zones.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const used: ZoneChoice[] = [];
  for (let i = 0; i < count; i++) if (entries[i] && inUse(i)) used.push({ id: i, name: String(entries[i].Zone_Name ?? '') });
  return { zones, unassigned, inUse: used };
}

/** Why a zone name cannot be taken: empty, another zone's (trimmed, any case), or unfit for a command. */
export type ZoneNameRefusal = 'REQUIRED' | 'DUPLICATE' | 'INVALID';

export function zoneNameRefusal(entered: string, chosenZone: number, zonesInUse: readonly Pick<Zone, 'id' | 'name'>[]): ZoneNameRefusal | null {
  if (entered === '') return 'REQUIRED';
  if (nameProblem(entered)) return 'INVALID';
  const wanted = entered.trim().toUpperCase();
  const clash = zonesInUse.some((zone) => zone.id !== chosenZone && String(zone.name ?? '').trim().toUpperCase() === wanted);
  return clash ? 'DUPLICATE' : null;
}

/** The peripheral's name has no rule but the one of every command name. */
export function peripheralNameInvalid(name: string): boolean {
  return nameProblem(name) !== null;
}

/** Where the back arrow leads from a step, and the back step there. */
export function backTarget(backstep: PairingStep): { step: PairingStep; backstep?: PairingStep } {
  return backstep === 'CHOOSE_ZONE_PERIPHERAL' ? { step: backstep, backstep: 'CHOOSE_SKU_PERIPHERAL' } : { step: backstep };
}

/** A failed run as the owner is told of it: whether the link was lost, and the failure for the toast. */
export interface ShownFailure {
  linkLost: boolean;
  toast: number | string;
}

/**
 * The link went away when the socket closed under the status polls, or when the controller never
 * answered one (the polls end with 0). Polls that end with the controller still executing (1) mean
 * no peripheral came in time: the toast says time-out rather than a bare status number.
 */
export function shownFailure(failure: unknown): ShownFailure {
  if (failure instanceof ChannelClosedError || failure === CommandStatus.NONE) return { linkLost: true, toast: String(failure) };
  if (failure === CommandStatus.EXECUTING) return { linkLost: false, toast: CommandError.TIMEOUT };
  return { linkLost: false, toast: typeof failure === 'number' ? failure : String(failure) };
}
