/*
 * Draws the shown day in the navigation header, with a button on each side to move a day back or
 * forward. It holds no state: a press calls back to the owner, whose new `day` then changes both
 * texts.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { DateTime } from '@/core/time';
import { IconButton } from '@/ui/IconButton';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { dayText, weekdayText } from './useShownDay';

/**
 * The owner decides how far the days go; both buttons are enabled whatever the day is.
 */
export interface HomeHeaderTitleProps {
  day: DateTime;
  onPrevious: () => void;
  onNext: () => void;
}

/** The header's day pager: "Today  /  Dec 4" between a back and a forward chevron. */
export function HomeHeaderTitle({ day, onPrevious, onNext }: HomeHeaderTitleProps) {
  // The slash is its own text so that it can have a fainter color and be hidden from screen
  // readers, which then read just the weekday and the day.
  return (
    <View style={styles.row}>
      <IconButton
        name="chevron-left"
        color={palette.primaryLight}
        onPress={onPrevious}
        accessibilityLabel="Previous day"
        testID="previousDayButton"
      />
      <Text style={[styles.text, styles.weekday]} testID="headerWeekday">
        {weekdayText(day)}
      </Text>
      <Text style={[styles.text, styles.separator]} aria-hidden>
        {'  /  '}
      </Text>
      <Text style={[styles.text, styles.day]} testID="headerDay">
        {dayText(day)}
      </Text>
      <IconButton
        name="chevron-right"
        color={palette.primaryLight}
        onPress={onNext}
        accessibilityLabel="Next day"
        testID="nextDayButton"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { ...textStyles.pageTitle, color: palette.white, marginHorizontal: 2 },
  separator: { color: palette.primaryLight },
  // Room for the widest weekday and day, so that the chevrons stay put from day to day.
  weekday: { minWidth: 104, textAlign: 'right' },
  day: { minWidth: 64, textAlign: 'left' },
});
