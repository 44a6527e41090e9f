/*
 * Covers what the log may show of a stored file's address and when its lines reach the console.
 * The sinks are module state, so the last test puts back what it replaces.
 */
import { debugLog, loggableAddress, logsToConsole, setLogSinks, writeLogToConsole } from './log';

describe('loggableAddress', () => {
  it.each([
    [
      'https://firebasestorage.googleapis.com/v0/b/x.appspot.com/o/deposit_screenshots%2Fu%2Fr.jpg?alt=media&token=abc-123',
      'https://firebasestorage.googleapis.com/v0/b/x.appspot.com/o/deposit_screenshots%2Fu%2Fr.jpg?…',
    ],
    ['data:image/jpeg;base64,/9j/4AAQSkZJRg==', 'data:image/jpeg;base64,…'],
    ['https://cdn.example/plain.jpg', 'https://cdn.example/plain.jpg'],
  ])('%s is logged as %s', (url, logged) => {
    expect(loggableAddress(url)).toBe(logged);
  });
});

describe('the console as an output of the log', () => {
  // Either condition is enough: the memory backend logs even outside development.
  it.each([
    [{ development: true, backend: 'firebase' as const }, true],
    [{ development: false, backend: 'memory' as const }, true],
    [{ development: false, backend: 'firebase' as const }, false],
  ])('%o writes to the console: %s', (build, expected) => {
    expect(logsToConsole(build)).toBe(expected);
  });

  it('a store build writes nothing to the console; turned on again, it does', () => {
    // The console sink looks up console.log on each call, so a spy installed after the import
    // still catches it.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const restore = setLogSinks([]);
    try {
      writeLogToConsole(false);
      debugLog('Error: something');
      expect(spy).not.toHaveBeenCalled();
      writeLogToConsole(true);
      // Turning it on twice must not print lines twice: the console sink is removed before being
      // added.
      writeLogToConsole(true);
      debugLog('Error: again');
      expect(spy.mock.calls).toEqual([['Error: again']]);
    } finally {
      restore();
      spy.mockRestore();
    }
  });
});
