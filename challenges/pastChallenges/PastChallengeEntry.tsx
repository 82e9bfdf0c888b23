/*
 * Draws one row of the past challenges list and reports a press to its caller. Everything personal
 * in it comes from the user's own member record inside the archive, looked up once at the top; the
 * title and the days come from the archive itself. The row keeps no state and does not decide
 * where a press leads.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getTimezone, toDateString } from '@/base/dates/dates';
import { getMember, type ArchivedAction } from '@/core/records';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';
import { BadgeView } from '../badges/BadgeView';
import { getEndTime, getMemberProgress, getStartTime } from '../../core/rules';

export interface PastChallengeEntryProps {
  archive: ArchivedAction;
  userId: string | null;
  onPress: () => void;
}

/** "Dec 01 ~ Dec 14"; a missing end leaves its side empty. */
function sessionDays(archive: ArchivedAction): string {
  // Both days are worked out in the same zone. The pattern pads the day to two digits, giving "Dec
  // 01", and an archive with only a start reads "Dec 01 ~ ".
  const zone = getTimezone();
  const day = (time: ReturnType<typeof getStartTime>) => (time ? toDateString(time, 'MMM DD') : '');
  return `${day(getStartTime(archive, zone))} ~ ${day(getEndTime(archive, zone))}`;
}

/** One archived challenge: the user's badge (grey without graduation), its days and the count. */
export function PastChallengeEntry({ archive, userId, onPress }: PastChallengeEntryProps) {
  // The member can be missing, hence the optional chaining below: the row then has no badge ids
  // and no "You left" line.
  const member = getMember(archive, userId);
  // Having a graduation id is the sole test of success. It settles the badge's look, the colour of
  // the count and the word "Success" together, so the three cannot disagree.
  const graduated = !!member?.graduationId;
  const count = getMemberProgress(member);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={archive.title}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={`pastChallenge-${archive.id}`}
    >
      <BadgeView
        badgeId={member?.badgeId}
        frameId={member?.frameId}
        failed={!graduated}
        size="small"
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} testID="pastChallengeTitle">
          {archive.title}
        </Text>
        <UIText testID="pastChallengeDays">{sessionDays(archive)}</UIText>
        {member?.leftAt !== undefined && (
          <UIText testID="pastChallengeLeft">
            {`(You left on ${toDateString(member.leftAt, 'MMM D')})`}
          </UIText>
        )}
        <UIText style={graduated && styles.success} testID="pastChallengeCount">
          {graduated ? `Success | ${count} done` : `${count} done`}
        </UIText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: palette.neutral3,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  pressed: { backgroundColor: palette.neutral5 },
  texts: { flex: 1, marginLeft: 16 },
  title: { ...textStyles.mainBold, color: palette.greyDark, marginBottom: 4 },
  success: { ...textStyles.uiLabel, color: palette.primaryMain },
});
