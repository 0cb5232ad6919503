// Turning a decoded answer into records. Kept apart from the requests so the benchmark runs exactly this
// code in the Hermes VM, where no network is at hand.

import { JsonTypeError, jsonTypeName } from '../models/fields';
import { isJsonObject, type JsonObject, type JsonValue, decodeJson } from './json';
import { JsonArrayStream } from './json_array_stream';

/** All or nothing: one element that is not a valid record fails the whole list. */
export function readRecordList<T>(decoded: JsonValue, fromJson: (object: JsonObject) => T): T[] {
  if (!Array.isArray(decoded)) throw new Error(`expected an array, found ${jsonTypeName(decoded)}`);
  return readRecords(decoded, fromJson, 0);
}

/** The records of `elements`, the first of which stands at `firstIndex` in its list. */
function readRecords<T>(elements: JsonValue[], fromJson: (object: JsonObject) => T, firstIndex: number): T[] {
  const records: T[] = [];
  let i = 0;
  try {
    for (; i < elements.length; i += 1) {
      const element = elements[i];
      if (!isJsonObject(element)) throw new JsonTypeError([], 'an object', jsonTypeName(element));
      records.push(fromJson(element));
    }
  } catch (error) {
    // Name the element, so a log line points at the faulty entry of a list of thousands.
    throw error instanceof JsonTypeError ? error.within(firstIndex + i) : error;
  }
  return records;
}

export function readRecord<T>(decoded: JsonValue, fromJson: (object: JsonObject) => T): T {
  if (!isJsonObject(decoded)) throw new Error(`expected an object, found ${jsonTypeName(decoded)}`);
  return fromJson(decoded);
}

/** Takes an answer's body as it arrives, piece by piece of text, and gives its result at the end. */
export interface AnswerReader<T> {
  write(text: string): void;
  /** The result, once the whole body was written; throws what reading it found wrong. */
  end(): T;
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
 * Reads a list answer into records while it arrives, telling `onRecords` of each batch as it is read. The
 * result is still all or nothing: a faulty element, a body cut off or one that is not an array fails
 * the list, and reading stops at the first fault. An answer without a body is an empty list.
 */
export class RecordListReader<T> implements AnswerReader<T[]> {
  private readonly records: T[] = [];
  private readonly stream: JsonArrayStream;
  private received = false;

  constructor(
    private readonly fromJson: (object: JsonObject) => T,
    onRecords?: (batch: readonly T[]) => void,
    batchChars?: number,
  ) {
    this.stream = new JsonArrayStream((elements, firstIndex) => {
      const batch = readRecords(elements, fromJson, firstIndex);
      for (let i = 0; i < batch.length; i += 1) this.records.push(batch[i]);
      onRecords?.(batch);
    }, batchChars);
  }

  write(text: string): void {
    if (text !== '') this.received = true;
    this.stream.write(text);
  }

  end(): T[] {
    if (!this.received) return [];
    const other = this.stream.end();
    // Not an array: the same failure as the whole answer's.
    if (other !== undefined) return readRecordList(other, this.fromJson);
    return this.records;
  }
}
