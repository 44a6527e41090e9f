// The views write no text of their own: every label, hint, button, heading, message and
// accessible name comes from the language's catalogue, so Urdu leaves no English.
import { resolve } from 'node:path';
import { textsToTranslate, viewFiles } from '@/test/hardcoded_texts';

const ROOT = resolve(__dirname, '../..');

const inApp = (file: string) => /^src\/(screens|core\/widgets)\//.test(file.split('\\').join('/'));

/** Written in the view on purpose, each with its reason. */
const WRITTEN_ON_PURPOSE = [
  // The root's last resort, drawn where no language may be known yet; every screen passes its own title.
  { file: 'src/core/widgets/error_boundary.tsx', text: 'Something went wrong' },
  // The system's own Urdu note, shown beside the English promise in English.
  { file: 'src/screens/home_tab/components/login_card.tsx', text: '5 منٹ میں آئی ڈی اور پاس ورڈ مل جائے گا' },
];

describe("the app's views", () => {
  it('are all looked at', () => {
    const files = viewFiles(ROOT).filter(inApp);
    for (const folder of [
      'auth',
      'chat',
      'deposit',
      'home',
      'home_tab',
      'payments',
      'splash',
      'support',
      'transactions',
      'web_view',
      'withdrawal',
    ])
      expect(files.some((file) => file.split('\\').join('/').startsWith(`src/screens/${folder}/`))).toBe(true);
    expect(files.length).toBeGreaterThanOrEqual(40);
  });

  it('take every text from the catalogue', () => {
    const left = textsToTranslate(ROOT, inApp).map(({ file, text }) => ({ file: file.split('\\').join('/'), text }));
    expect(left).toEqual(WRITTEN_ON_PURPOSE);
  });
});
