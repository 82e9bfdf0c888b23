/*
 * Loads an invitation, then its challenge and sender, and shows either the ways to answer or the
 * reason it cannot be answered. If a mailed link opened the screen, its key is sent to the server
 * before anything is read. Each later record depends on the invitation, and the chain of early
 * returns follows that order. Answers from the header button and the answer block meet in one
 * function, which takes the option from the route params, lets one answer through at a time and
 * leaves the screen on success.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import { navigationService } from '@/base/navigation/navigationService';
import type { ActionsScreenProps, AnswerOption } from '@/base/navigation/types';
import { analyticsService } from '@/backend/analytics/analyticsService';
import type { Invitation, User } from '@/core/records';
import {
  currentUserIdStore,
  getActionStore,
  getInvitationStore,
  getUserStore,
} from '@/backend/stores';
import { linkOpener } from '@/platform/linkOpener';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { TextButton } from '@/ui/TextButton';
import { toast } from '@/ui/toast';
import { useLatest } from '@/ui/useLatest';
import { AnswerBlock } from './AnswerBlock';
import { InvitationErrorBlock } from './InvitationErrorBlock';
import { invitationErrorCode, type InvitationErrorCode } from './invitationErrorCode';
import { invitationService } from './invitationService';
import { isDocumentId } from './inviteLinks';
import { SenderBlock } from './SenderBlock';

type InvitationScreenProps = ActionsScreenProps<'InviteAccept' | 'Invitation'>;

/** The document store of an id, or none for a text that cannot name a document. */
const storeOf = <T,>(id: string, get: (id: string) => T): T | null =>
  isDocumentId(id) ? get(id) : null;

/** An invitation with its challenge and sender: the ways to answer it, or why it cannot be. */
export const InvitationScreen = observer(function InvitationScreen({
  navigation,
  route,
}: InvitationScreenProps) {
  const { inviteId, answerOption, linkKey } = route.params;
  // Stays false while the key of a mailed link is on its way, and holds back the reads below.
  const opened = useMailedLinkOpened(inviteId, linkKey);
  // While an answer is under way the live records change under it; no error is shown meanwhile.
  const [isAnswering, setAnswering] = useState(false);
  // The ref changes at once, so a second press before the next render is already refused, while
  // the state above is what makes the screen redraw. After a successful answer both stay set, so
  // no error appears and no second answer goes out while the screen is leaving.
  const answering = useRef(false);
  /** The invitation whose opening was reported: once per invitation the screen shows. */
  const reported = useRef<string | null>(null);

  // Each lookup waits for the one before: the challenge and sender stores are asked for once the
  // invitation's data has given their ids. Null stands for "not yet" as well as "no such id", and
  // the returns further down tell the two apart.
  const invitationStore = opened ? storeOf(inviteId, getInvitationStore) : null;
  const invitation = invitationStore?.data ?? null;
  const actionStore = invitation ? storeOf(invitation.actionId, getActionStore) : null;
  const action = actionStore?.data ?? null;
  const senderStore = invitation ? storeOf(invitation.senderId, getUserStore) : null;
  const sender = senderStore?.data ?? null;
  const userId = currentUserIdStore.get();
  // A sender whose id cannot name a document has no store, which counts as not loading, so such an
  // invitation is still shown.
  const isShown = invitation !== null && action !== null && !senderStore?.isLoading;
  const errorCode =
    isShown && !isAnswering ? invitationErrorCode(action, invitation, userId) : undefined;

  useEffect(() => {
    logger.info({ message: `Open invite ${inviteId}`, inviteId });
  }, [inviteId]);

  useEffect(() => {
    // The effect runs again when the record or the error code changes, but the ref lets one report
    // through per invitation id. What is reported is therefore the code at the time of opening,
    // not one that appears later.
    if (!isShown || reported.current === invitation.id) return;
    reported.current = invitation.id;
    analyticsService.actionInvitationOpened(invitation, errorCode);
  }, [isShown, invitation, errorCode]);

  /** Sends an answer and leaves; a failure is logged and shown, and the answer block is back. */
  const answerWith = async (doing: string, send: () => Promise<void>, leave: () => void) => {
    try {
      // Leaving comes after the server has accepted the answer; if sending fails, the user stays
      // here and can try again.
      await send();
      leave();
    } catch (error) {
      const text = errorMessageOf(error);
      logger.info(`Error in ${doing} : ${text}`);
      toast.showShort(text);
      // Both guards are released together. Leaving the ref set would ignore later presses, and
      // leaving the state set would keep hiding errors.
      answering.current = false;
      setAnswering(false);
    }
  };

  const _acceptInvitation = (answered: Invitation, isCheerer: boolean) =>
    answerWith(
      'accepting invitation',
      () => invitationService.acceptInvitation({ invitation: answered, isCheerer }),
      () => navigation.popTo('Home', { focusedActionId: answered.actionId }),
    );

  // A shared link is declined on the phone alone.
  const _declineInvitation = (answered: Invitation) =>
    answerWith(
      'declining invitation',
      async () => {
        // A public invitation sends nothing, yet the function still resolves, so the screen leaves
        // just as it does after a personal decline.
        if (!answered.isPublic) {
          await invitationService.declineInvitation({ invitation: answered });
        }
      },
      () => navigation.popToTop(),
    );

  /** Sends the chosen answer, whatever the screen shows, once the invitation has loaded. */
  const _answerOption = async () => {
    // The header button is there from the first render, so a press can come before the invitation
    // has loaded or while an answer is pending; both are ignored.
    if (!invitation || answering.current) return;
    answering.current = true;
    setAnswering(true);
    // Without a chosen card the answer is "doer", the same default that the answer block marks as
    // selected. The two have to agree, or the button would send something other than what is
    // shown.
    const option: AnswerOption = answerOption ?? 'doer';
    if (option === 'decline') await _declineInvitation(invitation);
    else await _acceptInvitation(invitation, option === 'cheerer');
  };

  const handlers = useLatest({ answer: _answerOption });
  // A layout effect runs before the screen is painted, so the title and button are set in time for
  // it. The button reads the handler at the moment of the press, so the options need not be set
  // again each time the invitation or the chosen option changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Invitation',
      headerRight: () => (
        <TextButton
          text="Answer"
          onPress={() => void handlers.current.answer()}
          style={styles.answerButton}
          testID="answerHeaderButton"
        />
      ),
    });
  }, [navigation, handlers]);

  const errorBlock = (code: InvitationErrorCode, shown: Invitation) => (
    <InvitationErrorBlock
      code={code}
      state={shown.state}
      givenName={sender?.givenName ?? ''}
      onCreateChallenge={() => void navigationService.goNewActionWithABTesting()}
      onEmailSender={() => emailSender(sender)}
    />
  );

  if (!opened) return <LoadingView />;
  // No store means the id itself was refused. Loading is tested before missing data, because data
  // is also null while it loads and the message would otherwise flash up first.
  if (!invitationStore) return <CentredMessage text="invitation does not eixt" />;
  if (invitationStore.isLoading) return <LoadingView />;
  if (!invitation) return <CentredMessage text="invitation does not eixt" />;
  if (actionStore?.isLoading) return <LoadingView />;
  if (senderStore?.isLoading) return <LoadingView />;
  // An invitation no longer active keeps its challenge from a non-member: it says why instead.
  if (!action && invitation.state !== 'active' && !isAnswering) {
    return (
      <ScrollView style={styles.screen} testID="invitationScreen">
        {errorBlock('INVITATION_NOT_ACTIVE', invitation)}
      </ScrollView>
    );
  }
  // Reached with the challenge loaded but absent, for an active invitation or while an answer is
  // under way.
  if (!action) return <CentredMessage text="Action does not exist" />;

  return (
    <ScrollView style={styles.screen} testID="invitationScreen">
      <View style={styles.band}>
        <Text style={styles.bandTitle} role="heading" testID="invitationTitle">
          {action.title}
        </Text>
      </View>
      <SenderBlock
        action={action}
        senderId={invitation.senderId}
        onOpenMivuers={() => navigation.navigate('MiVuers', { actionId: action.id })}
      />
      {errorCode ? (
        errorBlock(errorCode, invitation)
      ) : (
        <AnswerBlock
          action={action}
          invitation={invitation}
          sender={sender}
          selected={answerOption ?? 'doer'}
          onSelect={(option) => navigation.setParams({ answerOption: option })}
          onAnswer={() => void _answerOption()}
        />
      )}
    </ScrollView>
  );
});

