/*
 * Pins down how failures are sorted: a table runs sample errors through isTransient, then a
 * separate case checks isRefusal on coded errors.
 */
import { codedError } from '@/backend/memory/errors';
import { UploadFailure } from '@/requests/stored';
import { isRefusal, isTransient } from './retry';

// Each row holds a label, an error and the expected verdict; the two UploadFailure rows differ
// only in the inner error, so that decides.
describe('which failures leave a request on the device', () => {
  it.each([
    ['no connection for fetch', new TypeError('Failed to fetch'), true],
    ['a request broken off by a reload', Object.assign(new Error('aborted'), { name: 'AbortError' }), true],
    ["the file store's own time limit", codedError('storage/retry-limit-exceeded', 'Max retry time'), true],
    ['the store unreachable', codedError('unavailable', 'offline'), true],
    [
      'an upload that failed for want of a connection',
      new UploadFailure('Failed to upload screenshot.', new TypeError('Failed to fetch')),
      true,
    ],
    ['an upload refused', new UploadFailure('Failed to upload screenshot.', codedError('storage/unauthorized', 'no')), false],
    ['a refusal', codedError('permission-denied', 'no'), false],
    ['a full quota', codedError('resource-exhausted', 'quota'), false],
    ['an error without a code', new Error('quota'), false],
  ])('%s', (_what, error, transient) => {
    // Anything unrecognised must come out false: a plain Error saying "quota" has no code, and its
    // message is not consulted.
    expect(isTransient(error)).toBe(transient);
  });

  it('counts a refused create as a possible resend', () => {
    // The same code is false for isTransient above, so the two checks answer separate questions.
    expect(isRefusal(codedError('permission-denied', 'no'))).toBe(true);
    expect(isRefusal(codedError('unavailable', 'offline'))).toBe(false);
  });
});
