// A long value cut after its second line and followed by "… more"; "more" shows the whole value followed by
// " less". Where the cut falls is found by measuring hidden copies with onLayout (react-native-web has no
// onTextLayout): the whole value against a two-line copy tells whether it overflows, then a search over
// prefixes finds the longest one that still fits in two lines together with "… " and the link.

import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';

import { AppColors } from '../../../helpers/colors';
import { THIN_TEXT, useAppTheme } from '../../../helpers/themes';
import { FOCUS_BORDER_WIDTH, FocusablePressable } from '../common/focusable_pressable';

const MORE = 'more';
const LESS = ' less';
const ELLIPSIS = '… ';
const LINK_RADIUS = 4;

export interface CollapsibleTextProps {
  text: string;
  /** The value's text style; the links are drawn in title16 in the accent colour. */
  style?: StyleProp<TextStyle>;
}

export function CollapsibleText({ text, style }: CollapsibleTextProps) {
  const theme = useAppTheme();
  const valueStyle = style ?? [theme.text.text16, THIN_TEXT];
  const linkStyle = [theme.text.title16, styles.link];
  const [width, setWidth] = useState<number | null>(null);
  const [expanded, setExpanded] = useState(false);
  // The cut found for a given value at a given width: null when the value fits in two lines.
  const [found, setFound] = useState<{ key: string; cut: number | null } | null>(null);

  const key = `${width}\u0000${text}`;
  const measured = found !== null && found.key === key;

  let body: React.ReactNode;
  if (!measured || found.cut === null) {
    body = (
      <Text style={valueStyle} numberOfLines={measured ? undefined : 2} testID="collapsible-text">
        {text}
      </Text>
    );
  } else {
    body = (
      <Text style={valueStyle} testID="collapsible-text">
        {expanded ? text : cutText(text, found.cut)}
        <Link label={expanded ? LESS : MORE} style={linkStyle} onPress={() => setExpanded(!expanded)} />
      </Text>
    );
  }

  return (
    <View
      style={styles.box}
      // A hidden screen (covered by the player, say) lays its boxes out at width 0; the cut found at the
      // real width stays.
      onLayout={(event) => {
        const { width: laidOut } = event.nativeEvent.layout;
        if (laidOut > 0) setWidth(laidOut);
      }}
      testID="collapsible"
    >
      {body}
      {width !== null && !measured ? (
        <CutFinder
          key={key}
          text={text}
          valueStyle={valueStyle}
          linkStyle={linkStyle}
          onFound={(cut) => setFound({ key, cut })}
        />
      ) : null}
    </View>
  );
}

function cutText(text: string, cut: number): string {
  return Array.from(text).slice(0, cut).join('').trimEnd() + ELLIPSIS;
}

function Link({
  label,
  style,
  onPress,
}: {
  label: string;
  style: StyleProp<TextStyle>;
  onPress: () => void;
}) {
  return (
    <FocusablePressable
      onPress={onPress}
      borderRadius={LINK_RADIUS}
      accessibilityLabel={label.trim()}
      testID="collapsible-link"
    >
      <Text style={style}>{label}</Text>
    </FocusablePressable>
  );
}

// Two lines plus a quarter: a third line always passes it, a link's focus border or sub-pixel rounding never.
function fitsTwoLines(height: number, twoLines: number): boolean {
  return height <= twoLines * 1.25;
}

type Prefixes = { twoLines: number; fits: number; overflows: number };

interface CutFinderProps {
  text: string;
  valueStyle: StyleProp<TextStyle>;
  linkStyle: StyleProp<TextStyle>;
  onFound: (cut: number | null) => void;
}

/** Hidden copies, laid out at the box's width, that are measured until the cut is known. */
function CutFinder({ text, valueStyle, linkStyle, onFound }: CutFinderProps) {
  const [search, setSearch] = useState<Prefixes | null>(null);
  // Both copies report in the same batch; the second must see the first's height.
  const lines = useRef<{ whole?: number; twoLines?: number }>({});
  const length = Array.from(text).length;

  const onLines = (which: 'whole' | 'twoLines', event: LayoutChangeEvent) => {
    lines.current[which] = event.nativeEvent.layout.height;
    const { whole, twoLines } = lines.current;
    if (search !== null || whole === undefined || twoLines === undefined) return;
    if (fitsTwoLines(whole, twoLines)) onFound(null);
    // The empty prefix always fits; the whole value does not.
    else step({ twoLines, fits: 0, overflows: length });
  };

  const step = (next: Prefixes) => {
    if (next.overflows - next.fits <= 1) onFound(next.fits);
    else setSearch(next);
  };

  if (search === null) {
    return (
      <View style={styles.hidden} pointerEvents="none" aria-hidden>
        <Text
          style={valueStyle}
          onLayout={(event) => onLines('whole', event)}
          testID="collapsible-measure-whole"
        >
          {text}
        </Text>
        <Text
          style={[valueStyle, styles.stacked]}
          numberOfLines={2}
          onLayout={(event) => onLines('twoLines', event)}
          testID="collapsible-measure-two-lines"
        >
          {text}
        </Text>
      </View>
    );
  }

  const probe = Math.floor((search.fits + search.overflows) / 2);
  return (
    <View style={styles.hidden} pointerEvents="none" aria-hidden>
      <Text
        key={probe}
        style={valueStyle}
        testID="collapsible-measure-prefix"
        onLayout={(event) =>
          step(
            fitsTwoLines(event.nativeEvent.layout.height, search.twoLines)
              ? { ...search, fits: probe }
              : { ...search, overflows: probe },
          )
        }
      >
        {cutText(text, probe)}
        <View style={styles.linkShape}>
          <Text style={linkStyle}>{MORE}</Text>
        </View>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
  link: { color: AppColors.accent },
  // Same size as a link's FocusablePressable, whose focus border is always there (transparent at rest).
  linkShape: { borderWidth: FOCUS_BORDER_WIDTH, borderColor: 'transparent', borderRadius: LINK_RADIUS },
  hidden: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  stacked: { position: 'absolute', left: 0, right: 0, top: 0 },
});
