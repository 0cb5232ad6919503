// The login screen's "Add a playlist": a name, the playlist's address and an optional guide address, or
// a file picked from the device where it has a picker. What the playlist became (or why it was not
// added) is told through the screen's notice.

import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useAppTheme } from '../../../helpers/themes';
import { useHolder } from '../../../logic/holders';
import { PlaylistAdder, type AddOutcome, type AddProgress } from '../../../logic/playlists/playlist_adder';
import { filePick } from '../../../platform/file_pick';
import { FocusablePressable } from '../common/focusable_pressable';
import { Progress } from '../common/progress';
import { LoginFields } from './login_fields';

/**
 * Collects a playlist's name, address and guide address, or a picked file, and hands them to the
 * PlaylistAdder. Both ways of adding go through one runner, which swaps the form for a progress
 * view while the work lasts, and then passes the outcome to the caller. During the work the adder
 * reports its progress, and the groups that have arrived so far are drawn from it. The typed texts
 * live in the form component and not in the fields, so they are still there when the form comes
 * back.
 */
export interface PlaylistFormProps {
  /** The kept playlist an edit starts from, and its account. */
  start?: { name: string; url: string; guideUrl: string } | null;
  /**
   * Handed to the adder with either kind of source, link or file; null when no kept playlist is
   * being edited.
   */
  editId?: string | null;
  /**
   * Called once the work has given an outcome and the form is no longer busy; not called when no
   * file was picked.
   */
  onOutcome(outcome: AddOutcome): void;
  onBack(): void;
}

const PLAYLIST_FILES = ['.m3u', '.m3u8', 'audio/x-mpegurl', 'audio/mpegurl', 'application/vnd.apple.mpegurl'];

export function PlaylistForm({ start = null, editId = null, onOutcome, onBack }: PlaylistFormProps) {
  const adder = useHolder(PlaylistAdder);
  const theme = useAppTheme();
  // The start values are read on the first render only: a different start passed to a mounted form
  // does not refill the fields.
  const [name, setName] = useState(start?.name ?? '');
  const [url, setUrl] = useState(start?.url ?? '');
  const [guideUrl, setGuideUrl] = useState(start?.guideUrl ?? '');
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<AddProgress | null>(null);
  // Both sides must agree: the device needs a picker and the adder must be able to take files.
  // Otherwise a hint stands in place of the button.
  const filesOffered = filePick.available && adder.filesAvailable;

  // Runs one piece of work with the form hidden. Progress is cleared before it, so that groups of
  // an earlier run do not show, and again after it. A null outcome means that there is nothing to
  // tell, and the form simply returns.
  const run = async (work: () => Promise<AddOutcome | null>) => {
    setBusy(true);
    setProgress(null);
    const outcome = await work();
    setBusy(false);
    setProgress(null);
    if (outcome) onOutcome(outcome);
  };
  const addLink = () => {
    // An address of spaces alone counts as empty and does nothing. The trimming is for this test
    // only: the adder receives the address as typed.
    if (url.trim() === '') return;
    void run(() => adder.addLink(name, url, guideUrl, editId, setProgress));
  };
  const addFile = () =>
    void run(async () => {
      // The picker opens inside run, so the busy view already stands behind it. Leaving it without
      // a file gives null, which brings the form back without a notice.
      const file = await filePick.pickFile(PLAYLIST_FILES);
      return file ? adder.addFile(name, file, guideUrl, editId, setProgress) : null;
    });

  // Taking the form off the screen also removes its buttons, so a second add cannot be started
  // from here while one is running.
  if (busy) {
    return (
      <View style={styles.busy} testID="playlist-reading">
        <Progress />
        <Text style={theme.text.text16}>Reading the playlist…</Text>
        {progress && <ArrivingGroups progress={progress} />}
      </View>
    );
  }
  return (
    <View testID="playlist-form">
      <Text style={[theme.text.title18, styles.title]}>Add a playlist</Text>
      <LoginFields
        fields={[
          {
            hint: 'Name (optional)',
            field: name,
            onChangeField: setName,
            preferredFocus: true,
            testID: 'playlist-name',
          },
          {
            hint: 'Playlist address (http://…/playlist.m3u)',
            field: url,
            onChangeField: setUrl,
            testID: 'playlist-url',
          },
          {
            hint: 'Guide address (optional)',
            field: guideUrl,
            onChangeField: setGuideUrl,
            testID: 'playlist-guide',
          },
        ]}
      />
      <View style={styles.buttons}>
        <FocusablePressable onPress={addLink} borderRadius={20} style={styles.button} testID="playlist-add">
          <Text style={theme.text.title16}>Add</Text>
        </FocusablePressable>
        {filesOffered ? (
          <FocusablePressable
            onPress={addFile}
            borderRadius={20}
            style={styles.button}
            testID="playlist-file"
          >
            <Text style={theme.text.title16}>Choose a file</Text>
          </FocusablePressable>
        ) : null}
        <FocusablePressable onPress={onBack} borderRadius={20} style={styles.button} testID="playlist-back">
          <Text style={theme.text.title16}>Back</Text>
        </FocusablePressable>
      </View>
      {filesOffered ? null : (
        <Text style={[theme.text.text16, styles.hint]}>
          {"Files cannot be picked on this device: use the playlist's link."}
        </Text>
      )}
    </View>
  );
}

/** Groups shown at a time while a playlist arrives; the rest are counted. */
const GROUPS_SHOWN = 8;

/** The groups of a playlist as they arrive, so a long one shows what it holds before it is whole. */
function ArrivingGroups({ progress }: { progress: AddProgress }) {
  const theme = useAppTheme();
  const { groups, entries } = progress;
  // Zero or negative when all groups fit. With 11 groups, 8 are drawn and "and 3 more" follows;
  // with 5, this is -3, slice returns all five and the count is left out.
  const more = groups.length - GROUPS_SHOWN;
  return (
    <View style={styles.arriving} testID="playlist-arriving">
      <Text style={[theme.text.text16, styles.hint]}>
        {`${entries.toLocaleString('en-US')} entries in ${groups.length} ${groups.length === 1 ? 'group' : 'groups'} so far`}
      </Text>
      <View style={styles.groups}>
        {groups.slice(0, GROUPS_SHOWN).map((group, at) => (
          <Text key={`${at}:${group}`} style={[theme.text.text16, styles.group]} numberOfLines={1}>
            {group === '' ? 'Other' : group}
          </Text>
        ))}
        {more > 0 ? <Text style={[theme.text.text16, styles.group]}>{`and ${more} more`}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  arriving: { alignItems: 'center', gap: 8, maxWidth: 720 },
  groups: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  group: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: AppColors.tile,
    maxWidth: 220,
  },
  title: { textAlign: 'center', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 12, gap: 12 },
  button: {
    minHeight: 40,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.tile,
  },
  hint: { textAlign: 'center', marginTop: 8, color: AppColors.muted },
  busy: { alignItems: 'center', gap: 12, padding: 20 },
});
