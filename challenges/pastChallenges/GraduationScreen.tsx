/*
 * Shows one graduation, read once by its id, in one of two forms. The screen first draws a loading
 * view, then either a note that nothing was found or the page itself, chosen by comparing the
 * graduation's userId with the signed-in user's. The graduate gets the badge, the longest streak,
 * a share button and links onward; anyone else gets the badge, a short text and a button that
 * opens the new challenge form filled in from this one. The title found by the read travels back
 * through the route params to the header. Both views draw the same badge block, and navigation is
 * handed down to them as a prop.
 */
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getNow, getTimezone } from '@/base/dates/dates';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import type { ActionsScreenProps } from '@/base/navigation/types';
import {
  ACTIVE_STATE,
  getGraduationWeeklyGoal,
  isDocumentId,
  type ArchivedAction,
  type Graduation,
} from '@/core/records';
import { currentUserIdStore, getActionStore, getUserStore } from '@/backend/stores';
import { CentredNote } from '@/ui/CentredNote';
import { dimensions } from '@/ui/dimensions';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { TextButton } from '@/ui/TextButton';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';
import { withOpacity } from '@/ui/withOpacity';
import { getMemberStreaks, longestStreakText } from '../../core/rules';
import { ShareButton } from '../sharing/ShareButton';
import { readGraduationOnce } from './pastChallengeReads';
import { toRouteRecord } from '@/base/navigation/routeRecords';

type Navigation = ActionsScreenProps<'Graduation'>['navigation'];

/**
 * Used twice, so the two stay in step: as the panel's height before the bottom space is added, and
 * in the padding under the visitor's text, 137 + 24 = 161, which lets that text scroll up from
 * behind the panel.
 */
const PANEL_HEIGHT = 137;
/**
 * The upper bound in formGoal, which rounds first and clamps afterwards: 7.6 rounds to 8 and
 * becomes 7, while 0.3 rounds to 0 and becomes 1.
 */
const MOST_TIMES_PER_WEEK = 7;

const graduateText = (progress: number) =>
  `Congratulations! You have won this challenge and earned a badge, with ${progress} times of Done checks. Big kudos to you! Why don’t you share this great achievement with your friends?`;

const visitorText = (givenName: string) =>
  `${givenName} won this challenge with persistent Done checks at the MiVu App. Can you win this challenge as well?\n\nThe best way to achieve a goal like this is to get into a challenge with friends and support each other. Make a challenge in the MiVu App and invite friends!`;

/** The weekly target a new challenge like this one starts with: the form takes 1 to 7. */
const formGoal = (graduation: Graduation) =>
  Math.min(MOST_TIMES_PER_WEEK, Math.max(1, Math.round(getGraduationWeeklyGoal(graduation))));

/** A graduation's page: the graduate's view with sharing, or a visitor's with an invitation. */
export const GraduationScreen = observer(function GraduationScreen({
  navigation,
  route,
}: ActionsScreenProps<'Graduation'>) {
  // The title may be absent, as when the past challenges list opens this page with only an id and
  // an archive. The archive is likewise optional and decides what the graduate is offered.
  const { graduationId, archive, title } = route.params;
  // The read once made: the graduation, or null when there is none.
  const [read, setRead] = useState<{ graduation: Graduation | null } | null>(null);

  // A layout effect runs before the screen is painted, so a title already in the params is there
  // from the first frame. It runs again when the read below puts a title into the params.
  useLayoutEffect(() => navigation.setOptions({ title: title ?? '' }), [navigation, title]);

  // Reads again only for another id. The title is left out of the dependencies, so the setParams
  // call below does not start a second read.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so an answer arriving
    // after the screen has gone, or after the id has changed, touches neither the state nor the
    // route.
    let open = true;
    readGraduationOnce(graduationId).then(
      (graduation) => {
        if (!open) return;
        setRead({ graduation });
        if (graduation) navigation.setParams({ title: graduation.title });
      },
      (error: unknown) => logger.info(`Error in loading graduation : ${errorMessageOf(error)}`),
    );
    return () => {
      open = false;
    };
  }, [graduationId, navigation]);

  // The wrapper object keeps two cases apart: a null read means no answer yet, while a read
  // holding a null graduation means the answer was that there is none.
  if (!read) return <LoadingView />;
  const { graduation } = read;
  if (!graduation) {
    return (
      <CentredNote text={`Cannot find graduation ${graduationId}`} testID="graduationMissing" />
    );
  }
  // Only the graduate's own view receives the archive, since the chat history link and the streak
  // are built from it.
  return graduation.userId === currentUserIdStore.get() ? (
    <GraduateView graduation={graduation} archive={archive} navigation={navigation} />
  ) : (
    <VisitorView graduation={graduation} navigation={navigation} />
  );
});

/** The badge picture and "{title} x {weekly} times/week ". */
function GraduationBadge({ graduation }: { graduation: Graduation }) {
  // A fragment, so the picture and the title become direct children of the scroll content and are
  // centred by its alignItems. The connectors are nested in the title text, which keeps the whole
  // on one flowing line, such as "Swim x 3 times/week".
  return (
    <>
      <Image
        source={{ uri: graduation.imageUrl }}
        style={styles.picture}
        accessibilityLabel="Badge"
        testID="graduationPicture"
      />
      <Text style={styles.title} testID="graduationTitle">
        {graduation.title}
        <Text style={styles.connector}> x </Text>
        {getGraduationWeeklyGoal(graduation)}
        <Text style={styles.connector}> times/week </Text>
      </Text>
    </>
  );
}

