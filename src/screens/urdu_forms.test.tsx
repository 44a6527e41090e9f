// The form screens in Urdu: a customer whose kept choice is Urdu reads every label, button and
// message in Urdu, values keep their left-to-right order, and what a submission files (the
// document, the administrator's English push) is the same as in English.
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';
import { createMemoryBackend, type MemoryBackend } from '@/backend/memory';
import { Paths } from '@/backend/models';
import { AuthError, StoreTimestamp, type DocumentData } from '@/backend/types';
import { TEXT_LIMITS } from '@/core/text/input_limits';
import { LRI, PDI, FSI } from '@/i18n/bidi';
import { LANGUAGE_RECORD, type Language } from '@/i18n/language';
import { catalogueOf } from '@/i18n/catalogue';
import { ur } from '@/i18n/ur';
import { createFakeDevice } from '@/platform/fake';
import { settlePushes } from '@/test/pushes';
import { withoutKeptWords } from '@/test/hardcoded_texts';
import { createTestApp, renderApp } from '@/test/render_app';
import { settle, tap } from '@/test/screen_helpers';

const UID = 'cust1';
const ADMIN_TOKEN = 'admin-device-token';
const SHOT = { uri: 'file:///picked/shot.png', name: 'shot.png' };
/**
 * Only these two methods have account details. The deposit tests choose jazzcash, and its number
 * must appear on the form exactly as it stands here.
 */
const ACCOUNTS = { jazzcash: { name: 'Lumatra JC', number: '03004445556' }, binance: { name: 'LZ', walletAddress: '0xW' } };
/**
 * A fixed clock lets the stored timestamps be compared exactly. Date.UTC counts months from zero,
 * so the 0 is January.
 */
const NOW = Date.UTC(2025, 0, 2, 10, 0, 0);

type App = ReturnType<typeof createTestApp>;

/** A signed-in customer's app (or a signed-out one), on a device whose kept choice is `language`. */
async function appIn(language: Language, options: { signedIn?: boolean; documents?: Record<string, DocumentData> } = {}) {
  // The counter belongs to one app, so each test starts again at req1. The expected document paths
  // and push data below rely on that.
  let ids = 0;
  // The caller's documents are spread last, so one on the same path replaces the default seeded
  // here.
  const backend = createMemoryBackend({
    seed: {
      documents: {
        [Paths.admin]: { fcmToken: ADMIN_TOKEN },
        [Paths.configStorage]: { useSupabase: false },
        [Paths.user(UID)]: { fullName: 'Ali Khan', email: 'ali@example.com', whatsappNumber: '03001234567', isDone: true },
        [Paths.paymentAccounts]: ACCOUNTS,
        ...options.documents,
      },
      accounts: [{ uid: UID, email: 'ali@example.com', password: 'secret1' }],
    },
    // The bytes are made up from the URI, so an upload works without a real file on disk.
    readLocalFile: async (uri) => new TextEncoder().encode(`bytes of ${uri}`),
    idGenerator: () => `req${++ids}`,
    now: () => NOW,
  });
  // Leaving the option out means signed in; only an explicit false skips this. The account is
  // seeded either way, so a signed-out test still has one to sign in to.
  if (options.signedIn !== false) backend.auth.setCurrentUser({ uid: UID, email: 'ali@example.com' });
  // The device runs in English: only the kept choice says Urdu.
  const device = createFakeDevice(undefined, ['en-US']);
  // The record is written before the app is created, so the kept choice is already there when the
  // app comes to read it.
  await device.records.set(LANGUAGE_RECORD, language);
  const app = createTestApp({ backend, device });
  // Registers the screenshot under the same URI that the deposit test later hands to the picker.
  app.platform.files.set(SHOT.uri, 1000);
  return app;
}

/** Opens the route and waits until the kept language has been read back. */
async function open(route: string, app: App) {
  renderApp(route, app);
  await settle();
  await waitFor(() => expect(app.platform.device.applied.length).toBeGreaterThan(0));
}

/**
 * Matches from an opening isolate mark to the first closing one, so "LRI Ali Khan PDI" is removed
 * as a whole. The g flag makes replace take out every such stretch in a text, not just the first.
 */
const ISOLATED = new RegExp(`[${LRI}${FSI}][^${PDI}]*${PDI}`, 'gu');

