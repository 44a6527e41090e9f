// The console on the memory backend: its controls by accessible name, its writes in the store.
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import { StoreTimestamp } from '@/backend/types';
import { createTestApp, renderApp } from '@/test/render_app';

/**
 * Both seeded requests carry this same moment, so their order in the merged list rests on the
 * stable sort, which keeps deposits ahead of withdrawals. The tests find rows by label and never
 * by position.
 */
const T0 = StoreTimestamp.fromMillis(1_700_000_000_000);

/**
 * Each call builds its own backend, so a test may write freely. The counts matter to the tests:
 * one pending deposit, one approved withdrawal, one free and one used login, and no chat document,
 * which is why the customer is first offered as a new chat.
 */
function seeded(): MemoryBackend {
  return createMemoryBackend({
    seed: {
      documents: {
        'users/cust1': { fullName: 'Ali Khan', email: 'ali@example.com', lmPassword: 'secret-login-pw', isDone: true },
        'depositRequests/d1': {
          userId: 'cust1',
          accountType: 'easypaisa',
          amount: 2000,
          screenshotUrl: 'x',
          status: 'pending',
          timestamp: T0,
        },
        'withdrawalRequests/w1': {
          userId: 'cust1',
          accountType: 'bank',
          accountName: 'Ali',
          amount: 900,
          status: 'approved',
          timestamp: T0,
        },
        'ids/p1': { username: 'lz_free1', password: 'pool-secret-1', isUsed: false },
        'ids/p2': { username: 'lz_used1', password: 'pool-secret-2', isUsed: true },
      },
      accounts: [],
    },
  });
}

/**
 * Hands back what renderApp returns; tests take `backend` from it to compare the screen with the
 * store behind it.
 */
function openConsole(backend: MemoryBackend = seeded()) {
  return renderApp('/demo-admin', createTestApp({ backend }));
}

// The router's test renderer runs on fake timers.
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * getByRole looks once and throws when the button is missing or matches twice, so await a find for
 * the surrounding view before tapping.
 */
const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const openTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

/**
 * Goes to the store directly, so an assertion on it holds whatever the screen happens to show.
 */
async function read(backend: MemoryBackend, path: string) {
  return (await backend.store.getDocument(path)).data;
}

