import Ionicons from '@expo/vector-icons/Ionicons';

/** The filled icon set ("flame", ...), for what the line icons and the app's font do not draw. */
export const SolidIcon = Ionicons;

export type SolidIconName = keyof typeof Ionicons.glyphMap;
