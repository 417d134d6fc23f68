#!/usr/bin/env node
// The icon-font generator (fantasticon, which needs Node 22: see scripts/tools.mjs), run with the options
// read as JSON from standard input; prints the codepoints it gave out as JSON. `node scripts/draw-assets.mjs
// --font` starts it under the tools' Node.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const tools = createRequire(new URL('../tools/package.json', import.meta.url));
const { generateFonts } = tools('fantasticon');
const result = await generateFonts(JSON.parse(readFileSync(0, 'utf8')));
process.stdout.write(JSON.stringify(result.codepoints));
