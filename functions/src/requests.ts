// A filed request's document read back into the values the app composed its push from,
// so that the server's push is the app's own. Fields that do not apply are absent from the
// documents; here they take the values the app had for them.
import { optionalText } from '@/backend/fields';
import type { BinanceNetwork, PaymentMethodKey } from '@/backend/models';
import type { DocumentData } from '@/backend/types';
import type { DepositRequest } from '@/requests/deposit';
import type { SupportValues } from '@/requests/support';
import type { WithdrawalRequest } from '@/requests/withdrawal';

function text(data: DocumentData, field: string, what: string): string {
  const value = optionalText(data, field, what);
  if (value === null) throw new TypeError(`Field "${field}" of ${what} is missing`);
  return value;
}

function amount(data: DocumentData, what: string): number {
  const value = data.amount;
  if (typeof value !== 'number') throw new TypeError(`${what}: "amount" is not a number`);
  return value;
}

export function depositRequestOf(id: string, data: DocumentData): DepositRequest {
  const what = `depositRequests/${id}`;
  const method = text(data, 'accountType', what) as PaymentMethodKey;
  return {
    uid: text(data, 'userId', what),
    method,
    amount: amount(data, what),
    network: method === 'binance' ? (optionalText(data, 'network', what) as BinanceNetwork | null) : null,
    requestId: id,
  };
}

export function withdrawalRequestOf(id: string, data: DocumentData): WithdrawalRequest {
  const what = `withdrawalRequests/${id}`;
  const method = text(data, 'accountType', what) as PaymentMethodKey;
  const binance = method === 'binance';
  return {
    userId: text(data, 'userId', what),
    requestId: id,
    method,
    amount: amount(data, what),
    accountName: text(data, 'accountName', what),
    accountNumber: binance ? '' : (optionalText(data, 'accountNumber', what) ?? ''),
    bankName: method === 'bank' ? optionalText(data, 'bankName', what) : null,
    walletAddress: binance ? optionalText(data, 'walletAddress', what) : null,
    network: binance ? (optionalText(data, 'network', what) as BinanceNetwork | null) : null,
  };
}

export interface SupportRequestValues {
  readonly uid: string;
  readonly values: SupportValues;
  readonly imageUrl: string | null;
}

export function supportRequestOf(id: string, data: DocumentData): SupportRequestValues {
  const what = `support_requests/${id}`;
  return {
    uid: text(data, 'userId', what),
    values: {
      username: text(data, 'username', what),
      email: text(data, 'email', what),
      whatsappNumber: text(data, 'whatsappNumber', what),
      message: text(data, 'message', what),
    },
    imageUrl: optionalText(data, 'imageUrl', what),
  };
}

/**
 * Whether this write of `users/<uid>` is the registration's: the one that brings
 * `createdAt`. The device-token merge may create the document before it, and the token
 * listener and the assignment write it after; none of them writes `createdAt`.
 */
export function isRegistrationWrite(before: DocumentData | null, after: DocumentData | null): boolean {
  return after !== null && after.createdAt !== undefined && (before === null || before.createdAt === undefined);
}
