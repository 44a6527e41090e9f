/*
 * Runs the home tab inside the whole app, on a memory backend and fake timers, and checks what the
 * customer sees, what is copied and logged, and which reads it costs. A test seeds documents,
 * opens /home as a signed-in customer, waits for the dashboard and then presses buttons or changes
 * documents in the store. Faults, delays and spies must be set before the app is drawn, because
 * the first reads start with it. Time moves only when a test advances it, so writes and expiring
 * bars need an explicit step.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createMemoryBackend } from '@/backend/memory';
import { StoreTimestamp, type DocumentData } from '@/backend/types';
import { requestStatusPush } from '@/core/services/customer_push';
import { captureLog } from '@/core/log';
import { Colors } from '@/core/look/theme';
import { createTestApp, renderApp } from '@/test/render_app';
import { advance, expectBar, expectNoBar, tap } from '@/test/screen_helpers';

/**
 * The same id signs the customer in, names the document and marks the requests as theirs; the
 * three must agree or the lists stay empty.
 */
const UID = 'cust1';
const USER = `users/${UID}`;
/**
 * Just enough for the login card to show its rows: isDone is true and both values are non-empty
 * strings.
 */
const READY = { fullName: 'Ali Khan', lmUsername: 'ali01', lmPassword: 'pw01', isDone: true };
const ADMIN = { 'config/admin': { marqueeMessage: 'Deposits are approved within 5 minutes.' } };
// Local times, so the cards' date texts do not depend on the machine's zone.
const at = (day: number, hour: number, minute = 0) => StoreTimestamp.fromDate(new Date(2025, 2, day, hour, minute));

type App = ReturnType<typeof createTestApp>;

/**
 * Fields in extra replace the defaults, so a test states only what matters to it. Without a
 * timestamp the field is left out altogether, rather than stored as undefined.
 */
function request(uid: string, timestamp: StoreTimestamp | undefined, extra: DocumentData = {}): DocumentData {
  const doc: DocumentData = { userId: uid, accountType: 'easypaisa', amount: 1500, status: 'pending', ...extra };
  if (timestamp) doc.timestamp = timestamp;
  return doc;
}

/**
 * Returns the test app together with its view, so a test can reach the backend and the clipboard's
 * record afterwards.
 */
function openDashboard(documents: Record<string, DocumentData>, prepare?: (app: App) => void) {
  const backend = createMemoryBackend({
    seed: { documents, accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }] },
  });
  // The customer is signed in before the app exists, so /home opens directly instead of leading
  // through a login.
  backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  const app = createTestApp({ backend });
  // Runs after the app is built but before it is drawn: the last moment at which a fault or a spy
  // still catches the first reads.
  prepare?.(app);
  const { view } = renderApp('/home', app);
  return { ...app, view };
}

/**
 * The header is absent while the customer's document is missing or its watch has failed, so
 * finding it proves that the document arrived.
 */
const dashboard = () => screen.findByRole('header', { name: 'Quick Actions' });
/** An administrator's change to the customer's document; the store confirms it on a timer. */
const write = (app: App, fields: DocumentData) =>
  act(async () => {
    // The promise is kept, not awaited at once: it settles on a fake timer, so awaiting it before
    // the clock moves would hang. Ten milliseconds carry it past the confirmation.
    const done = app.backend.store.mergeDocument(USER, fields);
    await jest.advanceTimersByTimeAsync(10);
    await done;
  });
/** The request cards' accessible names (their texts in the order shown), top to bottom. */
const cards = () =>
  screen.queryAllByRole('button', { name: /^(Deposit|Withdrawal), / }).map((node) => String(node.props.accessibilityLabel));

