// Every text the customer sees, in Urdu: the English catalogue's shape, key for key. Plain
// words of the wallet apps these customers use (docs/urdu_review.md says which and why). Values
// inside the sentences (amounts, counts, e-mail addresses, names, ids, error texts) are
// isolated, so they keep their own direction; brand names, "PKR" in the fixed rules, e-mail and
// the digits stay Latin.
import { DEPOSIT_INSTRUCTIONS_UR, WITHDRAWAL_INSTRUCTIONS_UR } from './instructions';
import { isolate, ltr } from './bidi';
import type { Catalogue, RequestKind } from './en';
import type { Language } from './language';
import { moneyText } from './money';
import { capitalized } from './text_case';

/** The request, as the subject of a sentence ("… کی درخواست" is feminine: the verbs agree). */
const REQUEST: Record<RequestKind, string> = {
  deposit: 'جمع کروانے کی درخواست',
  withdrawal: 'رقم نکلوانے کی درخواست',
};
/** The same with its amount: "1,200.00 روپے جمع کروانے کی درخواست". */
const REQUEST_OF: Record<RequestKind, (money: string) => string> = {
  // money arrives already formatted: statusChange passes the result of moneyText, which has
  // isolated the number and added the rupee word, so nothing is isolated again here.
  deposit: (money) => `${money} جمع کروانے کی درخواست`,
  // The amount takes the place of رقم, the word that opens REQUEST.withdrawal. That is why this
  // phrase is written out and not made by putting money in front of the REQUEST text.
  withdrawal: (money) => `${money} نکلوانے کی درخواست`,
};
/**
 * Short titles shared by common.kinds and by the title and category of a history card, so a change
 * here shows in all three. The withdrawal title has the plain verb form; a sentence that puts کا
 * or کے after it needs نکلوانے and has to write that out itself.
 */
const KIND_TITLE: Record<RequestKind, string> = { deposit: 'جمع', withdrawal: 'رقم نکلوانا' };

/** A status as stored, in Urdu where it is one the app knows; any other as the administrator wrote it. */
function statusWord(status: string): string {
  // Used for the comparisons only: trimming and lower-casing let a stored " Approved " match
  // approved. The fallback goes back to the stored text.
  const normal = status.trim().toLowerCase();
  if (normal === 'pending') return 'زیر التوا';
  if (normal === 'approved') return 'منظور شدہ';
  if (normal === 'rejected') return 'مسترد';
  // An unknown status keeps its words but not its capitals: "on HOLD" becomes "On hold". It is
  // isolated because its script is not known here. statusChange and pushes.statusTitle deal with a
  // blank status before they call this function.
  return isolate(capitalized(status.trim()));
}

/**
 * Writes the whole sentence about a changed request: the subject first, with or without its
 * amount, then an ending chosen by the status. home.statusChange and pushes.statusBody are both
 * this function, so a new wording reaches both. The endings do not depend on kind, so the subject
 * of a new kind would have to be feminine as well.
 */
function statusChange(kind: RequestKind, amount: number | null, status: string): string {
  // Only null leaves the amount out. The test is not for a falsy value, so an amount of 0 is still
  // named, as 0.00 روپے. Without options, moneyText writes two decimals and groups the thousands.
  const what = `آپ کی ${amount === null ? REQUEST[kind] : REQUEST_OF[kind](moneyText('ur', amount))}`;
  const normal = status.trim().toLowerCase();
  if (normal === 'approved') return `${what} منظور ہو گئی ہے۔`;
  if (normal === 'rejected') return `${what} مسترد کر دی گئی ہے۔`;
  // Worded as "pending again", because this sentence reports a change, where statusWord gives just
  // the state.
  if (normal === 'pending') return `${what} دوبارہ زیر التوا ہے۔`;
  // A blank status leaves nothing to name, so the sentence says only that the request was changed.
  // Without this case the last line would have a gap where the status word belongs.
  if (normal === '') return `${what} میں تبدیلی کی گئی ہے۔`;
  // Approved, rejected, pending and blank have returned by now, so statusWord can only reach its
  // fallback here: "on hold" enters the sentence as an isolated "On hold".
  return `${what} کی حیثیت اب ${statusWord(status)} ہے۔`;
}

