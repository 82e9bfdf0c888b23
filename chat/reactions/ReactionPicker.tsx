/*
 * Opens the platform's emoji picker for a reaction, passing visibility and callbacks straight
 * through and working out only where its top edge lies.
 */
import { EmojiPicker, type PickedEmoji } from '@/platform/emojiPicker';
import { deviceOs } from '@/platform/deviceOs';
import { dimensions } from '@/ui/dimensions';

export interface ReactionPickerProps {
  visible: boolean;
  onRequestClose: () => void;
  onReactionSelected: (picked: PickedEmoji) => void;
}

/** The emoji selector for a reaction, in a sheet below the challenge's header. */
export function ReactionPicker({
  visible,
  onRequestClose,
  onReactionSelected,
}: ReactionPickerProps) {
  const header = dimensions.detailActionHeaderHeight;
  // With a header of 56 and a status bar of 44, the top is 100 on iOS and 56 on Android.
  const top = deviceOs.pick({ ios: dimensions.statusBarHeight + header, android: header });
  return (
    <EmojiPicker
      visible={visible}
      top={top}
      onClose={onRequestClose}
      onEmojiSelected={onReactionSelected}
    />
  );
}
