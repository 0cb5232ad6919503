// The layout both platforms' video views share: the picture box centred at its aspect ratio inside
// whatever area the screen gives, and a placeholder over it until the first picture.
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fitBox, type BoxSize } from './fit_box';

interface PlayerFrameProps {
  aspectRatio: number;
  style?: StyleProp<ViewStyle>;
  showPlaceholder: boolean;
  placeholder?: ReactNode;
  /** The picture itself, laid out to fill the box. */
  children: ReactNode;
}

export function PlayerFrame({
  aspectRatio,
  style,
  showPlaceholder,
  placeholder,
  children,
}: PlayerFrameProps) {
  const [area, setArea] = useState<BoxSize>({ width: 0, height: 0 });
  const box = fitBox(area.width, area.height, aspectRatio);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  };
  return (
    <View style={[styles.frame, style]} onLayout={onLayout}>
      <View style={{ width: box.width, height: box.height }}>{children}</View>
      {showPlaceholder ? (
        <View style={styles.placeholder}>
          {placeholder === undefined ? <ActivityIndicator size="large" color="#ffffff" /> : placeholder}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  placeholder: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
});
