/*
 * Draws a challenge as a sideways strip with one page for each doer, showing that doer's progress,
 * the challenge's title and the doer's avatar. CheerCard filters the members, settles one page
 * width and hands it to the strip and its pages alike. A page counts the doer's completions for
 * the date it is given, while the avatar reads the profile from the user's own store.
 */
import { getTimezone } from '@/base/dates/dates';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Action, DayKey, Member } from '@/core/records';
import { getUserStore } from '@/backend/stores';
import { Avatar } from '@/ui/Avatar';
import { getWeeklyProgress } from '../../core/rules';
import { CARD_MARGIN } from './cardColors';
import { cardStyles, type ChallengeCardProps } from './DoerCard';
import { ProgressBackground } from './ProgressBackground';
import { TitleBlock } from './TitleBlock';

const UNKNOWN_NAME = 'Unknown';

/** The doers of a challenge, in the order of its members. */
export const doersOf = (action: Action): Member[] =>
  Object.values(action.members).filter((member) => member.isCheerer !== true);

const DoerAvatar = observer(function DoerAvatar({ userId }: { userId: string }) {
  // The store may hold no data yet. The fallbacks use || rather than ??, so an empty name also
  // gives way to the email, and an empty email to the placeholder.
  const profile = getUserStore(userId).data;
  return (
    <Avatar
      name={profile?.name || profile?.email || UNKNOWN_NAME}
      src={profile?.picture}
      size="42"
      testID="doerAvatar"
    />
  );
});

/**
 * The unread count and the target of a tap belong to the challenge, so they are the same on every
 * page; the doer's colour, progress and avatar differ.
 */
interface DoerPageProps {
  action: Action;
  doer: Member;
  date: DayKey;
  width: number;
  unreadCount: number;
  onOpen: (actionId: string) => void;
}

/**
 * Not an observer: it draws again when CheerCard does, and leaves the profile to DoerAvatar, which
 * follows the store by itself.
 */
function DoerPage({ action, doer, date, width, unreadCount, onOpen }: DoerPageProps) {
  const count = getWeeklyProgress({ action, member: doer, date, zone: getTimezone() }).completions
    .length;
  return (
    <View style={[styles.page, { width }]} testID={`doerPage-${doer.userId}`}>
      <View style={cardStyles.body}>
        <ProgressBackground count={count} goal={action.goal} color={doer.color} width={width} />
        <View style={cardStyles.row}>
          <Pressable
            style={cardStyles.open}
            onPress={() => onOpen(action.id)}
            accessibilityRole="button"
            accessibilityLabel={`Open ${action.title}`}
            testID="openChallenge"
          >
            <TitleBlock
              title={action.title}
              memberCount={action.memberIds.length}
              unreadCount={unreadCount}
              color={doer.color}
            />
          </Pressable>
          <View style={[cardStyles.column, styles.avatar]}>
            <DoerAvatar userId={doer.userId} />
          </View>
        </View>
      </View>
    </View>
  );
}

/** A challenge the user cheers: one doer's week at a time, in a strip that snaps per doer. */
export const CheerCard = observer(function CheerCard({
  action,
  date,
  isActive,
  unreadCount,
  onOpen,
}: ChallengeCardProps) {
  // The hook draws the card again when the window changes size, so the page width follows a
  // rotation. It stays above the early return because hooks must run in the same order on each
  // render.
  const window = useWindowDimensions();
  const doers = doersOf(action);
  if (doers.length === 0) return <View testID={`cheerCard-${action.id}`} />;
  // One width serves the pages, the strip and the snap interval, so that a swipe stops at a page's
  // edge: in an active card on a 390-wide window, the pages start at 0, 390 and 780. Otherwise a
  // margin is left free on both sides.
  const width = isActive ? window.width : window.width - 2 * CARD_MARGIN;
  return (
    <View
      style={[cardStyles.card, styles.strip, isActive && styles.active]}
      testID={`cheerCard-${action.id}`}
    >
      <ScrollView
        horizontal
        pagingEnabled
        snapToInterval={width}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        style={{ width }}
      >
        {doers.map((doer) => (
          <DoerPage
            key={doer.userId}
            action={action}
            doer={doer}
            date={date}
            width={width}
            unreadCount={unreadCount}
            onOpen={onOpen}
          />
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * In the card's style array `active` comes last, so its zero margin wins over the card's own and
 * matches the full window width used then.
 */
const styles = StyleSheet.create({
  // The strip clips what lies outside it: the pages leave room for the dividers' tips.
  strip: { marginVertical: 4 },
  page: { paddingVertical: 4 },
  active: { marginHorizontal: 0 },
  avatar: { alignItems: 'center', justifyContent: 'center' },
});
