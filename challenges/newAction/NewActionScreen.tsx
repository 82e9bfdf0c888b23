/*
 * Holds a new challenge's fields in one state object that the boxes and pickers change, and sends
 * them to the service only when the person saves. The header's "Next" saves at once. The back
 * arrow leaves at once when the name is blank, and otherwise asks first, where "Add" runs the same
 * save. A successful save moves on to the invitation with the created action; a failed one shows a
 * toast and leaves the form as it was. A ref shared by both ways of saving keeps a challenge from
 * being created twice.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import { toRouteRecord } from '@/base/navigation/routeRecords';
import type { ActionsScreenProps } from '@/base/navigation/types';
import type { Reminder } from '@/core/records';
import { useActionSheet } from '@/platform/actionSheet';
import { actionSheetStyles } from '@/ui/actionSheetStyles';
import { BackButton } from '@/ui/BackButton';
import { FormItem } from '@/ui/FormItem';
import { KeyboardAwareScroll } from '@/ui/KeyboardAwareScroll';
import { LongTextBox } from '@/ui/LongTextBox';
import { palette } from '@/ui/palette';
import { TextBox } from '@/ui/TextBox';
import { TextButton } from '@/ui/TextButton';
import { toast } from '@/ui/toast';
import { useLatest } from '@/ui/useLatest';
import { challengeService } from '../challengeService';
import {
  ColorSelect,
  EndDatePicker,
  RemindersEditor,
  StartDatePicker,
  TargetPicker,
} from '../pickers';
import { initialForm, leaveQuestion, type NewActionForm } from './newActionForm';

/**
 * These are positions in the options array that _leave passes to the action sheet, so they must
 * change together with its order. "Cancel", at 2, matches neither.
 */
const ADD = 0;
const LEAVE = 1;

/** The new challenge form: "Next" creates the challenge and goes on to inviting MiVuers. */
export function NewActionScreen({ navigation, route }: ActionsScreenProps<'NewAction'>) {
  const category = route.params?.category;
  // The initialiser runs on the first render only, so later renders keep what the person typed and
  // the colour drawn at random.
  const [form, setForm] = useState<NewActionForm>(() => initialForm(route.params ?? {}));
  // Set from the first press until the save fails, so that a second press creates nothing.
  const saving = useRef(false);
  const showActionSheet = useActionSheet();
  // Merging into the held form, not the one of this render, keeps both changes when two come
  // before the next render.
  const change = (changes: Partial<NewActionForm>) => setForm((held) => ({ ...held, ...changes }));

  const _save = async () => {
    // A ref changes at once, whereas state would still read false for a second press before the
    // next render.
    if (saving.current) return;
    saving.current = true;
    // The name is not trimmed here, so one made of spaces is saved. The guard must be released
    // before returning, or "Next" would stay dead after a name is typed.
    if (form.title.length === 0) {
      toast.showShort('Name is empty');
      saving.current = false;
      return;
    }
    try {
      // The category comes from the route, not the form, and is undefined when the form was opened
      // without one. After success the guard stays set.
      const action = await challengeService.createAction({ ...form, category });
      navigation.navigate('InviteIntro', { action: toRouteRecord(action), isNew: true });
    } catch (error) {
      saving.current = false;
      logger.info(`Error in saving action : ${errorMessageOf(error)}`);
      toast.showShort('Error in saving action');
    }
  };

  const _leave = async () => {
    if (form.title.trim().length === 0) {
      navigation.goBack();
      return;
    }
    const answer = await showActionSheet({
      title: 'Add New Challenge',
      message: leaveQuestion(form.title),
      options: ['Add', 'Leave without adding', 'Cancel'],
      cancelButtonIndex: 2,
      ...actionSheetStyles,
    });
    // This _save belongs to the same render as the running _leave, so it sends the very form whose
    // name the question quoted.
    if (answer === ADD) await _save();
    else if (answer === LEAVE) navigation.goBack();
  };

  // The header's buttons act on the form as it is when pressed.
  const handlers = useLatest({ save: _save, leave: _leave });
  // The buttons look up handlers.current when pressed, so the options need not be set again each
  // time the form changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'New Challenge',
      headerLeft: () => (
        <BackButton onPress={() => void handlers.current.leave()} testID="newActionBack" />
      ),
      headerRight: () => (
        <TextButton
          text="Next"
          onPress={() => void handlers.current.save()}
          style={styles.next}
          testID="newActionNext"
        />
      ),
    });
  }, [navigation, handlers]);

  return (
    <KeyboardAwareScroll
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="newActionForm"
    >
      <FormItem label="Name" description="up to 40 characters" containerStyle={styles.item}>
        <TextBox
          value={form.title}
          onChangeText={(title) => change({ title })}
          autoFocus
          accessibilityLabel="Name"
          style={styles.box}
          testID="newActionNameInput"
        />
      </FormItem>
      <FormItem label="Why & How?" description="up to 400 characters" containerStyle={styles.item}>
        <LongTextBox
          value={form.description}
          onChangeText={(description) => change({ description })}
          accessibilityLabel="Why & How?"
          style={styles.box}
          testID="newActionDescriptionInput"
        />
      </FormItem>
      <TargetPicker value={form.goal} isMine onSelect={(goal) => change({ goal })} />
      <StartDatePicker
        value={form.startTime}
        isMine
        onSelect={(startTime) => change({ startTime })}
      />
      <EndDatePicker value={form.endTime} isMine onSelect={(endTime) => change({ endTime })} />
      <RemindersEditor
        reminders={form.reminders}
        onAdd={(reminder: Reminder) =>
          setForm((held) => ({ ...held, reminders: [...held.reminders, reminder] }))
        }
        onRemove={(index) =>
          setForm((held) => ({
            ...held,
            reminders: held.reminders.filter((_reminder, at) => at !== index),
          }))
        }
      />
      <ColorSelect selectedColor={form.color} onSelect={(color) => change({ color })} />
    </KeyboardAwareScroll>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingHorizontal: 16, paddingBottom: 48 },
  item: { paddingVertical: 16 },
  box: { marginTop: 8 },
  next: { width: 70 },
});