describe('the demo admin console', () => {
  it('is not available on any backend but the memory one', async () => {
    const backend = seeded();
    // The seeded data stays in place and only `kind` differs, so a refusal here cannot come from
    // an empty store.
    renderApp('/demo-admin', createTestApp({ backend: { ...backend, kind: 'firebase' } as unknown as MemoryBackend }));
    expect(await screen.findByText('Not available')).toBeTruthy();
    expect(screen.queryByText('Demo admin console')).toBeNull();
  });

  it("on the emulators, signs in as an administrator and works on the store that sign-in gives, not the app's own", async () => {
    // The app's own store (the customer's sign-in) holds nothing the console lists.
    const app = createMemoryBackend({ seed: { documents: {}, accounts: [] } });
    // The seeded documents can be reached only through `signIn`; if the console kept using the
    // app's store, the deposit row below would never appear.
    const administrator = seeded();
    // Rejects each password but one, which drives the failure message first and then, on the
    // second try, hands the administrator's store to the screen.
    const signIn = jest.fn(async (email: string, password: string) => {
      if (password !== 'admin-pw') throw new Error(`${email} does not carry the admin claim`);
      return administrator.store;
    });
    renderApp(
      '/demo-admin',
      createTestApp({ backend: { ...app, kind: 'firebase', demoAdmin: { signIn } } as unknown as MemoryBackend }),
    );

    expect(await screen.findByText('Sign in as an administrator')).toBeTruthy();
    // No tabs before sign-in means the console's state hook, and with it the live queries, has not
    // been started without a store.
    expect(screen.queryByRole('tab', { name: 'Requests' })).toBeNull();
    expect(screen.getByLabelText('Administrator e-mail').props.value).toBe('admin@lumatra.test');
    fireEvent.changeText(screen.getByLabelText('Administrator password'), 'wrong');
    tap('Sign in');
    expect(await screen.findByText('Sign-in failed: admin@lumatra.test does not carry the admin claim')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Administrator password'), 'admin-pw');
    tap('Sign in');
    // The label joins the customer's name, the amount and the capitalised status, so finding it
    // also proves that the users and deposits lists were both read from the administrator's store.
    fireEvent.press(
      within(await screen.findByLabelText('Deposit d1 by Ali Khan, PKR 2000, Pending')).getByRole('button', {
        name: 'Approve Deposit d1',
      }),
    );
    // The press returns before the write is done, so the store is polled until the status changes.
    await waitFor(async () => expect((await read(administrator, 'depositRequests/d1')).status).toBe('approved'));
    expect(signIn).toHaveBeenLastCalledWith('admin@lumatra.test', 'admin-pw');
    // The app's own store must still be empty: an approval sent to the wrong store would fail
    // above or show up here.
    expect(await app.store.query({ collection: 'depositRequests' })).toEqual([]);
  });

  it('lists both kinds of request and changes a status, which the list then shows', async () => {
    const { backend } = openConsole();
    const deposit = await screen.findByLabelText('Deposit d1 by Ali Khan, PKR 2000, Pending');
    expect(screen.getByLabelText('Withdrawal w1 by Ali Khan, PKR 900, Approved')).toBeTruthy();
    // A request offers only the states it is not in.
    expect(within(deposit).queryByRole('button', { name: 'Set pending Deposit d1' })).toBeNull();

    fireEvent.press(within(deposit).getByRole('button', { name: 'Approve Deposit d1' }));
    // Changing a status sets no local state, so the new label can only come from the store through
    // the live list.
    expect(await screen.findByLabelText('Deposit d1 by Ali Khan, PKR 2000, Approved')).toBeTruthy();
    expect((await read(backend, 'depositRequests/d1')).status).toBe('approved');

    tap('Reject Withdrawal w1');
    // Nothing on screen is awaited for this request, so the store itself has to be polled.
    await waitFor(async () => expect((await read(backend, 'withdrawalRequests/w1')).status).toBe('rejected'));
  });

  it('starts a chat with a customer and replies as admin_uid; a reply from elsewhere shows live', async () => {
    const { backend } = openConsole();
    openTab('Chats');
    // With no chat document seeded, the row is built from the user document alone and its button
    // says Start instead of Open.
    fireEvent.press(await screen.findByRole('button', { name: 'Start chat with Ali Khan' }));
    // The spaces around the text check the trimming: the stored message and the chat's last
    // message must both be the bare word.
    fireEvent.changeText(screen.getByLabelText('Reply'), ' Welcome! ');
    tap('Send reply');

    expect(await screen.findByText('Welcome!')).toBeTruthy();
    // The box is cleared only after both the message and the chat document are written, so the
    // reads that follow need no polling.
    await waitFor(() => expect(screen.getByLabelText('Reply').props.value).toBe(''));
    const [message] = await backend.store.query({ collection: 'chats/admin_uid_cust1/messages' });
    expect(message.data).toMatchObject({ senderId: 'admin_uid', receiverId: 'cust1', message: 'Welcome!', isRead: false });
    // The customer's name is written because this reply creates the chat document.
    expect(await read(backend, 'chats/admin_uid_cust1')).toMatchObject({ userName: 'Ali Khan', lastMessage: 'Welcome!' });

    // The customer's message, written by the app, arrives in the open conversation.
    void backend.store.insert('chats/admin_uid_cust1/messages', {
      senderId: 'cust1',
      receiverId: 'admin_uid',
      message: 'Thanks',
      messageType: 'text',
      timestamp: backend.store.serverTime(),
      isRead: false,
    });
    expect(await screen.findByText('Thanks')).toBeTruthy();

    tap('Back to chats');
    // The same customer now has a chat document, so the row offers Open where it offered Start
    // before.
    expect(await screen.findByRole('button', { name: 'Open chat with Ali Khan' })).toBeTruthy();
  });

  it('adds a pool entry, refuses a duplicate, and empties the pool after a confirmation; no password is shown', async () => {
    const { backend } = openConsole();
    openTab('Pool');
    // Of the two seeded entries only p1 has `isUsed` false, hence 1 free of 2.
    expect(await screen.findByText('1 free of 2 logins')).toBeTruthy();
    expect(screen.queryByText(/pool-secret/)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Pool username'), 'lz_new');
    fireEvent.changeText(screen.getByLabelText('Pool password'), 'new-secret');
    tap('Add to pool');
    expect(await screen.findByText('2 free of 3 logins')).toBeTruthy();
    expect(await screen.findByText('Added lz_new to the pool')).toBeTruthy();
    expect(screen.queryByText('new-secret')).toBeNull();

    // The username repeats but the password differs, which shows that the username alone decides
    // what counts as a duplicate.
    fireEvent.changeText(screen.getByLabelText('Pool username'), 'lz_new');
    fireEvent.changeText(screen.getByLabelText('Pool password'), 'other');
    tap('Add to pool');
    // Message bars show one after the other.
    await wait(3500);
    expect(await screen.findByText('Failed to add the login: The pool holds lz_new already')).toBeTruthy();

    tap('Empty pool');
    tap('Cancel');
    // Cancelling must leave the count as it was, with p1 and the new login still free.
    expect(screen.getByText('2 free of 3 logins')).toBeTruthy();
    tap('Empty pool');
    // Named by the text it shows.
    expect(screen.getByRole('button', { name: 'Yes, empty it' })).toHaveAccessibleName('Yes, empty it');
    tap('Yes, empty it');
    // Emptying marks entries used and deletes none, so the total stays 3 while the free count
    // drops to 0.
    expect(await screen.findByText('0 free of 3 logins')).toBeTruthy();
    expect(await backend.store.query({ collection: 'ids', where: [['isUsed', false]] })).toEqual([]);
  });

  it('shows the push record from the demo server, newest first, without device tokens', async () => {
    // Listed oldest first, as the reader expects: it reverses the list, so the deposit must come
    // out on top.
    const record = [
      {
        token: 'device-token-1',
        notification: { title: 'New User Registration', body: 'Ali has registered.' },
        data: { type: 'registration' },
      },
      {
        token: 'device-token-1',
        notification: { title: 'New Deposit Request', body: 'Ali: 2000.0' },
        data: { type: 'deposit', requestId: 'd1' },
      },
    ];
    // fetchPushRecord takes the global `fetch` as a default argument, evaluated at each call, so a
    // spy set before the tab opens is the one it uses.
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ ok: true, status: 200, json: async () => record } as unknown as Response);
    try {
      openConsole();
      openTab('Pushes');
      expect(await screen.findByText('New Deposit Request')).toBeTruthy();
      expect(fetchSpy).toHaveBeenCalledWith('http://push.test.invalid/__demo/pushes');
      // Matches come in tree order, and only the titles start with "New ", so this array is the
      // order on screen.
      const titles = screen.getAllByText(/^New /).map((node) => node.props.children);
      expect(titles).toEqual(['New Deposit Request', 'New User Registration']);
      expect(screen.getByText('requestId: d1')).toBeTruthy();
      expect(screen.queryByText(/device-token/)).toBeNull();

      // Only the next call fails. The earlier load has succeeded, so this covers an error that
      // arrives while a list is already shown.
      fetchSpy.mockRejectedValueOnce(new Error('connection refused'));
      tap('Refresh pushes');
      expect(await screen.findByText(/Error loading the pushes: .*connection refused/)).toBeTruthy();
    } finally {
      // Restored even when an assertion throws, so the fake `fetch` cannot leak into a later test.
      fetchSpy.mockRestore();
    }
  });
});
