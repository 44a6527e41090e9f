/*
 * Drives the withdrawal screen through the app's router on an in-memory backend, from the method
 * dialog to the stored request and the push to the administrator. The shared opener seeds a
 * customer and an administrator, signs the customer in and leaves the dialog open, so a test has
 * to choose a method before it can reach the inputs. Results are read from the screen, from the
 * store and from the list of pushes. Timers are fake throughout, so a delayed write or focus move
 * happens only when the clock is moved on.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { createMemoryBackend } from '@/backend/memory';
import { StoreTimestamp, type DocumentData } from '@/backend/types';
import { captureLog } from '@/core/log';
import { Colors, withOpacity } from '@/core/look/theme';
import { barColour } from '@/core/widgets/custom_snackbar';
import { settlePushes } from '@/test/pushes';
import { createTestApp, renderApp, stackRouteNames } from '@/test/render_app';
import { bar, tap, watchInputFocus } from '@/test/screen_helpers';

const UID = 'cust1';
const READY = { fullName: 'Ali Khan', lmUsername: 'ali01', lmPassword: 'pw01', isDone: true };
const SUBMITTED = 'Withdrawal request submitted! It will be processed within 30 minutes.';

type App = ReturnType<typeof createTestApp>;

/** The home shell with the withdrawal screen opened on top of it, its method dialog up. */
async function openWithdrawal(documents: Record<string, DocumentData> = {}, prepare?: (app: App) => void) {
  // The given documents are spread last, so a test can replace a seeded one under the same path,
  // as the test without an administrator token does.
  const backend = createMemoryBackend({
    seed: {
      documents: { [`users/${UID}`]: READY, 'admins/admin_uid': { fcmToken: 'admin-device' }, ...documents },
      accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }],
    },
    idGenerator: (() => {
      // Ids count up from req1 for each backend, so a test knows the path of its request
      // beforehand and can tell that a second one, req2, was never written.
      let n = 0;
      return () => `req${++n}`;
    })(),
  });
  backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  const app = createTestApp({ backend });
  // Faults are set before anything renders, so a failing or slow write is already in place when
  // the form first submits.
  prepare?.(app);
  const rendered = renderApp('/home', app);
  // Home has to be up before the push, so that the withdrawal screen lies on top of it and closing
  // leads back there.
  await screen.findByRole('header', { name: 'Lumatra Zire' });
  act(() => router.push('/withdrawal'));
  // The dialog opens by itself, and the screen behind it is out of a reader's reach meanwhile.
  await screen.findByText('Withdraw Funds', { includeHiddenElements: true });
  await screen.findByRole('header', { name: 'Select Withdrawal Method' });
  // A query by role passes over hidden elements, so the heading found above with
  // includeHiddenElements is missing here while the dialog covers it.
  expect(screen.queryByRole('header', { name: 'Withdraw Funds' })).toBeNull();
  return rendered;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * An input that is not on the screen makes getByLabelText throw, so absence is tested with
 * queryByLabelText instead.
 */
const valueOf = (label: string) => (screen.getByLabelText(label).props as { value: string }).value;
/**
 * Until a method is chosen the selector button bears the same name as the dialog's heading; asking
 * for the header role keeps the two apart.
 */
const dialogShown = () => screen.queryByRole('header', { name: 'Select Withdrawal Method' }) !== null;

/**
 * Gives undefined for a document that does not exist, so a test can assert that nothing was
 * written under a path.
 */
async function read(app: App, path: string) {
  const snapshot = await app.backend.store.getDocument(path);
  return snapshot.exists ? snapshot.data : undefined;
}

