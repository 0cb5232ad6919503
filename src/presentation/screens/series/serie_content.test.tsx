/*
 * Drives the series details screen through a request the test answers by hand, so the loading
 * state, the arrival of a record and the absence of one can each be looked at in turn. `serie`
 * builds a record by way of the app's JSON decoding, and `open` renders the screen with a registry
 * whose request, navigation and account state the test controls. A test opens the screen first,
 * then answers inside an awaited `act`, and only then looks at the page. Several cases also check
 * what is handed to the seasons screen and that the details are not requested again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AuthBloc } from '../../../logic/blocs/auth/auth_bloc';
import { AuthLoading, AuthSuccess } from '../../../logic/blocs/auth/auth_state';
import { decodeJson, type JsonObject } from '../../../repository/api/json';
import { SerieDetails } from '../../../repository/models/serie_details';
import { detailsRegistry } from '../../../../test/details_kit';
import type { SettableAuthBloc } from '../../../../test/live_kit';
import { testUser } from '../../../../test/fake_clients';
import { renderScreen } from '../../../../test/screen_kit';
import { ViewerStateCubit } from '../../../logic/cubits/viewer_state/viewer_state_cubit';
import { SerieContent } from './serie_content';

// Jest lifts this call above the imports, so SerieContent already gets the mocked module when it
// is loaded.
jest.mock('../../../platform/youtube');

/** A series as the panel sends it, `info` merged over a complete one (null for none). */
function serie(info: object | null = {}) {
  // Going through JSON text matters for the overrides: JSON.stringify drops a key whose value is
  // undefined but keeps one that is null. `{ director: undefined }` therefore gives a record with
  // no director key, and `{ genre: null }` one with an explicit null. A null `info` becomes the
  // bare text `null`.
  const infoJson =
    info === null
      ? 'null'
      : JSON.stringify({
          name: 'Harbour Lights',
          cover: 'http://panel.example/cover.png',
          director: 'Ada Novak',
          releaseDate: '2019-05-24',
          cast: 'Zoë Quinn, Hugo Vidal',
          genre: 'Drama',
          plot: 'A lighthouse and its secret.',
          rating: '8.1',
          backdrop_path: ['http://panel.example/backdrop-1.png'],
          youtube_trailer: 'dQw4w9WgXcQ',
          ...info,
        });
  // The text passes through decodeJson and fromJson, so the tests see the values as the models
  // read them and not as they are written above. Both seasons are empty, since this screen draws
  // no episodes.
  return SerieDetails.fromJson(decodeJson(`{"info":${infoJson},"episodes":{"2":[],"1":[]}}`) as JsonObject);
}

/**
 * Returns before the request is answered. The kit's request is called `serie`, like the builder
 * above, so tests that need both rename it to `request`.
 */
function open(seriesId = '3007') {
  const opened = detailsRegistry();
  return { ...opened, ...renderScreen(SerieContent, opened.registry, { seriesId }) };
}

