/*
 * Measures the theme's colours as they appear on the page: `over` flattens a translucent colour
 * onto its background first, because `contrastRatio` ignores alpha. Fixed colour pairs are held to
 * a minimum ratio, then the shades from `barColour` and `readableShade` are checked for contrast,
 * with `hue` showing that darkening kept the tint.
 */
import { contrastRatio, readableShade } from './contrast';
import { colourChannels, Colors, PaymentColors, type Colour } from './theme';
import { barColour } from '../widgets/custom_snackbar';

/** The colour laid at `opacity` over `under`. */
function over(colour: Colour, under: Colour, opacity: number): Colour {
  // Only `opacity` counts here, not an alpha within the colours. #4C515B at 0.8 over white gives
  // red 76 × 0.8 + 255 × 0.2 = 111.8, rounded to 112, and in all #70747c.
  const [fg, bg] = [colourChannels(colour), colourChannels(under)];
  const mix = (i: number) =>
    Math.round(fg[i] * opacity + bg[i] * (1 - opacity))
      .toString(16)
      .padStart(2, '0');
  return `#${mix(0)}${mix(1)}${mix(2)}`;
}

/**
 * Hue in degrees, from 0 up to 360; #4CAF50 has green highest, so (80 − 76) / 99 + 2, times 60, is
 * about 122.4.
 */
function hue(colour: Colour): number {
  const [r, g, b] = colourChannels(colour)
    .slice(0, 3)
    .map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and its zero spread would be divided by below.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('the colours as shown reach 4.5:1 on what they lie on', () => {
  it.each([
    ['error text (was #EF4444)', Colors.failureBrightText, 1, [Colors.white, Colors.surfaceMuted, PaymentColors.page]],
    ['error text (was #F44336)', Colors.failureText, 1, [Colors.white, Colors.chatBackground, PaymentColors.page]],
    ['chat times and hint (was #9E9E9E)', Colors.mutedGreyText, 1, [Colors.white, Colors.chatBackground]],
    ['secondary text on grey', Colors.secondaryTextOnGrey, 1, [PaymentColors.page, Colors.consoleBackground]],
    ['card dates at 80 %', Colors.dateText, 0.8, [Colors.white, PaymentColors.cardEnd]],
    ['history credit', PaymentColors.creditText, 1, [Colors.white, PaymentColors.cardEnd]],
    ['history debit', PaymentColors.debitText, 1, [Colors.white, PaymentColors.cardEnd]],
    ['dashboard credit', Colors.successDarkText, 1, [Colors.white]],
    ['idle filter label', PaymentColors.idleLabel, 1, [PaymentColors.idleStart, PaymentColors.idleEnd]],
    ['form messages on the account cards', Colors.formError, 1, [Colors.brand]],
  ])('%s', (_what, colour, opacity, backgrounds) => {
    for (const background of backgrounds) {
      expect(contrastRatio(over(colour, background, opacity), background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('white on the console approve green', () => {
    expect(contrastRatio(Colors.white, Colors.successDarkFill)).toBeGreaterThanOrEqual(4.5);
  });

  it('the picture button glyph on white reaches 3:1', () => {
    expect(contrastRatio(Colors.successIcon, Colors.white)).toBeGreaterThanOrEqual(3);
  });
});

describe('readableShade', () => {
  it.each([
    ['success', Colors.success],
    ['failure', Colors.failure],
    ['failure bright', Colors.failureBright],
    ['failure of the account screens', Colors.failureAccount],
    ['dark success', Colors.successDark],
  ])('darkens the %s bar until its text reads on a white page, keeping the hue', (_what, colour) => {
    const shade = barColour(colour);
    // At 0.9 the white page lightens the bar and costs the pale text contrast, so the blended
    // colour is measured, not the shade itself.
    expect(contrastRatio(Colors.snackText, over(shade, Colors.white, 0.9))).toBeGreaterThanOrEqual(4.5);
    // The colour as the caller gives it does not.
    expect(contrastRatio(Colors.snackText, over(colour, Colors.white, 0.9))).toBeLessThan(4.5);
    // Rounding channels to whole bytes can move the hue slightly, hence a tolerance in place of
    // equality.
    expect(Math.abs(hue(shade) - hue(colour))).toBeLessThan(3);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(barColour(Colors.brand)).toBe(Colors.brand);
    // The search starts at the colour's own lightness, so black passes on the first step and must
    // survive the trip through HSL as the same string.
    expect(readableShade(Colors.black, Colors.white, Colors.white)).toBe(Colors.black);
  });
});
