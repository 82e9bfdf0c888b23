/*
 * Shows the settings of one challenge and sends the user's changes to the challenge service. The
 * outer component waits for the challenge, checks that the user is a member, waits for the
 * members' profiles, and only then mounts the settings. The handlers there differ in what a
 * refusal leaves on screen: a chosen target stays, the role, colour and mute go back, the end date
 * is redrawn from the record, and reminders change only after a success. Deleting and leaving
 * share one guard and return to the home screen when the request succeeds.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { toDate } from '@/base/dates/dates';
import { logger } from '@/base/logging/logger';
import type { ActionsScreenProps } from '@/base/navigation/types';
import {
  getMember,
  isDocumentId,
  type Action,
  type Member,
  type Reminder,
  type User,
} from '@/core/records';
import { currentUserIdStore, getActionMembersStore, getActionStore } from '@/backend/stores';
import type { ActionChangesBody } from '@/core/wire/api';
import { useActionSheet } from '@/platform/actionSheet';
import { actionSheetStyles } from '@/ui/actionSheetStyles';
import { CentredNote } from '@/ui/CentredNote';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { challengeService } from '../challengeService';
import { ColorSelect, EndDatePicker, RemindersEditor, TargetPicker } from '../pickers';
import { useFollowedValue } from '../pickers/useFollowedValue';
import { MivuersItem } from './MivuersItem';
import { MuteChatItem } from './MuteChatItem';
import { OwnerTextItem } from './OwnerTextItem';
import { ParticipationItem } from './ParticipationItem';
import { tellRefusal } from './tellRefusal';
import { useRestoringChoice } from './useRestoringChoice';
import { WarningItem } from './WarningItem';
import { toRouteRecord } from '@/base/navigation/routeRecords';

type Navigation = ActionsScreenProps<'EditAction'>['navigation'];

/**
 * The position of 'Delete' in the sheet's options. The answer is compared with it, so the two must
 * change together.
 */
const DELETE = 0;

const deleteQuestion = (title: string) =>
  `Are you sure to delete ${title}? All your data will be deleted and cannot be restored.`;

/** Two stored end times name the same instant, or both are none. */
function sameEndTime(a: string | null, b: Action['endTime']): boolean {
  // With either side missing they match only if both are: null against undefined gives true, while
  // a set time against null gives false.
  if (a === null || b === null || b === undefined) return a === null && !b;
  // Compares instants and not strings, so 10:00Z and 12:00+02:00 on the same day count as equal
  // and cause no save.
  return toDate(a).getTime() === toDate(b).getTime();
}

/** A reminder as this screen keeps it: its time and days only. */
const shownReminder = ({ time, weekdays }: Reminder): Reminder => ({ time, weekdays });

/** The challenge settings: every member sees all of them and changes their own part at once. */
export const EditActionScreen = observer(function EditActionScreen({
  navigation,
  route,
}: ActionsScreenProps<'EditAction'>) {
  const { actionId } = route.params;
  // Stands above the early returns because hooks must run in the same order on every render.
  useLayoutEffect(() => navigation.setOptions({ title: 'Edit Challenge' }), [navigation]);

  // An id of the wrong form never reaches the store lookup; it leaves the action null and ends in
  // the note below.
  const store = isDocumentId(actionId) ? getActionStore(actionId) : null;
  if (store?.isLoading) return <LoadingView />;
  const action = store?.data ?? null;
  const userId = currentUserIdStore.get();
  const member = getMember(action, userId);
  // A challenge deleted, left, or never joined has no settings of the user's to show.
  if (!action || !member) return <CentredNote text="No challenge" testID="noChallenge" />;
  // Asked for only after the membership check, so the profiles are not requested for somebody who
  // has no settings to see.
  const members = getActionMembersStore(action);
  if (members.isLoading()) return <LoadingView />;
  // The key remounts the settings when the id changes; without it the target, reminders and other
  // state taken once would carry over from one challenge to the next.
  return (
    <ChallengeSettings
      key={action.id}
      action={action}
      member={member}
      isOwner={userId === action.creatorId}
      users={members.getUsers()}
      navigation={navigation}
    />
  );
});

interface ChallengeSettingsProps {
  /**
   * The stored record, which the handlers compare new values with and pass to the service.
   */
  action: Action;
  /** The user's Member of the action. */
  member: Member;
  /**
   * The owner may edit the challenge itself and delete it; anybody else may only leave it.
   */
  isOwner: boolean;
  users: ReadonlyMap<string, User>;
  navigation: Navigation;
}

