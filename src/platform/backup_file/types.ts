/** Where a backup file goes to and comes from: the browser's downloads and file chooser, or the system's. */
export interface BackupFiles {
  readonly available: boolean;
  /** Hands the text over as a file named `name` (a download on the web). */
  save(name: string, text: string): Promise<void>;
  /** The text of a file the viewer chooses; null when they choose none. */
  pick(): Promise<string | null>;
}
