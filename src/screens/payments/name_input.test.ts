/*
 * Pins what lettersAndSpaces drops: digits, points, accented and Urdu letters, while repeated
 * blanks stay.
 */
import { lettersAndSpaces } from './name_input';

describe('name inputs', () => {
  it.each([
    ['Ali Khan', 'Ali Khan'],
    ['Ali  Khan 3rd.', 'Ali  Khan rd'],
    ['علی Ali', ' Ali'],
    ['Émile', 'mile'],
  ])('lettersAndSpaces(%p) keeps %p', (typed, kept) => expect(lettersAndSpaces(typed)).toBe(kept));
});
