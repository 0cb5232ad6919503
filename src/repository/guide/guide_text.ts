// The texts of a programme as every source of the guide hands them on: cut to what a screen can show
// (a panel that sends a description of megabytes must not cost the guide megabytes, nor a row the time
// to lay it out), and with the HTML entities that guides write into their texts (`&nbsp;`, `&eacute;`,
// `&#233;`) made the characters they stand for.

export const TITLE_MAX_CHARS = 300;
export const DESCRIPTION_MAX_CHARS = 4000;
const ELLIPSIS = '…';

/**
 * `text` of at most `max` characters: a longer one is cut (never inside a surrogate pair) and ends in
 * "…".
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

/**
 * The raw text kept of one field while it arrives: entities are longer than what they stand for, so a
 * little more than the cut is held, and nothing beyond.
 */
export function rawTextLimit(max: number): number {
  return max * 8 + 16;
}

// The named entities guides use: HTML's Latin-1 set and the punctuation of typed texts.
const LATIN_1_NAMES =
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr deg plusmn sup2 ' +
  'sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest Agrave Aacute Acirc ' +
  'Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ETH Ntilde Ograve ' +
  'Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig agrave aacute acirc ' +
  'atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml eth ntilde ograve ' +
  'oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml';

const NAMED = new Map<string, number>([
  ['amp', 0x26],
  ['lt', 0x3c],
  ['gt', 0x3e],
  ['quot', 0x22],
  ['apos', 0x27],
  ['OElig', 0x152],
  ['oelig', 0x153],
  ['Scaron', 0x160],
  ['scaron', 0x161],
  ['Yuml', 0x178],
  ['Zcaron', 0x17d],
  ['zcaron', 0x17e],
  ['fnof', 0x192],
  ['circ', 0x2c6],
  ['tilde', 0x2dc],
  ['ensp', 0x2002],
  ['emsp', 0x2003],
  ['thinsp', 0x2009],
  ['ndash', 0x2013],
  ['mdash', 0x2014],
  ['lsquo', 0x2018],
  ['rsquo', 0x2019],
  ['sbquo', 0x201a],
  ['ldquo', 0x201c],
  ['rdquo', 0x201d],
  ['bdquo', 0x201e],
  ['dagger', 0x2020],
  ['Dagger', 0x2021],
  ['bull', 0x2022],
  ['hellip', 0x2026],
  ['permil', 0x2030],
  ['lsaquo', 0x2039],
  ['rsaquo', 0x203a],
  ['euro', 0x20ac],
  ['trade', 0x2122],
]);
LATIN_1_NAMES.split(' ').forEach((name, index) => NAMED.set(name, 0xa0 + index));

const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,7}));/g;

function characterOf(code: number): string | null {
  if (code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null;
  return String.fromCodePoint(code);
}

/** `text` with the entities it names made characters; an unknown one stays as it is. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, decimal?: string, hex?: string, name?: string) => {
    const code =
      decimal !== undefined
        ? Number(decimal)
        : hex !== undefined
          ? parseInt(hex, 16)
          : (NAMED.get(name as string) ?? -1);
    return characterOf(code) ?? whole;
  });
}

/** A title or description as the guide keeps it: entities decoded, outer spaces gone, cut. */
export function guideText(raw: string, max: number): string {
  // A text cut while it arrived is cut before it is decoded, so no entity is looked at past what is kept.
  const limited = raw.length > rawTextLimit(max) ? raw.slice(0, rawTextLimit(max)) : raw;
  const text = cutText(decodeEntities(limited).trim(), max);
  // Cut on arrival but short after decoding: it still lacks its end.
  return limited.length < raw.length && !text.endsWith(ELLIPSIS) ? text + ELLIPSIS : text;
}

export const guideTitle = (raw: string) => guideText(raw, TITLE_MAX_CHARS);
export const guideDescription = (raw: string) => guideText(raw, DESCRIPTION_MAX_CHARS);
