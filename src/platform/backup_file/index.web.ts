/*
 * Saves a backup as a browser download and reads one back through a file input, both by clicking a
 * temporary element added to the page.
 */
import type { BackupFiles } from './types';

export { BackupFileProblem, type BackupFiles } from './types';

/** Largest backup read: twenty accounts' viewer states are well below it. */
const MAX_BYTES = 16 * 1024 * 1024;

export const backupFiles: BackupFiles = {
  available: true,
  savedText: 'Backup saved',
  async save(name, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/octet-stream' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click only starts the download, so the URL is kept for a minute; revoking it at once
    // could cut the download off.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
  pick() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.kivobackup,application/octet-stream,application/json';
      input.style.display = 'none';
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        input.remove();
        if (!file || file.size > MAX_BYTES) return resolve(null);
        file.text().then(resolve, () => resolve(null));
      });
      // Closing the chooser without a file fires no `change`, so without this the promise would
      // stay pending.
      input.addEventListener('cancel', () => {
        input.remove();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
