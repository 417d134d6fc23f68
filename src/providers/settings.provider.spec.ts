import { SETTINGS_DEFAULTS } from '../app/settings-defaults';
import { MemoryKeyValueStore } from './platform/key-value-store';
import { SETTINGS_KEY, SettingsProvider } from './settings.provider';

function make() {
  const kv = new MemoryKeyValueStore();
  return { kv, settings: new SettingsProvider(kv, SETTINGS_DEFAULTS) };
}

describe('settings', () => {
  it('stores the defaults on a first run, without a language', async () => {
    const { kv, settings } = make();
    await settings.load();
    expect(kv.data.get(SETTINGS_KEY)).toEqual(SETTINGS_DEFAULTS);
    expect(settings.allSettings).toEqual(SETTINGS_DEFAULTS);
    expect(settings.language).toBeUndefined();
    expect(settings.skip_intro).toBe(false);
  });

  it('fills in missing members, keeps false and empty values, and stores the record again', async () => {
    const { kv, settings } = make();
    kv.data.set(SETTINGS_KEY, { option4: false, option1: '', option8: 'it', extra: 7 });
    await settings.load();
    await Promise.resolve();
    expect(settings.allSettings).toMatchObject({ option4: false, option1: '', option7: true, option3: '1', option8: 'it' });
    expect(kv.data.get(SETTINGS_KEY)).toMatchObject({ option7: true, option4: false, extra: 7 });
    expect(settings.language).toBe('it');
  });

  it.each([['a text', 'garbage'], ['a list', [1, 2]], ['a number', 5]])(
    'fails the load when the stored record is %s, and the next write replaces it',
    async (_, stored) => {
      const { kv, settings } = make();
      kv.data.set(SETTINGS_KEY, stored);
      await expect(settings.load()).rejects.toThrow();
      await settings.setValue('option6', true);
      expect(kv.data.get(SETTINGS_KEY)).toMatchObject({ option6: true, option3: '1' });
    },
  );

  it('fails the load when the store cannot be read', async () => {
    const { kv, settings } = make();
    kv.failReads = true;
    await expect(settings.load()).rejects.toThrow();
  });

  it('merge and setValue change the record in memory even when the write fails', async () => {
    const { kv, settings } = make();
    await settings.load();
    kv.failWrites = true;
    await expect(settings.merge({ option3: '2', option4: false })).rejects.toThrow();
    expect(settings.degrees).toBe('2');
    expect(settings.notifications).toBe(false);
  });

  it.each([
    ['1', 215, 21.5],
    ['2', 215, 70.7],
    ['2', 200, 68],
    ['3', 215, 21.5],
    ['', 50, 5],
  ])('unit %j scales %i to %d', (unit, tenths, expected) => {
    const { settings } = make();
    settings.allSettings.option3 = unit;
    expect(settings.scaleChronoTemperature(tenths)).toBeCloseTo(expected, 5);
  });

  it.each([
    ['1', ['5.0 °', '5.5 °', '6.0 °']],
    ['2', ['41.0 °', '41.9 °', '42.8 °']],
  ])('offers picker temperatures in unit %s', (unit, texts) => {
    const { settings } = make();
    settings.allSettings.option3 = unit;
    const [column] = settings.temperatures(50, 60);
    expect(column.name).toBe('col1');
    expect(column.options.map((o) => o.text)).toEqual(texts);
    expect(column.options.map((o) => o.value)).toEqual(['50', '55', '60']);
    expect(settings.temperatures(60, 50)[0].options).toEqual([]);
  });

  it('touches only the given key with setKey, getKey and removeKey', async () => {
    const { kv, settings } = make();
    await settings.setKey('ownership:changed123456701', 4);
    expect(await settings.getKey('ownership:changed123456701')).toBe(4);
    await settings.removeKey('ownership:changed123456701');
    expect(await settings.getKey('ownership:changed123456701')).toBeUndefined();
    expect(kv.data.has(SETTINGS_KEY)).toBe(false);
  });
});