/**
 * Every text and accessible name on screen with English words in it, once the values inside
 * isolates (names, numbers) and the words kept as written are left out. A control marked as
 * English (the switch to English) is English on purpose.
 */
function englishLeft(): string[] {
  // A set, so a text that appears on several nodes is reported once.
  const found = new Set<string>();
  const visit = (node: { props: Record<string, unknown>; children: unknown[] }) => {
    const { props } = node;
    // Returning here also skips everything beneath the node, so the children of an English control
    // are not checked either.
    if (props.accessibilityLanguage === 'en') return;
    const own = [props.accessibilityLabel, props.accessibilityHint, props.placeholder, props['aria-label']];
    for (const text of [...own, ...node.children]) {
      // Two Latin letters in a row are needed, so a single letter passes. The text is added as it
      // was before stripping, so a failing test prints the whole string that is on screen.
      if (typeof text === 'string' && /[A-Za-z]{2,}/.test(withoutKeptWords(text.replace(ISOLATED, '')))) found.add(text);
    }
    // String children were checked in the loop above; only nodes are followed further down.
    for (const child of node.children) if (typeof child === 'object' && child !== null) visit(child as typeof node);
  };
  // The walk starts at the root of the rendered tree and includes component nodes as well as host
  // ones, so a label passed as a prop is seen at either level.
  visit(screen.UNSAFE_root as never);
  return [...found];
}

/**
 * Flattening merges nested style arrays into one object, which toMatchObject can then compare. The
 * lookup throws if no element, or more than one, has the label.
 */
const styleOf = (label: string) => StyleSheet.flatten(screen.getByLabelText(label).props.style);

