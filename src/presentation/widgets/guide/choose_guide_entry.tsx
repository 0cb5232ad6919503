// "Choose guide entry": the viewer points a channel at an entry of any guide source (searched by name,
// each with its source and the programme on now), or back at the automatic match, and moves its times
// by quarter hours. Back closes it; every choice is kept at once.

import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { normalisedChannelName } from '../../../logic/guide/channel_name';
import { GuideSources } from '../../../logic/guide/guide_sources_holder';
import type { GuideView } from '../../../logic/guide/guide_view';
import { useHolder } from '../../../logic/holders';
import { OFFSET_STEP_MINUTES, offsetLabel } from '../../../repository/guide/guide_sources';
import type { ChannelLive } from '../../../repository/models/channelLive';
import { nowNextAt } from '../../../repository/models/programme';
import { FocusablePressable } from '../common/focusable_pressable';
import { PanelButton, WidePanel } from '../common/wide_panel';
import { CardInputLogin } from '../user/card_input_login';

/**
 * Lets the viewer tie one channel to a guide entry and shift its times. The enabled sources in the
 * view are flattened into one list, which the search narrows and a cap shortens before it is
 * drawn. The panel keeps only the search text and the first focus in its own state; the current
 * match, the stored choice and the offset are read from the view on each render. Presses go to the
 * GuideSources holder and do not call onClose, so several changes can be made in one visit.
 */
export const CHOOSE_GUIDE_ENTRY = 'Choose guide entry';
export const AUTOMATIC = 'Automatic';
/** Entries listed at most; the search narrows them. */
const SHOWN = 40;

interface Entry {
  /**
   * Source id and channel id joined by a line break, so the same channel id in two sources still
   * gives two distinct React keys.
   */
  key: string;
  sourceId: string;
  channelId: string;
  name: string;
  sourceName: string;
  /**
   * Title of the programme on now, or an empty string when the source has none for this channel.
   */
  onNow: string;
}

/**
 * Walks the sources in the view's order, so entries stay grouped by source, and leaves out
 * disabled ones.
 */
function entriesOf(view: GuideView, now: number): Entry[] {
  const entries: Entry[] = [];
  for (const { source, table, channels } of view.sources) {
    if (!source.enabled) continue;
    // Ids come from the source's channel list and from its programme table, as either may hold
    // some the other lacks. The set lists an id found in both once, with those of the channel list
    // first.
    const ids = new Set<string>([...channels.values()].map((one) => one.id));
    for (const id of table?.channelIds() ?? []) ids.add(id);
    for (const id of ids) {
      const guide = table?.channel(id);
      // Shown at the source's offset, as the guide shows it.
      const at = now - source.offsetMinutes * 60;
      // With an offset of 60 minutes and now at 20:00, the lookup is made at 19:00, because what
      // the source lists for 19:00 is shown at 20:00. The range reaches a day (86,400 seconds) to
      // each side of that moment.
      const onNow = guide ? nowNextAt(guide.between(at - 86_400, at + 86_400), at).now : null;
      entries.push({
        key: `${source.id}\n${id}`,
        sourceId: source.id,
        channelId: id,
        name: channels.get(id)?.names[0] ?? id,
        sourceName: source.name,
        onNow: onNow?.title ?? '',
      });
    }
  }
  // An entry without a channel name carries its id as the name, so it can still be read and
  // searched for.
  return entries;
}

