/*
 * Covers its parent with the carousel until the user presses the closing button or makes a system
 * back request. Both ways out run the same handler, which gives up the back claim, hides the
 * overlay, reports to analytics and then tells the parent.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { backRequest } from '@/platform/backRequest';
import { palette } from '@/ui/palette';
import { OnboardingCarousel } from './OnboardingCarousel';

const nothing = () => {};

/** The first-launch introduction: a full-screen overlay over the sign-in screen. */
export function Onboarding({ onClose }: { onClose: () => void }) {
  const [visible, setVisible] = useState(true);
  const releaseBack = useRef(nothing);

  // Shared by "Get Started" and the system back request.
  const close = () => {
    if (!visible) return;
    releaseBack.current();
    // Swapping in the no-op keeps the unmount cleanup from releasing the same claim a second time.
    releaseBack.current = nothing;
    setVisible(false);
    analyticsService.onboardStarted();
    onClose();
  };

  // The claim is made once, on mount; the effect event lets that one callback reach the latest
  // close.
  const onBackRequest = useEffectEvent(close);
  useEffect(() => {
    releaseBack.current = backRequest.claim(() => onBackRequest());
    return () => {
      releaseBack.current();
      releaseBack.current = nothing;
    };
  }, []);

  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="onboarding">
      <OnboardingCarousel onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: palette.white, zIndex: 2 },
});