// With fake timers no real time is spent waiting. The library's waitFor and findBy queries move
// the fake clock on by themselves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the form screens in Urdu', () => {
  describe('sign-in', () => {
    it('labels, checks and a refused sign-in in Urdu; the values stay left to right', async () => {
      const app = await appIn('ur', { signedIn: false });
      // The refusal is set up before the screen opens, so it is in place when the second tap sends
      // the filled-in form.
      app.backend.faults.fail('signIn', new AuthError('wrong-password'));
      await open('/onboarding', app);
      expect(screen.getByRole('button', { name: ur.login.forgotPassword })).toBeTruthy();
      expect(englishLeft()).toEqual([]);
      // The first tap comes with both fields empty, and both messages must show, not just the
      // first one found.
      tap(ur.login.login);
      expect(await screen.findByText(ur.auth.enterEmail)).toBeTruthy();
      expect(screen.getByText(ur.auth.enterPassword)).toBeTruthy();
      // Right-aligned with the page, the e-mail and password in their own order.
      expect(styleOf(ur.auth.email)).toMatchObject({ textAlign: 'right', writingDirection: 'ltr' });
      expect(styleOf(ur.auth.password)).toMatchObject({ textAlign: 'right', writingDirection: 'ltr' });

      fireEvent.changeText(screen.getByLabelText(ur.auth.email), 'ali@example.com');
      fireEvent.changeText(screen.getByLabelText(ur.auth.password), 'secret9');
      tap(ur.login.login);
      // The refusal must appear in exactly two places, hence getAllByText: getByText would throw
      // on a second match.
      await waitFor(() => expect(screen.getAllByText(ur.auth.wrongPassword)).toHaveLength(2));
    });
  });

  describe('registration', () => {
    it('says what each field lacks, and what a name may not hold, in Urdu', async () => {
      const app = await appIn('ur', { signedIn: false });
      await open('/register', app);
      expect(screen.getByRole('header', { name: ur.register.title })).toBeTruthy();
      expect(englishLeft()).toEqual([]);
      // Submitting the untouched form must bring up all five messages at once, the confirmation's
      // included.
      tap(ur.register.signUp);
      for (const message of [ur.auth.enterFullName, ur.auth.enterEmail, ur.auth.enterWhatsapp, ur.auth.enterPassword])
        expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText(ur.auth.enterConfirmation)).toBeTruthy();

      // The tab between the names is the forbidden character. The other values each break a
      // different rule, so one tap tests three messages.
      fireEvent.changeText(screen.getByLabelText(ur.auth.fullName), 'Ali\tKhan');
      // This comes to 264 characters, 4 before the repeated part and 260 in it. The address has an
      // ordinary shape, so its length is what gets it refused.
      fireEvent.changeText(screen.getByLabelText(ur.auth.emailAddress), `a@b.${'c'.repeat(260)}`);
      fireEvent.changeText(screen.getByLabelText(ur.auth.password), 'secret1');
      fireEvent.changeText(screen.getByLabelText(ur.auth.confirmPassword), 'secret2');
      tap(ur.register.signUp);
      expect(await screen.findByText(ur.common.forbiddenCharacters(ur.auth.subjects.fullName))).toBeTruthy();
      expect(screen.getByText(ur.common.tooLong(ur.auth.subjects.email, TEXT_LIMITS.email))).toBeTruthy();
      expect(screen.getByText(ur.auth.passwordsDiffer)).toBeTruthy();
    });
  });

  describe('password reset', () => {
    it('refuses a wrong address and confirms the e-mail in Urdu', async () => {
      const app = await appIn('ur', { signedIn: false });
      await open('/forgot-password', app);
      expect(englishLeft()).toEqual([]);
      // There is no dot after the @, which the form must refuse. The full address typed next is
      // accepted.
      fireEvent.changeText(screen.getByLabelText(ur.auth.emailAddress), 'ali@example');
      tap(ur.forgotPassword.send);
      expect(await screen.findByText(ur.auth.validEmail)).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText(ur.auth.emailAddress), 'ali@example.com');
      tap(ur.forgotPassword.send);
      await waitFor(() => expect(screen.getAllByText(ur.forgotPassword.sent).length).toBeGreaterThan(0));
    });
  });

  describe('deposit', () => {
    it('walks the steps in Urdu, with the checks and the details in Urdu', async () => {
      const app = await appIn('ur');
      await open('/deposit', app);
      expect(screen.getByRole('header', { name: ur.deposit.stepTitle(1, 3, ur.deposit.steps[0]) })).toBeTruthy();
      expect(screen.getByLabelText(ur.deposit.stepName(ur.deposit.steps[0], ur.deposit.stepStates.current))).toBeTruthy();
      // No account is chosen yet, so Next must show the message and stay on the first step, where
      // the method is then picked.
      tap(ur.common.next);
      expect(screen.getByText(ur.deposit.selectAccount)).toBeTruthy();
      tap(ur.deposit.selectMethod);
      tap(ur.common.methods.jazzcash);
      await settle();
      // The number comes from the seeded payment accounts, and the Urdu line is built around it.
      expect(screen.getByText(ur.deposit.lines.number('03004445556'))).toBeTruthy();
      expect(englishLeft()).toEqual([]);
      tap(ur.common.next);
      // This is 100 in Urdu digits, and the step refuses it. The filing test below gets through
      // with 1000 written in the same digits, so the amount is at fault here, not the script.
      fireEvent.changeText(screen.getByLabelText(ur.payments.amountLabel), '۱۰۰');
      tap(ur.common.next);
      expect(screen.getByText(ur.payments.amount.invalid)).toBeTruthy();
      tap(ur.payments.viewInstructions);
      // Once, in Urdu.
      expect(screen.getByText(ur.payments.instructions)).toBeTruthy();
      expect(screen.queryByText(catalogueOf('en').payments.instructions)).toBeNull();
      expect(englishLeft()).toEqual([]);
    });
  });

  describe('withdrawal', () => {
    it('shows the form and its checks in Urdu; account numbers stay left to right', async () => {
      const app = await appIn('ur');
      await open('/withdrawal', app);
      tap(ur.common.methods.bank);
      expect(screen.getByRole('button', { name: ur.withdrawal.methodName(ur.common.methods.bank) })).toBeTruthy();
      expect(englishLeft()).toEqual([]);
      // Nothing has been typed yet, so the amount's message is the first one checked. The fields
      // are then filled in stages to reach the later checks.
      tap(ur.withdrawal.submit);
      expect(screen.getByText(ur.payments.amount.invalid)).toBeTruthy();
      // With 2000 as the amount and an account name given, the missing bank name is what the next
      // submit asks for.
      fireEvent.changeText(screen.getByLabelText(ur.payments.amountLabel), '۲۰۰۰');
      fireEvent.changeText(screen.getByLabelText(ur.withdrawal.inputs.accountName.label), 'Ali Khan');
      tap(ur.withdrawal.submit);
      expect(screen.getByText(ur.withdrawal.enterBankName)).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText(ur.withdrawal.inputs.bankName.label), 'Meezan Bank');
      // Sixty digits go past the account number limit, whose value the expected message takes from
      // TEXT_LIMITS.
      fireEvent.changeText(screen.getByLabelText(ur.withdrawal.inputs.bankAccountNumber.label), '1'.repeat(60));
      tap(ur.withdrawal.submit);
      // Here the length message is wrapped by common.sentence, while the registration form shows
      // the same kind of message without it.
      expect(
        screen.getByText(ur.common.sentence(ur.common.tooLong(ur.withdrawal.subjects.accountNumber, TEXT_LIMITS.accountNumber))),
      ).toBeTruthy();
      expect(styleOf(ur.withdrawal.inputs.bankAccountNumber.label)).toMatchObject({ writingDirection: 'ltr' });
      expect(styleOf(ur.payments.amountLabel)).toMatchObject({ writingDirection: 'ltr' });
    });
  });

  describe('support', () => {
    it('prefills, checks and submits in Urdu', async () => {
      const app = await appIn('ur');
      await open('/support', app);
      expect(screen.getByRole('header', { name: ur.support.heading })).toBeTruthy();
      expect(englishLeft()).toEqual([]);
      fireEvent.changeText(screen.getByLabelText(ur.support.email), 'ali@example');
      // The broken address and the empty message must both be reported by the same tap.
      tap(ur.support.submit);
      expect(screen.getByText(ur.support.validEmail)).toBeTruthy();
      expect(screen.getByText(ur.support.enterMessage)).toBeTruthy();
      fireEvent.changeText(screen.getByLabelText(ur.support.email), 'ali@example.com');
      fireEvent.changeText(screen.getByLabelText(ur.support.message), 'مدد چاہیے');
      tap(ur.support.submit);
      expect(await screen.findByText(ur.support.submitted)).toBeTruthy();
      // The name was never typed in this test, so it has to come from the seeded profile. The Urdu
      // message must be stored exactly as written.
      expect((await app.backend.store.getDocument(Paths.supportRequest('req1'))).data).toMatchObject({
        username: 'Ali Khan',
        message: 'مدد چاہیے',
      });
    });
  });
});

