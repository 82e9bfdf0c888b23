/*
 * Lays the animation now playing across the room, over a half-transparent white veil. The picture,
 * its proportions and its offset are looked up in the celebrations table by the play's name. The
 * layer lets touches through to the room and keeps no time itself: it shows for as long as its
 * parent renders it.
 */
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { dimensions } from '@/ui/dimensions';
import { palette } from '@/ui/palette';
import { celebrations } from './celebrations';
import type { CelebrationPlay } from './useCelebrationPlayer';

export interface CelebrationOverlayProps {
  playing: CelebrationPlay;
  /** How far above the room's bottom the layer lies (the keyboard's height on iOS). */
  lift: number;
}

/** The celebration now playing, over the whole room behind a light veil. */
export function CelebrationOverlay({ playing, lift }: CelebrationOverlayProps) {
  const { width, height } = useWindowDimensions();
  // The image below is keyed by playing.run, so a new run value mounts a fresh image even if the
  // name is the same.
  const entry = celebrations[playing.name];
  // With a window 800 high, a status bar of 40 and a lift of 300, the layer is 460 high and starts
  // 300 above the bottom.
  return (
    <View
      style={[
        styles.layer,
        { bottom: lift, width, height: height - dimensions.statusBarHeight - lift },
      ]}
      pointerEvents="none"
      accessibilityRole="image"
      accessibilityLabel="Celebration"
      accessibilityLiveRegion="polite"
      testID="celebrationOverlay"
    >
      <View style={styles.veil} />
      <Image
        key={playing.run}
        source={entry.animation}
        style={[
          styles.picture,
          { width, aspectRatio: entry.aspectRatio, bottom: entry.bottomOffset },
        ]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID={`celebrationAnimation-${playing.name}`}
      />
    </View>
  );
}

/**
 * The layer's hidden overflow cuts off the part of a picture that a negative bottom offset pushes
 * below its edge.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, zIndex: 10000, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: palette.white, opacity: 0.5 },
  picture: { position: 'absolute', left: 0 },
});
