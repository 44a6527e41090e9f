// Made by `npm run fonts` (scripts/make_fonts.ts) from the icon sets of @expo/vector-icons: do not edit.
// Each icon: the cut-down font that holds it and its code point there.

export const ICON_FONT_FAMILIES = { material: 'lz-material-icons', ionicons: 'lz-ionicons' } as const;

export const ICON_GLYPHS = {
  'account-balance-wallet': ['material', 0xe850],
  'arrow-back': ['material', 0xe5c4],
  'arrow-downward': ['material', 0xe5db],
  'arrow-upward': ['material', 0xe5d8],
  'broken-image': ['material', 0xe3ad],
  cash: ['ionicons', 0xf205],
  checkmark: ['ionicons', 0xf21d],
  'chevron-down': ['ionicons', 0xf232],
  'chevron-up': ['ionicons', 0xf241],
  'cloud-download-outline': ['ionicons', 0xf258],
  'cloud-upload': ['ionicons', 0xf25f],
  'cloud-upload-outline': ['ionicons', 0xf260],
  'content-copy': ['material', 0xe14d],
  'copy-outline': ['ionicons', 0xf290],
  email: ['material', 0xe0be],
  'home-outline': ['ionicons', 0xf383],
  image: ['material', 0xe3f4],
  'ion-arrow-back': ['ionicons', 0xf127],
  'ion-image': ['ionicons', 0xf38e],
  'keyboard-arrow-down': ['material', 0xe313],
  'keyboard-arrow-up': ['material', 0xe316],
  'lock-outline': ['material', 0xe899],
  logout: ['material', 0xe9ba],
  payments: ['material', 0xef63],
  'person-outline': ['material', 0xe7ff],
  phone: ['material', 0xe0cd],
  send: ['material', 0xe163],
  star: ['material', 0xe838],
  'star-rate': ['material', 0xf0ec],
  'support-agent': ['material', 0xf0e2],
  wallet: ['ionicons', 0xf625],
} as const;
