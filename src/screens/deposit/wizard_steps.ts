// The deposit wizard's rules: which methods are offered, what the details card shows and
// copies, and the check of "Next" on each step. The request's own checks, document and push
// are in @/requests/deposit.
import { PAYMENT_METHODS, type PaymentMethod, type PaymentMethodKey } from '@/backend/models';
import type { DocumentData, DocumentSnapshot } from '@/backend/types';
import { en } from '@/i18n/en';
import type { Catalogue } from '@/i18n/catalogue';
import { amountMessageIn } from '@/i18n/amount';
import { amountProblem } from '@/requests/amount';
import {
  SCREENSHOT_FAILED,
  SELECT_ACCOUNT,
  SELECT_NETWORK,
  UPLOAD_SCREENSHOT,
  type CheckFailure,
  type DepositEntries,
} from '@/requests/deposit';

export type Step = 0 | 1 | 2;

/** The methods whose key the administrator's details hold (whatever the entry), in the fixed order. */
export function offeredMethods(details: DocumentData): PaymentMethod[] {
  return PAYMENT_METHODS.filter((method) => Object.prototype.hasOwnProperty.call(details, method.key));
}

export function methodLabel(key: string | null, texts: Catalogue = en): string {
  if (key === null) return texts.deposit.selectMethod;
  const known = PAYMENT_METHODS.find((method) => method.key === key);
  return texts.common.methods[known?.key ?? 'bank'];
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

/**
 * The lines of the details card for the selected method, in the texts' language (what is
 * copied is the value as stored); null when there is no entry to show.
 */
export function accountLines(method: PaymentMethodKey, entry: unknown, texts: Catalogue = en): AccountLine[] | null {
  if (typeof entry !== 'object' || entry === null) return null;
  const { lines: say, copyLabels } = texts.deposit;
  const field = (name: string, fallback: string) => shown((entry as Record<string, unknown>)[name], fallback);
  const name = field('name', texts.common.unknown);
  const lines: AccountLine[] = [{ text: say.name(name), copyText: name, label: copyLabels.name }];
  switch (method) {
    case 'bank': {
      const bankName = field('bankName', texts.deposit.unknownBank);
      const account = field('account', texts.common.notAvailable);
      lines.push(
        { text: say.bank(bankName), copyText: `${bankName} - ${account}`, label: copyLabels.account },
        { text: say.account(account), copyText: account, label: copyLabels.account },
      );
      break;
    }
    case 'binance': {
      const wallet = field('walletAddress', texts.common.notAvailable);
      const network = field('network', texts.common.notAvailable);
      lines.push(
        { text: say.wallet(wallet), copyText: wallet, label: copyLabels.wallet },
        { text: say.network(network), copyText: network, label: copyLabels.network },
      );
      break;
    }
    default: {
      const number = field('number', texts.common.notAvailable);
      lines.push({ text: say.number(number), copyText: number, label: copyLabels.number });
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

/** A message of the request's checks and steps (English, as they give it) in the texts' language. */
export function depositMessageIn(message: string, texts: Catalogue): string {
  if (message === SELECT_ACCOUNT) return texts.deposit.selectAccount;
  if (message === SELECT_NETWORK) return texts.deposit.selectNetwork;
  if (message === UPLOAD_SCREENSHOT) return texts.deposit.uploadScreenshot;
  if (message === SCREENSHOT_FAILED) return texts.deposit.screenshotFailed;
  return amountMessageIn(message, texts.payments.amount);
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
