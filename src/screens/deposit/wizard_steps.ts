// The deposit wizard's rules: which methods are offered, what the details card shows and
// copies, and the check of "Next" on each step. The request's own checks, document and push
// are in @/requests/deposit.
import { PAYMENT_METHODS, type PaymentMethod, type PaymentMethodKey } from '@/backend/models';
import type { DocumentData, DocumentSnapshot } from '@/backend/types';
import { amountProblem } from '@/requests/amount';
import { SELECT_ACCOUNT, SELECT_NETWORK, type CheckFailure, type DepositEntries } from '@/requests/deposit';

export type Step = 0 | 1 | 2;
export const STEP_LABELS = ['Select Method', 'Enter Amount', 'Upload Proof'] as const;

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
