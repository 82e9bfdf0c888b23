/*
 * Explains in fixed text why friends should be invited, then sends the user on. The params action,
 * isNew and backKey are not changed here: they go on to InviteMethods, which uses them to build
 * the invitations and to choose its way back. Setting isNew adds a second way out, a text link
 * that pops the stack to its first screen. The header's back button hands its navigation to
 * leaveInviteFlow instead of popping by itself.
 */
import { useLayoutEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { BackButton } from '@/ui/BackButton';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';
import { leaveInviteFlow } from './leaveInviteFlow';

const INTRO =
  'You can achieve a challenge goal better when you share the progress with your close friends and have them participate or cheer for your effort. We call them MiVuers.\n\n' +
  'Invite your MiVuers to help you stay on the course. Choose people who would be most interactive. They will also have a lot of fun to follow your achievement along the way.';

/** Why to invite MiVuers, with the way on to inviting them (or, after creating, to going alone). */
export function InviteIntroScreen({ navigation, route }: ActionsScreenProps<'InviteIntro'>) {
  const { action, isNew, backKey } = route.params;

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // default options. The back handler closes over isNew, so isNew has to stay in the dependencies
  // or the button would act on an old value.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Invite',
      headerLeft: () => (
        <BackButton onPress={() => leaveInviteFlow(navigation, { isNew })} testID="inviteBack" />
      ),
    });
  }, [navigation, isNew]);

  // An undefined isNew counts as false, so a caller that omits it gets no link for going on alone.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="inviteIntro">
      <UIText style={styles.text}>{INTRO}</UIText>
      <PrimaryButton
        text="Invite MiVuers"
        icon={<LineIcon name="users" size={20} color={palette.white} style={styles.icon} />}
        onPress={() => navigation.navigate('InviteMethods', { action, isNew, backKey })}
        style={styles.button}
        testID="inviteMivuersButton"
      />
      {isNew && (
        <Text
          role="link"
          onPress={() => navigation.popToTop()}
          style={styles.alone}
          testID="inviteAloneLink"
        >
          No, thanks. Let me do it alone.
        </Text>
      )}
      <Image
        source={require('@/assets/images/invitee.png')}
        style={styles.picture}
        accessibilityLabel="Friends cheering each other on"
        testID="inviteePicture"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 24, alignItems: 'stretch' },
  text: { ...textStyles.uiText, color: palette.greyMild, lineHeight: 24 },
  button: { marginTop: 32, height: 48 },
  icon: { marginRight: 10 },
  alone: {
    ...textStyles.ctaSecondary,
    color: palette.primaryMain,
    textAlign: 'center',
    marginTop: 20,
    paddingVertical: 8,
  },
  picture: { width: 280, height: 168, alignSelf: 'center', marginTop: 32 },
});
