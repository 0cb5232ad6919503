// Android/iOS: a backup is written to the app's cache and handed to the system's share sheet (a file
// manager, a cloud drive, a message to oneself); it comes back through the document picker. The copy in
// the cache stays until the next backup replaces it: the app that receives it may read it after the
// share sheet has closed. It holds nothing but the sealed text.

import { File, Paths } from 'expo-file-system';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { filePick } from '../file_pick';
import { debugPrint, failureText } from '../log';
import { backupTextOf } from './file_text';
import { BackupFileProblem, type BackupFiles } from './types';

export { BackupFileProblem, type BackupFiles } from './types';

export const backupFiles: BackupFiles = {
  available: true,
  savedText: 'Backup handed to the app you chose',
  async save(name, text) {
    if (!(await isAvailableAsync())) {
      throw new BackupFileProblem('This device cannot hand files to other apps');
    }
    const file = new File(Paths.cache, name);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(text);
      await shareAsync(file.uri, { mimeType: 'application/octet-stream', dialogTitle: 'Save the backup' });
    } catch (error) {
      debugPrint('Backup file not handed over: ' + failureText(error));
      throw new BackupFileProblem('The backup could not be handed to another app');
    }
  },
  pick: async () => backupTextOf(await filePick.choose('backup')),
};
