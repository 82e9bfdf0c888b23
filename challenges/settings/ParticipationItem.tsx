/*
 * Draws the choice between doing a challenge and cheering for it as a group of two radio rows. No
 * role is stored here: the parent passes the current one in, a tap hands the tapped row's value to
 * the callback, and the mark moves only once the parent passes the new value down.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FormItem } from '@/ui/FormItem';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { RoundChoice } from './RoundChoice';

/**
 * The order here is the order on screen. Each testID also serves as the React key, so the two must
 * stay different.
 */
const ROLES = [
  { isCheerer: false, text: 'Will do the challenge', testID: 'participationDoer' },
  { isCheerer: true, text: 'Will cheer for other MiVuers', testID: 'participationCheerer' },
];

export interface ParticipationItemProps {
  /** The role shown. */
  isCheerer: boolean;
  /**
   * Runs on a tap on the row already selected too, so the receiver must bear being given the value
   * it has.
   */
  onChoose: (isCheerer: boolean) => void;
}

/** Doer or cheerer: the user's own part in the challenge. */
export function ParticipationItem({ isCheerer, onChoose }: ParticipationItemProps) {
  return (
    <FormItem label="Participation" containerStyle={styles.item}>
      <View role="radiogroup" accessibilityLabel="Participation" style={styles.choices}>
        {ROLES.map((role) => {
          // Comparing the two booleans marks exactly one row: with isCheerer true, the doer row
          // gives false === true and stays plain, and the cheerer row is marked.
          const selected = role.isCheerer === isCheerer;
          return (
            <RoundChoice
              key={role.testID}
              selected={selected}
              label={role.text}
              onPress={() => onChoose(role.isCheerer)}
              testID={role.testID}
            >
              <Text style={[styles.text, selected ? styles.selected : styles.other]}>
                {role.text}
              </Text>
            </RoundChoice>
          );
        })}
      </View>
    </FormItem>
  );
}

const styles = StyleSheet.create({
  item: { paddingVertical: 16 },
  choices: { marginTop: 4 },
  text: { ...textStyles.ctaSecondary, lineHeight: 22 },
  selected: { color: palette.greyDark },
  other: { color: palette.greyLight },
});
