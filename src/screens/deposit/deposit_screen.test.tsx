/*
 * Drives the deposit route through the rendered app, on an in-memory backend and a test platform,
 * and checks what is shown, stored, pushed and logged. setUp builds the app with its seed, open
 * renders it, and chooseMethod, fillWizard and pick walk the wizard by the labels a user would
 * see. Faults, delays and picker answers are placed on the app before the tap that is to meet
 * them. Timers are fake, so settle has to let pending work finish before its result can be
 * checked.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { AccessibilityInfo } from 'react-native';
import { createMemoryBackend, sharedMemoryPersistence, type MemoryBackend } from '@/backend/memory';
import { Paths } from '@/backend/models';
import { StoreTimestamp, type DocumentData } from '@/backend/types';
import { captureLog } from '@/core/log';
import { Colors } from '@/core/look/theme';
import { settlePushes } from '@/test/pushes';
import { createTestApp, renderApp } from '@/test/render_app';
import { expectBar, expectNoBar, settle, tap, watchInputFocus } from '@/test/screen_helpers';

const UID = 'cust1';
const ADMIN_TOKEN = 'admin-device-token';
/**
 * 5 × 1024 × 1024 = 5,242,880 bytes. The size tests use exactly this many and one more.
 */
const LIMIT = 5 * 1024 * 1024;
const SUBMITTED = 'Deposit submitted! Approval within 5 minutes.';
/**
 * The keys are the values stored as accountType, for example "jazzcash". The tests look for these
 * literal names and numbers on the account card, so a change here must be made there too.
 */
const ACCOUNTS = {
  easypaisa: { name: 'Lumatra EP', number: '03001112223' },
  jazzcash: { name: 'Lumatra JC', number: '03004445556' },
  upaisa: { name: 'Lumatra UP', number: '03007778889' },
  bank: { name: 'Lumatra Ltd', bankName: 'HBL', account: 'PK00HABB1234' },
  binance: { name: 'LZ Wallet', walletAddress: '0xWALLET', network: 'TRC20' },
};
/**
 * setUp registers this uri as an existing file, and the bytes uploaded for it are made from the
 * same uri.
 */
const SHOT = { uri: 'file:///picked/shot.png', name: 'shot.png' };

type App = ReturnType<typeof createTestApp>;

/**
 * Builds an app with a signed-in customer, an administrator token and the payment accounts. A
 * test's own documents are spread last, so they replace a default at the same path. Accounts left
 * out means the full set, while null means no such document, hence the comparison with undefined.
 */
function setUp(
  options: { documents?: Record<string, DocumentData | null>; accounts?: DocumentData | null; signedIn?: boolean } = {},
) {
  // Lives in this call, so numbering restarts with each app: the first request is req1 and a
  // second attempt req2.
  let ids = 0;
  const given: Record<string, DocumentData | null> = {
    [Paths.admin]: { fcmToken: ADMIN_TOKEN },
    [Paths.configStorage]: { useSupabase: false },
    [Paths.user(UID)]: { fullName: 'Ali Khan', isDone: true },
    [Paths.paymentAccounts]: options.accounts === undefined ? ACCOUNTS : options.accounts,
    ...options.documents,
  };
  // null: no such document.
  const documents = Object.fromEntries(
    Object.entries(given).filter((entry): entry is [string, DocumentData] => entry[1] !== null),
  );
  const backend = createMemoryBackend({
    seed: { documents, accounts: [] },
    // The content names its source, so a test can decode the stored file and tell which picked
    // image was uploaded.
    readLocalFile: async (uri) => new TextEncoder().encode(`bytes of ${uri}`),
    idGenerator: () => `req${++ids}`,
    // A clock that stands still lets the stored timestamp be compared exactly. Months count from 0
    // in Date.UTC, so the 0 is January.
    now: () => Date.UTC(2025, 0, 2, 10, 0, 0),
  });
  // Compared with false so that leaving the option out means signed in.
  if (options.signedIn !== false) backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  const app = createTestApp({ backend });
  // The size is 1000 bytes, well below the limit. A uri that is not registered counts as a missing
  // file, which the "gone.jpg" case relies on.
  app.platform.files.set(SHOT.uri, 1000);
  return app;
}

// renderRouter runs every test on fake timers; the store's confirmations are timers too.

