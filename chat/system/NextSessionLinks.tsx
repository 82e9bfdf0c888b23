import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { getTimezone } from '@/base/dates/dates';
import { navigationService } from '@/base/navigation/navigationService';
import { toRouteRecord } from '@/base/navigation/routeRecords';
import type { Action } from '@/core/records';
import { currentUserIdStore } from '@/backend/stores';
import { isActionEnded } from '@/challenges';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';

/**
 * Under an ended session in a past chat: the way to the session that runs now, or, for the owner
 * of a challenge that has ended, to its rollover. Nothing for a challenge that is gone.
 */
export const NextSessionLinks = observer(function NextSessionLinks({
  action,
}: {
  action: Action | null | undefined;
}) {
  if (!action?.id) return null;
  const ended = isActionEnded(action, getTimezone());
  const isOwner = currentUserIdStore.get() === action.creatorId;
  if (ended && !isOwner) return null;
  return (
    <View style={styles.links}>
      {ended ? (
        <Text
          style={styles.link}
          onPress={() => navigationService.navigate('Rollover', { action: toRouteRecord(action) })}
          accessibilityRole="link"
          testID="rolloverToNextSessionLink"
        >
          Rollover to the next session
        </Text>
      ) : (
        <Text
          style={styles.link}
          onPress={() =>
            navigationService.navigate('DetailAction', { actionId: action.id, title: action.title })
          }
          accessibilityRole="link"
          testID="nextSessionLink"
        >
          Go to the next session
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  links: { marginTop: 15 },
  link: { ...textStyles.uiText, color: palette.primaryMain, textDecorationLine: 'underline' },
});