/**
 * The annotation has the compiler check keys and signatures against Catalogue, and it also gives
 * the function parameters below their types. Plain entries, including those that call ltr, are
 * built once when the module loads; entries that need a value are functions and build their text
 * at each call.
 */
export const ur: Catalogue = {
  appName: 'Lumatra Zire',

  language: {
    switchLabel: 'English',
    switchTo: 'en' as Language,
  },

  app: {
    starting: 'ایپ شروع ہو رہی ہے',
    failureTitle: 'کچھ غلط ہو گیا',
    backToStart: 'شروع پر واپس جائیں',
    tryAgain: 'دوبارہ کوشش کریں',
    backendFailed: 'سرور سے رابطہ شروع نہیں ہو سکا',
  },

  common: {
    back: 'واپس',
    cancel: 'منسوخ کریں',
    loading: 'لوڈ ہو رہا ہے',
    retry: 'دوبارہ کوشش کریں',
    next: 'آگے',
    previous: 'پیچھے',
    tryAgain: 'دوبارہ کوشش کریں',
    notAvailable: 'دستیاب نہیں',
    unknown: 'نامعلوم',
    unknownAmount: 'نامعلوم رقم',
    unknownDate: 'نامعلوم تاریخ',
    // Adds the Urdu full stop (۔) and nothing else, so a text that already ends in one would get a
    // second.
    sentence: (text) => `${text}۔`,
    copied: (label) => `${label} کاپی ہو گیا`,
    discardRequest: 'درخواست منسوخ کریں',
    discardHint: 'یہ نہیں بھیجی جائے گی',
    requestDiscarded: 'درخواست منسوخ کر دی گئی ہے اور نہیں بھیجی جائے گی۔',
    lostPicture: 'اس درخواست کے لیے رکھی گئی تصویر اب اس ڈیوائس پر موجود نہیں۔',
    kinds: KIND_TITLE,
    methods: {
      easypaisa: 'EasyPaisa',
      jazzcash: 'JazzCash',
      upaisa: 'U Paisa',
      bank: 'بینک اکاؤنٹ',
      binance: 'Binance',
    },
    // subject stands before میں, so it has to be in the oblique form: پورے نام from auth.subjects
    // fits, while the field label پورا نام would be wrong grammar. This is why the catalogue keeps
    // subjects apart from labels.
    tooLong: (subject, limit) => `${subject} میں زیادہ سے زیادہ ${ltr(limit)} حروف ہو سکتے ہیں`,
    // Puts میں after subject too, so it needs the same oblique form as tooLong.
    forbiddenCharacters: (subject) => `${subject} میں نئی لائن، ٹیب یا تحریر کی سمت کے نشان نہیں ہو سکتے`,
  },

  splash: {
    powered: 'Lumatra کی پیشکش',
    developed: 'تیار کردہ: Lumatra ٹیم',
    version: (version) => `ورژن ${ltr(version)}`,
    // The language of an error text is not known here, so it goes through isolate; values that
    // read left to right, such as the version above, go through ltr.
    error: (error) => `خرابی: ${isolate(error)}`,
  },

  auth: {
    email: 'ای میل',
    emailAddress: 'ای میل ایڈریس',
    password: 'پاس ورڈ',
    fullName: 'پورا نام',
    whatsapp: 'WhatsApp نمبر',
    confirmPassword: 'پاس ورڈ دوبارہ لکھیں',
    enterEmail: 'براہ کرم اپنا ای میل لکھیں',
    validEmailStrict: 'درست ای میل ایڈریس لکھیں',
    validEmail: 'براہ کرم درست ای میل ایڈریس لکھیں',
    enterPassword: 'براہ کرم اپنا پاس ورڈ لکھیں',
    passwordTooShort: `پاس ورڈ کم از کم ${ltr(6)} حروف کا ہونا چاہیے`,
    enterFullName: 'براہ کرم اپنا پورا نام لکھیں',
    fullNameTooShort: `پورا نام کم از کم ${ltr(2)} حروف کا ہونا چاہیے`,
    enterWhatsapp: 'براہ کرم اپنا WhatsApp نمبر لکھیں',
    enterConfirmation: 'براہ کرم پاس ورڈ دوبارہ لکھیں',
    passwordsDiffer: 'دونوں پاس ورڈ ایک جیسے نہیں ہیں',
    subjects: { email: 'ای میل', fullName: 'پورے نام', whatsapp: 'WhatsApp نمبر' },
    timedOut: 'جواب آنے میں بہت دیر ہو گئی۔ براہ کرم اپنا انٹرنیٹ کنکشن چیک کریں۔',
    unexpected: 'کوئی غیر متوقع خرابی ہو گئی۔ براہ کرم دوبارہ کوشش کریں۔',
    userNotFound: 'اس ای میل سے کوئی اکاؤنٹ نہیں ملا۔',
    wrongPassword: 'پاس ورڈ غلط ہے۔ براہ کرم دوبارہ کوشش کریں۔',
    invalidEmail: 'ای میل ایڈریس درست نہیں۔',
    userDisabled: 'یہ اکاؤنٹ بند کر دیا گیا ہے۔',
    emailInUse: 'یہ ای میل پہلے سے رجسٹرڈ ہے۔',
    weakPassword: `پاس ورڈ بہت کمزور ہے۔ کم از کم ${ltr(6)} حروف استعمال کریں۔`,
    signInFailed: 'لاگ ان نہیں ہو سکا۔ براہ کرم دوبارہ کوشش کریں۔',
    registrationFailed: 'رجسٹریشن نہیں ہو سکی۔ براہ کرم دوبارہ کوشش کریں۔',
    resetFailed: 'پاس ورڈ ری سیٹ کی ای میل نہیں بھیجی جا سکی۔ براہ کرم دوبارہ کوشش کریں۔',
  },

  login: {
    forgotPassword: 'پاس ورڈ بھول گئے؟',
    login: 'لاگ ان کریں',
    noAccount: 'اکاؤنٹ نہیں ہے؟ ',
    signUp: 'اکاؤنٹ بنائیں',
  },

  register: {
    title: 'نیا اکاؤنٹ بنائیں',
    subtitle: 'شروع کرنے کے لیے اکاؤنٹ بنائیں',
    signUp: 'اکاؤنٹ بنائیں',
    haveAccount: 'پہلے سے اکاؤنٹ ہے؟ ',
    signIn: 'لاگ ان کریں',
    stillSending:
      'آپ کی رجسٹریشن ابھی بھیجی جا رہی ہے۔ کنکشن بحال ہوتے ہی یہ مکمل ہو جائے گی، اس لیے براہ کرم اسے دوبارہ نہ بھیجیں۔',
    completed: 'آپ کی رجسٹریشن مکمل ہو گئی ہے۔ اب آپ لاگ ان کر سکتے ہیں۔',
  },

  forgotPassword: {
    title: 'پاس ورڈ ری سیٹ کریں',
    subtitle: 'پاس ورڈ ری سیٹ کرنے کے لیے اپنا ای میل لکھیں',
    send: 'ری سیٹ ای میل بھیجیں',
    backToSignIn: 'لاگ ان پر واپس جائیں',
    sent: 'پاس ورڈ ری سیٹ کی ای میل بھیج دی گئی ہے۔ اپنا ان باکس دیکھیں۔',
  },

  home: {
    logout: 'لاگ آؤٹ',
    logoutQuestion: 'کیا آپ واقعی لاگ آؤٹ کرنا چاہتے ہیں؟',
    // Exactly 1 takes the singular noun and verbs, any other count the plural. There is no wording
    // for nothing waiting: 0 would still announce requests being sent, so this is for a count of
    // at least one.
    pendingLogout: (pending) =>
      pending === 1
        ? `${ltr(1)} درخواست ابھی بھیجی جا رہی ہے۔ اس ڈیوائس پر دوبارہ لاگ ان کرنے پر یہ بھیج دی جائے گی۔`
        : `${ltr(pending)} درخواستیں ابھی بھیجی جا رہی ہیں۔ اس ڈیوائس پر دوبارہ لاگ ان کرنے پر یہ بھیج دی جائیں گی۔`,
    // Zero or less gives the plain label. Otherwise the count follows an Urdu comma, with نیا
    // پیغام for 1 and نئے پیغامات from 2 on, so 3 ends in "3 نئے پیغامات".
    contactSupport: (unread) =>
      unread <= 0 ? 'سپورٹ سے رابطہ کریں' : `سپورٹ سے رابطہ کریں، ${ltr(unread)} ${unread === 1 ? 'نیا پیغام' : 'نئے پیغامات'}`,
    loadFailed: 'آپ کا اکاؤنٹ لوڈ نہیں ہو سکا',
    userMissing: 'صارف کی معلومات نہیں ملیں',
    logoutFailed: (error) => `لاگ آؤٹ نہیں ہو سکا: ${isolate(error)}`,
    activated: 'آپ کی آئی ڈی فعال ہو گئی ہے!',
    activationFailed: (error) => `آئی ڈی فعال نہیں ہو سکی: ${isolate(error)}`,
    chatPush: 'سپورٹ کی طرف سے نیا پیغام',
    requestUpdated: 'آپ کی ایک درخواست میں تبدیلی ہوئی ہے۔',
    statusChange,
  },

  bottomBar: {
    home: 'ہوم',
  },

  dashboard: {
    loading: 'ڈیش بورڈ لوڈ ہو رہا ہے',
    error: (message) => `خرابی: ${isolate(message)}`,
    userMissing: 'صارف کی معلومات نہیں ملیں',
    quickActions: 'فوری کام',
    recent: 'حالیہ لین دین',
    viewAll: 'سب دیکھیں',
    loadingTransactions: 'لین دین لوڈ ہو رہے ہیں',
    empty: 'کوئی لین دین نہیں ملا',
    loadFailed: (error) => `لین دین لوڈ نہیں ہو سکے: ${isolate(error)}`,
    actions: { deposit: 'رقم جمع کروائیں', withdrawal: 'رقم نکلوائیں', support: 'سپورٹ' },
    username: 'یوزر نیم',
    password: 'پاس ورڈ',
    // The value must be readable character by character. In a right-to-left line the closing mark
    // of "abc!" would be drawn on the left, as "!abc", and the customer would type it wrong; ltr
    // prevents that.
    loginLine: (label, value) => `${label}: ${ltr(value)}`,
    copy: (label) => `${label} کاپی کریں`,
    usernameSoon: 'یوزر نیم: جلد دستیاب ہوگا',
    passwordSoon: 'پاس ورڈ: جلد دستیاب ہوگا',
    loginSoon: `${ltr(5)} منٹ میں آئی ڈی اور پاس ورڈ مل جائے گا`,
    loadingMessage: 'پیغام لوڈ ہو رہا ہے',
    playMessage: 'پیغام چلائیں',
    pauseMessage: 'پیغام روکیں',
    // Without ltr, a number written with a leading + would show the sign on its right side, and
    // groups of digits parted by spaces would change places.
    defaultMessage: (contactNumber) => `24/7 سپورٹ WhatsApp پر: ${ltr(contactNumber)}`,
    mirrorNote: (net, live, com) =>
      `نوٹ: پاکستان کے لیے ${net} اور ${live} استعمال کریں، اور دبئی اور سعودی عرب کے لیے ${com} استعمال کریں۔`,
    // The sign comes from kind alone, so amount is expected to be zero or more. It is joined to
    // the digits before ltr, which keeps it in front of them. No grouping and no currency: a
    // deposit of 1200 reads +1200.00.
    amount: (kind, amount) => ltr(`${kind === 'deposit' ? '+' : '-'}${amount.toFixed(2)}`),
    category: (accountType) => `قسم: ${ltr(accountType)}`,
    status: (status) => `حیثیت: ${statusWord(status)}`,
    // An id that opens with a digit is at risk after Urdu letters: 12-AB would be drawn as AB-12
    // without ltr.
    id: (transactionId) => `آئی ڈی: ${ltr(transactionId)}`,
    copyId: 'ٹرانزیکشن آئی ڈی کاپی کریں',
    idLabel: 'ٹرانزیکشن آئی ڈی',
    copyFailed: (label, error) => `${label} کاپی نہیں ہو سکا: ${isolate(error)}`,
    datePattern: 'yyyy-MM-dd HH:mm',
  },

  history: {
    title: 'لین دین کی تاریخ',
    filterGroup: 'فلٹر',
    filters: { all: 'سب', deposit: 'جمع', withdrawal: 'رقم نکلوانا' },
    heading: 'آپ کے لین دین',
    emptyAllTitle: 'ابھی کوئی لین دین نہیں۔',
    emptyAllExplanation: 'رقم جمع کروانے یا نکلوانے کے بعد آپ کے لین دین یہاں نظر آئیں گے۔',
    // Two full sentences and not one pattern around KIND_TITLE, because کا turns نکلوانا into
    // نکلوانے. A kind other than deposit gets the withdrawal text; the unfiltered list has its own
    // emptyAllTitle.
    emptyKindTitle: (kind) => (kind === 'deposit' ? 'جمع کا کوئی لین دین نہیں ملا۔' : 'رقم نکلوانے کا کوئی لین دین نہیں ملا۔'),
    // The quoted سب repeats the label in filters.all. Change the two together, or the advice names
    // a filter the customer cannot find.
    emptyKindExplanation: (kind) =>
      `${kind === 'deposit' ? 'رقم جمع کروائیں' : 'رقم نکلوائیں'}، یا تمام لین دین دیکھنے کے لیے "سب" منتخب کریں۔`,
    goHome: 'ہوم پر جائیں',
    // The account type is upper-cased before it is isolated: a deposit stored as easypaisa gives
    // "جمع - EASYPAISA". dashboard.category shows the same kind of value as stored.
    cardTitle: (kind, accountType) => `${KIND_TITLE[kind]} - ${ltr(accountType.toUpperCase())}`,
    // Passing the sign as an option lets moneyText isolate it together with the digits, while the
    // rupee word stays outside. With grouping off, a withdrawal of 1200 reads -1200.00 followed by
    // روپے, where dashboard.amount has no currency.
    amount: (kind, amount) => moneyText('ur', amount, { sign: kind === 'deposit' ? '+' : '-', grouped: false }),
    category: (kind) => `قسم: ${KIND_TITLE[kind]}`,
    status: (status) => `حیثیت: ${statusWord(status)}`,
    network: (network) => `نیٹ ورک: ${ltr(network)}`,
    id: (transactionId) => `آئی ڈی: ${ltr(transactionId)}`,
    copyId: 'ٹرانزیکشن آئی ڈی کاپی کریں',
    copied: 'ٹرانزیکشن آئی ڈی کاپی ہو گئی',
    loginNeeded: 'لین دین دیکھنے کے لیے براہ کرم لاگ ان کریں۔',
    loadFailed: (error) => `لین دین لوڈ نہیں ہو سکے: ${isolate(error)}`,
    datePattern: 'd MMM yyyy • h:mm a',
  },

  payments: {
    amountLabel: `رقم (کم از کم ${ltr(500)} روپے)`,
    amountHint: 'رقم لکھیں',
    network: 'نیٹ ورک',
    selectNetwork: 'نیٹ ورک منتخب کریں',
    viewInstructions: 'ہدایات دیکھیں',
    instructions: 'ہدایات',
    amount: {
      invalid: `براہ کرم درست رقم لکھیں (کم از کم ${ltr(500)} روپے)۔`,
      notWhole: 'براہ کرم رقم پورے روپوں میں لکھیں، پیسوں کے بغیر۔',
      negative: 'رقم منفی نہیں ہو سکتی۔',
      tooLarge: `رقم بہت زیادہ ہے۔ ایک درخواست میں زیادہ سے زیادہ ${ltr('10,000,000')} روپے ہو سکتے ہیں۔`,
      notDigits: `براہ کرم رقم ہندسوں میں لکھیں، مثلاً ${ltr(1500)} یا ${ltr('1,500')}۔`,
    },
  },

  deposit: {
    title: 'رقم جمع کروائیں',
    heading: 'رقم شامل کریں',
    subtitle: 'اپنے اکاؤنٹ میں رقم جمع کروائیں',
    steps: ['طریقہ منتخب کریں', 'رقم لکھیں', 'ثبوت اپ لوڈ کریں'],
    // number is printed as passed, so a caller that walks steps by index has to add one: the
    // second of three gives "مرحلہ 2 از 3". The two numbers are isolated one by one because an
    // Urdu word stands between them.
    stepTitle: (number, total, label) => `مرحلہ ${ltr(number)} از ${ltr(total)}: ${label}`,
    stepStates: { done: 'مکمل', current: 'موجودہ', toCome: 'باقی' },
    // Both parts go in unchanged, so state has to be one of the stepStates words and not its key.
    stepName: (label, state) => `${label}، ${state}`,
    uploadProgress: 'اپ لوڈ کی پیش رفت',
    // The percent sign goes into the same ltr call as the number, so they stay together as one
    // piece. percent is not rounded here; the caller passes the figure to be shown.
    uploading: (percent) => `اپ لوڈ ہو رہا ہے… ${ltr(`${percent}%`)}`,
    submit: 'جمع کی درخواست بھیجیں',
    selectMethod: 'جمع کروانے کا طریقہ منتخب کریں',
    selectAccount: 'براہ کرم ایک اکاؤنٹ منتخب کریں۔',
    selectNetwork: 'Binance سے جمع کے لیے براہ کرم نیٹ ورک منتخب کریں۔',
    uploadScreenshot: 'براہ کرم اسکرین شاٹ اپ لوڈ کریں۔',
    noDetails: 'اکاؤنٹ کی تفصیلات دستیاب نہیں۔',
    detailsTitle: 'جمع کروانے کے اکاؤنٹ کی تفصیلات',
    lines: {
      // Names of people and banks can be in Urdu or Latin script, so this line and the next use
      // isolate. The four below carry codes and numbers that read left to right in either
      // language.
      name: (value) => `نام: ${isolate(value)}`,
      bank: (value) => `بینک: ${isolate(value)}`,
      // Digit groups parted by a space would swap places in an Urdu line: 1234 5678 would read
      // 5678 1234, a different account to pay into. ltr keeps them in order.
      account: (value) => `اکاؤنٹ: ${ltr(value)}`,
      wallet: (value) => `والٹ ایڈریس: ${ltr(value)}`,
      network: (value) => `نیٹ ورک: ${ltr(value)}`,
      number: (value) => `نمبر: ${ltr(value)}`,
    },
    copyLabels: { name: 'نام', account: 'اکاؤنٹ', wallet: 'والٹ ایڈریس', network: 'نیٹ ورک', number: 'نمبر' },
    unknownBank: 'نامعلوم بینک',
    copyLine: (line) => `${line} کاپی کریں`,
    copyFailed: (label, error) => `${label} کاپی نہیں ہو سکا: ${isolate(error)}`,
    proofTitle: 'ادائیگی کا ثبوت اپ لوڈ کریں',
    changeScreenshot: 'اسکرین شاٹ تبدیل کریں',
    selectScreenshot: 'اسکرین شاٹ منتخب کریں',
    screenshotPreview: 'اسکرین شاٹ کی جھلک',
    submitted: `جمع کی درخواست بھیج دی گئی! ${ltr(5)} منٹ میں منظوری۔`,
    loadTimedOut: 'جواب آنے میں بہت دیر ہو گئی۔ براہ کرم اپنا انٹرنیٹ کنکشن چیک کریں۔',
    detailsMissing: 'اکاؤنٹ کی تفصیلات نہیں ملیں۔',
    loadFailed: (error) => `اکاؤنٹ کی تفصیلات لوڈ نہیں ہو سکیں: ${isolate(error)}`,
    noImage: 'کوئی تصویر منتخب نہیں کی گئی۔',
    fileMissing: 'منتخب فائل موجود نہیں۔',
    imageTooLarge: `تصویر ${ltr('5MB')} کی حد سے بڑی ہے۔`,
    pickFailed: (error) => `تصویر منتخب نہیں ہو سکی: ${isolate(error)}`,
    loginNeeded: 'رقم جمع کروانے کے لیے براہ کرم لاگ ان کریں۔',
    uploadFailed: (error) => `تصویر اپ لوڈ نہیں ہو سکی: ${isolate(error)}`,
    screenshotFailed: 'اسکرین شاٹ اپ لوڈ نہیں ہو سکا۔',
    submitFailed: (error) => `جمع کی درخواست نہیں بھیجی جا سکی: ${isolate(error)}`,
    stillSending:
      'آپ کی جمع کروانے کی درخواست ابھی بھیجی جا رہی ہے۔ کنکشن بحال ہوتے ہی یہ درج ہو جائے گی، اس لیے براہ کرم اسے دوبارہ نہ بھیجیں۔',
    instructions: DEPOSIT_INSTRUCTIONS_UR,
  },

  withdrawal: {
    title: 'رقم نکلوائیں',
    selectMethod: 'رقم نکلوانے کا طریقہ منتخب کریں',
    methodName: (label) => `${label}، رقم نکلوانے کا طریقہ`,
    inputs: {
      amount: { label: `رقم (کم از کم ${ltr(500)} روپے)`, hint: 'رقم لکھیں' },
      accountName: { label: 'اکاؤنٹ ہولڈر کا نام', hint: 'اکاؤنٹ ہولڈر کا نام لکھیں' },
      bankName: { label: 'بینک کا نام', hint: 'مثلاً Habib Bank Limited (HBL)' },
      walletAddress: { label: 'Binance والٹ ایڈریس', hint: 'اپنا Binance والٹ ایڈریس لکھیں' },
      bankAccountNumber: { label: 'اکاؤنٹ نمبر / IBAN', hint: 'اپنا IBAN یا اکاؤنٹ نمبر لکھیں' },
      mobileNumber: { label: 'موبائل نمبر', hint: 'اپنا موبائل نمبر لکھیں' },
    },
    network: 'نیٹ ورک',
    selectNetwork: 'نیٹ ورک منتخب کریں',
    dropdownName: (label, shown) => `${label}، ${shown}`,
    submit: 'رقم نکلوانے کی درخواست بھیجیں',
    selectType: 'براہ کرم اکاؤنٹ کی قسم منتخب کریں۔',
    enterAccountName: 'براہ کرم اکاؤنٹ کا نام لکھیں۔',
    enterBankName: 'براہ کرم بینک کا نام لکھیں۔',
    enterWallet: 'براہ کرم اپنا Binance والٹ ایڈریس لکھیں۔',
    chooseNetwork: 'Binance سے رقم نکلوانے کے لیے براہ کرم نیٹ ورک منتخب کریں۔',
    enterAccountNumber: 'براہ کرم اپنا اکاؤنٹ نمبر لکھیں۔',
    subjects: {
      accountName: 'اکاؤنٹ کے نام',
      bankName: 'بینک کے نام',
      accountNumber: 'اکاؤنٹ نمبر',
      walletAddress: 'والٹ ایڈریس',
    },
    submitted: `رقم نکلوانے کی درخواست بھیج دی گئی! اس پر ${ltr(30)} منٹ میں کارروائی ہوگی۔`,
    submitFailed: (error) => `رقم نکلوانے کی درخواست نہیں بھیجی جا سکی: ${isolate(error)}`,
    stillSending:
      'آپ کی رقم نکلوانے کی درخواست ابھی بھیجی جا رہی ہے۔ کنکشن بحال ہوتے ہی یہ درج ہو جائے گی، اس لیے براہ کرم اسے دوبارہ نہ بھیجیں۔',
    instructions: WITHDRAWAL_INSTRUCTIONS_UR,
  },

  support: {
    title: 'سپورٹ سے رابطہ کریں',
    heading: 'سپورٹ کی درخواست بھیجیں',
    username: 'یوزر نیم',
    email: 'ای میل',
    whatsapp: 'WhatsApp نمبر',
    message: 'پیغام',
    attachImage: 'تصویر لگائیں',
    // A file name can be in any script, and its digits, dots and extension would mix with the Urdu
    // words that follow, so it is isolated as one piece.
    attachNamed: (name) => `${isolate(name)}، تصویر لگائیں`,
    selected: (name) => `منتخب: ${isolate(name)}`,
    submitting: 'بھیجی جا رہی ہے',
    submit: 'درخواست بھیجیں',
    note: 'نوٹ: براہ کرم درست معلومات درج کریں۔ ہمارا سپورٹ ٹیم آپ کی درخواست کا جائزہ لے گی اور جلد از جلد رابطہ کرے گی۔',
    enterUsername: 'براہ کرم اپنا یوزر نیم لکھیں',
    enterEmail: 'براہ کرم اپنا ای میل لکھیں',
    validEmail: 'براہ کرم درست ای میل لکھیں',
    enterWhatsapp: 'براہ کرم اپنا WhatsApp نمبر لکھیں',
    enterMessage: 'براہ کرم اپنا پیغام لکھیں',
    subjects: { username: 'یوزر نیم', email: 'ای میل', whatsapp: 'WhatsApp نمبر', message: 'پیغام' },
    submitted: 'سپورٹ کی درخواست بھیج دی گئی ہے',
    noUser: 'خرابی: کوئی صارف لاگ ان نہیں',
    submitFailed: (error) => `درخواست نہیں بھیجی جا سکی: ${isolate(error)}`,
    fetchFailed: (error) => `صارف کی معلومات نہیں مل سکیں: ${isolate(error)}`,
    pickFailed: (error) => `تصویر منتخب نہیں ہو سکی: ${isolate(error)}`,
    uploadFailed: (error) => `تصویر اپ لوڈ نہیں ہو سکی: ${isolate(error)}`,
    // The number is printed straight before the word for seconds, so a limit held in milliseconds
    // has to be converted before the call.
    uploadTimedOut: (seconds) => `تصویر ${ltr(seconds)} سیکنڈ میں اپ لوڈ نہیں ہو سکی`,
    stillSending:
      'آپ کی سپورٹ کی درخواست ابھی بھیجی جا رہی ہے۔ کنکشن بحال ہوتے ہی یہ درج ہو جائے گی، اس لیے براہ کرم اسے دوبارہ نہ بھیجیں۔',
  },

  chat: {
    title: 'لائیو سپورٹ',
    online: 'آن لائن',
    sendImage: 'تصویر بھیجیں',
    message: 'پیغام',
    placeholder: 'اپنا پیغام لکھیں...',
    send: 'پیغام بھیجیں',
    imageUnavailable: 'تصویر دستیاب نہیں',
    imageUnavailableNote: ' (تصویر دستیاب نہیں)',
    discard: 'پیغام منسوخ کریں',
    discardHint: 'یہ نہیں بھیجا جائے گا',
    youPrefix: 'آپ:',
    supportPrefix: 'سپورٹ:',
    you: 'آپ',
    support: 'سپورٹ',
    // An empty time drops its comma as well, leaving just the sender before the colon. A given
    // time is kept left to right, since the AM of 09:05 AM would otherwise move to the left of the
    // digits.
    description: (sender, time, content) => `${sender}${time ? `، ${ltr(time)}` : ''}: ${content}`,
    pictureMine: 'آپ کی بھیجی ہوئی تصویر',
    pictureTheirs: 'سپورٹ کی طرف سے تصویر',
    newReply: (content) => `سپورٹ کی طرف سے نیا پیغام: ${content}`,
    empty: 'سپورٹ سے بات شروع کریں 👋',
    loading: 'پیغامات لوڈ ہو رہے ہیں',
    sending: 'بھیجا جا رہا ہے…',
    unreadable: 'یہ پیغام دکھایا نہیں جا سکتا۔',
    stillSending: 'آپ کا پیغام ابھی بھیجا جا رہا ہے۔ کنکشن بحال ہوتے ہی یہ پہنچ جائے گا، اس لیے براہ کرم اسے دوبارہ نہ بھیجیں۔',
    discarded: 'آپ کا پیغام منسوخ کر دیا گیا ہے اور نہیں بھیجا جائے گا۔',
    delivered: 'آپ کا پیغام بھیج دیا گیا ہے۔',
    sendFailed: (error) => `پیغام نہیں بھیجا جا سکا: ${isolate(error)}`,
    imageFailed: (error) => `تصویر نہیں بھیجی جا سکی: ${isolate(error)}`,
    subject: 'آپ کے پیغام',
    timePattern: 'hh:mm a',
  },

  site: {
    badAddress: 'یہ سائٹ کا پتہ کھولا نہیں جا سکتا۔',
    loadFailed: 'سائٹ لوڈ نہیں ہو سکی',
    checkConnection: 'اپنا انٹرنیٹ کنکشن چیک کریں اور دوبارہ کوشش کریں۔',
    loading: 'سائٹ لوڈ ہو رہی ہے',
    frameTitle: 'بیٹنگ سائٹ',
    autoSignInFailed: 'خودکار لاگ ان نہیں ہو سکا۔ براہ کرم ہوم پر دکھائے گئے یوزر نیم اور پاس ورڈ سے سائٹ پر خود لاگ ان کریں۔',
  },

  pushes: {
    // The trimmed test treats a status of spaces as blank, just as statusChange does for the body,
    // so title and body agree and no title ends in a bare colon. The title uses REQUEST, without
    // the amount, which only the body gives: " approved " on a withdrawal reads "رقم نکلوانے کی
    // درخواست: منظور شدہ".
    statusTitle: (kind, status) =>
      status.trim() === '' ? `${REQUEST[kind]} میں تبدیلی` : `${REQUEST[kind]}: ${statusWord(status)}`,
    statusBody: statusChange,
    chatTitle: 'سپورٹ کی طرف سے نیا پیغام',
    imageBody: 'تصویر بھیجی گئی',
  },
};
