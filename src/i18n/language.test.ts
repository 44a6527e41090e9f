/*
 * Checks the language rules as pure functions, with no device: the first table pins which
 * preferred tags open in Urdu, the second sends a stored text through keptLanguage into
 * startingLanguage, so a valid record beats the tags and an invalid one falls back to them.
 */
import { keptLanguage, languageOfDevice, startingLanguage } from './language';

describe('the starting language', () => {
  it.each<[readonly string[], 'en' | 'ur']>([
    [['ur'], 'ur'],
    [['ur-PK'], 'ur'],
    [['UR-pk'], 'ur'],
    [['ur-Arab-PK'], 'ur'],
    [['ur_PK'], 'ur'],
    [['en-US'], 'en'],
    [['en-PK', 'ur-PK'], 'en'],
    [['ar-SA'], 'en'],
    [['pa-PK'], 'en'],
    [['uz-UZ'], 'en'],
    [[], 'en'],
  ])('a device set to %j opens in %p', (tags, expected) => {
    expect(languageOfDevice(tags)).toBe(expected);
  });

  it.each<[string | null, readonly string[], 'en' | 'ur']>([
    ['en', ['ur-PK'], 'en'],
    ['ur', ['en-US'], 'ur'],
    // A record of another form counts as no choice.
    ['urdu', ['en-US'], 'en'],
    ['', ['ur-PK'], 'ur'],
    [null, ['ur-PK'], 'ur'],
  ])('kept %p on a device set to %j opens in %p', (kept, tags, expected) => {
    expect(startingLanguage(keptLanguage(kept), tags)).toBe(expected);
  });
});
