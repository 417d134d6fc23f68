import { Injectable } from '@angular/core';
import { Observable, from } from 'rxjs';
import { Chrono, type TimeSlot } from '../models';
import { CredentialStore } from './platform/credential-store';
import { KeyValueStore } from './platform/key-value-store';
import { StartHint } from './start-hint';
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
  private readonly checked = new Map<string, RecordShape>();
  /**
   * Each serial's writes and removals, run one after another in the order asked: a write still
   * sealing its key must not land after a removal asked later, and bring the record back without it.
   */
  private readonly writes = new Map<string, Promise<void>>();

  constructor(
    private readonly kv: KeyValueStore,
    private readonly credentials: CredentialStore,
    // Tests that make the service by hand keep no hint.
    private readonly startHint: StartHint = new StartHint(undefined),
  ) {}

  /** The stored system with its key, or undefined when none is stored under that serial; after the writes asked before. */
  async get(serial: string): Promise<Chrono | undefined> {
    await this.writes.get(serial);
    const text = await this.kv.get(CHRONO_KEY + serial);
    if (text === undefined || text === null) return undefined;
    const record = parseRecord(text, (t) => this.log(t));
    if (!record) throw new Error(`stored system ${serial} cannot be read`);
    this.storedTexts.set(record.serial, text as string);
    this.checked.delete(record.serial);
    return this.withKey(record);
  }

  async add(chrono: Chrono): Promise<StoreResult> {
    const result = await this.inOrder(chrono.serial, () => this.write(chrono));
    this.startHint.recount(this.kv, CHRONO_KEY);
    return result;
  }

  update(chrono: Chrono): Promise<StoreResult> {
    return this.inOrder(chrono.serial, () => this.write(chrono));
  }

  delete(chrono: Chrono): Promise<StoreResult> {
    return this.inOrder(chrono.serial, () => this.remove(chrono));
  }

  /** Every stored system, sorted by name, once the writes asked before have ended; one list, then completion (or a failure). */
  getAll(): Observable<Chrono[]> {
    return from(this.writesEnded().then(() => this.readAll()));
  }

  log(text: string): void {
    console.log('ChronoService ' + text);
  }

  private inOrder<T>(serial: string, run: () => Promise<T>): Promise<T> {
    const result = (this.writes.get(serial) ?? Promise.resolve()).then(run);
    const ended = result.then(
      () => undefined,
      () => undefined,
    );
    this.writes.set(serial, ended);
    void ended.then(() => {
      if (this.writes.get(serial) === ended) this.writes.delete(serial);
    });
    return result;
  }

  private async writesEnded(): Promise<void> {
    await Promise.all(this.writes.values());
  }

  private async remove(chrono: Chrono): Promise<StoreResult> {
    const id = chrono._id;
    try {
      this.storedTexts.delete(chrono.serial);
      this.storedKeys.delete(chrono.serial);
      this.checked.delete(chrono.serial);
      await this.kv.remove(CHRONO_KEY + chrono.serial);
      await this.credentials.remove(chrono.serial);
      this.startHint.recount(this.kv, CHRONO_KEY);
      return { ok: true, id };
    } catch {
      throw { ok: false, id } satisfies StoreResult;
    }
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
      const key = chrono.key;
      if (key && this.storedKeys.get(serial) !== key) {
        // Forgotten first: should the write fail halfway, the next one seals the key again.
        this.storedKeys.delete(serial);
        await this.credentials.set(serial, key);
        this.storedKeys.set(serial, key);
      }
      const now = Date.now();
      const shape = clockFree(chrono, now);
      const last = this.checked.get(serial);
      if (last && now - last.at >= 0 && now - last.at < CLOCK_WRITE_PERIOD && sameShape(last, shape)) return { ok: true, id };
      this.checked.delete(serial);
      const text = storedText(chrono);
      if (this.storedTexts.get(serial) !== text) {
        this.storedTexts.delete(serial);
        await this.kv.set(CHRONO_KEY + serial, text);
        this.storedTexts.set(serial, text);
      }
      this.checked.set(serial, shape);
      return { ok: true, id };
    } catch {
      this.checked.delete(serial);
      throw { ok: false, id } satisfies StoreResult;
    }
  }
}

