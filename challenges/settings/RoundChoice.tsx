import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '@/ui/palette';

export interface RoundChoiceProps {
  selected: boolean;
  /** What assistive technology reads for the choice. */
  label: string;
  onPress: () => void;
  /** The choice's texts, beside the round button. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const SIZE = 20;

/** One of a group of round choice buttons; a tap on the button or on its text chooses it. */
export function RoundChoice({
  selected,
  label,
  onPress,
  children,
  style,
  testID,
}: RoundChoiceProps) {
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityState={{ checked: selected }}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.choice, style]}
      testID={testID}
    >
      <View style={[styles.ring, selected && styles.selectedRing]}>
        {selected && <View style={styles.dot} />}
      </View>
      <View style={styles.texts}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  choice: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8 },
  ring: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: 2,
    borderColor: palette.neutral2,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  selectedRing: { borderColor: palette.primaryMain },
  dot: {
    width: SIZE / 2,
    height: SIZE / 2,
    borderRadius: SIZE / 4,
    backgroundColor: palette.primaryMain,
  },
  texts: { flex: 1, marginLeft: 12 },
});
