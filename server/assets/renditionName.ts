export const ORIGINAL_RENDITION = 'original.jpeg';
/** The widths made at registration; others are made when first asked for. */
export const STANDARD_WIDTHS = [100, 300] as const;
export const MIN_WIDTH = 16;
export const MAX_WIDTH = 2048;

export type Rendition = { name: string; width: number | null };

export const widthRenditionName = (width: number): string => `w_${width}.jpeg`;

/** The rendition a name asks for ("original.jpeg" or "w_{width}.jpeg"), or null. */
export function parseRenditionName(name: string): Rendition | null {
  if (name === ORIGINAL_RENDITION) return { name, width: null };
  const match = /^w_([1-9]\d{0,3})\.jpeg$/.exec(name);
  if (!match) return null;
  const width = Number(match[1]);
  return width >= MIN_WIDTH && width <= MAX_WIDTH ? { name, width } : null;
}
