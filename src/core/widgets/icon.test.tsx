/*
 * Compares the icon table with the glyph maps of the installed icon package, then renders Icon to
 * check its font, style and visibility to screen readers.
 */
import { render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Icon } from './icon';
import { ICON_FONT_FAMILIES, ICON_GLYPHS } from './icon_glyphs';

/**
 * A relative path, so the tests must run from the folder that holds node_modules.
 */
const GLYPH_MAPS = join('node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps');
const upstream = {
  material: JSON.parse(readFileSync(join(GLYPH_MAPS, 'MaterialIcons.json'), 'utf8')) as Record<string, number>,
  ionicons: JSON.parse(readFileSync(join(GLYPH_MAPS, 'Ionicons.json'), 'utf8')) as Record<string, number>,
};

it('draws every icon with the code point its own set gives it', () => {
  for (const [name, [set, code]] of Object.entries(ICON_GLYPHS)) {
    // The ion- prefix is absent from the set's own map: ion-arrow-back is looked up as arrow-back,
    // chevron-down as it stands.
    const own = set === 'ionicons' ? name.replace(/^ion-/, '') : name;
    // The name is in both arrays so that a failure shows which icon differs.
    expect([name, upstream[set][own]]).toEqual([name, code]);
  }
});

describe('Icon', () => {
  it.each([
    ['send', 'material'],
    ['ion-arrow-back', 'ionicons'],
    ['chevron-down', 'ionicons'],
  ] as const)('%s comes from the cut-down %s font, hidden from screen readers', async (name, set) => {
    render(<Icon name={name} size={20} color="#123456" />);
    const glyph = String.fromCodePoint(ICON_GLYPHS[name][1]);
    // Drawn once its font has loaded.
    expect(await screen.findByText(glyph, { includeHiddenElements: true })).toHaveStyle({
      fontFamily: ICON_FONT_FAMILIES[set],
      fontSize: 20,
      color: '#123456',
    });
    // The glyph was found above with hidden elements included, so null here means hidden, not
    // absent.
    expect(screen.queryByText(glyph)).toBeNull();
  });

  it('can be announced when asked', async () => {
    render(<Icon name="star-rate" aria-hidden={false} accessibilityLabel="Star" />);
    expect(await screen.findByLabelText('Star')).toBeOnTheScreen();
  });
});
