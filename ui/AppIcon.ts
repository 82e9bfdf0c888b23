/*
 * Turns the glyph file into an icon component whose names are type-checked.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import codePoints from '@/assets/icons/glyphs.json';

export type AppGlyphName = keyof typeof codePoints;

/**
 * Code points are stored as hexadecimal text, so "e900" becomes 59648.
 */
const glyphMap = Object.fromEntries(
  Object.entries(codePoints).map(([name, hex]) => [name, parseInt(hex, 16)]),
) as Record<AppGlyphName, number>;

/** The app's own icon font, `AppIconFont`. */
export const AppIcon = createIconSet(
  glyphMap,
  'AppIconFont',
  require('../assets/fonts/AppIconFont.ttf'),
);
