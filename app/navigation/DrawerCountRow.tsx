/*
 * Draws a pressable row with a label and, for a count above 0, a pill with the number. It keeps no
 * state: the count and the effect of a press come from the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';

interface DrawerCountRowProps {
  label: string;
  /** Shown in a pill when above 0. */
  count?: number;
  onPress: () => void;
  /**
   * Also the stem of the pill's id: "drawerInvitationsButton" gives
   * "drawerInvitationsButtonCount".
   */
  testID: string;
}

/** A row of the side drawer that leads to a list, with the number of new entries in it. */
export function DrawerCountRow({ label, count = 0, onPress, testID }: DrawerCountRowProps) {
  // An explicit accessibility label replaces the row's texts for screen readers, so it has to
  // carry the number too, as in "Invitations, 2 new". Comparing with 0 yields false for an empty
  // count; a bare 0 would be drawn outside a Text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${label}, ${count} new` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.label}>{label}</Text>
      {count > 0 && (
        <View style={styles.pill} testID={`${testID}Count`}>
          <Text style={styles.count}>{count}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The pill's radius of 10 is half its height of 20, which rounds its ends; it is at least 24 wide
 * and grows with longer numbers.
 */
const styles = StyleSheet.create({
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingLeft: 20 },
  pressed: { backgroundColor: palette.neutral5 },
  label: { ...textStyles.ctaPrimary, color: palette.greyDark },
  pill: {
    minWidth: 24,
    height: 20,
    paddingHorizontal: 6,
    marginLeft: 10,
    borderRadius: 10,
    backgroundColor: palette.primaryMain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { ...textStyles.uiLabel, fontSize: 12, lineHeight: 16, color: palette.white },
});