/**
 * The settings of one challenge. The shown target, role, reminders, colour and mute are taken once
 * and change only by the user's choices here; the rest follows the live challenge.
 */
function ChallengeSettings({ action, member, isOwner, users, navigation }: ChallengeSettingsProps) {
  const [goal, setGoal] = useState(action.goal);
  const [reminders, setReminders] = useState(() => member.reminders.map(shownReminder));
  // The chosen value shows at once and is put back if the request rejects; the same holds for the
  // colour and the mute.
  const [isCheerer, chooseRole] = useRestoringChoice(() => member.isCheerer);
  const [color, chooseColor] = useRestoringChoice(() => member.color);
  // A member without the field counts as not muted.
  const [isChatMuted, chooseChatMute] = useRestoringChoice(() => member.isChatMuted === true);
  // The end date picker starts an open-ended challenge's session on this copy of the record, and
  // is drawn anew (from the stored end) after a refused change.
  const [endDateDrawing, setEndDateDrawing] = useState(0);
  // The copy is shallow: setting a field on it leaves the record alone, but nested objects are
  // shared.
  const [edited, setEdited] = useFollowedValue(action, (given: Action) => ({ ...given }));
  // The list the server last accepted. A ref, so that a queued change reads the current list and
  // not the one from the render in which it was requested.
  const shownList = useRef(reminders);
  // The end of the queue of reminder saves; each new change is chained onto it.
  const reminderSaves = useRef(Promise.resolve());
  // A ref takes effect immediately, so a second press is caught even before the next render.
  const removing = useRef(false);
  const showActionSheet = useActionSheet();

  // Resolves to whether the change was accepted. A refusal is told here and becomes false, so
  // callers need no catch of their own.
  const _updateAction = async (changes: ActionChangesBody, logged: string): Promise<boolean> => {
    logger.info({ message: `Update action[${action.id}] with ${logged}`, actionId: action.id });
    try {
      await challengeService.updateAction(action, member, changes);
      return true;
    } catch (error) {
      tellRefusal('updating action', error, (message) => `Failed to save : ${message}`);
      return false;
    }
  };

  const _saveTitle = (title: string) => {
    // Editing ends on every blur, so an unchanged text must be filtered out here; an empty one is
    // not sent either.
    if (title === '' || title === action.title) return;
    void _updateAction({ title }, `title ${title}`);
  };

  const _saveDescription = (description: string) => {
    if (description === '' || description === (action.description ?? '')) return;
    void _updateAction({ description }, `description ${description}`);
  };

  // A refused target stays shown, as entered, beside the notice.
  const _saveTarget = (chosen: number) => {
    // Set before the comparison on purpose: with 3 stored and a refused 6 still showing, choosing
    // 3 sends nothing but must bring the display back to 3.
    setGoal(chosen);
    if (chosen === action.goal) return;
    void _updateAction({ goal: chosen }, `target ${chosen}`);
  };

  const _saveEndTime = async (endTime: string | null) => {
    // A null end time makes the challenge open-ended, and choosing that again sends nothing.
    if (sameEndTime(endTime, action.endTime)) return;
    if (!(await _updateAction({ endTime }, `endTime ${endTime}`))) {
      // Both steps are needed: the fresh copy discards what the picker set on the old one, and the
      // new key remounts the picker so that it starts from the stored end.
      setEdited({ ...action });
      setEndDateDrawing((drawing) => drawing + 1);
    }
  };

  const _updateIsCheerer = (chosen: boolean) => {
    // Pressing the role already shown sends nothing.
    if (chosen === isCheerer) return;
    chooseRole(chosen, () =>
      challengeService.updateIsCheerer({ action, member, isCheerer: chosen }),
    ).catch((error: unknown) => tellRefusal('updating isCheerer', error));
  };

  const _updateColor = (chosen: string) => {
    chooseColor(chosen, () => challengeService.updateColor({ action, color: chosen })).catch(
      (error: unknown) => tellRefusal('updating color', error),
    );
  };

  const _updateChatMute = (chosen: boolean) => {
    chooseChatMute(chosen, () =>
      challengeService.updateChatMute({ action, isChatMuted: chosen }),
    ).catch((error: unknown) => tellRefusal('updating isChatMuted', error));
  };

  // One change of the list at a time, each made to the list as the server last took it.
  const _updateReminders = (change: (list: Reminder[]) => Reminder[]) => {
    // The change is worked out when its turn comes. From one reminder, two quick additions send 2
    // and then 3; if the first is refused, the second starts again from one and sends 2. The catch
    // inside also keeps the queue going, since a rejected promise would make the later steps be
    // skipped.
    reminderSaves.current = reminderSaves.current.then(async () => {
      const changed = change(shownList.current);
      try {
        await challengeService.updateReminders({ action, reminders: changed });
        // Updated only after the server has accepted the list, so a refused change leaves both the
        // shown list and the base of the next change as they were.
        shownList.current = changed;
        setReminders(changed);
      } catch (error) {
        tellRefusal(
          'updating reminders',
          error,
          (message) => `Failed to set reminder : ${message}`,
        );
      }
    });
  };
  const _addReminder = (reminder: Reminder) => _updateReminders((list) => [...list, reminder]);
  // Removes by position, because reminders carry no id and two of them can be equal.
  const _removeReminder = (index: number) =>
    _updateReminders((list) => list.filter((_reminder, at) => at !== index));

  /** Runs a removal once at a time; home when it is done. */
  const remove = async (doing: string, request: () => Promise<void>, notice: string) => {
    if (removing.current) return;
    removing.current = true;
    try {
      await request();
      navigation.popTo('Home');
    } catch (error) {
      tellRefusal(doing, error, (message) => `${notice} : ${message}`);
    } finally {
      // Released after a refusal too, so that the user can try again.
      removing.current = false;
    }
  };

  const _deleteAction = () =>
    remove('deleting action ', () => challengeService.deleteAction({ action }), 'Failed to delete');

  const _deleteActionWithConfirm = async () => {
    const answer = await showActionSheet({
      title: 'Delete',
      message: deleteQuestion(action.title),
      options: ['Delete', 'Cancel'],
      destructiveButtonIndex: DELETE,
      cancelButtonIndex: 1,
      ...actionSheetStyles,
    });
    // Any answer other than the delete option, such as Cancel at 1, leaves the challenge alone.
    if (answer === DELETE) await _deleteAction();
  };

  // Runs without a question first, but under the same guard as deleting, so the two can never be
  // under way together.
  const _leaveAction = () =>
    remove('leaving action', () => challengeService.leaveAction({ action }), 'Error');

  // The reminders editor is hidden for a cheerer, but its list is held in this component, so it is
  // still there when the user goes back to being a doer.
  return (
    <KeyboardAwareScroll
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="editAction"
    >
      <OwnerTextItem
        label="Name"
        hint="up to 40 characters"
        value={action.title}
        isOwner={isOwner}
        ownerOnlyNotice="Only the challenge Owner can change the name."
        onEndEditing={_saveTitle}
        testID="settingsNameInput"
      />
      <OwnerTextItem
        label="Why & How?"
        hint="up to 400 characters"
        value={action.description ?? ''}
        isOwner={isOwner}
        long
        ownerOnlyNotice="Only the challenge Owner can change description."
        onEndEditing={_saveDescription}
        testID="settingsDescriptionInput"
      />
      <MivuersItem
        action={action}
        users={users}
        onInvite={() => navigation.navigate('InviteMethods', { action: toRouteRecord(action) })}
        onOpenList={() => navigation.navigate('MiVuers', { actionId: action.id })}
      />
      <ParticipationItem isCheerer={isCheerer} onChoose={_updateIsCheerer} />
      <TargetPicker value={goal} isMine={isOwner} onSelect={_saveTarget} />
      <EndDatePicker
        key={endDateDrawing}
        value={action.endTime}
        isMine={isOwner}
        isRolloverSet={action.rollover !== undefined}
        action={edited}
        onSelect={(endTime) => void _saveEndTime(endTime)}
      />
      {!isCheerer && (
        <RemindersEditor reminders={reminders} onAdd={_addReminder} onRemove={_removeReminder} />
      )}
      <ColorSelect selectedColor={color} onSelect={_updateColor} />
      <MuteChatItem isMuted={isChatMuted} onChange={_updateChatMute} />
      {isOwner ? (
        <WarningItem
          label="Delete"
          text="Delete this challenge"
          onPress={() => void _deleteActionWithConfirm()}
          testID="deleteChallengeButton"
        />
      ) : (
        <WarningItem
          label="Leave"
          text="Leave this challenge"
          onPress={() => void _leaveAction()}
          testID="leaveChallengeButton"
        />
      )}
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 16, paddingBottom: 48 },
});
