/*
 * Pins the command texts that presets turn into, and what a new system record holds before any
 * state reaches it. The presets tests take a fresh copy from one helper, so a spoiled value stays
 * within its case. The record tests cover default values, absent fields, copied setpoints and a
 * round trip through JSON.
 */
import { Chrono, DEFAULT_SUMMER_SETPOINTS, DEFAULT_WINTER_SETPOINTS, PresetSetpoints } from './chrono';
import { ChronoSeason } from './enums';

/**
 * Spreading gives writable copies; the default tables are frozen, so spoiling them directly would
 * throw before the tested call.
 */
function presets(): PresetSetpoints {
  const p = new PresetSetpoints();
  p.winter = { ...DEFAULT_WINTER_SETPOINTS };
  p.summer = { ...DEFAULT_SUMMER_SETPOINTS };
  return p;
}

describe('PresetSetpoints text forms', () => {
  it('gives the system and zone forms of the default tables', () => {
    const p = presets();
    expect(p.system()).toBe('80|350|50');
    expect(p.zone()).toBe('200|160|275|300');
    expect(String(p)).toBe('80|350|50');
  });

  it.each([
    ['a missing season', (p: PresetSetpoints) => delete (p as Partial<PresetSetpoints>).summer],
    ['a value that is no number', (p: PresetSetpoints) => (p.winter.limit = undefined as unknown as number)],
    ['a fraction', (p: PresetSetpoints) => (p.summer.comfort = 27.5)],
    ['a text that would add a field', (p: PresetSetpoints) => (p.winter.off = '50|9' as unknown as number)],
  ])('refuses to build a command text with %s', (_what, spoil) => {
    const p = presets();
    spoil(p);
    // Both forms are built because each reads different fields: a bad winter limit fails in
    // system(), a fractional summer comfort only in zone().
    expect(() => `${p.system()} ${p.zone()}`).toThrow();
  });
});

describe('a new Chrono', () => {
  it('starts with the new-record values and no absent fields', () => {
    const c = new Chrono();
    expect(c).toMatchObject({ working_mode: 'OFF', season: ChronoSeason.WINTER, readonly: true, refreshed: 0, zones: [], peripherals: [] });
    // toMatchObject ignores extra properties, so absence needs its own check with "in".
    expect('ownership' in c).toBe(false);
    expect('published' in c).toBe(false);
    expect('serial' in c).toBe(false);
  });

  it('owns its presets: changing one system leaves the defaults and the next system alone', () => {
    const first = new Chrono();
    first.winter.limit = 120;
    first.summer.off = 70;
    const second = new Chrono();
    // Were the defaults shared instead of copied, limit would read 120 here.
    expect(second.winter).toEqual({ limit: 80, saving: 160, comfort: 200, off: 50 });
    expect(second.summer).toEqual({ limit: 350, saving: 300, comfort: 275, off: 50 });
    expect(DEFAULT_WINTER_SETPOINTS.limit).toBe(80);
    expect(DEFAULT_SUMMER_SETPOINTS.off).toBe(50);
    expect(() => ((DEFAULT_WINTER_SETPOINTS as { limit: number }).limit = 1)).toThrow(TypeError);
  });

  it.each([
    ['absent', undefined],
    ['0', 0],
    ['7', 7],
  ])('keeps ownership %s through its stored JSON text', (_what, ownership) => {
    const c = new Chrono();
    c._id = c.serial = '123456701';
    c.name = 'Home';
    // Comparing with undefined lets the owner counter 0 through, which a truthiness test would
    // drop.
    if (ownership !== undefined) c.ownership = ownership;
    const text = JSON.stringify(c);
    // Object.assign copies just the keys found in the JSON, so an absent ownership stays absent.
    const read = Object.assign(new Chrono(), JSON.parse(text) as Partial<Chrono>);
    expect(read.ownership).toBe(ownership);
    expect('ownership' in read).toBe(ownership !== undefined);
    expect(text.includes('"published"')).toBe(false);
  });
});