/**
 * Whether the invitation may be read: at once, or after the proof of the mailed link that opened
 * the screen has reached the server (a failed proof is logged; the reads then say what they find).
 */
function useMailedLinkOpened(inviteId: string, linkKey: string | undefined): boolean {
  // Starts as true without a key, and also for an id that cannot name a document: there is nothing
  // to prove then, and the screen can go on to its message instead of staying on the loading view.
  const [opened, setOpened] = useState(!linkKey || !isDocumentId(inviteId));
  useEffect(() => {
    if (opened || !linkKey) return;
    // Cleared by the cleanup below, so that a reply arriving after the screen has closed or its
    // params have changed no longer sets state.
    let current = true;
    invitationService
      .openMailedLink({ inviteId, linkKey })
      .catch((error: unknown) => {
        logger.info(`Error in opening invitation : ${errorMessageOf(error)}`);
      })
      .finally(() => {
        // Runs after success and after a caught failure alike, so a failed proof does not leave
        // the screen loading.
        if (current) setOpened(true);
      });
    return () => {
      current = false;
    };
  }, [opened, inviteId, linkKey]);
  return opened;
}

function emailSender(sender: User | null): void {
  linkOpener.openURL(`mailto:${sender?.email ?? ''}`).catch((error: unknown) => {
    logger.info(`Error in opening mail : ${errorMessageOf(error)}`);
  });
}

function CentredMessage({ text }: { text: string }) {
  return (
    <View style={styles.centred} testID="invitationMissing">
      <Text style={styles.missing}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  band: { backgroundColor: palette.primaryDark, paddingHorizontal: 16, paddingVertical: 18 },
  bandTitle: { ...textStyles.catchPhrase, color: palette.white },
  answerButton: { width: 70, marginRight: 8 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.white,
  },
  missing: { ...textStyles.mainBold, color: palette.greyMild, textAlign: 'center' },
});
