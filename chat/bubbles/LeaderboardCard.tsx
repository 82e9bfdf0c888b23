/*
 * Draws the weekly standings as one bar per member, with a streak line below. The standings come
 * from the message's own data, while the streak is worked out from the room's challenge at the
 * time of drawing, so the two need not describe the same moment. Rows are ordered and bar lengths
 * computed by helpers, leaving this component with the layout and the empty case.
 */
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getNow, getTimezone } from '@/base/dates/dates';
import type { Action } from '@/core/records';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatMessage, ChatUsers } from '../messages/ChatMessage';
import { readLeaderboard } from '../messages/customMessages';
import { BarNumber } from './BarNumber';
import { barPercent, leaderboardRows } from './leaderboardRows';
import { sessionStreakText } from './sessionStreak';

export interface LeaderboardCardProps {
  message: ChatMessage;
  /** The viewer's colour, in which every bar is drawn. */
  viewerColor: string;
  /** The room's challenge, whose check-ins give the session's longest streak. */
  action: Action;
  /**
   * Passed to the streak text along with the challenge; the names in the rows come from the
   * message instead.
   */
  users: ChatUsers;
}

/** This week's check-ins of the members, most first, and the session's longest streak. */
export function LeaderboardCard({ message, viewerColor, action, users }: LeaderboardCardProps) {
  const { width } = useWindowDimensions();
  // The target may be missing: the heading then leaves its place blank, and barPercent is handed
  // the missing value as it is.
  const { target, members } = readLeaderboard(message.data);
  const rows = leaderboardRows(members);
  // Time zone and current time are read on each render and passed in, so the streak can change
  // when the card is drawn again although the message has not.
  const streak = sessionStreakText(action, users, getTimezone(), getNow().valueOf());
  // The streak line does not depend on the rows, so it can appear under the text for an empty
  // week. Inside a track the number comes after the fill, because later siblings are painted on
  // top and the fill would otherwise cover it.
  return (
    <View style={[styles.card, { width: width - 66 }]} testID="leaderboardCard">
      <Text style={styles.head}>
        <Text style={styles.label}>This week so far </Text>
        {`(Target: ${target ?? ''})`}
      </Text>
      {rows.length === 0 ? (
        <Text style={styles.empty}>
          {'No one logged yet for this week.\nLet’s get the ball rolling, MiVuers!'}
        </Text>
      ) : (
        rows.map((row) => (
          <View key={row.id} style={styles.row} testID={`leaderboardRow-${row.id}`}>
            <Text style={styles.name} numberOfLines={1}>{` ${row.name} `}</Text>
            <View style={styles.track}>
              <View
                style={[
                  styles.fill,
                  { width: `${barPercent(row.progress, target)}%`, backgroundColor: viewerColor },
                ]}
              />
              <BarNumber text={String(row.progress)} />
            </View>
          </View>
        ))
      )}
      {streak !== null && (
        <Text style={styles.streak} testID="leaderboardStreak">
          {streak}
        </Text>
      )}
    </View>
  );
}

/**
 * The fill is taken out of the layout and pinned to the track's left edge, so its percentage is
 * measured against the track and the number keeps its place at any length. On a window 390 wide
 * the card is 324; less 20 of padding and 100 for the name, the track is 204, and a fill of 50% is
 * 102.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.neutral5, borderRadius: 4, padding: 10, gap: 6 },
  head: { ...textStyles.uiText, color: palette.greyDark },
  label: { ...textStyles.uiLabel },
  empty: { ...textStyles.uiText, color: palette.greyMild, lineHeight: 22 },
  streak: { ...textStyles.uiText, color: palette.greyMild },
  row: { height: 24, flexDirection: 'row', alignItems: 'center' },
  name: { ...textStyles.uiText, width: 100, color: palette.greyDark },
  track: {
    flex: 1,
    height: 24,
    borderRadius: 4,
    backgroundColor: palette.neutral4,
    justifyContent: 'center',
  },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 4 },
});
