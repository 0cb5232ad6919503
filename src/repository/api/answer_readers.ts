// Turning a decoded answer into records. Kept apart from the requests so the benchmark runs exactly this
// code in the Hermes VM, where no network is at hand.

import { JsonTypeError, jsonTypeName } from '../models/fields';
import { isJsonObject, type JsonObject, type JsonValue, decodeJson } from './json';
import { JsonArrayStream } from './json_array_stream';

/**
 * The records of a list, and what of it could not be read. One element a panel wrote wrongly (a number
 * where a text belongs, a bare string among objects) is left out rather than emptying a list of
 * thousands; the caller says so in one line.
 */
export class RecordList<T> {
  readonly records: T[] = [];
  /** How many elements were left out, and why the first of them was. */
  leftOut = 0;
  firstFailure: unknown = null;
  /** Elements looked at, records and left-out ones together. */
  elements = 0;

  /** Reads `elements`, the first of which stands at `firstIndex` in its list; returns the new records. */
  read(elements: JsonValue[], fromJson: (object: JsonObject) => T, firstIndex: number): T[] {
    const records: T[] = [];
    for (let i = 0; i < elements.length; i += 1) {
      const element = elements[i];
      try {
        if (!isJsonObject(element)) throw new JsonTypeError([], 'an object', jsonTypeName(element));
        records.push(fromJson(element));
      } catch (error) {
        this.leaveOut(error, firstIndex + i);
      }
    }
    this.elements += elements.length;
    for (let i = 0; i < records.length; i += 1) this.records.push(records[i]);
    return records;
  }

  private leaveOut(error: unknown, index: number): void {
    // Name the element, so a log line points at the faulty entry of a list of thousands.
    if (this.leftOut === 0) this.firstFailure = error instanceof JsonTypeError ? error.within(index) : error;
    this.leftOut += 1;
  }
}

/** The records of a decoded list answer; an answer that is not an array fails. */
export function readRecordList<T>(decoded: JsonValue, fromJson: (object: JsonObject) => T): RecordList<T> {
  if (!Array.isArray(decoded)) throw new Error(`expected an array, found ${jsonTypeName(decoded)}`);
  const list = new RecordList<T>();
  list.read(decoded, fromJson, 0);
  return list;
}

export function readRecord<T>(decoded: JsonValue, fromJson: (object: JsonObject) => T): T {
  if (!isJsonObject(decoded)) throw new Error(`expected an object, found ${jsonTypeName(decoded)}`);
  return fromJson(decoded);
}

/** Takes an answer's body as it arrives, piece by piece of text, and gives its result at the end. */
export interface AnswerReader<T> {
  /** Throws what reading found wrong so far, which stops the answer; a promise asks the writer to wait. */
  write(text: string): void | Promise<void>;
  /** The result, once the whole body was written; throws (or rejects with) what reading it found wrong. */
  end(): T | Promise<T>;
}

/** Reads the whole body first and then decodes it at once: for answers that hold one record. */
export function wholeAnswerReader<T>(read: (decoded: JsonValue) => T, missingBody: string): AnswerReader<T> {
  const parts: string[] = [];
  return {
    write: (text) => void parts.push(text),
    end: () => read(decodeJson(parts.length === 0 ? missingBody : parts.join(''))),
  };
}

/**
 * Reads a list answer into records while it arrives, telling `onRecords` of each batch as it is read.
 * Elements that are no valid record are left out (the result says how many, and why the first was); a
 * body cut off, one that is not JSON or not an array fails the list, and reading stops at that fault.
 * An answer without a body is an empty list.
 */
export class RecordListReader<T> {
  private readonly list = new RecordList<T>();
  private readonly stream: JsonArrayStream;
  private received = false;

  constructor(
    private readonly fromJson: (object: JsonObject) => T,
    onRecords?: (batch: readonly T[]) => void,
    batchChars?: number,
  ) {
    this.stream = new JsonArrayStream((elements, firstIndex) => {
      const batch = this.list.read(elements, fromJson, firstIndex);
      if (batch.length > 0) onRecords?.(batch);
    }, batchChars);
  }

  write(text: string): void {
    if (text !== '') this.received = true;
    this.stream.write(text);
  }

