// Search in one catalogue: a field under the header, and the items whose names match what is typed in the
// tiles of that catalogue's lists. Every item of the kind is searched (the session's whole list, read the
// first time and kept); the field holds the focus first, the arrow keys leave it for the results, and on a
// TV it opens the system keyboard. A channel found plays in the live list, a film or series found opens its
// details.

import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import {
  AllLiveChannels,
  AllMovies,
  AllSeries,
  type AllItemsHolder,
} from '../../../logic/blocs/all_items/all_items_holder';
import { QUERY_CHARACTERS, limitQuery } from '../../../logic/search/name_search';
import { useRemoteFocus } from '../../../platform/focus';
import type { ChannelLive } from '../../../repository/models/channelLive';
import type { ChannelMovie } from '../../../repository/models/channel_movie';
import type { ChannelSerie } from '../../../repository/models/channel_serie';
import type { ScreenProps } from '../../routes';
import { ChannelRow, useVisibleChannelRows } from '../../widgets/live/channel_row';
import { gridGeometry } from '../../widgets/live/grid_geometry';
import { CardChannelMovieItem } from '../../widgets/movie/card_channel_movie_item';
import { FOCUS_BORDER_WIDTH } from '../../widgets/common/focusable_pressable';
import { Glyphs } from '../../widgets/common/glyphs';
import { BACK_ICON_SIZE, IconButton } from '../../widgets/common/icon_button';
import { Progress } from '../../widgets/common/progress';
import { anyLockable } from '../../widgets/parental/lockables';
import { useVisible } from '../../widgets/parental/use_visible';
import { CatalogueGrid, gridHeaderHeight } from './catalogue_grid';
import { useAllItems } from './saved_lists';

/**
 * An item does not say which of the three it is; the route's kind decides, and the casts below
 * rely on the list having been chosen by that same kind.
 */
type Found = ChannelLive | ChannelMovie | ChannelSerie;

const SPACING = 10;
const GRID_TOP = 10;
const GRID_BOTTOM = 80;
const PLACEHOLDERS = { live: 'Search channels', movies: 'Search movies', series: 'Search series' } as const;
/**
 * Keyed by the same kinds as PLACEHOLDERS, since the route's kind indexes both; a new kind needs
 * an entry in each.
 */
const HOLDERS = { live: AllLiveChannels, movies: AllMovies, series: AllSeries } as const;

export function SearchScreen({ route, navigation }: ScreenProps<'SearchScreen'>) {
  const { kind } = route.params;
  const { holder, state } = useAllItems<Found>(HOLDERS[kind] as never);
  // A new object on every change, even one the limit undoes, so that the field is drawn again with the
  // text kept and does not show what went past the limit.
  const [field, setField] = useState({ query: '' });
  const query = field.query;
  const setQuery = useCallback((text: string) => setField({ query: limitQuery(text) }), []);
  const sizing = useSizing();
  const theme = useAppTheme();

  // Runs on every keystroke and every batch of the list arriving; the index keeps it quick.
  const everyResult = useMemo(
    () => (query.trim() === '' ? [] : (holder as AllItemsHolder<Found>).search(query)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [query, state],
  );
  // What is locked behind the PIN is not found.
  const results = useVisible('search', kind, everyResult, anyLockable) ?? [];

  const live = kind === 'live';
  // Channels found are the channel list's rows, programme line and all, in its two columns.
  const { visibleRows, listProps: visibilityProps } = useVisibleChannelRows();
  const geometry = useMemo(
    () =>
      gridGeometry({
        width: sizing.W,
        columns: live ? 2 : 5,
        aspectRatio: live ? 7 : 0.7,
        spacing: SPACING,
        sideMargin: 10,
        leading: gridHeaderHeight(sizing) + GRID_TOP,
      }),
    [sizing, live],
  );

  const open = useCallback(
    (item: Found, index: number) => {
      if (kind === 'live') {
        navigation.push('LiveChannelsScreen', { categoryId: '', source: { query, playIndex: index } });
      } else if (kind === 'movies') {
        navigation.push('MovieContent', { streamId: (item as ChannelMovie).streamId ?? '' });
      } else {
        navigation.push('SerieContent', { seriesId: (item as ChannelSerie).seriesId });
      }
    },
    [kind, navigation, query],
  );

  const renderItem = useCallback(
    ({ item, index }: { item: Found; index: number }) =>
      kind === 'live' ? (
        <ChannelRow
          channel={item as ChannelLive}
          index={index}
          rows={visibleRows}
          onTap={() => open(item, index)}
          testID={`search-result-${index}`}
          style={geometry.tileStyle(index)}
        />
      ) : (
        <CardChannelMovieItem
          name={item.name}
          image={kind === 'movies' ? (item as ChannelMovie).streamIcon : (item as ChannelSerie).cover}
          onTap={() => open(item, index)}
          testID={`search-result-${index}`}
          style={geometry.tileStyle(index)}
        />
      ),
    [kind, open, geometry, visibleRows],
  );

  let empty = null;
  if (query.trim() !== '' && state.reading) empty = <Progress testID="search-loading" />;
  else if (query.trim() !== '') empty = <Text style={theme.text.text16}>No results</Text>;

  return (
    <CatalogueGrid
      items={results}
      renderItem={renderItem}
      geometry={geometry}
      gridTop={GRID_TOP}
      gridBottom={GRID_BOTTOM}
      header={() => (
        <View style={styles.bar}>
          <SearchField value={query} onChange={setQuery} placeholder={PLACEHOLDERS[kind]} />
          <IconButton
            glyph={Glyphs.chevronRight}
            size={BACK_ICON_SIZE}
            accessibilityLabel="Back"
            testID="search-back"
            onPress={() => navigation.goBack()}
          />
        </View>
      )}
      empty={empty}
      footer={
        results.length > 0 && state.reading ? (
          <Progress size="small" style={styles.more} testID="search-loading-more" />
        ) : null
      }
      {...(live ? visibilityProps : {})}
      testID="search-grid"
    />
  );
}

function SearchField({
  value,
  onChange,
  placeholder,
}: {
  value: string;
  onChange(text: string): void;
  placeholder: string;
}) {
  const theme = useAppTheme();
  const ref = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const remoteFocus = useRemoteFocus(ref, true);
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <TextInput
        ref={ref}
        hasTVPreferredFocus={remoteFocus.hasTVPreferredFocus}
        value={value}
        onChangeText={onChange}
        maxLength={QUERY_CHARACTERS}
        placeholder={placeholder}
        placeholderTextColor={AppColors.grey}
        cursorColor={AppColors.accent}
        selectionColor={AppColors.accent}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        returnKeyType="search"
        underlineColorAndroid="transparent"
        onFocus={() => {
          setFocused(true);
          remoteFocus.onFocused();
        }}
        onBlur={() => setFocused(false)}
        accessibilityLabel={placeholder}
        testID="search-field"
        style={[theme.text.text16, styles.input]}
      />
    </View>
  );
}

/**
 * The field has a border of the same width in both states, white on its white background until
 * focus turns it to the accent colour, so focusing moves nothing in the bar. The input's own
 * outline is set to zero width, leaving that border as the mark of focus.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  field: {
    flex: 1,
    marginRight: 10,
    backgroundColor: AppColors.white,
    borderRadius: 5,
    paddingHorizontal: 10,
    borderWidth: FOCUS_BORDER_WIDTH,
    borderColor: AppColors.white,
  },
  fieldFocused: { borderColor: AppColors.accent },
  input: { color: AppColors.black, paddingVertical: 8, outlineStyle: 'solid', outlineWidth: 0 },
  more: { marginTop: SPACING },
});
