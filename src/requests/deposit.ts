// A deposit as the outbox files it: the screenshot under the request id, the request
// document, then the administrator's push.
import { FilePaths, Paths, type BinanceNetwork, type PaymentMethodKey } from '@/backend/models';
import { debugLog, errorText, loggableAddress } from '@/core/log';
import { outboxKind } from '@/outbox/kind';
import { isTransient } from '@/outbox/retry';
import { depositRequestDoc, sendDepositNotification, type DepositRequest } from '@/screens/deposit/rules';
import { documentLanded, readBack, UploadFailure } from './stored';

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
