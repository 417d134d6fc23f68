/*
 * Checks TemperaturePipe through a real SettingsProvider on an in-memory store, with the unit set
 * in option3 before each transform.
 */
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { MemoryKeyValueStore } from '../../providers/platform/key-value-store';
import { SettingsProvider } from '../../providers/settings.provider';
import { TemperaturePipe } from './temperature.pipe';

describe('temperatures on screen', () => {
  // Unit 2 is Fahrenheit: 215 tenths are 21.5 degrees, times 1.8 plus 32 is 70.7. The unknown unit
  // 9 reads as Celsius, and 0 is a real temperature, not a blank.
  it.each<[string, number | undefined, string | undefined, string]>([
    ['1', 215, undefined, '21.5°'],
    ['1', 50, undefined, '5.0°'],
    ['1', 0, 'READ', '0.0°'],
    ['2', 215, undefined, '70.7°'],
    ['2', 200, 'ON', '68.0°'],
    ['1', 1000, 'READ', ' '],
    ['1', undefined, undefined, ' '],
    ['1', 215, 'OFF', ' '],
    ['9', 215, undefined, '21.5°'],
  ])('unit %s: %s with status %s shows %j', (unit, value, status, text) => {
    const settings = new SettingsProvider(new MemoryKeyValueStore(), SETTINGS_DEFAULTS);
    settings.allSettings.option3 = unit;
    expect(new TemperaturePipe(settings).transform(value, status)).toBe(text);
  });
});
