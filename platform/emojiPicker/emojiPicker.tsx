/*
 * Shows the library's emoji keyboard in a modal sheet and translates short names back to
 * characters. A pick is reported as its character together with the library's slug; `emojiOfName`
 * goes the other way, through a table built from the same library's list.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { EmojiKeyboard, emojisByCategory, useRecentPicksPersistence } from 'rn-emoji-keyboard';
import { presetEntries } from '../emojiPanel/frequentEmoji';
import type { EmojiPickerProps, EmojiSelector } from './index';

type JsonEmoji = (typeof emojisByCategory)[number]['data'][number];

/** The selector names an emoji by its name with underscores for spaces. */
const keyOf = (name: string) => name.replace(/ /g, '_');

/**
 * Built at the first lookup and then kept, so the whole emoji list is walked once, and not before
 * a name is needed.
 */
let byKey: Map<string, JsonEmoji> | null = null;
/**
 * An entry named 'red heart' is found under 'red_heart'. Should two names give the same key, the
 * later entry wins.
 */
const table = () =>
  (byKey ??= new Map(
    emojisByCategory.flatMap(({ data }) => data.map((entry) => [keyOf(entry.name), entry])),
  ));

/** The frequently used section starts from the same preset as the emoji panel's. */
const recentPicksPersistence = {
  initialization: () => Promise.resolve(presetEntries(emojisByCategory)),
  // Picks are not kept here, so every initialization starts from the preset again.
  onStateChange: () => {},
};

function SelectorSheet({ visible, top, onClose, onEmojiSelected }: EmojiPickerProps) {
  useRecentPicksPersistence(recentPicksPersistence);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="reactionPickerVeil"
      />
      <View style={[styles.sheet, { top }]} testID="reactionPicker">
        <EmojiKeyboard
          onEmojiSelected={(picked) => onEmojiSelected({ emoji: picked.emoji, key: picked.slug })}
          emojiSize={32}
          enableSearchBar
          enableRecentlyUsed
          categoryPosition="top"
          styles={{ container: { flex: 1, borderRadius: 0 }, header: { fontSize: 16 } }}
        />
      </View>
    </Modal>
  );
}

export const emojiPickerImplementation: EmojiSelector = {
  Picker: SelectorSheet,
  // An unknown key finds no entry and gives undefined instead of throwing.
  emojiOfName: (key) => table().get(key)?.emoji,
};

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#FFFFFF' },
});
