// The browser's own file chooser, through a file input made for the one pick.
import { debugPrint, failureText } from '../log';
import { FILE_KINDS, type FilePick, type PickOutcome } from './types';

export type { FileKind, FilePick, PickedFile, PickOutcome } from './types';
export { FILE_KINDS, NO_PICKER_TEXT } from './types';

/** Subtitle files are small; anything far larger is not one, and is not read into memory. */
const MAX_BYTES = 10 * 1024 * 1024;

/**
 * Each call makes its own input, and a failed read resolves as an outcome instead of rejecting, so
 * callers need no catch for it.
 */
function chooseFile(accept: readonly string[], maxBytes: number): Promise<PickOutcome> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept.join(',');
    // Dismissing the chooser fires no change event, so without this listener the promise would
    // stay pending.
    input.addEventListener('cancel', () => resolve({ kind: 'cancelled' }));
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) return resolve({ kind: 'cancelled' });
      // The limit itself passes: with 10485760, a file of exactly that size is read, and one of
      // 10485761 is refused before its bytes are loaded.
      if (file.size > maxBytes) {
        debugPrint(`File pick: ${file.size} bytes is more than ${maxBytes} for this kind of file`);
        return resolve({ kind: 'too-large', limitBytes: maxBytes });
      }
      file.arrayBuffer().then(
        (buffer) => resolve({ kind: 'picked', file: { name: file.name, bytes: new Uint8Array(buffer) } }),
        (error: unknown) => {
          debugPrint(`File pick: could not read the file: ${failureText(error)}`);
          resolve({ kind: 'unreadable' });
        },
      );
    });
    input.click();
  });
}

export const filePick: FilePick = {
  available: true,
  // Cancelled, too large and unreadable all become null here; a caller that must tell them apart
  // uses `choose`.
  pickFile: (accept) =>
    chooseFile(accept, MAX_BYTES).then((outcome) => (outcome.kind === 'picked' ? outcome.file : null)),
  choose: (kind) => chooseFile(FILE_KINDS[kind].accept, FILE_KINDS[kind].maxBytes),
};
