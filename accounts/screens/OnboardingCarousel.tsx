/*
 * Steps through a horizontal pager of slides, each as wide as the window, and calls onClose from
 * the button on the last one. A swipe or the button only moves the pager; onScroll then turns the
 * resting offset into the current slide, which drives the dots and the button's text. Each slide
 * settled on is also handed to markSlideShown.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { dimensions } from '@/ui/dimensions';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { AppLogo } from './AppLogo';
import { onboardingSlides, type OnboardingSlide } from './onboardingSlides';
import { markSlideShown } from './slideSeenMarks';

/**
 * Bounds the index in onScroll and the target in onButton; with three slides it is 2.
 */
const LAST = onboardingSlides.length - 1;

/** Three snapping slides with page dots and "Next" / "Get Started". */
export function OnboardingCarousel({ onClose }: { onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const scroll = useRef<ScrollView>(null);
  const [current, setCurrent] = useState(0);
  // The slide a "Next" is moving to, so that quick presses step one slide each.
  const target = useRef(0);

  // Setting the target here as well makes a "Next" after a swipe count from the slide the user
  // swiped to.
  const onSlideShown = (index: number) => {
    markSlideShown(index);
    target.current = index;
    setCurrent(index);
  };

  // The first slide never passes the check in onScroll at the start, because current is already 0,
  // so it is marked on mount.
  useEffect(() => markSlideShown(0), []);

  // A slide is settled on when the scroll rests at its edge, after a swipe or a "Next".
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = nativeEvent.contentOffset.x;
    // With a width of 400, an offset of 799.5 gives index 2 and lies 0.5 from its edge, so it
    // counts; 600 also rounds to 2 but is 200 away and is ignored. The index checks drop
    // overscroll and repeated events for the same slide.
    const index = Math.round(x / width);
    if (Math.abs(x - index * width) < 1 && index >= 0 && index <= LAST && index !== current) {
      onSlideShown(index);
    }
  };

  const onButton = () => {
    // Tested on current, not on the target: a press while the pager is still moving to the last
    // slide does not close the onboarding.
    if (current === LAST) {
      onClose();
      return;
    }
    // Two quick presses on slide 0 give targets 1 and 2, where counting from current would give 1
    // twice. The cap keeps further presses on the last slide.
    target.current = Math.min(target.current + 1, LAST);
    scroll.current?.scrollTo({ x: target.current * width, animated: true });
  };

  const pictureHeight = height - dimensions.headerHeight - dimensions.bottomSpace - 170;
  return (
    <View style={styles.carousel} testID="onboardingCarousel">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.slides}
        // A region that scrolls is reached by the keyboard too.
        focusable
        role="region"
        aria-label="Introduction"
      >
        {onboardingSlides.map((slide, index) => (
          <Slide
            key={index}
            slide={slide}
            index={index}
            width={width}
            pictureHeight={pictureHeight}
          />
        ))}
      </ScrollView>
      <View style={styles.dots} testID="onboardingDots">
        {onboardingSlides.map((_, index) => (
          <View
            key={index}
            style={[styles.dot, index === current ? styles.currentDot : styles.otherDot]}
            testID={index === current ? 'onboardingDotCurrent' : `onboardingDot${index}`}
          />
        ))}
      </View>
      <PrimaryButton
        text={current === LAST ? 'Get Started' : 'Next'}
        onPress={onButton}
        style={styles.button}
        testID="onboardingButton"
      />
    </View>
  );
}

function Slide({
  slide,
  index,
  width,
  pictureHeight,
}: {
  slide: OnboardingSlide;
  index: number;
  width: number;
  pictureHeight: number;
}) {
  // Without the logo, a height of 500 and a ratio of 0.6 give 300 by 500; a ratio of 1 would be
  // 500 wide and is cut to a 400-wide window, where "contain" keeps the proportions. With the
  // logo, that window and a ratio of 2 give 360 by 180.
  const picture = slide.withLogo
    ? { width: Math.min(width - 40, 360), height: Math.min(width - 40, 360) / slide.aspectRatio }
    : { width: Math.min(width, pictureHeight * slide.aspectRatio), height: pictureHeight };
  return (
    <View style={[styles.slide, { width }]} testID={`onboardingSlide${index}`}>
      {slide.withLogo ? (
        <View style={[styles.lastPicture, { height: pictureHeight }]}>
          <AppLogo size={120} />
          <Image source={slide.picture} style={[styles.together, picture]} resizeMode="contain" />
        </View>
      ) : (
        <Image source={slide.picture} style={picture} resizeMode="contain" />
      )}
      <Text style={styles.text}>{slide.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  carousel: { flex: 1, alignItems: 'center', paddingBottom: dimensions.bottomSpace + 16 },
  slides: { flex: 1, alignSelf: 'stretch' },
  slide: { alignItems: 'center', justifyContent: 'center' },
  lastPicture: { alignItems: 'center', justifyContent: 'center' },
  together: { marginTop: 40 },
  text: {
    ...textStyles.catchPhrase,
    lineHeight: 24,
    color: palette.greyDark,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 4,
  },
  dots: { flexDirection: 'row', marginVertical: 12 },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    marginHorizontal: 6,
    backgroundColor: palette.primaryMain,
  },
  currentDot: { opacity: 1 },
  otherDot: { opacity: 0.2 },
  button: { width: 280, height: 50 },
});
