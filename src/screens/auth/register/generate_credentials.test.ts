/*
 * Checks exact logins with fixed random values, then the range of the number with real ones.
 */
import { generateCredentials } from './generate_credentials';

describe('generateCredentials', () => {
  it.each([
    ['  aLI  khan  ', 0, 'Ali100'],
    ['sara', 0.9999, 'Sara999'],
    ['   ', 0.5, 'User550'],
    ['ÉMILE zola', 0.001, 'Émile100'],
  ])('%p with random %p → %p', (name, random, login) => {
    // The extremes of the range: 0.001 × 900 is 0.9 and floors to 0, giving 100; 0.9999 × 900
    // floors to 899, giving 999.
    expect(generateCredentials(name, () => random)).toEqual({ lmUsername: login, lmPassword: login });
  });

  it('draws numbers from 100 to 999 only', () => {
    for (let i = 0; i < 200; i++) {
      const { lmUsername } = generateCredentials('x', Math.random);
      // The name "x" gives a one-letter base, so dropping one character leaves just the number.
      const n = Number(lmUsername.slice(1));
      expect(n).toBeGreaterThanOrEqual(100);
      expect(n).toBeLessThanOrEqual(999);
    }
  });
});
