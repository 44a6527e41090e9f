// storage.rules cannot run here (no Storage emulator): what can be read from the file is
// held to what it must say. The rest was reviewed line by line.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');
const storageRules = readFileSync(join(root, 'storage.rules'), 'utf8');
const firestoreRules = readFileSync(join(root, 'firestore.rules'), 'utf8');

/** The one content-type check, which every path's writes share. */
function typePattern(): RegExp {
  const found = [...storageRules.matchAll(/request\.resource\.contentType\.matches\('([^']*)'\)/g)].map((m) => m[1]);
  if (found.length !== 1) throw new Error(`storage.rules checks the content type ${found.length} times, not once`);
  // matches() takes the whole text, as an anchored pattern does here.
  return new RegExp(`^(?:${found[0]})$`);
}

describe('storage.rules', () => {
  const accepted = (type: string) => typePattern().test(type);

  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['image/webp', true],
    ['image/gif', true],
    ['image/heic', true],
    ['image/heif', true],
    ['image/svg+xml', false],
    ['image/svg', false],
    ['image/png+svg', false],
    ['image/bmp', false],
    ['text/html', false],
    ['application/octet-stream', false],
    ['image/', false],
  ])('a file of type %s is accepted: %s', (type, expected) => {
    expect(accepted(type)).toBe(expected);
  });

  it("replaces a support attachment only within the window of the request's rewrite in firestore.rules", () => {
    const attachment = /match \/support_attachments\/\{uid\}\/\{file\} \{([\s\S]*?)\n {4}\}/.exec(storageRules)?.[1] ?? '';
    expect(attachment).toMatch(/allow create: if [^;]*;/);
    const update = /allow update: if ([^;]*);/.exec(attachment)?.[1] ?? '';
    const window = /request\.time < resource\.timeCreated \+ duration\.value\((\d+), '(\w)'\)/.exec(update);
    const rewrite = /request\.time < resource\.data\.timestamp \+ duration\.value\((\d+), '(\w)'\)/.exec(firestoreRules);
    expect(window?.slice(1)).toEqual(rewrite?.slice(1));
    expect(window).not.toBeNull();
  });
});
