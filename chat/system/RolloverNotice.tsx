/*
 * Shows one line on how the session stands beside a link to the rollover screen. Both are derived
 * from the action on each render, with no state kept here. It does not check who is looking, so
 * showing it to the owner alone is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { getTimezone, remainingDaysInString, toDateString } from '@/base/dates/dates';
import { navigationService } from '@/base/navigation/navigationService';
import type { Action } from '@/core/records';
import { isActionEnded } from '@/challenges';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { toRouteRecord } from '@/base/navigation/routeRecords';

/** The owner's bar at the end of a session: how it stands, and the way to the rollover. */
export function RolloverNotice({ action }: { action: Action }) {
  const { rollover } = action;
  const day = (time: Action['endTime']) => (time ? toDateString(time, 'MMM DD') : '');
  // The order matters: an ended session reads as completed even if a rollover is set. After that,
  // a rollover record with isRollover false means the owner declined, while no record at all means
  // nothing is chosen and the remaining time is shown.
  const text = isActionEnded(action, getTimezone())
    ? 'Completed challenge.'
    : rollover?.isRollover
      ? `Rollover on ${day(rollover.startTime)}.`
      : rollover
        ? `Ends on ${day(action.endTime)}.`
        : `Ends in ${action.endTime ? remainingDaysInString(action.endTime) : ''}.`;
  return (
    <View style={styles.bar} testID="rolloverNotice">
      <Text style={styles.text}>{text}</Text>
      <Text
        style={styles.link}
        onPress={() => navigationService.navigate('Rollover', { action: toRouteRecord(action) })}
        accessibilityRole="link"
        testID="rolloverLink"
      >
        {rollover ? 'Rollover Settings' : 'Roll over to another?'}
      </Text>
    </View>
  );
}

/**
 * Positioned absolutely, the bar takes no space in the layout and covers the top 40 points of its
 * parent.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 40,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryMain,
  },
  text: { ...textStyles.uiText, color: palette.neutral5 },
  link: {
    ...textStyles.uiText,
    color: palette.white,
    textDecorationLine: 'underline',
    marginLeft: 10,
  },
});
