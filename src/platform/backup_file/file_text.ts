// A picked backup's bytes as text, and why a pick gave none, free of the SDKs.

import type { PickOutcome } from '../file_pick/types';
import { NO_PICKER_TEXT } from '../file_pick/types';
import { BackupFileProblem } from './types';

/** The text of the picked backup; null when the viewer chose none. */
export function backupTextOf(outcome: PickOutcome): string | null {
  switch (outcome.kind) {
    case 'picked':
      // A backup is base64 in JSON: a byte that is not UTF-8 is a foreign file, which the cipher refuses.
      return new TextDecoder('utf-8').decode(outcome.file.bytes);
    case 'cancelled':
      return null;
    case 'no-picker':
      throw new BackupFileProblem(NO_PICKER_TEXT);
    case 'too-large':
      throw new BackupFileProblem('That file is too large to be a backup of this app');
    case 'unreadable':
      throw new BackupFileProblem('That file could not be read');
  }
}
