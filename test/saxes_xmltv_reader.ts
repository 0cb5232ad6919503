// The guide's earlier XMLTV reader, on the saxes parser: kept for the tests only, as the reference the
// app's own scanner must agree with on any text cut anywhere.

import { SaxesParser, type SaxesTagPlain } from 'saxes';

import { debugPrint } from '../src/platform/log';
import type { Programme } from '../src/repository/models/programme';
import {
  DESCRIPTION_MAX_CHARS,
  guideDescription,
  guideTitle,
  rawTextLimit,
  TITLE_MAX_CHARS,
} from '../src/repository/guide/guide_text';
import type { PanelClock } from '../src/repository/guide/panel_clock';
import { xmltvSeconds } from '../src/repository/guide/xmltv_reader';

/**
 * V8 keeps a piece cut from a long text as a view into it, so a title (or a channel id) would hold the
 * whole chunk it came in (64 KB) for as long as the guide lives. A joined copy is a text of its own.
 */
function ownCopy(text: string): string {
  return text.length < 13 ? text : [text, ' '].join('').slice(0, -1);
}

export class SaxesXmltvReader {
  private readonly parser = new SaxesParser();
  private channel: string | null = null;
  private start: number | null = null;
  private stop: number | null = null;
  private title: string | null = null;
  private description: string | null = null;
  /** The text of the <title> or <desc> being read; null outside them. */
  private text: string | null = null;
  private failed = false;
  /** Programmes read so far. */
  count = 0;
  /** The text's first element, once read: `<tv>` for a guide, anything else (or text) for no guide. */
  private root: string | null = null;
  private notXml = false;
  /** Elements open; the text is whole once its first element has closed. */
  private depth = 0;
  private rootClosed = false;

  constructor(
    private readonly clock: PanelClock,
    private readonly onProgramme: (channelId: string, programme: Programme) => void,
    /** Channels whose programmes are wanted; the others are passed over unread. All when absent. */
    private readonly wants: (channelId: string) => boolean = () => true,
  ) {
    const parser = this.parser;
    parser.on('opentag', (tag) => this.open(tag as SaxesTagPlain));
    parser.on('closetag', (tag) => {
      this.depth -= 1;
      if (this.depth === 0) this.rootClosed = true;
      this.close(tag.name);
    });
    parser.on('text', (text) => this.take(text));
    parser.on('cdata', (text) => this.take(text));
    parser.on('error', (error) => {
      // A flaw before any element: the answer is no XML (a page of HTML text, JSON, a PHP notice).
      if (this.root === null) this.notXml = true;
      // Most guides have a flaw somewhere (an HTML entity, a stray "&"): one line, and reading goes on.
      if (!this.failed) debugPrint(`Guide: the XMLTV text has a flaw, read on past it: ${error.message}`);
      this.failed = true;
    });
  }

  write(text: string): void {
    this.parser.write(text);
  }

  end(): void {
    this.parser.close();
  }

  /** Text of the field being read, no more than is kept of it: a text of megabytes is cut here. */
  private take(text: string): void {
    if (this.text === null || this.text.length >= this.textLimit) return;
    this.text += text.length > this.textLimit ? text.slice(0, this.textLimit) : text;
  }

  private textLimit = rawTextLimit(DESCRIPTION_MAX_CHARS);

  /** True once the text's first element is `<tv>`; false when the answer turned out to be no guide. */
  get isXmltv(): boolean | null {
    if (this.notXml) return false;
    return this.root === null ? null : this.root === 'tv';
  }

  /** The guide came to its end (`</tv>`): an answer cut short, however it ended, did not. */
  get complete(): boolean {
    return this.rootClosed;
  }

  private open(tag: SaxesTagPlain): void {
    this.root ??= tag.name;
    // A self-closing tag is told of as closed as well.
    this.depth += 1;
    if (tag.name === 'programme') {
      const attributes = tag.attributes;
      const channel = attributes.channel;
      // The guide keys its channels by this text for as long as it lives.
      this.channel = channel === undefined || !this.wants(channel) ? null : ownCopy(channel);
      if (this.channel === null) return;
      this.start = attributes.start ? xmltvSeconds(attributes.start, this.clock) : null;
      this.stop = attributes.stop ? xmltvSeconds(attributes.stop, this.clock) : null;
      this.title = null;
      this.description = null;
      return;
    }
    if (this.channel !== null && (tag.name === 'title' || tag.name === 'desc')) {
      this.text = '';
      // Cut with a little room above what is shown: the rest is cut where the text is made.
      this.textLimit = rawTextLimit(tag.name === 'title' ? TITLE_MAX_CHARS : DESCRIPTION_MAX_CHARS);
    }
  }

  private close(name: string): void {
    if (name === 'title' || name === 'desc') {
      // The first of each: guides repeat them per language.
      if (this.text !== null) {
        if (name === 'title') this.title ??= ownCopy(guideTitle(this.text));
        else this.description ??= ownCopy(guideDescription(this.text));
      }
      this.text = null;
      return;
    }
    if (name !== 'programme') return;
    const { channel, start, stop: end } = this;
    this.channel = null;
    if (channel === null || start === null || end === null || end <= start) return;
    this.count += 1;
    this.onProgramme(channel, {
      start,
      end,
      title: this.title ?? '',
      description: this.description ?? '',
      hasArchive: false,
    });
  }
}
