/*
 * Sets up the navigation header of a challenge's room and gathers what its chat needs before
 * mounting it. The route gives an id and a provisional title; the id leads to the action record,
 * the record's member ids to a members store, and that store to the user map handed to ActionChat.
 * A loading view stands in until record, members and current user id are all there. The record's
 * title flows back into the route params, and from them into the header.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { isDocumentId } from '@/core/records';
import { currentUserIdStore, getActionMembersStore, getActionStore } from '@/backend/stores';
import { BackButton } from '@/ui/BackButton';
import { IconButton } from '@/ui/IconButton';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import type { ChatUsers } from '../messages/ChatMessage';
import { ActionChat } from './ActionChat';

/** The room of a challenge: its name over its chat, with the ways to its settings and members. */
export const DetailActionScreen = observer(function DetailActionScreen({
  navigation,
  route,
}: ActionsScreenProps<'DetailAction'>) {
  const { actionId, title } = route.params;
  const { width } = useWindowDimensions();
  // Centred, and kept clear of the wider side: the two buttons and the header's own margin.
  const titleWidth = width - 2 * (HEADER_BUTTONS_WIDTH + HEADER_TITLE_MARGIN);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // default options. Its dependencies include titleWidth, so a rotated or resized window gives the
  // title a new limit.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: title ?? '',
      headerTitle: ({ children }) => (
        <Text
          numberOfLines={1}
          accessibilityRole="header"
          style={[styles.title, { maxWidth: titleWidth }]}
          testID="detailActionTitle"
        >
          {children}
        </Text>
      ),
      // Returns to the first screen of the stack, however many screens lie between it and the
      // room.
      headerLeft: () => (
        <BackButton onPress={() => navigation.popToTop()} testID="detailActionBack" />
      ),
      headerRight: () => (
        <View style={styles.headerButtons}>
          <IconButton
            name="users"
            color={palette.greyLight}
            onPress={() => navigation.navigate('MiVuers', { actionId })}
            accessibilityLabel="MiVuers"
            testID="detailActionMembers"
            style={styles.headerButton}
          />
          <IconButton
            name="settings"
            color={palette.greyLight}
            onPress={() => navigation.navigate('EditAction', { actionId })}
            accessibilityLabel="Settings"
            testID="detailActionSettings"
            style={styles.headerButton}
          />
        </View>
      ),
    });
  }, [navigation, title, actionId, titleWidth]);

  // A challenge that does not exist (deleted, or a wrong id) keeps the loading view.
  const action = isDocumentId(actionId) ? getActionStore(actionId).data : null;
  // Joining the ids gives a key compared by content: a refreshed record with the same ids in the
  // same order yields the same string and keeps the store, while an added member makes a new one.
  const memberIds = action?.memberIds.join(',') ?? '';
  // eslint-disable-next-line react-hooks/exhaustive-deps -- one store per set of members
  const members = useMemo(() => getActionMembersStore(action), [memberIds]);
  // Has to be a dependency of the map below: the store object stays the same when its users
  // arrive, so the flag turning false is what replaces the empty map.
  const loading = members.isLoading();
  const users = useMemo<ChatUsers>(
    () => (loading ? {} : Object.fromEntries(members.getUsers())),
    [members, loading],
  );

  const shownTitle = action?.title;
  // Keeps the header in step with a renamed challenge. It settles after one pass, since the new
  // param then equals the record's title; while there is no record, the title from the route
  // stays.
  useEffect(() => {
    if (shownTitle !== undefined && shownTitle !== title)
      navigation.setParams({ title: shownTitle });
  }, [navigation, shownTitle, title]);

  const userId = currentUserIdStore.get();
  // Placed after the hooks, because React needs the same hooks in the same order on every render.
  if (!action || loading || !userId) return <LoadingView />;
  return (
    <View style={styles.screen} testID="detailActionScreen">
      <ActionChat action={action} users={users} currentUserId={userId} />
    </View>
  );
});

/** Two 24-point icons with 10 points on each side of each. */
const HEADER_BUTTONS_WIDTH = 2 * (24 + 2 * 10);
/**
 * Taken off on both sides along with the 88 points of buttons: a window 390 points wide leaves the
 * title 390 - 2 * (88 + 16) = 182.
 */
const HEADER_TITLE_MARGIN = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  title: { ...textStyles.pageTitle, color: palette.greyDark },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { paddingHorizontal: 10 },
});
