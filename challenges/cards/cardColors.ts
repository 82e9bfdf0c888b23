import { palette } from '@/ui/palette';

/** A card's colour while its week is not complete. */
export const IDLE_COLOR: string = palette.greyLight;
/** The not-done and disabled buttons' colour. */
export const BUTTON_NEUTRAL = palette.neutral1;
/** The side margins of a card; its progress spans the window less both. */
export const CARD_MARGIN = 16;
