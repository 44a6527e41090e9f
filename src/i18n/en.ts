// Every text the customer sees, in English, by screen. These are the texts the screens show
// today, word for word (catalogue.test.ts holds them to the code's own). Texts with values are
// functions of them. The Urdu catalogue (ur.ts) has this shape exactly: a key missing there
// fails the type check.
import { DEPOSIT_INSTRUCTIONS_EN, WITHDRAWAL_INSTRUCTIONS_EN } from './instructions';
import { requestStatusText, type RequestCollection } from '@/core/services/customer_push';
import { moneyText } from './money';
import { capitalized, upperFirst } from './text_case';
import type { Language } from './language';

/** A request as the texts name it. */
export type RequestKind = 'deposit' | 'withdrawal';
/** A payment method's key, as the documents store it. */
export type MethodKey = 'easypaisa' | 'jazzcash' | 'upaisa' | 'bank' | 'binance';

/**
 * Shared by common.kinds, the history texts and the push titles, so a changed word here shows in
 * those places at once. The history filters and the dashboard actions spell out their own
 * 'Deposit' and 'Withdrawal' and have to be changed by hand. The Record type makes the compiler
 * ask for a title as soon as RequestKind gains a member.
 */
const KIND_TITLE: Record<RequestKind, string> = { deposit: 'Deposit', withdrawal: 'Withdrawal' };

// The English sentence is the one the customers' pushes carry.
const COLLECTION: Record<RequestKind, RequestCollection> = { deposit: 'depositRequests', withdrawal: 'withdrawalRequests' };
/**
 * Only looks up the collection's name ('deposit' gives 'depositRequests') and leaves the wording
 * to requestStatusText, so the sentence is changed there and not here. A null amount is passed on
 * as it is. home.statusChange and pushes.statusBody are both this one function, which keeps the
 * text in the app and the text of the push the same.
 */
const statusChange = (kind: RequestKind, amount: number | null, status: string): string =>
  requestStatusText(COLLECTION[kind], amount, status);

/**
 * Written without "as const" on purpose of its type: the plain texts widen to string, so Catalogue
 * asks another language for a string under the same key and not for the English words. The casts
 * inside do the opposite job where a plain string would be too loose, as with switchTo and
 * methods. A function's parameters are part of the shape too, so changing one here changes what
 * Catalogue demands of the other languages.
 */
