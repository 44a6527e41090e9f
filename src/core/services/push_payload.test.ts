/*
 * Checks that an oversized push message is shortened to the byte limit without harming what routes
 * it. Notices made by the request modules are turned into push messages, fitted, and measured as
 * the UTF-8 length of the JSON actually sent. The table of oversized notices drives one shared
 * test. Separate tests cover the second pass over title and body, the refusal when nothing is left
 * to cut, and the byte arithmetic of a single cut.
 */
import { depositNotice } from '@/requests/deposit';
import { registrationNotice } from '@/requests/registration';
import { chatNotice } from '@/requests/chat';
import { supportNotice } from '@/requests/support';
import { withdrawalNotice } from '@/requests/withdrawal';
import type { AdminNotice } from './admin_push';
import {
  CUT_MARK,
  cutText,
  fitPushMessage,
  PUSH_MESSAGE_LIMIT_BYTES,
  sendRequestBody,
  utf8Length,
  type PushMessage,
} from './push_payload';

// As long as a real device token.
const TOKEN = `f${'K3x9_q-Lm2'.repeat(16)}:APA91b`;
const TIMESTAMP = '2026-12-20T14:05:09.123';
/**
 * Without the u flag the pattern sees UTF-16 code units, so it finds a high half with no low half
 * after it, or a low half with no high half before it.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const message = (notice: AdminNotice): PushMessage => ({
  token: TOKEN,
  title: notice.title,
  body: notice.body,
  data: { ...notice.data, timestamp: TIMESTAMP },
});
/**
 * Measures the serialized request, the same figure fitPushMessage compares with its limit, so
 * escapes and key names count too.
 */
const size = (m: PushMessage) => utf8Length(sendRequestBody(m));
const withdrawal = (userName: string, accountName: string, bankName: string) =>
  withdrawalNotice(
    {
      userId: 'cust1',
      requestId: 'req-w1',
      method: 'bank',
      amount: 2500,
      accountName,
      accountNumber: 'PK36MEZN0001',
      bankName,
      walletAddress: null,
      network: null,
    },
    userName,
  );
const support = (text: string) =>
  supportNotice(
    'cust1',
    { username: 'Ali', email: 'ali@example.com', whatsappNumber: '03001234567', message: text },
    null,
    'req-s1',
  );

/** Keys that route a request: the fitted message must carry them unchanged. */
const ROUTING = ['type', 'userId', 'senderId', 'requestId', 'timestamp', 'amount', 'accountType', 'network'];

/**
 * Sizes are in bytes: 1,100 Urdu letters at two bytes make 2,200, so the chat cases pass 4,096
 * only because the message carries the text more than once.
 */
const OVERSIZED: [string, AdminNotice][] = [
  ['a chat message of 2,100 ASCII characters', chatNotice('cust1', 'Ali Khan', 'a'.repeat(2100))],
  ['a chat message of 1,100 Urdu characters', chatNotice('cust1', 'علی', 'ب'.repeat(1100))],
  ['a chat message of emoji (surrogate pairs)', chatNotice('cust1', 'Ali', '😀'.repeat(700))],
  ['a chat message of quotes and line breaks (escaped in JSON)', chatNotice('cust1', 'Ali', '"\n\\'.repeat(900))],
  ['a support message of 1,900 characters', support('x'.repeat(1900))],
  ['a very long name at registration', registrationNotice('cust1', 'N'.repeat(3000))],
  [
    'a deposit by a customer with a very long name',
    depositNotice({ uid: 'cust1', method: 'jazzcash', amount: 1500, network: null, requestId: 'req-d1' }, 'N'.repeat(2500)),
  ],
  ['a withdrawal with long name, holder and bank', withdrawal('N'.repeat(1200), 'A'.repeat(1500), 'B'.repeat(1500))],
];

