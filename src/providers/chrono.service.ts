import { Injectable } from '@angular/core';
import { Observable, from } from 'rxjs';
import { Chrono, type TimeSlot } from '../models';
import { CredentialStore } from './platform/credential-store';
import { KeyValueStore } from './platform/key-value-store';
import { storedChrono } from './stored-chrono';

export const CHRONO_KEY = '_chrono';
/**
 * A record whose only change is the controller's clock is stored again after this long, ms: every
 * state moves the clock, and writing 16 zones' record every 4 s for it was most of a state's cost.
 */
export const CLOCK_WRITE_PERIOD = 60_000;

export interface StoreResult {
  ok: boolean;
  id: string;
}

/**
 * The systems known to this phone: one record per serial under "_chrono" + serial, without its
 * key, which lives in the credential store.
 */
@Injectable({ providedIn: 'root' })
export class ChronoService {
  /**
   * What this run last read or wrote for each serial: the record's text and the key the credential
   * store holds. A state every 4 s rarely changes the record, and never its key; writing the same
   * text again and sealing the same key anew each time was wasted work.
   */
  private readonly storedTexts = new Map<string, string>();
  private readonly storedKeys = new Map<string, string>();
  /** The last record this run checked against the stored one, less its clock (see `clockFree`). */
  private readonly checked = new Map<string, CheckedRecord>();

  constructor(
    private readonly kv: KeyValueStore,
    private readonly credentials: CredentialStore,
  ) {}

  /** The stored system with its key, or undefined when none is stored under that serial. */
  async get(serial: string): Promise<Chrono | undefined> {
    const text = await this.kv.get(CHRONO_KEY + serial);
    if (text === undefined || text === null) return undefined;
    const record = parseRecord(text, (t) => this.log(t));
    if (!record) throw new Error(`stored system ${serial} cannot be read`);
    this.storedTexts.set(record.serial, text as string);
    this.checked.delete(record.serial);
    return this.withKey(record);
  }

  add(chrono: Chrono): Promise<StoreResult> {
    return this.write(chrono);
  }

  update(chrono: Chrono): Promise<StoreResult> {
    return this.write(chrono);
  }

  async delete(chrono: Chrono): Promise<StoreResult> {
    const id = chrono._id;
    try {
      this.storedTexts.delete(chrono.serial);
      this.storedKeys.delete(chrono.serial);
      this.checked.delete(chrono.serial);
      await this.kv.remove(CHRONO_KEY + chrono.serial);
      await this.credentials.remove(chrono.serial);
      return { ok: true, id };
    } catch {
      throw { ok: false, id } satisfies StoreResult;
    }
  }

  /** Every stored system, sorted by name; one list, then completion (or a failure). */
  getAll(): Observable<Chrono[]> {
    return from(this.readAll());
  }

  log(text: string): void {
    console.log('ChronoService ' + text);
  }

  private async readAll(): Promise<Chrono[]> {
    const entries = await this.kv.entries();
    const records: Chrono[] = [];
    entries.forEach(([key, value], index) => {
      this.log('getall key ' + key + ' ' + index);
      if (!key.startsWith(CHRONO_KEY)) return;
      const record = parseRecord(value, (t) => this.log(t));
      if (!record) return;
      this.log('getall value ' + record._id + ', ' + record.serial);
      if (key === CHRONO_KEY + record.serial) {
        this.storedTexts.set(record.serial, value as string);
        this.checked.delete(record.serial);
      }
      records.push(record);
    });
    const withKeys = await Promise.all(records.map((r) => this.withKey(r)));
    return withKeys.sort((a, b) => compareNames(a.name, b.name));
  }

  private async withKey(record: Chrono): Promise<Chrono> {
    // A record stored before keys moved out keeps the key it carries until it is written again.
    const key = await this.credentials.get(record.serial).catch(() => undefined);
    if (key) {
      record.key = key;
      this.storedKeys.set(record.serial, key);
    }
    return record;
  }

  private async write(chrono: Chrono): Promise<StoreResult> {
    const id = chrono._id;
    const serial = chrono.serial;
    try {
      const { key, ...rest } = chrono;
      if (key && this.storedKeys.get(serial) !== key) {
        // Forgotten first: should the write fail halfway, the next one seals the key again.
        this.storedKeys.delete(serial);
        await this.credentials.set(serial, key);
        this.storedKeys.set(serial, key);
      }
      const now = Date.now();
      const shape = clockFree(rest);
      const last = this.checked.get(serial);
      if (last && now - last.at >= 0 && now - last.at < CLOCK_WRITE_PERIOD && sameShape(last, shape)) return { ok: true, id };
      this.checked.delete(serial);
      const text = JSON.stringify(rest);
      if (this.storedTexts.get(serial) !== text) {
        this.storedTexts.delete(serial);
        await this.kv.set(CHRONO_KEY + serial, text);
        this.storedTexts.set(serial, text);
      }
      this.checked.set(serial, { ...shape, at: now });
      return { ok: true, id };
    } catch {
      this.checked.delete(serial);
      throw { ok: false, id } satisfies StoreResult;
    }
  }
}

/** A record as `clockFree` gives it, and when it was last found stored (or stored). */
interface CheckedRecord extends RecordShape {
  at: number;
}

interface RecordShape {
  /** The record's text without what only the clock moves, and without its zones' shared slots. */
  text: string;
  /** Each zone's shared (frozen) slots, in order: they are the same objects while the week is. */
  slots: (readonly TimeSlot[] | undefined)[];
}

/**
 * The record less what moves with the controller's clock alone: its clock, the state's time and each
 * zone's one-point series (the zone's own reading and setpoint stay). A zone's week that is made of
 * shared frozen slots is compared by those slots, not by its text, which is most of the record.
 */
function clockFree(record: Omit<Chrono, 'key'>): RecordShape {
  const zones = Array.isArray(record.zones) ? record.zones : [];
  const slots = zones.map((zone) => {
    const list = zone?.timeslots;
    return Array.isArray(list) && list.every((slot) => Object.isFrozen(slot)) ? list.slice() : undefined;
  });
  const text = JSON.stringify({
    ...record,
    system_time: undefined,
    refreshed: undefined,
    zones: Array.isArray(record.zones)
      ? zones.map((zone, i) => (zone && typeof zone === 'object' ? { ...zone, dataseries: undefined, timeslots: slots[i] ? undefined : zone.timeslots } : zone))
      : record.zones,
  });
  return { text, slots };
}

function sameShape(known: RecordShape, shape: RecordShape): boolean {
  if (known.text !== shape.text || known.slots.length !== shape.slots.length) return false;
  return known.slots.every((list, i) => {
    const other = shape.slots[i];
    if (!list || !other) return list === other;
    return list.length === other.length && list.every((slot, j) => slot === other[j]);
  });
}

/** A stored text as a system record (repaired where its shape is wrong), or undefined when it is not one. */
function parseRecord(value: unknown, log: (text: string) => void): Chrono | undefined {
  if (typeof value !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return undefined;
  }
  const stored = storedChrono(parsed);
  if (stored?.repairs.length) log('stored system ' + stored.chrono.serial + ' repaired: ' + stored.repairs.join(', '));
  return stored?.chrono;
}

/** Orders names by character codes; missing names compare equal to each other and come first. */
function compareNames(a?: string, b?: string): number {
  const x = a ?? '';
  const y = b ?? '';
  return x < y ? -1 : x > y ? 1 : 0;
}