describe('SerieContent', () => {
  it('asks for the details once and draws the header with its heart over the loading state', async () => {
    const { serie: request, navigation, registry } = open('3007');
    expect(screen.getByTestId('serie-content-loading')).toBeTruthy();
    // No record has come yet, so there is no name to save; the press must merely not be taken for
    // navigation.
    fireEvent.press(screen.getByTestId('app-bar-series-heart'));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('app-bar-series-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    await act(() => request.answer(serie()));
    // A new signed-in state draws the screen again. The check on `request.asked` below then shows
    // that this did not send a second request.
    act(() => (registry.get(AuthBloc) as SettableAuthBloc).set(new AuthSuccess(testUser())));
    expect(screen.getByTestId('serie-name').props.children).toBe('Harbour Lights');
    expect(screen.getByTestId('app-bar-series-back')).toBeTruthy();
    expect(request.asked).toEqual(['3007']);
  });

  it('shows the facts under their titles and leaves out a card whose value the panel did not send', async () => {
    const { serie: request } = open();
    // One key is missing and the other is null; both must leave the card out.
    await act(() => request.answer(serie({ director: undefined, genre: null })));
    for (const [title, value] of [
      ['Release Date:', '24 May, 2019'],
      [' Cast:', 'Zoë Quinn, Hugo Vidal'],
      ['Plot:', 'A lighthouse and its secret.'],
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
      // Counts matches instead of expecting exactly one, so a value may be drawn in more than one
      // place.
      expect(screen.getAllByText(value).length).toBeGreaterThan(0);
    }
    expect(screen.queryByText('Director:')).toBeNull();
    expect(screen.queryByText('Genre:')).toBeNull();
    expect(screen.queryAllByText(/null|error/)).toEqual([]);
  });

  // Text that begins with a full date is shown in words, with or without a time after it; a bare
  // year or free text comes through unchanged.
  it.each([
    ['2019-05-24', '24 May, 2019'],
    ['2019-05-24 00:00:00', '24 May, 2019'],
    ['2019-05-24T00:00:00Z', '24 May, 2019'],
    ['2019', '2019'],
    ['May 2019', 'May 2019'],
  ])('shows the release date %j as %j', async (written, shown) => {
    const { serie: request } = open();
    await act(() => request.answer(serie({ releaseDate: written })));
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
  });

  // The five-based number wins where both are sent: 3.2, not 6.3 / 2. Alone, the rating out of ten
  // is halved, 6.3 / 2 = 3.15, and is not rounded to half stars.
  it.each([
    ['a five-based number beside the rating', { rating: '6.3', rating_5based: 3.2 }, 3.2],
    ['only the rating out of ten', { rating: '6.3' }, 3.15],
  ])('fills the stars from %s', async (_case, ratings, stars) => {
    const { serie: request } = open();
    await act(() => request.answer(serie(ratings)));
    expect(screen.getByTestId('movie-stars').props.accessibilityLabel).toBe(`${stars} of 5 stars`);
  });

  it('shows "Could not load data" under the header for no record', async () => {
    const { serie: request } = open();
    await act(() => request.answer(null));
    expect(screen.getByText('Could not load data')).toBeTruthy();
    expect(screen.getByTestId('app-bar-series-back')).toBeTruthy();
  });

  it('draws only the background outside a signed-in state', async () => {
    const { serie: request, registry } = open();
    // The account state changes before the answer, so the record does arrive, yet neither page nor
    // header may be drawn.
    act(() => (registry.get(AuthBloc) as SettableAuthBloc).set(new AuthLoading()));
    await act(() => request.answer(serie()));
    expect(screen.queryByTestId('serie-name')).toBeNull();
    expect(screen.queryByTestId('app-bar-series-back')).toBeNull();
  });

  it.each([
    ['the empty text', false, ''],
    ['the key missing', false, undefined],
    ['null', false, null],
    ['the text "null"', false, 'null'],
    ['an id', true, 'dQw4w9WgXcQ'],
  ])('for a trailer text of %s, shows "watch trailer": %s', async (_case, shown, trailer) => {
    const { serie: request } = open();
    // The builder has a trailer id by default; an undefined here overwrites it and then drops out
    // of the JSON, which makes the "key missing" case.
    await act(() => request.answer(serie({ youtube_trailer: trailer })));
    expect(screen.queryByTestId('watch-trailer') !== null).toBe(shown);
    expect(screen.getByTestId('watch-now')).toBeTruthy();
  });

  // The second record has no description, so the page shrinks to its button, but its episodes must
  // still be reachable.
  it.each([
    ['the details page', serie()],
    ['a record without info, which shows the button alone', serie(null)],
  ])('"watch Now" on %s opens the seasons with the same record and no new request', async (_case, record) => {
    const { serie: request, navigation } = open();
    await act(() => request.answer(record));
    fireEvent.press(screen.getByTestId('watch-now'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.push.mock.calls[0] as unknown as [string, { serieDetails: unknown }];
    expect(route).toBe('SerieSeasons');
    // Compared by identity: the seasons screen must get the very object that was answered, not a
    // copy or a freshly requested one.
    expect(params.serieDetails).toBe(record);

    // Stands for coming back from the seasons screen, which must not ask again.
    act(() => navigation.emit('focus'));
    expect(screen.getByTestId('watch-now')).toBeTruthy();
    expect(request.asked).toHaveLength(1);
  });

  it('toggles the series as a favourite and opens the seasons on the episode watched last', async () => {
    const { serie: request, navigation, registry } = open('3007');
    const viewer = registry.get(ViewerStateCubit);
    // Waits for the stored viewer state before anything is saved on top of it.
    await act(() => viewer.whenLoaded());
    const episode = (id: string, seriesId: string, savedAt: number) => ({
      kind: 'episode' as const,
      id,
      name: `Episode ${id}`,
      seriesId,
      seriesName: 'Harbour Lights',
      positionMs: 60_000,
      durationMs: 2_400_000,
      savedAt,
    });
    await act(() => viewer.savePosition(episode('41', '3007', 1)));
    await act(() => viewer.savePosition(episode('42', '3007', 2)));
    // The newest save of the three belongs to another series. Episode 42 must still be chosen: 99
    // is ruled out by its series, and 42 was saved later than 41.
    await act(() => viewer.savePosition(episode('99', '5000', 3)));
    await act(() => request.answer(serie()));

    // The async callback lets `act` wait for the promises the toggle sets off before the
    // favourites are read.
    await act(async () => fireEvent.press(screen.getByTestId('app-bar-series-heart')));
    // With the cover its tile shows under "Favourites" without the whole list.
    expect(viewer.state.data.favourites.series).toEqual([
      { id: '3007', name: 'Harbour Lights', icon: 'http://panel.example/cover.png' },
    ]);
    expect(screen.getByTestId('app-bar-series-heart').props.accessibilityLabel).toBe(
      'Remove from favourites',
    );

    fireEvent.press(screen.getByTestId('watch-now'));
    // Just the two ids are pinned down here; that the record is the same object is checked in the
    // test before.
    expect(navigation.push).toHaveBeenCalledWith('SerieSeasons', {
      serieDetails: expect.anything(),
      seriesId: '3007',
      startEpisodeId: '42',
    });
  });
});
