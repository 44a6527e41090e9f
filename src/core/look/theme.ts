// The app's colours by role, as CSS colours: "#RRGGBB", or "#RRGGBBAA" where the design gives
// an alpha (the design's own values are ARGB, 0xAARRGGBB).

/** A colour of the theme. */
export type Colour = `#${string}`;

/** [r, g, b, a] of "#RRGGBB" or "#RRGGBBAA", a from 0 to 255. */
export function colourChannels(colour: Colour): [number, number, number, number] {
  const hex = colour.slice(1);
  const byte = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return [byte(0), byte(2), byte(4), hex.length === 8 ? byte(6) : 0xff];
}

/** The same colour at another opacity (0 to 1). */
export function withOpacity(colour: Colour, opacity: number): string {
  const [r, g, b] = colourChannels(colour);
  const a = (Math.round(opacity * 255) & 0xff) / 255;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const Colors = {
  brand: '#204F6D',
  gradientEnd: '#111827',
  heading: '#1F2937',
  secondaryText: '#6B7280',
  seed: '#673AB7',
  starIcon: '#3B82F6',
  // Failures
  failureAccount: '#D32F2F',
  failureBright: '#EF4444',
  failure: '#F44336',
  // The same reds as text on white and light grey: the nearest shades that reach 4.5:1.
  failureBrightText: '#DF1313',
  failureText: '#DD1A0C',
  // Messages on the dark account cards: light enough for 4.5:1 on the brand colour.
  formError: '#FFB4AB',
  // Successes
  successDark: '#388E3C',
  // The green under white text (the console's approve button and status): 4.5:1.
  successDarkFill: '#358639',
  // The dashboard's credit amounts on the white cards: 4.5:1.
  successDarkText: '#348337',
  // The chat's picture button glyph on white: 3:1, as a control's only sign.
  successIcon: '#49A84D',
  success: '#4CAF50',
  formSuccess: '#A5D6A7',
  // Shared controls
  buttonShadow: '#EFF6FF',
  pressedStart: '#1A3C34',
  pressedEnd: '#2E7D32',
  snackText: '#F9FAFB',
  navGrey: '#616161',
  white: '#FFFFFF',
  black: '#000000',
  // Payment screens
  stepPending: '#E0E0E0',
  cardBorder: '#E5E7EB',
  surfaceMuted: '#F3F4F6',
  dialogScrim: '#0000008A',
  // The demo's administrator console
  consoleBackground: '#F2F5F8',
  consoleBorder: '#E5E7EB',
  // Chat and support
  chatBackground: '#F2F5F8',
  mutedGrey: '#9E9E9E',
  // The grey as text (chat times, hints) on white and the chat background: 4.5:1.
  mutedGreyText: '#707070',
  // The secondary text on the light grey pages and panels: 4.5:1.
  secondaryTextOnGrey: '#69707E',
  // The cards' dates, shown at 80 % opacity on white: 4.5:1 as shown.
  dateText: '#4C515B',
  fieldBorder: '#D1D5DB',
  noteBackground: '#FFF8E1',
  noteBorder: '#FFCC80',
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
  onBrand: Colors.white,
  onBrandMuted: withOpacity(Colors.white, 0.7),
  /** A field's own message under it, on a dark card. */
  inputError: Colors.formError,
  /** The account cards. */
  card: Colors.brand,
  cardBorder: withOpacity(Colors.brand, 0.3),
  /** Light pages and panels. */
  surface: Colors.white,
  /** Opaque: the tiles behind would show through and take the text under 4.5:1. */
  dialog: Colors.white,
  onSurface: Colors.black,
  onSurfaceStrong: withOpacity(Colors.black, 0.87),
  onSurfaceMuted: withOpacity(Colors.black, 0.54),
  /** Behind the account screens' picture. */
  backdrop: Colors.black,
  scrim: withOpacity(Colors.black, 0.4),
  shadow: Colors.black,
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
  credit: '#43A047',
  debit: '#E53935',
  // The history's amounts as text on the white cards: the nearest shades at 4.5:1.
  creditText: '#37833A',
  debitText: '#E1211D',
  // The idle filters' label on their light grey: 4.5:1.
  idleLabel: '#5E6470',
  idleStart: '#EEEEEE',
  idleEnd: '#E0E0E0',
  cardStart: '#FFFFFF',
  cardEnd: '#FAFAFA',
  fieldBorder: '#D1D5DB',
  page: '#F3F4F6',
} as const;
