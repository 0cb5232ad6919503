// The home screen: header with the account, the three catalogue tiles with their category counts (what
// the grids show outside Manage mode: neither the viewer's hidden categories nor, while the PIN is not
// typed, locked ones), the terms line and a banner. Coming back from a catalogue shows the interstitial loaded on opening.

import { useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../helpers/colors';
import { DecorBackground } from '../../helpers/decor_background';
import { Routes, type ScreenProps } from '../routes';
import { settings } from '../../helpers/settings';
import { useSizing } from '../../helpers/sizing';
import { useAppTheme } from '../../helpers/themes';
import type { StateHolder } from '../../logic/bloc';
import { LiveCatyBloc } from '../../logic/blocs/categories/live_caty/live_caty_bloc';
import { LiveCatyLoading, LiveCatySuccess } from '../../logic/blocs/categories/live_caty/live_caty_state';
import { MovieCatyBloc } from '../../logic/blocs/categories/movie_caty/movie_caty_bloc';
import { MovieCatyLoading, MovieCatySuccess } from '../../logic/blocs/categories/movie_caty/movie_caty_state';
import { SeriesCatyBloc } from '../../logic/blocs/categories/series_caty/series_caty_bloc';
import {
  SeriesCatyLoading,
  SeriesCatySuccess,
} from '../../logic/blocs/categories/series_caty/series_caty_state';
import { useHolder, useHolderState } from '../../logic/holders';
import { countVisibleCategories, type LockRules } from '../../logic/parental/visibility';
import { links } from '../../platform/links';
import { debugPrint } from '../../platform/log';
import type { CategoryModel } from '../../repository/models/category';
import type { LockKind } from '../../repository/parental/parental_records';
import { useLockRules } from '../widgets/parental/use_lock_rules';
import { useAccountSwitcher } from './use_account_switcher';
import { AppBarWelcome } from '../widgets/welcome/app_bar_welcome';
import { CardWelcomeTv } from '../widgets/welcome/card_welcome_tv';
import { AdmobWidget } from '../widgets/common/admob_widget';
import { AppImages } from '../widgets/common/app_images';
import { Progress } from '../widgets/common/progress';
import { TextWithLink } from '../widgets/common/text_with_link';
import { useInterstitial } from '../widgets/common/use_interstitial';

/**
 * Limits open() to the three catalogues, so a trip to another screen, such as settings, cannot be
 * given an interstitial by way of it.
 */
type CatalogueRoute =
  typeof Routes.categoriesLive | typeof Routes.categoriesMovie | typeof Routes.categoriesSeries;

/**
 * Draws the page and hands each catalogue's holder to a CatalogueCell, together with functions
 * that read that machine's own state classes. The screen itself does not subscribe to the category
 * states here; the cells do. The lock rules are read once and shared, so the three counts follow
 * the same rules.
 */
export function WelcomeScreen({ navigation }: ScreenProps<'/welcome'>) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const interstitial = useInterstitial();
  const liveCaty = useHolder(LiveCatyBloc);
  const movieCaty = useHolder(MovieCatyBloc);
  const seriesCaty = useHolder(SeriesCatyBloc);
  // getBanner gives a new key on each call, so calling it on every render would remount the panel
  // and request another ad each time. The empty dependency list keeps one banner while the screen
  // is mounted.
  const banner = useMemo(() => AdmobWidget.getBanner(), []);
  // The hook gives both the opener for the app bar and the switcher element, which is rendered
  // after the page so that it lies outside the padded background.
  const accounts = useAccountSwitcher(navigation);
  const rules = useLockRules();

  // The navigation is passed as a callback, so the hook runs it itself and can tie the ad to that
  // trip: the ad is shown on the return, not on the tap. beforeShow runs just before the ad; the
  // live tile uses it to write its log line, and the other two leave it out.
  const open = (route: CatalogueRoute, beforeShow?: () => void) =>
    interstitial.openThenShowOnReturn(() => navigation.navigate(route), beforeShow);

  const smallText = { ...theme.text.text16, fontSize: sizing.sp(12) };

  return (
    <View style={{ width: sizing.W, height: sizing.H }}>
      <DecorBackground style={[styles.page, { paddingTop: sizing.h(3) }]}>
        <AppBarWelcome onAccounts={accounts.open} />
        <View style={{ height: sizing.h(5) }} />
        <View style={[styles.tiles, { gap: sizing.w(2) }]}>
          <CatalogueCell
            holder={liveCaty}
            kind="live"
            rules={rules}
            isLoading={(s) => s instanceof LiveCatyLoading}
            categoriesOf={(s) => (s instanceof LiveCatySuccess ? s.categories : null)}
            errorText="error live caty"
            tile={(count) => (
              <CardWelcomeTv
                image={AppImages.liveStream}
                title="LIVE TV"
                subtitle={count}
                // The remote starts on the first catalogue.
                preferredFocus
                testID="tile-live"
                onTap={() => open(Routes.categoriesLive, () => debugPrint('show interstitial'))}
              />
            )}
          />
          <CatalogueCell
            holder={movieCaty}
            kind="movies"
            rules={rules}
            isLoading={(s) => s instanceof MovieCatyLoading}
            categoriesOf={(s) => (s instanceof MovieCatySuccess ? s.categories : null)}
            errorText="error movie caty"
            tile={(count) => (
              <CardWelcomeTv
                image={AppImages.filmReel}
                title="Movies"
                subtitle={count}
                testID="tile-movies"
                onTap={() => open(Routes.categoriesMovie)}
              />
            )}
          />
          <CatalogueCell
            holder={seriesCaty}
            kind="series"
            rules={rules}
            isLoading={(s) => s instanceof SeriesCatyLoading}
            categoriesOf={(s) => (s instanceof SeriesCatySuccess ? s.categories : null)}
            errorText="could not load series"
            tile={(count) => (
              <CardWelcomeTv
                image={AppImages.clapperboard}
                title="Series"
                subtitle={count}
                testID="tile-series"
                onTap={() => open(Routes.categoriesSeries)}
              />
            )}
          />
        </View>
        <TextWithLink
          text="By using this application, you agree to the"
          textStyle={{ ...smallText, color: AppColors.grey }}
          link=" Terms of Services."
          linkStyle={{ ...smallText, color: AppColors.link }}
          onPress={() => void links.open(settings.termsUrl)}
          testID="welcome-terms"
        />
        {banner}
      </DecorBackground>
      {accounts.switcher}
    </View>
  );
}

