// A small stand-in for the "color" package in the web build, where the navigation libraries use it
// for a few shades (alpha, fade, darken, light or dark) of colours given as CSS text; the package
// and its converters weigh on the first load. The bundler resolves "color" to this module there.

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)\s*(?:[,/]\s*([\d.]+)(%?)\s*)?\)$/i;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function fromHex(digits: string): Rgba {
  const full = digits.length <= 4 ? [...digits].map((digit) => digit + digit).join('') : digits;
  const channel = (at: number) => parseInt(full.slice(at, at + 2), 16);
  return {
    r: channel(0),
    g: channel(2),
    b: channel(4),
    a: full.length === 8 ? channel(6) / 255 : 1,
  };
}

let probe: CanvasRenderingContext2D | null | undefined;

/** Any other CSS colour (a name, hsl()), as the browser writes it out: "#rrggbb" or "rgba(...)". */
function browserForm(text: string): string | null {
  if (typeof document === 'undefined') return null;
  probe ??= document.createElement('canvas').getContext('2d');
  if (!probe) return null;
  // An invalid colour leaves the style unchanged: it must come out the same from two starts.
  probe.fillStyle = '#000000';
  probe.fillStyle = text;
  const fromBlack = String(probe.fillStyle);
  probe.fillStyle = '#ffffff';
  probe.fillStyle = text;
  return String(probe.fillStyle) === fromBlack ? fromBlack : null;
}

function parse(input: unknown): Rgba {
  if (input === null || input === undefined) return { r: 0, g: 0, b: 0, a: 1 };
  if (input instanceof CssColor) return input.rgba;
  const text = String(input).trim();
  const hex = HEX.exec(text);
  if (hex?.[1]) return fromHex(hex[1]);
  const rgb = RGB.exec(text);
  if (rgb) {
    const alpha = rgb[4] === undefined ? 1 : Number(rgb[4]) / (rgb[5] ? 100 : 1);
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map((channel) => clamp(Number(channel), 0, 255));
    return { r: r ?? 0, g: g ?? 0, b: b ?? 0, a: clamp(alpha, 0, 1) };
  }
  if (text.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const written = browserForm(text);
  if (written && written !== text) return parse(written);
  throw new Error(`Unable to parse color from string: ${text}`);
}

function toHsl({ r, g, b }: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, lightness];
  const saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  const hue =
    max === red
      ? (green - blue) / delta + (green < blue ? 6 : 0)
      : max === green
        ? (blue - red) / delta + 2
        : (red - green) / delta + 4;
  return [hue * 60, saturation, lightness];
}

function fromHsl([hue, saturation, lightness]: [number, number, number], a: number): Rgba {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (offset: number) => {
    const k = (offset + hue / 30) % 12;
    return 255 * (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return { r: channel(0), g: channel(8), b: channel(4), a };
}

const oneDecimal = (value: number) => Math.round(value * 10) / 10;

class CssColor {
  constructor(readonly rgba: Rgba) {}

  alpha(): number;
  alpha(value: number): CssColor;
  alpha(value?: number): number | CssColor {
    if (value === undefined) return this.rgba.a;
    return new CssColor({ ...this.rgba, a: clamp(value, 0, 1) });
  }

  rgb(): CssColor {
    return this;
  }

  fade(ratio: number): CssColor {
    return this.alpha(this.rgba.a - this.rgba.a * ratio);
  }

  darken(ratio: number): CssColor {
    const [hue, saturation, lightness] = toHsl(this.rgba);
    return new CssColor(fromHsl([hue, saturation, lightness - lightness * ratio], this.rgba.a));
  }

  isDark(): boolean {
    const { r, g, b } = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = [this.rgba.r, this.rgba.g, this.rgba.b].map(oneDecimal);
    return this.rgba.a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.rgba.a})`;
  }

  toString(): string {
    return this.string();
  }
}

/** The colour of any CSS colour text (an absent one is black), as the "color" package reads it. */
export default function Color(input?: unknown): CssColor {
  return new CssColor(parse(input));
}
