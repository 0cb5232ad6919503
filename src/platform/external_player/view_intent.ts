// The Android intent that hands a stream to another video player, free of the SDK so it can be tested.
// Players read the title from the extras they know: "title" (MX Player, Just Player, most others),
// "forcename" (VLC's older versions) and Intent.EXTRA_TITLE.

export const ACTION_VIEW = 'android.intent.action.VIEW';
const EXTRA_TITLE = 'android.intent.extra.TITLE';
// FLAG_GRANT_READ_URI_PERMISSION is for content:// addresses only; a stream is http(s).
const FLAG_ACTIVITY_NEW_TASK = 0x10000000;

export interface ViewIntent {
  readonly action: string;
  readonly data: string;
  readonly type: string;
  readonly extra: Readonly<Record<string, string>>;
  readonly flags: number;
}

/** The MIME type that lets video players (and only them) offer to open the address. */
export function videoMimeType(url: string): string {
  const path = url.split(/[?#]/)[0].toLowerCase();
  if (path.endsWith('.m3u8')) return 'application/vnd.apple.mpegurl';
  if (path.endsWith('.mp4') || path.endsWith('.m4v')) return 'video/mp4';
  if (path.endsWith('.mkv')) return 'video/x-matroska';
  if (path.endsWith('.ts')) return 'video/mp2t';
  if (path.endsWith('.avi')) return 'video/x-msvideo';
  if (path.endsWith('.webm')) return 'video/webm';
  // Live addresses without an ending, and any other film kind: players take the generic type.
  return 'video/*';
}

export function viewIntentOf(url: string, title: string): ViewIntent {
  return {
    action: ACTION_VIEW,
    data: url,
    type: videoMimeType(url),
    extra: { title, forcename: title, [EXTRA_TITLE]: title },
    flags: FLAG_ACTIVITY_NEW_TASK,
  };
}

/** Android's answer where no installed app takes the intent. */
export const isNoPlayerFailure = (text: string) => /no activity found|activitynotfound/i.test(text);
