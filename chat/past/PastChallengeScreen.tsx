/*
 * Loads the members of an archived session and, when it still exists, the live challenge it
 * belonged to, then hands both to `PastChat` with the viewer's id. Until the members are loaded it
 * shows the loading view. As an observer it renders again when the store values it read change.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useMemo } from 'react';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { isDocumentId } from '@/core/records';
import { currentUserIdStore, getActionMembersStore, getActionStore } from '@/backend/stores';
import { LoadingView } from '@/ui/LoadingView';
import type { ChatUsers } from '../messages/ChatMessage';
import { PastChat } from './PastChat';

/** The read-only chat of an ended session, under the challenge's name. */
export const PastChallengeScreen = observer(function PastChallengeScreen({
  navigation,
  route,
}: ActionsScreenProps<'PastChallenge'>) {
  const { archive } = route.params;

  // A layout effect sets the title before the screen is painted, so the header does not first
  // appear without it.
  useLayoutEffect(() => {
    navigation.setOptions({ title: archive.title });
  }, [navigation, archive.title]);

  const members = useMemo(() => getActionMembersStore(archive), [archive]);
  const loading = members.isLoading();
  // Rebuilt when loading ends or the archive changes; otherwise `PastChat` gets the same object on
  // each render.
  const users = useMemo<ChatUsers>(
    () => (loading ? {} : Object.fromEntries(members.getUsers())),
    [members, loading],
  );
  // The challenge of a later session, or one that has ended; none once deleted.
  const liveAction = isDocumentId(archive.actionId)
    ? (getActionStore(archive.actionId).data ?? null)
    : null;

  // Comes after the hooks, as React needs the same hooks to run on every render.
  if (loading) return <LoadingView />;
  return (
    <PastChat
      archive={archive}
      liveAction={liveAction}
      users={users}
      viewerId={currentUserIdStore.get()}
    />
  );
});
