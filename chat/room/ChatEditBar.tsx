/*
 * Draws the cancel and save buttons for editing a message, with an emoji button where the owner
 * supplies a handler. The text being edited is not known here: the owner keeps it and tells
 * through canSave whether saving is possible.
 */
import { StyleSheet, View } from 'react-native';
import { dimensions } from '@/ui/dimensions';
import { IconButton } from '@/ui/IconButton';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextButton } from '@/ui/TextButton';
import { textStyles } from '@/ui/textStyles';

export interface ChatEditBarProps {
  onCancel: () => void;
  onSave: () => void;
  /** Nothing to save while the text is blank. */
  canSave: boolean;
  onToggleEmoji?: () => void;
}

/** The bar above the input while a message is being edited. */
export function ChatEditBar({ onCancel, onSave, canSave, onToggleEmoji }: ChatEditBarProps) {
  // The emoji button has the same testID as the one in ChatActionBar, so a lookup by that id finds
  // a single match only while one of the two bars is drawn.
  return (
    <View style={styles.bar} testID="chatEditBar">
      <TextButton
        text="Cancel"
        onPress={onCancel}
        style={styles.cancel}
        textStyle={styles.cancelText}
        testID="editCancelButton"
      />
      <View style={styles.spacer} />
      {onToggleEmoji && (
        <IconButton
          type="Mivuer"
          name="Emoticon"
          color={palette.greyLight}
          onPress={onToggleEmoji}
          accessibilityLabel="Emoji"
          testID="emojiButton"
          style={styles.emoji}
        />
      )}
      <PrimaryButton
        text="Save"
        onPress={onSave}
        disabled={!canSave}
        style={styles.save}
        textStyle={styles.saveText}
        testID="editSaveButton"
      />
    </View>
  );
}

/**
 * The height is the same constant that ChatActionBar uses, so the two bars are equally tall. The
 * spacer takes up the free width, which keeps Cancel at the left edge and the rest at the right.
 */
const styles = StyleSheet.create({
  bar: {
    height: dimensions.chatAccessoryHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  cancel: { width: 'auto' },
  cancelText: { ...textStyles.ctaSecondary, color: palette.primaryMain },
  spacer: { flex: 1 },
  emoji: { paddingHorizontal: 10 },
  save: { width: 62, height: 30 },
  saveText: { ...textStyles.ctaSecondary },
});
