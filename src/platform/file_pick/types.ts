/** A file the viewer picked: its name and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** Files the viewer picks from the device (a subtitle file for the player). */
export interface FilePick {
  /** False where the device offers no picker: the control that would open one is then not shown. */
  readonly available: boolean;
  /** Resolves with the file, or null when the viewer cancelled or it could not be read. Never rejects. */
  pickFile(accept: readonly string[]): Promise<PickedFile | null>;
}
