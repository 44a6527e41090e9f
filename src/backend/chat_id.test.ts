import { getChatId } from './chat_id';

describe('getChatId', () => {
  it.each([
    ['0abc', '0abc_admin_uid'],
    ['Zed', 'Zed_admin_uid'],
    ['aaa', 'aaa_admin_uid'],
    ['b12', 'admin_uid_b12'],
    ['zzz', 'admin_uid_zzz'],
    ['admin_uid', 'admin_uid_admin_uid'],
  ])('%p → %p', (uid, expected) => expect(getChatId(uid)).toBe(expected));
});
