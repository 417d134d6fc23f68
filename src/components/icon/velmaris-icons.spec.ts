/*
 * Keeps the forms of the icon set in step: the SVG files on disk, the bundled VELMARIS_ICONS
 * table, the VELMARIS_GLYPHS codepoints and the font files. The first block compares files with
 * table and checks the markup of each icon; the second reads the SVG font as text, compares its
 * glyphs with the codepoint table and looks at the leading bytes of the other formats. A new icon
 * therefore has to be added in all of these places.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VELMARIS_ICONS } from './velmaris-icons';
import { VELMARIS_GLYPHS } from './velmaris-glyphs';

const ICON_DIR = join(__dirname, '../../assets/icons/velmaris');
/**
 * Drops white space between tags and shrinks other runs to one space, so a line break and indent
 * between two tags vanish. The bundled table must hold its text in this same form.
 */
const minify = (svg: string) => svg.replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();
const files = readdirSync(ICON_DIR).filter((f) => f.endsWith('.svg'));

describe('velmaris icon set', () => {
  it('the bundled table holds exactly the SVG files, unchanged', () => {
    const fromFiles = Object.fromEntries(
      files.map((f) => [f.replace(/\.svg$/, ''), minify(readFileSync(join(ICON_DIR, f), 'utf8'))]),
    );
    // Equality works both ways: a file without an entry fails, and so does an entry without a
    // file.
    expect(VELMARIS_ICONS).toEqual(fromFiles);
  });

  // Every glyph the screens name with the set "velmaris".
  it.each([
    'back', 'summer', 'winter', 'edit', 'alarm', 'regulation', 'battery-full', 'battery-half', 'battery-low',
    'battery-empty', 'signal-full', 'signal-medium', 'signal-low', 'unavailable', 'help', 'clock', 'on', 'off',
    'holiday', 'emergency', 'update', 'manual', 'settings', 'stats', 'calendar', 'save',
  ])('has the glyph "%s"', (name) => {
    expect(Object.keys(VELMARIS_ICONS)).toContain(name);
  });

  it.each(Object.entries(VELMARIS_ICONS))('"%s" is a 24x24 glyph in the current colour only', (_name, svg) => {
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 24 24"[^>]*>.*<\/svg>$/);
    expect(svg.match(/<svg\b/g)).toHaveLength(1);
    expect(svg).toContain('currentColor');
    // Turns down fixed colours, outside references, scripts and event attributes; a fill of
    // "#fff", for example, would no longer follow the text colour.
    expect(svg).not.toMatch(/#[0-9a-f]{3,8}\b|rgb\(|url\(|<script|\son\w+=|href=/i);
  });
});

describe('icon font "custom-icons-velmaris"', () => {
  const FONTS = join(__dirname, '../../assets/fonts');
  const svgFont = readFileSync(join(FONTS, 'custom-icons-velmaris.svg'), 'utf8');
  // Maps each name to its number: a unicode value of "&#xF102;" gives parseInt('F102', 16), which
  // is 61698. The pattern needs glyph-name directly before unicode; a glyph written otherwise
  // would be missing from the map.
  const fontGlyphs = Object.fromEntries(
    [...svgFont.matchAll(/<glyph\s+glyph-name="([^"]+)"\s+unicode="&#x([0-9A-Fa-f]+);"/g)].map((m) => [m[1], parseInt(m[2], 16)]),
  );

  it('holds a glyph for every SVG source, at the codepoint the icon component draws', () => {
    expect(Object.keys(VELMARIS_GLYPHS).sort()).toEqual(Object.keys(VELMARIS_ICONS).sort());
    expect(fontGlyphs).toEqual(VELMARIS_GLYPHS);
  });

  it('gives every glyph its own codepoint in the private use area', () => {
    const codepoints = Object.values(VELMARIS_GLYPHS);
    // A Set drops duplicates, so two glyphs sharing a codepoint make it smaller than the list.
    expect(new Set(codepoints).size).toBe(codepoints.length);
    for (const c of codepoints) expect(c >= 0xe000 && c <= 0xf8ff).toBe(true);
  });

  it('every glyph is drawn: an outline, not an empty path', () => {
    const paths = [...svgFont.matchAll(/<glyph\s+glyph-name="([^"]+)"[^>]*\sd="([^"]*)"/g)];
    // A glyph with no d attribute is not matched at all, so the loop below would pass over it; the
    // count catches that.
    expect(paths).toHaveLength(Object.keys(VELMARIS_GLYPHS).length);
    // The name is part of the compared object so that a failure tells which glyph is too short.
    for (const [, name, d] of paths) expect({ name, long: d.length > 40 }).toEqual({ name, long: true });
  });

  it.each(['eot', 'ttf', 'woff', 'woff2'])('is there in the format %s', (format) => {
    const magic: Record<string, (b: Buffer) => boolean> = {
      eot: (b) => b.readUInt16LE(34) === 0x504c,
      ttf: (b) => b.readUInt32BE(0) === 0x00010000,
      woff: (b) => b.toString('latin1', 0, 4) === 'wOFF',
      woff2: (b) => b.toString('latin1', 0, 4) === 'wOF2',
    };
    const bytes = readFileSync(join(FONTS, 'custom-icons-velmaris.' + format));
    expect(magic[format](bytes)).toBe(true);
  });
});
