// Android/iOS: the system's document picker (expo-document-picker), the picked copy read with
// expo-file-system and removed from the app's cache once read.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { DocumentFilePick } from './document_pick';
import type { FilePick } from './types';

export type { FileKind, FilePick, PickedFile, PickOutcome } from './types';
export { FILE_KINDS, NO_PICKER_TEXT } from './types';

export const filePick: FilePick = new DocumentFilePick({
  async pick(mimeTypes) {
    const result = await getDocumentAsync({
      type: [...mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, name: asset.name, size: asset.size } : null;
  },
  async readBytes(uri) {
    const file = new File(uri);
    try {
      return await file.bytes();
    } finally {
      try {
        file.delete();
      } catch {
        // The cache is the system's to clear as well.
      }
    }
  },
});
