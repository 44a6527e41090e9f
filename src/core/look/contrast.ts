// Contrast ratios as WCAG 2.1 measures them, and the nearest readable shade of a colour.
import { colourChannels, type Colour } from './theme';

type Rgb = readonly [number, number, number];

const channels = (colour: Colour): Rgb => colourChannels(colour).slice(0, 3) as unknown as Rgb;

const hexByte = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();

/** The colour of these channels, keeping `like`'s alpha. */
function colourOf([r, g, b]: Rgb, like: Colour): Colour {
  const alpha = like.length === 9 ? like.slice(7) : '';
  return `#${hexByte(r)}${hexByte(g)}${hexByte(b)}${alpha}`;
}

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast ratio of two opaque colours (alpha ignored). */
export function contrastRatio(a: Colour, b: Colour): number {
  return ratioOf(channels(a), channels(b));
}

const blend = (fg: Rgb, bg: Rgb, opacity: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(fg[i] * opacity + bg[i] * (1 - opacity))) as unknown as Rgb;

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rs ? (gs - bs) / d + (gs < bs ? 6 : 0) : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l, l, l].map((c) => Math.round(c * 255)) as unknown as Rgb;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3), hue(h), hue(h - 1 / 3)].map((c) => Math.round(c * 255)) as unknown as Rgb;
}

/**
 * The lightest shade of `colour` (same hue and saturation, lower lightness) that, laid at
 * `opacity` over `under`, gives `text` a contrast of at least `ratio`. The colour itself when
 * it already does. Alpha of the result is the input's.
 */
export function readableShade(colour: Colour, text: Colour, under: Colour, opacity = 1, ratio = 4.5): Colour {
  const [h, s, l] = toHsl(channels(colour));
  const textRgb = channels(text);
  const underRgb = channels(under);
  for (let lightness = l; lightness >= 0; lightness -= 0.002) {
    const shade = fromHsl(h, s, lightness);
    if (ratioOf(textRgb, blend(shade, underRgb, opacity)) >= ratio) {
      return colourOf(shade, colour);
    }
  }
  return colourOf([0, 0, 0], colour);
}
