import { useState } from 'react';
import { Animated } from 'react-native';

const FADE_MS = 300;

const fade = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: FADE_MS, useNativeDriver: false });

/** A part faded and squeezed by one animation value (hidden at 0). */
export const fadeStyle = (value: Animated.Value) => ({
  opacity: value,
  transform: [{ scaleY: value }],
});

/**
 * The two parts that change places with e-mail mode: the shared-link part fades out, then the
 * message area fades in (and back). A part that reached 0 is taken out, so it takes no height.
 */
export function useEmailModeFade() {
  const [bottomOpacity] = useState(() => new Animated.Value(1));
  const [messageOpacity] = useState(() => new Animated.Value(0));
  const [linkPartShown, setLinkPartShown] = useState(true);
  const [messageShown, setMessageShown] = useState(false);

  const showEmailInput = (show: boolean) => {
    if (!show) setLinkPartShown(true);
    fade(bottomOpacity, show ? 0 : 1).start(({ finished }) => {
      if (!finished) return;
      if (show) {
        setLinkPartShown(false);
        setMessageShown(true);
      }
      fade(messageOpacity, show ? 1 : 0).start((end) => {
        if (end.finished && !show) setMessageShown(false);
      });
    });
  };

  return { bottomOpacity, messageOpacity, linkPartShown, messageShown, showEmailInput };
}