export function ChooseGuideEntry({
  channel,
  view,
  now,
  onClose,
}: {
  channel: ChannelLive;
  view: GuideView;
  now: number;
  onClose(): void;
}) {
  const sizing = useSizing();
  const holder = useHolder(GuideSources);
  const [search, setSearch] = useState('');
  // Memoised because it visits every id of the enabled sources; typing in the search then only
  // filters the finished list.
  const all = useMemo(() => entriesOf(view, now), [view, now]);
  // Search and names pass through the same normalisation, so they compare alike. A search that
  // normalises to nothing shows the whole list. The cap is applied after the filter, which lets a
  // search reach entries beyond the first 40.
  const wanted = normalisedChannelName(search);
  const shown = (
    wanted === '' ? all : all.filter((entry) => normalisedChannelName(entry.name).includes(wanted))
  ).slice(0, SHOWN);
  // The match is the entry in effect, however it was found; the choice is what is stored for the
  // viewer. A choice may hold an offset and no entry, which is why Automatic is marked by the
  // absence of choice.entry and not of the choice.
  const match = view.match(channel);
  const choice = view.choiceOf(channel.streamId);
  // The focus starts on the current entry (else the first) once; the list changing under a search that
  // is being typed must not take it from the field.
  const [firstFocus] = useState(() => {
    const current = match
      ? all.find((entry) => entry.sourceId === match.sourceId && entry.channelId === match.channelId)
      : undefined;
    // Null when there are no entries at all; no row then asks for the focus.
    return (current ?? all[0])?.key ?? null;
  });
  // The channel's own offset in minutes, separate from the source's. The buttons send the new
  // total and not the difference: from 30, "later" sends 30 plus one step.
  const offset = choice?.offsetMinutes ?? 0;
  const text = { fontSize: sizing.sp(14) };
  const matchText = match
    ? `${match.kind === 'chosen' ? 'Chosen' : match.kind === 'name' ? 'Matched by name' : 'Matched by guide id'}: ` +
      `${view.sources.find((one) => one.source.id === match.sourceId)?.source.name ?? ''} · ${match.channelId}`
    : 'No guide entry found';

  return (
    <WidePanel
      onClose={onClose}
      testID="choose-guide-entry"
      size={{ width: sizing.w(70), maxHeight: sizing.h(90) }}
    >
      <Text style={[styles.title, { fontSize: sizing.sp(16) }]}>
        {`${CHOOSE_GUIDE_ENTRY}: ${channel.name ?? ''}`}
      </Text>
      <Text style={[styles.note, text]} testID="choose-guide-current">
        {matchText}
      </Text>
      <View style={styles.controls}>
        <View style={styles.search}>
          <CardInputLogin
            hint="Search"
            field={search}
            onChangeField={setSearch}
            testID="choose-guide-search"
          />
        </View>
        <PanelButton
          label={AUTOMATIC}
          style={styles.button}
          textStyle={text}
          selected={!choice?.entry}
          onPress={() => holder.choose(channel.streamId, null)}
          testID="choose-guide-automatic"
        />
        <PanelButton
          label="−15 min"
          style={styles.button}
          textStyle={text}
          accessibilityLabel="15 minutes earlier"
          onPress={() => holder.setChannelOffset(channel.streamId, offset - OFFSET_STEP_MINUTES)}
          testID="choose-guide-earlier"
        />
        <Text style={[styles.offset, text]} testID="choose-guide-offset">
          {offsetLabel(offset)}
        </Text>
        <PanelButton
          label="+15 min"
          style={styles.button}
          textStyle={text}
          accessibilityLabel="15 minutes later"
          onPress={() => holder.setChannelOffset(channel.streamId, offset + OFFSET_STEP_MINUTES)}
          testID="choose-guide-later"
        />
      </View>
      <ScrollView style={{ maxHeight: sizing.h(55) }}>
        {shown.map((entry, index) => {
          // Without a match the first comparison is already false, as undefined equals no source
          // id, so match.channelId is not read.
          const current = match?.sourceId === entry.sourceId && match.channelId === entry.channelId;
          return (
            <FocusablePressable
              key={entry.key}
              borderRadius={5}
              selected={current}
              focusRequest={entry.key === firstFocus && search === '' ? 1 : 0}
              style={styles.entry}
              accessibilityLabel={`${entry.name}, ${entry.sourceName}`}
              onPress={() =>
                holder.choose(channel.streamId, { sourceId: entry.sourceId, channelId: entry.channelId })
              }
              testID={`choose-guide-entry-${index}`}
            >
              <Text style={[styles.entryName, text, current ? styles.current : null]} numberOfLines={1}>
                {`${current ? '✓ ' : ''}${entry.name}`}
              </Text>
              <Text style={[styles.entrySource, text]} numberOfLines={1}>
                {entry.sourceName}
              </Text>
              <Text style={[styles.entryNow, text]} numberOfLines={1}>
                {entry.onNow}
              </Text>
            </FocusablePressable>
          );
        })}
        {shown.length === 0 ? <Text style={[styles.note, text]}>No guide entry has that name</Text> : null}
      </ScrollView>
    </WidePanel>
  );
}

/**
 * The three texts of an entry share its width as 3 : 2 : 3, which lines them up as columns from
 * row to row. The offset's least width keeps the buttons beside it from shifting as its label
 * changes.
 */
const styles = StyleSheet.create({
  title: { color: AppColors.white, fontWeight: 'bold', marginBottom: 4 },
  note: { color: AppColors.grey, marginBottom: 6 },
  controls: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  search: { flex: 1, marginRight: 8 },
  // A little roomier than the panel's own buttons: only three of them in the row.
  button: { paddingHorizontal: 10, paddingVertical: 6, marginLeft: 6 },
  offset: { color: AppColors.yellow, marginLeft: 8, minWidth: 48, textAlign: 'center' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 5,
    marginBottom: 2,
  },
  entryName: { color: AppColors.white, flex: 3 },
  current: { color: AppColors.yellow },
  entrySource: { color: AppColors.grey, flex: 2, marginLeft: 8 },
  entryNow: { color: AppColors.grey, flex: 3, marginLeft: 8 },
});