describe('HomeTabContent', () => {
  // Installed before a test draws the app, so the timers the app starts are under the test's
  // control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('login card', () => {
    it('shows the login and copies each value with its confirmation', async () => {
      const app = openDashboard({ [USER]: READY });
      await dashboard();
      expect(screen.getByText('Username: ali01')).toBeTruthy();
      expect(screen.getByText('Password: pw01')).toBeTruthy();
      tap('Copy Password');
      // Copying finishes asynchronously, so the bar is waited for.
      await waitFor(() => expectBar('Password copied to clipboard', Colors.brand));
      expect(app.platform.copied).toEqual(['pw01']);
      // The promise and the login rows exclude each other.
      expect(screen.queryByText('Username: Available soon')).toBeNull();
    });

    it('shows and copies N/A for an empty or absent value', async () => {
      // The username is empty and the password missing, two different ways of having no value that
      // must end in the same text.
      const app = openDashboard({ [USER]: { isDone: true, lmUsername: '' } });
      await dashboard();
      expect(screen.getByText('Username: N/A')).toBeTruthy();
      expect(screen.getByText('Password: N/A')).toBeTruthy();
      tap('Copy Username');
      tap('Copy Password');
      await waitFor(() => expectBar('Username copied to clipboard', Colors.brand));
      // Both copies are confirmed, but one bar shows at a time: the second appears once the first
      // has had its three seconds.
      await advance(3000);
      expectBar('Password copied to clipboard', Colors.brand);
      expect(app.platform.copied).toEqual(['N/A', 'N/A']);
    });

    it('reports a clipboard that refuses the text', async () => {
      const log = captureLog();
      try {
        const app = openDashboard({ [USER]: READY });
        // Replaced after the drawing, which is early enough here: the clipboard is first used when
        // the button is pressed.
        jest.spyOn(app.platform.clipboard, 'setText').mockRejectedValue(new Error('denied'));
        await dashboard();
        tap('Copy Username');
        // The second "Error:" is part of the error's own text, which is put into the message
        // whole.
        await waitFor(() => expectBar('Error copying Username: Error: denied', Colors.failure));
        expect(log.lines).toContain('Error copying to clipboard: Error: denied');
        expect(screen.queryByText('Username copied to clipboard')).toBeNull();
      } finally {
        // Restored even when an expectation fails, so the captured log does not leak into the next
        // test.
        log.restore();
      }
    });

    it('promises the login while there is none, then shows it as soon as it is assigned', async () => {
      // No pool entry: the shell's assignment fails and the customer waits for an administrator.
      const app = openDashboard({ [USER]: { fullName: 'Ali Khan', isDone: false } });
      await dashboard();
      expect(screen.getByText('Username: Available soon')).toBeTruthy();
      expect(screen.getByText('Password: Available soon')).toBeTruthy();
      expect(screen.getByText('You will receive your ID and password within 5 minutes.')).toBeTruthy();
      // The promise is in Urdu beside the English one, so its own direction is checked although
      // the app runs in English.
      expect(screen.getByText('5 منٹ میں آئی ڈی اور پاس ورڈ مل جائے گا')).toHaveStyle({ writingDirection: 'rtl' });
      // A copy button here would offer a value that does not exist yet.
      expect(screen.queryByRole('button', { name: 'Copy Username' })).toBeNull();

      // The three fields arrive in one write, and the live document alone must swap the promise
      // for the rows, without a reload.
      await write(app, { lmUsername: 'late01', lmPassword: 'pw9', isDone: true });
      expect(await screen.findByText('Username: late01')).toBeTruthy();
      expect(screen.getByText('Password: pw9')).toBeTruthy();
      expect(screen.queryByText('Username: Available soon')).toBeNull();
    });

    // The columns are the case, the seeded documents, whether the watch is made to fail, the text
    // on screen and the logged line. In the second row the document exists, so the failure alone
    // causes the text.
    it.each([
      ['the document is missing', {}, false, 'User data not found', 'User data not found'],
      ['the live query fails', { [USER]: READY }, true, 'Error: Error: denied', 'Error watching user data: Error: denied'],
    ])('shows only a text when %s', async (_case, documents, failing, text, line) => {
      const log = captureLog();
      try {
        openDashboard(documents, (app) => {
          if (failing) app.backend.faults.fail('watchDocument', new Error('denied'), { path: USER });
        });
        expect(await screen.findByText(text)).toBeTruthy();
        // Without the customer's document the rest of the dashboard stays away too, not just the
        // login card.
        expect(screen.queryByRole('header', { name: 'Quick Actions' })).toBeNull();
        expect(log.lines).toContain(line);
      } finally {
        log.restore();
      }
    });
  });

  describe('quick actions', () => {
    // The columns are the button, the path it opens, a title found there and the button that leads
    // back. "View All" belongs to the list of requests but follows the same rule.
    it.each([
      ['Deposit', '/deposit', 'Deposit Funds', 'Back'],
      // The withdrawal opens its method dialog, whose "Cancel" leaves the screen.
      ['Withdrawal', '/withdrawal', 'Withdraw Funds', 'Cancel'],
      ['Support', '/support', 'Contact Support', 'Back'],
      ['View All', '/transactions', 'Transaction History', 'Back'],
    ])('%s opens %s on top of the shell, and %s returns', async (name, path, title, leave) => {
      openDashboard({ [USER]: READY });
      await dashboard();
      tap(name);
      await waitFor(() => expect(screen).toHavePathname(path));
      // Hidden elements are included, so a title covered by the withdrawal's method dialog would
      // still be found.
      expect(await screen.findByText(title, { includeHiddenElements: true })).toBeTruthy();
      tap(leave);
      // Returning to /home shows that the screen was put on top of the shell and did not replace
      // it.
      await waitFor(() => expect(screen).toHavePathname('/home'));
    });
  });

  describe('message and notes', () => {
    it('shows the message of config/admin and both mirror notes', async () => {
      openDashboard({ [USER]: READY, ...ADMIN });
      await dashboard();
      expect(await screen.findByText('Deposits are approved within 5 minutes.')).toBeTruthy();
      expect(
        screen.getByText('Note: Use lumatra.net and lumatra.live for Pakistan, and lumatra.com for Dubai & Saudi Arabia.'),
      ).toBeTruthy();
      // The note is found by its first word; direction and typeface are checked together because
      // the Urdu text needs both.
      expect(screen.getByText(/^نوٹ: /)).toHaveStyle({ writingDirection: 'rtl', fontFamily: 'NotoNaskhArabic_500Medium' });
    });

    // The last column is the one error line expected, or null for none. A document without the
    // field is an ordinary state and is not logged, while a failed read and a value of the wrong
    // type are. The customer sees the same fallback in the three cases.
    it.each([
      ['config/admin has no message', { 'config/admin': { other: 1 } }, false, null],
      ['config/admin cannot be read', ADMIN, true, 'Error fetching admin data: Error: offline'],
      [
        'the message is not text',
        { 'config/admin': { marqueeMessage: { en: 'hi' } } },
        false,
        'Error reading config/admin: marqueeMessage is map, not text',
      ],
    ])('falls back to the WhatsApp number when %s', async (_case, documents, failing, line) => {
      const log = captureLog();
      try {
        openDashboard({ [USER]: READY, ...documents }, (app) => {
          if (failing) app.backend.faults.fail('getDocument', new Error('offline'), { path: 'config/admin' });
        });
        expect(await screen.findByText('24/7 Support via WhatsApp: 03001234567')).toBeTruthy();
        // The filtered list is compared whole, so a second error line fails the test as surely as
        // a missing one.
        expect(log.lines.filter((l) => l.startsWith('Error'))).toEqual(line === null ? [] : [line]);
      } finally {
        log.restore();
      }
    });

    // Where the system asks for less motion it stands still without the button (the browser
    // tests check both).
    it('has a button that stops the moving message and starts it again', async () => {
      openDashboard({ [USER]: READY, ...ADMIN });
      await dashboard();
      expect(await screen.findByText('Deposits are approved within 5 minutes.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Pause message' })).toHaveAccessibleName('Pause message');
      tap('Pause message');
      // Stopping changes how the message is drawn, from a moving line to a standing text, but must
      // not remove it.
      expect(screen.getByText('Deposits are approved within 5 minutes.')).toBeTruthy();
      tap('Play message');
      expect(screen.getByRole('button', { name: 'Pause message' })).toBeTruthy();
    });

    // A missing document differs from a document without the field: the first keeps waiting, the
    // second gets the fallback number.
    it('keeps its spinner while config/admin does not exist', async () => {
      openDashboard({ [USER]: READY });
      await dashboard();
      // A full second passes first, so a fallback that merely came late would be noticed.
      await advance(1000);
      expect(screen.getByLabelText('Loading message')).toBeTruthy();
      expect(screen.queryByText(/WhatsApp/)).toBeNull();
    });
  });

  describe('recent requests', () => {
    it('shows the ten newest of both collections, deposits first at equal times', async () => {
      // Fifteen requests qualify and ten are shown, days 8 down to 4 of both kinds. The amounts
      // tell the cards apart: day 8 gives +800.00 for the deposit and -80.00 for the withdrawal.
      const documents: Record<string, DocumentData> = { [USER]: READY };
      // Eight deposits on days 1..8 at 10:00, seven withdrawals on days 2..8 at 10:00 (ties).
      for (let d = 1; d <= 8; d++) documents[`depositRequests/d${d}`] = request(UID, at(d, 10), { amount: d * 100 });
      for (let d = 2; d <= 8; d++) documents[`withdrawalRequests/w${d}`] = request(UID, at(d, 10), { amount: d * 10 });
      // Someone else's request, and one whose server time is not known: neither is listed.
      documents['depositRequests/other'] = request('someone', at(20, 10));
      // On day 20 the other customer's request would head the list if it slipped through; this one
      // has no timestamp field to be ordered by.
      documents['depositRequests/untimed'] = request(UID, undefined);
      openDashboard(documents);
      await dashboard();
      await waitFor(() => expect(cards()).toHaveLength(10));
      // The whole list is compared in order, which also fixes the rule for ties: at the same time
      // the deposit stands above the withdrawal.
      expect(cards()).toEqual([
        'Deposit, 2025-03-08 10:00, +800.00',
        'Withdrawal, 2025-03-08 10:00, -80.00',
        'Deposit, 2025-03-07 10:00, +700.00',
        'Withdrawal, 2025-03-07 10:00, -70.00',
        'Deposit, 2025-03-06 10:00, +600.00',
        'Withdrawal, 2025-03-06 10:00, -60.00',
        'Deposit, 2025-03-05 10:00, +500.00',
        'Withdrawal, 2025-03-05 10:00, -50.00',
        'Deposit, 2025-03-04 10:00, +400.00',
        'Withdrawal, 2025-03-04 10:00, -40.00',
      ]);
    });

    // Twelve deposits lie on days 11 to 22, so the ten newest are those of 12 down to 3. The
    // withdrawal of day 1 is read, being the only one of its collection, but is older than all ten
    // and drops out of the merged list.
    it('reads only ten of each collection', async () => {
      const documents: Record<string, DocumentData> = { [USER]: READY };
      for (let d = 1; d <= 12; d++) documents[`depositRequests/d${d}`] = request(UID, at(d + 10, 9), { amount: d });
      documents['withdrawalRequests/w1'] = request(UID, at(1, 9));
      openDashboard(documents);
      await dashboard();
      await waitFor(() => expect(cards()).toHaveLength(10));
      expect(cards()[0]).toBe('Deposit, 2025-03-22 09:00, +12.00');
      expect(cards()[9]).toBe('Deposit, 2025-03-13 09:00, +3.00');
    });

    it('draws amounts in green and red, opens cards independently and copies the id', async () => {
      // The stored statuses are chosen for their form: one in capitals, which must read
      // "Approved", and one empty, which leaves the label alone.
      const app = openDashboard({
        [USER]: READY,
        'depositRequests/dep1': request(UID, at(7, 14, 5), { status: 'APPROVED', accountType: 'jazzcash' }),
        'withdrawalRequests/wd1': request(UID, at(6, 9), { amount: 250.5, status: '' }),
      });
      await dashboard();
      // Credit green and debit red as text on white: the green darkened to its nearest readable shade.
      expect(await screen.findByText('+1500.00')).toHaveStyle({ color: '#348337' });
      expect(screen.getByText('-250.50')).toHaveStyle({ color: '#D32F2F' });
      expect(screen.getByText('2025-03-07 14:05')).toBeTruthy();
      // A card starts closed, and its details are not merely hidden: they are not drawn at all.
      expect(screen.queryByText('Category: jazzcash')).toBeNull();

      // Both cards are opened and must stay open together; opening the second does not close the
      // first.
      tap('Deposit, 2025-03-07 14:05, +1500.00');
      tap('Withdrawal, 2025-03-06 09:00, -250.50');
      expect(screen.getByText('Category: jazzcash')).toBeTruthy();
      expect(screen.getByText('Status: Approved')).toBeTruthy();
      expect(screen.getByText('ID: dep1')).toBeTruthy();
      expect(screen.getByText('Status:')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Deposit, 2025-03-07 14:05, +1500.00' })).toBeExpanded();

      // Two cards are open, so two buttons share this name. They come in the order of the list,
      // and index 1 is the older withdrawal, wd1.
      fireEvent.press(screen.getAllByRole('button', { name: 'Copy Transaction ID' })[1]);
      await waitFor(() => expectBar('Transaction ID copied to clipboard', Colors.brand));
      expect(app.platform.copied).toEqual(['wd1']);
      // Copying does not close the card; a tap on its texts does.
      expect(screen.getByText('ID: wd1')).toBeTruthy();
      // The details toggle the card as its header does. Only dep1 closes; wd1 keeps its own state.
      fireEvent.press(screen.getByText('Category: jazzcash'));
      expect(screen.queryByText('ID: dep1')).toBeNull();
      expect(screen.getByText('ID: wd1')).toBeTruthy();
    });

    // Each row spoils a single field of an otherwise good request. A bad time or amount turns into
    // an "Unknown" text in the card's name; a bad status leaves the name as it was, so there only
    // the log line tells of it.
    it.each<[string, DocumentData, string]>([
      ['a text time', { timestamp: '2025-03-09' }, 'Deposit, Unknown date, +700.00'],
      ['a text amount', { amount: '700' }, 'Deposit, 2025-03-05 10:00, Unknown amount'],
      ['a status that is a map', { status: { toString: 'x' } }, 'Deposit, 2025-03-05 10:00, +700.00'],
    ])('shows a request with %s degraded and logs it; the other cards are as they were', async (_case, bad, card) => {
      const log = captureLog();
      try {
        openDashboard({
          [USER]: READY,
          'depositRequests/good': request(UID, at(7, 10)),
          'depositRequests/bad': { ...request(UID, at(5, 10), { amount: 700 }), ...bad },
          'withdrawalRequests/w1': request(UID, at(6, 10), { amount: 250.5 }),
        });
        await dashboard();
        await waitFor(() => expect(screen.getByRole('button', { name: card })).toBeTruthy());
        // Only the presence of the two good cards is asked for, not their order, because the
        // spoilt time has no fixed place among them.
        expect(cards()).toEqual(
          expect.arrayContaining(['Deposit, 2025-03-07 10:00, +1500.00', 'Withdrawal, 2025-03-06 10:00, -250.50']),
        );
        // The line must name the document's path, so that the faulty record can be found.
        expect(log.lines).toContainEqual(expect.stringMatching(/^Error reading depositRequests\/bad: /));
      } finally {
        log.restore();
      }
    });

    it('says so when there are none', async () => {
      openDashboard({ [USER]: READY });
      expect(await screen.findByText('No transactions found')).toBeTruthy();
      // An empty list is a normal answer, so no bar may appear.
      expectNoBar();
    });

    it('reports a failed read in red and shows the empty list', async () => {
      const log = captureLog();
      try {
        // Only the withdrawals' query fails, while a deposit is there to be read. The list still
        // comes out empty: half a history is not shown as if it were whole.
        openDashboard({ [USER]: READY, 'depositRequests/d1': request(UID, at(1, 9)) }, (app) =>
          app.backend.faults.fail('watchQuery', new Error('index missing'), { path: 'withdrawalRequests' }),
        );
        expect(await screen.findByText('No transactions found')).toBeTruthy();
        expectBar('Failed to load transactions: Error: index missing', Colors.failure);
        expect(log.lines).toContain('Error fetching transactions: Error: index missing');
      } finally {
        log.restore();
      }
    });
  });

  // Guards the cost of the tab. It counts the reads of the opening, then those of one changed
  // request, and finally compares the exact calls made to the store, so an added query or a
  // dropped limit shows up here.
  it('follows the customer and two bounded queries live, and changes cost only what changed', async () => {
    const documents: Record<string, DocumentData> = { [USER]: READY, ...ADMIN };
    for (let d = 1; d <= 3; d++) documents[`depositRequests/d${d}`] = request(UID, at(d, 9));
    for (let d = 1; d <= 2; d++) documents[`withdrawalRequests/w${d}`] = request(UID, at(d, 11));
    const spies: Record<string, jest.SpyInstance> = {};
    const app = openDashboard(documents, ({ backend }) => {
      // Spying leaves the store's behaviour as it is and only records the calls. It covers
      // one-time and live reads alike.
      for (const op of ['getDocument', 'query', 'watchDocument', 'watchQuery'] as const) {
        spies[op] = jest.spyOn(backend.store, op);
      }
      // The count starts from zero just before the drawing.
      backend.resetStats();
    });
    await dashboard();
    await waitFor(() => expect(cards()).toHaveLength(5));
    await screen.findByText('Deposits are approved within 5 minutes.');
    // Gives reads still under way the time to be counted before the total is taken.
    await advance(100);
    // As billed: the shell's two reads and its unread query (none: one read), the live
    // document, config/admin and the five requests.
    expect(app.backend.stats.reads).toBe(2 + 1 + 1 + 1 + 5);

    await write(app, { lmPassword: 'pw02' });
    await screen.findByText('Password: pw02');
    await advance(100);
    // Taken after the login change has settled, so that change does not count towards the cost of
    // the request.
    const before = app.backend.stats.reads;
    await act(async () => {
      const done = app.backend.store.update('depositRequests/d2', { status: 'approved' });
      await jest.advanceTimersByTimeAsync(10);
      await done;
    });
    await advance(100);
    // A changed request costs one read.
    expect(app.backend.stats.reads - before).toBe(1);

    // The shell's own reads, config/app and users/<uid> (once the device's kept requests are read), then the tab's.
    const shellReads = [['config/app'], [USER]];
    // Each inner array is the argument list of one call. The comparison is exact: a repeated read
    // of users/cust1 or a different order fails.
    expect(spies.getDocument.mock.calls).toEqual([...shellReads, ['config/admin']]);
    expect(spies.watchDocument.mock.calls.map(([path]) => path)).toEqual([USER]);
    // The lists come from live queries alone; a one-time query beside them would be paid for
    // twice.
    expect(spies.query).not.toHaveBeenCalled();
    // In order: the shell's unread messages, then the tab's deposits and withdrawals. The filter
    // by customer and the limit of ten are part of what is compared.
    expect(spies.watchQuery.mock.calls.map(([querySpec]) => querySpec)).toEqual([
      {
        collection: 'chats/admin_uid_cust1/messages',
        where: [
          ['receiverId', UID],
          ['isRead', false],
        ],
      },
      { collection: 'depositRequests', where: [['userId', UID]], orderByDesc: 'timestamp', limit: 10 },
      { collection: 'withdrawalRequests', where: [['userId', UID]], orderByDesc: 'timestamp', limit: 10 },
    ]);
  });

  describe('a status the administrator changes', () => {
    // Changes a request as an administrator would, with the same step of the clock as the write to
    // the customer's document: start, advance, then await.
    const change = (app: App, path: string, fields: DocumentData) =>
      act(async () => {
        const done = app.backend.store.update(path, fields);
        await jest.advanceTimersByTimeAsync(10);
        await done;
      });

    // One row for each collection, so both the wording and the place the change comes from are
    // covered. The bar writes the amount with currency and separator, unlike the card.
    it.each([
      ['depositRequests/dep1', 'approved', 'Approved', 'Your deposit of PKR 1,200.00 was approved.'],
      ['withdrawalRequests/wd1', 'rejected', 'Rejected', 'Your withdrawal of PKR 1,200.00 was rejected.'],
    ])('shows on the open card of %s at once, and the bar says so once', async (path, status, shown, text) => {
      const app = openDashboard({
        [USER]: READY,
        'depositRequests/dep1': request(UID, at(2, 9), { amount: 1200 }),
        'withdrawalRequests/wd1': request(UID, at(1, 9), { amount: 1200, accountType: 'jazzcash' }),
      });
      await dashboard();
      await waitFor(() => expect(cards()).toHaveLength(2));
      // The first answer is no change.
      expectNoBar();
      // Two cards are on screen, so the kind at the start of the name picks the one to open.
      const card = path.startsWith('deposit') ? /^Deposit, / : /^Withdrawal, /;
      fireEvent.press(screen.getByRole('button', { name: card }));
      expect(screen.getByText('Status: Pending')).toBeTruthy();

      await change(app, path, { status });
      // Read without pressing again: the card must stay open while its status is replaced.
      expect(screen.getByText(`Status: ${shown}`)).toBeTruthy();
      expectBar(text, Colors.brand);

      // Another field of the same request changes: nothing more is said.
      await advance(3100);
      // The first bar has expired after 3.1 s, so a bar seen now could only come from this change,
      // which touches the account type and not the status.
      await change(app, path, { accountType: 'bank' });
      expectNoBar();
    });

    // The push the server sends for a change of dep1 (PKR 1,200), as the app's own builder makes it.
    const statusPush = (id: string, status: string) => ({
      id,
      ...requestStatusPush({ collection: 'depositRequests', requestId: 'dep1', status, amount: 1200 }),
    });

    it('a push for the same change, arriving in the foreground, is not told twice', async () => {
      const app = openDashboard({ [USER]: READY, 'depositRequests/dep1': request(UID, at(2, 9), { amount: 1200 }) });
      await dashboard();
      await waitFor(() => expect(cards()).toHaveLength(1));
      // The live query brings the change first and the bar tells it.
      await change(app, 'depositRequests/dep1', { status: 'approved' });
      expectBar('Your deposit of PKR 1,200.00 was approved.', Colors.brand);
      await advance(3100);
      // Same request and same status as already told, though the push has an id of its own; what
      // counts is the change, not the message.
      act(() => app.backend.messaging.receive(statusPush('n1', 'approved')));
      expectNoBar();
      // A later change by push alone is told.
      act(() => app.backend.messaging.receive(statusPush('n2', 'rejected')));
      // The stored document still says approved, so this text can only come from the push.
      expectBar('Your deposit of PKR 1,200.00 was rejected.', Colors.brand);
    });

    // The new request is a day younger and takes the first place, which moves dep1 to the second.
    // Openness must therefore follow the request: tied to the position, it would pass to dep2.
    it('keeps a card open on its request when a new request arrives above it', async () => {
      const app = openDashboard({ [USER]: READY, 'depositRequests/dep1': request(UID, at(2, 9), { amount: 1200 }) });
      await dashboard();
      await waitFor(() => expect(cards()).toHaveLength(1));
      fireEvent.press(screen.getByRole('button', { name: /^Deposit, / }));
      await act(async () => {
        const done = app.backend.store.setDocument('depositRequests/dep2', request(UID, at(3, 9), { amount: 900 }));
        await jest.advanceTimersByTimeAsync(10);
        await done;
      });
      expect(cards()).toHaveLength(2);
      expect(screen.getByText('ID: dep1')).toBeTruthy();
      expect(screen.queryByText('ID: dep2')).toBeNull();
    });
  });

  // The tab is left while an answer is still under way, and the answer's arrival must then change
  // nothing: no bar and no complaint on the console.
  it('drops answers that arrive after the tab has closed', async () => {
    // Silenced and recorded at once, so the test can ask at the end whether anything was reported.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      openDashboard({ [USER]: READY, ...ADMIN }, ({ backend }) => {
        // A failure that arrives late would show a red bar.
        jest
          .spyOn(backend.store, 'query')
          .mockImplementation(() => new Promise((_, reject) => setTimeout(() => reject(new Error('late')), 5000)));
        // The administrator's document takes 5 s, far longer than the tab stays open here.
        backend.faults.delay('getDocument', 5000, { path: 'config/admin' });
      });
      await dashboard();
      await advance(400);
      // Opening a mirror leaves the tab after about 0.4 s, well before the delayed answer.
      tap('lumatra.com');
      await screen.findByTestId('site-view');
      // Six seconds carry the clock past the 5 s delay, so the answer has really arrived when the
      // checks run.
      await advance(6000);
      expectNoBar();
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
