/*
 * Draws up to two strips under the message list, each on its own condition, and nothing visible
 * when neither holds. Whether to offer the jump is decided by the owner; the wording of the other
 * strip comes from typingText.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { typingText } from './typingText';

export interface ChatFooterProps {
  typingMembers: readonly string[];
  isChatConnected: boolean;
  /** The list is scrolled away from its newest messages and one has arrived since. */
  showJump: boolean;
  onJump: () => void;
}

/** Under the message list: the bar that jumps to the newest messages, and who is typing. */
export function ChatFooter({ typingMembers, isChatConnected, showJump, onJump }: ChatFooterProps) {
  // The connection matters as well as the names: while disconnected with nobody typing, the strip
  // reads "Connecting to chat server...". Null means no strip.
  const text = typingText(typingMembers, isChatConnected);
  return (
    <View>
      {showJump && (
        <Pressable
          style={styles.jump}
          onPress={onJump}
          hitSlop={5}
          accessibilityRole="button"
          testID="jumpToNewestButton"
        >
          <Text style={styles.jumpText}>Jump to the most recent messages</Text>
        </Pressable>
      )}
      {text !== null && (
        <View style={styles.typing} testID="typingFooter">
          <Text style={styles.typingText}>{text}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The jump bar is taken out of the layout and its bottom set at the footer's top edge, so it lies
 * over the end of the list without pushing it up. It moves up by itself when the typing strip
 * appears.
 */
const styles = StyleSheet.create({
  jump: {
    position: 'absolute',
    bottom: '100%',
    left: 0,
    right: 0,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.neutral3,
  },
  jumpText: { ...textStyles.uiText, color: palette.primaryMain },
  typing: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: palette.neutral5,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.neutral3,
  },
  typingText: { ...textStyles.uiInstruction, color: palette.greyMild },
});
