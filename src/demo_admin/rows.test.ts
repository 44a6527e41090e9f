/*
 * Checks the pure functions that turn query answers into console rows, plus the one that derives
 * the demo server's origin. Documents are built by hand in the order a query would give them, so
 * no store is involved and the expectations cover sorting, name fallbacks and missing times alone.
 */
import { StoreTimestamp, type QueryDocument } from '@/backend/types';
import { chatRows, messageRows } from './rows';
import { demoServerOrigin } from './use_demo_admin';

const at = (ms: number) => StoreTimestamp.fromMillis(ms);
/**
 * The id is the last path segment, as in a real answer: 'users/Zed' gives 'Zed', which chatRows
 * uses as the customer's uid.
 */
const doc = (path: string, data: Record<string, unknown>): QueryDocument => ({ id: path.split('/').pop() ?? '', path, data });

describe('console rows', () => {
  it('lists messages oldest first, one still without its server time last', () => {
    // As the query answers: newest first, an unconfirmed time (null) sorting last.
    const answer = [
      doc('m/b', { senderId: 'cust1', message: 'second', timestamp: at(2000) }),
      doc('m/a', { senderId: 'admin_uid', message: 'first', timestamp: at(1000) }),
      doc('m/c', { senderId: 'admin_uid', message: 'just sent', timestamp: null }),
    ];
    // Reversing and then sorting by time puts 1000 before 2000; the null time counts as the
    // largest safe integer and so lands last.
    expect(messageRows(answer, 'admin_uid').map((m) => [m.text, m.fromAdmin])).toEqual([
      ['first', true],
      ['second', false],
      ['just sent', true],
    ]);
  });

  it('lists chats newest first, then the customers who have none, named from their user documents', () => {
    const chats = [
      doc('chats/admin_uid_old', { userId: 'old', userName: 'Old One', lastMessage: 'hi', lastMessageTime: at(1000) }),
      doc('chats/admin_uid_new', { userId: 'new', userName: '', lastMessage: 'hey', lastMessageTime: at(5000) }),
    ];
    const users = [
      doc('users/new', { fullName: 'New One' }),
      doc('users/old', { fullName: 'Old One' }),
      doc('users/Zed', { fullName: 'Zed' }),
    ];
    // The empty userName of 'new' falls back to the user document's fullName. Zed has no chat, so
    // the id comes from getChatId, and here the uid stands first, unlike in the seeded ids.
    expect(chatRows(chats, users).map((c) => [c.chatId, c.userName, c.isNew])).toEqual([
      ['admin_uid_new', 'New One', false],
      ['admin_uid_old', 'Old One', false],
      ['Zed_admin_uid', 'Zed', true],
    ]);
  });

  // A path is cut off, a bare origin passes unchanged, and text without a scheme gives an empty
  // string.
  it.each([
    ['http://127.0.0.1:8081/__demo/fcm', 'http://127.0.0.1:8081'],
    ['https://fcm.googleapis.com', 'https://fcm.googleapis.com'],
    ['not an address', ''],
  ])('finds the demo server of %s', (fcmBaseUrl, origin) => {
    expect(demoServerOrigin(fcmBaseUrl)).toBe(origin);
  });
});
