import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VELMARIS_ICONS } from './velmaris-icons';

const ICON_DIR = join(__dirname, '../../assets/icons/velmaris');
const minify = (svg: string) => svg.replace(/>\s+</g, '><').replace(/\s+/g, ' ').trim();
const files = readdirSync(ICON_DIR).filter((f) => f.endsWith('.svg'));

describe('velmaris icon set', () => {
  it('the bundled table holds exactly the SVG files, unchanged', () => {
    const fromFiles = Object.fromEntries(
      files.map((f) => [f.replace(/\.svg$/, ''), minify(readFileSync(join(ICON_DIR, f), 'utf8'))]),
    );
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
    expect(svg).not.toMatch(/#[0-9a-f]{3,8}\b|rgb\(|url\(|<script|\son\w+=|href=/i);
  });
});
