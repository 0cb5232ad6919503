// The accounts kept on the device, from the home header: select one to switch to it; its context button
// (Right on the row), a long press, a right click or the remote's menu key on the row offers Rename, Edit
// and Remove (and Refresh for a playlist).

import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { AccountsHolder } from '../../../logic/accounts/accounts_holder';
import { useHolder, useHolderState } from '../../../logic/holders';
import { modalBackAction, useBackAction } from '../../../platform/back';
import { useFocusReturn } from '../../../platform/focus';
import { useMenuKey } from '../../../platform/menu_key';
import { serverHost, type StoredAccount } from '../../../repository/locale/account_list';
import { CardButtonWatchMovie } from '../movie/card_button_watch_movie';
import { FaIcon } from '../common/fa_icon';
import { FocusablePressable } from '../common/focusable_pressable';
import { Glyphs } from '../common/glyphs';
import { accountStanding } from './account_standing';

export interface AccountSwitcherProps {
  onSwitch(account: StoredAccount): void;
  /**
   * Called straight from the menu step; the switcher stays on that step until its parent acts.
   */
  onEdit(account: StoredAccount): void;
  /** After the confirmation: the account and what was kept for it go. */
  onRemove(account: StoredAccount): void;
  /** Reads a playlist account's entries again. */
  onRefresh?(account: StoredAccount): void;
  /**
   * Called when the viewer goes back from the list. The switcher keeps no open or closed state of
   * its own, so it stays up until its parent stops rendering it.
   */
  onClose(): void;
}

/**
 * What the panel shows at the moment. The steps other than the list carry the account they were
 * opened for, as it was then; a change of the stored account does not reach a step already open.
 */
type Step =
  | { kind: 'list' }
  | { kind: 'menu'; account: StoredAccount }
  | { kind: 'rename'; account: StoredAccount }
  | { kind: 'remove'; account: StoredAccount };

/**
 * Draws one step at a time in a modal: the list leads to a row's menu, and the menu to the rename
 * form or the remove question. Moving between steps is local state, while switching, editing,
 * refreshing and removing are handed to the parent. Only renaming is carried out in here, by
 * RenameForm through the accounts holder.
 */
