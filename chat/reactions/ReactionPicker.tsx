import { EmojiPicker, type PickedEmoji } from '@/platform/emojiPicker';
import { deviceOs } from '@/platform/deviceOs';
import { dimensions } from '@/ui/dimensions';

/** The emoji offered first, as the frequently used ones. */
export const FREQUENT_REACTIONS = [
  'face_with_tears_of_joy',
  'smiling_face_with_heart-eyes',
  'red_heart',
  'grinning_face',
  'thumbs_up',
  'party_popper',
  'smiling_face_with_sunglasses',
  'smiling_face_with_smiling_eyes',
  'pile_of_poo',
] as const;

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
  const top = deviceOs.pick({ ios: dimensions.statusBarHeight + header, android: header });
  return (
    <EmojiPicker
      visible={visible}
      top={top}
      onClose={onRequestClose}
      onEmojiSelected={onReactionSelected}
      frequent={FREQUENT_REACTIONS}
    />
  );
}
