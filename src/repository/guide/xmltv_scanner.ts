// The markup of an XMLTV text, found with the engine's own string search (indexOf) rather than a look at
// every character in JS: a guide is tens to hundreds of megabytes, and on a TV box each JS step counts.
// It knows the subset guides use: elements with attributes in either quote, text, entities, CDATA,
// comments, processing instructions and a DOCTYPE (whose entity definitions are passed over, never
// expanded). A tag cut between two pieces of the text is carried over to the next; nothing else is held.
// Malformed markup is counted and passed over, and reading goes on.

/** The elements the guide reads; every other name is `OTHER`. */
export const enum Tag {
  OTHER = 0,
  TV = 1,
  CHANNEL = 2,
  DISPLAY_NAME = 3,
  ICON = 4,
  PROGRAMME = 5,
  TITLE = 6,
  DESC = 7,
}

/** What the scanner tells of. `open` may read the tag's attributes through `scanner.attribute`. */
export interface ScanSink {
  open(tag: Tag, selfClosing: boolean): void;
  close(tag: Tag): void;
  /** Raw text (entities as written) or CDATA (taken as it stands), only while `scanner.takeText`. */
  text(raw: string, cdata: boolean): void;
  flaw(what: string): void;
}

/** The most characters one tag (or a declaration) may take; past it, the tag is skipped. */
export const MOST_TAG_CHARS = 64 * 1024;
const MOST_ATTRIBUTES = 32;

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const BANG = 0x21;
const QUESTION = 0x3f;
const DQ = 0x22;
const EQUALS = 0x3d;

const isSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d;
/** A character that may begin an element's name: a letter, `_`, `:` or anything beyond ASCII. */
const isNameStart = (code: number) =>
  (code >= 0x61 && code <= 0x7a) ||
  (code >= 0x41 && code <= 0x5a) ||
  code === 0x5f ||
  code === 0x3a ||
  code > 0x7f;
/** A character that ends a name (or `NaN`, the end of the text, which is seen when the tag is whole). */
const endsName = (code: number) => isSpace(code) || code === GT || code === SLASH;

const enum Mode {
  MARKUP = 0,
  /** Passing over text up to `skipTarget`, then back to markup (or on to `afterSkip`). */
  SKIP = 1,
  /** Inside CDATA: its text is taken up to "]]>". */
  CDATA = 2,
}

const enum After {
  NOTHING = 0,
  /** The end of a DOCTYPE's internal subset was found: the declaration ends at the next ">". */
  DOCTYPE_END = 1,
  /** An element passed over whole: its end tag was found, it ends at the next ">". */
  ELEMENT_END = 2,
}

const XML_ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|(amp|lt|gt|quot|apos));/g;
const XML_NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** `text` with XML's own entities (the five named ones and character references) made characters. */
export function decodeXmlEntities(text: string): string {
  if (text.indexOf('&') < 0) return text;
  return text.replace(XML_ENTITY, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return XML_NAMED[name];
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex as string, 16);
    if (code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return whole;
    return String.fromCodePoint(code);
  });
}

export class XmltvScanner {
  private buffer = '';
  private mode = Mode.MARKUP;
  private skipTarget = '';
  private afterSkip = After.NOTHING;
  /** The sink wants the text between tags. */
  takeText = false;
  /** The first element's name, once read. */
  root: string | null = null;
  rootClosed = false;
  /** Text (not space) stood before the first element: the answer is no XML. */
  textBeforeRoot = false;
  private depth = 0;
  private started = false;
  // The attributes of the tag being opened: where each name's text starts and where its value lies.
  private readonly nameFrom = new Int32Array(MOST_ATTRIBUTES);
  private readonly valueFrom = new Int32Array(MOST_ATTRIBUTES);
  private readonly valueTo = new Int32Array(MOST_ATTRIBUTES);
  private attributeCount = 0;
  // The next '"', "'" and '>' at or after a place of the buffer, found once and used by every tag before it.
  private nextDq = -1;
  private nextSq = -1;
  private nextGt = -1;
  private nextBang = -1;
  /** Where the tag just opened ends (after its ">"). */
  private tagEnd = 0;
  /** Set by the sink while a tag is opened: reading goes on here instead. */
  private resumeAt = -1;

  constructor(private readonly sink: ScanSink) {}

