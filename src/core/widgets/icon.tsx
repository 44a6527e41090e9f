// The app's icons: one component over two cut-down icon fonts that hold only the icons in use
// (scripts/make_fonts.ts makes them and icon_glyphs.ts), in place of the whole icon sets.
// Icons are decoration: hidden from screen readers unless a caller says otherwise; a control
// with an icon carries its own name.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { ICON_FONT_FAMILIES, ICON_GLYPHS } from './icon_glyphs';

/** Material Icons' names, and Ionicons' names (with "ion-" before those both sets have). */
export type IconName = keyof typeof ICON_GLYPHS;
type IconSet = keyof typeof ICON_FONT_FAMILIES;

function glyphMapOf(set: IconSet): Record<string, number> {
  const map: Record<string, number> = {};
  for (const [name, [owner, code]] of Object.entries(ICON_GLYPHS)) if (owner === set) map[name] = code;
  return map;
}

const SETS = {
  material: createIconSet(
    glyphMapOf('material'),
    ICON_FONT_FAMILIES.material,
    require('../../../assets/fonts/icons_material.ttf'),
  ),
  ionicons: createIconSet(
    glyphMapOf('ionicons'),
    ICON_FONT_FAMILIES.ionicons,
    require('../../../assets/fonts/icons_ionicons.ttf'),
  ),
};

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
  /** False for an icon that screen readers should announce; its label then comes with it. */
  readonly 'aria-hidden'?: boolean;
  readonly accessibilityLabel?: string;
}

export function Icon({ name, 'aria-hidden': hidden = true, ...rest }: IconProps) {
  const Set = SETS[ICON_GLYPHS[name][0]];
  return <Set name={name} aria-hidden={hidden} {...rest} />;
}
