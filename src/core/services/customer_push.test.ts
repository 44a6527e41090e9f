/*
 * Checks the texts and data of customer pushes from both ends: what the builders compose, and what
 * the parser accepts when the data comes back. The builders are called without translated texts,
 * so the expected wording is the built-in English. Pushes that are built go through the parser
 * again, which ties the two sides to the same field names.
 */
import {
  CHAT_PUSH_BODY_CHARS,
  chatMessagePush,
  parseCustomerPushData,
  pkrText,
  requestStatusPush,
  requestStatusText,
} from './customer_push';

describe('customer pushes', () => {
  it.each([
    [1200, 'PKR 1,200.00'],
    [500, 'PKR 500.00'],
    [250.5, 'PKR 250.50'],
    [1234567.891, 'PKR 1,234,567.89'],
    [0, 'PKR 0.00'],
  ])('writes %p as %s', (amount, text) => {
    expect(pkrText(amount)).toBe(text);
  });

  // The status is trimmed and lower-cased before it is matched, so "APPROVED" reads like
  // "approved"; an unknown one is shown with only its first letter raised. `as const` keeps the
  // collection names literal, as the parameter type requires.
  it.each([
    ['depositRequests', 'approved', 'Your deposit of PKR 1,200.00 was approved.'],
    ['depositRequests', 'APPROVED', 'Your deposit of PKR 1,200.00 was approved.'],
    ['withdrawalRequests', 'rejected', 'Your withdrawal of PKR 1,200.00 was rejected.'],
    ['depositRequests', 'pending', 'Your deposit of PKR 1,200.00 is pending again.'],
    ['withdrawalRequests', 'on hold', 'Your withdrawal of PKR 1,200.00 is now On hold.'],
    ['depositRequests', '', 'Your deposit of PKR 1,200.00 was updated.'],
  ] as const)('tells of a %s set to %p', (collection, status, text) => {
    expect(requestStatusText(collection, 1200, status)).toBe(text);
  });

  it('leaves out an amount that cannot be read rather than naming another number', () => {
    expect(requestStatusText('depositRequests', null, 'approved')).toBe('Your deposit was approved.');
  });

  it('builds the status push, whose data reads back as it was sent', () => {
    const push = requestStatusPush({ collection: 'depositRequests', requestId: 'dep1', status: 'approved', amount: 1200 });
    expect(push).toEqual({
      title: 'Deposit Approved',
      body: 'Your deposit of PKR 1,200.00 was approved.',
      data: { type: 'requestStatus', collection: 'depositRequests', requestId: 'dep1', status: 'approved' },
    });
    // The parser copies only the fields it knows, so a key added to the builder alone would fail
    // here.
    expect(parseCustomerPushData(push.data)).toEqual(push.data);
  });

  it('builds the chat push with a bounded body cut between characters', () => {
    // Each emoji is one code point but two UTF-16 units. The 250 are cut to 199 plus the ellipsis,
    // which makes 200 by `Array.from`, while `body.length` would give 399.
    const long = '😀'.repeat(CHAT_PUSH_BODY_CHARS + 50);
    const push = chatMessagePush({ chatId: 'c1', messageId: 'm1', messageType: 'text', message: long });
    expect(Array.from(push.body)).toHaveLength(CHAT_PUSH_BODY_CHARS);
    expect(push.body.endsWith('😀…')).toBe(true);
    expect(parseCustomerPushData(push.data)).toEqual({ type: 'chatMessage', chatId: 'c1', messageId: 'm1' });
    const image = chatMessagePush({ chatId: 'c1', messageId: 'm2', messageType: 'image', message: 'https://x/y.jpg' });
    expect(image.body).toBe('Sent an image');
  });

  // An empty request id is refused, but a status only has to be text: an empty one would be
  // accepted, a missing one is not.
  it.each([
    ['no data', undefined],
    ['another kind', { type: 'deposit_request', requestId: 'd1' }],
    [
      'a collection the app does not list',
      { type: 'requestStatus', collection: 'support_requests', requestId: 'x', status: 'Done' },
    ],
    ['no request id', { type: 'requestStatus', collection: 'depositRequests', requestId: '', status: 'approved' }],
    ['no status', { type: 'requestStatus', collection: 'depositRequests', requestId: 'd1' }],
    ['a chat push without its message', { type: 'chatMessage', chatId: 'c1' }],
  ])('ignores a push with %s', (_case, data) => {
    expect(parseCustomerPushData(data)).toBeNull();
  });
});
