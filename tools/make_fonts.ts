// Makes the app's font files (assets/fonts/) from the font packages, so that the build needs no font
// tool and the first screen waits for as few bytes as can be:
//   - icons_solid.ttf, icons_regular.ttf: the Font Awesome faces cut down to the glyphs the app draws
//     (glyphs.ts; a glyph is in the face its `solid` flag names), at their own code points, so the icon
//     component draws them under the face names it asks for;
//   - roboto_*.woff2: the three Roboto faces whole (every script they carry, for the panels' names),
//     compressed as WOFF2 for the web; the phones read the packages' TTF files as they are.
// Run again after a glyph is added: npx tsx tools/make_fonts.ts

import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { Glyphs } from '../src/presentation/widgets/common/glyphs';
import { characters } from './font_characters';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'assets', 'fonts');
const FONT_AWESOME = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const ROBOTO = path.join(ROOT, 'node_modules/@expo-google-fonts/roboto');

async function write(name: string, bytes: Buffer, from: string) {
  writeFileSync(path.join(OUT, name), bytes);
  const before = readFileSync(from).length;
  console.log(`${name}: ${bytes.length} bytes (from ${path.basename(from)}, ${before} bytes)`);
}

async function main() {
  const glyphs = Object.values(Glyphs);
  for (const [face, solid] of [
    ['solid', true],
    ['regular', false],
  ] as const) {
    const codes = [...new Set(glyphs.filter((glyph) => glyph.solid === solid).map((glyph) => glyph.code))];
    const from = path.join(FONT_AWESOME, `FontAwesome6_${solid ? 'Solid' : 'Regular'}.ttf`);
    const text = String.fromCodePoint(...codes.sort((a, b) => a - b));
    await write(
      `icons_${face}.ttf`,
      await subsetFont(readFileSync(from), text, { targetFormat: 'truetype' }),
      from,
    );
  }
  for (const face of ['100Thin', '400Regular', '700Bold']) {
    const from = path.join(ROBOTO, face, `Roboto_${face}.ttf`);
    // The whole font: every character it has a glyph for.
    const text = [...characters(readFileSync(from))].map((code) => String.fromCodePoint(code)).join('');
    const woff2 = await subsetFont(readFileSync(from), text, { targetFormat: 'woff2' });
    await write(`roboto_${face.toLowerCase()}.woff2`, woff2, from);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
