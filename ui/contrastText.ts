import { palette } from './palette';

function luminance(hex: string): number {
  const channels = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) =>
    c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
  );
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** White or dark grey, whichever reads better on a "#RRGGBB" background. */
export function contrastText(background: string): string {
  if (!/^#[0-9a-f]{6}$/i.test(background)) return palette.white;
  const behind = luminance(background);
  return contrast(behind, luminance(palette.white)) >= contrast(behind, luminance(palette.greyDark))
    ? palette.white
    : palette.greyDark;
}

/** How well `contrastText` reads on a "#RRGGBB" background, as a contrast ratio. */
export function textContrastOn(background: string): number {
  return contrast(luminance(background), luminance(contrastText(background)));
}
