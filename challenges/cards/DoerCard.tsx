/*
 * Draws one challenge as a card and lets the user check in for the shown day. `useCheckIn` holds
 * the changing part: its count and colour fill the progress background, its done flag picks the
 * button's look, and a press on the button goes back to `toggle`. When a check-in graduates the
 * member, the hook hands over a graduation and the popup stays until `clearGraduation` runs. The
 * start time and the streak are worked out at each render from the records and the clock, not from
 * the hook's state.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { getNow, toLocalTime, getTimezone } from '@/base/dates/dates';
import type { Action, DayKey, Member } from '@/core/records';
import { LazyDonePopup } from '../donePopup/LazyDonePopup';
import { getMemberStreaks, getStartTime } from '../../core/rules';
import { CARD_MARGIN } from './cardColors';
import { DoneButton } from './DoneButton';
import { NotStartedNote } from './NotStartedNote';
import { ProgressBackground } from './ProgressBackground';
import { StreakFlame } from './StreakFlame';
import { TitleBlock } from './TitleBlock';
import { useCheckIn } from './useCheckIn';

export interface ChallengeCardProps {
  action: Action;
  /** The signed-in user's Member of the action. */
  member: Member;
  /** The shown day. */
  date: DayKey;
  isActive: boolean;
  unreadCount: number;
  /** Opens the challenge's room. */
  onOpen: (actionId: string) => void;
}

/** A challenge the user does: the week's progress, the streak and the shown day's check-in button. */
export const DoerCard = observer(function DoerCard({
  action,
  member,
  date,
  unreadCount,
  onOpen,
}: ChallengeCardProps) {
  const { width } = useWindowDimensions();
  const { state, toggle, graduation, clearGraduation } = useCheckIn(action, member, date);
  // Null means no start is known: both flags below are then false, so the card shows a disabled
  // button and no note.
  const start = getStartTime(action, getTimezone());
  // Compares with the end of the shown day, so a start at any hour before that end opens the day.
  // With a start on 4 December at 00:00, the 3rd gets no active button and the 4th does. If the
  // challenge has begun by now but not by the shown day, the column stays empty.
  const startedByDay = start !== null && start.isBefore(toLocalTime(date).endOf('day'));
  const started = start !== null && start.isBefore(getNow());
  // Counted from the member record, so a tap moves the flame when that record changes, not with
  // the hook's immediate state.
  const streak = getMemberStreaks(action, member, getTimezone(), getNow().valueOf()).current;
  const buttonLabel = `${action.title} done on ${date}`;
  return (
    <View style={styles.card} testID={`doerCard-${action.id}`}>
      <View style={styles.body}>
        <ProgressBackground
          count={state.count}
          goal={action.goal}
          color={state.color}
          width={width - 2 * CARD_MARGIN}
        />
        <View style={styles.row}>
          <Pressable
            style={styles.open}
            onPress={() => onOpen(action.id)}
            accessibilityRole="button"
            accessibilityLabel={`Open ${action.title}`}
            testID="openChallenge"
          >
            <TitleBlock
              title={action.title}
              memberCount={action.memberIds.length}
              unreadCount={unreadCount}
              color={state.color}
            />
          </Pressable>
          <StreakFlame weeks={streak} />
          <View style={styles.column}>
            {startedByDay ? (
              <DoneButton
                state={state.done ? 'done' : 'notDone'}
                color={state.color}
                label={buttonLabel}
                onPress={toggle}
              />
            ) : (
              !started && <DoneButton state="disabled" color={state.color} label={buttonLabel} />
            )}
          </View>
        </View>
        {!started && start !== null && <NotStartedNote startTime={start.valueOf()} />}
      </View>
      {graduation && (
        <LazyDonePopup
          action={action}
          member={member}
          graduation={graduation}
          onClose={clearGraduation}
        />
      )}
    </View>
  );
});

export const cardStyles = StyleSheet.create({
  card: { marginHorizontal: CARD_MARGIN, marginVertical: 8 },
  body: { minHeight: 68 },
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 68 },
  open: { flex: 1, paddingLeft: 14, paddingVertical: 10 },
  column: { width: 60 },
});

const styles = cardStyles;