  end(): RecordList<T> {
    if (!this.received) return this.list;
    const other = this.stream.end();
    // Not an array: the same failure as the whole answer's.
    if (other !== undefined) return readRecordList(other, this.fromJson);
    return this.list;
  }
}

/**
 * The guide's slices are shorter: it is read in the background while the viewer moves through the guide,
 * often while the live list is read in slices of its own, and two readers' slices of 16 ms each let the
 * browser run several of them between two frames.
 */
export const GUIDE_READ_SLICE_MS = 8;

/** Pieces of this many characters at most are read in one step of a slice. */
const SLICE_STEP_CHARS = 16 * 1024;
/** Past this many characters waiting, the writer is asked to wait until the slices caught up. */
const MOST_QUEUED_CHARS = 1024 * 1024;

/**
 * Reads an answer through `reader` in slices of the thread of at most about `sliceMs` each, each slice a
 * task of its own, so that keys and redraws are served in between. Reading a list of 100,000 costs
 * Hermes about three times its JSON.parse, seconds of a TV box's thread: written pieces wait in a queue
 * instead and are read a slice at a time. While more than a megabyte waits, a write returns a promise
 * that holds the writer back until the slices caught up (on a fast line the queue would otherwise hold
 * most of the answer). A fault found in a slice fails the next write (which stops the answer) and the
 * end. Once `signal` is aborted, nothing more is read.
 */
export class SlicedAnswerReader<T> implements AnswerReader<T> {
  private readonly queue: string[] = [];
  private queueHead = 0;
  private scheduled = false;
  private queuedChars = 0;
  private failure: { error: unknown } | null = null;
  private whenRead: { resolve: (result: T) => void; reject: (error: unknown) => void } | null = null;
  /** The writer waiting for the queue to shrink. */
  private whenShorter: (() => void) | null = null;

  constructor(
    private readonly reader: { write(text: string): void; end(): T },
    private readonly sliceMs: number,
    private readonly signal?: AbortSignal,
    /** How the next slice is waited for: by default a task of its own. */
    private readonly nextTurn: (run: () => void) => void = (run) => setTimeout(run, 0),
  ) {}

  write(text: string): void | Promise<void> {
    if (this.failure) throw this.failure.error;
    for (let at = 0; at < text.length; at += SLICE_STEP_CHARS) {
      this.queue.push(text.length <= SLICE_STEP_CHARS ? text : text.slice(at, at + SLICE_STEP_CHARS));
    }
    this.queuedChars += text.length;
    this.schedule();
    if (this.queuedChars <= MOST_QUEUED_CHARS) return;
    return new Promise((resolve) => (this.whenShorter = resolve));
  }

  end(): Promise<T> {
    return new Promise((resolve, reject) => {
      this.whenRead = { resolve, reject };
      if (!this.scheduled) this.readSlice();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.failure) return;
    this.scheduled = true;
    this.nextTurn(() => {
      this.scheduled = false;
      this.readSlice();
    });
  }

  /** Reads queued pieces for one slice; schedules the next, or ends the read once asked to and done. */
  private readSlice(): void {
    const started = Date.now();
    try {
      while (this.queueHead < this.queue.length) {
        if (this.signal?.aborted) throw new Error('the read was stopped');
        const piece = this.queue[this.queueHead];
        this.queue[this.queueHead++] = '';
        this.queuedChars -= piece.length;
        this.reader.write(piece);
        if (Date.now() - started >= this.sliceMs) break;
      }
    } catch (error) {
      this.failure = { error };
      this.dropQueue();
    }
    if (this.queuedChars <= MOST_QUEUED_CHARS / 2 || this.failure) this.letWriterOn();
    if (this.queueHead < this.queue.length) {
      this.schedule();
      return;
    }
    this.dropQueue();
    const waiting = this.whenRead;
    if (!waiting) return;
    this.whenRead = null;
    try {
      if (this.failure) throw this.failure.error;
      waiting.resolve(this.reader.end());
    } catch (error) {
      waiting.reject(error);
    }
  }

  private dropQueue(): void {
    this.queue.length = 0;
    this.queueHead = 0;
    this.queuedChars = 0;
  }

  /** A waiting writer goes on (to its next write, which throws a fault found meanwhile). */
  private letWriterOn(): void {
    const waiting = this.whenShorter;
    this.whenShorter = null;
    waiting?.();
  }
}
