/*
 * Draws a celebration message as a still picture, playing its animation through the room's player
 * first when the message is marked for it. While that first run lasts the card draws nothing; once
 * the player's promise resolves, the still fades in. "Replay" goes through the same play function,
 * with the still fading out and back in around the run.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { logger } from '@/base/logging/logger';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { BubblePosition, BubbleRoom } from '../bubbles/BubbleRoom';
import type { ChatMessage } from '../messages/ChatMessage';
import { readCelebration } from '../messages/customMessages';
import { celebrations } from './celebrations';

const FADE_MS = 500;

/**
 * Resolves when the animation ends for whatever reason: the callback ignores whether it finished,
 * so an interrupted fade cannot leave play waiting.
 */
const fade = (opacity: Animated.Value, toValue: number) =>
  new Promise<void>((resolve) =>
    Animated.timing(opacity, { toValue, duration: FADE_MS, useNativeDriver: false }).start(() =>
      resolve(),
    ),
  );

export interface CelebrationCardProps {
  message: ChatMessage;
  position: BubblePosition;
  room: BubbleRoom;
}

/** A celebration's message: it plays over the room when marked, then shows its still and "Replay". */
export function CelebrationCard({ message, position, room }: CelebrationCardProps) {
  const { width } = useWindowDimensions();
  const { animation, shouldPlay } = readCelebration(message.data);
  const player = room.playAnimation;
  // Unmarked, or with no player (a past chat): the still at once.
  const [ready, setReady] = useState(() => !shouldPlay || !player || !animation);
  const [opacity] = useState(() => new Animated.Value(1));
  // A ref and not state, because play reads it after its awaits and has to see the current value,
  // not the one from its own render.
  const gone = useRef(false);

  // On the first run the card is not drawn yet, so the fade to 0 shows nothing but still delays
  // the player by 500 ms. It also leaves the opacity at 0, from which the still fades in.
  const play = async () => {
    if (!player || !animation) return;
    await fade(opacity, 0);
    await player(animation);
    // The card may have unmounted during the run; then neither the state nor the fade is touched.
    if (gone.current) return;
    setReady(true);
    await fade(opacity, 1);
  };

  useEffect(() => {
    // Reset here because React's StrictMode runs effects, cleanup and effects again in
    // development, which would otherwise leave the flag set.
    gone.current = false;
    if (!ready) {
      logger.info('Play animation from start');
      void play();
    }
    return () => {
      gone.current = true;
    };
    // Played once per card, when it is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Placed after the hooks, so they run in the same order even when nothing is drawn.
  if (message.requestState === 'pending' || !ready || !animation) return null;
  const own = position === 'right';
  // Without a player there is nothing to replay, so the still stands alone.
  const replay = player && (
    <Pressable
      style={styles.replay}
      onPress={() => void play()}
      accessibilityRole="button"
      accessibilityLabel="Replay"
      testID="celebrationReplay"
    >
      <LineIcon name="rotate-ccw" size={16} color={palette.primaryMain} />
      <Text style={styles.replayText}>Replay</Text>
    </Pressable>
  );
  return (
    <Animated.View
      style={[styles.row, { width: width - 54, opacity }, own ? styles.own : styles.others]}
      testID="celebrationCard"
    >
      {own && replay}
      <Image
        source={celebrations[animation].thumbnail}
        style={styles.thumbnail}
        resizeMode="contain"
        accessibilityLabel={`Celebration: ${animation}`}
        testID={`celebrationThumbnail-${animation}`}
      />
      {!own && replay}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  own: { justifyContent: 'flex-end' },
  others: { justifyContent: 'flex-start' },
  thumbnail: { width: 150, height: 150, marginLeft: 10 },
  replay: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  replayText: { ...textStyles.uiText, color: palette.primaryMain },
});
