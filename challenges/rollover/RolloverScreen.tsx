/*
 * Lets a challenge's owner decide whether another session follows the current one and with which
 * settings. The outer component finds the challenge, either handed over in the route or read from
 * its store, and turns away a missing challenge or a user who didn't create it. The inner form
 * then keeps one draft, started from `preparedRollover`, that every control edits and that the
 * header's Save button sends to the challenge service. A successful save leaves the screen; a
 * refused one keeps the draft in place.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { toDateString } from '@/base/dates/dates';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { isDocumentId, type Action } from '@/core/records';
import { currentUserIdStore, getActionStore } from '@/backend/stores';
import { CentredNote } from '@/ui/CentredNote';
import { FormItem } from '@/ui/FormItem';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { LoadingView } from '@/ui/LoadingView';
import { LongTextBox } from '@/ui/LongTextBox';
import { palette } from '@/ui/palette';
import { TextBox } from '@/ui/TextBox';
import { TextButton } from '@/ui/TextButton';
import { textStyles } from '@/ui/textStyles';
import { useLatest } from '@/ui/useLatest';
import { UIText } from '@/ui/UIText';
import { withOpacity } from '@/ui/withOpacity';
import { challengeService } from '../challengeService';
import { EndDatePicker, TargetPicker } from '../pickers';
import { nextSessionStart, type RolloverChoice } from '../rolloverDates';
import { RoundChoice } from '../settings/RoundChoice';
import { tellRefusal } from '../settings/tellRefusal';
import { CollapsingArea } from './CollapsingArea';
import { preparedRollover } from './preparedRollover';

type Navigation = ActionsScreenProps<'Rollover'>['navigation'];

/**
 * Shown in this order. Each `isRollover` is compared with the draft's, so exactly one choice is
 * selected at a time.
 */
const CHOICES = [
  {
    isRollover: true,
    title: 'Roll over',
    text: 'Let this challenge continue for another session for all MiVuers. Each MiVuer can opt out or change to a Cheerer after current session. You can change the rollover settings below.',
    testID: 'rollOverChoice',
  },
  {
    isRollover: false,
    title: 'Don’t roll over',
    text: 'Take the entire group off the challenge. The challenge will be archived after the end date.',
    testID: 'dontRollOverChoice',
  },
];

/** The owner's choice of the challenge's next session: whether there is one, and its settings. */
export const RolloverScreen = observer(function RolloverScreen({
  navigation,
  route,
}: ActionsScreenProps<'Rollover'>) {
  // The hook stands before the early returns because hooks must run in the same order on every
  // render. The title is therefore set for the loading view and the notes as well.
  useLayoutEffect(() => navigation.setOptions({ title: 'Roll Over' }), [navigation]);
  const params = route.params;
  // A challenge in the params wins over an id, and then no store is opened. An id that fails
  // `isDocumentId` opens none either and ends at the "No challenge" note.
  const given = 'action' in params ? params.action : null;
  // Opened by its address, the screen reads the challenge itself.
  const store =
    !given && 'actionId' in params && isDocumentId(params.actionId)
      ? getActionStore(params.actionId)
      : null;
  // Loading is checked before the missing challenge; otherwise "No challenge" would show while the
  // record is still being read.
  if (store?.isLoading) return <LoadingView />;
  const action = given ?? store?.data ?? null;
  if (!action) return <CentredNote text="No challenge" testID="noChallenge" />;
  if (currentUserIdStore.get() !== action.creatorId) {
    return (
      <CentredNote text="Only the challenge Owner can set rollover" testID="rolloverNotOwner" />
    );
  }
  // The key gives another challenge a fresh form. Without it the draft of the previous challenge
  // would stay and be saved to the new one.
  return <RolloverSettings key={action.id} action={action} navigation={navigation} />;
});

