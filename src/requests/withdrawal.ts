// A withdrawal request: the form it is filed from and its checks, the values read from it,
// the request document, the administrator's push, and the outbox's steps (the document,
// then the push). Plain functions, so every case is a table row.
import { Paths, type BinanceNetwork, type PaymentMethodKey, type WithdrawalRequestDoc } from '@/backend/models';
import type { ServerTime } from '@/backend/types';
import { cleanName, forbiddenCharacterMessage, lengthProblem, nameProblem, tooLongMessage } from '@/core/text/input_limits';
import type { AdminNotice, AdminPush } from '@/core/services/admin_push';
import { outboxKind } from '@/outbox/kind';
import { AMOUNT_MESSAGES, amountProblem, parseAmount, pushAmountText } from './amount';
import { documentLanded, readBack } from './stored';

/** The form as typed, with the choices made. */
export interface WithdrawalForm {
  readonly method: PaymentMethodKey | null;
  readonly network: BinanceNetwork | null;
  readonly amount: string;
  readonly accountName: string;
  readonly accountNumber: string;
  readonly bankName: string;
  readonly walletAddress: string;
}

export const EMPTY_FORM: WithdrawalForm = {
  method: null,
  network: null,
  amount: '',
  accountName: '',
  accountNumber: '',
  bankName: '',
  walletAddress: '',
};

export type WithdrawalInput = 'amount' | 'accountName' | 'bankName' | 'accountNumber' | 'walletAddress' | 'network';

type TypedInput = 'accountName' | 'bankName' | 'accountNumber' | 'walletAddress';

/** How the limit messages name each typed input. */
const SUBJECTS: Readonly<Record<TypedInput, string>> = {
  accountName: 'The account name',
  bankName: 'The bank name',
  accountNumber: 'The account number',
  walletAddress: 'The wallet address',
};

const sentence = (problem: string | null) => (problem === null ? null : `${problem}.`);

/** A typed input against its limit; the two names also against line breaks and direction marks. */
function limitProblem(form: WithdrawalForm, input: TypedInput): string | null {
  const check = input === 'accountName' || input === 'bankName' ? nameProblem : lengthProblem;
  return sentence(check(form[input], input, SUBJECTS[input]));
}

/** What each check's message is about, so that the input concerned is described by it. */
export function messageSubject(message: string | null): WithdrawalInput | 'method' | null {
  const limits = (Object.keys(SUBJECTS) as TypedInput[]).flatMap((input) =>
    [tooLongMessage(SUBJECTS[input], input), forbiddenCharacterMessage(SUBJECTS[input])].map((text) => [`${text}.`, input]),
  );
  const subjects: Readonly<Record<string, WithdrawalInput | 'method'>> = {
    'Please select an account type.': 'method',
    ...Object.fromEntries(AMOUNT_MESSAGES.map((text) => [text, 'amount' as const])),
    'Please enter your account name.': 'accountName',
    'Please enter the bank name.': 'bankName',
    'Please enter your Binance wallet address.': 'walletAddress',
    'Please select a network for Binance withdrawal.': 'network',
    'Please enter your account number.': 'accountNumber',
    ...Object.fromEntries(limits),
  };
  return message === null ? null : (subjects[message] ?? null);
}

/** The first failing check's message, or null when the form may be submitted. */
export function validateWithdrawal(form: WithdrawalForm): string | null {
  if (form.method === null) return 'Please select an account type.';
  const amount = amountProblem(form.amount);
  if (amount !== null) return amount;
  if (form.accountName.trim() === '') return 'Please enter your account name.';
  const name = limitProblem(form, 'accountName');
  if (name !== null) return name;
  if (form.method === 'bank') {
    if (form.bankName.trim() === '') return 'Please enter the bank name.';
    const bank = limitProblem(form, 'bankName');
    if (bank !== null) return bank;
  }
  if (form.method === 'binance') {
    if (form.walletAddress.trim() === '') return 'Please enter your Binance wallet address.';
    const wallet = limitProblem(form, 'walletAddress');
    if (wallet !== null) return wallet;
    if (form.network === null) return 'Please select a network for Binance withdrawal.';
  } else {
    if (form.accountNumber.trim() === '') return 'Please enter your account number.';
    return limitProblem(form, 'accountNumber');
  }
  return null;
}

