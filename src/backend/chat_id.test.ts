import { getChatId } from './chat_id';

describe('getChatId', () => {
  it.each([
    // Digits and capitals sort before "a".
    ['0abc', '0abc_admin_uid'],
    ['Zed', 'Zed_admin_uid'],
    ['aaa', 'aaa_admin_uid'],
    // A prefix of "admin_uid" sorts before it, a longer text after it.
    ['admin', 'admin_admin_uid'],
    ['admin_uid0', 'admin_uid_admin_uid0'],
    ['b12', 'admin_uid_b12'],
    ['zzz', 'admin_uid_zzz'],
    ['admin_uid', 'admin_uid_admin_uid'],
  ])('%p → %p', (uid, expected) => expect(getChatId(uid)).toBe(expected));
});