  write(piece: string): void {
    let text = this.buffer === '' ? piece : this.buffer + piece;
    if (!this.started && text !== '') {
      this.started = true;
      if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
    }
    this.buffer = '';
    this.nextDq = this.nextSq = this.nextGt = this.nextBang = -1;
    let kept = this.scan(text, 0);
    // A tag without end in sight: it is passed over up to a ">" past the most a tag may take.
    while (text.length - kept > MOST_TAG_CHARS && this.mode === Mode.MARKUP) {
      const resume = this.passLongTag(text, kept);
      kept = resume < text.length ? this.scan(text, resume) : resume;
    }
    if (kept < text.length) this.buffer = text.slice(kept);
  }

  end(): void {
    if (this.buffer !== '' || this.mode !== Mode.MARKUP) this.sink.flaw('the text ends inside markup');
    this.buffer = '';
  }

  /** The value of the attribute `name` of the tag just opened, entities decoded; null when it has none. */
  attribute(name: string): string | null {
    const text = this.current;
    for (let i = 0; i < this.attributeCount; i += 1) {
      // The name's text runs from after the last value (or the tag's name) to its "=".
      let to = this.valueFrom[i] - 1;
      const from = this.nameFrom[i];
      while (to > from && (isSpace(text.charCodeAt(to - 1)) || text.charCodeAt(to - 1) === EQUALS)) to -= 1;
      const start = to - name.length;
      if (start < from || !text.startsWith(name, start)) continue;
      if (start > from && !isSpace(text.charCodeAt(start - 1))) continue;
      return decodeXmlEntities(text.slice(this.valueFrom[i], this.valueTo[i]));
    }
    return null;
  }

  /** Whether the tag just opened has attribute `name` equal to `value` as written, read without making a text. */
  attributeIs(name: string, value: string): boolean {
    const text = this.current;
    for (let i = 0; i < this.attributeCount; i += 1) {
      // The value first: most often it alone tells.
      const length = this.valueTo[i] - this.valueFrom[i];
      if (length !== value.length || !text.startsWith(value, this.valueFrom[i])) continue;
      let to = this.valueFrom[i] - 1;
      const from = this.nameFrom[i];
      while (to > from && (isSpace(text.charCodeAt(to - 1)) || text.charCodeAt(to - 1) === EQUALS)) to -= 1;
      const start = to - name.length;
      if (start < from || !text.startsWith(name, start)) continue;
      if (start > from && !isSpace(text.charCodeAt(start - 1))) continue;
      return true;
    }
    return false;
  }

  /**
   * Passes over the rest of the element just opened (`tag`, whose end tag is `</name`), unread: the
   * guide does not want it. Its inner markup is not looked at.
   */
  passOver(endTag: string): void {
    this.depth -= 1;
    this.skip(endTag, After.ELEMENT_END);
  }

  /**
   * Where the end tag (`</name`) of the element just opened starts, when the whole element is in the
   * text at hand and holds no comment, CDATA or declaration: its children can then be looked up at
   * once (`childText`). -1 otherwise, and the element is read tag by tag.
   */
  wholeElementEnd(endTag: string): number {
    const text = this.current;
    const from = this.tagEnd;
    const end = text.indexOf(endTag, from);
    if (end < 0) return -1;
    if (this.nextBang < from) this.nextBang = indexOrEnd(text, '<!', from);
    if (this.nextBang < end) return -1;
    const gt = text.indexOf('>', end + endTag.length);
    if (gt < 0) return -1;
    this.wholeEnd = gt + 1;
    return end;
  }

  private wholeEnd = 0;

  /**
   * The raw text of the first child `<name>` between the element's start and `end`: null when there is
   * none, undefined when that child holds markup of its own (then the element is read tag by tag).
   */
  childText(name: string, end: number): string | null | undefined {
    const text = this.current;
    let at = this.tagEnd;
    for (;;) {
      const lt = text.indexOf(name, at);
      if (lt < 0 || lt >= end) return null;
      at = lt + name.length;
      if (text.charCodeAt(lt - 1) === LT && endsName(text.charCodeAt(at))) break;
    }
    let gt = text.indexOf('>', at);
    // Its attributes' values (lang="de") may hold a ">".
    for (let quote = text.indexOf('"', at); quote >= 0 && quote < gt; quote = text.indexOf('"', at)) {
      at = text.indexOf('"', quote + 1) + 1;
      if (at === 0) return undefined;
      if (at > gt) gt = text.indexOf('>', at);
      // Most often the tag ends right after its one value.
      if (text.charCodeAt(at) === GT) break;
    }
    if (gt < 0 || gt >= end || text.charCodeAt(gt - 1) === SLASH) return undefined;
    if (this.nextSq < at) this.nextSq = indexOrEnd(text, "'", at);
    if (this.nextSq < gt) return undefined;
    const close = text.indexOf('<', gt + 1);
    if (close >= end || text.charCodeAt(close + 1) !== SLASH || !named(text, close + 2, name))
      return undefined;
    return text.slice(gt + 1, close);
  }

