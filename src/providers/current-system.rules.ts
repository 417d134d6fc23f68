// The current system's decisions, apart from the service so they can be tested with tables: the
// screen status, the read-only rule, the local URL, the working mode the zones give, and the
// controller clock value.
import { DateTimeValue, type Chrono, type ChronoWorkingModeName, type Zone } from '../models';

/** The zone list's screen status, as the current system works it out. */
export type ZoneListStatus = 'NOT_READY' | 'TIMEOUT' | 'READY' | 'EMERGENCY' | 'UPDATE' | 'FIRMWARE' | 'UNSUBSCRIBE';

/**
 * The read-only rule, from one flag (not connected, or expired) and the system's mode: absence mode
 * is read-only whatever the roads.
 */
export function readonlyFor(flag: boolean, working_mode: string | undefined): boolean {
  return flag || working_mode === 'HOLIDAY';
}

/** The system's working mode as the zones alone give it. */
export function deriveWorkingMode(zones: Zone[]): ChronoWorkingModeName {
  if (zones.length === 0) return 'OFF';
  const first = zones[0].operation;
  if (zones.some((z) => z.operation !== first)) return 'ON';
  return first === 'OFF' ? 'OFF' : first === 'AUTO' ? 'AUTO' : 'ON';
}

/** The message of the time-out alert: the remote road is the hint when the phone is away from the system. */
export function timeoutDescriptionKey(localNetwork: boolean, brokerUp: boolean): string {
  return !localNetwork && !brokerUp ? 'CHRONO_TIMEOUT_DESCRIPTION2' : 'CHRONO_TIMEOUT_DESCRIPTION1';
}

/** The local URL of a system as the current system sets it up. */
export function systemUrl(
  chrono: Chrono,
  missingBridge: boolean,
  devices: Record<string, { address: string; password: string }> | undefined,
): string | undefined {
  if (missingBridge) {
    const address = devices?.[chrono.serial]?.address;
    return address ? 'ws://' + address + ':80/web.cgi' : undefined;
  }
  return chrono.url || 'ws://' + chrono.serial + '.local:80/web.cgi';
}

export interface RefreshInputs {
  working_mode: ChronoWorkingModeName | undefined;
  wsUp: boolean;
  upgradable: boolean;
  readonly: boolean;
  /** Whether the app carries newer firmware; asked only when an offer is possible. */
  acceptUpdates: () => boolean;
}

export interface RefreshOutcome {
  status: ZoneListStatus;
  upgradable: boolean;
  /** The pairing wizard may no longer open by itself. */
  blockPairing: boolean;
}

/** The status a refresh sets from the system's working mode and the firmware offer. */
export function refreshStatus(i: RefreshInputs): RefreshOutcome {
  if (i.working_mode === 'EMERGENCY') return { status: 'EMERGENCY', upgradable: i.upgradable, blockPairing: true };
  if (i.working_mode === 'UPDATE') return { status: 'UPDATE', upgradable: false, blockPairing: true };
  const holiday = i.working_mode === 'HOLIDAY';
  if (i.wsUp && i.upgradable && !i.readonly) {
    const upgradable = i.acceptUpdates();
    if (upgradable) return { status: 'FIRMWARE', upgradable, blockPairing: true };
    return { status: 'READY', upgradable, blockPairing: holiday };
  }
  return { status: 'READY', upgradable: i.upgradable, blockPairing: holiday };
}

/** The `set_date_time` value of a moment of the phone's clock (`getDayTime` of `TimeSlotUtil`). */
export function controllerClock(now: Pick<DateTimeValue, 'ts' | 'tz_offset' | 'dst' | 'dst_switch'>): string {
  const clock = new DateTimeValue();
  clock.ts = now.ts;
  clock.tz_offset = now.tz_offset;
  clock.dst = now.dst;
  clock.dst_switch = now.dst_switch;
  return clock.toString();
}
