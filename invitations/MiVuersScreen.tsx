/*
 * Lists a challenge's members and pending invitations as numbered rows and decides, row by row,
 * which of revoke, remove and report the signed-in user gets. Two guards show the loading view
 * until the challenge and then its members are there, and the values below them rely on that
 * order. Revoke and remove go to the API client and change no local state, so the rows follow the
 * stores that the observer reads. A report instead passes through local state, which opens a sheet
 * for the chosen member.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import { toRouteRecord } from '@/base/navigation/routeRecords';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { apiClient } from '@/backend/api/apiClient';
import { reportService } from '@/backend/reports/reportService';
import { currentUserIdStore, getActionMembersStore, getActionStore } from '@/backend/stores';
import { useActionSheet } from '@/platform/actionSheet';
import { dimensions } from '@/ui/dimensions';
import { LineIcon } from '@/ui/LineIcon';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { ReportSheet } from '@/ui/LazyReportSheet';
import { toast } from '@/ui/toast';
import { isDocumentId } from './inviteLinks';
import { mivuerEntries, mivuerName, type MivuerEntry } from './mivuerEntries';
import { MivuerRow } from './MivuerRow';

/** A refused removal or revocation: its message as a long toast; the list stays. */
async function tryOrToast(doing: string, request: () => Promise<unknown>): Promise<void> {
  try {
    // Awaited inside the try, so that a rejected request lands in the catch below.
    await request();
  } catch (error) {
    // The error ends here and the promise resolves either way, which is why callers can drop it
    // with `void` without an unhandled rejection.
    const text = errorMessageOf(error);
    logger.info(`Error in ${doing} : ${text}`);
    toast.showLong(text);
  }
}

/** Everybody in one challenge: the members, then the pending invitations; the creator manages. */
export const MiVuersScreen = observer(function MiVuersScreen({
  navigation,
  route,
}: ActionsScreenProps<'MiVuers'>) {
  const { actionId } = route.params;
  const showActionSheet = useActionSheet();
  // The member being reported, or null while the sheet is closed. The name is kept with the id, so
  // the sheet's title does not depend on the row still being in the list.
  const [reported, setReported] = useState<{ id: string; name: string } | null>(null);
  // The hooks stand above the early returns, so that each render calls them in the same number and
  // order.
  useLayoutEffect(() => navigation.setOptions({ title: 'MiVuers' }), [navigation]);

  // The id comes from the route, so its form is tested before a store is asked for; an id that
  // fails ends as null and meets the same guard as an absent challenge.
  const action = isDocumentId(actionId) ? getActionStore(actionId).data : null;
  // A challenge that does not exist (deleted, or a wrong id) leaves the indicator up.
  if (!action) return <LoadingView />;
  const members = getActionMembersStore(action);
  if (members.isLoading()) return <LoadingView />;

  const userId = currentUserIdStore.get();
  // Without a signed-in user nobody counts as creator, and the creator's controls and the footer
  // stay away.
  const isCreator = userId !== null && userId === action.creatorId;
  const entries = mivuerEntries(action, members.getUsers());

  const revoke = (email: string) =>
    tryOrToast('revoking invitation', () =>
      apiClient.revokeInvitation({ actionId: action.id, email }),
    );

  const remove = async (memberId: string) => {
    const choice = await showActionSheet({
      title: 'Remove User',
      message: 'Are you sure to remove this user?',
      options: ['Remove', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    // The answer is an index into `options`: 0 is Remove, so Cancel (1) or any other value ends
    // here without a request.
    if (choice !== 0) return;
    await tryOrToast('removing member', () =>
      apiClient.kickoutActionMember({ actionId: action.id, memberId }),
    );
  };

  // Builds the callbacks spread onto a row, where a missing one means no control. On another
  // member's row the creator gets report and remove, while an ordinary member gets report alone.
  const controlsOf = (entry: MivuerEntry, name: string) => {
    if (entry.isInvited) return isCreator ? { onRevoke: () => void revoke(entry.email ?? '') } : {};
    const memberId = entry.id;
    // The user's own row has no controls, so nobody can report or remove themselves here. The test
    // for undefined also narrows the id to a string for the callbacks below.
    if (memberId === undefined || memberId === userId) return {};
    const onReport = () => setReported({ id: memberId, name });
    return isCreator ? { onReport, onRemove: () => void remove(memberId) } : { onReport };
  };

  return (
    <View style={styles.screen}>
      <FlatList
        data={entries}
        keyExtractor={(entry) => (entry.isInvited ? `invited-${entry.email}` : `${entry.id}`)}
        renderItem={({ item, index }) => {
          // Worked out once and shared, so the row and the title of the report sheet show the same
          // name.
          const name = mivuerName(item, userId);
          return (
            <MivuerRow entry={item} position={index + 1} name={name} {...controlsOf(item, name)} />
          );
        }}
        ListFooterComponent={
          isCreator ? (
            <InviteFooter
              onPress={() =>
                navigation.navigate('InviteMethods', {
                  action: toRouteRecord(action),
                  backKey: route.key,
                })
              }
            />
          ) : undefined
        }
        testID="mivuersList"
      />
      {reported && (
        <ReportSheet
          title={`Report ${reported.name}`}
          onClose={() => setReported(null)}
          onSend={(choice) => reportService.reportMember(action.id, reported.id, choice)}
        />
      )}
    </View>
  );
});

function InviteFooter({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.footer}>
      <PrimaryButton
        text="Invite MiVuers"
        icon={<LineIcon name="users" size={18} color={palette.white} style={styles.icon} />}
        onPress={onPress}
        style={styles.invite}
        testID="inviteMivuersButton"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingBottom: dimensions.bottomSpace, backgroundColor: palette.white },
  footer: { paddingHorizontal: 16, paddingVertical: 24 },
  invite: { height: 40 },
  icon: { marginRight: 10 },
});
