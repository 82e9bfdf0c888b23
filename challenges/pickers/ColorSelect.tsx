/*
 * Draws one round radio button for each challenge colour, six to a row, and reports a tap through
 * `onSelect`. It keeps no state: the caller owns the selected colour and must pass it back for the
 * choice to show. Each swatch takes its spoken name by position, so the names and the colours must
 * stay in the same order.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ACTION_COLORS } from '@/core/actionColors';
import { dimensions } from '@/ui/dimensions';
import { FormItem } from '@/ui/FormItem';
import { palette } from '@/ui/palette';
import { pickerStyles } from './pickerStyles';

const SWATCH_GAP = 10;
/**
 * Six swatches and the five gaps between them fill the window less 32 points: at a width of 390,
 * (390 - 32 - 50) / 6 is about 51.3. It is worked out once, when the module loads.
 */
const SWATCH_SIZE = (dimensions.window.width - 32 - SWATCH_GAP * 5) / 6;

/** Names for assistive technology, in the order of `ACTION_COLORS`. */
const COLOR_NAMES = ['Red', 'Orange', 'Aqua', 'Green', 'Blue', 'Purple'];

export interface ColorSelectProps {
  selectedColor: string | undefined;
  onSelect: (color: string) => void;
}

/** The six challenge colours as round swatches; the chosen one has a light grey ring. */
export function ColorSelect({ selectedColor, onSelect }: ColorSelectProps) {
  return (
    <FormItem label="Color" containerStyle={pickerStyles.item}>
      <View style={styles.row} role="radiogroup" accessibilityLabel="Color">
        {ACTION_COLORS.map((color, index) => {
          // Case is ignored, so a colour given as "#57c3ca" still matches "#57C3CA". With no
          // selected colour, no swatch is chosen.
          const chosen = color.toUpperCase() === selectedColor?.toUpperCase();
          return (
            <Pressable
              key={color}
              role="radio"
              aria-checked={chosen}
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={COLOR_NAMES[index]}
              onPress={() => onSelect(color)}
              style={[styles.swatch, { backgroundColor: color }, chosen && styles.chosen]}
              testID={`colorSwatch${index}`}
            />
          );
        })}
      </View>
    </FormItem>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SWATCH_GAP, marginTop: 8 },
  swatch: { width: SWATCH_SIZE, height: SWATCH_SIZE, borderRadius: SWATCH_SIZE / 2 },
  chosen: { borderWidth: 3, borderColor: palette.neutral3 },
});
