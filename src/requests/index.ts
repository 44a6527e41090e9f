// Every kind of request the outbox files.
import type { AnyOutboxKind, OutboxServices } from '@/outbox/kind';
import { Outbox } from '@/outbox/outbox';
import type { Platform } from '@/platform/types';
import { CHAT_MESSAGE } from './chat';
import { DEPOSIT_REQUEST } from './deposit';
import { REGISTRATION } from './registration';
import { SUPPORT_REQUEST } from './support';
import { WITHDRAWAL_REQUEST } from './withdrawal';

/**
 * Lists the five request kinds and builds an outbox from them with the caller's services. The
 * platform supplies the device records, the kept pictures, the connection and the exclusive lock.
 */
export const REQUEST_KINDS: readonly AnyOutboxKind[] = [
  REGISTRATION,
  DEPOSIT_REQUEST,
  WITHDRAWAL_REQUEST,
  SUPPORT_REQUEST,
  CHAT_MESSAGE,
];

/** The app's outbox on this device's storage, for every kind. */
export function createOutbox(services: OutboxServices, platform: Platform): Outbox {
  // The outbox gets exactly the kinds in `REQUEST_KINDS`, so a new kind has to be added there.
  return new Outbox({
    services,
    records: platform.deviceRecords,
    pictures: platform.keptPictures,
    connection: platform.connection,
    exclusive: platform.exclusive,
    kinds: REQUEST_KINDS,
  });
}
