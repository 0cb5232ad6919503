/** A file the viewer picked: its name and its bytes. */
export interface PickedFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}

/** What a file is picked for; each use has its own file types and largest size. */
export type FileKind = 'subtitles' | 'backup' | 'playlist';

/**
 * The outcome of a pick: the file, or why there is none. `no-picker`: the device has no document picker
 * (many TV boxes): the caller offers another way, such as a link.
 */
export type PickOutcome =
  | { readonly kind: 'picked'; readonly file: PickedFile }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'no-picker' }
  | { readonly kind: 'too-large'; readonly limitBytes: number }
  | { readonly kind: 'unreadable' };

/** Files the viewer picks from the device (a subtitle file for the player, a backup, a playlist). */
export interface FilePick {
  /** False where the device offers no picker: the control that would open one is then not shown. */
  readonly available: boolean;
  /**
   * Resolves with the file, or null when the viewer cancelled or it could not be read. Never rejects.
   * `accept` holds file endings (".srt") and MIME types ("text/vtt").
   */
  pickFile(accept: readonly string[]): Promise<PickedFile | null>;
  /** Picks a file for one use, with that use's types and size limit. Never rejects. */
  choose(kind: FileKind): Promise<PickOutcome>;
}

export interface FileKindRule {
  /** File endings and MIME types a browser's file chooser is given. */
  readonly accept: readonly string[];
  /**
   * MIME types the system's document picker is given. Android's providers type these files loosely
   * (an SRT or M3U file is often "application/octet-stream" or "text/plain"), so those are in too: what
   * is picked is checked by the one who reads it.
   */
  readonly mimeTypes: readonly string[];
  readonly maxBytes: number;
}

const MB = 1024 * 1024;

export const FILE_KINDS: Readonly<Record<FileKind, FileKindRule>> = {
  subtitles: {
    accept: ['.srt', '.vtt', 'text/vtt', 'application/x-subrip'],
    mimeTypes: ['application/x-subrip', 'text/vtt', 'text/*', 'application/octet-stream'],
    maxBytes: 10 * MB,
  },
  backup: {
    accept: ['.kivobackup', 'application/octet-stream', 'application/json'],
    mimeTypes: ['application/octet-stream', 'application/json', 'text/plain'],
    // Twenty accounts' viewer states are well below it.
    maxBytes: 16 * MB,
  },
  playlist: {
    accept: ['.m3u', '.m3u8', 'audio/x-mpegurl', 'audio/mpegurl', 'application/vnd.apple.mpegurl'],
    mimeTypes: [
      'audio/x-mpegurl',
      'audio/mpegurl',
      'application/x-mpegurl',
      'application/vnd.apple.mpegurl',
      'text/plain',
      'application/octet-stream',
    ],
    maxBytes: 64 * MB,
  },
};

/** What the viewer is told when the device has no picker. */
export const NO_PICKER_TEXT = 'This device has no file picker: use a link instead';
