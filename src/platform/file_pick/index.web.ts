// The browser's own file chooser, through a file input made for the one pick.
import { debugPrint, failureText } from '../log';
import type { FilePick } from './types';

export type { FilePick, PickedFile } from './types';

/** Subtitle files are small; anything far larger is not one, and is not read into memory. */
const MAX_BYTES = 10 * 1024 * 1024;

export const filePick: FilePick = {
  available: true,
  pickFile: (accept) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept.join(',');
      input.addEventListener('cancel', () => resolve(null));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        if (file.size > MAX_BYTES) {
          debugPrint(`File pick: ${file.size} bytes is too large for a subtitle file`);
          return resolve(null);
        }
        file.arrayBuffer().then(
          (buffer) => resolve({ name: file.name, bytes: new Uint8Array(buffer) }),
          (error: unknown) => {
            debugPrint(`File pick: could not read the file: ${failureText(error)}`);
            resolve(null);
          },
        );
      });
      input.click();
    }),
};
