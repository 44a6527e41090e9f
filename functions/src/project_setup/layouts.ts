// The documents the app needs before its first customer, read from the set-up file and
// checked against the layouts the app reads: the mirrors (config/app), the dashboard's
// message (config/admin), the storage switch (config/storage), the receiving accounts
// (paymentAccounts/details) and, when given, the administrator's device token.
import { PAYMENT_METHODS, Paths, type PaymentMethodKey } from '../../../src/backend/models';

/** A document to write: its path and its whole content. */
export interface PlannedDocument {
  readonly path: string;
  readonly data: Record<string, unknown>;
}

export type Checked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly problems: string[] };

/** Text the app shows or sends: no control characters, no direction overrides or isolates. */

const UNSAFE_TEXT = /[\u0000-\u001f\u007f\u2028\u2029\u202a-\u202e\u2066-\u2069]/;

/** Longest text the set-up accepts in a field (a message of the dashboard may be longer). */
export const TEXT_CEILING = 200;
export const MESSAGE_CEILING = 500;

const METHOD_FIELDS: Record<PaymentMethodKey, readonly string[]> = {
  easypaisa: ['name', 'number'],
  jazzcash: ['name', 'number'],
  upaisa: ['name', 'number'],
  bank: ['name', 'bankName', 'account'],
  binance: ['name', 'walletAddress', 'network'],
};

const MIRRORS = ['lumatra_net', 'lumatra_com', 'lumatra_live'] as const;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The map without its "//" comment keys. */
export function withoutComments(value: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(value).filter(([key]) => !key.startsWith('//')));
}

/** A problem with a text value, or null. */
export function textProblem(where: string, value: unknown, ceiling = TEXT_CEILING): string | null {
  if (typeof value !== 'string') return `${where} must be text`;
  if (value.trim() === '') return `${where} is empty`;
  if (value.length > ceiling) return `${where} is longer than ${ceiling} characters`;
  if (UNSAFE_TEXT.test(value)) return `${where} holds a control or direction character`;
  return null;
}

function webAddressProblem(where: string, value: unknown): string | null {
  const text = textProblem(where, value);
  if (text) return text;
  try {
    const url = new URL(value as string);
    return url.protocol === 'https:' || url.protocol === 'http:' ? null : `${where} is not a web address (http or https)`;
  } catch {
    return `${where} is not a web address (http or https)`;
  }
}

/** Unknown keys of a map, as problems. */
function unknownKeys(where: string, map: Record<string, unknown>, known: readonly string[]): string[] {
  return Object.keys(map)
    .filter((key) => !known.includes(key))
    .map((key) => `${where}.${key} is not a field the app reads`);
}

/** The receiving accounts: the offered methods, each with every field as text. */
export function paymentAccountsProblems(where: string, accounts: unknown): string[] {
  if (!isMap(accounts)) return [`${where} must be a map of payment methods`];
  const methods = withoutComments(accounts);
  const problems = unknownKeys(where, methods, Object.keys(METHOD_FIELDS));
  if (Object.keys(methods).length === 0) problems.push(`${where} offers no payment method`);
  for (const method of PAYMENT_METHODS) {
    if (!(method.key in methods)) continue;
    const entry = methods[method.key];
    if (!isMap(entry)) {
      problems.push(`${where}.${method.key} must be a map`);
      continue;
    }
    const fields = withoutComments(entry);
    problems.push(...unknownKeys(`${where}.${method.key}`, fields, METHOD_FIELDS[method.key]));
    for (const field of METHOD_FIELDS[method.key]) {
      const problem = textProblem(`${where}.${method.key}.${field}`, fields[field]);
      if (problem) problems.push(problem);
    }
  }
  return problems;
}

/** config/app: the three mirrors' addresses. */
export function mirrorsProblems(where: string, mirrors: unknown): string[] {
  if (!isMap(mirrors)) return [`${where} must be a map of the three mirrors`];
  const fields = withoutComments(mirrors);
  const problems = unknownKeys(where, fields, MIRRORS);
  for (const mirror of MIRRORS) {
    const problem = webAddressProblem(`${where}.${mirror}`, fields[mirror]);
    if (problem) problems.push(problem);
  }
  return problems;
}

/** Every document the set-up file asks for, or every problem found in it. */
export function plannedDocuments(file: unknown): Checked<PlannedDocument[]> {
  if (!isMap(file)) return { ok: false, problems: ['the set-up file must be a JSON object'] };
  const top = withoutComments(file);
  const problems = unknownKeys('the file', top, ['mirrors', 'admin', 'storage', 'paymentAccounts']);
  problems.push(...mirrorsProblems('mirrors', top.mirrors));
  const admin = isMap(top.admin) ? withoutComments(top.admin) : null;
  if (!admin) problems.push('admin must be a map (marqueeMessage, and fcmToken or null)');
  else {
    problems.push(...unknownKeys('admin', admin, ['marqueeMessage', 'fcmToken']));
    const message = textProblem('admin.marqueeMessage', admin.marqueeMessage, MESSAGE_CEILING);
    if (message) problems.push(message);
    if (admin.fcmToken !== undefined && admin.fcmToken !== null) {
      const token = textProblem('admin.fcmToken', admin.fcmToken, 4096);
      if (token) problems.push(token);
    }
  }
  const storage = isMap(top.storage) ? withoutComments(top.storage) : null;
  if (!storage) problems.push('storage must be a map (useSupabase)');
  else {
    problems.push(...unknownKeys('storage', storage, ['useSupabase']));
    if (typeof storage.useSupabase !== 'boolean') problems.push('storage.useSupabase must be true or false');
  }
  problems.push(...paymentAccountsProblems('paymentAccounts', top.paymentAccounts));
  if (problems.length > 0 || !admin || !storage) return { ok: false, problems };

  const mirrors = withoutComments(top.mirrors as Record<string, unknown>);
  const accounts = withoutComments(top.paymentAccounts as Record<string, unknown>);
  const documents: PlannedDocument[] = [
    { path: Paths.configApp, data: Object.fromEntries(MIRRORS.map((m) => [m, mirrors[m]])) },
    { path: Paths.configAdmin, data: { marqueeMessage: admin.marqueeMessage } },
    { path: Paths.configStorage, data: { useSupabase: storage.useSupabase } },
    {
      path: Paths.paymentAccounts,
      data: Object.fromEntries(
        Object.entries(accounts).map(([key, entry]) => [key, withoutComments(entry as Record<string, unknown>)]),
      ),
    },
  ];
  if (typeof admin.fcmToken === 'string') documents.push({ path: Paths.admin, data: { fcmToken: admin.fcmToken } });
  return { ok: true, value: documents };
}
