/*
 * Checks how each outcome of a file pick is turned into text, null or an error carrying the
 * message for the viewer.
 */
import { NO_PICKER_TEXT } from '../file_pick/types';
import { backupTextOf } from './file_text';

describe('a picked backup file', () => {
  it('is its text, or null when none was chosen', () => {
    const bytes = new TextEncoder().encode('{"format":"kivo-backup"}');
    expect(backupTextOf({ kind: 'picked', file: { name: 'b.kivobackup', bytes } })).toBe(
      '{"format":"kivo-backup"}',
    );
    expect(backupTextOf({ kind: 'cancelled' })).toBeNull();
  });

  it.each([
    [{ kind: 'no-picker' } as const, NO_PICKER_TEXT],
    [{ kind: 'too-large', limitBytes: 1 } as const, 'That file is too large to be a backup of this app'],
    [{ kind: 'unreadable' } as const, 'That file could not be read'],
  ])('says why there is none: %j', (outcome, text) => {
    // The call is wrapped in a function because `backupTextOf` throws synchronously, before
    // `expect` could receive a value.
    expect(() => backupTextOf(outcome)).toThrow(text);
  });
});
