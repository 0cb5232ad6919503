// Draws the panel's pictures: a diagonal gradient in a colour taken from the item's key, a darker band,
// and the item's label in block letters on the band. Pictures are drawn on first request and kept.

import { IMAGE_SIZES, type ImageKind } from './image_names';
import { encodePng } from './png';
import { GLYPH_HEIGHT, GLYPH_WIDTH, drawableText, glyph } from './pixel_font';

type Rgb = [number, number, number];

/**
 * A 32-bit hash over UTF-16 code units. Math.imul keeps the product within 32 bits, and the final
 * shift makes the result non-negative, so that the remainder taken by drawPicture is a hue from 0
 * to 359.
 */
function hashText(text: string): number {
  let hash = 2166136261;
  for (let i = 0; i < text.length; i += 1) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
  return hash >>> 0;
}

/**
 * Takes hue in degrees below 360, the other two from 0 to 1, and gives channels from 0 to 255. For
 * (120, 0.55, 0.22), c is 0.242, x is 0 and m is 0.099, which gives [25, 87, 25].
 */
function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [c, x, 0]
      : h < 2
        ? [x, c, 0]
        : h < 3
          ? [0, c, x]
          : h < 4
            ? [0, x, c]
            : h < 5
              ? [x, 0, c]
              : [c, 0, x];
  const m = lightness - c / 2;
  return [r, g, b].map((v) => Math.round((v + m) * 255)) as Rgb;
}

/** Splits a label into lines of at most `maxChars`, breaking between words where it can. */
export function wrapLabel(text: string, maxChars: number, maxLines: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(' ')) {
    // Cuts a word longer than a line into pieces; the empty words that double spaces leave match
    // nothing and vanish. maxChars must be at least 1, or the pattern is invalid.
    const pieces = word.match(new RegExp(`.{1,${maxChars}}`, 'g')) ?? [];
    for (const piece of pieces) {
      if (current === '') current = piece;
      else if (current.length + 1 + piece.length <= maxChars) current += ` ${piece}`;
      else {
        lines.push(current);
        current = piece;
      }
    }
  }
  if (current !== '') lines.push(current);
  // Lines past the limit are dropped: "NEWS CHANNEL ONE" at 8 characters and 2 lines keeps NEWS
  // and CHANNEL.
  return lines.slice(0, maxLines);
}

/**
 * The same kind, key and label give the same pixels, since the hue comes from a hash and not from
 * chance.
 */
export function drawPicture(kind: ImageKind, key: string, label: string): Buffer {
  const { width, height } = IMAGE_SIZES[kind];
  const hue = hashText(`${kind}:${key}`) % 360;
  const from = hsl(hue, 0.55, 0.22);
  const to = hsl((hue + 40) % 360, 0.6, 0.5);
  const rgb = new Uint8Array(width * height * 3);
  const bandTop = Math.round(height * (kind === 'channel' ? 0.3 : 0.58));
  const bandBottom = Math.round(height * (kind === 'channel' ? 0.7 : 0.86));
  // The colour runs diagonally: half of it comes from the column, half from the row.
  const step = [0, 1, 2].map((c) => (to[c] - from[c]) / 2);
  for (let y = 0; y < height; y += 1) {
    const shade = y >= bandTop && y < bandBottom ? 0.45 : 1;
    const rowStart = [0, 1, 2].map((c) => from[c] + step[c] * (y / height));
    for (let x = 0; x < width; x += 1) {
      const offset = (y * width + x) * 3;
      const across = x / width;
      // Storing into a Uint8Array truncates, so adding 0.5 rounds to the nearest value.
      rgb[offset] = (rowStart[0] + step[0] * across) * shade + 0.5;
      rgb[offset + 1] = (rowStart[1] + step[1] * across) * shade + 0.5;
      rgb[offset + 2] = (rowStart[2] + step[2] * across) * shade + 0.5;
    }
  }
  const text = drawableText(label) || key.toUpperCase();
  const scale = Math.max(1, Math.floor(Math.min(width, height) / 80));
  const advance = (GLYPH_WIDTH + 1) * scale;
  const lineHeight = (GLYPH_HEIGHT + 2) * scale;
  const maxLines = Math.max(1, Math.floor((bandBottom - bandTop) / lineHeight));
  const lines = wrapLabel(text, Math.max(1, Math.floor((width - 2 * scale) / advance)), maxLines);
  // Each line's height includes two blank font rows; starting one row down splits them evenly
  // above and below the text.
  let top = bandTop + Math.floor((bandBottom - bandTop - lines.length * lineHeight) / 2) + scale;
  for (const line of lines) {
    // The last character's advance ends in a blank column, which is added back so that only the
    // visible text is centred.
    let left = Math.floor((width - line.length * advance + scale) / 2);
    for (const char of line) {
      glyph(char).forEach((row, gy) =>
        row.forEach((on, gx) => {
          if (!on) return;
          for (let dy = 0; dy < scale; dy += 1) {
            for (let dx = 0; dx < scale; dx += 1) {
              const px = left + gx * scale + dx;
              const py = top + gy * scale + dy;
              // Text too big for the picture is clipped here; without the check on px it would
              // spill into the neighbouring row.
              if (px >= 0 && px < width && py >= 0 && py < height)
                rgb.fill(245, (py * width + px) * 3, (py * width + px) * 3 + 3);
            }
          }
        }),
      );
      left += advance;
    }
    top += lineHeight;
  }
  return encodePng(width, height, rgb);
}
