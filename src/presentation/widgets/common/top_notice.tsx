// A transient notice at the top of the screen: a title and a message, gone after three seconds. A new
// notice replaces the one on show and starts the three seconds again, so fast typing does not pile them up.
// It never hides the controls of a header: a screen places it under its header, and the notices that come
// over whatever screen is showing (whose header they cannot know) sit at the bottom instead.

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../../helpers/themes';

export const TOP_NOTICE_MS = 3000;

interface Notice {
  title: string;
  message: string;
}

export function useTopNotice() {
  const [notice, setNotice] = useState<Notice | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback((title: string, message: string) => {
    if (timer.current) clearTimeout(timer.current);
    setNotice({ title, message });
    timer.current = setTimeout(() => {
      timer.current = null;
      setNotice(null);
    }, TOP_NOTICE_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { notice, show };
}

export function TopNotice({
  notice,
  below = 0,
  atBottom = false,
}: {
  notice: Notice | null;
  /** The height of the screen's header, which the notice stays under. */
  below?: number;
  /** For the notices over every screen: at the foot of the screen, clear of any header. */
  atBottom?: boolean;
}) {
  const theme = useAppTheme();
  if (!notice) return null;
  const place = atBottom ? styles.bottom : { top: below + 10 };
  return (
    <View
      style={[styles.box, place]}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      role="alert"
      testID="top-notice"
    >
      <Text style={theme.text.title16}>{notice.title}</Text>
      <Text style={[theme.text.text16, styles.message]}>{notice.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 10,
    right: 10,
    zIndex: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(45, 42, 59, 0.95)',
    shadowColor: '#000000',
    shadowOpacity: 0.38,
    shadowRadius: 5,
    elevation: 6,
  },
  // Above a standard banner (50 high) at the foot of the screen, which it must not cover either.
  bottom: { bottom: 70 },
  message: { marginTop: 2 },
});
