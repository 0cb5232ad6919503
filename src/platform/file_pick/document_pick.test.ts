/*
 * Drives DocumentFilePick through two injected functions, one that picks a document and one that
 * reads its bytes, so no system picker is needed. A call to choose turns whatever these return or
 * throw into an outcome object, while pickFile reduces the same work to a file or null. The cases
 * cover a good pick, the ways it can fail, and a second call made while a picker is open.
 */
import { DocumentFilePick, type DocumentPickerParts, type PickedDocument } from './document_pick';
import { FILE_KINDS } from './types';

const SRT = new TextEncoder().encode('1\n00:00:01,000 --> 00:00:02,000\nHello\n');

function picker(
  pick: DocumentPickerParts['pick'],
  readBytes: DocumentPickerParts['readBytes'] = async () => SRT,
) {
  // Wrapping both parts in jest.fn records their arguments and lets a test replace a single answer
  // later.
  const parts = { pick: jest.fn(pick), readBytes: jest.fn(readBytes) };
  return { files: new DocumentFilePick(parts), parts };
}
/**
 * The size is optional because a picker may not report one; the limit then has to be checked on
 * the bytes read.
 */
const doc = (size?: number): PickedDocument => ({ uri: 'file:///cache/a.srt', name: 'a.srt', size });

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('picking a file with the system document picker', () => {
  it.each(['subtitles', 'backup', 'playlist'] as const)(
    'gives the picker the MIME types of %s and reads the picked file',
    async (kind) => {
      const { files, parts } = picker(async () => doc(SRT.length));
      await expect(files.choose(kind)).resolves.toEqual({
        kind: 'picked',
        file: { name: 'a.srt', bytes: SRT },
      });
      expect(parts.pick).toHaveBeenCalledWith(FILE_KINDS[kind].mimeTypes);
      expect(parts.readBytes).toHaveBeenCalledWith('file:///cache/a.srt');
    },
  );

  // An undefined reader selects the helper's default, which returns SRT. The size rows cover both
  // checks: 11 MiB is refused on the reported size, and 10 MiB plus one byte only after reading.
  it.each<[string, DocumentPickerParts['pick'], DocumentPickerParts['readBytes'] | undefined, object]>([
    ['a cancelled pick', async () => null, undefined, { kind: 'cancelled' }],
    [
      'a TV without a picker',
      async () => {
        throw new Error('No Activity found to handle Intent { act=android.intent.action.OPEN_DOCUMENT }');
      },
      undefined,
      { kind: 'no-picker' },
    ],
    [
      'the picker refusing every pick after that',
      async () => {
        // A picker still marked as busy after an earlier failure gives the same outcome as having
        // none.
        throw new Error('Different document picking in progress. Await other document picking first.');
      },
      undefined,
      { kind: 'no-picker' },
    ],
    ['a file too large by its size', async () => doc(11 * 1024 * 1024), undefined, { kind: 'too-large' }],
    [
      'a file too large once read (no size given)',
      async () => doc(),
      async () => new Uint8Array(10 * 1024 * 1024 + 1),
      { kind: 'too-large' },
    ],
    [
      'a file that cannot be read',
      async () => doc(10),
      async () => {
        throw new Error('permission revoked');
      },
      { kind: 'unreadable' },
    ],
  ])('tells the caller of %s', async (_case, pick, read, outcome) => {
    const { files } = picker(pick, read);
    await expect(files.choose('subtitles')).resolves.toMatchObject(outcome);
  });

  it('keeps the older call: MIME types from the accept list, null for anything but a file', async () => {
    const { files, parts } = picker(async () => doc(SRT.length));
    await expect(files.pickFile(['.srt', 'text/vtt'])).resolves.toEqual({ name: 'a.srt', bytes: SRT });
    expect(parts.pick).toHaveBeenCalledWith(['text/vtt']);
    parts.pick.mockResolvedValueOnce(null);
    await expect(files.pickFile(['.srt'])).resolves.toBeNull();
    expect(parts.pick).toHaveBeenLastCalledWith(['*/*']);
  });

  it('opens one picker at a time', async () => {
    // The pick stays pending until release is called, which holds the first picker open while the
    // second call is made.
    let release: (value: PickedDocument) => void = () => undefined;
    const { files, parts } = picker(() => new Promise((resolve) => (release = resolve)));
    const first = files.choose('backup');
    // The second call settles as cancelled without waiting for the first, which still completes
    // normally once released.
    await expect(files.choose('backup')).resolves.toEqual({ kind: 'cancelled' });
    release(doc(SRT.length));
    await expect(first).resolves.toMatchObject({ kind: 'picked' });
    expect(parts.pick).toHaveBeenCalledTimes(1);
  });
});