describe('fitting a push message into the size limit', () => {
  it('leaves a message within the limit exactly as it is', () => {
    // toBe compares identity: a message that fits comes back as the same object, not as an equal
    // copy.
    const small = message(chatNotice('cust1', 'Ali', 'Salam, my deposit?'));
    expect(fitPushMessage(small)).toBe(small);
  });

  it.each(OVERSIZED)('%s: cut to fit, close to the limit, ids and key order kept', (_case, notice) => {
    const original = message(notice);
    // Guards the case itself: a notice that already fitted would be returned untouched and prove
    // nothing about cutting.
    expect(size(original)).toBeGreaterThan(PUSH_MESSAGE_LIMIT_BYTES);

    const fitted = fitPushMessage(original);

    expect(size(fitted)).toBeLessThanOrEqual(PUSH_MESSAGE_LIMIT_BYTES);
    // Only as much is cut as needed.
    expect(size(fitted)).toBeGreaterThan(PUSH_MESSAGE_LIMIT_BYTES - 40);
    expect(Object.keys(fitted.data)).toEqual(Object.keys(original.data));
    // A routing key that a notice lacks is undefined on both sides and passes, so one list serves
    // all the notices.
    for (const key of ROUTING) expect(fitted.data[key]).toBe(original.data[key]);
    expect(fitted.token).toBe(TOKEN);
    const texts: [string | null | undefined, string | null | undefined][] = [
      [fitted.title, original.title],
      [fitted.body, original.body],
      ...Object.keys(original.data).map((key) => [fitted.data[key], original.data[key]] as [string | null, string | null]),
    ];
    let cuts = 0;
    for (const [cut, whole] of texts) {
      if (cut === whole) continue;
      cuts += 1;
      // Cut at its end, or quoting a text that was.
      expect(cut).toContain(CUT_MARK);
      expect(cut).not.toMatch(LONE_SURROGATE);
    }
    // Texts left whole are skipped above, so without this count a result with no cut at all would
    // pass the loop.
    expect(cuts).toBeGreaterThan(0);
  });

  it('cuts a name inside the body where the data carries it, so the amount and method stay readable', () => {
    const fitted = fitPushMessage(message(withdrawal('N'.repeat(1200), 'A'.repeat(1500), 'B'.repeat(1500))));
    const { userName, accountName, bankName } = fitted.data as Record<string, string>;
    // The expected body is built from the fitted data, so it holds at whatever cap the search
    // settles on, provided each name was replaced in the body by its own cut form.
    expect(fitted.body).toBe(
      `${userName} submitted a withdrawal request for PKR 2500.0 via bank ` +
        `(Bank: ${bankName}, Account: PK36MEZN0001, Name: ${accountName}).`,
    );
    // The longest texts share the cut: each ends at about the same size.
    expect(Math.abs(utf8Length(accountName) - utf8Length(bankName))).toBeLessThanOrEqual(3);
  });

  // The only data key is one that is never cut, so capping the data cannot help and the second
  // pass, over title and body, has to do the work.
  it('cuts the title and body themselves when the data holds nothing to cut', () => {
    const fitted = fitPushMessage({ token: TOKEN, title: 'T'.repeat(3000), body: 'B'.repeat(3000), data: { type: 'x' } });
    expect(size(fitted)).toBeLessThanOrEqual(PUSH_MESSAGE_LIMIT_BYTES);
    expect(fitted.title.endsWith(CUT_MARK) && fitted.body.endsWith(CUT_MARK)).toBe(true);
  });

  // At the smallest cap, five bytes for two quotes and the three-byte mark, the 5,000-byte token
  // still exceeds the limit, so no cap is found.
  it('refuses a message whose token alone is past the limit', () => {
    expect(() => fitPushMessage({ token: 'x'.repeat(5000), title: 't', body: 'b', data: {} })).toThrow(/cannot be made to fit/);
  });

  // The budget includes two quotes and the three-byte mark, so a cut starts at 5. With 13 bytes
  // two four-byte emoji fit (5 + 4 + 4); with 12 only one does, and with 8 none. In the last row
  // the quote costs two bytes as an escape: 5 + 1 + 2 = 8, which leaves no room for b.
  it.each([
    ['abcdef', 10, 'abcdef'],
    ['abcdefghij', 8, 'abc…'],
    ['😀😀😀', 13, '😀😀…'],
    ['😀😀😀', 12, '😀…'],
    ['😀😀😀', 8, '…'],
    ['بببب', 9, 'بب…'],
    ['a"b"c"d', 8, 'a"…'],
  ])('cutText(%p, %p bytes with quotes) is %p', (text, bytes, cut) => expect(cutText(text, bytes)).toBe(cut));
});
