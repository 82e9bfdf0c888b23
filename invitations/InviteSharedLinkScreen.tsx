/*
 * Shows the link of an invitation received through the route and offers to copy it or hand it to
 * the platform's share sheet. Both actions are asynchronous and catch their own errors, so the
 * press handlers can discard the promises. The share sheet's result decides what follows: a toast
 * after a copy, a log line and an analytics event after a share, and nothing after a dismissal.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { config } from '@/base/config/config';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { clipboard } from '@/platform/clipboard';
import { shareSheet } from '@/platform/shareSheet';
import { IconButton } from '@/ui/IconButton';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import { UILabel } from '@/ui/UILabel';
import { UIText } from '@/ui/UIText';
import { shareLinkMessage } from './invitationTexts';

/**
 * Takes the address as an argument, so config is read at each render and not once when the module
 * loads.
 */
const instructions = (supportEmail: string) =>
  'Share your invite link with anyone who you want to invite as MiVuers.\n\n' +
  'This inviation link expires in 7 days.\n\n' +
  `If you need to invite more than 100 MiVuers, please ping us at ${supportEmail}.`;

/** The shared invite link, to copy or to pass on through the share sheet. */
export function InviteSharedLinkScreen({
  navigation,
  route,
}: ActionsScreenProps<'InviteSharedLink'>) {
  const { invitation, action } = route.params;
  // The invitation may come without a link; the empty string keeps the text, the copy and the
  // share message working with a string.
  const link = invitation.dynamicLink ?? '';

  useLayoutEffect(() => navigation.setOptions({ title: 'Invite' }), [navigation]);

  const _copyLink = async () => {
    try {
      // Awaited so that "copied" appears only after the write has succeeded. A rejected write goes
      // to the catch, which logs it and shows the error instead.
      await clipboard.setString(link);
      toast.showShort('copied');
    } catch (error) {
      const text = errorMessageOf(error);
      logger.info(`Error in copying link : ${text}`);
      toast.showLong(text);
    }
  };

  const _showShareView = async () => {
    try {
      const result = await shareSheet.share({ message: shareLinkMessage(action.title, link) });
      // The sheet can answer "copied" where the device has no sheet to show. The user then gets
      // the same toast as from the copy button, and the next line keeps this from being reported
      // as a share.
      if (result.action === 'copied') toast.showShort('copied');
      if (result.action !== 'shared') return;
      const { activityType } = result;
      // The target is optional: with "com.apple.mail" the line ends in "is shared with
      // com.apple.mail", without one it ends in "is shared".
      logger.info(
        activityType ? `Link ${link} is shared with ${activityType}` : `Link ${link} is shared`,
      );
      analyticsService.actionInvitationShared(invitation, { activityType });
    } catch (error) {
      // A failing share is logged without a toast, unlike a failing copy.
      logger.info(`Error in sharing link : ${errorMessageOf(error)}`);
    }
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="inviteSharedLink"
    >
      <UILabel style={styles.section}>Via invite link</UILabel>
      <View style={styles.linkRow}>
        <LineIcon name="link" size={20} color={palette.primaryMain} />
        <Text style={styles.link} selectable numberOfLines={2} testID="inviteLinkText">
          {link}
        </Text>
        <IconButton
          name="copy"
          size={20}
          color={palette.primaryMain}
          onPress={() => void _copyLink()}
          accessibilityLabel="Copy the link"
          testID="copyLinkButton"
        />
      </View>
      <PrimaryButton
        text="Share Link"
        icon={<LineIcon name="share" size={20} color={palette.white} style={styles.shareIcon} />}
        onPress={() => void _showShareView()}
        style={styles.shareButton}
        testID="shareLinkButton"
      />
      <UIText style={styles.instructions}>{instructions(config.SUPPORT_EMAIL)}</UIText>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  section: { paddingTop: 20, paddingBottom: 8 },
  linkRow: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.neutral3,
    borderRadius: 4,
  },
  link: { ...textStyles.uiText, color: palette.greyDark, flex: 1, marginHorizontal: 12 },
  shareButton: { marginTop: 24, height: 48 },
  shareIcon: { marginRight: 10 },
  instructions: { marginTop: 24 },
});