  /** Reading goes on after the end tag found by `wholeElementEnd`: the element has been read. */
  closeWhole(): void {
    this.depth -= 1;
    this.resumeAt = this.wholeEnd;
  }

  /** The text being scanned, for `attribute`. */
  private current = '';

  private skip(target: string, after: After): void {
    this.mode = Mode.SKIP;
    this.skipTarget = target;
    this.afterSkip = after;
  }

  /** Reads `text` from its start; returns where the part to carry over begins (its length: none). */
  private scan(text: string, from: number): number {
    this.current = text;
    const sink = this.sink;
    const length = text.length;
    let at = from;
    while (at < length) {
      if (this.mode === Mode.SKIP) {
        const found = text.indexOf(this.skipTarget, at);
        if (found < 0) return Math.max(at, length - this.skipTarget.length + 1);
        at = found + this.skipTarget.length;
        this.mode = Mode.MARKUP;
        if (this.afterSkip !== After.NOTHING) this.skip('>', After.NOTHING);
        continue;
      }
      if (this.mode === Mode.CDATA) {
        const found = text.indexOf(']]>', at);
        const to = found < 0 ? Math.max(at, length - 2) : found;
        if (this.takeText && to > at) sink.text(text.slice(at, to), true);
        if (found < 0) return to;
        at = found + 3;
        this.mode = Mode.MARKUP;
        continue;
      }
      const lt = text.indexOf('<', at);
      const textTo = lt < 0 ? length : lt;
      if (textTo > at) {
        if (this.takeText) sink.text(text.slice(at, textTo), false);
        else if (this.root === null && !this.textBeforeRoot && /\S/.test(text.slice(at, textTo)))
          this.textBeforeRoot = true;
      }
      if (lt < 0) return length;
      const next = text.charCodeAt(lt + 1);
      if (next !== next) return lt; // "<" at the very end: its tag comes with the next piece
      if (next === SLASH) {
        const gt = text.indexOf('>', lt + 2);
        if (gt < 0) return lt;
        this.closeTag(text, lt + 2);
        at = gt + 1;
      } else if (next === BANG) {
        const end = this.declaration(text, lt);
        if (end < 0) return lt;
        at = end;
      } else if (next === QUESTION) {
        const end = text.indexOf('?>', lt + 2);
        if (end < 0) {
          this.skip('?>', After.NOTHING);
          at = lt + 2;
          continue;
        }
        at = end + 2;
      } else if (isNameStart(next)) {
        const end = this.openTag(text, lt + 1);
        if (end < 0) return lt;
        at = end;
      } else {
        // A "<" that begins no markup ("a < b"): taken as text.
        sink.flaw('a "<" that begins no tag, read as text');
        if (this.takeText) sink.text('<', false);
        at = lt + 1;
      }
    }
    return length;
  }

  /** `<!…` at `lt`: a comment, CDATA or a declaration; returns where reading goes on, -1 to wait. */
  private declaration(text: string, lt: number): number {
    if (text.startsWith('<!--', lt)) {
      const end = text.indexOf('-->', lt + 4);
      if (end >= 0) return end + 3;
      this.skip('-->', After.NOTHING);
      return lt + 4;
    }
    if (text.startsWith('<![CDATA[', lt)) {
      this.mode = Mode.CDATA;
      return lt + 9;
    }
    if (text.startsWith('<!DOCTYPE', lt)) {
      const gt = text.indexOf('>', lt);
      const subset = text.indexOf('[', lt);
      if (subset >= 0 && (gt < 0 || subset < gt)) {
        // Its own definitions: passed over, never expanded (a few lines can define gigabytes).
        if (text.indexOf('<!ENTITY', subset) >= 0)
          this.sink.flaw('a DOCTYPE that defines entities, not expanded');
        this.skip(']', After.DOCTYPE_END);
        return subset + 1;
      }
      if (gt < 0) return text.length - lt > MOST_TAG_CHARS ? this.passDeclaration(text, lt) : -1;
      return gt + 1;
    }
    // Too short to tell "<!--" from "<![CDATA[" from "<!DOCTYPE" yet: wait for the next piece.
    const head = text.slice(lt, lt + 9);
    if (head.length < 9 && ['<!--', '<![CDATA[', '<!DOCTYPE'].some((start) => start.startsWith(head)))
      return -1;
    return this.passDeclaration(text, lt);
  }

