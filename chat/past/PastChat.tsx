/*
 * Shows the archived chat of one session as a read-only list. An ArchivePages object fetches the
 * messages, the hidden-content store picks those to show, and PastChatView draws them and asks for
 * more near the oldest end. The live challenge is used only beside the list, for the links and the
 * notice about what came after.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ACTIVE_STATE, type Action, type ArchivedAction } from '@/core/records';
import { hiddenContentStore } from '@/backend/stores';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import type { BubbleRoom } from '../bubbles/BubbleRoom';
import type { ChatUsers } from '../messages/ChatMessage';
import { NextSessionLinks } from '../system/NextSessionLinks';
import { RolloverNotice } from '../system/RolloverNotice';
import { ArchivePages } from './archivePages';
import { PastChatView } from './PastChatView';

export interface PastChatProps {
  archive: ArchivedAction;
  /** The challenge as it is now: a later session, ended, or gone (null) or not read yet. */
  liveAction: Action | null;
  users: ChatUsers;
  viewerId: string | null;
}

/** The archived chat of one session, paged from the chat server, with nothing to change in it. */
export const PastChat = observer(function PastChat({
  archive,
  liveAction,
  users,
  viewerId,
}: PastChatProps) {
  // Made once per mount, so the cursor and the messages already fetched survive re-renders.
  const [pages] = useState(() => new ArchivePages(archive.id));
  useEffect(() => () => pages.close(), [pages]);
  useEffect(() => {
    void pages.loadPage(users);
  }, [pages, users]);
  const onEndReached = useCallback(() => void pages.loadPage(users), [pages, users]);

  // Memoised because PastChatView rebuilds its row renderer whenever this object changes identity.
  const room = useMemo<BubbleRoom>(
    () => ({
      viewerId,
      users,
      action: archive,
      showMenu: false,
      liveAction,
      sessionEndedFooter: <NextSessionLinks action={liveAction} />,
    }),
    [viewerId, users, archive, liveAction],
  );

  // Reading the observable state during render is what makes the observer draw again when a page
  // arrives.
  const { messages, isLoading } = pages.state;
  if (isLoading) return <LoadingView />;
  // Only the creator gets the notice, and only when the live challenge is known and not active;
  // null shows nothing.
  const showsRolloverNotice =
    liveAction !== null && liveAction.state !== ACTIVE_STATE && viewerId === liveAction.creatorId;
  return (
    <View style={styles.chat} testID="pastChat">
      <PastChatView
        messages={hiddenContentStore.shownOf(messages)}
        room={room}
        onEndReached={onEndReached}
      />
      {showsRolloverNotice && <RolloverNotice action={liveAction} />}
    </View>
  );
});

const styles = StyleSheet.create({
  chat: { flex: 1, backgroundColor: palette.white },
});
