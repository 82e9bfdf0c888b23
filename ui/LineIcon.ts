import Feather from '@expo/vector-icons/Feather';

/** The general line-icon set ("arrow-left", "chevron-right", "plus-circle", ...). */
export const LineIcon = Feather;

export type LineIconName = keyof typeof Feather.glyphMap;