describe('WithdrawalScreen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('the method dialog', () => {
    it('opens by itself; an entry chooses the method and closes it, the selector opens it again', async () => {
      await openWithdrawal();
      // The selector is behind the dialog, out of a reader's reach until it closes.
      expect(screen.queryByRole('button', { name: 'Select Withdrawal Method' })).toBeNull();
      // The form starts with no method, so all five entries must be unchecked.
      ['EasyPaisa', 'JazzCash', 'U Paisa', 'Bank Account', 'Binance'].forEach((label) =>
        expect(screen.getByRole('radio', { name: label, checked: false })).toBeTruthy(),
      );
      // chooseMethod sets the method and closes the dialog in one press, so the next line can look
      // without waiting.
      tap('Bank Account');
      expect(dialogShown()).toBe(false);
      expect(screen.getByLabelText('Account Number / IBAN')).toBeTruthy();
      // Named by what it shows first.
      tap('Bank Account, withdrawal method');
      expect(dialogShown()).toBe(true);
      expect(screen.getByRole('radio', { name: 'Bank Account', checked: true })).toBeTruthy();
      expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
    });

    it.each([
      ['before a method was chosen', false],
      ['after a method was chosen', true],
    ])('"Cancel" closes the whole screen %s', async (_case, chooseFirst) => {
      await openWithdrawal();
      if (chooseFirst) {
        // Choosing closes the dialog, so it has to be opened again through the selector before
        // "Cancel" can be pressed.
        tap('JazzCash');
        tap('JazzCash, withdrawal method');
      }
      tap('Cancel');
      await waitFor(() => expect(screen).toHavePathname('/home'));
      // The path alone would also match a second home pushed on top; the stack shows that the
      // withdrawal screen was really left.
      expect(stackRouteNames()).toEqual(['home']);
    });
  });

  describe('the form', () => {
    it('filters typed and pasted text: letters and blanks for names; the amount keeps what was typed', async () => {
      await openWithdrawal();
      tap('Bank Account');
      type('Amount (Min PKR 500)', '1,500.75 PKR');
      type('Account Holder Name', 'Ali-Khan 2nd علی');
      type('Bank Name', 'Bank Al-Habib (HBL)');
      type('Account Number / IBAN', 'PK-36 #1');
      expect(valueOf('Amount (Min PKR 500)')).toBe('1,500.75 PKR');
      // The hyphen, the digit 2 and the Urdu letters are dropped while both blanks stay, which is
      // why the result ends in a blank.
      expect(valueOf('Account Holder Name')).toBe('AliKhan nd ');
      expect(valueOf('Bank Name')).toBe('Bank AlHabib HBL');
      expect(valueOf('Account Number / IBAN')).toBe('PK-36 #1');
    });

    it('holds each text input to its limit and refuses a name with a line break, saying why', async () => {
      const app = await openWithdrawal();
      tap('Bank Account');
      expect(screen.getByLabelText('Account Holder Name')).toHaveProp('maxLength', 100);
      expect(screen.getByLabelText('Bank Name')).toHaveProp('maxLength', 100);
      expect(screen.getByLabelText('Account Number / IBAN')).toHaveProp('maxLength', 50);
      // The amount has no limit because cutting off digits would change the number; one that is
      // too long has to reach the check and be refused there.
      expect(screen.getByLabelText('Amount (Min PKR 500)').props.maxLength).toBeUndefined();
      tap('Bank Account, withdrawal method');
      tap('Binance');
      expect(screen.getByLabelText('Binance Wallet Address')).toHaveProp('maxLength', 128);

      tap('Binance, withdrawal method');
      tap('EasyPaisa');
      type('Amount (Min PKR 500)', '800');
      // The name's filter keeps blanks, and a pasted line break is one.
      type('Account Holder Name', 'Ali\nKhan');
      type('Mobile Number', '03001234567');
      tap('Submit Withdrawal');
      // The refusal leaves the text as typed, line break included, so the customer can correct it.
      expect(valueOf('Account Holder Name')).toBe('Ali\nKhan');
      expect(screen.getByText('The account name cannot contain line breaks, tabs or text direction marks.')).toBeTruthy();
      expect(await app.backend.store.query({ collection: 'withdrawalRequests' })).toEqual([]);
    });

    it('a method change keeps amount, name and number, empties bank name and wallet, forgets the network', async () => {
      await openWithdrawal();
      tap('EasyPaisa');
      type('Amount (Min PKR 500)', '800');
      type('Account Holder Name', 'Ali Khan');
      type('Mobile Number', '03001234567');
      tap('EasyPaisa, withdrawal method');
      tap('Bank Account');
      // Mobile number and account number are one value under two labels, so what was typed for
      // EasyPaisa shows again under the bank's label.
      expect(valueOf('Account Number / IBAN')).toBe('03001234567');
      type('Bank Name', 'Meezan');
      tap('Bank Account, withdrawal method');
      tap('Binance');
      // Binance only hides the account number. The form still holds it, and it comes back when the
      // bank is chosen again further down.
      expect(screen.queryByLabelText('Account Number / IBAN')).toBeNull();
      type('Binance Wallet Address', 'TXabc');
      tap('Network, Select Network');
      fireEvent.press(screen.getByRole('menuitem', { name: 'ERC20' }));
      // The button says the network it shows; its list marks it as the chosen one.
      tap('Network, ERC20');
      expect(screen.getByRole('menuitem', { name: 'ERC20', selected: true })).toBeTruthy();
      expect(screen.getByRole('menuitem', { name: 'BEP20', selected: false })).toBeTruthy();
      tap('Network, ERC20');
      tap('Binance, withdrawal method');
      tap('Bank Account');
      expect(valueOf('Amount (Min PKR 500)')).toBe('800');
      expect(valueOf('Account Holder Name')).toBe('Ali Khan');
      expect(valueOf('Account Number / IBAN')).toBe('03001234567');
      // The bank name was emptied on the way to Binance, so returning to the bank does not bring
      // Meezan back.
      expect(valueOf('Bank Name')).toBe('');
      tap('Bank Account, withdrawal method');
      tap('Binance');
      expect(valueOf('Binance Wallet Address')).toBe('');
      expect(screen.getByText('Select Network')).toBeTruthy();
    });

    it('shows the first failing check on the form and clears it on the next change', async () => {
      const app = await openWithdrawal();
      tap('Binance');
      // 499 is one rupee under the minimum. The name, wallet address and network are missing too,
      // but the amount's check comes first and gives the message.
      type('Amount (Min PKR 500)', '499');
      tap('Submit Withdrawal');
      expect(screen.getByText('Please enter a valid amount (minimum 500 PKR).')).toBeTruthy();
      // The message goes with the change itself; the new amount is not checked until the next
      // submission.
      type('Amount (Min PKR 500)', '500');
      expect(screen.queryByText('Please enter a valid amount (minimum 500 PKR).')).toBeNull();
      type('Account Holder Name', 'Ali');
      type('Binance Wallet Address', 'TXabc');
      tap('Submit Withdrawal');
      expect(screen.getByText('Please select a network for Binance withdrawal.')).toBeTruthy();
      tap('Network, Select Network');
      fireEvent.press(screen.getByRole('menuitem', { name: 'BEP20' }));
      // A network choice does not pass through the text inputs, so clearOnChange does not cover
      // it; chooseNetwork has to clear the message itself.
      expect(screen.queryByText('Please select a network for Binance withdrawal.')).toBeNull();
      expect(await app.backend.store.query({ collection: 'withdrawalRequests' })).toEqual([]);
    });

    it('goes from input to input with the return key, which submits in the last; refused, the focus is on the input in error', async () => {
      const app = await openWithdrawal();
      tap('Bank Account');
      type('Amount (Min PKR 500)', '2500');
      type('Account Holder Name', 'Ali Khan');
      // The bank name is left out so that the first submission from the last input is refused.
      type('Account Number / IBAN', 'PK36MEZN0001');
      // Watching starts after the typing, so the recorded names are the moves made by the return
      // key and by the refusal.
      const focus = watchInputFocus();
      try {
        for (const label of ['Amount (Min PKR 500)', 'Account Holder Name', 'Bank Name']) {
          expect(screen.getByLabelText(label)).toHaveProp('returnKeyType', 'next');
          fireEvent(screen.getByLabelText(label), 'submitEditing');
        }
        // The moves follow the order inputsFor gives for a bank: amount, account name, bank name,
        // account number.
        expect(focus.names()).toEqual(['Account Holder Name', 'Bank Name', 'Account Number / IBAN']);

        // The last input submits: refused without a bank name, whose input then has the focus.
        fireEvent(screen.getByLabelText('Account Number / IBAN'), 'submitEditing');
        expect(screen.getByText('Please enter the bank name.')).toBeTruthy();
        // The focus reaches the refused input a moment after the message, so the clock is moved on
        // before the last name is read.
        await act(() => jest.advanceTimersByTimeAsync(20));
        expect(focus.names().at(-1)).toBe('Bank Name');

        type('Bank Name', 'Meezan Bank');
        fireEvent(screen.getByLabelText('Account Number / IBAN'), 'submitEditing');
        expect(await screen.findByText(SUBMITTED)).toBeTruthy();
        expect(await read(app, 'withdrawalRequests/req1')).toMatchObject({ bankName: 'Meezan Bank' });
      } finally {
        focus.restore();
      }
    });

    // A null amount marks a refused row and a null message an accepted one. 1,00,00,000 is ten
    // million in South Asian grouping, exactly the most allowed, and 10,000,001 is one over it.
    it.each([
      ['1,500', 1500, null],
      ['۲۵۰۰', 2500, null],
      ['500.00', 500, null],
      ['500.5', null, 'Please enter the amount in whole rupees, without paisa.'],
      ['-900', null, 'The amount cannot be negative.'],
      ['1,00,00,000', 10_000_000, null],
      ['10,000,001', null, 'The amount is too large. The most for one request is PKR 10,000,000.'],
      ['1234567890123456789012345', null, 'The amount is too large. The most for one request is PKR 10,000,000.'],
    ])('files %p as the number it is, or refuses it and says why', async (typed, amount, message) => {
      const app = await openWithdrawal();
      tap('EasyPaisa');
      type('Amount (Min PKR 500)', typed);
      type('Account Holder Name', 'Ali Khan');
      type('Mobile Number', '03001234567');
      tap('Submit Withdrawal');
      if (message !== null) {
        expect(screen.getByText(message)).toBeTruthy();
        // The conversion to plain digits is made on a copy for the checks, so the input still
        // shows what was typed.
        expect(valueOf('Amount (Min PKR 500)')).toBe(typed);
        expect(await app.backend.store.query({ collection: 'withdrawalRequests' })).toEqual([]);
        return;
      }
      expect(await screen.findByText(SUBMITTED)).toBeTruthy();
      expect(await read(app, 'withdrawalRequests/req1')).toMatchObject({ amount });
    });

    it('toggles the instructions card in both languages', async () => {
      await openWithdrawal();
      tap('EasyPaisa');
      expect(screen.queryByText('Instructions')).toBeNull();
      tap('View Instructions');
      expect(screen.getByText('Instructions')).toBeTruthy();
      expect(screen.getByText('ہدایات')).toBeTruthy();
      // The s flag lets the pattern run across line breaks, so this matches only if one text holds
      // the steps from the first to the eighth.
      expect(screen.getByText(/^1\. Select your preferred withdrawal method\..*8\. Funds will be transferred/s)).toBeTruthy();
      tap('View Instructions');
      expect(screen.queryByText('Instructions')).toBeNull();
    });
  });

  describe('a submission', () => {
    // The blanks around the values are deliberate: the stored request must be without them, while
    // the inputs keep them after a failed write.
    async function fillBank() {
      tap('Bank Account');
      type('Amount (Min PKR 500)', '2500');
      type('Account Holder Name', '  Ali Khan ');
      type('Bank Name', ' Meezan Bank ');
      type('Account Number / IBAN', ' PK36MEZN0001 ');
    }

    it('writes the request, tells the administrator, shows the message and resets the form', async () => {
      const app = await openWithdrawal();
      await fillBank();
      tap('View Instructions');
      tap('Submit Withdrawal');
      expect(await screen.findByText(SUBMITTED)).toBeTruthy();
      expect(bar(SUBMITTED)).toHaveStyle({ backgroundColor: withOpacity(barColour(Colors.brand), 0.9) });
      // toStrictEqual refuses extra keys, even undefined ones, so a bank request must not carry a
      // wallet address or network.
      expect(await read(app, 'withdrawalRequests/req1')).toStrictEqual({
        userId: UID,
        accountType: 'bank',
        accountName: 'Ali Khan',
        amount: 2500,
        status: 'pending',
        timestamp: expect.any(StoreTimestamp),
        bankName: 'Meezan Bank',
        accountNumber: 'PK36MEZN0001',
      });
      // The form is reset, the dialog stays closed and the instructions stay open.
      expect(screen.getByRole('button', { name: 'Select Withdrawal Method' })).toBeTruthy();
      expect(valueOf('Amount (Min PKR 500)')).toBe('');
      // With the method reset to none the number input is labelled for a mobile wallet again, so
      // it is looked up under that name.
      expect(valueOf('Mobile Number')).toBe('');
      // Landing resets the method, network and texts only; the dialog and the instructions have
      // their own state, which it leaves alone.
      expect(dialogShown()).toBe(false);
      expect(screen.getByText('Instructions')).toBeTruthy();

      // The push may still be running when the message appears, so it is settled before the list
      // is read.
      await settlePushes(app.services);
      expect(app.pushes).toHaveLength(1);
      const { message } = app.pushes[0].body;
      expect(message.token).toBe('admin-device');
      expect(message.notification).toEqual({
        title: 'New Withdrawal Request',
        body:
          'Ali Khan submitted a withdrawal request for PKR 2500.0 via bank ' +
          '(Bank: Meezan Bank, Account: PK36MEZN0001, Name: Ali Khan).',
      });
      // Comparing the list of keys fixes their order as well as their names.
      expect(Object.keys(message.data)).toEqual([
        'type',
        'userId',
        'userName',
        'amount',
        'accountType',
        'accountNumber',
        'accountName',
        'bankName',
        'walletAddress',
        'network',
        'requestId',
        'timestamp',
      ]);
      // The push names the wallet address and network as null for a bank, whereas the stored
      // request leaves both out.
      expect(message.data).toMatchObject({ requestId: 'req1', walletAddress: null, network: null });
    });

    it('without an administrator token saves the request, shows the message and logs nothing', async () => {
      const log = captureLog();
      try {
        // The empty document replaces the seeded administrator, which removes the token.
        const app = await openWithdrawal({ 'admins/admin_uid': {} });
        await fillBank();
        tap('Submit Withdrawal');
        expect(await screen.findByText(SUBMITTED)).toBeTruthy();
        await settlePushes(app.services);
        expect(app.pushes).toEqual([]);
        expect(await read(app, 'withdrawalRequests/req1')).toBeDefined();
        expect(log.lines).toEqual([]);
      } finally {
        log.restore();
      }
    });

    it('a failed write keeps every input and shows its message on the form only', async () => {
      const app = await openWithdrawal({}, (a) => a.backend.faults.fail('setDocument', new Error('permission denied')));
      await fillBank();
      tap('Submit Withdrawal');
      expect(await screen.findByText('Failed to submit withdrawal: Error: permission denied')).toBeTruthy();
      // The failure belongs to the form's own red text, so no alert may be present, not even a
      // hidden one.
      expect(screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' })).toHaveLength(0);
      expect(valueOf('Amount (Min PKR 500)')).toBe('2500');
      expect(valueOf('Bank Name')).toBe(' Meezan Bank ');
      expect(valueOf('Account Number / IBAN')).toBe(' PK36MEZN0001 ');
      await settlePushes(app.services);
      expect(app.pushes).toEqual([]);
      // Submitting again works.
      tap('Submit Withdrawal');
      // The fault is used up by the first write, so the second submission succeeds without its
      // being lifted.
      expect(await screen.findByText(SUBMITTED)).toBeTruthy();
    });

    it('with nobody signed in any more writes nothing and shows nothing', async () => {
      const app = await openWithdrawal();
      await fillBank();
      // The sign-out comes after the form is filled. The checks still pass, but the work asks for
      // the user again and returns before it sends anything.
      app.backend.auth.setCurrentUser(null);
      tap('Submit Withdrawal');
      // Nothing appears that could be waited for, so the clock is moved on to give a stray write
      // or message the time to show up.
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(await app.backend.store.query({ collection: 'withdrawalRequests' })).toEqual([]);
      expect(screen.queryByText(SUBMITTED)).toBeNull();
      // Work that ends without sending must still end the busy state, or the button would keep
      // spinning.
      expect(screen.queryByTestId('custom-button-spinner')).toBeNull();
      expect(valueOf('Bank Name')).toBe(' Meezan Bank ');
    });

    it('is busy while the write runs, still writes and pushes once the screen has closed, and says so', async () => {
      // The write takes a second of fake time, which leaves room for a second press and for
      // closing the screen while it is pending.
      const app = await openWithdrawal({}, (a) => a.backend.faults.delay('setDocument', 1000));
      await fillBank();
      tap('Submit Withdrawal');
      expect(screen.getByTestId('custom-button-spinner')).toBeTruthy();
      // This press comes while the first submission is busy and must start nothing; the missing
      // req2 below proves it.
      tap('Submit Withdrawal');
      tap('Back');
      await waitFor(() => expect(screen).toHavePathname('/home'));
      // Only now does the write finish, with the form already gone.
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await settlePushes(app.services);
      expect(await read(app, 'withdrawalRequests/req1')).toMatchObject({ amount: 2500 });
      expect(await read(app, 'withdrawalRequests/req2')).toBeUndefined();
      expect(app.pushes).toHaveLength(1);
      // The customer, now on the dashboard, learns that it went through.
      expect(bar(SUBMITTED)).toHaveStyle({ backgroundColor: withOpacity(Colors.brand, 0.9) });
    });
  });
});
