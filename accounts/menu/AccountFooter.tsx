/*
 * Draws two rows, one with the configured version and one with a button that only reports the
 * press through onSignOut; the signing out itself is left to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';
import { config } from '@/base/config/config';
import { palette } from '@/ui/palette';
import { TextButton } from '@/ui/TextButton';
import { textStyles } from '@/ui/textStyles';

/** The app's version, and signing out. */
export function AccountFooter({ onSignOut }: { onSignOut: () => void }) {
  return (
    <View style={styles.footer}>
      <View style={[styles.row, styles.versionRow]}>
        <Text style={styles.version} testID="drawerVersion">
          {`Version ${config.VERSION}`}
        </Text>
      </View>
      <View style={styles.row}>
        <TextButton
          text="Sign Out"
          onPress={onSignOut}
          style={styles.signOut}
          textStyle={styles.signOutText}
          testID="drawerSignOutButton"
        />
      </View>
    </View>
  );
}

/**
 * Both rows share one height and side padding, and versionRow adds just the line between them. The
 * text styles spread the shared one first where they use it, so that the size 12 and the grey
 * given here win.
 */
const styles = StyleSheet.create({
  footer: { borderTopWidth: 1, borderTopColor: palette.neutral4 },
  row: { height: 70, justifyContent: 'center', paddingHorizontal: 20 },
  versionRow: { borderBottomWidth: 1, borderBottomColor: palette.neutral4 },
  version: { ...textStyles.uiInstruction, fontSize: 12, color: palette.greyLight },
  signOut: { width: 100, height: 44, alignSelf: 'flex-start' },
  signOutText: { textAlign: 'left', color: palette.greyDark },
});
