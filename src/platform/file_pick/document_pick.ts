// Picking a file through the system's document picker and reading it, free of the SDKs so it can be
// tested: the picker and the file reader are handed in.

import { debugPrint, failureText } from '../log';
import { FILE_KINDS, type FileKind, type FilePick, type PickedFile, type PickOutcome } from './types';

export interface PickedDocument {
  readonly uri: string;
  readonly name: string;
  readonly size?: number;
}

export interface DocumentPickerParts {
  /** Opens the picker with these MIME types; null when the viewer cancelled. Rejects when none opens. */
  pick(mimeTypes: readonly string[]): Promise<PickedDocument | null>;
  readBytes(uri: string): Promise<Uint8Array>;
}

// Android answers "No Activity found to handle Intent" where no app handles the picker's intent, and
// the picker module then refuses every later pick as one still in progress.
const NO_PICKER = /no activity found|activitynotfound|in progress/i;

export class DocumentFilePick implements FilePick {
  readonly available = true;
  private picking = false;

  constructor(private readonly parts: DocumentPickerParts) {}

  async pickFile(accept: readonly string[]): Promise<PickedFile | null> {
    const mimeTypes = accept.filter((each) => each.includes('/'));
    const outcome = await this.pickWith(mimeTypes.length > 0 ? mimeTypes : ['*/*'], 10 * 1024 * 1024);
    return outcome.kind === 'picked' ? outcome.file : null;
  }

  choose(kind: FileKind): Promise<PickOutcome> {
    const rule = FILE_KINDS[kind];
    return this.pickWith(rule.mimeTypes, rule.maxBytes);
  }

  private async pickWith(mimeTypes: readonly string[], maxBytes: number): Promise<PickOutcome> {
    // A second press while the picker opens would only be refused by the module as one in progress.
    if (this.picking) return { kind: 'cancelled' };
    this.picking = true;
    try {
      let picked: PickedDocument | null;
      try {
        picked = await this.parts.pick(mimeTypes);
      } catch (error) {
        const text = failureText(error);
        debugPrint('File pick: the picker did not open: ' + text);
        return NO_PICKER.test(text) ? { kind: 'no-picker' } : { kind: 'unreadable' };
      }
      if (picked === null) return { kind: 'cancelled' };
      if (picked.size !== undefined && picked.size > maxBytes) {
        debugPrint(`File pick: ${picked.size} bytes is more than ${maxBytes} for this kind of file`);
        return { kind: 'too-large', limitBytes: maxBytes };
      }
      let bytes: Uint8Array;
      try {
        bytes = await this.parts.readBytes(picked.uri);
      } catch (error) {
        debugPrint('File pick: could not read the file: ' + failureText(error));
        return { kind: 'unreadable' };
      }
      if (bytes.length > maxBytes) return { kind: 'too-large', limitBytes: maxBytes };
      return { kind: 'picked', file: { name: picked.name, bytes } };
    } finally {
      this.picking = false;
    }
  }
}
