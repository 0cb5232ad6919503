// An entry of Manage mode: its name (select picks it up, and puts it down again), then its buttons:
// "To the top", "Rename" and "Hide" ("Show" for a hidden one). The entry picked up shows a yellow border
// and the four-way arrows.

import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { useSizing } from '../../../helpers/sizing';
import { useAppTheme } from '../../../helpers/themes';
import { FaIcon } from '../../widgets/common/fa_icon';
import { FocusablePressable } from '../../widgets/common/focusable_pressable';
import { Glyphs, type Glyph } from '../../widgets/common/glyphs';

/**
 * The tile keeps no state of its own: what is up, hidden or focused is decided by the grid, and
 * each press is only reported to it.
 */
export interface ManageTileProps {
  label: string;
  /**
   * While true the buttons are gone, leaving the name as the tile's only target, and the spoken
   * label gets ": moving".
   */
  picked: boolean;
  hidden: boolean;
  onSelect(): void;
  /**
   * Left out where the move makes no sense, for the first entry and for hidden ones; the button is
   * then not drawn.
   */
  onTop?: () => void;
  onRename(): void;
  /**
   * Serves both directions: the button reads "Hide" or "Show" by `hidden`, and the caller flips
   * the value.
   */
  onHide(): void;
  /** Each new value above 0 gives the name the focus (the entry moved, or a dialog closed). */
  focusRequest?: number;
  /**
   * Wanted only for the first tile when the list appears; later focus changes go through
   * `focusRequest`.
   */
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * A prefix for the parts: `manage-entry-0` gives `manage-entry-0-name`, `-top`, `-rename` and
   * `-hide`, or `-show` for a hidden entry.
   */
  testID: string;
}

/**
 * The name fills the width the buttons leave and is the part that picks up and puts down. In its
 * icon, picked wins over hidden, and hidden over the plain grip.
 */
export function ManageTile({
  label,
  picked,
  hidden,
  onSelect,
  onTop,
  onRename,
  onHide,
  focusRequest,
  autoFocus,
  style,
  testID,
}: ManageTileProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  // Later styles win: the picked colours replace the plain ones, and the caller's `style`, which
  // carries the grid's size and place, comes last.
  return (
    <View style={[styles.tile, picked && styles.picked, style]} testID={testID}>
      <FocusablePressable
        onPress={onSelect}
        focusRequest={focusRequest}
        preferredFocus={autoFocus}
        highlight="none"
        borderRadius={8}
        accessibilityLabel={picked ? `${label}: moving` : label}
        testID={`${testID}-name`}
        style={styles.name}
      >
        {(focused) => (
          <View style={[styles.nameInner, { backgroundColor: focused ? AppColors.accent : 'transparent' }]}>
            <FaIcon
              glyph={picked ? Glyphs.upDownLeftRight : hidden ? Glyphs.eyeSlash : Glyphs.gripVertical}
              size={sizing.sp(13)}
              color={picked ? AppColors.yellow : AppColors.white}
            />
            <Text style={[theme.text.title16, styles.label]} numberOfLines={1}>
              {label}
            </Text>
          </View>
        )}
      </FocusablePressable>
      {picked ? null : (
        <>
          {onTop ? (
            <TileButton glyph={Glyphs.arrowUp} label="To the top" onPress={onTop} testID={`${testID}-top`} />
          ) : null}
          <TileButton glyph={Glyphs.pen} label="Rename" onPress={onRename} testID={`${testID}-rename`} />
          <TileButton
            glyph={hidden ? Glyphs.eye : Glyphs.eyeSlash}
            label={hidden ? 'Show' : 'Hide'}
            onPress={onHide}
            testID={`${testID}-${hidden ? 'show' : 'hide'}`}
          />
        </>
      )}
    </View>
  );
}

/**
 * A round button showing only an icon; `label` is not drawn and serves accessibility alone.
 */
function TileButton({
  glyph,
  label,
  onPress,
  testID,
}: {
  glyph: Glyph;
  label: string;
  onPress(): void;
  testID: string;
}) {
  const sizing = useSizing();
  // The diameter follows the text scale: at `sp(14)` = 14 it is 30.8, rounded to 31. Half of it as
  // the radius makes a circle, for the press area as well as for the drawn button.
  const extent = Math.round(sizing.sp(14) * 2.2);
  return (
    <FocusablePressable
      onPress={onPress}
      highlight="none"
      borderRadius={extent / 2}
      accessibilityLabel={label}
      testID={testID}
      style={styles.buttonSpace}
    >
      {(focused) => (
        <View
          style={[
            styles.button,
            { width: extent, height: extent, borderRadius: extent / 2 },
            focused && styles.buttonFocused,
          ]}
        >
          <FaIcon glyph={glyph} size={sizing.sp(13)} color={AppColors.white} />
        </View>
      )}
    </FocusablePressable>
  );
}

/**
 * The plain tile has a transparent border of the same width as the yellow one, so picking an entry
 * up changes its colour without shifting its contents.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.tile,
    borderRadius: 10,
    paddingHorizontal: 6,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  picked: { borderColor: AppColors.yellow, backgroundColor: AppColors.accentDeep },
  name: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  nameInner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
    marginVertical: 6,
  },
  label: { flex: 1, color: AppColors.white },
  // Buttons that touch hide each other from the browser's arrow-key search.
  buttonSpace: { marginLeft: 3 },
  button: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.08)' },
  buttonFocused: { backgroundColor: AppColors.accent },
});