function RolloverSettings({ action, navigation }: { action: Action; navigation: Navigation }) {
  // The draft is prepared on the first render only, so a later update of the same challenge
  // doesn't overwrite what the owner has typed.
  const [held, setHeld] = useState<RolloverChoice>(() => preparedRollover(action));
  // A ref changes at once, whereas state would still read false for a second press handled before
  // the next render.
  const saving = useRef(false);
  // Merges into the latest draft rather than the rendered one, so two changes before a render both
  // survive: a goal of 5 followed by declining the session keeps the 5.
  const change = (changes: Partial<RolloverChoice>) => setHeld((kept) => ({ ...kept, ...changes }));

  // Sends the whole draft even when the session is declined, so the folded-away settings are
  // passed on too. The draft carries no start time, as `RolloverChoice` leaves it out.
  const _save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await challengeService.updateRollover(action, held);
      navigation.goBack();
    } catch (error) {
      // The error is handled here and the screen stays open with its draft, ready for another
      // attempt.
      tellRefusal('updating rollover', error, (message) => `Failed to save : ${message}`);
    } finally {
      // Released after failure as well as success; otherwise one refused save would block every
      // later press.
      saving.current = false;
    }
  };

  // Each render makes a new `_save` that closes over that render's draft. The header button looks
  // it up through the ref when pressed, so it sends the current values without the header being
  // set again on each keystroke.
  const handlers = useLatest({ save: _save });
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <TextButton
          text="Save"
          onPress={() => void handlers.current.save()}
          style={styles.save}
          testID="rolloverSaveButton"
        />
      ),
    });
  }, [navigation, handlers]);

  // Closing the area unmounts the inputs, but their values live in the draft and are back when it
  // reopens. The end picker's null is ignored, so the draft always keeps an end date. A challenge
  // ending on March 14 at 23:59:59, still ahead, offers March 15 as the earliest new end; one
  // without an end sets no minimum.
  return (
    <KeyboardAwareScroll style={styles.screen} testID="rollover">
      <View style={styles.choice}>
        {action.endTime && (
          <UIText style={styles.question} testID="rolloverEndsOn">
            {`This challenge ends on ${toDateString(action.endTime, 'MMMM DD')}.`}
          </UIText>
        )}
        <UIText style={styles.question}>Keep this challenge going with a new session?</UIText>
        <View role="radiogroup" accessibilityLabel="Rollover" style={styles.choices}>
          {CHOICES.map((choice) => {
            const selected = choice.isRollover === held.isRollover;
            return (
              <RoundChoice
                key={choice.testID}
                selected={selected}
                label={choice.title}
                onPress={() => change({ isRollover: choice.isRollover })}
                style={styles.option}
                testID={choice.testID}
              >
                <Text style={[styles.title, selected && styles.selectedTitle]}>{choice.title}</Text>
                <UIText style={styles.explanation}>{choice.text}</UIText>
              </RoundChoice>
            );
          })}
        </View>
      </View>
      <CollapsingArea open={held.isRollover} testID="rolloverSettings">
        <View style={styles.settings}>
          <FormItem label="Name" description="up to 40 characters" containerStyle={styles.item}>
            <TextBox
              value={held.title}
              onChangeText={(title) => change({ title })}
              accessibilityLabel="Name"
              style={styles.box}
              testID="rolloverNameInput"
            />
          </FormItem>
          <FormItem
            label="Why & How?"
            description="up to 400 characters"
            containerStyle={styles.item}
          >
            <LongTextBox
              value={held.description ?? ''}
              onChangeText={(description) => change({ description })}
              accessibilityLabel="Why & How?"
              style={styles.box}
              testID="rolloverDescriptionInput"
            />
          </FormItem>
          <TargetPicker value={held.goal} isMine onSelect={(goal) => change({ goal })} />
          <EndDatePicker
            value={held.endTime}
            isMine
            dateRequired
            minimumDate={action.endTime ? nextSessionStart(action) : null}
            onSelect={(endTime) => endTime !== null && change({ endTime })}
          />
        </View>
      </CollapsingArea>
    </KeyboardAwareScroll>
  );
}

/**
 * Later entries of a style array win, so a selected choice's title takes the line height 32 of
 * `selectedTitle` over the 24 of `title`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  choice: {
    backgroundColor: withOpacity(palette.primaryLight, 0.2),
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  question: { color: palette.greyDark },
  choices: { marginTop: 12 },
  option: { paddingVertical: 10 },
  title: { ...textStyles.mainBold, color: palette.greyDark, lineHeight: 24 },
  selectedTitle: { ...textStyles.priorityValue, lineHeight: 32 },
  explanation: { marginTop: 4, color: palette.greyMild },
  settings: { paddingHorizontal: 16, paddingBottom: 48 },
  item: { paddingVertical: 16 },
  box: { marginTop: 8 },
  save: { width: 70 },
});
