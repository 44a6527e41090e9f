// Cuts the fonts down to what the app draws and writes them into the repository:
//   npm run fonts
// - the two icon fonts (Material Icons, Ionicons from @expo/vector-icons), down to the icons the
//   screens use, with their glyph table in src/core/widgets/icon_glyphs.ts: a few kilobytes
//   instead of 750 KB of fonts and 90 KB of glyph maps;
// - for the web, the Montserrat weights and the Urdu face as WOFF2 with the Latin (and Arabic)
//   characters only, in public/fonts/ under fixed names that public/index.html preloads. A
//   character outside them falls back to the browser's own font. Devices keep the whole TTFs.
// Run it again after a change to ICONS below or to a font package.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const ROOT = resolve(__dirname, '..');
const VECTOR_ICONS = join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

/**
 * The icons in use, by set. A name both sets have is Material's; Ionicons' own takes "ion-"
 * before it (ICON_ALIASES).
 */
export const ICONS = {
  material: [
    'account-balance-wallet',
    'arrow-back',
    'arrow-downward',
    'arrow-upward',
    'broken-image',
    'content-copy',
    'email',
    'image',
    'keyboard-arrow-down',
    'keyboard-arrow-up',
    'lock-outline',
    'logout',
    'payments',
    'person-outline',
    'phone',
    'send',
    'star',
    'star-rate',
    'support-agent',
  ],
  ionicons: [
    'arrow-back',
    'cash',
    'checkmark',
    'chevron-down',
    'chevron-up',
    'cloud-download-outline',
    'cloud-upload',
    'cloud-upload-outline',
    'copy-outline',
    'home-outline',
    'image',
    'pause',
    'play',
    'wallet',
  ],
} as const;

const ICON_FONTS = {
  material: { glyphs: 'MaterialIcons.json', font: 'MaterialIcons.ttf', out: 'icons_material.ttf', family: 'lz-material-icons' },
  ionicons: { glyphs: 'Ionicons.json', font: 'Ionicons.ttf', out: 'icons_ionicons.ttf', family: 'lz-ionicons' },
} as const;

// Google Fonts' "latin" ranges, and the arrows.
const LATIN: readonly (readonly [number, number])[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2190, 0x2199],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
// Arabic and its presentation forms, with the joiners and direction marks Urdu text uses.
const ARABIC: readonly (readonly [number, number])[] = [
  [0x0600, 0x06ff],
  [0x0750, 0x077f],
  [0x08a0, 0x08ff],
  [0xfb50, 0xfdff],
  [0xfe70, 0xfeff],
  [0x200c, 0x200f],
];

const WEB_FONTS = [
  { from: '@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf', out: 'montserrat_400.woff2', ranges: LATIN },
  { from: '@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf', out: 'montserrat_500.woff2', ranges: LATIN },
  { from: '@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf', out: 'montserrat_600.woff2', ranges: LATIN },
  { from: '@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf', out: 'montserrat_700.woff2', ranges: LATIN },
  {
    from: '@expo-google-fonts/noto-naskh-arabic/500Medium/NotoNaskhArabic_500Medium.ttf',
    out: 'noto_naskh_arabic_500.woff2',
    ranges: [...ARABIC, [0x0020, 0x007e] as const],
  },
];

function textOf(ranges: readonly (readonly [number, number])[]): string {
  let text = '';
  for (const [first, last] of ranges) for (let code = first; code <= last; code++) text += String.fromCodePoint(code);
  return text;
}

async function main(): Promise<void> {
  const table: Record<string, { set: keyof typeof ICON_FONTS; code: number }> = {};
  for (const set of Object.keys(ICON_FONTS) as (keyof typeof ICON_FONTS)[]) {
    const source = ICON_FONTS[set];
    const glyphMap = JSON.parse(readFileSync(join(VECTOR_ICONS, 'glyphmaps', source.glyphs), 'utf8')) as Record<string, number>;
    let text = '';
    for (const name of ICONS[set]) {
      const code = glyphMap[name];
      if (code === undefined) throw new Error(`${set} has no icon "${name}"`);
      text += String.fromCodePoint(code);
      const key = set === 'ionicons' && (ICONS.material as readonly string[]).includes(name) ? `ion-${name}` : name;
      table[key] = { set, code };
    }
    const font = await subsetFont(readFileSync(join(VECTOR_ICONS, 'Fonts', source.font)), text, { targetFormat: 'sfnt' });
    mkdirSync(join(ROOT, 'assets', 'fonts'), { recursive: true });
    writeFileSync(join(ROOT, 'assets', 'fonts', source.out), font);
    console.log(`assets/fonts/${source.out}: ${ICONS[set].length} icons, ${font.length} bytes`);
  }
  const names = Object.keys(table).sort();
  const lines = names.map((name) => `  '${name}': [${JSON.stringify(table[name].set)}, 0x${table[name].code.toString(16)}],`);
  const glyphsFile = join(ROOT, 'src', 'core', 'widgets', 'icon_glyphs.ts');
  writeFileSync(
    glyphsFile,
    [
      '// Made by `npm run fonts` (scripts/make_fonts.ts) from the icon sets of @expo/vector-icons: do not edit.',
      '// Each icon: the cut-down font that holds it and its code point there.',
      '',
      `export const ICON_FONT_FAMILIES = ${JSON.stringify(
        Object.fromEntries(Object.entries(ICON_FONTS).map(([set, source]) => [set, source.family])),
      ).replace(/"/g, "'")} as const;`,
      '',
      'export const ICON_GLYPHS = {',
      ...lines,
      '} as const;',
      '',
    ].join('\n'),
  );
  execFileSync(join(ROOT, 'node_modules', '.bin', 'prettier'), ['--write', '--log-level', 'warn', glyphsFile]);
  console.log(`src/core/widgets/icon_glyphs.ts: ${names.length} names`);

  mkdirSync(join(ROOT, 'public', 'fonts'), { recursive: true });
  for (const web of WEB_FONTS) {
    const font = await subsetFont(readFileSync(join(ROOT, 'node_modules', web.from)), textOf(web.ranges), {
      targetFormat: 'woff2',
    });
    writeFileSync(join(ROOT, 'public', 'fonts', web.out), font);
    console.log(`public/fonts/${web.out}: ${font.length} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
