/*
 * Collects a reason and optional words, hands them to the parent's onSend and reports the outcome
 * as a toast. The parent owns the request and whether the sheet is shown; the sheet owns the
 * choice, the words and the sending state. Picking a reason enables the button, whose press runs
 * send. Success thanks and then calls onClose, while failure keeps the input and allows another
 * press.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { errorMessageOf } from '@/base/errorMessage';
import { logger } from '@/base/logging/logger';
import {
  REPORT_REASONS,
  REPORT_WORDS_MAX,
  type ReportChoice,
  type ReportReason,
} from '@/core/wire/reportRoutes';
import { BottomSheet } from './BottomSheet';
import { ClosableSheetHeader } from './ClosableSheetHeader';
import { dimensions } from './dimensions';
import { LineIcon } from './LineIcon';
import { LongTextBox } from './LongTextBox';
import { palette } from './palette';
import { PrimaryButton } from './PrimaryButton';
import { textStyles } from './textStyles';
import { toast } from './toast';

export const REPORT_THANKS = 'Thank you, we will look at it within 24 hours';
export const REPORT_FAILED = 'Sorry, failed to send the report, please try again';

export interface ReportSheetProps {
  /** "Report this message", "Report {name}". */
  title: string;
  /**
   * Passed to the x and to BottomSheet, and also called after a successful send.
   */
  onClose: () => void;
  /** Sends the report; the sheet thanks and closes when it resolves, and stays when it fails. */
  onSend: (choice: ReportChoice) => Promise<void>;
}

/**
 * Object.entries types its keys as plain strings, hence the cast. The key is what gets sent and
 * the value is the row's text, so rows follow the order of REPORT_REASONS.
 */
const REASONS = Object.entries(REPORT_REASONS) as [ReportReason, string][];

/** A report to the MiVu team: a reason, optional words, and a thank-you once it is sent. */
export function ReportSheet({ title, onClose, onSend }: ReportSheetProps) {
  // Null means nothing is picked yet. Pressing a row can replace the reason but not clear it, so
  // the button stays enabled after the first pick.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [words, setWords] = useState('');
  // Drives the spinner. It can't replace the ref below: a second press before the redraw would run
  // a send that still sees the old false, whereas the ref changes at once.
  const [isSending, setIsSending] = useState(false);
  // Set from the press until the request ends, so that a second press sends nothing.
  const sending = useRef(false);

  const send = async () => {
    // The null check repeats the button's disabled state and also narrows reason to the type that
    // onSend takes.
    if (sending.current || reason === null) return;
    sending.current = true;
    setIsSending(true);
    try {
      // Words go out as typed, and as an empty string when the box was left alone.
      await onSend({ reason, words });
      toast.showLong(REPORT_THANKS);
      // The parent must stop rendering the sheet here. Its visible prop is constant and sending
      // stays true after a success, so a sheet left mounted would neither close nor send again.
      onClose();
    } catch (error) {
      logger.info(`Error in sending a report : ${errorMessageOf(error)}`);
      // Released on failure only; without this the next press would return at the guard and the
      // user could not retry. The reason and words are not touched, so they are sent again as they
      // stand.
      sending.current = false;
      setIsSending(false);
      toast.showLong(REPORT_FAILED);
    }
  };

  // The height limit keeps a tall sheet below the status bar, and the body scrolls under the fixed
  // header. With taps "handled", a press on a reason or on the button works at once while the
  // keyboard is open, instead of merely closing it.
  return (
    <BottomSheet visible onClose={onClose}>
      <View
        style={[styles.sheet, { maxHeight: dimensions.window.height - dimensions.statusBarHeight }]}
        role="dialog"
        aria-modal
        accessibilityLabel={title}
        testID="reportSheet"
      >
        <ClosableSheetHeader title={title} onClose={onClose} closeTestID="reportSheetClose" />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.question} nativeID="reportReasonsLabel">
            Why are you reporting this?
          </Text>
          <View role="radiogroup" aria-labelledby="reportReasonsLabel">
            {REASONS.map(([key, text]) => (
              <ReasonRow
                key={key}
                text={text}
                selected={reason === key}
                onPress={() => setReason(key)}
                testID={`reportReason-${key}`}
              />
            ))}
          </View>
          <Text style={styles.question} nativeID="reportWordsLabel">
            Anything else we should know? (optional)
          </Text>
          <LongTextBox
            value={words}
            onChangeText={setWords}
            maxLength={REPORT_WORDS_MAX}
            aria-labelledby="reportWordsLabel"
            testID="reportWordsInput"
          />
          {isSending && (
            <ActivityIndicator
              color={palette.primaryDark}
              style={styles.indicator}
              testID="reportSending"
            />
          )}
          <PrimaryButton
            text="Send Report"
            disabled={reason === null}
            onPress={() => void send()}
            style={styles.send}
            testID="sendReportButton"
          />
          <Text style={styles.note}>
            The MiVu team reads every report. The person you report is not told who sent it.
          </Text>
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * A row keeps no state of its own: selected comes from comparing its key with the sheet's single
 * reason, so two rows can't be ticked together.
 */
interface ReasonRowProps {
  text: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}

/** One reason: its text, ticked when chosen. */
function ReasonRow({ text, selected, onPress, testID }: ReasonRowProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.reason, selected && styles.reasonSelected]}
      testID={testID}
    >
      <Text style={[styles.reasonText, selected && styles.reasonTextSelected]}>{text}</Text>
      {selected && <LineIcon name="check" size={20} color={palette.primaryMain} />}
    </Pressable>
  );
}

/**
 * Hiding the overflow clips the header and the scrolling body to the rounded top corners. The
 * bottom padding lies outside the scroll view, so that space stays free however far the body is
 * scrolled.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
    paddingBottom: dimensions.bottomSpace,
  },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  question: { ...textStyles.uiLabel, color: palette.greyDark, marginTop: 16, marginBottom: 8 },
  reason: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral4,
  },
  reasonSelected: { backgroundColor: palette.primaryLight20 },
  reasonText: { ...textStyles.uiText, color: palette.greyDark },
  reasonTextSelected: { color: palette.primaryDark },
  indicator: { marginTop: 16 },
  send: { marginTop: 16 },
  note: {
    ...textStyles.uiInstruction,
    color: palette.greyLight,
    textAlign: 'center',
    marginTop: 12,
  },
});
