/*
 * Lists the signed-in user's invitations from a shared store, reduced to one per challenge, and
 * opens the pressed one by its id. The list redraws as the store changes, so a card leaves when
 * its invitation does. An empty list has two forms: a notice if the server counts invitations
 * still waiting, otherwise a plain message.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { invitationFilters, invitationsStore } from '@/backend/stores';
import { LineIcon } from '@/ui/LineIcon';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { UIText } from '@/ui/UIText';
import { InvitationCard } from './InvitationCard';
import { useWaitingInvitationCount } from './useWaitingInvitationCount';
import { WaitingInvitationNotice } from './WaitingInvitationNotice';

/** The pending e-mail invitations of the signed-in user, one card per challenge. */
export const InvitationsScreen = observer(function InvitationsScreen({
  navigation,
}: ActionsScreenProps<'Invitations'>) {
  useLayoutEffect(() => navigation.setOptions({ title: 'Invitations' }), [navigation]);

  // Called before the loading return, because React needs the same hooks in the same order on each
  // render.
  const waitingCount = useWaitingInvitationCount();

  if (invitationsStore.isLoading) return <LoadingView />;
  // When two invitations lead to the same challenge, the later one takes the place of the first:
  // i1 (walk), i2 (read), i3 (walk) become i3, i2.
  const invitations = invitationFilters.fitlerUniq(invitationsStore.docs.map((doc) => doc.data));
  return (
    <FlatList
      data={invitations}
      keyExtractor={(invitation) => invitation.id}
      renderItem={({ item }) => (
        <InvitationCard
          invitation={item}
          onPress={() => navigation.navigate('Invitation', { inviteId: item.id })}
        />
      )}
      ListEmptyComponent={
        waitingCount > 0 ? <WaitingInvitationNotice count={waitingCount} /> : NoInvitation
      }
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="invitationsScreen"
    />
  );
});

/**
 * Handed to the list as a component, not an element, so the list renders it when there are no
 * rows. It fills the height because the content style lets the content grow.
 */
function NoInvitation() {
  return (
    <View style={styles.empty} testID="noInvitation">
      <LineIcon name="inbox" size={60} color={palette.neutral2} />
      <UIText style={styles.emptyText}>No invitation waiting</UIText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 12 },
});
