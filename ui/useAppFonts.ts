import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import Feather from '@expo/vector-icons/Feather';
import { useLoadedFonts } from '@/platform/fontLoader';
import { AppIcon } from './AppIcon';
import { fonts } from './fonts';

const FONT_FILES = {
  [fonts.basic]: OpenSans_400Regular,
  [fonts.bold]: OpenSans_700Bold,
  [fonts.semibold]: OpenSans_600SemiBold,
  ...AppIcon.font,
  ...Feather.font,
};

/** Loads the text and icon fonts; true once they are loaded or have failed to load. */
export function useAppFonts(): boolean {
  return useLoadedFonts(FONT_FILES);
}