/** One cell of the tile row, following its catalogue's category machine. */
function CatalogueCell<S>({
  holder,
  kind,
  rules,
  isLoading,
  categoriesOf,
  errorText,
  tile,
}: {
  holder: StateHolder<S>;
  kind: LockKind;
  rules: LockRules;
  isLoading: (state: S) => boolean;
  /**
   * Null means the state holds no list, while an empty array is a loaded catalogue with nothing in
   * it. The cell treats the two differently, so they must not be merged.
   */
  categoriesOf: (state: S) => CategoryModel[] | null;
  errorText: string;
  /**
   * Called only once the count is known, so a cell that is waiting or shows its error text has
   * nothing to press.
   */
  tile: (subtitle: string) => ReactNode;
}) {
  // Subscribing here and not in the screen means that a change in one machine re-renders its own
  // cell and leaves the other two alone.
  const state = useHolderState(holder);
  const theme = useAppTheme();
  const categories = categoriesOf(state);
  // While the locks are being read the count is not known: no figure rather than a wrong one.
  const countKnown = !rules.active || rules.kinds[kind].categoriesKnown;
  // An empty list passes this test, because an empty array is truthy, and gives "0 Categories".
  if (categories && countKnown) {
    // The figure is what the rules leave to be seen, not the length of the list: if 2 of 12
    // categories are left out, the tile reads "10 Categories".
    const counted = countVisibleCategories(rules, 'homeCounts', kind, categories);
    return <View style={styles.cell}>{tile(`${counted} Categories`)}</View>;
  }
  // Three cases arrive here. A loading machine shows progress, and so does a loaded list whose
  // locks are still being read, since its count will follow. Any other state, including a machine
  // that was never asked, shows the error text.
  return (
    <View style={[styles.cell, styles.centred]}>
      {isLoading(state) || categories ? <Progress /> : <Text style={theme.text.text16}>{errorText}</Text>}
    </View>
  );
}

/**
 * Each cell has flex 1, so the three share the row's width equally whatever they show, and a tile
 * does not move when its neighbour finishes loading. The centring is added only for progress and
 * error text; a tile gets the plain cell.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 10 },
  tiles: { flex: 1, flexDirection: 'row', padding: 10 },
  cell: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
