// A withdrawal as the outbox files it: the request document, then the administrator's push.
import { Paths } from '@/backend/models';
import { outboxKind } from '@/outbox/kind';
import {
  sendWithdrawalNotification,
  withdrawalDocument,
  type WithdrawalForm,
  type WithdrawalRequest,
} from '@/screens/withdrawal/rules';
import { documentLanded, isMap } from './stored';

export const WITHDRAWAL_REQUEST = outboxKind<WithdrawalRequest, WithdrawalForm>({
  name: 'withdrawal',
  read: (values, shown) =>
    isMap(values) && typeof values.amount === 'number' && typeof values.method === 'string' && isMap(shown)
      ? { values: values as unknown as WithdrawalRequest, shown: shown as unknown as WithdrawalForm }
      : null,
  landed: ({ backend }, job) => documentLanded(backend.store, Paths.withdrawalRequest(job.id)),
  write: ({ backend: { store } }, job) =>
    store.setDocument(Paths.withdrawalRequest(job.id), withdrawalDocument(job.values, store.serverTime())),
  push: ({ adminPush }, job) => sendWithdrawalNotification(adminPush, job.values),
});
