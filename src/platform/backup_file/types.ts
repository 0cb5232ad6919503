/** Where a backup file goes to and comes from: the browser's downloads and file chooser, or the system's. */
export interface BackupFiles {
  readonly available: boolean;
  /** What the viewer is told once `save` is done: the share sheet cannot say whether a file was kept. */
  readonly savedText: string;
  /** Hands the text over as a file named `name` (a download on the web, the share sheet on Android). */
  save(name: string, text: string): Promise<void>;
  /**
   * The text of a file the viewer chooses; null when they choose none. Rejects with `BackupFileProblem`
   * when the device cannot give one (no picker, a file too large or unreadable).
   */
  pick(): Promise<string | null>;
}

/** A failure to save or pick a backup file, with the text the viewer is shown. */
export class BackupFileProblem extends Error {}
