import { StyleSheet, View, type ViewStyle } from 'react-native';
import { palette } from '@/ui/palette';

type Point = readonly [x: number, y: number];

/** The drawing's own units: a tile of 80 by 80. */
const TILE = 80;
const CORNER = 22;
const STROKE = 8;
const DOTS: readonly { at: Point; color: string }[] = [
  { at: [27, 26], color: palette.primaryLight20 },
  { at: [53, 26], color: palette.secondaryYellow },
];
const DOT_RADIUS = 7;
/** The check mark, one stroke between each pair of points, with round ends. */
const CHECK_MARK: readonly (readonly [Point, Point])[] = [
  [
    [20, 45],
    [34, 59],
  ],
  [
    [34, 59],
    [61, 36],
  ],
];

/** A straight stroke with round ends from `from` to `to`, scaled. */
function strokeStyle([x1, y1]: Point, [x2, y2]: Point, scale: number): ViewStyle {
  const width = (Math.hypot(x2 - x1, y2 - y1) + STROKE) * scale;
  return {
    left: ((x1 + x2) / 2) * scale - width / 2,
    top: ((y1 + y2) / 2 - STROKE / 2) * scale,
    width,
    height: STROKE * scale,
    borderRadius: (STROKE / 2) * scale,
    transform: [{ rotate: `${Math.atan2(y2 - y1, x2 - x1)}rad` }],
  };
}

function dotStyle([x, y]: Point, color: string, scale: number): ViewStyle {
  return {
    left: (x - DOT_RADIUS) * scale,
    top: (y - DOT_RADIUS) * scale,
    width: 2 * DOT_RADIUS * scale,
    height: 2 * DOT_RADIUS * scale,
    borderRadius: DOT_RADIUS * scale,
    backgroundColor: color,
  };
}

/** The app's logo: a check mark shared by friends, drawn with plain views. */
export function AppLogo({ size = 80 }: { size?: number }) {
  const scale = size / TILE;
  return (
    <View
      style={[styles.tile, { width: size, height: size, borderRadius: CORNER * scale }]}
      testID="appLogo"
    >
      {DOTS.map(({ at, color }) => (
        <View key={at.join()} style={[styles.part, dotStyle(at, color, scale)]} />
      ))}
      {CHECK_MARK.map(([from, to]) => (
        <View
          key={from.join()}
          style={[styles.part, styles.stroke, strokeStyle(from, to, scale)]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: palette.primaryMain, overflow: 'hidden' },
  part: { position: 'absolute' },
  stroke: { backgroundColor: palette.white },
});