async function open(app: App) {
  // The settling after the render lets the documents the screen loads arrive before the first
  // check.
  renderApp('/deposit', app);
  await settle();
}

/**
 * The names the selector button can have: the prompt while nothing is chosen, then the chosen
 * method's label. If a label changes in the texts but not here, chooseMethod throws.
 */
const LABELS = ['Select Deposit Method', 'EasyPaisa', 'JazzCash', 'U Paisa', 'Bank Account', 'Binance'];

/** Opens the dialog from the selector, whose name is the chosen method's label, and picks an entry. */
async function chooseMethod(label: string) {
  // Searched for on each call because the name changes with the choice: after Binance is chosen,
  // the button to tap is "Binance" and no longer the prompt.
  const selector = LABELS.find((name) => screen.queryByRole('button', { name }));
  if (!selector) throw new Error('No method selector');
  tap(selector);
  tap(label);
  await settle();
}

/**
 * A function, so that the input is looked up afresh after the step has been left and entered
 * again.
 */
const amountInput = () => screen.getByLabelText('Amount (Min PKR 500)');
const pickNetwork = (network: string) => fireEvent(screen.getByLabelText('Network'), 'onValueChange', network);

/** From step 0 to the proof step with a screenshot picked. */
async function fillWizard(app: App, label: string, amount: string, network?: string) {
  await chooseMethod(label);
  tap('Next');
  fireEvent.changeText(amountInput(), amount);
  // The network has to be set before the next tap, because the amount step refuses Binance without
  // one.
  if (network) pickNetwork(network);
  tap('Next');
  await pick(app, SHOT);
}

/** Taps the proof box; the picker answers `next`. */
async function pick(app: App, next: typeof SHOT | null | Error) {
  // The answer must be queued before the tap that asks for it. Null plays a cancelled picker and
  // an Error a failing one.
  app.platform.picks.push(next);
  // The box is named differently once a screenshot is there, so a second pick has to tap "Change
  // Screenshot". The query returns null instead of throwing when that name is absent.
  tap(screen.queryByRole('button', { name: 'Change Screenshot' }) ? 'Change Screenshot' : 'Select Screenshot');
  await settle();
}

/**
 * Turns a missing document into undefined, so a test can state that nothing was filed with
 * toBeUndefined.
 */
async function read(backend: MemoryBackend, path: string) {
  const snapshot = await backend.store.getDocument(path);
  return snapshot.exists ? snapshot.data : undefined;
}

let log: ReturnType<typeof captureLog>;
// A new capture for each test keeps the lines of one from satisfying the checks of another. The
// restore in afterEach runs even when a test has failed.
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.restore());

