// One information card of a details page (director, release date, cast, plot, …): an icon and a title over
// the value, which an expandable card cuts after two lines.

import { StyleSheet, Text, View } from 'react-native';

import { useSizing } from '../../../helpers/sizing';
import { THIN_TEXT, useAppTheme } from '../../../helpers/themes';
import { FaIcon } from '../common/fa_icon';
import type { Glyph } from '../common/glyphs';
import { CollapsibleText } from './collapsible_text';

export interface CardInfoMovieProps {
  title: string;
  value: string;
  glyph: Glyph;
  expandable: boolean;
  /** Takes the full width of its parent instead of 18 % of the screen's. */
  stretch?: boolean;
}

export function CardInfoMovie({ title, value, glyph, expandable, stretch = false }: CardInfoMovieProps) {
  const sizing = useSizing();
  const theme = useAppTheme();
  const valueStyle = [theme.text.text16, THIN_TEXT];
  return (
    // Cards stand side by side without a gap, so each keeps a gutter on its right that its text never
    // enters: a line that fills its card would otherwise run straight into the next card's value.
    <View
      style={[styles.card, stretch ? styles.stretch : { width: sizing.w(18), paddingRight: sizing.w(1.5) }]}
      testID="info-card"
    >
      <View style={styles.heading}>
        <FaIcon glyph={glyph} size={sizing.sp(15)} color={theme.iconColor} />
        <Text style={theme.text.title16}>{title}</Text>
      </View>
      {expandable ? (
        <CollapsibleText text={value} style={valueStyle} />
      ) : (
        <Text style={valueStyle}>{value}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'column', alignItems: 'flex-start', gap: 3 },
  stretch: { alignSelf: 'stretch', width: '100%' },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 5 },
});
