/*
 * Shows the reactions of one message in a bottom sheet, grouped by emoji. At every drawing the
 * reactions are read from the message's data and their user ids are looked up in the given users;
 * the resulting sections feed a SectionList. Nothing is fetched or kept here, so a changed message
 * or users prop shows at the next drawing.
 */
import { SectionList, StyleSheet, Text, View } from 'react-native';
import type { User } from '@/core/records';
import { Avatar } from '@/ui/Avatar';
import { BottomSheet } from '@/ui/BottomSheet';
import { ClosableSheetHeader } from '@/ui/ClosableSheetHeader';
import { dimensions } from '@/ui/dimensions';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatMessage, ChatUsers } from '../messages/ChatMessage';
import { readReactions } from '../messages/customMessages';
import { emojiText } from './emojiText';
import { reactedWithText } from './reactionRules';

export interface ReactionListProps {
  message: ChatMessage;
  users: ChatUsers;
  onClose: () => void;
}

/**
 * SectionList takes the rows from data; key names the emoji for the header, and count is kept
 * apart because data may be shorter.
 */
interface Section {
  key: string;
  count: number;
  data: User[];
}

/** Who reacted with what: one section per emoji, one row per known member. */
export function ReactionList({ message, users, onClose }: ReactionListProps) {
  // An id absent from users yields an empty array, which flatMap drops. With users ['ada', 'zed']
  // and just ada known, the header reads "2 people reacted with" above a single row.
  const sections: Section[] = readReactions(message.data).map((reaction) => ({
    key: reaction.key,
    count: reaction.users.length,
    data: reaction.users.flatMap((id) => (users[id] ? [users[id]] : [])),
  }));
  // The list scrolls within a fixed height: what the window leaves below the status bar and
  // header. A window of 800 with 56 and 24 taken gives 720.
  const height = dimensions.window.height - dimensions.headerHeight - dimensions.statusBarHeight;
  return (
    <BottomSheet visible onClose={onClose}>
      <View style={[styles.sheet, { height }]} testID="reactionList" accessibilityViewIsModal>
        <ClosableSheetHeader title="Reactions" onClose={onClose} closeTestID="reactionListClose" />
        <SectionList
          sections={sections}
          keyExtractor={(user, index) => `${user.id}-${index}`}
          renderSectionHeader={({ section }) => (
            <View style={styles.sectionHeader} testID={`reactionSection-${section.key}`}>
              <Text style={styles.sectionText}>
                {reactedWithText(section.count)}
                <Text style={styles.sectionEmoji}>{emojiText.getString(section.key)}</Text>
              </Text>
            </View>
          )}
          renderItem={({ item }) => (
            <View style={styles.row} testID="reactionListUser">
              <Avatar name={item.name || item.email} src={item.picture} size="24" />
              <Text style={styles.name} testID="reactionListName">
                {item.name}
              </Text>
            </View>
          )}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.white },
  sectionHeader: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: palette.neutral4,
  },
  sectionText: { ...textStyles.uiText, color: palette.greyDark },
  sectionEmoji: { fontSize: 20 },
  row: { height: 40, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  name: { ...textStyles.uiText, color: palette.greyDark },
});
