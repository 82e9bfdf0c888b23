/*
 * Lays out one section of a form, closed by a thin line at its bottom edge, with the caller's
 * container style applied over its own.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from './palette';
import { UILabel } from './UILabel';
import { UIText } from './UIText';

export interface FormItemProps {
  label?: string;
  description?: string;
  children?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A form section: an optional label row with a description at its right, then the children. */
export function FormItem({ label, description, children, containerStyle }: FormItemProps) {
  // The description sits inside the label row, so without a label it is not drawn. Only undefined
  // hides either text; an empty string still renders its element.
  return (
    <View style={[styles.container, containerStyle]}>
      {label !== undefined && (
        <View style={styles.header}>
          <UILabel>{label}</UILabel>
          {description !== undefined && <UIText>{description}</UIText>}
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { borderBottomWidth: 1, borderBottomColor: palette.neutral5 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
