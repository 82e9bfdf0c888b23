/*
 * Joins the live list of challenges, the day picked in the header and the orders set by dragging
 * into the home list. Store data passes through `buildListEntries` into `ChallengeList`; a drop
 * comes back as order changes, which show at once and are also sent to the server. Effects set the
 * header, load sounds, update reminders and scroll to a challenge named in the route. While the
 * actions load there is a loading view, and without challenges the welcome page stands in for the
 * list.
 */
import { getTimezone } from '@/base/dates/dates';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { errorMessage } from '@/base/logging/errorMessage';
import { logger } from '@/base/logging/logger';
import { navigationService } from '@/base/navigation/navigationService';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { apiClient } from '@/backend/api/apiClient';
import type { Action } from '@/core/records';
import { actionsStore, currentUserIdStore, unreadChatCountStore } from '@/backend/stores';
import { dimensions } from '@/ui/dimensions';
import { IconButton } from '@/ui/IconButton';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { challengeService } from '../challengeService';
import { reminderScheduler } from '../reminders/reminderScheduler';
import { toDayKey } from '../../core/rules';
import { ChallengeList } from './ChallengeList';
import { DurationNotice } from './DurationNotice';
import { HomeHeaderTitle } from './HomeHeaderTitle';
import { homeActions } from './homeActions';
import { buildListEntries, type ListEntry } from './listEntries';
import { reorderOrders } from './reorderOrders';
import { useShownDay } from './useShownDay';
import { WelcomePage } from './WelcomePage';

/**
 * Gives the list time to draw after the screen gains focus before it is scrolled.
 */
const FOCUS_DELAY_MS = 1000;
/** The height allowed per card when scrolling to one. */
const ROW_HEIGHT = 84;

/** Orders set by a drop, shown until the next live update of the actions. */
function useDroppedOrders(actions: readonly Action[]) {
  // The orders are stored with the actions array they were made for, and that array's identity
  // serves as their version.
  const [dropped, setDropped] = useState({ actions, orders: new Map<string, number>() });
  // A live update brings a new array, so the dropped orders stop applying in that same render,
  // with no effect needed to reset them.
  const orders = dropped.actions === actions ? dropped.orders : new Map<string, number>();
  const add = useCallback(
    (changes: { actionId: string; order: number }[]) =>
      setDropped((previous) => {
        // Copies into a new map, so that React and the memo over the entries see a change. Two
        // drops before a live update add up: an order for one challenge from the first stays when
        // the second sets another's.
        const next = new Map(previous.actions === actions ? previous.orders : []);
        for (const { actionId, order } of changes) next.set(actionId, order);
        return { actions, orders: next };
      }),
    [actions],
  );
  return { orders, add };
}

/** Offset that brings the entry at `position` to the middle of the list. */
function focusOffset(position: number, windowHeight: number): number {
  // With 600 of visible height, position 4 gives 84 * 5 - 300 = 120, while position 0 gives 84 -
  // 300 = -216, a negative offset that the caller takes as no need to scroll.
  return (
    ROW_HEIGHT * (position + 1) -
    (windowHeight - dimensions.bottomSpace - dimensions.headerHeight) / 2
  );
}