/** The last push's title, body and data but for its send time. */
async function lastPush(app: App) {
  // Pushes may still be under way when the screen reports success, so they are settled before
  // counting. Exactly one is allowed, so a duplicate fails the test.
  await settlePushes(app.services);
  expect(app.pushes).toHaveLength(1);
  const { notification, data } = app.pushes[0].body.message;
  // The send time is split off so that callers can compare all the remaining data with toEqual.
  const { timestamp: _time, ...rest } = data;
  return { notification, data: rest };
}

async function read(backend: MemoryBackend, path: string) {
  return (await backend.store.getDocument(path)).data;
}

describe('a request filed in Urdu is the one filed in English', () => {
  // The rows cover Western digits, the two Unicode sets of Arabic digits (Urdu's own and the
  // Arabic one), and an Arabic comma as the thousands mark. Every row must file the number 1000.
  it.each<[Language, string]>([
    ['en', '1000'],
    ['ur', '1000'],
    ['ur', '۱۰۰۰'],
    ['ur', '١٠٠٠'],
    ['ur', '۱،۰۰۰'],
  ])('a withdrawal in %s with the amount typed %p', async (language, typed) => {
    // The same steps run in either language because the labels to tap are taken from that
    // language's catalogue.
    const texts = catalogueOf(language);
    const app = await appIn(language);
    await open('/withdrawal', app);
    tap(texts.common.methods.easypaisa);
    fireEvent.changeText(screen.getByLabelText(texts.payments.amountLabel), typed);
    fireEvent.changeText(screen.getByLabelText(texts.withdrawal.inputs.accountName.label), 'Ali Khan');
    fireEvent.changeText(screen.getByLabelText(texts.withdrawal.inputs.mobileNumber.label), '03001234567');
    tap(texts.withdrawal.submit);
    expect(await screen.findByText(texts.withdrawal.submitted)).toBeTruthy();
    // The strict comparison also fails on extra keys holding undefined, so fields that easypaisa
    // does not use must be absent from the document. The amount is stored as a number, not as the
    // typed text.
    expect(await read(app.backend, Paths.withdrawalRequest('req1'))).toStrictEqual({
      userId: UID,
      accountType: 'easypaisa',
      accountName: 'Ali Khan',
      amount: 1000,
      status: 'pending',
      timestamp: StoreTimestamp.fromMillis(NOW),
      accountNumber: '03001234567',
    });
    // The text is the same English for every row. Unlike the stored document, the push sends the
    // amount as the string "1000.0" and lists unused fields as null.
    expect(await lastPush(app)).toEqual({
      notification: {
        title: 'New Withdrawal Request',
        body: 'Ali Khan submitted a withdrawal request for PKR 1000.0 via easypaisa (Account: 03001234567, Name: Ali Khan).',
      },
      data: {
        type: 'withdrawal_request',
        userId: UID,
        userName: 'Ali Khan',
        amount: '1000.0',
        accountType: 'easypaisa',
        accountNumber: '03001234567',
        accountName: 'Ali Khan',
        bankName: null,
        walletAddress: null,
        network: null,
        requestId: 'req1',
      },
    });
  });

  // The last row wraps the amount in invisible isolate marks and uses a Western comma between Urdu
  // digits. Both must be ignored for the amount to come out as 1000.
  it.each<[Language, string]>([
    ['en', '1000'],
    ['ur', '۱۰۰۰'],
    ['ur', '\u2066۱,۰۰۰\u2069'],
  ])('a deposit in %s with the amount typed %p', async (language, typed) => {
    const texts = catalogueOf(language);
    const app = await appIn(language);
    await open('/deposit', app);
    tap(texts.deposit.selectMethod);
    tap(texts.common.methods.jazzcash);
    await settle();
    tap(texts.common.next);
    fireEvent.changeText(screen.getByLabelText(texts.payments.amountLabel), typed);
    tap(texts.common.next);
    // The pick is queued before the button is tapped, so the picker has a file to return when it
    // opens.
    app.platform.picks.push(SHOT);
    tap(texts.deposit.selectScreenshot);
    await settle();
    tap(texts.deposit.submit);
    await settle();
    expect(await screen.findByText(texts.deposit.submitted)).toBeTruthy();
    // The path is made of the customer's ID and the request's ID, and it ends in .jpg although the
    // picked file is named shot.png.
    const path = 'deposit_screenshots/cust1/req1.jpg';
    // The expected link is asked from the file store for that path, so the document must point to
    // the place where the screenshot was stored.
    expect(await read(app.backend, Paths.depositRequest('req1'))).toStrictEqual({
      userId: UID,
      accountType: 'jazzcash',
      amount: 1000,
      screenshotUrl: await app.backend.files.downloadUrl({ path }),
      status: 'pending',
      timestamp: StoreTimestamp.fromMillis(NOW),
    });
    // A deposit's push carries no account number or name, but the network is still sent as null.
    expect(await lastPush(app)).toEqual({
      notification: { title: 'New Deposit Request', body: 'Ali Khan submitted a deposit request for PKR 1000.0 via jazzcash.' },
      data: {
        type: 'deposit_request',
        userId: UID,
        userName: 'Ali Khan',
        amount: '1000.0',
        accountType: 'jazzcash',
        network: null,
        requestId: 'req1',
      },
    });
  });
});

// A language switch is the customer's own: the form follows it at once.
describe('a switch of language on an open form', () => {
  it('turns the sign-in form to Urdu and back without losing what was typed', async () => {
    const app = await appIn('en', { signedIn: false });
    await open('/onboarding', app);
    fireEvent.changeText(screen.getByLabelText('Email'), 'ali@example.com');
    tap('اردو');
    // The checks after each switch do not wait, so the new labels must be there as soon as the tap
    // returns. The field is found by its Urdu label and must still hold the address typed under
    // the English one.
    expect(screen.getByLabelText(ur.auth.email).props.value).toBe('ali@example.com');
    expect(screen.getByRole('button', { name: ur.login.login })).toBeTruthy();
    tap('English');
    expect(screen.getByLabelText('Email').props.value).toBe('ali@example.com');
  });
});
