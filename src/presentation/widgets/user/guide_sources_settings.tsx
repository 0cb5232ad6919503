// Settings' "Guide sources": the account's guides in the order they win for a channel, each with its
// status line, an on/off switch, a time offset in quarter hours and a place in the order; a form to add
// an XMLTV address (plain or gzip); "Refresh now" and how often they are read. All by the remote: the
// rows and their buttons are reached with the arrows, back closes the list.

import { useEffect, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { GuideSources, REFRESH_HOURS_CHOICES } from '../../../logic/guide/guide_sources_holder';
import { GuideStore } from '../../../logic/guide/guide_store';
import { useHolder, useHolderState } from '../../../logic/holders';
import {
  OFFSET_STEP_MINUTES,
  offsetLabel,
  sourceAddress,
  type GuideSource,
} from '../../../repository/guide/guide_sources';
import { PanelButton, WidePanel } from '../common/wide_panel';
import { CardButtonWatchMovie } from '../movie/card_button_watch_movie';
import { CardInputLogin } from './card_input_login';
import { addedSourceStatus, panelSourceStatus } from './guide_source_status';

export const GUIDE_SOURCES = 'Guide sources';
export const REFRESH_NOW = 'Refresh now';

/**
 * Whole seconds, the unit the status functions reckon in.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/** The settings button, and the list it opens. */
export function GuideSourcesSettings({ style }: { style?: StyleProp<ViewStyle> }) {
  // The list is mounted only while open, so each opening starts with an empty form and a fresh
  // clock, and its timer stops on closing.
  const [open, setOpen] = useState(false);
  return (
    <>
      <CardButtonWatchMovie
        label={GUIDE_SOURCES}
        onPress={() => setOpen(true)}
        style={style}
        testID="settings-guide-sources"
      />
      {open ? <GuideSourcesList onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * Brings together two stores: GuideSources holds the list, its order and the readings of added
 * addresses, while GuideStore holds the state of the panel's own guide. Buttons call the holders
 * directly and the rows are drawn from the holders' state; only the form, its problem text and the
 * clock live here.
 */
function GuideSourcesList({ onClose }: { onClose(): void }) {
  const sizing = useSizing();
  const auth = useHolderState(useHolder(AuthBloc));
  const holder = useHolder(GuideSources);
  const state = useHolderState(holder);
  const guideStore = useHolder(GuideStore);
  const panel = useHolderState(guideStore);
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  // Passed as a function, so the clock is read once on mount and not on each render.
  const [now, setNow] = useState(nowSeconds);
  // Opens both stores for the signed-in account, and again whenever the auth state changes.
  // Neither call is awaited; the rows show what the stores hold meanwhile.
  useEffect(() => {
    if (auth instanceof AuthSuccess) {
      void holder.open(auth.user);
      void guideStore.open(auth.user);
    }
  }, [auth, holder, guideStore]);
  // Moves the ages on while the list stands open, even if no store changes. The clock can lag by
  // up to 30 s, so a guide read just now may carry a later time than now; the status functions
  // clamp that to zero.
  useEffect(() => {
    const timer = setInterval(() => setNow(nowSeconds()), 30_000);
    return () => clearInterval(timer);
  }, []);

  // Readable from the sofa: at least 2.5 % of the screen height, as the rest of the TV text.
  const text = { fontSize: sizing.sp(14) };
  const small = { fontSize: sizing.sp(13) };
  // An address that sourceAddress turns down leaves both fields as typed, so it can be corrected.
  // The problem text stays until an add succeeds, which also empties the form.
  const add = () => {
    const url = sourceAddress(address);
    if (url === null) {
      setProblem('An address starts with http:// or https://');
      return;
    }
    // An empty name becomes "Guide". The url passed on is the one sourceAddress returned, not the
    // raw text of the field.
    holder.addSource(name || 'Guide', url);
    setName('');
    setAddress('');
    setProblem(null);
  };
  // Covers both stores: the holder's sources need no user here, the panel's guide does and is
  // skipped when nobody is signed in.
  const refresh = () => {
    holder.refreshNow();
    if (auth instanceof AuthSuccess) void guideStore.refreshNow(auth.user);
  };
  const hours = state.refreshHours;
  // Each press steps to the next choice, and the remainder wraps the last one round to the first.
  // A value not among the choices gives -1 + 1 = 0, so it also leads to the first. The cast only
  // satisfies the type of indexOf; 12 has no special role at run time.
  const nextHours =
    REFRESH_HOURS_CHOICES[(REFRESH_HOURS_CHOICES.indexOf(hours as 12) + 1) % REFRESH_HOURS_CHOICES.length];

  // Signs such as "−" or "▲" say little when read aloud, so callers pass a spoken label for them;
  // plain words serve as their own.
  const button = (label: string, onPress: () => void, testID: string, accessibilityLabel = label) => (
    <PanelButton
      label={label}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      textStyle={text}
    />
  );

  // The number in front of the name is the source's place in the order, counted from 1. The offset
  // buttons send a whole new offset, worked out from the one on show, and set no limit themselves.
  // Their spoken labels name 15 minutes as fixed text, so a change of OFFSET_STEP_MINUTES has to
  // be carried over to them. Sources that come from the account get no "Remove".
  const row = (source: GuideSource, index: number) => {
    // A null url marks the panel's own guide, whose state lies in GuideStore. Other sources look
    // up their reading by id, and one without an entry shows "Not read yet" while switched on.
    const status =
      source.url === null
        ? panelSourceStatus(panel, source.enabled, now)
        : addedSourceStatus(state.readings.get(source.id), source.enabled, now);
    // The test id follows the position, but the React key is the source's id: when a source moves,
    // its row moves with it instead of being redrawn as its neighbour.
    const id = `guide-source-${index}`;
    return (
      <View key={source.id} style={styles.source} testID={id}>
        <View style={styles.sourceText}>
          <Text style={[styles.name, text]} numberOfLines={1}>
            {`${index + 1}. ${source.name}`}
          </Text>
          <Text style={[styles.status, small]} numberOfLines={1} testID={`${id}-status`}>
            {status}
          </Text>
        </View>
        {button(
          source.enabled ? 'On' : 'Off',
          () => holder.updateSource(source.id, { enabled: !source.enabled }),
          `${id}-switch`,
          `${source.name}: ${source.enabled ? 'on' : 'off'}`,
        )}
        {button(
          '−',
          () => holder.updateSource(source.id, { offsetMinutes: source.offsetMinutes - OFFSET_STEP_MINUTES }),
          `${id}-earlier`,
          `${source.name}: 15 minutes earlier`,
        )}
        <Text style={[styles.offset, text]} testID={`${id}-offset`}>
          {offsetLabel(source.offsetMinutes)}
        </Text>
        {button(
          '+',
          () => holder.updateSource(source.id, { offsetMinutes: source.offsetMinutes + OFFSET_STEP_MINUTES }),
          `${id}-later`,
          `${source.name}: 15 minutes later`,
        )}
        {button('▲', () => holder.move(source.id, -1), `${id}-up`, `${source.name}: move up`)}
        {button('▼', () => holder.move(source.id, 1), `${id}-down`, `${source.name}: move down`)}
        {source.fromAccount
          ? null
          : button('Remove', () => holder.remove(source.id), `${id}-remove`, `Remove ${source.name}`)}
      </View>
    );
  };

  // onRequestClose is what the system's back button reaches while a Modal is open. Only the rows
  // scroll, within a height of their own, so the heading's buttons and the form stay in place
  // however many sources there are.
  return (
    <Modal visible transparent animationType="none" onRequestClose={onClose}>
      <WidePanel
        onClose={onClose}
        testID="guide-sources"
        size={{ width: sizing.w(86), maxHeight: sizing.h(94) }}
        dim={0.75}
      >
        <View style={styles.heading}>
          <Text style={[styles.title, { fontSize: sizing.sp(16) }]}>{GUIDE_SOURCES}</Text>
          <View style={styles.flexible} />
          {button(REFRESH_NOW, refresh, 'guide-sources-refresh')}
          {button(`Read every ${hours} h`, () => holder.setRefreshHours(nextHours), 'guide-sources-hours')}
          {button('Close', onClose, 'guide-sources-close')}
        </View>
        <Text style={[styles.status, small]}>
          The first source with programmes for a channel is the one it shows.
        </Text>
        <ScrollView style={{ maxHeight: sizing.h(50) }}>{state.sources.map(row)}</ScrollView>
        <View style={styles.form}>
          <View style={styles.nameField}>
            <CardInputLogin hint="Name" field={name} onChangeField={setName} testID="guide-sources-name" />
          </View>
          <View style={styles.addressField}>
            <CardInputLogin
              hint="XMLTV address (http://…, .xml or .gz)"
              field={address}
              onChangeField={setAddress}
              testID="guide-sources-address"
            />
          </View>
          {button('Add', add, 'guide-sources-add', 'Add guide source')}
        </View>
        {problem ? <Text style={[styles.problem, text]}>{problem}</Text> : null}
      </WidePanel>
    </Modal>
  );
}

/**
 * The offset's minimum width keeps the buttons around it from shifting as short labels change. In
 * the form, flex 1 against 3 gives the address about three quarters of the room the two fields
 * share.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  title: { color: AppColors.white, fontWeight: 'bold' },
  flexible: { flex: 1 },
  source: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.divider,
  },
  sourceText: { flex: 1, marginRight: 6 },
  name: { color: AppColors.white },
  status: { color: AppColors.grey },
  offset: { color: AppColors.yellow, minWidth: 44, textAlign: 'center', marginLeft: 4 },
  form: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  nameField: { flex: 1, marginRight: 6 },
  addressField: { flex: 3, marginRight: 2 },
  problem: { color: AppColors.red, marginTop: 4 },
});
