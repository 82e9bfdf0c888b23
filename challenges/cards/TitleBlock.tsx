/*
 * Draws the text part that the doer and cheer cards share: the title, then a row with the unread
 * badge and the number of members. Two small functions write the counts, and the unread text
 * serves both the badge and its label for screen readers, so the two agree.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '@/ui/AppIcon';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';

/**
 * Longer numbers would not fit the small badge: 99 is still written as it is, 100 becomes "99+".
 */
const MOST_SHOWN_UNREAD = 99;

/** "99+" above 99 unread messages, otherwise the number. */
export const unreadText = (count: number) =>
  count > MOST_SHOWN_UNREAD ? `${MOST_SHOWN_UNREAD}+` : String(count);

/** "Challenging myself" alone, otherwise the number of members. */
export const membersText = (memberCount: number) =>
  memberCount === 1 ? 'Challenging myself' : `${memberCount} MiVuers`;

export interface TitleBlockProps {
  title: string;
  memberCount: number;
  /**
   * At 0 the badge is left out altogether.
   */
  unreadCount: number;
  /**
   * Tints the icon beside the members; the badge and the texts keep fixed colours.
   */
  color: string;
}

/** A card's title with its unread messages and members. */
export function TitleBlock({ title, memberCount, unreadCount, color }: TitleBlockProps) {
  // The row tests `unreadCount > 0` and not the bare number, because React Native would try to
  // render a 0 outside a text element and fail. The title is cut after two lines, which bounds the
  // card's height.
  return (
    <View style={styles.block}>
      <Text style={styles.title} numberOfLines={2} testID="cardTitle">
        {title}
      </Text>
      <View style={styles.row}>
        {unreadCount > 0 && (
          <View
            style={styles.unread}
            testID="unreadBadge"
            accessibilityLabel={`${unreadText(unreadCount)} unread messages`}
          >
            <AppIcon name="New_msg_blurb" size={28} color={palette.negativeAttention} />
            <Text style={styles.unreadText}>{unreadText(unreadCount)}</Text>
          </View>
        )}
        <AppIcon name="Stat" size={22} color={color} />
        <UIText style={styles.members} testID="cardMembers">
          {membersText(memberCount)}
        </UIText>
      </View>
    </View>
  );
}

/**
 * The number lies absolutely over the 28-wide blurb glyph and is centred by `left` and `right` of
 * 0; its size and font come after the spread, so they replace those of the base text style.
 */
const styles = StyleSheet.create({
  block: { flex: 1, justifyContent: 'center' },
  title: { ...textStyles.mainBold, color: palette.greyDark },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  unread: { width: 28, height: 28, marginRight: 4, alignItems: 'center', justifyContent: 'center' },
  unreadText: {
    ...textStyles.uiInstruction,
    position: 'absolute',
    top: 5,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: palette.white,
    fontFamily: textStyles.badgeNumber.fontFamily,
    fontSize: 9,
  },
  members: { marginLeft: 4, color: palette.greyMild },
});
