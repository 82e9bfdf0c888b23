/*
 * Draws the home screen's challenges as a list that can be sorted by dragging. The first section
 * title is passed as the list's header, while later titles are entries among the cards. Taps and
 * drops go straight to the callbacks of the owner, which holds the order and passes new entries
 * back down.
 */
import { observer } from 'mobx-react-lite';
import { forwardRef, useCallback } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import type { DayKey } from '@/core/records';
import { DragSortList } from '@/ui/DragSortList';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { CheerCard } from '../cards/CheerCard';
import { DoerCard, type ChallengeCardProps } from '../cards/DoerCard';
import type { ListEntry } from './listEntries';

export interface ChallengeListProps {
  entries: readonly ListEntry[];
  date: DayKey;
  /**
   * Called while a card draws, so it should read an observable for the card to follow the count.
   */
  unreadCountOf: (channelUrl: string) => number;
  onOpen: (actionId: string) => void;
  /**
   * Both positions are passed on as the sortable list reports them; the owner applies them to
   * `entries`, where section titles take up positions too.
   */
  onDrop: (from: number, to: number) => void;
}

function SectionTitle({ title }: { title: string }) {
  return (
    <Text style={styles.section} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** A card that reads its unread count while it draws, so that it follows the count. */
const CountedCard = observer(function CountedCard({
  unreadCountOf,
  ...props
}: Omit<ChallengeCardProps, 'unreadCount'> & { unreadCountOf: (channelUrl: string) => number }) {
  // The choice goes by the user's own membership, so the same challenge may be a different card
  // for another member.
  const Card = props.member.isCheerer ? CheerCard : DoerCard;
  return <Card {...props} unreadCount={unreadCountOf(props.action.sbChannelUrl)} />;
});

const keyOf = (entry: ListEntry) => entry.id;
/**
 * Section titles stay where they are; only cards can be picked up.
 */
const canDrag = (entry: ListEntry) => entry.kind === 'challenge';

/** The home list: "You Do :", the done challenges, then "You Cheer :" and the cheered ones. */
export const ChallengeList = forwardRef<ScrollView, ChallengeListProps>(function ChallengeList(
  { entries, date, unreadCountOf, onOpen, onDrop },
  ref,
) {
  // Keeps its identity until the day or a callback changes, so the owner should pass stable
  // callbacks. Leaving `date` out would keep cards on the previous day.
  const renderItem = useCallback(
    (entry: ListEntry, isActive: boolean) => {
      if (entry.kind === 'header') return <SectionTitle title={entry.title} />;
      return (
        <CountedCard
          action={entry.action}
          member={entry.member}
          date={date}
          isActive={isActive}
          unreadCountOf={unreadCountOf}
          onOpen={onOpen}
        />
      );
    },
    [date, unreadCountOf, onOpen],
  );
  return (
    <DragSortList
      ref={ref}
      items={entries}
      keyOf={keyOf}
      canDrag={canDrag}
      renderItem={renderItem}
      onDragEnd={onDrop}
      header={<SectionTitle title="You Do :" />}
      testID="challengeList"
    />
  );
});

const styles = StyleSheet.create({
  section: {
    ...textStyles.uiLabel,
    color: palette.greyLight,
    marginHorizontal: 16,
    marginTop: 16,
    marginBottom: 4,
  },
});
