import type { PickerColumn, Settings } from '../models';
import { KeyValueStore } from './platform/key-value-store';

export const SETTINGS_KEY = '_settings';

/**
 * The user's settings, kept as one record under "_settings", plus raw access to other keys of the
 * same store. Made by the app's settings factory with the store and the defaults.
 */
export class SettingsProvider {
  private record: Settings;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly defaults: Readonly<Settings>,
  ) {
    this.record = { ...defaults };
  }

  /** Reads the stored record (storing the defaults on a first run) and fills in missing members. */
  async load(): Promise<Settings> {
    const stored = await this.kv.get(SETTINGS_KEY);
    if (stored === undefined || stored === null) {
      const first = { ...this.defaults };
      await this.kv.set(SETTINGS_KEY, first);
      this.record = first;
      return this.record;
    }
    if (typeof stored !== 'object' || Array.isArray(stored)) {
      // Not a settings record: the caller treats this as a failed load; the next write replaces it.
      throw new Error('stored settings are not a record');
    }
    const merged = { ...(stored as Partial<Settings>) } as Settings;
    for (const [name, value] of Object.entries(this.defaults) as Array<[keyof Settings, Settings[keyof Settings]]>) {
      if (!(name in merged)) (merged as unknown as Record<string, unknown>)[name] = value;
    }
    this.record = merged;
    void this.save().catch(() => undefined);
    return this.record;
  }

  merge(values: Partial<Settings>): Promise<void> {
    Object.assign(this.record, values);
    return this.save();
  }

  setValue<K extends keyof Settings>(name: K, value: Settings[K]): Promise<void> {
    this.record[name] = value;
    return this.save();
  }

  setAll(record: Settings): Promise<void> {
    return this.kv.set(SETTINGS_KEY, { ...record });
  }

  save(): Promise<void> {
    return this.setAll(this.record);
  }

  setKey(key: string, value: unknown): Promise<void> {
    return this.kv.set(key, value);
  }

  getKey(key: string): Promise<unknown> {
    return this.kv.get(key);
  }

  removeKey(key: string): Promise<void> {
    return this.kv.remove(key);
  }

  get allSettings(): Settings {
    return this.record;
  }
  get notifications(): boolean {
    return this.record.option4;
  }
  get degrees(): string {
    return this.record.option3;
  }
  get skip_intro(): boolean {
    return this.record.option6;
  }
  get language(): string | undefined {
    return this.record.option8 || undefined;
  }

  /** A temperature in tenths of a degree Celsius, in the chosen unit. An unknown unit counts as Celsius. */
  scaleChronoTemperature(value: number): number {
    const celsius = value / 10;
    return this.degrees === '2' ? celsius * 1.8 + 32 : celsius;
  }

  /** One picker column of temperatures from `lowest` to `highest` (tenths), in steps of 5. */
  temperatures(lowest: number, highest: number): PickerColumn[] {
    const options = [];
    for (let value = lowest; value <= highest; value += 5) {
      options.push({ text: `${this.scaleChronoTemperature(value).toFixed(1)} °`, value: String(value) });
    }
    return [{ name: 'col1', options }];
  }
}
