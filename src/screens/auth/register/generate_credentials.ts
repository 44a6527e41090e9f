import { capitalize } from '@/core/text';

/** A placeholder betting-site login from the first word of the name: "Ali" + 100..999, twice. */
export function generateCredentials(
  fullName: string,
  random: () => number = Math.random,
): { lmUsername: string; lmPassword: string } {
  const first = fullName.trim().split(' ')[0] ?? '';
  const base = first.length > 0 ? capitalize(first) : 'User';
  const number = 100 + Math.floor(random() * 900);
  const login = `${base}${number}`;
  return { lmUsername: login, lmPassword: login };
}
