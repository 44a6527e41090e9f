/*
 * Checks the order in which `imageContentType` decides: the file's own type if it names an image,
 * then the ending of its name, then JPEG.
 */
import { imageContentType } from './content_type';

describe('the content type of an uploaded picture', () => {
  // `IMG_1.HEIC` and `shot.png?size=2` also cover an upper-case ending and a query after the name.
  it.each([
    ['the file says it is an image', 'file:///p/a.bin', 'image/png', 'image/png'],
    ['its parameters are dropped', 'blob:x', 'image/webp; charset=binary', 'image/webp'],
    ['a type that is not an image gives way to the name', 'file:///p/IMG_1.HEIC', 'application/octet-stream', 'image/heic'],
    ['no type: the name decides', 'file:///p/shot.png?size=2', undefined, 'image/png'],
    ['a data address says its own type', 'data:image/gif;base64,R0lG', 'image/gif', 'image/gif'],
    ['neither says anything: JPEG', 'content://media/external/images/42', '', 'image/jpeg'],
    ['an unknown ending: JPEG', 'file:///p/a.txt', undefined, 'image/jpeg'],
  ])('%s', (_case, uri, ownType, expected) => {
    expect(imageContentType(uri, ownType)).toBe(expected);
  });
});
