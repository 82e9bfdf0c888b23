import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinkParser, type LinkMatcher } from 'react-native-gifted-chat';
import { invitationService } from '@/invitations';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { BubblePosition } from './BubbleRoom';
import { isEmojiOnly } from './emojiOnly';
import { WEB_ADDRESS } from './webAddresses';

const OWN_TEXT = '#F2F2F2';

export interface ChatMessageTextProps {
  text: string;
  position: BubblePosition;
  /** The menu is open on it, or it is the message being edited. */
  selected: boolean;
}

const openLink = (url: string) => void invitationService.goToUrl(url);

const MATCHERS: LinkMatcher[] = [
  {
    type: 'url',
    pattern: WEB_ADDRESS,
    getLinkUrl: (text) => (/^www\./i.test(text) ? `http://${text}` : text),
  },
];

/** A plain text bubble; web addresses in it are links, and a text of emoji only is drawn large. */
export const ChatMessageText = memo(function ChatMessageText({
  text,
  position,
  selected,
}: ChatMessageTextProps) {
  const own = position === 'right';
  const large = isEmojiOnly(text);
  return (
    <View style={[styles.room, own ? styles.ownRoom : styles.othersRoom]}>
      <View
        style={[
          styles.bubble,
          own ? styles.own : styles.others,
          selected && (own ? styles.ownSelected : styles.othersSelected),
        ]}
        testID="messageText"
      >
        <LinkParser
          text={text}
          matchers={MATCHERS}
          url={false}
          email={false}
          phone={false}
          stripPrefix={false}
          textStyle={[styles.text, own && styles.ownText, large && styles.large]}
          linkStyle={[styles.link, own && styles.ownText]}
          onPress={openLink}
          TextComponent={Text}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The space kept free beside a bubble is padding inside its width, so a long word or link
  // wraps within the screen instead of widening the bubble past the edge.
  room: { maxWidth: '100%' },
  othersRoom: { paddingRight: 50 },
  ownRoom: { paddingLeft: 100 },
  bubble: { borderRadius: 4, paddingVertical: 6, paddingHorizontal: 10, maxWidth: '100%' },
  others: { backgroundColor: palette.neutral5 },
  // The main primary colour rather than its light tint: near-white text reads on it.
  own: { backgroundColor: palette.primaryMain },
  othersSelected: { backgroundColor: palette.primaryLight20 },
  ownSelected: { backgroundColor: palette.primaryDark },
  text: { ...textStyles.messageText, lineHeight: 22, color: palette.greyDark },
  ownText: { color: OWN_TEXT },
  large: { fontSize: 32, lineHeight: 40 },
  link: { textDecorationLine: 'underline', color: palette.primaryDark },
});
