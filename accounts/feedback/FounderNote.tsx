/*
 * Holds the founder's text and shows it on a card in a transparent modal. The component keeps no
 * state: the modal is visible for as long as it is rendered, so the parent must stop rendering it
 * when onClose is called.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { AppLogo } from '../screens/AppLogo';

/**
 * Joined with line breaks, so each empty string becomes a blank line between paragraphs. Exported
 * so that a test can compare the shown text with it.
 */
export const FOUNDER_NOTE = [
  'Hi,',
  'This is Maelor Vantz, the founder of MiVu. ',
  '',
  'Let me personally request you to tell us how MiVu app is working for you here. ',
  '',
  'All of us at the MiVu team are committed to help you achieve your goals and very eager to hear feedback from you. ',
  '',
  'The feedback you send from here will be delivered directly to me. ',
  '',
  'Thank you so much! ',
  'Maelor',
].join('\n');

/** The founder's note over a dark backdrop, until "OK". */
export function FounderNote({ onClose }: { onClose: () => void }) {
  // On Android the back button goes to an open modal as onRequestClose, which here does the same
  // as "OK".
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="founderNote">
          <View style={styles.logo}>
            <AppLogo size={60} />
          </View>
          <Text style={styles.note} testID="founderNoteText">
            {FOUNDER_NOTE}
          </Text>
          <PrimaryButton
            text="OK"
            onPress={onClose}
            style={styles.ok}
            testID="founderNoteOkButton"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the window and centres the card, while the 20 at each side keeps the card off
 * the screen edges.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  card: { backgroundColor: palette.white, borderRadius: 8, padding: 20 },
  logo: { alignItems: 'flex-end' },
  note: { ...textStyles.uiText, color: palette.greyDark, lineHeight: 22, marginTop: 8 },
  ok: { alignSelf: 'center', minWidth: 120, marginTop: 20 },
});