interface GraduateViewProps {
  graduation: Graduation;
  archive: ArchivedAction | undefined;
  navigation: Navigation;
}

/**
 * The graduate's page, built from two records that may each be missing: the archive passed in by
 * the caller and the live challenge from the store. Each one adds its own link when present, so
 * the row holds none, one or two.
 */
const GraduateView = observer(function GraduateView({
  graduation,
  archive,
  navigation,
}: GraduateViewProps) {
  // The challenge as it is now: absent while it loads, or when it no longer exists.
  const action = isDocumentId(graduation.actionId)
    ? getActionStore(graduation.actionId).data
    : null;
  // Collected in a list first so that the divider can be drawn before every link except the first;
  // a lone link then has no stray bar beside it.
  const links: { text: string; onPress: () => void; testID: string }[] = [];
  if (archive) {
    links.push({
      text: 'Access the chat history',
      onPress: () => navigation.navigate('PastChallenge', { archive: toRouteRecord(archive) }),
      testID: 'chatHistoryLink',
    });
  }
  // Rolling over is offered only once the challenge has loaded and is not in the active state, so
  // the link can appear a moment after the rest of the page.
  if (action && action.state !== ACTIVE_STATE) {
    links.push({
      text: 'Roll over to new session',
      onPress: () => navigation.navigate('Rollover', { action: toRouteRecord(action) }),
      testID: 'rolloverLink',
    });
  }
  // The session's own check-ins are the archive's; the live challenge may be in a later session.
  const longest = archive
    ? getMemberStreaks(
        archive,
        archive.members[graduation.userId],
        getTimezone(),
        getNow().valueOf(),
      ).longest
    : 0;
  // The streak line tests longest > 0 rather than longest alone, because a bare 0 would be handed
  // to React Native as a child outside a Text, which it does not allow.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="graduateView">
      <GraduationBadge graduation={graduation} />
      {longest > 0 && (
        <UIText style={styles.streak} testID="graduationStreak">
          {longestStreakText(longest)}
        </UIText>
      )}
      <ShareButton graduation={graduation} shareFrom="graduation" style={styles.share} />
      <UIText style={styles.text} testID="graduationText">
        {graduateText(graduation.progress)}
      </UIText>
      <View style={styles.links}>
        {links.map((link, index) => (
          <Fragment key={link.testID}>
            {index > 0 && <UIText style={styles.divider}> | </UIText>}
            <TextButton
              text={link.text}
              onPress={link.onPress}
              style={styles.link}
              textStyle={styles.linkText}
              testID={link.testID}
            />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
});

const VisitorView = observer(function VisitorView({
  graduation,
  navigation,
}: {
  graduation: Graduation;
  navigation: Navigation;
}) {
  // The id is checked before the store is asked for that user. Without a user record, the text
  // below is built with an empty name.
  const graduate = isDocumentId(graduation.userId) ? getUserStore(graduation.userId).data : null;
  return (
    <View style={styles.screen} testID="visitorView">
      <ScrollView contentContainerStyle={[styles.content, styles.aboveThePanel]}>
        <GraduationBadge graduation={graduation} />
        <UIText style={styles.text} testID="graduationText">
          {visitorText(graduate?.givenName ?? '')}
        </UIText>
      </ScrollView>
      <View style={styles.panel}>
        <PrimaryButton
          text="Make your own challenge"
          onPress={() =>
            navigation.navigate('NewAction', {
              title: graduation.title,
              goal: formGoal(graduation),
            })
          }
          style={styles.make}
          testID="makeOwnChallengeButton"
        />
      </View>
    </View>
  );
});

/**
 * The panel adds the bottom space to both its height and its padding, so the button stays centred
 * in the upper 137 points: with a bottom space of 34 the panel is 171 tall and the lowest 34 stay
 * free of content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32 },
  aboveThePanel: { paddingBottom: PANEL_HEIGHT + 24 },
  picture: { width: 240, height: 240 },
  title: {
    ...textStyles.catchPhrase,
    color: palette.greyDark,
    textAlign: 'center',
    marginTop: 16,
  },
  connector: { ...textStyles.pageTitle, color: palette.greyLight },
  streak: { marginTop: 8, color: palette.greyMild },
  share: { marginTop: 24 },
  text: { textAlign: 'center', marginTop: 24, color: palette.greyMild },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 24 },
  link: { height: 32, alignSelf: 'auto' },
  linkText: {
    ...textStyles.messageLink,
    color: palette.primaryMain,
    textDecorationLine: 'underline',
    width: 'auto',
  },
  divider: { lineHeight: 32 },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: PANEL_HEIGHT + dimensions.bottomSpace,
    paddingBottom: dimensions.bottomSpace,
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: withOpacity(palette.primaryLight, 0.7),
  },
  make: { height: 48 },
});
