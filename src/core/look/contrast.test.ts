import { contrastRatio, readableShade } from './contrast';
import { Colors, PaymentColors } from './theme';
import { barColour } from '../widgets/custom_snackbar';

/** The colour laid at `opacity` over `under`. */
function over(colour: number, under: number, opacity: number): number {
  const ch = (v: number, shift: number) => (v >>> shift) & 0xff;
  const mix = (shift: number) => Math.round(ch(colour, shift) * opacity + ch(under, shift) * (1 - opacity));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function hue(colour: number): number {
  const [r, g, b] = [16, 8, 0].map((s) => ((colour >>> s) & 0xff) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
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
    expect(contrastRatio(Colors.snackText, over(shade, Colors.white, 0.9))).toBeGreaterThanOrEqual(4.5);
    // The colour as the caller gives it does not.
    expect(contrastRatio(Colors.snackText, over(colour, Colors.white, 0.9))).toBeLessThan(4.5);
    expect(Math.abs(hue(shade) - hue(colour))).toBeLessThan(3);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(barColour(Colors.brand)).toBe(Colors.brand);
    expect(readableShade(Colors.black, Colors.white, Colors.white)).toBe(Colors.black);
  });
});
