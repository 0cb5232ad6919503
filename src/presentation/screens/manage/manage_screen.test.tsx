/*
 * Drives Manage mode from the outside: tiles are pressed, and remote keys and back are fed in by
 * hand. The two platform hooks are replaced by mocks that keep the latest handler the screen gave
 * them, so a test can call it as the platform would. Each test starts from the same seven loaded
 * categories, then checks both what the tiles show and what the choices cubit holds. The two
 * differ while an entry is up, because a move is drawn at once but saved only when the entry is
 * put down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LiveCatyBloc } from '../../../logic/blocs/categories/live_caty/live_caty_bloc';
import { GetLiveCategories } from '../../../logic/blocs/categories/live_caty/live_caty_event';
import { ListChoicesCubit } from '../../../logic/cubits/list_choices/list_choices_cubit';
import type { MoveKey, MoveKeyHandler } from '../../../platform/move_keys';
import { CategoryModel } from '../../../repository/models/category';
import { renderScreen } from '../../../../test/screen_kit';
import { liveRegistry } from '../../../../test/live_kit';
import { LiveCategoriesScreen } from '../live/live_categories_screen';
import { ManageListScreen } from './manage_list_screen';
import { MOVE_HINT, PICK_HINT } from './manage_screen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The objects are read when a hook runs, by which time they
 * exist.
 */
const mockKeys: { active: boolean; handler: MoveKeyHandler | null } = { active: false, handler: null };
jest.mock('../../../platform/move_keys', () => ({
  useMoveKeys: (active: boolean, handler: MoveKeyHandler) => {
    mockKeys.active = active;
    mockKeys.handler = handler;
  },
}));
/**
 * Holds the back handler of the latest draw; its return value tells whether the screen used the
 * press.
 */
const mockBack: { handler: (() => boolean) | null } = { handler: null };
jest.mock('../../../platform/back', () => ({
  useBackAction: (handler: () => boolean) => {
    mockBack.handler = handler;
  },
}));

// Silences logging for each test; `restoreAllMocks` brings the real one back afterwards.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Seven names in three columns make rows of 3, 3 and 1, so a step down from the second row can run
 * past the end.
 */
const NAMES = ['News', 'Sport', 'Kids', 'Music', 'Films', 'Docs', 'Local'];

/**
 * Opens the live categories with ids "1" to "7" in the order of NAMES. The choices are loaded
 * before drawing, since the working copy is taken only when both the items and the choices are
 * there.
 */
async function open() {
  const { registry, pending } = liveRegistry();
  act(() => registry.get(LiveCatyBloc).add(new GetLiveCategories()));
  await act(async () =>
    pending[0].resolve(NAMES.map((name, i) => new CategoryModel(String(i + 1), name, '0'))),
  );
  const cubit = registry.get(ListChoicesCubit);
  await act(() => cubit.whenLoaded());
  const rendered = renderScreen(ManageListScreen, registry, { kind: 'live' });
  return { ...rendered, registry, cubit };
}

/**
 * The labels of the shown entries in grid order. Places without a tile are dropped, so hiding one
 * entry gives six names; a picked entry reads "News: moving".
 */
const names = () =>
  NAMES.map((_, i) => screen.queryByTestId(`manage-entry-${i}-name`))
    .filter((tile) => tile !== null)
    .map((tile) => tile.props.accessibilityLabel as string);

/**
 * One `act` per key lets the screen redraw and hand over a new handler before the next key. A
 * reused handler would still count from the old place.
 */
const key = (move: MoveKey) => act(() => void mockKeys.handler!(move));
const down = { kind: 'direction', direction: 'down' } as const;
const right = { kind: 'direction', direction: 'right' } as const;

