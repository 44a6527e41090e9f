// The app's colours by role. ARGB values from the design are written as CSS colours.

/** 0xAARRGGBB to "rgba(r, g, b, a)". */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The same colour at another opacity (0 to 1). */
export function withOpacity(value: number, opacity: number): string {
  return argb(((Math.round(opacity * 255) & 0xff) << 24) | (value & 0xffffff));
}

export const Colors = {
  brand: 0xff204f6d,
  gradientEnd: 0xff111827,
  heading: 0xff1f2937,
  secondaryText: 0xff6b7280,
  seed: 0xff673ab7,
  starIcon: 0xff3b82f6,
  // Failures
  failureAccount: 0xffd32f2f,
  failureBright: 0xffef4444,
  failure: 0xfff44336,
  formError: 0xffe57373,
  // Successes
  successDark: 0xff388e3c,
  success: 0xff4caf50,
  formSuccess: 0xff81c784,
  // Shared controls
  buttonShadow: 0xffeff6ff,
  pressedStart: 0xff1a3c34,
  pressedEnd: 0xff2e7d32,
  snackText: 0xfff9fafb,
  navGrey: 0xff616161,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export const Fonts = {
  montserrat: 'Montserrat_400Regular',
  montserratMedium: 'Montserrat_500Medium',
  montserratSemiBold: 'Montserrat_600SemiBold',
  montserratBold: 'Montserrat_700Bold',
} as const;

/** Colours of the payment screens: history amounts, inactive filters, card faces. */
export const PaymentColors = {
  credit: 0xff43a047,
  debit: 0xffe53935,
  idleStart: 0xffeeeeee,
  idleEnd: 0xffe0e0e0,
  cardStart: 0xffffffff,
  cardEnd: 0xfffafafa,
  fieldBorder: 0xffd1d5db,
  page: 0xfff3f4f6,
} as const;
