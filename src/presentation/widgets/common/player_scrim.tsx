// The dark gradients the players lay under their overlay texts and controls, so that a title, a time or
// an icon stays readable over the brightest picture: along the top edge (title, back), the bottom edge
// (the time bar, play/pause) and, where controls sit there, the right edge. The middle of the picture is
// left clear. It takes no touches.

import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

const DARK = 'rgba(0, 0, 0, 0.78)';
const CLEAR = 'rgba(0, 0, 0, 0)';

export function PlayerScrim({ right = false }: { right?: boolean }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="player-scrim">
      <LinearGradient colors={[DARK, CLEAR]} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.top} />
      <LinearGradient
        colors={[CLEAR, DARK]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.bottom}
      />
      {right ? (
        <LinearGradient
          colors={[CLEAR, DARK]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.right}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0, height: '32%' },
  bottom: { position: 'absolute', bottom: 0, left: 0, right: 0, height: '32%' },
  right: { position: 'absolute', top: 0, bottom: 0, right: 0, width: '18%' },
});
