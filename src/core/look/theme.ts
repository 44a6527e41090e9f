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
  // The same reds as text on white and light grey: the nearest shades that reach 4.5:1.
  failureBrightText: 0xffdf1313,
  failureText: 0xffdd1a0c,
  // Messages on the dark account cards: light enough for 4.5:1 on the brand colour.
  formError: 0xffffb4ab,
  // Successes
  successDark: 0xff388e3c,
  // The green under white text (the console's approve button and status): 4.5:1.
  successDarkFill: 0xff358639,
  // The dashboard's credit amounts on the white cards: 4.5:1.
  successDarkText: 0xff348337,
  // The chat's picture button glyph on white: 3:1, as a control's only sign.
  successIcon: 0xff49a84d,
  success: 0xff4caf50,
  formSuccess: 0xffa5d6a7,
  // Shared controls
  buttonShadow: 0xffeff6ff,
  pressedStart: 0xff1a3c34,
  pressedEnd: 0xff2e7d32,
  snackText: 0xfff9fafb,
  navGrey: 0xff616161,
  white: 0xffffffff,
  black: 0xff000000,
  // Payment screens
  stepPending: 0xffe0e0e0,
  cardBorder: 0xffe5e7eb,
  surfaceMuted: 0xfff3f4f6,
  dialogScrim: 0x8a000000,
  // The demo's administrator console
  consoleBackground: 0xfff2f5f8,
  consoleBorder: 0xffe5e7eb,
  // Chat and support
  chatBackground: 0xfff2f5f8,
  mutedGrey: 0xff9e9e9e,
  // The grey as text (chat times, hints) on white and the chat background: 4.5:1.
  mutedGreyText: 0xff707070,
  // The secondary text on the light grey pages and panels: 4.5:1.
  secondaryTextOnGrey: 0xff69707e,
  // The cards' dates, shown at 80 % opacity on white: 4.5:1 as shown.
  dateText: 0xff4c515b,
  fieldBorder: 0xffd1d5db,
  noteBackground: 0xfffff8e1,
  noteBorder: 0xffffcc80,
} as const;

export const Fonts = {
  montserrat: 'Montserrat_400Regular',
  montserratMedium: 'Montserrat_500Medium',
  montserratSemiBold: 'Montserrat_600SemiBold',
  montserratBold: 'Montserrat_700Bold',
  urdu: 'NotoNaskhArabic_500Medium',
} as const;

/** Every Urdu text: the shipped Urdu face (a browser may have none), right to left. */
export const UrduText = { fontFamily: Fonts.urdu, writingDirection: 'rtl', textAlign: 'right' } as const;

/** Colours by what they are for, ready for styles. */
export const Palette = {
  /** Text and icons on the brand colour and the dark account cards. */
  onBrand: argb(Colors.white),
  onBrandMuted: withOpacity(Colors.white, 0.7),
  /** A field's own message under it, on a dark card. */
  inputError: argb(Colors.formError),
  /** The account cards. */
  card: argb(Colors.brand),
  cardBorder: withOpacity(Colors.brand, 0.3),
  /** Light pages and panels. */
  surface: argb(Colors.white),
  /** Opaque: the tiles behind would show through and take the text under 4.5:1. */
  dialog: argb(Colors.white),
  onSurface: argb(Colors.black),
  onSurfaceStrong: withOpacity(Colors.black, 0.87),
  onSurfaceMuted: withOpacity(Colors.black, 0.54),
  /** Behind the account screens' picture. */
  backdrop: argb(Colors.black),
  scrim: withOpacity(Colors.black, 0.4),
  shadow: argb(Colors.black),
  textShadow: withOpacity(Colors.black, 0.26),
} as const;

/** The spacing scale: gaps, paddings and margins. */
export const Spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

export type SpacingSize = keyof typeof Spacing;
/** Colours of the payment screens: history amounts, inactive filters, card faces. */
export const PaymentColors = {
  credit: 0xff43a047,
  debit: 0xffe53935,
  // The history's amounts as text on the white cards: the nearest shades at 4.5:1.
  creditText: 0xff37833a,
  debitText: 0xffe1211d,
  // The idle filters' label on their light grey: 4.5:1.
  idleLabel: 0xff5e6470,
  idleStart: 0xffeeeeee,
  idleEnd: 0xffe0e0e0,
  cardStart: 0xffffffff,
  cardEnd: 0xfffafafa,
  fieldBorder: 0xffd1d5db,
  page: 0xfff3f4f6,
} as const;
