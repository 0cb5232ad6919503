// "Back up" and "Restore": a passphrase, then a file down or up. A restore shows what the file holds
// ("3 accounts, 42 favourites") before anything on the device changes.

import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useAppTheme } from '../../../helpers/themes';
import type { OpenedBackup } from '../../../logic/accounts/backup';
import { AccountsHolder } from '../../../logic/accounts/accounts_holder';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { useHolder } from '../../../logic/holders';
import { ListChoicesCubit } from '../../../logic/cubits/list_choices/list_choices_cubit';
import { backupCipher, BackupUnreadable } from '../../../platform/backup_cipher';
import { BackupFileProblem, backupFiles } from '../../../platform/backup_file';
import { debugPrint, failureText } from '../../../platform/log';
import { DialogFrame } from '../dialog/dialog_frame';
import { CardButtonWatchMovie } from '../movie/card_button_watch_movie';

/**
 * Asked for only when a backup is made: seven characters are refused, eight pass. Opening a file
 * accepts any length and leaves the verdict to the cipher.
 */
const MIN_PASSPHRASE = 8;
const FILE_NAME = 'kivo-accounts.kivobackup';

/**
 * The stage on show is not stored but follows from mode, file and opened. Backup has one stage,
 * the passphrase; restore goes from picking a file to the passphrase to the summary, and each step
 * moves on by setting the next state. After a success the dialog stays open until the parent
 * closes it.
 */
export function BackupDialog({
  mode,
  onClose,
  onRestored,
}: {
  mode: 'backup' | 'restore';
  onClose(): void;
  onRestored?(): void;
}) {
  const accounts = useHolder(AccountsHolder);
  const viewer = useHolder(ViewerStateCubit);
  const listChoices = useHolder(ListChoicesCubit);
  const theme = useAppTheme();
  const [passphrase, setPassphrase] = useState('');
  // Text of the picked file. It is kept when opening fails, so the viewer can retype the
  // passphrase without picking the file again.
  const [file, setFile] = useState<string | null>(null);
  const [opened, setOpened] = useState<OpenedBackup | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const available = backupCipher.available && backupFiles.available;

  // Frame around each of the four actions: a press while one is at work is dropped, the old
  // message is cleared first, and a failure ends as a message in the dialog instead of an
  // unhandled rejection.
  const run = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setMessage(null);
    try {
      // The await matters: without it a rejected promise would slip past the catch, and busy would
      // be cleared while the work still ran.
      await work();
    } catch (error) {
      debugPrint('Backup: ' + failureText(error));
      // The first two kinds of error carry a text fit for the viewer. Anything else gets a general
      // sentence, and its detail goes to the log only.
      setMessage(
        error instanceof BackupUnreadable
          ? `This file cannot be read: ${error.message}`
          : error instanceof BackupFileProblem
            ? error.message
            : 'That did not work',
      );
    } finally {
      // Reached on early returns and failures too, so the buttons work again after, say, a
      // passphrase that was too short.
      setBusy(false);
    }
  };

  const backUp = () =>
    run(async () => {
      if (passphrase.length < MIN_PASSPHRASE) {
        setMessage(`The passphrase needs at least ${MIN_PASSPHRASE} characters`);
        return;
      }
      // The encrypted text is finished before save is called, so a failing cipher never leads to a
      // file being written.
      await backupFiles.save(FILE_NAME, await accounts.backUp(backupCipher, passphrase));
      setMessage(backupFiles.savedText);
    });
  const choose = () =>
    run(async () => {
      const text = await backupFiles.pick();
      // A null pick changes nothing, and the dialog stays at the choosing stage.
      if (text !== null) setFile(text);
    });
  const openFile = () =>
    run(async () => {
      // Only decodes: setting opened brings up the summary, and the device's accounts wait for the
      // viewer's "Restore". If open throws, opened stays null and the passphrase form remains.
      if (file !== null) setOpened(await accounts.open(file, backupCipher, passphrase));
    });
  const restore = () =>
    run(async () => {
      if (!opened) return;
      // A false result means nothing is reloaded and onRestored is not called; the viewer gets the
      // message below instead.
      if (await accounts.restore(opened)) {
        // The signed-in account's favourites and list order may have gained the backup's: the screens
        // show them at once.
        await viewer.reload();
        await listChoices.reload();
        // Comes after both reloads have been awaited, so the parent is told only once they are
        // done. A reload that throws skips it.
        onRestored?.();
      } else setMessage('The accounts could not be stored on this device');
    });

  // The order of the cases counts: a missing cipher or file access rules out everything, then a
  // restore needs its file, then an opened backup shows its summary. The passphrase form is what
  // remains, and in backup mode that is the only stage, as file and opened stay null there.
  let body;
  if (!available) {
    body = <Text style={theme.text.text16}>Backups are not available on this device yet</Text>;
  } else if (mode === 'restore' && file === null) {
    body = (
      <CardButtonWatchMovie
        label="Choose a backup file"
        autofocus
        onPress={() => void choose()}
        testID="backup-choose"
      />
    );
  } else if (opened) {
    body = (
      <>
        <Text style={[theme.text.title18, styles.line]} testID="backup-summary">
          {opened.summary}
        </Text>
        <CardButtonWatchMovie
          label="Restore"
          autofocus
          onPress={() => void restore()}
          testID="backup-restore"
        />
      </>
    );
  } else {
    // One form serves both modes, and the keyboard's Enter and the button share the same action.
    const submit = mode === 'backup' ? backUp : openFile;
    body = (
      <>
        <View style={styles.input}>
          <TextInput
            value={passphrase}
            onChangeText={setPassphrase}
            secureTextEntry
            autoFocus
            placeholder="Passphrase"
            placeholderTextColor={AppColors.grey}
            onSubmitEditing={() => void submit()}
            style={[theme.text.text16, styles.inputText]}
            testID="backup-passphrase"
          />
        </View>
        <CardButtonWatchMovie
          label={mode === 'backup' ? 'Back up' : 'Open'}
          onPress={() => void submit()}
          testID="backup-go"
        />
      </>
    );
  }

  return (
    // Each stage is built afresh (its own key), so its first focus is taken again: else the summary's
    // "Restore" would be the "Open" button kept in its place, with the focus wherever it was.
    <DialogFrame
      onClose={onClose}
      testID="backup-dialog"
      width={{ share: 0.6, max: 560 }}
      panelKey={opened ? 'summary' : file === null ? 'choose' : 'passphrase'}
      panelStyle={styles.panel}
    >
      <Text style={[theme.text.title18, styles.line]}>
        {mode === 'backup' ? 'Back up every account' : 'Restore from a backup'}
      </Text>
      {body}
      {/* The key derivation takes a few seconds on a TV box: the dialog says it is at work. */}
      {busy && (
        <Text style={[theme.text.text16, styles.line]} testID="backup-busy">
          One moment…
        </Text>
      )}
      {message && (
        <Text style={[theme.text.text16, styles.line]} testID="backup-message">
          {message}
        </Text>
      )}
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10 },
  line: { marginBottom: 4 },
  input: { backgroundColor: AppColors.white, borderRadius: 5, paddingHorizontal: 10 },
  inputText: { color: '#000000', paddingVertical: 8 },
});
