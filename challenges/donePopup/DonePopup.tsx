/*
 * Shows a graduation in a full-screen modal in two phases: an animated picture with one sound,
 * then a box with the badge, the text and a share button, with a second sound.
 * `useBoxAfterAnimation` owns the timing and gives the component the current phase and the scale
 * of the box. The veil that calls `onClose` belongs to the second phase, so the popup cannot be
 * closed while the animation plays. The owner has to unmount the component on `onClose`, since the
 * modal is always visible while mounted.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { Action, Graduation, Member } from '@/core/records';
import { getUserStore } from '@/backend/stores';
import { deviceOs } from '@/platform/deviceOs';
import { soundPlayer } from '@/platform/sound';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';
import { BadgeView } from '../badges/BadgeView';
import { getMemberProgress, progressString } from '../../core/rules';
import { ShareButton } from '../sharing/ShareButton';
import { BOX_DELAY_MS, GRADUATION_SOUND, POPUP_SOUND, POPUP_SOUNDS } from './popupMedia';

const GROW_MS = 300;
const NAME_WHILE_UNKNOWN = 'Yay';

// Runs once, when this module is first evaluated, so that loading starts before the first popup
// mounts; nothing waits for it.
void soundPlayer.load(POPUP_SOUNDS);

export interface DonePopupProps {
  action: Action;
  /** The graduate's Member. */
  member: Member;
  graduation: Graduation;
  onClose: () => void;
}

/** The box's lines under the title. */
function congratulationLines(name: string, member: Member): [string, string] {
  // The challenge's title is drawn between these two parts in its own style. The line breaks at
  // the end of the first and the start of the second put it on a line of its own.
  return [
    `${name}, you did it! Great job!\nYou already won this challenge\n`,
    `\nwith ${progressString(getMemberProgress(member))} done\n(over 80% of the target).\n\nLet your friends see your achievement.`,
  ];
}

/** Plays the fanfare and the animation, then shows the box growing to its size. */
function useBoxAfterAnimation() {
  const [animating, setAnimating] = useState(true);
  // The initializer function makes one animated value for the life of the component; it starts at
  // 0, so the box first draws at no size.
  const [growth] = useState(() => new Animated.Value(0));
  useEffect(() => {
    soundPlayer.play(GRADUATION_SOUND);
    // The delay differs by platform: 1900 ms on iOS, 1600 ms on Android. Only then do the box, its
    // sound and its 300 ms growth start together.
    const timer = setTimeout(() => {
      setAnimating(false);
      soundPlayer.play(POPUP_SOUND);
      Animated.timing(growth, { toValue: 1, duration: GROW_MS, useNativeDriver: false }).start();
    }, deviceOs.pick(BOX_DELAY_MS));
    // An unmount during the animation cancels the second phase, so no popup sound plays and no
    // state is set afterwards. `growth` never changes, so the effect does not restart.
    return () => clearTimeout(timer);
  }, [growth]);
  return { animating, growth };
}

/** Celebrates a graduation over the whole screen; only a tap on the veil closes it. */
export const DonePopup = observer(function DonePopup({
  action,
  member,
  graduation,
  onClose,
}: DonePopupProps) {
  const { width } = useWindowDimensions();
  const { animating, growth } = useBoxAfterAnimation();
  const name = getUserStore(member.userId).data?.givenName || NAME_WHILE_UNKNOWN;
  const [before, after] = congratulationLines(name, member);
  // The empty `onRequestClose` swallows Android's back button, which would otherwise ask the modal
  // to close.
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}}>
      {animating ? (
        <Image
          source={require('../../assets/images/graduation.gif')}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          testID="donePopupAnimation"
        />
      ) : (
        <View style={styles.screen}>
          <Pressable
            style={styles.veil}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="donePopupVeil"
          />
          <Animated.View
            style={[styles.box, { width: width - 28, transform: [{ scale: growth }] }]}
            testID="donePopup"
          >
            <BadgeView badgeId={graduation.badgeId} frameId={graduation.frameId} />
            <Text style={styles.title} role="heading">
              Congratulations! 🎉
            </Text>
            <UIText style={styles.text} testID="donePopupText">
              {before}
              <Text style={styles.challenge}>{action.title}</Text>
              {after}
            </UIText>
            <ShareButton graduation={graduation} shareFrom="popup" />
          </Animated.View>
        </View>
      )}
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  box: {
    alignItems: 'center',
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  title: { ...textStyles.mainBold, color: palette.greyDark, fontSize: 20, marginTop: 12 },
  text: { textAlign: 'center', marginTop: 12, marginBottom: 20 },
  challenge: { color: palette.greyDark },
});
