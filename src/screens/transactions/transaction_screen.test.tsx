/*
 * Drives the transactions screen inside the whole app, on an in-memory backend and a fake clock.
 * Each test seeds request documents, lets a helper open the home screen and then push the history,
 * and checks what is drawn, logged or copied. Faults and spies are put in place between those two
 * steps, so they touch the history's reads and not the dashboard's. Records are dated by day of
 * March 2025, which fixes the order the list must show.
 */
import { router } from 'expo-router';
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createMemoryBackend } from '@/backend/memory';
import { StoreTimestamp, type DocumentData } from '@/backend/types';
import { captureLog } from '@/core/log';
import { Colors, withOpacity } from '@/core/look/theme';
import { barColour } from '@/core/widgets/custom_snackbar';
import { createTestApp, renderApp, stackRouteNames } from '@/test/render_app';
import { bar, tap } from '@/test/screen_helpers';

const UID = 'cust1';
/**
 * A local time at five past the hour, so the displayed text does not depend on the machine's time
 * zone: at(3, 14) shows as Mar 3, 2025 • 2:05 PM.
 */
const at = (day: number, hour: number) => StoreTimestamp.fromDate(new Date(2025, 2, day, hour, 5));

/**
 * Deposits fall at 14:05 and withdrawals at 9:05 of their day; the overrides come last, so a case
 * can replace any field, even with a value of the wrong type.
 */
const deposit = (day: number, over: DocumentData = {}): DocumentData => ({
  userId: UID,
  accountType: 'easypaisa',
  amount: 1500,
  status: 'pending',
  screenshotUrl: 'https://files.example/s.jpg',
  timestamp: at(day, 14),
  ...over,
});
const withdrawal = (day: number, over: DocumentData = {}): DocumentData => ({
  userId: UID,
  accountType: 'jazzcash',
  accountName: 'Ali Khan',
  accountNumber: '03001234567',
  amount: 250.5,
  status: 'approved',
  timestamp: at(day, 9),
  ...over,
});

/**
 * The digit in each key is its day, so newest first reads w4, d3, w2, d1, alternating between the
 * two collections. A list that merely joined them would come out in another order.
 */
const HISTORY: Record<string, DocumentData> = {
  'depositRequests/d1': deposit(1),
  'depositRequests/d3': deposit(3, { accountType: 'binance', network: 'TRC20', amount: 20000 }),
  'withdrawalRequests/w2': withdrawal(2),
  'withdrawalRequests/w4': withdrawal(4, { accountType: 'bank', status: 'rejected' }),
  // Someone else's requests stay out.
  'depositRequests/x1': deposit(5, { userId: 'other' }),
  'withdrawalRequests/x2': withdrawal(5, { userId: 'other' }),
};

type App = ReturnType<typeof createTestApp>;

/**
 * Returns once the history has finished loading. The documents given are added to the user's own
 * record; prepare runs after the dashboard has settled, and signedIn set to false signs the user
 * out just before the history opens.
 */
async function openHistory(documents: Record<string, DocumentData>, prepare?: (app: App) => void, signedIn = true) {
  const backend = createMemoryBackend({
    seed: {
      documents: { [`users/${UID}`]: { fullName: 'Ali Khan', isDone: true, lmUsername: 'a', lmPassword: 'b' }, ...documents },
      accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }],
    },
  });
  // The same uid as the seeded account and the records' userId; with another one the history would
  // come up empty.
  backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  const app = createTestApp({ backend });
  const rendered = renderApp('/home', app);
  await screen.findByRole('header', { name: 'Lumatra Zire' });
  // The dashboard below makes its own reads first; what a test prepares is for the history's.
  await act(() => jest.advanceTimersByTimeAsync(100));
  prepare?.(app);
  // Signing out only now lets the dashboard open normally, so that the history is the screen that
  // meets the missing user.
  if (!signedIn) backend.auth.setCurrentUser(null);
  act(() => router.push('/transactions'));
  await screen.findByRole('header', { name: 'Transaction History' });
  // The header is there while the records are still being read; the checks must wait for the
  // loading mark to go.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return rendered;
}

