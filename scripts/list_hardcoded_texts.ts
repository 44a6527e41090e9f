// Lists the texts the views still write themselves instead of taking them from the language's
// catalogue (src/i18n):  npx tsx scripts/list_hardcoded_texts.ts [--all]
// Prints the count per file; --all prints each text with its line.
import { resolve } from 'node:path';
import { hardCodedTextsIn } from '../src/test/hardcoded_texts';

const all = process.argv.includes('--all');
const found = hardCodedTextsIn(resolve(__dirname, '..'));
const byFile = new Map<string, typeof found>();
for (const text of found) byFile.set(text.file, [...(byFile.get(text.file) ?? []), text]);
for (const [file, texts] of byFile) {
  console.log(`${file}: ${texts.length}`);
  if (all) for (const text of texts) console.log(`  ${text.line} ${text.where}: ${text.text}`);
}
console.log(`${found.length} texts in ${byFile.size} files`);
