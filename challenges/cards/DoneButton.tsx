/*
 * Draws a check-in button in one of three states: a coloured checked glyph, a neutral unchecked
 * glyph, or a plain circle that cannot be pressed. It holds no state itself; the card passes the
 * state in and hears of a press through `onPress`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppIcon } from '@/ui/AppIcon';
import { withOpacity } from '@/ui/withOpacity';
import { BUTTON_NEUTRAL } from './cardColors';

export type DoneButtonState = 'done' | 'notDone' | 'disabled';

export interface DoneButtonProps {
  state: DoneButtonState;
  color: string;
  /** Names the challenge and day for people who do not see the glyph. */
  label: string;
  /**
   * Optional because the disabled button has nothing to call.
   */
  onPress?: () => void;
}

const NEUTRAL = withOpacity(BUTTON_NEUTRAL, 0.8);

/** The round check-in button of a doer card. */
export function DoneButton({ state, color, label, onPress }: DoneButtonProps) {
  // Set both as `disabled`, which stops the press, and as `aria-disabled`, which tells screen
  // readers.
  const disabled = state === 'disabled';
  return (
    <Pressable
      role="checkbox"
      aria-label={label}
      aria-checked={state === 'done'}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}
      testID={disabled ? 'disabledDoneButton' : 'doneButton'}
    >
      {disabled ? (
        <View style={styles.circle} />
      ) : (
        <AppIcon
          name={state === 'done' ? 'Checked' : 'Unchecked'}
          size={44}
          color={state === 'done' ? color : NEUTRAL}
        />
      )}
    </Pressable>
  );
}

/**
 * The circle's radius is half its side of 40, which makes it round.
 */
const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, borderColor: NEUTRAL },
});
