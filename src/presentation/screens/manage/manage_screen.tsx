// Manage mode of a catalogue's categories or of a live category's channels: every entry with its
// buttons, the hidden ones under a "Hidden" tile. Select picks an entry up; while it is up the arrows move
// it one place per press (again with each repeat while held: Up and Down by a row in a grid), Page Up and
// Page Down a screenful, select puts it down and back puts it back where it was.

import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { DecorBackground } from '../../../helpers/decor_background';
import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { useBackAction } from '../../../platform/back';
import { FocusGroup } from '../../../platform/focus';
import { useMoveKeys, type MoveKey } from '../../../platform/move_keys';
import type { ChoiceIdentity, ChosenEntry } from '../../../repository/list_choices/list_choices';
import { Glyphs } from '../../widgets/common/glyphs';
import { TextButton } from '../../widgets/common/list_tools';
import { Progress } from '../../widgets/common/progress';
import { CardLiveItem } from '../../widgets/live/card_live_item';
import { gridGeometry } from '../../widgets/live/grid_geometry';
import { ManageTile } from './manage_tile';
import { RenameDialog } from './rename_dialog';
import { useManageList } from './use_manage_list';

const SPACING = 10;
const SIDE_MARGIN = 10;
/**
 * Used both as the geometry's `leading` and as the list's top padding. The two must agree, or the
 * row offsets given to the list would be off and scrolling to a row would miss.
 */
const GRID_TOP = 10;

export const PICK_HINT = 'Select an entry to pick it up and move it';
export const MOVE_HINT =
  'Arrows move it, Page Up / Page Down a screen, select puts it down, back puts it back';

/**
 * Cells come in this order: shown entries, then the "Hidden" tile, then the hidden entries if it
 * is open. Only shown cells carry an index, as only they can be moved.
 */
type Cell<T> =
  | { kind: 'shown'; entry: ChosenEntry<T>; index: number }
  | { kind: 'hidden-tile'; count: number }
  | { kind: 'hidden'; entry: ChosenEntry<T> };

export interface ManageGridProps<T> {
  title: string;
  scope: string;
  /** Null while the list is on its way. */
  items: readonly T[] | null;
  identity: ChoiceIdentity<T>;
  /**
   * Also the step of Up and Down, and a factor of the Page Up and Page Down step.
   */
  columns: number;
  aspectRatio: number;
  onDone(): void;
}

