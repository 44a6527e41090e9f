// A withdrawal as the outbox files it: the request document, then the administrator's push.
import { Paths } from '@/backend/models';
import { outboxKind } from '@/outbox/kind';
import {
  sendWithdrawalNotification,
  withdrawalDocument,
  type WithdrawalForm,
  type WithdrawalRequest,
} from '@/screens/withdrawal/rules';
import { documentLanded, readBack } from './stored';

export const WITHDRAWAL_REQUEST = outboxKind<WithdrawalRequest, WithdrawalForm>({
  name: 'withdrawal',
  read: readBack((v) => typeof v.amount === 'number' && typeof v.method === 'string'),
  landed: ({ backend }, job) => documentLanded(backend.store, Paths.withdrawalRequest(job.id)),
  write: ({ backend: { store } }, job) =>
    store.setDocument(Paths.withdrawalRequest(job.id), withdrawalDocument(job.values, store.serverTime())),
  push: ({ adminPush }, job) => sendWithdrawalNotification(adminPush, job.values),
});
