import type { BackupFiles } from './types';

export type { BackupFiles } from './types';

/**
 * A stand-in on Android and iOS: the system's file picker and share sheet need a document module that is
 * not part of the app yet, and the backup cipher is web-only for now too.
 */
export const backupFiles: BackupFiles = {
  available: false,
  save: async () => {
    throw new Error('backup files are not available on this device yet');
  },
  pick: async () => null,
};