export function ManageGrid<T>({
  title,
  scope,
  items,
  identity,
  columns,
  aspectRatio,
  onDone,
}: ManageGridProps<T>) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const list = useManageList(scope, items, identity);
  const [hiddenOpen, setHiddenOpen] = useState(false);
  // While set, the dialog is open, the move keys are off and back closes the dialog first.
  const [renaming, setRenaming] = useState<ChosenEntry<T> | null>(null);
  // `count` grows with each request, so asking for the same cell twice still gives its tile a new
  // value. Cell -1 means nothing has been asked for yet.
  const [focusAsked, setFocusAsked] = useState<{ cell: number; count: number }>({ cell: -1, count: 0 });
  const listRef = useRef<FlatList<Cell<T>>>(null);

  const geometry = useMemo(
    () =>
      gridGeometry({
        width: sizing.W,
        columns,
        aspectRatio,
        spacing: SPACING,
        sideMargin: SIDE_MARGIN,
        leading: GRID_TOP,
      }),
    [sizing, columns, aspectRatio],
  );
  // Room for both text lines plus 20, and at least 56. If `sp` returned its input, this would be
  // 21.6 + 18.2 + 20 = 59.8, rounded up to 60.
  const headerHeight = Math.max(56, Math.ceil(sizing.sp(18) * 1.2 + sizing.sp(13) * 1.4 + 20));
  // Whole rows below the header, and at least one so that a page key still moves. With 480 left
  // and rows of 110 it is 4.
  const rowsPerScreen = Math.max(1, Math.floor((sizing.H - headerHeight) / geometry.rowLength));

  // Six shown and one hidden entry give seven cells with the tile at 6; opening the tile adds the
  // hidden entry at 7.
  const cells = useMemo(() => {
    const next: Cell<T>[] = list.shown.map((entry, index) => ({ kind: 'shown', entry, index }));
    if (list.hidden.length > 0) {
      next.push({ kind: 'hidden-tile', count: list.hidden.length });
      if (hiddenOpen) for (const entry of list.hidden) next.push({ kind: 'hidden', entry });
    }
    return next;
  }, [list.shown, list.hidden, hiddenOpen]);

  // Asks for the focus on a cell and scrolls its row to the middle, so that a tile outside the
  // drawn window gets drawn and can take it. With several columns the list counts rows: cell 7 of
  // 3 columns is row 2. Cell -1 gives row -1 and no scrolling.
  const focusCell = (cell: number) => {
    setFocusAsked((before) => ({ cell, count: before.count + 1 }));
    const row = Math.floor(cell / columns);
    if (row >= 0 && cells.length > 0)
      listRef.current?.scrollToIndex({ index: row, viewPosition: 0.5, animated: false });
  };

  const moveBy = (delta: number) => {
    if (list.picked === null) return;
    // Repeats the clamping of `list.step`, because the new `list.picked` is visible only on the
    // next draw. Cells are keyed by place, so the focus does not travel with the entry and has to
    // be asked for at the new one.
    const to = Math.max(0, Math.min(list.shown.length - 1, list.picked + delta));
    list.step(delta);
    focusCell(to);
  };

  // Listens only while an entry is up and no dialog is open, so the dialog's text field keeps its
  // arrows. Every key is then reported as used, even Left and Right in a single column, where they
  // move nothing.
  useMoveKeys(list.picked !== null && renaming === null, (key: MoveKey) => {
    // A page is rows times columns: 4 rows of 3 move the entry 12 places, in the direction given
    // by the sign of `step`.
    if (key.kind === 'select') list.putDown();
    else if (key.kind === 'page') moveBy(key.step * columns * rowsPerScreen);
    else if (key.direction === 'up') moveBy(-columns);
    else if (key.direction === 'down') moveBy(columns);
    else if (columns > 1) moveBy(key.direction === 'left' ? -1 : 1);
    return true;
  });

  // Undoes the innermost thing first: the dialog, then the move. Only with neither does it return
  // false and let back leave the screen.
  useBackAction(() => {
    if (renaming !== null) {
      setRenaming(null);
      return true;
    }
    if (list.picked !== null) {
      const from = list.picked;
      list.cancel();
      focusCell(from);
      return true;
    }
    return false;
  });

  // The first entry takes the focus when the list first appears.
  const focusFirst = useRef(true);
  const hasCells = cells.length > 0;
  // Runs after the first draw that has cells, so that draw still passes `autoFocus` to the first
  // tile. Later draws do not, and scrolling back to the top does not pull the focus there.
  useEffect(() => {
    if (hasCells) focusFirst.current = false;
  }, [hasCells]);

  const renderItem = ({ item: cell, index }: { item: Cell<T>; index: number }) => {
    const style = { ...geometry.tileStyle(index) };
    // Zero asks for nothing, so only the one requested cell reacts.
    const focusRequest = focusAsked.cell === index ? focusAsked.count : 0;
    if (cell.kind === 'hidden-tile') {
      return (
        <CardLiveItem
          label={`Hidden (${cell.count})`}
          glyph={Glyphs.eyeSlash}
          onTap={() => setHiddenOpen((open) => !open)}
          focusRequest={focusRequest}
          testID="manage-hidden"
          style={style}
        />
      );
    }
    const { entry } = cell;
    // -1 marks a hidden entry: it cannot be picked up and gets no "To the top" button.
    const shownIndex = cell.kind === 'shown' ? cell.index : -1;
    return (
      <ManageTile
        label={entry.name}
        picked={shownIndex >= 0 && list.picked === shownIndex}
        hidden={entry.hidden}
        onSelect={() => {
          if (shownIndex < 0) return;
          if (list.picked === shownIndex) list.putDown();
          else list.pickUp(shownIndex);
        }}
        onTop={
          shownIndex > 0
            ? () => {
                list.toTop(shownIndex);
                focusCell(0);
              }
            : undefined
        }
        onRename={() => setRenaming(entry)}
        onHide={() => {
          list.setHidden(entry, !entry.hidden);
          // `cells` is still the list from before the change. Hiding the last of 7 entries with
          // none hidden gives min(6, 5) = 5, the new last shown entry instead of the "Hidden"
          // tile. Showing the only hidden one after 6 shown gives min(7, 6) = 6.
          focusCell(Math.min(index, cells.length - 2));
        }}
        focusRequest={focusRequest}
        autoFocus={index === 0 && focusFirst.current}
        style={style}
        testID={
          cell.kind === 'shown'
            ? `manage-entry-${shownIndex}`
            : `manage-hidden-${index - list.shown.length - 1}`
        }
      />
    );
  };

  // Finds the entry by id, since its object may have been replaced in the working copy; the
  // "Hidden" tile has none and is skipped. Gives -1 if the entry is not drawn.
  const renamedCell = (entry: ChosenEntry<T>) =>
    cells.findIndex((cell) => cell.kind !== 'hidden-tile' && cell.entry.id === entry.id);

  return (
    <View style={styles.screen}>
      <DecorBackground />
      <FocusGroup style={[styles.header, { minHeight: headerHeight }]} testID="manage-header">
        <View style={styles.titles}>
          <Text style={[theme.text.title18, styles.title]} numberOfLines={1}>
            {`Manage: ${title}`}
          </Text>
          <Text
            style={[theme.text.text16, styles.hint, { fontSize: sizing.sp(13) }]}
            numberOfLines={1}
            testID="manage-hint"
          >
            {list.picked === null ? PICK_HINT : MOVE_HINT}
          </Text>
        </View>
        <TextButton
          label="Reset"
          glyph={Glyphs.backwardStep}
          onPress={() => {
            // Also drops an entry that is up and saves at once; the "Hidden" tile is closed so
            // that it does not start open when something is hidden again.
            list.reset();
            setHiddenOpen(false);
          }}
          testID="manage-reset"
        />
        <TextButton
          label="Done"
          glyph={Glyphs.check}
          onPress={() => {
            // An entry still up (a click on Done) stays where it was moved to.
            list.putDown();
            // Comes after `putDown`, because the working copy belongs to this screen and a move
            // not yet saved would go with it.
            onDone();
          }}
          testID="manage-done"
        />
      </FocusGroup>
      {list.all === null ? (
        <View style={styles.centre}>
          <Progress testID="manage-loading" />
        </View>
      ) : (
        <FocusGroup style={styles.screen}>
          <FlatList
            ref={listRef}
            testID="manage-grid"
            data={cells}
            key={`columns-${columns}`}
            numColumns={columns}
            renderItem={renderItem}
            keyExtractor={(_cell, index) => String(index)}
            getItemLayout={geometry.getItemLayout}
            contentContainerStyle={{ paddingTop: GRID_TOP, paddingBottom: SPACING }}
            initialNumToRender={rowsPerScreen + 1}
            maxToRenderPerBatch={rowsPerScreen + 1}
            windowSize={5}
            onScrollToIndexFailed={() => undefined}
          />
        </FocusGroup>
      )}
      {renaming ? (
        <RenameDialog
          name={renaming.name}
          panelName={renaming.panelName}
          onSave={(name) => {
            // Looked up while `renaming` and `cells` still describe the same draw; the focus is
            // asked for once the dialog has been told to close.
            const cell = renamedCell(renaming);
            list.rename(renaming, name);
            setRenaming(null);
            focusCell(cell);
          }}
          onCancel={() => {
            const cell = renamedCell(renaming);
            setRenaming(null);
            focusCell(cell);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingTop: 10 },
  titles: { flex: 1, marginRight: 10 },
  title: { color: AppColors.white },
  hint: { color: AppColors.grey, marginTop: 2 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
