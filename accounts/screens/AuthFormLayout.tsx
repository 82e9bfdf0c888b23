import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { dimensions } from '@/ui/dimensions';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { palette } from '@/ui/palette';
import { AppLogo } from './AppLogo';
import { TermsLine } from './TermsLine';

// Room under the content for the terms line pinned over it.
const TERMS_LINE_SPACE = dimensions.bottomSpace + 80;

/** The frame of the sign-in forms: the logo on top, a scrolling body, the terms line below. */
export function AuthFormLayout({
  header,
  children,
  testID,
}: {
  /** Drawn right under the logo, above the line. */
  header?: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.top}>
        <AppLogo size={80} />
      </View>
      {header && <View style={styles.header}>{header}</View>}
      <View style={styles.divider} />
      <KeyboardAwareScroll offset={1} style={styles.scroll} contentContainerStyle={styles.content}>
        {children}
      </KeyboardAwareScroll>
      <TermsLine />
    </View>
  );
}

export const FORM_MARGIN = 40;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  scroll: { flex: 1 },
  content: { paddingBottom: TERMS_LINE_SPACE },
  top: { alignItems: 'center', paddingTop: dimensions.statusBarHeight + 50, paddingBottom: 16 },
  header: { paddingHorizontal: FORM_MARGIN - 8, paddingBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.neutral3 },
});
