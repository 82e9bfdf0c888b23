/*
 * Shows a one-time dialog about end dates over its parent. `durationNoticeDecision` turns the
 * profile's join time and a flag in the device's local state into one of three outcomes: nothing,
 * saving the flag silently, or showing the dialog. The button hides the dialog through component
 * state at once and saves the flag shortly after, so that later mounts stay quiet.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { localState } from '@/base/device/localState';
import { currentUserStore } from '@/backend/stores';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';
import { durationNoticeDecision } from './durationNotice';

const NOTICE_KEY = 'isDurationNoticeShown';
const MARK_DELAY_MS = 200;
const SLIDE_MS = 300;

/** Slides its children up from below the window when it first draws. */
function SlideIn({ children }: { children: React.ReactNode }) {
  // The window's height is the starting offset: in a window 800 high the content starts 800 below
  // its place and moves to 0 in 300 ms. A later change of height does not move it, since the value
  // is made once.
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  }, [offset]);
  return <Animated.View style={{ transform: [{ translateY: offset }] }}>{children}</Animated.View>;
}

/** Tells users who joined before end dates existed, once per device, about them. */
export const DurationNotice = observer(function DurationNotice() {
  const { width } = useWindowDimensions();
  const [dismissed, setDismissed] = useState(false);
  // Until the profile loads, the join time is undefined and the decision is 'none', so nothing
  // flashes up early. Comparing with `true` makes a missing flag count as not shown yet.
  const decision = durationNoticeDecision(
    currentUserStore.data?.createdAt,
    localState.get(NOTICE_KEY) === true,
  );
  // A user who joined on 2019-12-01 gets 'markShown': the flag is saved without a dialog, and
  // later decisions are 'none'. Writing in an effect keeps the render free of side effects.
  useEffect(() => {
    if (decision === 'markShown') void localState.set(NOTICE_KEY, true);
  }, [decision]);
  // `dismissed` is needed beside the decision, which can remain 'show' until the flag is saved.
  if (decision !== 'show' || dismissed) return null;

  // The delay lets the dialog disappear before the write. The timer is not cleared on unmount, so
  // the flag is saved even if the screen goes away within those 200 ms.
  const gotIt = () => {
    setDismissed(true);
    setTimeout(() => void localState.set(NOTICE_KEY, true), MARK_DELAY_MS);
  };
  // The veil has no press handler, so the button is the one way to dismiss the dialog. The box
  // leaves 14 on each side up to a width of 350: a window 360 wide gives 332, one 414 wide gives
  // 350.
  return (
    <View style={styles.veil} role="dialog" aria-modal aria-label="End dates">
      <SlideIn>
        <View style={[styles.box, { width: Math.min(width - 28, 350) }]} testID="durationNotice">
          <Image
            source={require('../../assets/images/mivu_logo.png')}
            style={styles.logo}
            accessibilityLabel="MiVu"
          />
          <Text style={styles.title}>
            Now set an End Date for a challenge and win a badge with successful finish!
          </Text>
          <UIText style={styles.text}>
            {'A challenge is more effective with an end date.\n\n'}
            {'Set an end date in each challenge’s Settings. (Look for the gear icon '}
            <LineIcon name="settings" size={14} color={palette.greyLight} />
            {
              ' in the chat room of the challenge.)  If you get more than 80% of the target done before the end date, you will earn a success badge.'
            }
          </UIText>
          <PrimaryButton
            text="Gotcha!"
            onPress={gotIt}
            style={styles.button}
            testID="gotchaButton"
          />
        </View>
      </SlideIn>
    </View>
  );
});

/**
 * The logo hangs over the box's top left corner: it is 60 high and starts 30 above the edge, so it
 * reaches 30 into the box, and the top padding of 40 keeps the title clear of it.
 */
const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingTop: 40,
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  logo: { position: 'absolute', top: -30, left: -10, width: 60, height: 60 },
  title: { ...textStyles.mainBold, color: palette.greyDark, lineHeight: 22 },
  text: { marginTop: 12 },
  button: { width: 207, height: 48, alignSelf: 'center', marginTop: 24 },
});
