/*
 * Draws the row of buttons that goes with the chat input and reports each press to its owner. It
 * keeps no state: the draft comes in as a prop and goes on to the kit's Send, which passes the
 * text to onSend. The other buttons call their handlers directly, without touching the draft.
 */
import { StyleSheet, View } from 'react-native';
import { Send, type SendProps } from 'react-native-gifted-chat';
import { dimensions } from '@/ui/dimensions';
import { IconButton } from '@/ui/IconButton';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import type { KitMessage } from './kitMessages';

/**
 * Shared by the icons of the whole bar, the send icon included, so that they stay equal in size.
 */
const ICON = 24;

export interface ChatActionBarProps {
  /** The action's draft, which the send button sends. */
  draft: string;
  /** The kit's send: resets the input and hands the message over. */
  onSend: SendProps<KitMessage>['onSend'];
  onCelebrate: () => void;
  onShareLeaderboard: () => void;
  /** The photo picker's opening (it comes with the photos). */
  onPickPhotos?: () => void;
  /** Only where the platform has an emoji panel. */
  onToggleEmoji?: () => void;
}

/** The bar above the input: celebrate, emoji, leaderboard, photos and send. */
export function ChatActionBar({
  draft,
  onSend,
  onCelebrate,
  onShareLeaderboard,
  onPickPhotos,
  onToggleEmoji,
}: ChatActionBarProps) {
  // The row is packed to the right. When onToggleEmoji is missing, the emoji button is left out
  // and the celebrate button moves up to the first divider, while everything from that divider to
  // the send button stays where it is.
  return (
    <View style={styles.bar} testID="chatActionBar">
      <IconButton
        type="Mivuer"
        name="celebration"
        size={ICON}
        color={palette.greyLight}
        iconStyle={styles.mirrored}
        onPress={onCelebrate}
        accessibilityLabel="Celebrate"
        testID="celebrateButton"
        style={styles.button}
      />
      {onToggleEmoji && (
        <IconButton
          type="Mivuer"
          name="Emoticon"
          size={ICON}
          color={palette.greyLight}
          onPress={onToggleEmoji}
          accessibilityLabel="Emoji"
          testID="emojiButton"
          style={styles.button}
        />
      )}
      <View style={styles.divider} />
      <IconButton
        name="bar-chart-2"
        size={ICON}
        color={palette.greyLight}
        iconStyle={styles.lyingBars}
        onPress={onShareLeaderboard}
        accessibilityLabel="Share the leaderboard"
        testID="leaderboardButton"
        style={styles.button}
      />
      <IconButton
        name="image"
        size={ICON}
        color={palette.greyLight}
        onPress={onPickPhotos}
        accessibilityLabel="Send photos"
        testID="photoButton"
        style={styles.button}
      />
      <View style={styles.divider} />
      <Send<KitMessage>
        text={draft}
        onSend={onSend}
        containerStyle={styles.send}
        sendButtonProps={{ testID: 'sendButton', accessibilityLabel: 'Send' }}
      >
        <LineIcon name="send" size={ICON} color={palette.primaryMain} style={styles.turned} />
      </Send>
    </View>
  );
}

/**
 * In a transform list the last entry acts on the icon first. For lyingBars the chart is therefore
 * mirrored and then turned a quarter clockwise, which brings its foot to the left with the bars
 * running to the right; with the two entries swapped, the foot would end up on the right. The
 * hairline divider is one thin device line, so its width in layout units depends on the screen's
 * density.
 */
const styles = StyleSheet.create({
  bar: {
    height: dimensions.chatAccessoryHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
  },
  button: { paddingHorizontal: 8 },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: 20,
    marginHorizontal: 4,
    backgroundColor: palette.neutral3,
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  lyingBars: { transform: [{ rotate: '90deg' }, { scaleX: -1 }] },
  send: { justifyContent: 'center', paddingHorizontal: 8 },
  turned: { transform: [{ rotate: '45deg' }] },
});
