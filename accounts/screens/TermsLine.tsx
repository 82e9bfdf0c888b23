/*
 * Draws a bar with two links to the legal pages and opens them through linkOpener. The addresses
 * are asked of legalLinks at the moment of a press, not when the line is drawn.
 */
import { StyleSheet, Text, View } from 'react-native';
import { linkOpener } from '@/platform/linkOpener';
import { logger } from '@/base/logging/logger';
import { dimensions } from '@/ui/dimensions';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { legalLinks } from '../legalLinks';
import { errorMessageOf } from '../signInRules/signInErrorText';

/**
 * A failure to open is only logged, so the user sees no message. The catch also keeps the
 * rejection from going unhandled, as the press handlers ignore the result.
 */
function open(url: string) {
  linkOpener
    .openURL(url)
    .catch((error: unknown) => logger.error(`Error in opening ${url} : ${errorMessageOf(error)}`));
}

/** "Terms of Use | Privacy Policy", pinned to the bottom of the sign-in forms. */
export function TermsLine() {
  return (
    <View style={styles.line} testID="termsLine">
      <Text style={styles.text}>
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => open(legalLinks.terms())}
          testID="termsOfUseLink"
        >
          Terms of Use
        </Text>
        {' | '}
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => open(legalLinks.privacy())}
          testID="privacyPolicyLink"
        >
          Privacy Policy
        </Text>
      </Text>
    </View>
  );
}

/**
 * Being absolutely positioned, the line takes no room in its parent's layout and covers what lies
 * beneath, so content above it needs bottom padding of its own.
 */
const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1,
    paddingTop: 14,
    paddingBottom: dimensions.bottomSpace + 20,
    alignItems: 'center',
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.neutral3,
    shadowColor: palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: -1 },
    elevation: 2,
  },
  text: { ...textStyles.uiText, color: palette.neutral1 },
  link: { color: palette.greyLight, textDecorationLine: 'underline' },
});