  private passDeclaration(text: string, lt: number): number {
    const gt = text.indexOf('>', lt);
    if (gt >= 0) return gt + 1;
    this.skip('>', After.NOTHING);
    return text.length;
  }

  /** A tag too long to be one the guide reads: passed over up to a ">" past the most a tag may take. */
  private passLongTag(text: string, nameAt: number): number {
    this.sink.flaw(`a tag of over ${MOST_TAG_CHARS} characters, passed over`);
    const gt = text.indexOf('>', nameAt + MOST_TAG_CHARS);
    if (gt >= 0) return gt + 1;
    this.skip('>', After.NOTHING);
    return text.length;
  }

  private closeTag(text: string, nameAt: number): void {
    const tag = tagAt(text, nameAt);
    this.depth -= 1;
    if (this.depth === 0 && this.root !== null) this.rootClosed = true;
    this.sink.close(tag);
  }

  /** An element's start tag, its name at `nameAt`; returns where reading goes on, -1 to wait. */
  private openTag(text: string, nameAt: number): number {
    let at = nameAt + 1;
    let count = 0;
    let gt = this.nextGt;
    for (;;) {
      if (gt < at) {
        gt = text.indexOf('>', at);
        this.nextGt = gt < 0 ? text.length : gt;
        if (gt < 0) return -1;
      }
      // The first quote before the ">" opens a value, which may hold a ">" of its own.
      if (this.nextDq < at) this.nextDq = indexOrEnd(text, '"', at);
      if (this.nextSq < at) this.nextSq = indexOrEnd(text, "'", at);
      const quote = this.nextDq < this.nextSq ? this.nextDq : this.nextSq;
      if (quote > gt) break;
      if (quote - nameAt > MOST_TAG_CHARS) return this.passLongTag(text, nameAt);
      const quoteChar = text.charCodeAt(quote) === DQ ? '"' : "'";
      const close = text.indexOf(quoteChar, quote + 1);
      if (close < 0) {
        if (quoteChar === '"') this.nextDq = text.length;
        else this.nextSq = text.length;
        return -1;
      }
      if (count < MOST_ATTRIBUTES) {
        this.nameFrom[count] = at;
        this.valueFrom[count] = quote + 1;
        this.valueTo[count] = close;
        count += 1;
      }
      at = close + 1;
    }
    if (gt - nameAt > MOST_TAG_CHARS) return this.passLongTag(text, nameAt);
    this.attributeCount = count;
    const selfClosing = text.charCodeAt(gt - 1) === SLASH;
    const tag = tagAt(text, nameAt);
    if (this.root === null) {
      let nameEnd = nameAt + 1;
      while (nameEnd < gt && !endsName(text.charCodeAt(nameEnd))) nameEnd += 1;
      this.root = text.slice(nameAt, nameEnd);
    }
    if (selfClosing) {
      if (this.depth === 0) this.rootClosed = true;
    } else {
      this.depth += 1;
    }
    this.tagEnd = gt + 1;
    this.sink.open(tag, selfClosing);
    if (this.resumeAt >= 0) {
      const resume = this.resumeAt;
      this.resumeAt = -1;
      return resume;
    }
    return gt + 1;
  }
}

function indexOrEnd(text: string, search: string, from: number): number {
  const found = text.indexOf(search, from);
  return found < 0 ? text.length : found;
}

/** The element named at `at` (its name ends at a space, ">" or "/"). */
function tagAt(text: string, at: number): Tag {
  switch (text.charCodeAt(at)) {
    case 0x70: // p
      return named(text, at, 'programme') ? Tag.PROGRAMME : Tag.OTHER;
    case 0x74: // t
      if (named(text, at, 'title')) return Tag.TITLE;
      return named(text, at, 'tv') ? Tag.TV : Tag.OTHER;
    case 0x64: // d
      if (named(text, at, 'desc')) return Tag.DESC;
      return named(text, at, 'display-name') ? Tag.DISPLAY_NAME : Tag.OTHER;
    case 0x63: // c
      return named(text, at, 'channel') ? Tag.CHANNEL : Tag.OTHER;
    case 0x69: // i
      return named(text, at, 'icon') ? Tag.ICON : Tag.OTHER;
    default:
      return Tag.OTHER;
  }
}

function named(text: string, at: number, name: string): boolean {
  return text.startsWith(name, at) && endsName(text.charCodeAt(at + name.length));
}