interface RecordShape {
  /** The record's text without its key, what only the clock moves and its zones' shared slots. */
  text: string;
  /** Each zone's shared (frozen) slots, in order: they are the same objects while the week is. */
  slots: (readonly TimeSlot[] | undefined)[];
  /** When this shape was last found stored (or stored). */
  at: number;
}

type Fields = Record<string, unknown>;

/** The key lives in the credential store, never in the stored text. */
const KEY_FIELDS = ['key'];
/** What only the controller's clock moves: the record's clock and the state's time... */
const CLOCK_FIELDS = ['key', 'system_time', 'refreshed'];
/** ...and each zone's one-point series (the zone's own reading and setpoint stay). */
const ZONE_CLOCK_FIELDS = ['dataseries'];
const ZONE_CLOCK_AND_SLOT_FIELDS = ['dataseries', 'timeslots'];

/** The stored text of a record: all of it but its key. */
function storedText(record: Chrono): string {
  const kept = setAside(record, KEY_FIELDS);
  try {
    return JSON.stringify(record);
  } finally {
    putBack(record, KEY_FIELDS, kept);
  }
}

/**
 * The record less what moves with the controller's clock alone. A zone's week made of shared frozen
 * slots, most of the record's text, is compared by those slots instead. A state comes every few
 * seconds and this runs for each: the fields are set aside on the record itself for the one
 * `JSON.stringify`, and put back before anything else runs, so no copy of the record is made.
 */
function clockFree(record: Chrono, at: number): RecordShape {
  const zones: unknown[] = Array.isArray(record.zones) ? record.zones : [];
  const slots: (readonly TimeSlot[] | undefined)[] = [];
  const names: string[][] = [];
  for (const zone of zones) {
    const shared = sharedSlots(zone);
    slots.push(shared);
    names.push(shared ? ZONE_CLOCK_AND_SLOT_FIELDS : ZONE_CLOCK_FIELDS);
  }
  const keptZones: unknown[][] = [];
  const kept = setAside(record, CLOCK_FIELDS);
  try {
    for (let i = 0; i < zones.length; i++) keptZones.push(setAside(zones[i], names[i]));
    return { text: JSON.stringify(record), slots, at };
  } finally {
    for (let i = 0; i < keptZones.length; i++) putBack(zones[i], names[i], keptZones[i]);
    putBack(record, CLOCK_FIELDS, kept);
  }
}

/** The zone's slots when every one is a shared frozen slot (as decoded from the controller's week). */
function sharedSlots(zone: unknown): readonly TimeSlot[] | undefined {
  const list = typeof zone === 'object' && zone !== null ? (zone as Fields)['timeslots'] : undefined;
  if (!Array.isArray(list)) return undefined;
  for (let i = 0; i < list.length; i++) if (!Object.isFrozen(list[i])) return undefined;
  return list.slice() as TimeSlot[];
}

/** Clears the named own fields of an object (a frozen one is left whole) and answers their values. */
function setAside(target: unknown, names: readonly string[]): unknown[] {
  const kept: unknown[] = [];
  if (typeof target !== 'object' || target === null || Object.isFrozen(target)) return kept;
  const fields = target as Fields;
  for (const name of names) {
    const own = Object.hasOwn(fields, name);
    kept.push(own ? fields[name] : ABSENT);
    if (own) fields[name] = undefined;
  }
  return kept;
}

function putBack(target: unknown, names: readonly string[], kept: readonly unknown[]): void {
  const fields = target as Fields;
  for (let i = 0; i < kept.length; i++) if (kept[i] !== ABSENT) fields[names[i]] = kept[i];
}

const ABSENT = Symbol('absent');

function sameShape(known: RecordShape, shape: RecordShape): boolean {
  if (known.text !== shape.text || known.slots.length !== shape.slots.length) return false;
  for (let i = 0; i < known.slots.length; i++) {
    const a = known.slots[i];
    const b = shape.slots[i];
    if (!a || !b) {
      if (a !== b) return false;
      continue;
    }
    if (a.length !== b.length) return false;
    for (let j = 0; j < a.length; j++) if (a[j] !== b[j]) return false;
  }
  return true;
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
