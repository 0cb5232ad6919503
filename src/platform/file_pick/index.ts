// Android/iOS: no document picker is part of this build yet, so nothing offers to pick a file.
import type { FilePick } from './types';

export type { FilePick, PickedFile } from './types';

export const filePick: FilePick = {
  available: false,
  pickFile: () => Promise.resolve(null),
};
