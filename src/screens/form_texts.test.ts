// The form screens' views write no text of their own: every label, hint, button, heading,
// message and accessible name comes from the language's catalogue, so Urdu leaves no English.
import { resolve } from 'node:path';
import { textsToTranslate, viewFiles } from '@/test/hardcoded_texts';

const ROOT = resolve(__dirname, '../..');

/** The form screens and their parts, and the one input component. */
const FORM_VIEWS = [
  'src/screens/auth/fields.tsx',
  'src/screens/auth/login/',
  'src/screens/auth/register/',
  'src/screens/auth/forget_password/',
  'src/screens/deposit/',
  'src/screens/withdrawal/',
  'src/screens/support/',
  'src/screens/payments/',
  'src/core/widgets/input_field.tsx',
];

const isFormView = (file: string) => FORM_VIEWS.some((start) => file.split('\\').join('/').startsWith(start));

describe('the form screens', () => {
  it('are all looked at', () => {
    const files = viewFiles(ROOT).filter(isFormView);
    // Each entry names at least one view, so a moved folder cannot leave the check empty.
    for (const start of FORM_VIEWS) expect(files.some((file) => file.split('\\').join('/').startsWith(start))).toBe(true);
    expect(files.length).toBeGreaterThanOrEqual(18);
  });

  it('take every text from the catalogue', () => {
    expect(textsToTranslate(ROOT, isFormView)).toEqual([]);
  });
});
