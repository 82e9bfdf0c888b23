/*
 * Draws the look shared by the category list and the template list. The caller maps its data to
 * rows and hands them in as children, and each row or button only reports its press, so navigation
 * stays with the screens.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LineIcon, type LineIconName } from '@/ui/LineIcon';
import { palette } from '@/ui/palette';
import { textStyles } from '@/ui/textStyles';
import { UIText } from '@/ui/UIText';

export interface TemplateRowProps {
  /**
   * May end in spaces, as in "Less caffeine      ". It is drawn as given and trimmed only for the
   * accessibility label.
   */
  name: string;
  /**
   * Categories pass a glyph and templates don't; without one the name starts at the row's left
   * padding.
   */
  icon?: LineIconName;
  onPress: () => void;
  testID: string;
}

/** A row of the category or template list: glyph, name and a chevron. */
export function TemplateRow({ name, icon, onPress, testID }: TemplateRowProps) {
  // The name takes all the width left over, which keeps the chevron at the right edge, and a name
  // too long for its line is cut rather than making the fixed-height row grow.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name.trim()}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      {icon && <LineIcon name={icon} size={22} color={palette.primaryMain} style={styles.icon} />}
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <LineIcon name="chevron-right" size={22} color={palette.neutral2} />
    </Pressable>
  );
}

/** The lists of categories and templates: the intro line, the rows and "Create your own". */
export function TemplateList({
  children,
  onCreateOwn,
  testID,
}: {
  /**
   * The rows, in the order they are to appear; the lines between them belong to the rows
   * themselves.
   */
  children: ReactNode;
  onCreateOwn: () => void;
  testID: string;
}) {
  // The "Create your own" button scrolls with the rows, so it comes after the last one and not at
  // a fixed place on the screen.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID={testID}>
      <UIText style={styles.intro}>Start from a template, or create your own.</UIText>
      <View style={styles.list}>{children}</View>
      <Pressable
        accessibilityRole="button"
        onPress={onCreateOwn}
        style={({ pressed }) => [styles.ownButton, pressed && styles.pressed]}
        testID="createYourOwnButton"
      >
        <LineIcon name="plus-circle" size={20} color={palette.primaryMain} />
        <Text style={styles.ownText}>Create your own</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The list draws the line above the first row and each row draws the one below itself, so
 * neighbouring rows share a single line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 32 },
  intro: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 12 },
  list: { borderTopWidth: 1, borderTopColor: palette.neutral5 },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.neutral5,
  },
  pressed: { backgroundColor: palette.neutral5 },
  icon: { marginRight: 16 },
  name: { ...textStyles.ctaSecondary, color: palette.greyDark, flex: 1 },
  ownButton: {
    height: 48,
    marginHorizontal: 16,
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: palette.primaryMain,
    borderRadius: 4,
  },
  ownText: { ...textStyles.ctaPrimary, color: palette.primaryMain, marginLeft: 8 },
});
