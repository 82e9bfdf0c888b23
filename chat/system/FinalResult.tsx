/*
 * Draws the result table of an ended session: a line with its length, dates and total, then one
 * bar per member, best first. FinalResult works out the total once and passes it to the rows, so
 * the bars share one scale. Counts and colours come from the archived session, while names and
 * pictures come from the user stores.
 */
import { observer } from 'mobx-react-lite';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getTimezone } from '@/base/dates/dates';
import type { ArchivedAction, Member } from '@/core/records';
import { getUserStore } from '@/backend/stores';
import {
  getDuration,
  getEndTime,
  getMemberProgress,
  getStartTime,
  getTotalGoal,
} from '@/challenges';
import { Avatar } from '@/ui/Avatar';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { BarNumber } from '../bubbles/BarNumber';

/** A member's check-ins against the session's total, in whole percent. */
export const resultPercent = (member: Member, total: number | null) =>
  total ? Math.round((getMemberProgress(member) / total) * 100) : 0;

/**
 * An observer of its own, so a change in one user's store can redraw that row without the whole
 * table.
 */
const FinalResultRow = observer(function FinalResultRow({
  member,
  total,
}: {
  member: Member;
  total: number | null;
}) {
  // May be empty while the bar is already complete: the avatar then falls back to "unknown" and
  // the name stays blank.
  const user = getUserStore(member.userId).data;
  // With a total of 12, 9 check-ins give 75%; 15 give 125%, where the fill stops at 100%, the
  // number still reads 125% and the spark appears. The spark goes by the rounded value, so 401 of
  // 400 counts as 100 and shows none. A null or zero total gives 0.
  const percent = resultPercent(member, total);
  return (
    <View style={styles.row} testID={`finalResultRow-${member.userId}`}>
      <Avatar name={user?.name || user?.email || 'unknown'} src={user?.picture} size="24" />
      <Text style={styles.name} numberOfLines={1}>
        {user?.givenName ?? ''}
      </Text>
      <View style={styles.track}>
        <View style={styles.trackTint} />
        <View
          style={[
            styles.fill,
            { width: `${Math.min(percent, 100)}%`, backgroundColor: member.color },
          ]}
        />
        <BarNumber text={`${percent}%`} />
        {percent > 100 && (
          <Image
            source={require('../../assets/images/chat/spark.png')}
            style={styles.spark}
            accessibilityLabel="Above the target"
            testID="finalResultSpark"
          />
        )}
      </View>
    </View>
  );
});

/** Every member's result of an ended session. */
export function FinalResult({ session }: { session: ArchivedAction }) {
  // The column of the ended-session message centres its children, which would shrink this block to
  // its content; an explicit width gives the flexible tracks room to fill.
  const { width } = useWindowDimensions();
  // Read once, so that the total, the dates and the duration are all reckoned in the same zone.
  const zone = getTimezone();
  const total = getTotalGoal(session, zone);
  const start = getStartTime(session, zone)?.format('MMM DD') ?? '';
  const end = getEndTime(session, zone)?.format('MMM DD') ?? '';
  // Object.values returns a new array, so sorting in place leaves the session's own members
  // untouched. Counts of 5, 9 and 2 come out as 9, 5, 2.
  const members = Object.values(session.members).sort(
    (first, second) => getMemberProgress(second) - getMemberProgress(first),
  );
  return (
    <View style={[styles.block, { width }]} testID="finalResult">
      <Text style={styles.label}>Final Result of Challenge</Text>
      <Text style={styles.text}>
        {`${getDuration(session, zone)} days (${start} - ${end}) | Target Total: ${total ?? ''}`}
      </Text>
      <View style={styles.divider} />
      {members.map((member) => (
        <FinalResultRow key={member.userId} member={member} total={total} />
      ))}
    </View>
  );
}

/**
 * The tint is a separate layer behind the fill because opacity set on the track itself would also
 * fade the fill and the number.
 */
const styles = StyleSheet.create({
  block: { marginTop: 24, padding: 16, backgroundColor: palette.primaryLight20 },
  label: { ...textStyles.uiLabel, color: palette.greyDark },
  text: { ...textStyles.uiText, color: palette.greyDark, marginTop: 4 },
  divider: { height: 0.5, backgroundColor: palette.neutral2, marginVertical: 12 },
  row: { height: 24, marginBottom: 6, flexDirection: 'row', alignItems: 'center' },
  name: { ...textStyles.uiText, width: 68, marginLeft: 8, color: palette.greyDark },
  track: {
    flex: 1,
    height: 24,
    borderRadius: 4,
    justifyContent: 'center',
  },
  trackTint: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: 4,
    backgroundColor: palette.primaryLight,
    opacity: 0.2,
  },
  fill: { position: 'absolute', top: 0, bottom: 0, left: 0, borderRadius: 4 },
  spark: { position: 'absolute', right: 4, width: 20, height: 20 },
});
