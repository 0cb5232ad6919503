// A read-only bar of five solid stars filled to a fraction: a dim row with an amber row over it, clipped to
// the filled share, so that 3.5 shows three and a half stars.

import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { FaIcon } from '../common/fa_icon';
import { Glyphs } from '../common/glyphs';
import { STAR_COUNT } from './star_fill';

// The star glyph is wider than its font size (576 of 512 units); each star gets a slot a little wider so
// that neighbours never touch and the clip edge falls where the fraction says.
const SLOT_PER_SIZE = 1.2;

export function StarRatingBar({ fill, size, testID }: { fill: number; size: number; testID?: string }) {
  const slot = size * SLOT_PER_SIZE;
  const rowWidth = slot * STAR_COUNT;
  const share = Math.min(Math.max(fill, 0), STAR_COUNT) / STAR_COUNT;
  return (
    <View
      style={{ width: rowWidth, height: slot }}
      accessibilityLabel={`${fill} of ${STAR_COUNT} stars`}
      testID={testID}
    >
      <StarRow color={AppColors.muted} size={size} slot={slot} />
      <View
        style={[styles.clip, { width: rowWidth * share, height: slot }]}
        testID={testID ? `${testID}-filled` : undefined}
      >
        <StarRow color={AppColors.amber} size={size} slot={slot} />
      </View>
    </View>
  );
}

function StarRow({ color, size, slot }: { color: string; size: number; slot: number }) {
  return (
    <View style={[styles.row, { width: slot * STAR_COUNT }]}>
      {Array.from({ length: STAR_COUNT }, (_, i) => (
        <View key={i} style={[styles.slot, { width: slot, height: slot }]}>
          <FaIcon glyph={Glyphs.star} size={size} color={color} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  slot: { alignItems: 'center', justifyContent: 'center' },
});