describe('DepositScreen', () => {
  describe('filing a request', () => {
    // One row has no network and the other needs one. The typed text differs from the stored
    // number: "1,500" becomes 1500, and the Urdu digits "۰۵۰۰" become 500. The push text writes
    // the amount with one decimal, as in "PKR 1500.0".
    it.each([
      {
        label: 'JazzCash',
        network: undefined,
        typed: '1,500',
        doc: { accountType: 'jazzcash', amount: 1500 },
        body: 'Ali Khan submitted a deposit request for PKR 1500.0 via jazzcash.',
        data: { accountType: 'jazzcash', network: null },
      },
      {
        label: 'Binance',
        network: 'ERC20',
        typed: '۰۵۰۰',
        doc: { accountType: 'binance', amount: 500, network: 'ERC20' },
        body: 'Ali Khan submitted a deposit request for PKR 500.0 via Binance (Network: ERC20).',
        data: { accountType: 'binance', network: 'ERC20' },
      },
    ])('by $label: the file, the document, the push and the reset', async ({ label, network, typed, doc, body, data }) => {
      const app = setUp();
      await open(app);
      await fillWizard(app, label, typed, network);
      expect(screen.getByLabelText('Screenshot preview')).toHaveProp('source', { uri: SHOT.uri });
      tap('Submit Deposit');
      await settle();

      const path = 'deposit_screenshots/cust1/req1.jpg';
      expect(new TextDecoder().decode(app.backend.files.read(path))).toBe(`bytes of ${SHOT.uri}`);
      const stored = await read(app.backend, Paths.depositRequest('req1'));
      // The strict comparison also fails on extra keys, even undefined ones. The JazzCash row
      // therefore shows that its document has no network field at all, whereas its push data
      // carries network as null.
      expect(stored).toStrictEqual({
        userId: UID,
        screenshotUrl: await app.backend.files.downloadUrl({ path }),
        status: 'pending',
        timestamp: StoreTimestamp.fromMillis(Date.UTC(2025, 0, 2, 10, 0, 0)),
        ...doc,
      });
      expectBar(SUBMITTED, Colors.brand);

      // The success bar is already up at this point; the push has its own settling and must be
      // waited for before it is counted.
      await settlePushes(app.services);
      expect(app.pushes).toHaveLength(1);
      const sent = app.pushes[0].body.message;
      expect(sent.token).toBe(ADMIN_TOKEN);
      expect(sent.notification).toEqual({ title: 'New Deposit Request', body });
      // Comparing the list of keys fixes their order as well as their names.
      expect(Object.keys(sent.data)).toEqual([
        'type',
        'userId',
        'userName',
        'amount',
        'accountType',
        'network',
        'requestId',
        'timestamp',
      ]);
      // Compares only the fields given here; amount and timestamp are checked by key alone, in the
      // list above.
      expect(sent.data).toMatchObject({ type: 'deposit_request', userId: UID, userName: 'Ali Khan', requestId: 'req1', ...data });

      // Back at the start with nothing chosen; the account card is gone.
      expect(screen.getByRole('button', { name: 'Select Deposit Method' })).toBeTruthy();
      expect(screen.queryByText('Deposit Account Details')).toBeNull();
      expect(screen.getByLabelText('Select Method, current')).toBeTruthy();
      // Being refused again shows that the choice itself was cleared, not just the label on the
      // button.
      tap('Next');
      expect(screen.getByText('Please select an account.')).toBeTruthy();
      expect(log.lines).toContain('Storage config loaded: useSupabase = false');
      // The logged data URL is cut off after its prefix, so the image's content does not fill the
      // log.
      expect(log.lines).toContain('Image upload successful: data:image/jpeg;base64,…');
    });

    // Each row breaks the amount in its own way: a fraction, a malformed number, a negative, one
    // rupee above the 10,000,000 maximum, and a number far beyond the integers a double holds
    // exactly. The last two must end in the same message.
    it.each([
      ['500.5', 'Please enter the amount in whole rupees, without paisa.'],
      ['1,500.00.0', 'Please write the amount in digits, for example 1500 or 1,500.'],
      ['-1500', 'The amount cannot be negative.'],
      ['10000001', 'The amount is too large. The most for one request is PKR 10,000,000.'],
      ['99999999999999999999', 'The amount is too large. The most for one request is PKR 10,000,000.'],
    ])('refuses %p on the amount step and keeps it as typed', async (typed, message) => {
      const app = setUp();
      await open(app);
      await chooseMethod('EasyPaisa');
      tap('Next');
      fireEvent.changeText(amountInput(), typed);
      tap('Next');
      // Asking for exactly one match also fails if the message is repeated elsewhere, for instance
      // in the bar.
      expect(screen.getAllByText(message)).toHaveLength(1);
      expect(screen.getByLabelText('Enter Amount, current')).toBeTruthy();
      expect(amountInput()).toHaveProp('value', typed);
      expect(log.lines).toContain('Error: Invalid amount for next step');
    });

    it('walks the steps with their checks; each message once, beside what it is about', async () => {
      const app = setUp();
      await open(app);
      expect(screen.getByLabelText('Select Method, current')).toBeTruthy();
      expect(screen.getByLabelText('Upload Proof, to come')).toBeTruthy();
      tap('Next');
      expect(screen.getByText('Please select an account.')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(log.lines).toContain('Error: No account selected for next step');

      await chooseMethod('Binance');
      tap('Next');
      expect(screen.getByLabelText('Select Method, done')).toBeTruthy();
      expect(screen.getByLabelText('Enter Amount, current')).toBeTruthy();
      // 499 is one below the minimum, and the 500 typed further down is the smallest amount
      // accepted.
      fireEvent.changeText(amountInput(), '499');
      tap('Next');
      // Shown once, under the inputs, and read with the amount input as its hint.
      expect(screen.getAllByText('Please enter a valid amount (minimum 500 PKR).')).toHaveLength(1);
      expect(amountInput()).toHaveProp('accessibilityHint', 'Please enter a valid amount (minimum 500 PKR).');
      expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
      fireEvent.changeText(amountInput(), '500');
      // The message goes as soon as the text changes, before Next is tapped again.
      expect(screen.queryByText('Please enter a valid amount (minimum 500 PKR).')).toBeNull();
      tap('Next');
      // The amount now passes, so the network is the next thing to be refused: the checks run one
      // after the other, each with its own message and log line.
      expect(screen.getAllByText('Please select a network for Binance deposit.')).toHaveLength(1);
      expect(log.lines).toEqual(
        expect.arrayContaining(['Error: Invalid amount for next step', 'Error: No network selected for Binance']),
      );
      pickNetwork('TRC20');
      tap('Next');
      expect(screen.getByText('Upload Payment Proof')).toBeTruthy();

      tap('Submit Deposit');
      expect(screen.getAllByText('Please upload a screenshot.')).toHaveLength(1);
      expect(log.lines).toContain('Error: No screenshot uploaded');
      // A new pick clears it; the step and the entries stay.
      tap('Previous');
      // Stepping back is enough to remove the message; no screenshot has been picked here.
      expect(screen.queryByText('Please upload a screenshot.')).toBeNull();
      expect(amountInput()).toHaveProp('value', '500');
      tap('Next');
      expect(screen.getByLabelText('Upload Proof, current')).toBeTruthy();
      expect(screen.getByText('Upload Payment Proof')).toBeTruthy();
      expect(app.pushes).toHaveLength(0);
    });
  });

  it("the focus follows the steps: each new step's heading, announced; after a refusal, the input in error", async () => {
    // Mocks of the preset's, which keep the calls of earlier tests.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const readerFocus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    announce.mockClear();
    readerFocus.mockClear();
    const focus = watchInputFocus();
    // Searches all recorded calls, since other elements may have received events too. A match is a
    // "focus" event on an element whose only child is the title; the optional chaining makes an
    // element without props count as no match.
    const headingFocused = (title: string) =>
      readerFocus.mock.calls.some(
        ([element, event]) => event === 'focus' && (element as { props?: { children?: unknown } })?.props?.children === title,
      );
    try {
      await open(setUp());
      expect(screen.getByRole('header', { name: 'Step 1 of 3: Select Method' })).toBeTruthy();
      await chooseMethod('EasyPaisa');
      tap('Next');
      await settle();
      expect(headingFocused('Step 2 of 3: Enter Amount')).toBe(true);
      expect(announce).toHaveBeenCalledWith('Step 2 of 3: Enter Amount');

      // The amount's return key: refused while empty, the focus stays on it; then on to the proof.
      expect(amountInput()).toHaveProp('returnKeyType', 'done');
      fireEvent(amountInput(), 'submitEditing');
      await settle();
      // The exact list shows that the refused return key moved the focus once, to the amount input
      // and nowhere else.
      expect(focus.names()).toEqual(['Amount (Min PKR 500)']);
      fireEvent.changeText(amountInput(), '800');
      fireEvent(amountInput(), 'submitEditing');
      await settle();
      expect(headingFocused('Step 3 of 3: Upload Proof')).toBe(true);
      expect(announce).toHaveBeenCalledWith('Step 3 of 3: Upload Proof');

      tap('Previous');
      await settle();
      // The last call has to be checked here: step 2 was already announced on the way forward, so
      // a check of any call would pass without a second announcement.
      expect(announce).toHaveBeenLastCalledWith('Step 2 of 3: Enter Amount');
      // The opening step is not announced: the screen's title opens the screen.
      expect(announce).not.toHaveBeenCalledWith('Step 1 of 3: Select Method');
    } finally {
      // In a finally block, so that a failed check does not leave the spies in place for later
      // tests.
      focus.restore();
      announce.mockRestore();
      readerFocus.mockRestore();
    }
  });

  describe('the receiving accounts', () => {
    it('lists only the methods present, in the fixed order; Cancel closes only the dialog', async () => {
      // EasyPaisa is present with a null value, while JazzCash, U Paisa and the bank have no key
      // at all. Only a missing key keeps a method out of the dialog.
      const app = setUp({ accounts: { binance: ACCOUNTS.binance, easypaisa: null } });
      await open(app);
      tap('Select Deposit Method');
      const entries = ['EasyPaisa', 'JazzCash', 'U Paisa', 'Bank Account', 'Binance'].filter((label) =>
        screen.queryByRole('radio', { name: label, checked: false }),
      );
      expect(entries).toEqual(['EasyPaisa', 'Binance']);
      tap('EasyPaisa');
      await settle();
      // A null entry: the card says so, and the wizard still goes on.
      expect(screen.getByText('No account details available.')).toBeTruthy();
      // The selector now bears the chosen method's name, so this tap opens the dialog again.
      tap('EasyPaisa');
      // The dialog opened again: the method chosen is the checked one.
      expect(screen.getByRole('radio', { name: 'EasyPaisa', checked: true })).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'Binance', checked: false })).toBeTruthy();
      tap('Cancel');
      await settle();
      expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
      expect(screen.getByRole('button', { name: 'EasyPaisa' })).toBeTruthy();
      tap('Next');
      expect(screen.getByLabelText('Enter Amount, current')).toBeTruthy();
    });

    it('copies each value with its label; a failed copy says so in red', async () => {
      // The bank entry has neither bankName nor account, so the card must fall back to "Unknown
      // Bank" and "N/A".
      const app = setUp({ accounts: { bank: { name: 'Lumatra Ltd' }, binance: ACCOUNTS.binance } });
      await open(app);
      await chooseMethod('Bank Account');
      expect(screen.getByText('Bank: Unknown Bank')).toBeTruthy();
      expect(screen.getByText('Account: N/A')).toBeTruthy();
      tap('Copy Bank: Unknown Bank');
      await settle();
      // For the bank, the copied text joins the bank name and the account with " - ", fallbacks
      // included.
      expect(app.platform.copied).toEqual(['Unknown Bank - N/A']);
      expectBar('Account copied to clipboard', Colors.brand);

      await chooseMethod('Binance');
      // Set only after the first copy has succeeded, so this test sees both outcomes.
      app.platform.copyError = new Error('denied');
      tap('Copy Wallet Address: 0xWALLET');
      await settle();
      expect(log.lines).toContain('Error copying to clipboard: Error: denied');
      // Three more seconds pass before the check, by which time the message of the first copy has
      // made way for the failure.
      await settle(3000);
      expectBar('Failed to copy Wallet Address: Error: denied', Colors.failureBright);
    });

    it('another method forgets the network but keeps the amount', async () => {
      const app = setUp();
      await open(app);
      await chooseMethod('Binance');
      tap('Next');
      fireEvent.changeText(amountInput(), '900');
      pickNetwork('BEP20');
      tap('Previous');
      // The detour over U Paisa is what drops BEP20; choosing Binance again does not bring it
      // back, while the 900 typed before survives both changes.
      await chooseMethod('U Paisa');
      await chooseMethod('Binance');
      tap('Next');
      expect(amountInput()).toHaveProp('value', '900');
      tap('Next');
      expect(screen.getAllByText('Please select a network for Binance deposit.')).toHaveLength(1);
      expect(app.platform.copied).toEqual([]);
    });

    it('without the details document: the message with Retry, a selector that does nothing, and a retry that loads', async () => {
      // The storage document exists here but is empty, and the log line below shows that a missing
      // useSupabase is read as false.
      const app = setUp({ accounts: null, documents: { [Paths.configStorage]: {} } });
      await open(app);
      expect(screen.getByText('Account details not found.')).toBeTruthy();
      tap('Select Deposit Method');
      // With no Cancel button on the screen, the dialog has not opened.
      expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
      expect(log.lines).toContain('Storage config loaded: useSupabase = false');

      // The promise is awaited only after settling. The store confirms a write by a timer, and
      // under fake timers an immediate await would wait for a timer that nothing advances.
      const write = app.backend.store.setDocument(Paths.paymentAccounts, { upaisa: ACCOUNTS.upaisa });
      await settle();
      await write;
      tap('Retry');
      await settle();
      expect(screen.queryByText('Account details not found.')).toBeNull();
      await chooseMethod('U Paisa');
      expect(screen.getByText('Number: 03007778889')).toBeTruthy();
    });

    // The string "true" is not converted to a boolean: it is logged as a TypeError. Neither that
    // error nor a true setting may keep the wizard from opening.
    it.each([
      [
        { [Paths.configStorage]: { useSupabase: 'true' } },
        /^Error loading storage config: TypeError: useSupabase is not a boolean/,
      ],
      [{ [Paths.configStorage]: { useSupabase: true } }, /^Storage config loaded: useSupabase = true$/],
    ])('storage configuration %j is logged, and the wizard opens', async (documents, line) => {
      const app = setUp({ documents });
      await open(app);
      expect(log.lines).toContainEqual(expect.stringMatching(line));
      expect(screen.queryByText(/Failed to load/)).toBeNull();
      await chooseMethod('EasyPaisa');
      expect(screen.getByText('Number: 03001112223')).toBeTruthy();
    });

    it('a missing storage document and an unreadable details document', async () => {
      const app = setUp({ documents: { [Paths.configStorage]: null } });
      // The path limits the fault to the details document, so the storage configuration still
      // loads its own way. The fault meets one read only, which is why the retry below succeeds
      // without removing it.
      app.backend.faults.fail('getDocument', new Error('offline'), { path: Paths.paymentAccounts });
      await open(app);
      expect(log.lines).toContain('Storage config not found, defaulting to Firebase');
      expect(screen.getByText('Failed to load account details: Error: offline')).toBeTruthy();
      expect(log.lines).toContain('Error fetching account details: Error: offline');
      tap('Retry');
      await settle();
      expect(screen.queryByText(/Failed to load/)).toBeNull();
    });
  });

  describe('the screenshot', () => {
    // The limit is inclusive: 5,242,880 bytes are accepted and 5,242,881 refused. A null refusal
    // means that the preview must appear and no bar may show.
    it.each([
      [LIMIT, null],
      [LIMIT + 1, 'Image size exceeds 5MB limit.'],
    ])('a file of %p bytes: %p', async (size, refusal) => {
      const app = setUp();
      await open(app);
      await chooseMethod('EasyPaisa');
      tap('Next');
      fireEvent.changeText(amountInput(), '700');
      tap('Next');
      const big = { uri: 'file:///picked/big.jpg', name: 'big.jpg' };
      app.platform.files.set(big.uri, size);
      await pick(app, big);
      if (refusal === null) {
        expect(screen.getByLabelText('Screenshot preview')).toHaveProp('source', { uri: big.uri });
        expectNoBar();
      } else {
        expect(screen.queryByLabelText('Screenshot preview')).toBeNull();
        expectBar(refusal, Colors.failureBright);
      }
    });

    // Each row is a second pick that brings no usable image. A null in the last column means that
    // no log line is checked for that row.
    it.each([
      ['a cancel', null, 'No image selected.', 'No image selected'],
      ['a missing file', { uri: 'file:///gone.jpg', name: 'gone.jpg' }, 'Selected file does not exist.', null],
      [
        'a picker error',
        new Error('no permission'),
        'Failed to pick image: Error: no permission',
        'Error picking image: Error: no permission',
      ],
    ])('%s keeps the screenshot picked before', async (_, next, message, logLine) => {
      const app = setUp();
      await open(app);
      await chooseMethod('EasyPaisa');
      tap('Next');
      fireEvent.changeText(amountInput(), '700');
      tap('Next');
      // The first pick must succeed, or there would be nothing for the second one to keep.
      await pick(app, SHOT);
      await pick(app, next);
      expectBar(message, Colors.failureBright);
      if (logLine) expect(log.lines).toContain(logLine);
      expect(screen.getByLabelText('Screenshot preview')).toHaveProp('source', { uri: SHOT.uri });
      expect(screen.getByRole('button', { name: 'Change Screenshot' })).toBeTruthy();
    });
  });

  describe('failures of the submission', () => {
    it('with nobody signed in: the message, nothing stored', async () => {
      const app = setUp({ signedIn: false });
      await open(app);
      // The whole wizard can be filled in without a user; only the submission asks for one.
      await fillWizard(app, 'EasyPaisa', '800');
      tap('Submit Deposit');
      await settle();
      expect(screen.getAllByText('Please log in to submit a deposit.')).toHaveLength(1);
      expect(log.lines).toContain('Error: No user logged in');
      expect(app.backend.files.read('deposit_screenshots/cust1/req1.jpg')).toBeUndefined();
    });

    it('a failed upload: its message in the bar, the screen says the screenshot failed, no document', async () => {
      const app = setUp();
      await open(app);
      await fillWizard(app, 'EasyPaisa', '800');
      // Queued after the wizard is filled, so the upload started by the submission is the one that
      // fails.
      app.backend.faults.fail('upload', new Error('quota'));
      tap('Submit Deposit');
      await settle();
      expectBar('Failed to upload image: Error: quota', Colors.failureBright);
      // Two messages are expected: the bar gives the cause, and the screen says in general terms
      // that the screenshot failed.
      expect(screen.getAllByText('Failed to upload screenshot.')).toHaveLength(1);
      expect(log.lines).toEqual(
        expect.arrayContaining(['Error uploading image: Error: quota', 'Error: Screenshot upload failed']),
      );
      // The upload comes before the document is written, so a failed upload must leave no request
      // behind.
      expect(await read(app.backend, Paths.depositRequest('req1'))).toBeUndefined();
      await settlePushes(app.services);
      expect(app.pushes).toHaveLength(0);
    });

    it("a screenshot that the demo's storage cannot keep: the failure shows, never the success", async () => {
      const storage = sharedMemoryPersistence();
      // Built by hand and not through setUp, because this backend needs a persistence that can be
      // made to fail and a file of real size.
      const backend = createMemoryBackend({
        seed: { documents: { [Paths.admin]: { fcmToken: ADMIN_TOKEN }, [Paths.paymentAccounts]: ACCOUNTS }, accounts: [] },
        persistence: storage.tab(),
        readLocalFile: async () => new Uint8Array(5 * 1024 * 1024),
        idGenerator: () => 'req1',
      });
      await backend.ready();
      backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
      const app = createTestApp({ backend });
      // Exactly the limit, so the size check lets the file through and the failure can come only
      // from the storage.
      app.platform.files.set(SHOT.uri, 5 * 1024 * 1024);
      await open(app);
      await fillWizard(app, 'EasyPaisa', '800');
      // The storage starts to fail only now, after the seed and the filled wizard, so the
      // submission is what meets the error.
      storage.failWith(new Error('QuotaExceededError: the quota has been exceeded'));
      tap('Submit Deposit');
      await settle();
      expectBar(
        "Failed to upload image: Error: The demo could not save this change in the browser's storage (Error: QuotaExceededError: the quota has been exceeded)",
        Colors.failureBright,
      );
      expect(screen.getAllByText('Failed to upload screenshot.')).toHaveLength(1);
      expect(screen.queryByText(/Deposit submitted!/)).toBeNull();
      expect(await read(app.backend, Paths.depositRequest('req1'))).toBeUndefined();
      await settlePushes(app.services);
      expect(app.pushes).toHaveLength(0);
    });

    it('a failed write keeps every entry; the next attempt uploads again under a new id', async () => {
      const app = setUp();
      await open(app);
      await fillWizard(app, 'Binance', '2000', 'BEP20');
      // The upload succeeds and the write after it fails. The fault meets one write, so the second
      // submission goes through with no further setup.
      app.backend.faults.fail('setDocument', new Error('permission-denied'), { path: 'depositRequests' });
      tap('Submit Deposit');
      await settle();
      expect(screen.getAllByText('Failed to submit deposit: Error: permission-denied')).toHaveLength(1);
      expect(log.lines).toContain('Error submitting deposit: Error: permission-denied');
      expect(screen.getByLabelText('Upload Proof, current')).toBeTruthy();
      expect(screen.getByLabelText('Screenshot preview')).toBeTruthy();

      tap('Submit Deposit');
      await settle();
      expectBar(SUBMITTED, Colors.brand);
      // Both files exist, because each attempt uploads under its own id before writing. Only req2
      // has a document: the id of the failed attempt is not used again.
      expect(app.backend.files.read('deposit_screenshots/cust1/req1.jpg')).toBeDefined();
      expect(app.backend.files.read('deposit_screenshots/cust1/req2.jpg')).toBeDefined();
      expect(await read(app.backend, Paths.depositRequest('req1'))).toBeUndefined();
      expect(await read(app.backend, Paths.depositRequest('req2'))).toMatchObject({ network: 'BEP20', amount: 2000 });
    });

    it('without an administrator device token the request is still filed', async () => {
      // An empty document replaces the default one with the token. The push then has no receiver,
      // which is logged, but the success message and the stored request do not depend on it.
      const app = setUp({ documents: { [Paths.admin]: {} } });
      await open(app);
      await fillWizard(app, 'Bank Account', '600');
      tap('Submit Deposit');
      await settle();
      expectBar(SUBMITTED, Colors.brand);
      await settlePushes(app.services);
      expect(app.pushes).toHaveLength(0);
      expect(log.lines).toContain('Error: Admin FCM token not found');
      expect(await read(app.backend, Paths.depositRequest('req1'))).toMatchObject({ accountType: 'bank' });
    });
  });

  describe('while the screenshot uploads', () => {
    it('shows the spinner with the progress, nothing else', async () => {
      const app = setUp();
      await open(app);
      await fillWizard(app, 'EasyPaisa', '800');
      // Holds the upload back for 5000 ms of fake time. The plain settle below stops short of
      // that, so the screen is seen in mid-upload; settle(5000) then carries it to the end.
      app.backend.faults.delay('upload', 5000);
      tap('Submit Deposit');
      await settle();
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.getByLabelText('Upload progress')).toHaveTextContent('Uploading… 0%');
      expect(screen.queryByRole('button', { name: 'Submit Deposit' })).toBeNull();
      await settle(5000);
      expect(screen.queryByLabelText('Upload progress')).toBeNull();
      expectBar(SUBMITTED, Colors.brand);
    });

    it('a screen closed meanwhile still files the request once; reopened, it shows it being sent', async () => {
      const app = setUp();
      await open(app);
      await fillWizard(app, 'JazzCash', '800');
      app.backend.faults.delay('upload', 5000);
      tap('Submit Deposit');
      await settle();
      // The screen is left while the upload is still held back, so the request has to be finished
      // without the screen that started it.
      tap('Back');
      await settle();
      act(() => router.push('/deposit'));
      await settle();
      // The visit shows the request on its way, not an empty wizard; submitting it again is refused.
      expect(
        screen.getByText(
          'Your deposit request is still being sent. It will be filed when the connection returns, so please do not send it again.',
        ),
      ).toBeTruthy();
      expect(screen.getByLabelText('Screenshot preview')).toBeTruthy();
      // This tap comes while the first request is still on its way. If it were accepted there
      // would be a req2 and a second push, and the checks below rule out both.
      tap('Submit Deposit');
      await settle(5000);
      await settlePushes(app.services);
      expect(await read(app.backend, Paths.depositRequest('req1'))).toMatchObject({ accountType: 'jazzcash' });
      expect(await read(app.backend, Paths.depositRequest('req2'))).toBeUndefined();
      expect(app.pushes).toHaveLength(1);
      // Once it lands, the reopened wizard is told and starts afresh.
      expectBar(SUBMITTED, Colors.brand);
      expect(screen.getByRole('button', { name: 'Select Deposit Method' })).toBeTruthy();
    });
  });

  it('opens on top of the shell and its back arrow returns there', async () => {
    const app = setUp();
    // Starts at /home, so that the deposit screen is pushed on top of it and the arrow has that
    // path to return to.
    renderApp('/home', app);
    await settle(100);
    act(() => router.push('/deposit'));
    await settle();
    expect(screen.getByRole('header', { name: 'Deposit Funds' })).toBeTruthy();
    tap('Back');
    await settle();
    expect(screen).toHavePathname('/home');
  });

  it('shows the instructions in English and Urdu, the Urdu right to left', async () => {
    const app = setUp();
    await open(app);
    expect(screen.queryByText('Instructions')).toBeNull();
    tap('View Instructions');
    // The library's default normalizer trims text and collapses white space, which would turn the
    // line breaks into spaces. Returning the text unchanged lets the patterns match "\n", and
    // their s flag lets a dot run across lines.
    const exact = { normalizer: (text: string) => text };
    // One line each, with an empty line before the note.
    expect(
      screen.getByText(/details\.\n2\. For Binance.*\n7\. Approval will be processed within 5 minutes\.\n\nNote: /s, exact),
    ).toBeTruthy();
    const urdu = screen.getByText(/^1\. ڈپازٹ کا طریقہ.*۔\n\nنوٹ: /s, exact);
    expect(urdu).toHaveStyle({ writingDirection: 'rtl' });
    // Goes up two parents from the Urdu text to the block around it, so the Urdu title must be
    // found in that same block. A wrapper added or removed between them changes how far to climb.
    expect(within(urdu.parent!.parent!).getByText('ہدایات')).toBeTruthy();
    // The same button closes the instructions again.
    tap('View Instructions');
    expect(screen.queryByText('Instructions')).toBeNull();
  });
});
