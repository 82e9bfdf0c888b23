/*
 * Draws two pictures on top of each other, the frame filling the view and the badge placed inside
 * it. `badgePictures` turns the ids and the failed flag into two names, and `BADGE_PICTURES` turns
 * the names into image sources. The size entry gives the numbers from which the badge's place is
 * worked out.
 */
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { BADGE_PICTURES, badgePictures } from './badgePictures';

export interface BadgeViewProps {
  badgeId?: number;
  frameId?: number;
  /** The grey badge in the empty frame, whatever the ids. */
  failed?: boolean;
  /**
   * Left out, the view has the normal size.
   */
  size?: 'small';
  style?: StyleProp<ViewStyle>;
  frameStyle?: StyleProp<ImageStyle>;
  badgeStyle?: StyleProp<ImageStyle>;
}

/** View size, badge width, and how far the badge stands above the middle and right of it. */
const SIZES = {
  normal: { width: 128, height: 154, badge: 92, raise: 13, right: 0.5 },
  small: { width: 64, height: 77, badge: 46, raise: 6.5, right: 0 },
};

/** A graduation's badge standing in its frame. */
export function BadgeView({
  badgeId,
  frameId,
  failed = false,
  size,
  style,
  frameStyle,
  badgeStyle,
}: BadgeViewProps) {
  const { width, height, badge, raise, right } = SIZES[size ?? 'normal'];
  const pictures = badgePictures(badgeId, frameId, failed);
  // Centres the badge in the view, then shifts it up by `raise` and right by `right`, because the
  // place it stands in is not the exact middle of the frame.
  const badgePlace: ImageStyle = {
    width: badge,
    height: badge,
    left: (width - badge) / 2 + right,
    top: (height - badge) / 2 - raise,
  };
  // The caller's styles come last in each array and so override the computed size and place. The
  // frame comes before the badge, which is therefore drawn over it.
  return (
    <View
      style={[{ width, height }, style]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={failed ? 'No badge' : 'Badge'}
      testID="badgeView"
    >
      <Image
        source={BADGE_PICTURES[pictures.frame]}
        style={[styles.frame, { width, height }, frameStyle]}
        resizeMode="contain"
        testID="badgeFrame"
      />
      <Image
        source={BADGE_PICTURES[pictures.badge]}
        style={[styles.badge, badgePlace, badgeStyle]}
        resizeMode="contain"
        testID="badgePicture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0 },
  badge: { position: 'absolute' },
});