/** The values of one submission, read once from a valid form. */
export interface WithdrawalRequest {
  readonly userId: string;
  readonly requestId: string;
  readonly method: PaymentMethodKey;
  readonly amount: number;
  readonly accountName: string;
  /** Empty for Binance. */
  readonly accountNumber: string;
  readonly bankName: string | null;
  readonly walletAddress: string | null;
  readonly network: BinanceNetwork | null;
}

/** Reads a form that passed validation; trims every typed text. */
export function readRequest(form: WithdrawalForm, userId: string, requestId: string): WithdrawalRequest {
  const method = form.method;
  const amount = parseAmount(form.amount);
  if (method === null || amount === null) throw new Error('The withdrawal form was not validated');
  const binance = method === 'binance';
  return {
    userId,
    requestId,
    method,
    amount,
    accountName: form.accountName.trim(),
    accountNumber: binance ? '' : form.accountNumber.trim(),
    bankName: method === 'bank' ? form.bankName.trim() : null,
    walletAddress: binance ? form.walletAddress.trim() : null,
    network: binance ? form.network : null,
  };
}

/** The request document: fields that do not apply are left out, not null. */
export function withdrawalDocument(request: WithdrawalRequest, timestamp: ServerTime): WithdrawalRequestDoc {
  const doc: WithdrawalRequestDoc = {
    userId: request.userId,
    accountType: request.method,
    accountName: request.accountName,
    amount: request.amount,
    status: 'pending',
    timestamp,
  };
  if (request.method === 'bank' && request.bankName !== null) doc.bankName = request.bankName;
  if (request.method !== 'binance') doc.accountNumber = request.accountNumber;
  if (request.method === 'binance') {
    if (request.walletAddress !== null) doc.walletAddress = request.walletAddress;
    if (request.network !== null) doc.network = request.network;
  }
  return doc;
}

/**
 * The administrator's push message for a request, by the customer of this name; the names
 * without line breaks or direction marks, whoever wrote them.
 */
export function withdrawalNotice(request: WithdrawalRequest, customerName: string): AdminNotice {
  const userName = cleanName(customerName);
  const accountName = cleanName(request.accountName);
  const bankName = request.bankName === null ? null : cleanName(request.bankName);
  const amount = pushAmountText(request.amount);
  const start = `${userName} submitted a withdrawal request for PKR ${amount} via `;
  let body: string;
  if (request.method === 'bank') {
    body = `${start}${request.method} (Bank: ${bankName ?? ''}, Account: ${request.accountNumber}, ` + `Name: ${accountName}).`;
  } else if (request.method === 'binance') {
    body = `${start}Binance (Wallet: ${request.walletAddress ?? ''}, Network: ${request.network ?? ''}).`;
  } else {
    body = `${start}${request.method} (Account: ${request.accountNumber}, Name: ${accountName}).`;
  }
  return {
    title: 'New Withdrawal Request',
    body,
    data: {
      type: 'withdrawal_request',
      userId: request.userId,
      userName,
      amount,
      accountType: request.method,
      accountNumber: request.accountNumber,
      accountName,
      bankName,
      walletAddress: request.walletAddress,
      network: request.network,
      requestId: request.requestId,
    },
  };
}

/**
 * Tells the administrator about the filed request, in the background. No not-found line:
 * a withdrawal without an administrator token is saved all the same.
 */
export function sendWithdrawalNotification(push: AdminPush, request: WithdrawalRequest): void {
  push.notify(async ({ userFullName }) => withdrawalNotice(request, await userFullName(request.userId)));
}

export const WITHDRAWAL_REQUEST = outboxKind<WithdrawalRequest, WithdrawalForm>({
  name: 'withdrawal',
  read: readBack((v) => typeof v.amount === 'number' && typeof v.method === 'string'),
  landed: ({ backend }, job) => documentLanded(backend.store, Paths.withdrawalRequest(job.id)),
  write: ({ backend: { store } }, job) =>
    store.setDocument(Paths.withdrawalRequest(job.id), withdrawalDocument(job.values, store.serverTime())),
  push: ({ adminPush }, job) => sendWithdrawalNotification(adminPush, job.values),
});
