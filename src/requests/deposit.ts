// A deposit request: the checks of "Submit Deposit", the request document, the
// administrator's push, and the outbox's steps (the screenshot under the request id, the
// document, then the push).
import { FilePaths, Paths, type BinanceNetwork, type DepositRequestDoc, type PaymentMethodKey } from '@/backend/models';
import type { ServerTime } from '@/backend/types';
import { cleanName } from '@/core/text/input_limits';
import { debugLog, errorText, loggableAddress } from '@/core/log';
import type { AdminNotice, AdminPush } from '@/core/services/admin_push';
import { outboxKind } from '@/outbox/kind';
import { isTransient } from '@/outbox/retry';
import type { PickedImage } from '@/platform/types';
import { AMOUNT_MESSAGES, amountProblem, pushAmountText } from './amount';
import { documentLanded, readBack, UploadFailure } from './stored';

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

/** What a check's message is about, so that the focus can go to it; null for any other message. */
export function messageSubject(message: string | null): 'method' | 'amount' | 'network' | 'screenshot' | null {
  if (message === SELECT_ACCOUNT) return 'method';
  if (message === SELECT_NETWORK) return 'network';
  if (message === UPLOAD_SCREENSHOT) return 'screenshot';
  return message !== null && AMOUNT_MESSAGES.includes(message) ? 'amount' : null;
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
/** The wizard's entries it was filed from, without the screenshot (the outbox keeps that). */
export interface DepositShown {
  readonly method: PaymentMethodKey;
  readonly network: BinanceNetwork | null;
  readonly amount: string;
}

export const SCREENSHOT_FAILED = 'Failed to upload screenshot.';

export const DEPOSIT_REQUEST = outboxKind<DepositRequest, DepositShown>({
  name: 'deposit',
  read: readBack((v) => typeof v.amount === 'number' && typeof v.method === 'string'),
  async upload({ backend: { files } }, job, picture, onProgress) {
    const ref = files.ref(FilePaths.depositScreenshot(job.owner, job.id));
    try {
      await files.upload(ref, picture.uri, onProgress);
    } catch (error) {
      // A screenshot is never replaced: one that went up before the failure is the one.
      const stored = await files.downloadUrl(ref).catch(() => null);
      if (stored !== null) return stored;
      debugLog(`Error uploading image: ${errorText(error)}`);
      throw new UploadFailure(isTransient(error) ? errorText(error) : SCREENSHOT_FAILED, error);
    }
    try {
      const url = await files.downloadUrl(ref);
      debugLog(`Image upload successful: ${loggableAddress(url)}`);
      return url;
    } catch (error) {
      debugLog(`Error uploading image: ${errorText(error)}`);
      throw new UploadFailure(isTransient(error) ? errorText(error) : SCREENSHOT_FAILED, error);
    }
  },
  landed: ({ backend }, job) => documentLanded(backend.store, Paths.depositRequest(job.id)),
  async write({ backend: { store } }, job) {
    if (job.pictureUrl === null) throw new UploadFailure(SCREENSHOT_FAILED, null);
    await store.setDocument(Paths.depositRequest(job.id), depositRequestDoc(job.values, job.pictureUrl, store.serverTime()));
  },
  push: ({ adminPush }, job) => sendDepositNotification(adminPush, job.values),
});
