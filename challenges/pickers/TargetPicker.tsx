/*
 * Shows the weekly target on a button and lets the owner pick another from a sheet of rows. A
 * tapped row changes only the local copy, so the owner can try several before anything is
 * reported. Both ways of closing the sheet run the same handler, which reports the copy once. A
 * new value from the holder replaces the copy.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FormItem } from '@/ui/FormItem';
import { LineIcon } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import { UIText } from '@/ui/UIText';
import { PickerButton } from './PickerButton';
import { PickerSheet } from './PickerSheet';
import { useFollowedValue } from './useFollowedValue';
import { pickerStyles } from './pickerStyles';

/**
 * The rows of the sheet, in the order shown.
 */
export const TARGETS = [1, 2, 3, 4, 5, 6, 7] as const;
/**
 * Shared by the row style and the scroll offset, which is counted in rows: target 5 asks for (5 -
 * 3) * 44 = 88, and targets 1 to 3 ask for 0. A row height set apart from this would make the
 * offset miss.
 */
const ROW_HEIGHT = 44;

export interface TargetPickerProps {
  /** The starting target; nothing is shown until there is one. */
  value: number | undefined;
  /** Whether the signed-in user owns the challenge. */
  isMine: boolean;
  /**
   * Called when the sheet closes, also when the target is the same as before.
   */
  onSelect: (target: number) => void;
}

/** The weekly target, 1 to 7 "times per week or more". */
export function TargetPicker({ value, isMine, onSelect }: TargetPickerProps) {
  // Compared with Object.is, so a re-render with the same number keeps a choice not yet reported.
  const [target, setTarget] = useFollowedValue<number | undefined, number | undefined>(
    value,
    (given) => given,
  );
  // The sheet opens only through the owner's branch of _openSheet.
  const [open, setOpen] = useState(false);
  // Empty until the list is mounted, hence the optional call below.
  const list = useRef<ScrollView>(null);
  // Brings the chosen row into view once the sheet has its size (the web has no content offset).
  const _showChosen = () =>
    list.current?.scrollTo({ y: Math.max(0, ((target ?? 1) - 3) * ROW_HEIGHT), animated: false });

  // The button is not disabled for other members, so that a press can tell them why nothing opens.
  const _openSheet = () => {
    if (!isMine) toast.showShort('Only the challenge Owner can change the target.');
    else setOpen(true);
  };
  // Serves as both onClose and onDone, so the veil confirms the choice just as Done does. The
  // check keeps an undefined target from reaching onSelect.
  const _close = () => {
    setOpen(false);
    if (target !== undefined) onSelect(target);
  };

  // Without a target there is no button, and so no way to open the sheet; the unit text stays.
  return (
    <FormItem label="Target" containerStyle={pickerStyles.item}>
      <View style={styles.row}>
        {target !== undefined && (
          <PickerButton
            text={String(target)}
            label="Target"
            width={80}
            onPress={_openSheet}
            testID="targetPickerButton"
          />
        )}
        <UIText style={styles.unit}>times per week or more</UIText>
      </View>
      <PickerSheet
        visible={open}
        title="Select"
        height={300}
        onClose={_close}
        onDone={_close}
        testID="targetSheet"
      >
        <ScrollView
          role="radiogroup"
          accessibilityLabel="Target"
          ref={list}
          onLayout={_showChosen}
          contentContainerStyle={styles.list}
        >
          {TARGETS.map((option) => {
            // A target outside 1 to 7 matches no row, and then none is marked.
            const chosen = option === target;
            return (
              <Pressable
                key={option}
                role="radio"
                accessibilityLabel={String(option)}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => setTarget(option)}
                style={[styles.option, chosen && styles.chosenOption]}
                testID={`targetOption${option}`}
              >
                <Text style={[styles.optionText, chosen && styles.chosenText]}>{option}</Text>
                {chosen && <LineIcon name="check" size={20} color={palette.primaryMain} />}
              </Pressable>
            );
          })}
        </ScrollView>
      </PickerSheet>
    </FormItem>
  );
}

/**
 * Each row takes its height from ROW_HEIGHT, on which the scroll offset depends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  unit: { marginLeft: 12 },
  list: { paddingVertical: 8 },
  option: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 16,
    borderRadius: 8,
  },
  chosenOption: { backgroundColor: palette.primaryLight20 },
  optionText: {
    ...textStyles.pageTitle,
    color: palette.greyDark,
    minWidth: 32,
    textAlign: 'center',
  },
  chosenText: { ...textStyles.priorityValue, fontSize: 20, color: palette.primaryMain },
});