describe('Manage mode', () => {
  it('picks an entry up, moves it by rows and places, puts it down and keeps the order', async () => {
    const { registry, cubit } = await open();
    expect(screen.getByText(PICK_HINT)).toBeTruthy();
    expect(mockKeys.active).toBe(false);

    fireEvent.press(screen.getByTestId('manage-entry-0-name'));
    expect(mockKeys.active).toBe(true);
    expect(screen.getByText(MOVE_HINT)).toBeTruthy();
    // Down a row of three, then a place to the right: one step per key, each shown at once.
    await key(down);
    // Down adds the column count: place 0 becomes 3.
    expect(names()[3]).toBe('News: moving');
    await key(right);
    expect(names()).toEqual(['Sport', 'Kids', 'Music', 'Films', 'News: moving', 'Docs', 'Local']);
    // Past the end it stops at the last place.
    await key({ kind: 'page', step: 1 });
    // A page adds at least one row of three, so from place 4 the target is 7 or more and is held
    // at 6, the last place.
    expect(names().at(-1)).toBe('News: moving');
    await key({ kind: 'select' });
    expect(mockKeys.active).toBe(false);
    // The screen does not wait for its save, so pending promises get a turn before the cubit is
    // read.
    await act(async () => undefined);
    expect(cubit.state.listOf('live-categories')?.map((entry) => entry.panelName)).toEqual([
      'Sport',
      'Kids',
      'Music',
      'Films',
      'Docs',
      'Local',
      'News',
    ]);

    // The category grid shows that order.
    screen.unmount();
    // The same registry is used again, so the grid reads the order that was just saved.
    renderScreen(LiveCategoriesScreen, registry);
    await act(async () => undefined);
    expect(screen.getByTestId('live-category-0').props.accessibilityLabel).toBe('Sport');
    expect(screen.getByTestId('live-category-6').props.accessibilityLabel).toBe('News');
  });

  it('puts a picked entry back where it was on back, without saving', async () => {
    const { cubit } = await open();
    fireEvent.press(screen.getByTestId('manage-entry-2-name'));
    await key(down);
    expect(names()[5]).toBe('Kids: moving');
    await key(down);
    // From place 5 a row down would be 8; it is held at 6.
    expect(names()[6]).toBe('Kids: moving');
    // `act` does not hand back the callback's value, so the answer is caught in a variable.
    let taken = false;
    act(() => {
      taken = mockBack.handler!();
    });
    expect(taken).toBe(true);
    expect(names()).toEqual(NAMES);
    expect(cubit.state.listOf('live-categories')).toBeUndefined();
    // With nothing picked up, back leaves the screen as usual.
    expect(mockBack.handler!()).toBe(false);
  });

  it('puts an entry down where it was moved when another is picked up or Done is pressed', async () => {
    const { cubit, navigation } = await open();
    fireEvent.press(screen.getByTestId('manage-entry-0-name'));
    await key(right);
    // Picking up Music at place 3 first saves News at place 1. Music then goes down to 6, and Done
    // saves that.
    fireEvent.press(screen.getByTestId('manage-entry-3-name'));
    await key(down);
    fireEvent.press(screen.getByTestId('manage-done'));
    await act(async () => undefined);
    expect(cubit.state.listOf('live-categories')?.map((entry) => entry.panelName)).toEqual([
      'Sport',
      'News',
      'Kids',
      'Films',
      'Docs',
      'Local',
      'Music',
    ]);
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('hides, shows, renames, sends to the top and resets', async () => {
    const { cubit } = await open();
    fireEvent.press(screen.getByTestId('manage-entry-1-hide'));
    expect(names()).toEqual(['News', 'Kids', 'Music', 'Films', 'Docs', 'Local']);
    expect(screen.getByTestId('manage-hidden').props.accessibilityLabel).toBe('Hidden (1)');
    // Hidden entries are listed under their tile only once it is opened.
    expect(screen.queryByTestId('manage-hidden-0')).toBeNull();
    fireEvent.press(screen.getByTestId('manage-hidden'));
    // Hidden entries are numbered from 0 after the tile: with six shown, the tile is cell 6 and
    // Sport is cell 7, so 7 - 6 - 1 = 0.
    expect(screen.getByTestId('manage-hidden-0-name').props.accessibilityLabel).toBe('Sport');

    fireEvent.press(screen.getByTestId('manage-entry-4-top'));
    expect(names()[0]).toBe('Docs');
    fireEvent.press(screen.getByTestId('manage-entry-0-rename'));
    fireEvent.changeText(screen.getByTestId('rename-field'), '  My docs ');
    fireEvent.press(screen.getByTestId('rename-save'));
    expect(names()[0]).toBe('My docs');
    await act(async () => undefined);
    // Docs keeps its id and panel name beside the viewer's name, which is stored without the outer
    // spaces.
    expect(cubit.state.listOf('live-categories')?.slice(0, 1)).toEqual([
      { id: '6', panelName: 'Docs', name: 'My docs' },
    ]);
    expect(cubit.state.listOf('live-categories')?.find((entry) => entry.id === '2')?.hidden).toBe(true);

    fireEvent.press(screen.getByTestId('manage-hidden-0-show'));
    expect(names().at(-1)).toBe('Sport');
    expect(screen.queryByTestId('manage-hidden')).toBeNull();

    fireEvent.press(screen.getByTestId('manage-reset'));
    expect(names()).toEqual(NAMES);
    await act(async () => undefined);
    // Back in the panel's order nothing is kept for the scope, rather than a list equal to the
    // panel's.
    expect(cubit.state.listOf('live-categories')).toBeUndefined();
  });
});
