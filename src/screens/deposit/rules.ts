// The deposit wizard's rules: which methods are offered, what the details card shows and
// copies, the checks of "Next" and "Submit Deposit", and the request and its push message.
import {
  PAYMENT_METHODS,
  type BinanceNetwork,
  type DepositRequestDoc,
  type PaymentMethod,
  type PaymentMethodKey,
} from '@/backend/models';
import type { DocumentData, DocumentSnapshot, ServerTime } from '@/backend/types';
import { cleanName } from '@/core/input_limits';
import type { AdminNotice, AdminPush } from '@/core/services/admin_push';
import type { PickedImage } from '@/platform/types';
import { AMOUNT_MESSAGES, amountProblem, pushAmountText } from '@/requests/amount';

export type Step = 0 | 1 | 2;
export const STEP_LABELS = ['Select Method', 'Enter Amount', 'Upload Proof'] as const;

/** A picked file may hold at most 5 MiB; exactly that much passes. */
export const MAX_SCREENSHOT_BYTES = 5 * 1024 * 1024;

export const SELECT_ACCOUNT = 'Please select an account.';
export const SELECT_NETWORK = 'Please select a network for Binance deposit.';
export const UPLOAD_SCREENSHOT = 'Please upload a screenshot.';

/** What the customer has entered so far. */
export interface DepositEntries {
  readonly method: PaymentMethodKey | null;
  readonly network: BinanceNetwork | null;
  readonly amount: string;
  readonly screenshot: PickedImage | null;
}

/** A failed check: its log line and the message shown as the error text. */
export interface CheckFailure {
  readonly log: string;
  readonly message: string;
}

/** The methods whose key the administrator's details hold (whatever the entry), in the fixed order. */
export function offeredMethods(details: DocumentData): PaymentMethod[] {
  return PAYMENT_METHODS.filter((method) => Object.prototype.hasOwnProperty.call(details, method.key));
}

export function methodLabel(key: string | null): string {
  if (key === null) return 'Select Deposit Method';
  return PAYMENT_METHODS.find((method) => method.key === key)?.label ?? 'Bank Account';
}

export interface AccountLine {
  readonly text: string;
  /** What its copy button puts on the clipboard. */
  readonly copyText: string;
  /** Names the value in the "copied" message. */
  readonly label: string;
}

function shown(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The lines of the details card for the selected method; null when there is no entry to show. */
export function accountLines(method: PaymentMethodKey, entry: unknown): AccountLine[] | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const field = (name: string, fallback: string) => shown((entry as Record<string, unknown>)[name], fallback);
  const name = field('name', 'Unknown');
  const lines: AccountLine[] = [{ text: `Name: ${name}`, copyText: name, label: 'Name' }];
  switch (method) {
    case 'bank': {
      const bankName = field('bankName', 'Unknown Bank');
      const account = field('account', 'N/A');
      lines.push(
        { text: `Bank: ${bankName}`, copyText: `${bankName} - ${account}`, label: 'Account' },
        { text: `Account: ${account}`, copyText: account, label: 'Account' },
      );
      break;
    }
    case 'binance': {
      const wallet = field('walletAddress', 'N/A');
      const network = field('network', 'N/A');
      lines.push(
        { text: `Wallet Address: ${wallet}`, copyText: wallet, label: 'Wallet Address' },
        { text: `Network: ${network}`, copyText: network, label: 'Network' },
      );
      break;
    }
    default: {
      const number = field('number', 'N/A');
      lines.push({ text: `Number: ${number}`, copyText: number, label: 'Number' });
    }
  }
  return lines;
}

/** The check of "Next" on this step; null when the wizard may go on. */
export function checkNextStep(step: Step, entries: DepositEntries): CheckFailure | null {
  if (step === 0 && entries.method === null) return { log: 'Error: No account selected for next step', message: SELECT_ACCOUNT };
  const amount = step === 1 ? amountProblem(entries.amount) : null;
  if (amount !== null) return { log: 'Error: Invalid amount for next step', message: amount };
  if (step === 1 && entries.method === 'binance' && entries.network === null)
    return { log: 'Error: No network selected for Binance', message: SELECT_NETWORK };
  return null;
}

/** What a check's message is about, so that the focus can go to it; null for any other message. */
export function messageSubject(message: string | null): 'method' | 'amount' | 'network' | 'screenshot' | null {
  if (message === SELECT_ACCOUNT) return 'method';
  if (message === SELECT_NETWORK) return 'network';
  if (message === UPLOAD_SCREENSHOT) return 'screenshot';
  return message !== null && AMOUNT_MESSAGES.includes(message) ? 'amount' : null;
}

/** The checks of "Submit Deposit", in order; null when the request may be filed. */
export function checkSubmission(entries: DepositEntries): CheckFailure | null {
  if (entries.method === null) return { log: 'Error: No account selected', message: SELECT_ACCOUNT };
  const amount = amountProblem(entries.amount);
  if (amount !== null) return { log: 'Error: Invalid amount entered', message: amount };
  if (entries.method === 'binance' && entries.network === null)
    return { log: 'Error: No network selected for Binance', message: SELECT_NETWORK };
  if (entries.screenshot === null) return { log: 'Error: No screenshot uploaded', message: UPLOAD_SCREENSHOT };
  return null;
}

/**
 * `useSupabase` of `config/storage`: false for a missing document, field or null; anything
 * but a boolean is an error.
 */
export function storageFlag(snapshot: DocumentSnapshot): boolean {
  const value = snapshot.data.useSupabase;
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new TypeError(`useSupabase is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

export interface DepositRequest {
  readonly uid: string;
  readonly method: PaymentMethodKey;
  readonly amount: number;
  /** Binance only. */
  readonly network: BinanceNetwork | null;
  readonly requestId: string;
}

export function depositRequestDoc(request: DepositRequest, screenshotUrl: string, now: ServerTime): DepositRequestDoc {
  return {
    userId: request.uid,
    accountType: request.method,
    amount: request.amount,
    screenshotUrl,
    status: 'pending',
    timestamp: now,
    ...(request.method === 'binance' && request.network !== null ? { network: request.network } : {}),
  };
}

/** The administrator's push message; the name without line breaks or direction marks, whoever wrote it. */
export function depositNotice(request: DepositRequest, customerName: string): AdminNotice {
  const userName = cleanName(customerName);
  const amount = pushAmountText(request.amount);
  const network = request.method === 'binance' ? request.network : null;
  const via = network !== null ? `Binance (Network: ${network})` : request.method;
  return {
    title: 'New Deposit Request',
    body: `${userName} submitted a deposit request for PKR ${amount} via ${via}.`,
    data: {
      type: 'deposit_request',
      userId: request.uid,
      userName,
      amount,
      accountType: request.method,
      network,
      requestId: request.requestId,
    },
  };
}

/** Tells the administrator about the filed request, in the background. */
export function sendDepositNotification(push: AdminPush, request: DepositRequest): void {
  push.notify(async ({ userFullName }) => depositNotice(request, await userFullName(request.uid)), {
    notFoundLog: 'Error: Admin FCM token not found',
  });
}
