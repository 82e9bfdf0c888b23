import { useFonts, type FontSource } from 'expo-font';

export type { FontSource };

/** Loads font files by name; true once they are loaded or have failed to load. */
export function useLoadedFonts(files: Record<string, FontSource>): boolean {
  const [loaded, error] = useFonts(files);
  return loaded || error !== null;
}
