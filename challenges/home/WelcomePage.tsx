/*
 * Fills the home screen for a user without challenges with a greeting, a button to create one and
 * a picture. It keeps no state; the button starts the same navigation as the plus button in the
 * home header. Once a first challenge arrives in the store, the home screen replaces this page by
 * itself.
 */
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { navigationService } from '@/base/navigation/navigationService';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';

/**
 * The line breaks here and in the invitation are part of the layout, so a change of wording should
 * keep the lines short enough for a narrow phone.
 */
const CATCH_PHRASE = 'Be surprised\nhow much you can do\nwith MiVu!';
const INVITATION =
  'Have something to accomplish over time?\nAny mental block on a tough task?\nA good habit hard to stick to?\n\n        Experience the power of doing it together.\nCreate a challenge and invite friends\nto “mi vu” while you push forward.';

/** What a user without an active challenge sees instead of the list. */
export function WelcomePage() {
  // Follows the window, so the picture is sized anew when the device turns.
  const { width } = useWindowDimensions();
  // The picture spans the window at 4:3: a width of 360 gives a height of 270. The page scrolls
  // because text, button and picture together can be taller than a small window.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="welcomePage">
      <Text style={styles.catchPhrase} accessibilityRole="header">
        {CATCH_PHRASE}
      </Text>
      <UIText style={styles.text}>{INVITATION}</UIText>
      <PrimaryButton
        text="New Challenge"
        icon={<LineIcon name="plus-circle" size={18} color={palette.white} style={styles.icon} />}
        onPress={() => void navigationService.goNewActionWithABTesting()}
        style={styles.button}
        testID="welcomeNewChallengeButton"
      />
      <Image
        source={require('../../assets/images/intro.png')}
        style={{ width, height: (width * 3) / 4 }}
        accessibilityLabel="Friends doing a challenge together"
        testID="introPicture"
      />
    </ScrollView>
  );
}

/**
 * `flexGrow` stretches the white page over the whole window when its content is shorter, and still
 * lets it grow and scroll when it is longer.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: 32, backgroundColor: palette.white, flexGrow: 1 },
  catchPhrase: {
    ...textStyles.catchPhrase,
    color: palette.greyDark,
    textAlign: 'center',
    lineHeight: 28,
  },
  text: { textAlign: 'center', marginTop: 20, marginHorizontal: 16 },
  button: { marginTop: 24, marginBottom: 24, alignSelf: 'center', paddingHorizontal: 24 },
  icon: { marginRight: 8 },
});
