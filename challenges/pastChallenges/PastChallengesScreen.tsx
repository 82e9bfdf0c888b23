/*
 * Lists the user's archived challenges and moves the seen time forward when it opens. Mounting
 * first records the current time, then loads a page; later pages come from the list's end event,
 * through the same loader. The loader keeps the full list in a ref, which gives it the point to
 * continue from, and copies it into state for drawing. A failed page leaves the list as it was, so
 * the next end event asks for the same page again.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { toDate } from '@/base/dates/dates';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { getMember, type ArchivedAction } from '@/core/records';
import { currentUserIdStore, updatePastChallengeSeenTimeStore } from '@/backend/stores';
import { CentredNote } from '@/ui/CentredNote';
import { dimensions } from '@/ui/dimensions';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { toast } from '@/ui/toast';
import { loadPastChallengePage } from './pastChallengeReads';
import { PastChallengeEntry } from './PastChallengeEntry';
import { toRouteRecord } from '@/base/navigation/routeRecords';

/** Records the past-challenge seen time; a failure only costs the menu's count. */
const markSeen = (date: Date) =>
  updatePastChallengeSeenTimeStore(date).catch((error: unknown) =>
    logger.error(`Error in updating past challenge seen time : ${errorMessageOf(error)}`),
  );

/** The user's archived challenges, newest first, ten more whenever the list nears its end. */
export const PastChallengesScreen = observer(function PastChallengesScreen({
  navigation,
}: ActionsScreenProps<'PastChallenges'>) {
  useLayoutEffect(() => navigation.setOptions({ title: 'Past Challenges' }), [navigation]);
  const userId = currentUserIdStore.get();
  const [archives, setArchives] = useState<ArchivedAction[]>([]);
  const [loading, setLoading] = useState(true);
  // The loader reads this ref instead of the state, so its identity depends on the user id alone.
  // Were the state a dependency, each page would make a new loader and rerun the opening effect,
  // which would load yet another page.
  const loaded = useRef<ArchivedAction[]>([]);
  // A ref changes at once, unlike state, so a second end event fired before the next render is
  // already turned away and the same page is not added twice.
  const busy = useRef(false);

  /** Loads the next page; answers what it added. */
  const _loadPage = useCallback(async (): Promise<ArchivedAction[]> => {
    if (busy.current || !userId) return [];
    busy.current = true;
    try {
      const page = await loadPastChallengePage(userId, loaded.current);
      // An empty page leaves the array untouched, so reaching the end of a complete list causes no
      // new list data.
      if (page.length > 0) {
        loaded.current = [...loaded.current, ...page];
        setArchives(loaded.current);
      }
      return page;
    } catch (error) {
      logger.error(`Error in loading past challenges : ${errorMessageOf(error)}`);
      toast.showShort('Failed to load.');
      return [];
    } finally {
      // Runs after success and failure alike: the next end event may load again, and the loading
      // view gives way to the list or its empty note.
      busy.current = false;
      setLoading(false);
    }
  }, [userId]);

  useEffect(() => {
    // Everything archived so far counts as seen from now on; so does the newest one listed, should
    // the server's clock be ahead of the device's.
    const seen = new Date();
    // markSeen catches its own failure, so the page is loaded even when the seen time could not be
    // stored.
    void markSeen(seen).then(async () => {
      // Pages come newest first, so the first entry is the newest. After a failed or empty load
      // there is none and the second update is skipped. If the device says 12:00 and the newest
      // was archived at 12:03, the seen time moves on to 12:03.
      const newest = (await _loadPage())[0]?.createdAt;
      if (newest !== undefined && toDate(newest) > seen) await markSeen(toDate(newest));
    });
  }, [_loadPage]);

  const _open = (archive: ArchivedAction) => {
    const graduationId = getMember(archive, userId)?.graduationId;
    if (graduationId)
      navigation.navigate('Graduation', { graduationId, archive: toRouteRecord(archive) });
    else navigation.navigate('PastChallenge', { archive: toRouteRecord(archive) });
  };

  // Loading starts as true, so "No past challenge yet" does not flash up before the first page has
  // been answered.
  if (loading) return <LoadingView />;
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={archives}
      keyExtractor={(archive) => archive.id}
      renderItem={({ item }) => (
        <PastChallengeEntry archive={item} userId={userId} onPress={() => _open(item)} />
      )}
      onEndReached={() => void _loadPage()}
      onEndReachedThreshold={0.5}
      ListEmptyComponent={<CentredNote text="No past challenge yet" testID="noPastChallenge" />}
      testID="pastChallengesList"
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, paddingBottom: 16 + dimensions.bottomSpace },
});