export function AccountSwitcher({ onSwitch, onEdit, onRemove, onRefresh, onClose }: AccountSwitcherProps) {
  const accounts = useHolder(AccountsHolder);
  const list = useHolderState(accounts);
  const sizing = useSizing();
  const theme = useAppTheme();
  const [step, setStep] = useState<Step>({ kind: 'list' });
  useFocusReturn();
  // Goes up to the list from whichever step is open, so leaving the rename form or the remove
  // question skips the menu. Only from the list does it close the switcher.
  const back = () => (step.kind === 'list' ? onClose() : setStep({ kind: 'list' }));
  useBackAction(() => {
    back();
    return true;
  });

  // The first focus is on the account a viewer most likely wants: the most recently used other one.
  const others = list.accounts.filter((each) => each.id !== list.current);
  // With A current, B last used at 100 and C at 200, the order is C, B and the focus starts on C.
  // When the current account is the only one, the sorted array is empty and the focus falls back
  // to list.current.
  const firstFocus = [...others].sort((a, b) => b.lastUsed - a.lastUsed)[0]?.id ?? list.current;

  let body;
  if (step.kind === 'menu') {
    // Rename and Remove only change the step. Edit and Refresh call the parent and leave this menu
    // open. Refresh needs both a playlist account and an onRefresh handler, so a parent that
    // passes none never shows it.
    body = (
      <View style={styles.column} testID="account-menu">
        <Text style={[theme.text.title18, styles.title]}>{step.account.name}</Text>
        <CardButtonWatchMovie
          label="Rename"
          autofocus
          onPress={() => setStep({ kind: 'rename', account: step.account })}
          style={styles.button}
          testID="account-rename"
        />
        {step.account.playlist && onRefresh && (
          <CardButtonWatchMovie
            label="Refresh"
            onPress={() => onRefresh(step.account)}
            style={styles.button}
            testID="account-refresh"
          />
        )}
        <CardButtonWatchMovie
          label="Edit"
          onPress={() => onEdit(step.account)}
          style={styles.button}
          testID="account-edit"
        />
        <CardButtonWatchMovie
          label="Remove"
          onPress={() => setStep({ kind: 'remove', account: step.account })}
          style={styles.button}
          testID="account-remove"
        />
      </View>
    );
  } else if (step.kind === 'rename') {
    body = <RenameForm account={step.account} onDone={() => setStep({ kind: 'list' })} />;
  } else if (step.kind === 'remove') {
    // Cancel takes the first focus, so pressing select once more after choosing Remove in the menu
    // cancels instead of deleting. The parent hears of the removal only from the second button.
    body = (
      <View style={styles.column} testID="account-remove-question">
        <Text style={[theme.text.text16, styles.title]}>
          {`Remove "${step.account.name}" and its favourites from this device?`}
        </Text>
        <CardButtonWatchMovie
          label="Cancel"
          autofocus
          onPress={() => setStep({ kind: 'list' })}
          style={styles.button}
          testID="account-remove-cancel"
        />
        <CardButtonWatchMovie
          label="Remove"
          onPress={() => {
            // The step goes back to the list first, so the panel does not keep asking about an
            // account that is being removed. The step read on the next line is still the one this
            // render captured, so the right account is passed on.
            setStep({ kind: 'list' });
            onRemove(step.account);
          }}
          style={styles.button}
          testID="account-remove-confirm"
        />
      </View>
    );
  } else {
    // The list scrolls once it is taller than 0.8 of sizing.H. Pressing a row calls onSwitch for
    // the current account as well; the parent has to cope with that case.
    body = (
      <ScrollView style={{ maxHeight: sizing.H * 0.8 }} contentContainerStyle={styles.column}>
        <Text style={[theme.text.title18, styles.title]}>Accounts</Text>
        {list.accounts.map((account) => (
          <AccountRow
            key={account.id}
            account={account}
            current={account.id === list.current}
            firstFocus={account.id === firstFocus}
            onSelect={() => onSwitch(account)}
            onMenu={() => setStep({ kind: 'menu', account })}
          />
        ))}
      </ScrollView>
    );
  }

  // The modal's close request and a tap on the backdrop run the same back() as the back action, so
  // they also go up one step before closing. The backdrop must claim the touch at its start to be
  // told of the release. It is a sibling drawn beneath the panel, not its parent, so touches on
  // the panel do not bubble to it.
  return (
    <Modal visible transparent animationType="none" onRequestClose={modalBackAction(back)}>
      <View style={styles.overlay} testID="account-switcher">
        <View style={styles.backdrop} onStartShouldSetResponder={() => true} onResponderRelease={back} />
        {/* Each step is built afresh (its own key), so its first focus is taken again. */}
        <View key={step.kind} style={[styles.panel, { width: Math.min(sizing.W * 0.7, 640) }]}>
          {body}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Two focusable controls side by side: the wide one selects the account, the narrow one opens its
 * menu. The menu can also be reached from the wide one by long press, context menu or menu key, so
 * all these ways end in the same onMenu.
 */
function AccountRow({
  account,
  current,
  firstFocus,
  onSelect,
  onMenu,
}: {
  account: StoredAccount;
  current: boolean;
  firstFocus: boolean;
  onSelect(): void;
  onMenu(): void;
}) {
  const theme = useAppTheme();
  // A playlist account skips accountStanding and always counts as ok. For a panel account the
  // standing is worked out against the clock at each render, so an expiry that passes while the
  // list is open shows at the next redraw.
  const standing = account.playlist ? { text: 'Playlist', ok: true } : accountStanding(account.user);
  // One binding for each control: the focus may reach the next before it leaves the other.
  const rowMenuKey = useMenuKey(onMenu);
  const buttonMenuKey = useMenuKey(onMenu);
  // Only the host is shown, not the full address. A playlist whose url is null has no host to name
  // and reads "File"; a panel account takes its host from the server info, which may be absent.
  const host = account.playlist
    ? account.playlist.url === null
      ? 'File'
      : serverHost(account.playlist.url)
    : serverHost(account.user.serverInfo?.serverUrl);
  // A standing that is not ok changes the colour of its text and nothing else: the row can still
  // be pressed and still calls onSwitch.
  return (
    <View style={styles.row}>
      <FocusablePressable
        onPress={onSelect}
        onLongPress={onMenu}
        onFocusChange={rowMenuKey.onFocusChange}
        onContextMenu={rowMenuKey.onContextMenu}
        preferredFocus={firstFocus}
        borderRadius={10}
        selected={current}
        style={[styles.rowMain, current && styles.currentRow]}
        accessibilityLabel={`${account.name}${current ? ', current' : ''}, ${standing.text}`}
        testID={`account-row-${account.name}`}
      >
        <View style={styles.rowText}>
          <Text style={theme.text.title16}>{(current ? '● ' : '') + account.name}</Text>
          <Text style={[theme.text.text16, styles.host]}>{host}</Text>
        </View>
        <Text style={[theme.text.text16, standing.ok ? styles.host : styles.bad]}>{standing.text}</Text>
      </FocusablePressable>
      <FocusablePressable
        onPress={onMenu}
        onFocusChange={buttonMenuKey.onFocusChange}
        onContextMenu={buttonMenuKey.onContextMenu}
        borderRadius={10}
        style={styles.rowMenu}
        accessibilityLabel={`Options of ${account.name}`}
        testID={`account-options-${account.name}`}
      >
        <FaIcon glyph={Glyphs.ellipsisVertical} size={18} color={AppColors.white} />
      </FocusablePressable>
    </View>
  );
}

/**
 * Edits a draft of the name and closes through onDone only after the holder has accepted it.
 */
function RenameForm({ account, onDone }: { account: StoredAccount; onDone(): void }) {
  const accounts = useHolder(AccountsHolder);
  const theme = useAppTheme();
  // The draft starts from the stored name and then lives on its own until the form is unmounted.
  const [name, setName] = useState(account.name);
  const [failed, setFailed] = useState(false);
  // The name is passed on exactly as typed. When rename answers with a false result the form stays
  // open with the draft kept and shows the message, so the viewer can try again. The message stays
  // until a later save succeeds and closes the form.
  const save = async () => {
    if (await accounts.rename(account.id, name)) onDone();
    else setFailed(true);
  };
  // The keyboard's submit key and the Save button both run save().
  return (
    <View style={styles.column} testID="account-rename-form">
      <Text style={[theme.text.title18, styles.title]}>Rename</Text>
      <View style={styles.input}>
        <TextInput
          value={name}
          onChangeText={setName}
          autoFocus
          onSubmitEditing={() => void save()}
          style={[theme.text.text16, styles.inputText]}
          accessibilityLabel="Account name"
          testID="account-name-field"
        />
      </View>
      {failed && <Text style={[theme.text.text16, styles.bad]}>The name could not be stored</Text>}
      <CardButtonWatchMovie
        label="Save"
        onPress={() => void save()}
        style={styles.button}
        testID="account-name-save"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  panel: { backgroundColor: AppColors.tile, borderRadius: 10, padding: 16 },
  column: { alignItems: 'stretch' },
  title: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'stretch', marginBottom: 8 },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.05)',
  },
  currentRow: { backgroundColor: 'rgba(190, 125, 251, 0.18)' },
  rowText: { flex: 1 },
  rowMenu: { width: 48, marginLeft: 8, alignItems: 'center', justifyContent: 'center' },
  host: { color: 'rgba(255, 255, 255, 0.7)' },
  bad: { color: '#FF8A80' },
  button: { marginTop: 10 },
  input: { backgroundColor: AppColors.white, borderRadius: 5, paddingHorizontal: 10, marginBottom: 6 },
  inputText: { color: '#000000', paddingVertical: 8 },
});