async function pullDown() {
  const list = screen.UNSAFE_getByType(FlatList);
  // The test calls the handler on the list's refresh control directly, in place of a pull gesture.
  const refresh = (list.props as { refreshControl: ReactElement<{ onRefresh: () => void }> }).refreshControl;
  act(() => refresh.props.onRefresh());
  // Checked before waiting: otherwise the wait for the mark to go would pass at once even if no
  // reload had begun.
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

/**
 * Reads the titles in drawn order, which is how the tests check sorting and filtering.
 */
const titles = () => screen.queryAllByText(/^(Deposit|Withdrawal) - /).map((node) => node.props.children as string);
/**
 * The id line is part of a card's details, so this lists the cards that are open, and also those
 * still fading out.
 */
const shownIds = () => screen.queryAllByText(/^ID: /).map((node) => node.props.children as string);

describe('TransactionsScreen', () => {
  // The fades and the waits in these tests run on this clock, so time passes only as a test or the
  // testing library advances it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists both collections merged newest first, with the card texts', async () => {
    await openHistory(HISTORY);
    expect(screen.getByText('Your Transactions')).toBeTruthy();
    expect(titles()).toEqual(['Withdrawal - BANK', 'Deposit - BINANCE', 'Withdrawal - JAZZCASH', 'Deposit - EASYPAISA']);
    expect(screen.getByText('Mar 3, 2025 • 2:05 PM')).toBeTruthy();
    expect(screen.getByText('Mar 2, 2025 • 9:05 AM')).toBeTruthy();
    // A card is one button, named by its texts in the order shown.
    expect(screen.getByRole('button', { name: 'Withdrawal - BANK, Mar 4, 2025 • 9:05 AM, -PKR 250.50' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Deposit - BINANCE, Mar 3, 2025 • 2:05 PM, +PKR 20000.00' })).toBeTruthy();
    // Credit green and debit red, darkened to their nearest shades that read at 4.5:1 on the white cards.
    expect(screen.getByText('+PKR 1500.00')).toHaveStyle({ color: '#37833A' });
    // Both withdrawals are of 250.5, so two cards match and the first is taken.
    expect(screen.getAllByText('-PKR 250.50')[0]).toHaveStyle({ color: '#E1211D' });
    // All the cards start closed.
    expect(shownIds()).toEqual([]);
  });

  // Each row spoils one field of a sixth-day-free extra deposit on day 5, and names the text that
  // stands in for it on the card.
  it.each<[string, DocumentData, string]>([
    ['a text time', { timestamp: '2025-03-09' }, 'Unknown date'],
    ['a text amount', { amount: '1,500' }, 'Unknown amount'],
    ['a method that is a map', { accountType: { toString: 'x' } }, 'Deposit - UNKNOWN'],
  ])('a request with %s is shown degraded and logged; the rest of the list is as it was', async (_case, bad, degraded) => {
    const log = captureLog();
    try {
      await openHistory({ ...HISTORY, 'depositRequests/bad': deposit(5, bad) });
      expect(screen.getByText(degraded)).toBeTruthy();
      // The four good records and the spoilt one: a bad field costs its text, not the card.
      expect(titles()).toHaveLength(5);
      // The order is left open here, because one of the cases has no readable time to sort by.
      expect(titles()).toEqual(expect.arrayContaining(['Withdrawal - BANK', 'Deposit - BINANCE', 'Deposit - EASYPAISA']));
      expect(screen.getByText('+PKR 20000.00')).toBeTruthy();
      expect(screen.getByText('Mar 3, 2025 • 2:05 PM')).toBeTruthy();
      expect(log.lines).toContainEqual(expect.stringMatching(/^Error reading depositRequests\/bad: /));
      expect(screen.queryByText('Something went wrong')).toBeNull();
    } finally {
      // In finally, so that a failed check does not leave the log captured for the tests that
      // follow.
      log.restore();
    }
  });

  it('follows both collections live without a limit', async () => {
    const many: Record<string, DocumentData> = {};
    // The remainder keeps the days within 1 to 28: i = 27 gives day 28, and i = 28 starts again at
    // day 1.
    for (let i = 0; i < 30; i++) many[`depositRequests/d${i}`] = deposit(1 + (i % 28));
    for (let i = 0; i < 30; i++) many[`withdrawalRequests/w${i}`] = withdrawal(1 + (i % 28));
    let queries: jest.SpyInstance | undefined;
    // The spy still calls the real method, so the list loads as usual while the queries are
    // recorded.
    await openHistory(many, (app) => {
      queries = jest.spyOn(app.backend.store, 'watchQuery');
    });
    // Exactly one watch per collection, deposits first, and neither with a limit: with 30 records
    // in each, a page size would cut the history short.
    expect(queries?.mock.calls.map(([querySpec]) => [querySpec.collection, querySpec.limit])).toEqual([
      ['depositRequests', undefined],
      ['withdrawalRequests', undefined],
    ]);
  });

  it('opens a card with its details; a Binance card names its network, others do not', async () => {
    await openHistory(HISTORY);
    fireEvent.press(screen.getByText('Deposit - BINANCE'));
    expect(screen.getByText('Category: Deposit')).toBeTruthy();
    expect(screen.getByText('Status: Pending')).toBeTruthy();
    expect(screen.getByText('Network: TRC20')).toBeTruthy();
    expect(shownIds()).toEqual(['ID: d3']);
    // Opening a second card leaves the first one open, so the single network line found below is
    // still the Binance card's.
    fireEvent.press(screen.getByText('Withdrawal - BANK'));
    expect(screen.getByText('Status: Rejected')).toBeTruthy();
    expect(screen.queryAllByText(/^Network: /)).toHaveLength(1);
    // A second tap closes it again, after its fade.
    fireEvent.press(screen.getByText('Deposit - BINANCE'));
    // The length of the card's fade; until it ends the closed card's id is still on screen.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(shownIds()).toEqual(['ID: w4']);
  });

  it('copies the id and says so', async () => {
    const app = await openHistory(HISTORY);
    fireEvent.press(screen.getByText('Withdrawal - BANK'));
    tap('Copy transaction ID');
    // The bare id is copied, without the "ID: " that stands before it on the card.
    expect(app.platform.copied).toEqual(['w4']);
    expect(bar('Transaction ID copied to clipboard')).toHaveStyle({ backgroundColor: withOpacity(barColour(Colors.brand), 0.9) });
  });

  it('filters, and keeps open cards by position across a filter change and a reload', async () => {
    const log = captureLog();
    try {
      const app = await openHistory(HISTORY);
      // Opens position 0, the newest record; the rest of the test follows that position, not the
      // record.
      fireEvent.press(screen.getByText('Withdrawal - BANK'));
      expect(screen.getByRole('radio', { name: 'All', checked: true })).toBeTruthy();
      tap('Deposit');
      expect(titles()).toEqual(['Deposit - BINANCE', 'Deposit - EASYPAISA']);
      // The filter that applies is the one checked.
      expect(screen.getAllByRole('radio', { checked: true })).toEqual([screen.getByRole('radio', { name: 'Deposit' })]);
      // Position 0 is open, now holding another record.
      expect(shownIds()).toEqual(['ID: d3']);
      expect(log.lines).toContain('Applying filter: Deposit');
      // The filter's log names the records it drops as well as those it keeps.
      expect(log.lines).toContain('Transaction w4: type=Withdrawal, matches=false');
      expect(log.lines).toContain('Filtered transactions: 2');
      tap('Withdrawal');
      expect(titles()).toEqual(['Withdrawal - BANK', 'Withdrawal - JAZZCASH']);
      expect(shownIds()).toEqual(['ID: w4']);
      // Two filter changes later there is still one such line: filtering works on the records
      // already held and does not fetch again.
      expect(log.lines.filter((l) => l.startsWith('Fetched 4 transactions: [{type: Withdrawal'))).toHaveLength(1);

      // A newer request comes in live and holds position 0, which stays open; a pull-down reads
      // the same again.
      const write = app.backend.store.setDocument('withdrawalRequests/w9', withdrawal(9, { accountType: 'upaisa' }));
      // The write was started without awaiting it, so that the fake clock can move on before its
      // promise is awaited.
      await act(() => jest.advanceTimersByTimeAsync(10));
      await write;
      // The card that moved down closes with its fade.
      await act(() => jest.advanceTimersByTimeAsync(300));
      expect(titles()).toEqual(['Withdrawal - UPAISA', 'Withdrawal - BANK', 'Withdrawal - JAZZCASH']);
      // Position 0 now holds w9, so that card is the open one, and w4 at position 1 has closed.
      expect(shownIds()).toEqual(['ID: w9']);
      await pullDown();
      expect(titles()).toEqual(['Withdrawal - UPAISA', 'Withdrawal - BANK', 'Withdrawal - JAZZCASH']);
      expect(shownIds()).toEqual(['ID: w9']);
      expect(log.lines.filter((l) => l.startsWith('Fetched 5 transactions: ')).length).toBeGreaterThan(0);

      // A failed reading keeps what the lists held.
      app.backend.faults.fail('watchQuery', new Error('offline'));
      await pullDown();
      expect(bar('Failed to load transactions: Error: offline')).toBeTruthy();
      // The Withdrawal filter still applies, so these are the three withdrawals from before the
      // failure.
      expect(titles()).toHaveLength(3);
    } finally {
      log.restore();
    }
  });

  it.each([
    [
      'All',
      {},
      'No transactions available yet.',
      'Your transaction history will appear here once you make deposits or withdrawals.',
    ],
    [
      'Withdrawal',
      { 'depositRequests/d1': deposit(1) },
      'No Withdrawal transactions found.',
      'Try making a Withdrawal transaction or select "All" to view all transactions.',
    ],
  ])('shows the empty state for %s', async (filter, documents, title, explanation) => {
    // The second case does have a record, a deposit: the list is empty only because of the filter,
    // and the text says so.
    await openHistory(documents);
    tap(filter);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(explanation)).toBeTruthy();
    // The heading above the list goes away together with the list.
    expect(screen.queryByText('Your Transactions')).toBeNull();
    tap('Go to Home');
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // One home and nothing above it: the button returns to the screen already there and does not
    // stack a second.
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('without a signed-in user says so in red and shows the empty state', async () => {
    const log = captureLog();
    try {
      // The records are still in the store; it is the missing user alone that leaves the list
      // empty.
      await openHistory(HISTORY, undefined, false);
      expect(bar('Please log in to view transactions.')).toHaveStyle({
        backgroundColor: withOpacity(barColour(Colors.failureBright), 0.9),
      });
      expect(screen.getByText('No transactions available yet.')).toBeTruthy();
      expect(log.lines).toContain('No user logged in');
    } finally {
      log.restore();
    }
  });

  it('a failed reading shows its message and logs it', async () => {
    const log = captureLog();
    try {
      // Only the withdrawals' watch fails. The deposits remain readable, yet the last check
      // expects the empty state: on a first load, one failed collection is enough to leave the
      // list without records.
      await openHistory(HISTORY, (app) =>
        app.backend.faults.fail('watchQuery', new Error('offline'), { path: 'withdrawalRequests' }),
      );
      expect(bar('Failed to load transactions: Error: offline')).toHaveStyle({
        backgroundColor: withOpacity(barColour(Colors.failureBright), 0.9),
      });
      expect(log.lines).toContain('Error fetching transactions: Error: offline');
      expect(screen.getByText('No transactions available yet.')).toBeTruthy();
    } finally {
      log.restore();
    }
  });
});
