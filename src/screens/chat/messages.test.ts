/*
 * Checks how stored chat documents become the messages on screen: the time text, the sender, the
 * order, duplicates and fields of the wrong type. The documents are built in memory and passed
 * straight to the functions, so no backend takes part. The wrong-type cases also collect what is
 * reported, to show that one bad document affects its own bubble alone.
 */
import { StoreTimestamp, type QueryDocument } from '@/backend/types';
import { messageTime, toChatMessages, UNREADABLE_MESSAGE, type ChatMessage } from './messages';

/**
 * Built from local time, as messageTime formats in local time, so the expected texts hold in any
 * time zone. Month 4 is May, since months count from 0.
 */
const at = (h: number, m: number) => StoreTimestamp.fromDate(new Date(2025, 4, 6, h, m, 30));

// Midnight and noon are the edges of the 12-hour clock: hour 0 must read 12 AM and hour 12 must
// read 12 PM. Anything but a StoreTimestamp gives an empty text, even a string holding a valid
// date.
describe('messageTime', () => {
  it.each([
    [at(0, 5), '12:05 AM'],
    [at(9, 7), '09:07 AM'],
    [at(12, 0), '12:00 PM'],
    [at(23, 59), '11:59 PM'],
    // Not yet set by the server.
    [null, ''],
    [undefined, ''],
    ['2025-05-06T10:00:00', ''],
  ])('%p → %p', (timestamp, text) => expect(messageTime(timestamp)).toBe(text));
});

describe('toChatMessages', () => {
  // The path ends in the id, and the last check of the wrong-type cases expects that path in the
  // log line.
  const doc = (id: string, data: Record<string, unknown>): QueryDocument => ({ id, path: `chats/c/messages/${id}`, data });

  it('tells senders apart, keeps the order and shows a document listed twice once', () => {
    // The second m3 must be dropped without moving the first. In m1 the type and time are absent,
    // which falls back to text and an empty time, while the number 42 is a wrong type and gives
    // the unreadable notice.
    const docs = [
      doc('m3', { senderId: 'admin_uid', message: 'Hello', messageType: 'text', timestamp: at(10, 2) }),
      doc('m2', { senderId: 'u1', message: 'https://x/p.jpg', messageType: 'image', timestamp: null }),
      doc('m3', { senderId: 'admin_uid', message: 'Hello', messageType: 'text', timestamp: at(10, 2) }),
      doc('m1', { senderId: 'someone_else', message: 42 }),
    ];
    expect(toChatMessages(docs, 'u1')).toEqual([
      { id: 'm3', mine: false, kind: 'text', content: 'Hello', time: '10:02 AM' },
      { id: 'm2', mine: true, kind: 'image', content: 'https://x/p.jpg', time: '' },
      { id: 'm1', mine: false, kind: 'text', content: UNREADABLE_MESSAGE, time: '' },
    ]);
  });

  // Each row holds a name, the fields that replace good ones in m2, the part of the bubble to
  // check, and a piece of the expected log line. An image with an unreadable address must turn
  // into text, or the notice would be used as a picture's address.
  it.each<[string, Record<string, unknown>, Partial<ChatMessage>, string]>([
    ['a text that is a map', { message: { text: 'hi' } }, { content: UNREADABLE_MESSAGE, kind: 'text' }, 'message is map'],
    [
      'an image whose address is a number',
      { messageType: 'image', message: 7 },
      { content: UNREADABLE_MESSAGE, kind: 'text' },
      'message is number',
    ],
    ['a text time', { timestamp: '10:02' }, { content: 'Hello', time: '' }, 'timestamp is text'],
    [
      'a time no date can hold',
      { timestamp: new StoreTimestamp(Number.NaN, 0) },
      { content: 'Hello', time: '' },
      'timestamp is timestamp',
    ],
    ['a sender that is a list', { senderId: ['u1'] }, { mine: false, content: 'Hello' }, 'senderId is array'],
    ['a kind that is a boolean', { messageType: true }, { kind: 'text', content: 'Hello' }, 'messageType is boolean'],
  ])('%s: that bubble alone is degraded and reported', (_case, bad, shown, line) => {
    const reports: [string, string][] = [];
    // The bad fields are spread last so that they override the good ones; m1 stays intact as the
    // control.
    const docs = [
      doc('m2', { senderId: 'u1', message: 'Hello', messageType: 'text', timestamp: at(10, 2), ...bad }),
      doc('m1', { senderId: 'admin_uid', message: 'Salam', messageType: 'text', timestamp: at(9, 0) }),
    ];
    const [broken, fine] = toChatMessages(docs, 'u1', (id, text) => reports.push([id, text]));
    // A partial match, because each row names just the properties its bad field bears on.
    expect(broken).toMatchObject(shown);
    expect(fine).toEqual({ id: 'm1', mine: false, kind: 'text', content: 'Salam', time: '09:00 AM' });
    // Comparing the whole list also proves that m2 is reported once and m1 not at all.
    expect(reports).toEqual([['m2', expect.stringContaining(line)]]);
    expect(reports[0][1]).toMatch(/^Error reading chats\/c\/messages\/m2: /);
  });
});