export const en = {
  /** The app's name, the same in both languages. */
  appName: 'Lumatra Zire',

  language: {
    /** The control that switches to the other language: named in that language. */
    switchLabel: 'اردو',
    switchTo: 'ur' as Language,
  },

  app: {
    starting: 'Starting',
    failureTitle: 'Something went wrong',
    backToStart: 'Back to Start',
    tryAgain: 'Try Again',
    backendFailed: 'The backend could not be started',
  },

  common: {
    back: 'Back',
    cancel: 'Cancel',
    loading: 'Loading',
    retry: 'Retry',
    next: 'Next',
    previous: 'Previous',
    tryAgain: 'Try Again',
    notAvailable: 'N/A',
    unknown: 'Unknown',
    unknownAmount: 'Unknown amount',
    unknownDate: 'Unknown date',
    /** A check's message as a sentence of its own. */
    sentence: (text: string) => `${text}.`,
    // The label opens the sentence and is not recased, so it has to arrive capitalized:
    // copied('Wallet Address') gives "Wallet Address copied to clipboard".
    copied: (label: string) => `${label} copied to clipboard`,
    discardRequest: 'Discard request',
    discardHint: 'It will not be sent',
    requestDiscarded: 'The request was discarded and will not be sent.',
    lostPicture: 'The picture kept for this request is no longer on the device.',
    kinds: KIND_TITLE,
    methods: {
      easypaisa: 'EasyPaisa',
      jazzcash: 'JazzCash',
      upaisa: 'U Paisa',
      bank: 'Bank Account',
      binance: 'Binance',
    } as Record<MethodKey, string>,
    // The limit itself is still allowed, as "at most" says, so a check that uses this text should
    // refuse only limit + 1 characters and up. The subject starts the sentence; the subjects
    // tables of the forms and chat.subject are worded to fit here. There is no full stop at the
    // end, which common.sentence can add: tooLong('Full name', 50) is "Full name must be at most
    // 50 characters".
    tooLong: (subject: string, limit: number) => `${subject} must be at most ${limit} characters`,
    // Takes the same subjects as tooLong and also ends without a full stop, so the two messages
    // can be shown in the same way.
    forbiddenCharacters: (subject: string) => `${subject} cannot contain line breaks, tabs or text direction marks`,
  },

  splash: {
    powered: 'Powered by Lumatra',
    developed: 'Developed by Lumatra Team',
    version: (version: string) => `Version ${version}`,
    // The error's text is inserted untouched, so whatever the caller passes is what the customer
    // reads.
    error: (error: string) => `Error: ${error}`,
  },

  auth: {
    email: 'Email',
    emailAddress: 'Email Address',
    password: 'Password',
    fullName: 'Full Name',
    whatsapp: 'WhatsApp Number',
    confirmPassword: 'Confirm Password',
    enterEmail: 'Please enter your email',
    validEmailStrict: 'Enter a valid email address',
    validEmail: 'Please enter a valid email address',
    enterPassword: 'Please enter your password',
    passwordTooShort: 'Password must be at least 6 characters',
    enterFullName: 'Please enter your full name',
    fullNameTooShort: 'Full name must be at least 2 characters',
    enterWhatsapp: 'Please enter your WhatsApp number',
    enterConfirmation: 'Please confirm your password',
    passwordsDiffer: 'Passwords do not match',
    /** How the limit messages name the fields. */
    subjects: { email: 'Email', fullName: 'Full name', whatsapp: 'WhatsApp number' },
    timedOut: 'Request timed out. Please check your internet connection.',
    unexpected: 'An unexpected error occurred. Please try again.',
    userNotFound: 'No user found with this email.',
    wrongPassword: 'Incorrect password. Please try again.',
    invalidEmail: 'Invalid email address.',
    userDisabled: 'This account has been disabled.',
    emailInUse: 'This email is already registered.',
    weakPassword: 'Password is too weak. Use at least 6 characters.',
    signInFailed: 'Authentication failed. Please try again.',
    registrationFailed: 'Registration failed. Please try again.',
    resetFailed: 'Failed to send reset email. Please try again.',
  },

  login: {
    forgotPassword: 'Forgot Password?',
    login: 'Login',
    noAccount: 'Don’t have an account? ',
    signUp: 'Sign Up',
  },

  register: {
    title: 'Create Account',
    subtitle: 'Sign up to get started',
    signUp: 'Sign Up',
    haveAccount: 'Already have an account? ',
    signIn: 'Sign In',
    stillSending:
      'Your registration is still being sent. It will be completed when the connection returns, so please do not send it again.',
    completed: 'Your registration is complete. You can sign in now.',
  },

  forgotPassword: {
    title: 'Reset Password',
    subtitle: 'Enter your email to reset your password',
    send: 'Send Reset Email',
    backToSignIn: 'Back to Sign In',
    sent: 'Password reset email sent. Check your inbox.',
  },

  home: {
    logout: 'Logout',
    logoutQuestion: 'Are you sure you want to logout?',
    // Two whole sentences, because the verb and the pronoun change with the number as well as the
    // noun. Only exactly 1 takes the singular; 0 falls into the plural and would read "0 requests
    // are still being sent", so the case of nothing pending has to be settled before the call.
    pendingLogout: (pending: number) =>
      pending === 1
        ? '1 request is still being sent. It will be sent when you sign in again on this device.'
        : `${pending} requests are still being sent. They will be sent when you sign in again on this device.`,
    // Zero or a negative count gives the bare name with no mention of messages. Above that the
    // inner condition picks the noun: 1 gives "Contact Support, 1 new message" and 3 gives
    // "Contact Support, 3 new messages".
    contactSupport: (unread: number) =>
      unread <= 0 ? 'Contact Support' : `Contact Support, ${unread} new ${unread === 1 ? 'message' : 'messages'}`,
    loadFailed: 'Could not load your account',
    userMissing: 'User data not found',
    // The error comes last and no full stop follows it, so an error that ends with its own does
    // not get two.
    logoutFailed: (error: string) => `Failed to logout: ${error}`,
    activated: 'Your ID has been activated!',
    activationFailed: (error: string) => `Failed to activate ID: ${error}`,
    chatPush: 'New message from Support',
    requestUpdated: 'One of your requests was updated.',
    statusChange,
  },

  bottomBar: {
    home: 'Home',
  },

  dashboard: {
    loading: 'Loading dashboard',
    error: (message: string) => `Error: ${message}`,
    userMissing: 'User data not found',
    quickActions: 'Quick Actions',
    recent: 'Recent Transactions',
    viewAll: 'View All',
    loadingTransactions: 'Loading transactions',
    empty: 'No transactions found',
    loadFailed: (error: string) => `Failed to load transactions: ${error}`,
    actions: { deposit: 'Deposit', withdrawal: 'Withdrawal', support: 'Support' },
    username: 'Username',
    password: 'Password',
    // Pairs a label with the value beside it, for example loginLine('Username', 'ali01') gives
    // "Username: ali01". The usernameSoon and passwordSoon texts repeat the same "label: value"
    // form by hand, so a change of separator has to be made in them too.
    loginLine: (label: string, value: string) => `${label}: ${value}`,
    // Takes the bare label and not the finished line, unlike deposit.copyLine: copy('Password')
    // gives "Copy Password", which keeps the value itself out of the name.
    copy: (label: string) => `Copy ${label}`,
    usernameSoon: 'Username: Available soon',
    passwordSoon: 'Password: Available soon',
    loginSoon: 'You will receive your ID and password within 5 minutes.',
    loadingMessage: 'Loading message',
    playMessage: 'Play message',
    pauseMessage: 'Pause message',
    // The number is printed exactly as given, with no spacing or country code added.
    defaultMessage: (contactNumber: string) => `24/7 Support via WhatsApp: ${contactNumber}`,
    // The order of the arguments carries the meaning: the first two are named for Pakistan and the
    // third for Dubai and Saudi Arabia. All three are plain strings, so the compiler does not
    // notice when two of them are swapped.
    mirrorNote: (net: string, live: string, com: string) =>
      `Note: Use ${net} and ${live} for Pakistan, and ${com} for Dubai & Saudi Arabia.`,
    /** "+1500.00" for a deposit, "-250.50" for a withdrawal; no currency. */
    amount: (kind: RequestKind, amount: number) => `${kind === 'deposit' ? '+' : '-'}${amount.toFixed(2)}`,
    // Prints the account type as it is passed, without changing its case: 'jazzcash' gives
    // "Category: jazzcash". The history card's category shows the kind of request instead.
    category: (accountType: string) => `Category: ${accountType}`,
    // Uses capitalized, while history.status uses upperFirst. They are separate helpers, so
    // compare what both do before making the two status lines share one.
    status: (status: string) => `Status: ${capitalized(status)}`,
    id: (transactionId: string) => `ID: ${transactionId}`,
    copyId: 'Copy Transaction ID',
    idLabel: 'Transaction ID',
    // Here the label stands in the middle of the sentence, after "copying", and keeps the case it
    // has: with idLabel it reads "Error copying Transaction ID: …".
    copyFailed: (label: string, error: string) => `Error copying ${label}: ${error}`,
    datePattern: 'yyyy-MM-dd HH:mm',
  },

  history: {
    title: 'Transaction History',
    filterGroup: 'Filter',
    filters: { all: 'All', deposit: 'Deposit', withdrawal: 'Withdrawal' },
    heading: 'Your Transactions',
    emptyAllTitle: 'No transactions available yet.',
    emptyAllExplanation: 'Your transaction history will appear here once you make deposits or withdrawals.',
    // Covers one kind only. The 'all' filter is no RequestKind and has its own pair of texts,
    // emptyAllTitle and emptyAllExplanation. The kind keeps its capital inside the sentence:
    // 'deposit' gives "No Deposit transactions found."
    emptyKindTitle: (kind: RequestKind) => `No ${KIND_TITLE[kind]} transactions found.`,
    // The quoted "All" is typed out here and is meant to be the filter the customer sees, so it
    // has to be changed together with filters.all. The article "a" fits both present titles; a
    // kind starting with a vowel would need another wording.
    emptyKindExplanation: (kind: RequestKind) =>
      `Try making a ${KIND_TITLE[kind]} transaction or select "All" to view all transactions.`,
    goHome: 'Go to Home',
    // The account type is put in capitals for the title only: cardTitle('deposit', 'jazzcash')
    // gives "Deposit - JAZZCASH".
    cardTitle: (kind: RequestKind, accountType: string) => `${KIND_TITLE[kind]} - ${accountType.toUpperCase()}`,
    // The sign comes from the kind, so the amount is expected without one of its own. It is handed
    // to moneyText as an option and not glued on in front, which leaves its place beside the
    // currency to that function. The dashboard's amount builds its text itself and shows no
    // currency. format.test.ts holds this result to the one cardTexts gives.
    amount: (kind: RequestKind, amount: number) =>
      moneyText('en', amount, { sign: kind === 'deposit' ? '+' : '-', grouped: false }),
    // Shows the kind of request, so a deposit reads "Category: Deposit", whereas
    // dashboard.category takes the account type. On a history card the account type is already
    // part of cardTitle.
    category: (kind: RequestKind) => `Category: ${KIND_TITLE[kind]}`,
    // Only the status goes through upperFirst; the fixed "Status: " in front is left alone.
    status: (status: string) => `Status: ${upperFirst(status)}`,
    // Takes a string only, while a transaction's network can be null, so the caller has to deal
    // with a missing network before asking for this line.
    network: (network: string) => `Network: ${network}`,
    id: (transactionId: string) => `ID: ${transactionId}`,
    copyId: 'Copy transaction ID',
    copied: 'Transaction ID copied to clipboard',
    loginNeeded: 'Please log in to view transactions.',
    loadFailed: (error: string) => `Failed to load transactions: ${error}`,
    datePattern: 'MMM d, yyyy • h:mm a',
  },

  payments: {
    amountLabel: 'Amount (Min PKR 500)',
    amountHint: 'Enter amount',
    network: 'Network',
    selectNetwork: 'Select Network',
    viewInstructions: 'View Instructions',
    instructions: 'Instructions',
    amount: {
      invalid: 'Please enter a valid amount (minimum 500 PKR).',
      notWhole: 'Please enter the amount in whole rupees, without paisa.',
      negative: 'The amount cannot be negative.',
      tooLarge: 'The amount is too large. The most for one request is PKR 10,000,000.',
      notDigits: 'Please write the amount in digits, for example 1500 or 1,500.',
    },
  },

  deposit: {
    title: 'Deposit Funds',
    heading: 'Add Funds',
    subtitle: 'Deposit money to your account',
    steps: ['Select Method', 'Enter Amount', 'Upload Proof'] as readonly string[],
    // The number is printed as it is, so it counts from 1, while the steps list is indexed from 0.
    // For index 1 of the three steps the call is stepTitle(2, 3, 'Enter Amount'), which gives
    // "Step 2 of 3: Enter Amount".
    stepTitle: (number: number, total: number, label: string) => `Step ${number} of ${total}: ${label}`,
    stepStates: { done: 'done', current: 'current', toCome: 'to come' },
    // The state is one of the wordings in stepStates and not its key: the last step, not yet
    // reached, is "Upload Proof, to come" and not "Upload Proof, toCome".
    stepName: (label: string, state: string) => `${label}, ${state}`,
    uploadProgress: 'Upload progress',
    // Expects a percentage that is already scaled and rounded, as nothing is computed here: 42
    // gives "Uploading… 42%", while a fraction such as 0.42 would read "Uploading… 0.42%".
    uploading: (percent: number) => `Uploading… ${percent}%`,
    submit: 'Submit Deposit',
    selectMethod: 'Select Deposit Method',
    selectAccount: 'Please select an account.',
    selectNetwork: 'Please select a network for Binance deposit.',
    uploadScreenshot: 'Please upload a screenshot.',
    noDetails: 'No account details available.',
    detailsTitle: 'Deposit Account Details',
    lines: {
      // The builders in this group make the account details one line at a time, label and value
      // together. The finished line can be given to copyLine for a button's name, while copyLabels
      // holds the bare labels for the message after copying.
      name: (value: string) => `Name: ${value}`,
      // With unknownBank as its value this reads "Bank: Unknown Bank". The bank is the one line
      // here without an entry in copyLabels, so making it copyable needs a label there first.
      bank: (value: string) => `Bank: ${value}`,
      account: (value: string) => `Account: ${value}`,
      // The words "Wallet Address" stand here and again in copyLabels.wallet; change both, or the
      // line and its "copied" message will call the value by different names.
      wallet: (value: string) => `Wallet Address: ${value}`,
      network: (value: string) => `Network: ${value}`,
      // Separate from account: this one is labelled "Number" and that one "Account", and
      // copyLabels keeps the same two keys apart.
      number: (value: string) => `Number: ${value}`,
    },
    /** What the "copied" message calls each copied value. */
    copyLabels: { name: 'Name', account: 'Account', wallet: 'Wallet Address', network: 'Network', number: 'Number' },
    unknownBank: 'Unknown Bank',
    // Takes the whole line with its value, so a name made from lines.number reads like "Copy
    // Number: 0300".
    copyLine: (line: string) => `Copy ${line}`,
    // Takes a bare label from copyLabels, not a finished line, so the value is not repeated in the
    // error.
    copyFailed: (label: string, error: string) => `Failed to copy ${label}: ${error}`,
    proofTitle: 'Upload Payment Proof',
    changeScreenshot: 'Change Screenshot',
    selectScreenshot: 'Select Screenshot',
    screenshotPreview: 'Screenshot preview',
    submitted: 'Deposit submitted! Approval within 5 minutes.',
    loadTimedOut: 'The request timed out. Please check your internet connection.',
    detailsMissing: 'Account details not found.',
    loadFailed: (error: string) => `Failed to load account details: ${error}`,
    noImage: 'No image selected.',
    fileMissing: 'Selected file does not exist.',
    imageTooLarge: 'Image size exceeds 5MB limit.',
    pickFailed: (error: string) => `Failed to pick image: ${error}`,
    loginNeeded: 'Please log in to submit a deposit.',
    // For a failure that comes with a reason. screenshotFailed below is the wording without one.
    uploadFailed: (error: string) => `Failed to upload image: ${error}`,
    screenshotFailed: 'Failed to upload screenshot.',
    submitFailed: (error: string) => `Failed to submit deposit: ${error}`,
    stillSending:
      'Your deposit request is still being sent. It will be filed when the connection returns, so please do not send it again.',
    instructions: DEPOSIT_INSTRUCTIONS_EN,
  },

  withdrawal: {
    title: 'Withdraw Funds',
    selectMethod: 'Select Withdrawal Method',
    // Adds the role after the method's label, so that "EasyPaisa, withdrawal method" is understood
    // without seeing the list around it.
    methodName: (label: string) => `${label}, withdrawal method`,
    inputs: {
      amount: { label: 'Amount (Min PKR 500)', hint: 'Enter amount' },
      accountName: { label: 'Account Holder Name', hint: 'Enter account holder name' },
      bankName: { label: 'Bank Name', hint: 'e.g., Habib Bank Limited (HBL)' },
      walletAddress: { label: 'Binance Wallet Address', hint: 'Enter your Binance wallet address' },
      bankAccountNumber: { label: 'Account Number / IBAN', hint: 'Enter your IBAN or account number' },
      mobileNumber: { label: 'Mobile Number', hint: 'Enter your mobile number' },
    },
    network: 'Network',
    selectNetwork: 'Select Network',
    /** The drop-down's name: its label, then what it shows ("Network, TRC20"). */
    dropdownName: (label: string, shown: string) => `${label}, ${shown}`,
    submit: 'Submit Withdrawal',
    selectType: 'Please select an account type.',
    enterAccountName: 'Please enter your account name.',
    enterBankName: 'Please enter the bank name.',
    enterWallet: 'Please enter your Binance wallet address.',
    chooseNetwork: 'Please select a network for Binance withdrawal.',
    enterAccountNumber: 'Please enter your account number.',
    subjects: {
      accountName: 'The account name',
      bankName: 'The bank name',
      accountNumber: 'The account number',
      walletAddress: 'The wallet address',
    },
    submitted: 'Withdrawal request submitted! It will be processed within 30 minutes.',
    submitFailed: (error: string) => `Failed to submit withdrawal: ${error}`,
    stillSending:
      'Your withdrawal request is still being sent. It will be filed when the connection returns, so please do not send it again.',
    instructions: WITHDRAWAL_INSTRUCTIONS_EN,
  },

  support: {
    title: 'Contact Support',
    heading: 'Submit a Support Request',
    username: 'Username',
    email: 'Email',
    whatsapp: 'WhatsApp Number',
    message: 'Message',
    attachImage: 'Attach Image',
    // Puts the chosen picture's name before the button's words. "Attach Image" is typed again
    // here, so it has to follow any change to attachImage: attachNamed('receipt.png') gives
    // "receipt.png, Attach Image".
    attachNamed: (name: string) => `${name}, Attach Image`,
    selected: (name: string) => `Selected: ${name}`,
    submitting: 'Submitting',
    submit: 'Submit Request',
    /** The note under the form is Urdu in both languages, as it has always been. */
    note: 'نوٹ: براہ کرم درست معلومات درج کریں۔ ہمارا سپورٹ ٹیم آپ کی درخواست کا جائزہ لے گی اور جلد از جلد رابطہ کرے گی۔',
    enterUsername: 'Please enter your username',
    enterEmail: 'Please enter your email',
    validEmail: 'Please enter a valid email',
    enterWhatsapp: 'Please enter your WhatsApp number',
    enterMessage: 'Please enter your message',
    subjects: { username: 'Username', email: 'Email', whatsapp: 'WhatsApp number', message: 'Message' },
    submitted: 'Support request submitted successfully',
    noUser: 'Error: No user logged in',
    // The support form's failures start with "Error" and a verb, where the deposit and withdrawal
    // screens say "Failed to". The error itself is again inserted unchanged at the end.
    submitFailed: (error: string) => `Error submitting request: ${error}`,
    fetchFailed: (error: string) => `Error fetching user data: ${error}`,
    pickFailed: (error: string) => `Error picking image: ${error}`,
    uploadFailed: (error: string) => `Error uploading image: ${error}`,
    // Counts in seconds, so a timeout kept in milliseconds must be divided by 1000 first: 30 gives
    // "The upload timed out after 30 s".
    uploadTimedOut: (seconds: number) => `The upload timed out after ${seconds} s`,
    stillSending:
      'Your support request is still being sent. It will be filed when the connection returns, so please do not send it again.',
  },

  chat: {
    title: 'Live Support',
    online: 'Online',
    sendImage: 'Send image',
    message: 'Message',
    placeholder: 'Type your message...',
    send: 'Send message',
    imageUnavailable: 'Image unavailable',
    imageUnavailableNote: ' (Image unavailable)',
    discard: 'Discard message',
    discardHint: 'It will not be sent',
    youPrefix: 'You:',
    supportPrefix: 'Support:',
    you: 'You',
    support: 'Support',
    /** A reader's description of a bubble: who, when (if known), what. */
    description: (sender: string, time: string, content: string) => `${sender}${time ? `, ${time}` : ''}: ${content}`,
    pictureMine: 'a picture you sent',
    pictureTheirs: 'a picture from support',
    // The content is inserted whole and not shortened. A picture has no text of its own; the words
    // in pictureTheirs can stand in for it.
    newReply: (content: string) => `New message from support: ${content}`,
    empty: 'Start chatting with support 👋',
    loading: 'Loading messages',
    sending: 'Sending…',
    unreadable: 'This message cannot be shown.',
    stillSending:
      'Your message is still being sent. It will be delivered when the connection returns, so please do not send it again.',
    discarded: 'Your message was discarded and will not be sent.',
    delivered: 'Your message has been sent.',
    sendFailed: (error: string) => `Failed to send message: ${error}`,
    imageFailed: (error: string) => `Failed to send image: ${error}`,
    /** How the limit message names a message that is too long. */
    subject: 'Your message',
    timePattern: 'hh:mm a',
  },

  site: {
    badAddress: 'This site address cannot be opened.',
    loadFailed: 'The site could not be loaded',
    checkConnection: 'Check your internet connection and try again.',
    loading: 'Loading site',
    frameTitle: 'Betting site',
    autoSignInFailed:
      'Automatic sign-in did not work. Please sign in on the site yourself with the username and password shown on Home.',
  },

  /** The pushes the server sends the customer (server mode), in the language the app told it. */
  pushes: {
    // The status is trimmed before the test, so one made of spaces counts as empty and gives
    // "Deposit updated" instead of a title with nothing after the kind. It is trimmed again for
    // capitalized, since a leading space would otherwise stand where the first letter should be.
    // statusBody receives the status untrimmed.
    statusTitle: (kind: RequestKind, status: string) =>
      status.trim() === '' ? `${KIND_TITLE[kind]} updated` : `${KIND_TITLE[kind]} ${capitalized(status.trim())}`,
    statusBody: statusChange,
    chatTitle: 'New message from Support',
    imageBody: 'Sent an image',
  },
};

/** The shape every language's catalogue has. */
export type Catalogue = typeof en;