export const HomeScreen = observer(function HomeScreen({
  navigation,
  route,
}: ActionsScreenProps<'Home'>) {
  const { day, previousDay, nextDay } = useShownDay();
  const { height } = useWindowDimensions();
  const actions = homeActions.get();
  const userId = currentUserIdStore.get();
  const { orders, add } = useDroppedOrders(actions);
  const entries = useMemo(
    () => buildListEntries(actions, userId, orders),
    [actions, userId, orders],
  );
  const list = useRef<ScrollView>(null);
  // Lets the delayed scroll below read the newest entries without making them a dependency, which
  // would restart its timer at each change.
  const entriesRef = useRef<readonly ListEntry[]>(entries);
  useEffect(() => {
    entriesRef.current = entries;
  }, [entries]);

  // A layout effect, so the header changes together with the screen and does not show the previous
  // day for a frame.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <HomeHeaderTitle day={day} onPrevious={previousDay} onNext={nextDay} />,
      headerRight: () => <NewChallengeButton />,
      headerStyle: { backgroundColor: palette.primaryDark },
    });
  }, [navigation, day, previousDay, nextDay]);

  // After the frame that draws the challenges, so that the audio module stays out of the start-up.
  const loading = actionsStore.isLoading;
  useEffect(() => {
    if (loading) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The frame callback runs before the frame is drawn; the zero timeout moves the loading
      // behind it.
      timer = setTimeout(() => void challengeService.loadCheckInSounds(), 0);
    });
    // Either step may be pending on cleanup, so both are cancelled; clearing a timer that was
    // never set does nothing.
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [loading]);

  // Runs again for each new actions array or user, so any limit on repeated work has to lie in the
  // scheduler. A failure is logged and leaves the screen usable.
  useEffect(() => {
    if (!userId || actions.length === 0) return;
    reminderScheduler
      .updateAllRemindersOnce(actions, userId)
      .catch((error: unknown) =>
        logger.error(`Error in updating reminders : ${errorMessage(error)}`),
      );
  }, [actions, userId]);

  const focusedActionId = route.params?.focusedActionId;
  // The effect runs on each focus, not just on mount, and its callback must be memoized, or it
  // would run again after every render.
  useFocusEffect(
    useCallback(() => {
      if (!focusedActionId) return undefined;
      logger.info(`Focus on action ${focusedActionId}`);
      const timer = setTimeout(() => {
        const found = entriesRef.current.findIndex((entry) => entry.id === focusedActionId);
        // A challenge that is not in the list scrolls to the last entry. With no entries the
        // position is -1, the offset comes out negative for any normal window, and nothing
        // scrolls.
        const position = found === -1 ? entriesRef.current.length - 1 : found;
        const offset = focusOffset(position, height);
        if (offset >= 0) list.current?.scrollTo({ y: offset, animated: true });
      }, FOCUS_DELAY_MS);
      // Leaving the screen within the second cancels the scroll.
      return () => clearTimeout(timer);
    }, [focusedActionId, height]),
  );

  const onOpen = useCallback(
    (actionId: string) => navigation.navigate('DetailAction', { actionId }),
    [navigation],
  );
  const onDrop = useCallback(
    (from: number, to: number) => {
      // The positions refer to the entries as drawn, so this callback has to be remade whenever
      // they change. A drop that changes no order ends here, without a state update or a request.
      const changes = reorderOrders(entries, from, to);
      if (changes.length === 0) return;
      add(changes);
      for (const { actionId, order } of changes) {
        apiClient.updateActionMember({ actionId, order }).catch(() => {});
      }
    },
    [entries, add],
  );
  // Reads the store when called, so the card that calls it while drawing is what follows the
  // count. A channel without a count shows 0.
  const unreadCountOf = useCallback(
    (channelUrl: string) => unreadChatCountStore.get(channelUrl) ?? 0,
    [],
  );

  // These returns come after all the hooks, which React needs to be called in the same order in
  // every render. Loading is tested first, so that a user with challenges does not see the welcome
  // page while they load.
  if (loading) return <LoadingView />;
  if (actions.length === 0) return <WelcomePage />;
  return (
    <View style={styles.screen} testID="homeScreen">
      <ChallengeList
        ref={list}
        entries={entries}
        date={toDayKey(day, getTimezone())}
        unreadCountOf={unreadCountOf}
        onOpen={onOpen}
        onDrop={onDrop}
      />
      <DurationNotice />
    </View>
  );
});

/** The header's create button. */
export function NewChallengeButton() {
  return (
    <IconButton
      name="plus-circle"
      color={palette.white}
      onPress={() => void navigationService.goNewActionWithABTesting()}
      accessibilityLabel="New Challenge"
      testID="newChallengeButton"
      style={styles.headerButton}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  headerButton: { paddingHorizontal: 16 },
});
